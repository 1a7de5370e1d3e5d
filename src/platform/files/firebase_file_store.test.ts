// @vitest-environment node
// The Storage adapter against a server that takes the connection and never answers: every
// operation ends with a failure of its own within the configured limit.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FirebaseFileStore } from './firebase_file_store';
import { FileStoreError } from './file_store_port';

/**
 * Short, because each stalled operation below waits out the full limit. The same value reaches the
 * store's own timer and the SDK's retry settings.
 */
const LIMIT_MS = 400;
let server: net.Server;
/**
 * Open connections are tracked because `server.close` calls back only once they have all ended, so
 * `afterAll` destroys them first.
 */
const sockets = new Set<net.Socket>();
let app: FirebaseApp;
let files: FirebaseFileStore;

beforeAll(async () => {
  server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'demo-files', storageBucket: 'demo-files.appspot.com' }, 'files-test');
  // `getStorage` gives one instance per app, so the store created next talks to this server too.
  connectStorageEmulator(getStorage(app), '127.0.0.1', port);
  files = await FirebaseFileStore.create(app, { timeLimitMs: LIMIT_MS });
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
  await deleteApp(app);
});

describe('FirebaseFileStore against a server that never answers', () => {
  it('sets the SDK retry limits to the time limit', () => {
    const storage = getStorage(app);
    expect(storage.maxUploadRetryTime).toBe(LIMIT_MS);
    expect(storage.maxOperationRetryTime).toBe(LIMIT_MS);
  });

  // The operations are wrapped in functions because the table is built before `beforeAll` has
  // assigned `files`.
  it.each([
    ['an upload', () => files.upload('images/photo.png', new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' })],
    ['a download address', () => files.getDownloadUrl('images/photo.png')],
    ['the metadata', () => files.getMetadata('images/photo.png')],
  ])('gives up on %s with a time-out', async (_what, operation) => {
    const started = Date.now();
    // A rejection becomes the value to inspect; an unexpected success yields undefined and fails
    // the `FileStoreError` check.
    const error = await operation().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileStoreError);
    expect(error).toMatchObject({ code: 'timed-out' });
    expect((error as Error).message).toMatch(/did not answer/);
    expect(Date.now() - started).toBeLessThan(LIMIT_MS * 6);
    // A connection still open shows that the server was reached and stayed silent, not that it
    // refused.
    expect(sockets.size).toBeGreaterThan(0);
  });
});
