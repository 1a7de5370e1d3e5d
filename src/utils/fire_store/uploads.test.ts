/*
 * Runs the upload and account deletion helpers on local file, media, auth and store parts, so most
 * results are read back from what was really stored. setUp has to run before a test uses any of
 * them: it builds the parts, installs them as the platform and the current store, and wraps store
 * commits and server function calls so that both add to one shared list. The deletion tests
 * compare that list to prove the order of steps; the upload tests look up paths, content types and
 * sizes in the file store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { Documents } from '../../models/driver_document_model';
import { UserModel } from '../../models/user_model';
import { LocalAuth } from '../../platform/auth/local_auth';
import { LocalFileStore } from '../../platform/files/local_file_store';
import type { FunctionCall, FunctionResponse, FunctionsPort } from '../../platform/functions/functions_port';
import { LocalFunctions } from '../../platform/functions/local_functions';
import { LocalMedia, placeholderJpeg } from '../../platform/media/local_media';
import { setPlatform, type Platform } from '../../platform/platform';
import { LocalStoreBackend } from '../../platform/store/local/local_store';
import { DocumentStore, type WriteOp } from '../../platform/store/store_port';
import { NOT_A_PICTURE, NOT_A_VIDEO, RefusedFileError, readBytes } from '../file_upload';
import { setDb } from './handle';
import {
  deleteAuthUser,
  deleteUser,
  uploadChatImageToFireStorage,
  uploadChatVideoToFireStorage,
  uploadDriverDocument,
  uploadImageOfStory,
  uploadUserImageToFireStorage,
  uploadVideoStory,
} from './uploads';

/**
 * The fixed 4 and the choice of 8, 9, a or b accept only a random (version 4) UUID, written in
 * lower case.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * The samples hold only the beginning of a file, which is enough because uploads are judged by
 * their leading bytes; none is a complete picture or video.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0];
const UNKNOWN = [1, 2, 3, 4, 5, 6, 7, 8];
const EXE = [0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff];
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'].map((c) => c.charCodeAt(0));
const PDF = [...'%PDF-1.7\n'].map((c) => c.charCodeAt(0));
/**
 * Has to be a well-formed UUID: the variant upload refuses other names and uses this one as the
 * file name.
 */
const VARIANT_ID = '0b7e4a52-3c1d-4f6e-9a2b-5d8c7e6f1a20';

/**
 * The name and the declared type may contradict the bytes, which is how the refusal tests disguise
 * their content. Without a type the File reports an empty one.
 */
function file(bytes: number[], name: string, type = ''): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/**
 * Never reset between tests. It goes into the database names, so a test does not open the files or
 * accounts left by an earlier one.
 */
let counter = 0;
let files: LocalFileStore;
let media: LocalMedia;
let auth: LocalAuth;
let store: DocumentStore;
let backend: LocalStoreBackend;
let functions: FunctionsPort;
/** Deleted document paths and function calls, in the order they happened. */
let steps: string[];

/**
 * Builds and installs new parts for one test. The optional factory replaces the server functions
 * and receives the auth just created; without it LocalFunctions works on that same auth, so a
 * deleteUser call removes an account the test can look for.
 */
async function setUp(functionsPort?: (auth: LocalAuth) => FunctionsPort) {
  const n = ++counter;
  files = await LocalFileStore.open({
    dbName: `uploads-files-${n}-${Date.now()}`,
    objectUrls: { create: () => `blob:test/${n}`, revoke: () => undefined },
  });
  media = new LocalMedia({});
  // Fewer PBKDF2 rounds make creating an account cheaper, and these throwaway passwords need no
  // strong hash.
  auth = await LocalAuth.open({ dbName: `uploads-auth-${n}-${Date.now()}`, pbkdf2Iterations: 1000 });
  backend = await LocalStoreBackend.open();
  store = new DocumentStore(backend);
  // The handle and the platform below get the same store, so code that reaches it either way sees
  // the same documents.
  setDb(store);
  steps = [];
  // Taken before the spy replaces the method. Calling backend.commit from inside the wrapper
  // instead would call the wrapper again without end.
  const commit = backend.commit.bind(backend);
  vi.spyOn(backend, 'commit').mockImplementation((writes: readonly WriteOp[]) => {
    // Only deletes are noted, so seeding with set leaves the list empty. The path is noted before
    // the commit settles, which keeps the order of requests.
    for (const w of writes) if (w.kind === 'delete') steps.push(`delete ${w.path}`);
    return commit(writes);
  });
  const inner = functionsPort ? functionsPort(auth) : new LocalFunctions(auth);
  functions = {
    call: async (request: FunctionCall) => {
      // Noted before the inner call, so a function that refuses or throws still counts as called.
      // The body is kept as JSON text to let a test compare its exact shape.
      steps.push(`function ${request.name} ${JSON.stringify(request.body)}`);
      return inner.call(request);
    },
  };
  // Only the listed members exist, hence the cast: code that asks this platform for another one
  // gets undefined.
  setPlatform({ kind: 'local', store, files, media, auth, functions } as unknown as Platform);
}

beforeEach(() => {
  // Besides keeping the output quiet, these mocks hold the logged arguments, which the ID token
  // test at the end searches.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Still unset if the very first setUp fails before the file store is open, so the call is
  // optional.
  files?.close();
  // The platform and the current user are shared by the whole module graph and would otherwise
  // carry over into the next test.
  setPlatform(undefined);
  Constant.currentUser = undefined;
});

describe('uploads', () => {
  // The arrow function matters: passed directly, setUp would receive the test context that Vitest
  // hands to hooks and take it for the functions factory.
  beforeEach(() => setUp());

  // The uploads are wrapped in functions because the table is built while tests are collected,
  // before setUp has installed a platform. In the variant row the path ends in .png although the
  // bytes are JPEG: the name is fixed there, while the stored type still follows the bytes.
  it.each([
    [
      'a chat picture',
      () => uploadChatImageToFireStorage(file(JPEG, 'IMG_0001.JPG')).then((u) => u.url!),
      `images/${UUID}\\.jpg`,
      'image/jpeg',
    ],
    [
      'a chat picture without a name',
      () => uploadChatImageToFireStorage(new Blob([new Uint8Array(PNG)])).then((u) => u.url!),
      `images/${UUID}\\.png`,
      'image/png',
    ],
    [
      'a profile picture',
      () => Constant.uploadUserImageToFireStorage(file(PNG, 'me.png'), 'profileImage/u1', 'me.png'),
      `profileImage/u1/${UUID}\\.png`,
      'image/png',
    ],
    ['a story still', () => uploadImageOfStory(file(GIF, 'still.gif')), `Story/images/${UUID}\\.gif`, 'image/gif'],
    ['a story video', () => uploadVideoStory(file(MP4, 'clip.mp4')), `Story/${UUID}\\.mp4`, 'video/mp4'],
    ['a variant photo', () => uploadUserImageToFireStorage(file(JPEG, 'x.jpg'), VARIANT_ID), `images/${VARIANT_ID}\\.png`, 'image/jpeg'],
  ])('stores %s under its folder and a new UUID, typed by its bytes', async (_label, upload, pathPattern, type) => {
    const address = await upload();
    const path = decodeURIComponent(address.replace('local-file:///', ''));
    // Anchored at both ends, so an extra folder or a remnant of the given file name would fail the
    // match.
    expect(path).toMatch(new RegExp(`^${pathPattern}$`));
    expect((await files.getMetadata(path)).contentType).toBe(type);
  });

  // The name becomes part of the storage path, so values with slashes or dots could point to
  // another folder. The empty string covers a variant that has no id yet.
  it.each(['variant-7', '../users/u1', 'images/x', ''])('refuses a variant photo name that is not a UUID: %j', async (name) => {
    await expect(uploadUserImageToFireStorage(file(PNG, 'x.png'), name)).rejects.toThrow('UUID');
  });

  it('gives the chat picture the type the store keeps as its mime', async () => {
    const url = await uploadChatImageToFireStorage(file(PNG, 'a.png'));
    expect(url.mime).toBe('image/png');
  });

  // Folder and given name are the same both times. Reading both types afterwards shows that the
  // first file survived, which two different addresses alone would not prove.
  it('never overwrites a file of the same name', async () => {
    const first = await Constant.uploadUserImageToFireStorage(file(PNG, 'image.png'), 'menu/m1', 'image.png');
    const second = await Constant.uploadUserImageToFireStorage(file(JPEG, 'image.png'), 'menu/m1', 'image.png');
    expect(first).not.toBe(second);
    const pathOf = (a: string) => a.replace('local-file:///', '');
    expect((await files.getMetadata(pathOf(first))).contentType).toBe('image/png');
    expect((await files.getMetadata(pathOf(second))).contentType).toBe('image/jpeg');
  });

  // File names and declared types claim an accepted kind in several rows, yet the outcome follows
  // the bytes. The message depends on what the upload expects: the last row goes through the
  // general upload, where the fourth argument "video" selects the video check.
  it.each([
    ['an .exe renamed .png as a chat picture', () => uploadChatImageToFireStorage(file(EXE, 'photo.png', 'image/png')), NOT_A_PICTURE],
    ['an SVG with a script as a chat picture', () => uploadChatImageToFireStorage(file(SVG, 'a.svg', 'image/svg+xml')), NOT_A_PICTURE],
    [
      'an SVG as a profile picture',
      () => Constant.uploadUserImageToFireStorage(file(SVG, 'me.png'), 'profileImage/u1', 'me.png'),
      NOT_A_PICTURE,
    ],
    [
      'a PDF as a coupon picture',
      () => Constant.uploadUserImageToFireStorage(file(PDF, 'offer.jpg', 'image/jpeg'), 'profileImage/x'),
      NOT_A_PICTURE,
    ],
    ['bytes matching nothing as a story still', () => uploadImageOfStory(file(UNKNOWN, 'thing.png', 'image/png')), NOT_A_PICTURE],
    ['a video as a variant photo', () => uploadUserImageToFireStorage(file(MP4, 'x.jpg'), VARIANT_ID), NOT_A_PICTURE],
    ['a picture as a story video', () => uploadVideoStory(file(JPEG, 'clip.mp4', 'video/mp4')), NOT_A_VIDEO],
    [
      'a PDF as an advertisement video',
      () => Constant.uploadUserImageToFireStorage(file(PDF, 'ad.mp4', 'video/mp4'), 'advVideo/a1', 'ad.mp4', 'video'),
      NOT_A_VIDEO,
    ],
  ])('refuses %s by its leading bytes, saying what is wrong, and stores nothing', async (_label, upload, problem) => {
    const put = vi.spyOn(files, 'upload');
    // Turns the rejection into a value, so that class and message are checked on the same error.
    // An upload that succeeds gives undefined and fails the class check.
    const refusal = await upload().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(RefusedFileError);
    expect((refusal as Error).message).toBe(problem);
    expect(put).not.toHaveBeenCalled();
  });

  // The name "x" has no extension and no type is declared, so the expected type can come only from
  // the bytes.
  it.each([
    ['a WebP picture', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
    ['a GIF picture', GIF, 'image/gif'],
  ])('takes %s as a picture', async (_label, bytes, type) => {
    const url = await uploadChatImageToFireStorage(file(bytes, 'x'));
    expect(url.mime).toBe(type);
  });

  it('compresses a story video with sound at 24 frames per second and uploads the result', async () => {
    // Two bytes longer than the source, 18 against 16, so the stored size tells which of the two
    // was uploaded.
    const compressed = file(MP4.concat([9, 9]), 'small.mp4');
    const compress = vi.spyOn(media, 'compressVideo').mockResolvedValue(compressed);
    const address = await uploadVideoStory(file(MP4, 'big.mp4'));
    expect(compress).toHaveBeenCalledWith(expect.anything(), { quality: 'default', includeAudio: true, frameRate: 24 });
    expect((await files.readFile(address.replace('local-file:///', ''))).size).toBe(compressed.size);
  });

  it('uploads the source video when the tool gives no compressed file', async () => {
    // An undefined result means the tool gave nothing without failing; the upload then falls back
    // to the 16 bytes of the source.
    vi.spyOn(media, 'compressVideo').mockResolvedValue(undefined);
    const source = file(MP4, 'clip.mp4');
    const address = await uploadVideoStory(source);
    expect((await files.readFile(address.replace('local-file:///', ''))).size).toBe(source.size);
  });
});

describe('uploadChatVideoToFireStorage', () => {
  beforeEach(() => setUp());

  it('uploads the video and its JPEG still and tells the user what it is doing', async () => {
    // These spies replace nothing: the real methods still run and only their calls are recorded.
    const loader = vi.spyOn(ShowToastDialog, 'showLoader');
    const close = vi.spyOn(ShowToastDialog, 'closeLoader');
    const thumbnail = vi.spyOn(media, 'videoThumbnail');

    const result = await uploadChatVideoToFireStorage(file(MP4, 'clip.mp4'));

    expect(result).toBeDefined();
    const videoPath = result!.videoUrl.url!.replace('local-file:///', '');
    const stillPath = result!.thumbnailUrl.replace('local-file:///', '');
    expect(videoPath).toMatch(new RegExp(`^videos/${UUID}\\.mp4$`));
    expect(stillPath).toMatch(new RegExp(`^thumbnails/${UUID}\\.jpg$`));
    expect(result!.videoUrl.mime).toBe('video/mp4');
    expect((await files.getMetadata(stillPath)).contentType).toBe('image/jpeg');
    // Equal bytes show that the stored still is the one the media tool made, not a piece of the
    // video.
    expect(await readBytes(await files.readFile(stillPath))).toEqual(placeholderJpeg());
    expect(thumbnail).toHaveBeenCalledWith(expect.anything(), { quality: 75 });
    expect(loader.mock.calls.map((c) => c[0])).toEqual(['Uploading video...', 'Generating thumbnail...']);
    // The loader text is set twice but closed once, at the end of the whole upload.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('refuses a file that is no video, saying so, and uploads nothing', async () => {
    const toast = vi.spyOn(ShowToastDialog, 'showToast');
    const put = vi.spyOn(files, 'upload');
    expect(await uploadChatVideoToFireStorage(file(EXE, 'clip.mp4', 'video/mp4'))).toBeUndefined();
    // Exactly one toast with the bare message. A refused file is told apart from a failing step,
    // whose message gets the prefix "Error: " in the next test.
    expect(toast.mock.calls).toEqual([[NOT_A_VIDEO]]);
    expect(put).not.toHaveBeenCalled();
  });

  it('closes the loader, shows "Error: …" and gives nothing when a step fails', async () => {
    // The sample passes the video check, so the failure comes from a later step, when the loader
    // has to be closed again.
    vi.spyOn(media, 'videoThumbnail').mockRejectedValue(new Error('no decoder'));
    const toast = vi.spyOn(ShowToastDialog, 'showToast');
    const close = vi.spyOn(ShowToastDialog, 'closeLoader');
    expect(await uploadChatVideoToFireStorage(file(MP4, 'clip.mp4'))).toBeUndefined();
    expect(close).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Error: no decoder');
  });
});

describe('uploadDriverDocument', () => {
  beforeEach(() => setUp());

  it('creates the record, replaces an entry with the same document id in place and appends a new one', async () => {
    // The record is stored under the signed-in user's uid, so an account has to exist before the
    // first upload.
    const { user } = await auth.createUserWithEmailAndPassword('owner@quelma.test', 'secret-1');
    const entry = (documentId: string, frontImage: string) => new Documents({ documentId, frontImage, status: 'uploaded' });

    expect(await uploadDriverDocument(entry('d1', 'f1'))).toBe(true);
    expect(await uploadDriverDocument(entry('d2', 'f2'))).toBe(true);
    // The second d1 has to take the place of the first. The order d2, d1 would mean it was removed
    // and appended, and three entries would mean the match by document id was missed.
    expect(await uploadDriverDocument(entry('d1', 'f1b'))).toBe(true);

    const stored = (await store.collection('documents_verify').doc(user.uid).get()).data();
    expect(stored).toMatchObject({ id: user.uid, type: 'restaurant' });
    expect((stored!.documents as { documentId: string; frontImage: string }[]).map((d) => [d.documentId, d.frontImage])).toEqual([
      ['d1', 'f1b'],
      ['d2', 'f2'],
    ]);
  });
});

/**
 * Writes a restaurant with its owner, a coupon, a review, two products and three favourites. The
 * field naming the restaurant is spelled differently per collection (resturant_id, VendorId,
 * vendorID), and a seed with another spelling would not be found by the deletion.
 */
async function seedRestaurant(vendorId: string, ownerUid: string) {
  await store.doc(`users/${ownerUid}`).set({ id: ownerUid, role: 'vendor', vendorID: vendorId });
  await store.doc(`vendors/${vendorId}`).set({ id: vendorId, author: ownerUid });
  await store.doc(`coupons/c-${vendorId}`).set({ resturant_id: vendorId });
  await store.doc(`foods_review/r-${vendorId}`).set({ VendorId: vendorId });
  await store.doc(`vendor_products/p1-${vendorId}`).set({ vendorID: vendorId });
  await store.doc(`vendor_products/p2-${vendorId}`).set({ vendorID: vendorId });
  // Favourites do not name the restaurant; they can be reached only through the product p1, so the
  // deletion has to know the products first.
  for (const n of [1, 2, 3]) await store.doc(`favorite_item/f${n}-${vendorId}`).set({ product_id: `p1-${vendorId}` });
}

describe('deleteUser', () => {
  // Sets up both things the deletion depends on: a signed-in account and a matching record in
  // memory with role and restaurant. An undefined vendorID would select the default "v1", so a
  // missing restaurant is passed as an empty string.
  async function signInOwner(role = 'vendor', vendorID: string | undefined = 'v1') {
    const { user } = await auth.createUserWithEmailAndPassword('owner@quelma.test', 'secret-1');
    Constant.currentUser = new UserModel({ id: user.uid, role, vendorID });
    return user.uid;
  }

  it('deletes the restaurant data, then the account document, then calls the server function last', async () => {
    await setUp();
    const uid = await signInOwner();
    await seedRestaurant('v1', uid);
    // Same shape under another id, to show that each query is limited to the restaurant being
    // deleted.
    await seedRestaurant('v2', 'someone-else');

    expect(await deleteUser()).toBe(true);

    // The whole list is compared, so a missing, extra or misplaced step fails. Favourites go
    // before the product that leads to them. The sign-in goes last, so a store step that fails
    // leaves an account able to try again.
    expect(steps).toEqual([
      'delete coupons/c-v1',
      'delete foods_review/r-v1',
      'delete favorite_item/f1-v1',
      'delete favorite_item/f2-v1',
      'delete favorite_item/f3-v1',
      'delete vendor_products/p1-v1',
      'delete vendor_products/p2-v1',
      'delete vendors/v1',
      `delete users/${uid}`,
      `function deleteUser {"data":{"uid":"${uid}"}}`,
    ]);
    expect(await auth.listAccounts()).toHaveLength(0);
    // The other restaurant keeps everything.
    for (const path of ['vendors/v2', 'coupons/c-v2', 'foods_review/r-v2', 'vendor_products/p1-v2', 'favorite_item/f1-v2']) {
      expect((await store.doc(path).get()).exists).toBe(true);
    }
  });

  it.each([
    ['an employee', 'employee', 'v1'],
    ['an owner without a restaurant', 'vendor', ''],
  ])('deletes only the account document of %s, then calls the function', async (_label, role, vendorID) => {
    await setUp();
    const uid = await signInOwner(role, vendorID);
    // The employee's record names v1 as well, so its survival shows that the role decides, not
    // just the presence of a restaurant id.
    await seedRestaurant('v1', 'the-owner');
    await store.doc(`users/${uid}`).set({ id: uid, role });
    // Drops whatever was noted during the preparation, so the list holds only the steps of
    // deleteUser.
    steps.length = 0;

    expect(await deleteUser()).toBe(true);
    expect(steps).toEqual([`delete users/${uid}`, `function deleteUser {"data":{"uid":"${uid}"}}`]);
    expect((await store.doc('vendors/v1').get()).exists).toBe(true);
  });

  it('stops at a failed store step: false, no function call, what was deleted stays deleted', async () => {
    await setUp();
    const uid = await signInOwner();
    await seedRestaurant('v1', uid);
    // This is the recording wrapper from setUp, fetched before it is replaced, so commits that are
    // let through still write and are still noted.
    const commit = vi.mocked(backend.commit).getMockImplementation()!;
    vi.mocked(backend.commit).mockImplementation((writes) =>
      writes.some((w) => w.path === 'vendor_products/p1-v1') ? Promise.reject(new Error('offline')) : commit(writes),
    );

    expect(await deleteUser()).toBe(false);
    expect(steps.some((s) => s.startsWith('function'))).toBe(false);
    // Coupons come before the products and are not restored; the account document comes after them
    // and is never reached.
    expect((await store.doc('coupons/c-v1').get()).exists).toBe(false);
    expect((await store.doc(`users/${uid}`).get()).exists).toBe(true);
  });

  it('deletes nothing when nobody is signed in', async () => {
    await setUp();
    // The record in memory looks complete, but no account is signed in. The record alone must not
    // be enough to delete anything.
    Constant.currentUser = new UserModel({ id: 'ghost', role: 'vendor', vendorID: 'v1' });
    await seedRestaurant('v1', 'ghost');
    steps.length = 0;
    expect(await deleteUser()).toBe(false);
    expect(steps).toEqual([]);
  });

  it('reports a refused server function as a failure, after the store data is gone', async () => {
    // Resolves with status 500 instead of rejecting, so deleteUser has to judge the answer and
    // cannot rely on an exception.
    await setUp(() => ({ call: async () => ({ status: 500, text: 'Internal', json: undefined }) }));
    const uid = await signInOwner();
    await seedRestaurant('v1', uid);
    expect(await deleteUser()).toBe(false);
    expect((await store.doc(`users/${uid}`).get()).exists).toBe(false);
    expect((await store.doc('vendors/v1').get()).exists).toBe(false);
  });
});

describe('deleteAuthUser', () => {
  // Gives the body both as raw text and as parsed JSON. An empty body skips the parser and "ok"
  // makes it throw; in both cases json is undefined.
  const answer = (status: number, body: string): FunctionResponse => {
    let json: unknown;
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
    return { status, text: body, json };
  };

  // Success is accepted at the top level or inside "result", but only as the boolean true and only
  // with status 200: the text "true" and a 201 both give false.
  it.each([
    [200, '{"result":{"success":true}}', true],
    [200, '{"success":true}', true],
    [200, '{"result":{"success":false}}', false],
    [200, '{"result":{"success":"true"}}', false],
    [200, '', false],
    [200, 'ok', false],
    [201, '{"success":true}', false],
    [500, '{"success":true}', false],
  ])('answers %i %s give %s', async (status, body, expected) => {
    await setUp(() => ({ call: async () => answer(status, body) }));
    await auth.createUserWithEmailAndPassword('owner@quelma.test', 'secret-1');
    expect(await deleteAuthUser('u1')).toBe(expected);
  });

  it('gives false without a signed-in user or when no answer comes, and never logs the ID token', async () => {
    const tokens: string[] = [];
    await setUp(() => ({
      call: async (request) => {
        // Kept before the throw, so the test knows which token was sent and can search the log for
        // it.
        tokens.push(request.idToken);
        throw new Error('network down');
      },
    }));
    expect(await deleteAuthUser('u1')).toBe(false);
    await auth.createUserWithEmailAndPassword('owner@quelma.test', 'secret-1');
    expect(await deleteAuthUser('u1')).toBe(false);
    // Two calls but one token: without a signed-in user the function is not called at all.
    expect(tokens).toHaveLength(1);
    // Joins the arguments of both console mocks into one text; String turns an Error into its
    // message, so a token inside an error text would be found too.
    const logged = [...vi.mocked(console.warn).mock.calls, ...vi.mocked(console.debug).mock.calls].flat().map(String).join('\n');
    expect(logged).not.toContain(tokens[0]);
  });
});
