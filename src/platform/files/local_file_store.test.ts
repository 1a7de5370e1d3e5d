/*
 * Drives the IndexedDB file store through its public methods, with fake object addresses in place
 * of the page's URL functions. Each test uses a database name of its own, so no stored file
 * carries over between tests. Where two stores share a name, the second stands for a reload or
 * another tab: the database is common to both, while each keeps its own map from path to object
 * address. The checks therefore separate the lasting download address from the short-lived one an
 * element can load.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError } from './file_store_port';
import { LocalFileStore, localFileAddress, pathOfLocalFileAddress } from './local_file_store';

/** Object addresses that remember their blob, as a page's would. */
function fakeObjectUrls() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  let n = 0;
  return {
    blobs,
    revoked,
    create(blob: Blob) {
      // The number only rises, so a replaced file gets an address different from its old one and a
      // stale address can be told apart.
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    revoke(url: string) {
      revoked.push(url);
      // A revoked address no longer leads to a blob, so a test that reads through one fails in
      // `bytes`.
      blobs.delete(url);
    },
  };
}

let counter = 0;
/**
 * The counter separates the tests of one run; the random part keeps names apart should databases
 * outlive it.
 */
const freshDb = () => `files-test-${++counter}-${Math.random().toString(36).slice(2)}`;

async function bytes(blob: Blob | undefined): Promise<number[]> {
  expect(blob).toBeDefined();
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob!);
  });
  // A plain array of numbers lets `toEqual` compare the content directly with a literal.
  return [...new Uint8Array(buffer)];
}

describe('LocalFileStore', () => {
  it('keeps an upload readable through its address after the store is opened again', async () => {
    const dbName = freshDb();
    const first = await LocalFileStore.open({ dbName, objectUrls: fakeObjectUrls() });
    const stored = await first.upload('images/photo.png', new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' });
    expect(stored).toEqual({
      path: 'images/photo.png',
      downloadUrl: 'local-file:///images/photo.png',
      contentType: 'image/png',
      size: 4,
    });
    // Closing revokes the first store's object addresses and ends its connection, so whatever the
    // second store shows must come from the database.
    first.close();

    const urls = fakeObjectUrls();
    const second = await LocalFileStore.open({ dbName, objectUrls: urls });
    // No asynchronous lookup is needed first: `open` has already made an object address for every
    // stored record.
    const shown = second.displayUrl(stored.downloadUrl);
    expect(shown).toMatch(/^blob:test\//);
    expect(await bytes(urls.blobs.get(shown))).toEqual([137, 80, 78, 71]);
    expect(urls.blobs.get(shown)!.type).toBe('image/png');
    expect(await second.getDownloadUrl('images/photo.png')).toBe(stored.downloadUrl);
    expect(await second.getMetadata('images/photo.png')).toEqual({ path: 'images/photo.png', contentType: 'image/png', size: 4 });
  });

  it('replaces a file at the same path and drops the old object address', async () => {
    const urls = fakeObjectUrls();
    const store = await LocalFileStore.open({ dbName: freshDb(), objectUrls: urls });
    const first = await store.upload('videos/a.mp4', new Uint8Array([1]), { contentType: 'video/mp4' });
    // Taken before the second upload, which overwrites the path's entry in the store's map.
    const oldShown = store.displayUrl(first.downloadUrl);
    const second = await store.upload('videos/a.mp4', new Uint8Array([2, 3]), { contentType: 'video/mp4' });
    expect(second.downloadUrl).toBe(first.downloadUrl);
    // Comparing the whole list also proves that the first upload revoked nothing, as no earlier
    // address existed for the path.
    expect(urls.revoked).toEqual([oldShown]);
    expect(await bytes(await store.readFile('videos/a.mp4'))).toEqual([2, 3]);
    expect(await bytes(urls.blobs.get(store.displayUrl(second.downloadUrl)))).toEqual([2, 3]);
  });

  // The given type wins even over a Blob that has its own: 'video' beats 'image/jpeg'. Without one
  // the Blob's type is kept, and bare bytes end with undefined rather than an empty text.
  it.each([
    ['a given type', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'video', 'video'],
    ['the Blob type', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), undefined, 'image/jpeg'],
    ['no type at all', new Uint8Array([1]), undefined, undefined],
  ])('stores the content type from %s', async (_label, data, contentType, expected) => {
    const store = await LocalFileStore.open({ dbName: freshDb(), objectUrls: fakeObjectUrls() });
    const stored = await store.upload('Story/x', data, contentType ? { contentType } : {});
    expect(stored.contentType).toBe(expected);
    expect((await store.getMetadata('Story/x')).contentType).toBe(expected);
  });

  it('normalises paths and round-trips names with blanks and other letters', async () => {
    const store = await LocalFileStore.open({ dbName: freshDb(), objectUrls: fakeObjectUrls() });
    // The leading, doubled and trailing slashes vanish, leaving three segments. The blanks, "#"
    // and "é" belong to the name and must survive.
    const stored = await store.upload('/profileImage//u1/My photo #1 é.jpg/', new Uint8Array([9]));
    expect(stored.path).toBe('profileImage/u1/My photo #1 é.jpg');
    expect(pathOfLocalFileAddress(stored.downloadUrl)).toBe(stored.path);
    // Each segment is encoded separately, so a blank becomes %20 and "#" becomes %23 while the
    // slashes still divide the path.
    expect(stored.downloadUrl).not.toContain(' ');
    expect(localFileAddress(stored.path)).toBe(stored.downloadUrl);
    expect(await bytes(await store.readFile('profileImage/u1/My photo #1 é.jpg'))).toEqual([9]);
  });

  it('fails clearly for a missing file or an empty path', async () => {
    const store = await LocalFileStore.open({ dbName: freshDb(), objectUrls: fakeObjectUrls() });
    await expect(store.getDownloadUrl('images/none.png')).rejects.toMatchObject({ code: 'object-not-found' });
    await expect(store.getMetadata('images/none.png')).rejects.toBeInstanceOf(FileStoreError);
    // Nothing is left of this path once its slashes are dropped, so the upload is rejected before
    // anything is written.
    await expect(store.upload('//', new Uint8Array([1]))).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('passes other addresses through and finds a file written by another tab', async () => {
    const dbName = freshDb();
    const here = await LocalFileStore.open({ dbName, objectUrls: fakeObjectUrls() });
    expect(here.displayUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    // This address has the local scheme but no entry in the map, a different route to the same
    // pass-through as the web address above.
    expect(here.displayUrl('local-file:///images/none.png')).toBe('local-file:///images/none.png');

    // Opened after `here` has loaded its addresses, so the upload below reaches the shared
    // database but not the map of `here`.
    const otherTab = await LocalFileStore.open({ dbName, objectUrls: fakeObjectUrls() });
    const stored = await otherTab.upload('images/late.png', new Uint8Array([5]), { contentType: 'image/png' });
    // Not loaded by this page yet: the synchronous lookup hands the address back ...
    expect(here.displayUrl(stored.downloadUrl)).toBe(stored.downloadUrl);
    // ... and the asynchronous one loads it, after which both agree.
    const resolved = await here.resolveDisplayUrl(stored.downloadUrl);
    expect(resolved).toMatch(/^blob:test\//);
    expect(here.displayUrl(stored.downloadUrl)).toBe(resolved);
  });
});
