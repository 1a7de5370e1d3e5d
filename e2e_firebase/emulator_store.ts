// The test's own view of the emulators' store: what the marketplace's other programs would
// read and write, through the Firebase SDK from outside the app.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { emulatorHostsFromEnv } from '../scripts/emulator_web_options.mjs';

/**
 * Reads and writes documents by slash-separated path over a Firebase connection of its own.
 * `openEmulatorStore` builds it, every operation shares the one `db`, and `close` must come last,
 * as it ends that connection.
 */
export interface EmulatorStore {
  readonly db: sdk.Firestore;
  get(path: string): Promise<Record<string, unknown> | undefined>;
  set(path: string, data: Record<string, unknown>): Promise<void>;
  update(path: string, data: Record<string, unknown>): Promise<void>;
  query(collection: string, field: string, value: unknown): Promise<{ id: string; data: Record<string, unknown> }[]>;
  close(): Promise<void>;
}

export async function openEmulatorStore(): Promise<EmulatorStore> {
  const hosts = emulatorHostsFromEnv();
  // The time in the name keeps this app apart from others initialised in the same process.
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-emulator-key', appId: '1:1:web:1', projectId: hosts.projectId },
    `e2e-${Date.now()}`,
  );
  sdk.setLogLevel('silent');
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  const [host, port] = hosts.firestoreHost.split(':');
  // Must come before the first read or write, since the SDK refuses to switch to an emulator
  // afterwards.
  sdk.connectFirestoreEmulator(db, host, Number(port));
  return {
    db,
    get: async (path) => (await sdk.getDoc(sdk.doc(db, path))).data(),
    // Replaces the whole document or creates it, whereas `update` changes only the given fields
    // and fails if the document is missing.
    set: (path, data) => sdk.setDoc(sdk.doc(db, path), data),
    update: (path, data) => sdk.updateDoc(sdk.doc(db, path), data),
    query: async (collection, field, value) =>
      (await sdk.getDocs(sdk.query(sdk.collection(db, collection), sdk.where(field, '==', value)))).docs.map((d) => ({
        id: d.id,
        data: d.data(),
      })),
    close: async () => {
      await sdk.terminate(db);
      await deleteApp(app);
    },
  };
}
