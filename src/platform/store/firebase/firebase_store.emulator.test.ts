// @vitest-environment node
// The store contract on the Firebase adapter, against the Firestore emulator.
import { afterAll, beforeAll } from 'vitest';
import * as sdk from 'firebase/firestore';
import { DocumentStore } from '../store_port';
import { storeContract } from '../store_contract';
import { FirebaseStoreBackend } from './firebase_store';
import { deleteFreshApps, emulatorHosts, freshProjectApp } from '../../../test/emulator/emulator_env';

beforeAll(() => sdk.setLogLevel('silent'));
afterAll(deleteFreshApps);

storeContract('firebase', {
  exactClock: false,
  optimistic: true,
  open: async () => {
    // Passing settings bypasses the cache choice made in create, so the memory cache is used
    // whether or not IndexedDB exists. The host makes create connect to the emulator before the
    // backend is handed out, so no request goes elsewhere.
    const backend = await FirebaseStoreBackend.create(
      freshProjectApp('contract'),
      { localCache: sdk.memoryLocalCache() },
      emulatorHosts.firestore,
    );
    return { store: new DocumentStore(backend) };
  },
});
