/*
 * Exercises the document list and the form that uploads one document, against a fixture store and
 * a file store opened afresh for every test. Tests that need earlier uploads put them in the store
 * first, then open a controller, because the form reads the account's entries as it opens.
 * Outcomes are judged from outside: the returned boolean, the toast, the page result and the raw
 * stored record. The setup signs in as owner-1, which is why the records sit under that id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentModel } from '../models/document_model';
import { LocalFileStore } from '../platform/files/local_file_store';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { fixture, type Fixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { DetailsUploadController } from './details_upload_controller';
import { documentState, sidesText, VerificationController } from './verification_controller';

let f: Fixture;
let files: LocalFileStore;
/**
 * Goes up by one per test and, with the clock, gives every file store its own database name, so no
 * photo carries over from one test to the next.
 */
let n = 0;
const Page: Screen = () => null;

const both = new DocumentModel({ id: 'licence', title: 'Business License', frontSide: true, backSide: true, enable: true });
const frontOnly = new DocumentModel({ id: 'food', title: 'Food Safety', frontSide: true, backSide: false, enable: true });
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], name, { type: 'image/jpeg' });

/**
 * The load that getArgument starts is not awaited here, so the helper polls until isLoading turns
 * false. Stored entries must be in place before this call, or the form opens without them.
 */
async function form(document: DocumentModel): Promise<DetailsUploadController> {
  const c = new DetailsUploadController();
  c.getArgument({ documentModel: document });
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

/**
 * Reads the record as stored, not through a model, so fields that no model knows stay visible. It
 * gives undefined while the account has no record.
 */
const stored = async () => (await f.read('documents_verify/owner-1'))?.documents as Record<string, unknown>[] | undefined;

beforeEach(async () => {
  files = await LocalFileStore.open({
    dbName: `verification-files-${++n}-${Date.now()}`,
    objectUrls: { create: () => `blob:test/${n}`, revoke: () => undefined },
  });
  f = await fixture({ uid: 'owner-1', ports: { files } });
  let url = 0;
  // Object.assign puts the two functions on the real URL class, so parsing addresses with it still
  // works. The count restarts for each test: the first picked photo gets blob:picked/1, the second
  // blob:picked/2.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:picked/${++url}`, revokeObjectURL: () => undefined }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The list beneath the form, and the form's own page.
  void Nav.push(Page);
  void Nav.push(Page);
});

// The spies sit on shared objects such as FireStoreUtils and Nav; left in place, a forced failure
// would reach the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('the document list', () => {
  it.each([
    [undefined, 'Pending'],
    ['uploaded', 'Uploaded'],
    ['approved', 'Verified'],
    ['rejected', 'Rejected'],
    ['anything else', 'Pending'],
  ])('status %s shows %s', (status, shown) => expect(documentState(status)).toBe(shown));

  it('names the sides asked for, and lists only enabled restaurant types with their entries', async () => {
    expect(sidesText(both)).toBe('Front And Back Photo');
    // The two spaces are expected: the empty back part still has a space on either side, so
    // "Front", "" and "Photo" join as "Front  Photo".
    expect(sidesText(frontOnly)).toBe('Front  Photo');
    await f.put('documents/licence', { ...both.toJson(), type: 'restaurant' });
    await f.put('documents/food', { ...frontOnly.toJson(), type: 'restaurant' });
    // This type fails only on being disabled, and the next one only on its type, so each filter
    // condition is tested by itself.
    await f.put('documents/off', { id: 'off', title: 'Old', enable: false, type: 'restaurant' });
    await f.put('documents/driver', { id: 'driver', title: 'Driving', enable: true, type: 'driver' });
    await f.put('documents_verify/owner-1', {
      id: 'owner-1',
      type: 'restaurant',
      documents: [{ documentId: 'food', status: 'approved', frontImage: 'https://x.test/f', backImage: '' }],
    });
    const c = new VerificationController();
    await c.getDocument();
    // Sorted because the order of the list is not part of what is checked.
    expect(c.documentList.map((d) => d.id).sort()).toEqual(['food', 'licence']);
    expect(documentState(c.entryOf(c.documentList.find((d) => d.id === 'food')!)?.status)).toBe('Verified');
    // A type without an upload has no entry, and documentState turns the missing status into
    // Pending.
    expect(c.entryOf(c.documentList.find((d) => d.id === 'licence')!)).toBeUndefined();
  });
});

describe('the upload of one document', () => {
  it('asks for each required side first', async () => {
    const c = await form(both);
    expect(await c.uploadDocument()).toBe(false);
    expect(f.toast()).toBe('Please upload front side of document.');
    // With the front picked, the same call gets past the first check and stops at the back, which
    // shows the order of the two checks.
    c.pickFile('front', photo('front.jpg'));
    expect(await c.uploadDocument()).toBe(false);
    expect(f.toast()).toBe('Please upload back side of document.');
  });

  it('sends both photos under "driverDocument/<uid>/" and files the entry as uploaded, keeping the other entries as stored', async () => {
    await f.put('documents_verify/owner-1', {
      id: 'owner-1',
      type: 'restaurant',
      documents: [{ documentId: 'food', status: 'approved', frontImage: 'https://x.test/f', backImage: '', note: 'kept' }],
    });
    const c = await form(both);
    c.pickFile('front', photo('front.jpg'));
    c.pickFile('back', photo('back.jpg'));
    // Taken before the upload, since success pops the form's page and Nav.current would then be
    // the list beneath it.
    const back = Nav.current!.result;
    expect(await c.uploadDocument()).toBe(true);
    expect(await back).toBe(true);
    expect(f.toast()).toBe('Document upload successfully');
    const docs = await stored();
    expect(docs?.[0]).toEqual({ documentId: 'food', status: 'approved', frontImage: 'https://x.test/f', backImage: '', note: 'kept' });
    expect(docs?.[1]).toMatchObject({ documentId: 'licence', status: 'uploaded' });
    expect(String(docs?.[1].frontImage)).toMatch(/driverDocument\/owner-1\//);
    expect(String(docs?.[1].backImage)).toMatch(/driverDocument\/owner-1\//);
    // Equal addresses would mean that both sides point to a single stored photo.
    expect(docs?.[1].frontImage).not.toBe(docs?.[1].backImage);
  });

  it('a type with only a front writes an empty back; a rejected entry is replaced in place, sending only the new photo', async () => {
    await f.put('documents_verify/owner-1', {
      id: 'owner-1',
      type: 'restaurant',
      documents: [
        { documentId: 'food', status: 'rejected', frontImage: 'https://x.test/old-front', backImage: '' },
        { documentId: 'licence', status: 'rejected', frontImage: 'https://x.test/lf', backImage: 'https://x.test/lb' },
      ],
    });
    const food = await form(frontOnly);
    expect(food.canReplace).toBe(true);
    expect(food.canUpload).toBe(true);
    // The spy only counts calls and lets them through. No photo is picked for this form, so the
    // stored front address alone has to satisfy the required side.
    const upload = vi.spyOn(FireStoreUtils, 'uploadUserImageToFireStorage');
    await food.uploadDocument();
    expect(upload).not.toHaveBeenCalled();
    const licence = await form(both);
    licence.pickFile('back', photo('new-back.jpg'));
    await licence.uploadDocument();
    const docs = await stored();
    // Two entries in their former order prove replacement: an append would give a third entry, or
    // move food behind licence.
    expect(docs?.map((d) => [d.documentId, d.status])).toEqual([
      ['food', 'uploaded'],
      ['licence', 'uploaded'],
    ]);
    expect(docs?.[0]).toMatchObject({ frontImage: 'https://x.test/old-front', backImage: '' });
    expect(docs?.[1].frontImage).toBe('https://x.test/lf');
    expect(String(docs?.[1].backImage)).toMatch(/driverDocument\/owner-1\//);
  });

  it('an uploaded or approved entry offers no upload and its photos cannot be replaced', async () => {
    await f.put('documents_verify/owner-1', {
      id: 'owner-1',
      type: 'restaurant',
      documents: [{ documentId: 'licence', status: 'uploaded', frontImage: 'https://x.test/a', backImage: 'https://x.test/b' }],
    });
    const c = await form(both);
    expect(c.frontImagePath).toBe('https://x.test/a');
    expect(c.canUpload).toBe(false);
    expect(c.canReplace).toBe(false);
  });

  // The failures are functions because the table is built before beforeEach assigns files; called
  // inside the test, they reach the current store. One case rejects and the other resolves to
  // false, so both ways of failing are covered.
  it.each([
    ['the photo upload', () => vi.spyOn(files, 'upload').mockRejectedValue(new Error('offline'))],
    ['the record write', () => vi.spyOn(FireStoreUtils, 'uploadDriverDocument').mockResolvedValue(false)],
  ])('a failure of %s closes the loader, says so and stays', async (_case, fail) => {
    const c = await form(frontOnly);
    c.pickFile('front', photo('front.jpg'));
    fail();
    const popped = vi.spyOn(Nav, 'pop');
    expect(await c.uploadDocument()).toBe(false);
    expect(f.loaderShown()).toBe(false);
    expect(f.toast()).toBeDefined();
    expect(f.toast()).not.toBe('Document upload successfully');
    expect(popped).not.toHaveBeenCalled();
    // Nothing was stored beforehand, so a missing record passes here too; only an entry marked
    // uploaded would fail.
    expect((await stored())?.[0]?.status).not.toBe('uploaded');
  });
});
