// Writes the demo marketplace into the Firestore and Auth emulators, so the app can be tried
// (and tested) on the Firebase back end locally. Used by scripts/seed_emulators.mjs only, which hands
// over the demo (src/demo_seed/emulators.ts).
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore } from '../store/store_port';
import { FirebaseStoreBackend } from '../store/firebase/firebase_store';
import type { DemoMarketplace } from '../local/demo_marketplace';

export interface EmulatorHosts {
  readonly firestoreHost: string;
  readonly authHost: string;
  readonly projectId: string;
}

/** Empties both emulators, then writes the demo documents and sign-in accounts. */
export async function seedEmulators(
  hosts: EmulatorHosts,
  demo: Pick<DemoMarketplace, 'seed' | 'accounts'>,
  now = Date.now(),
): Promise<number> {
  const base = `http://${hosts.firestoreHost}/emulator/v1/projects/${hosts.projectId}/databases/(default)/documents`;
  await expectOk(await fetch(base, { method: 'DELETE' }), 'empty the Firestore emulator');
  await expectOk(
    await fetch(`http://${hosts.authHost}/emulator/v1/projects/${hosts.projectId}/accounts`, { method: 'DELETE' }),
    'empty the Auth emulator',
  );

  for (const account of demo.accounts) {
    const response = await fetch(`http://${hosts.authHost}/identitytoolkit.googleapis.com/v1/projects/${hosts.projectId}/accounts`, {
      method: 'POST',
      // The emulator's administrator credential: it lets the account keep the demo uid.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        localId: account.uid,
        email: account.email,
        password: account.password,
        displayName: account.displayName,
        emailVerified: true,
      }),
    });
    await expectOk(response, `create the account ${account.email}`);
  }

  const app = initializeApp({ apiKey: 'demo-emulator-key', appId: '1:1:web:1', projectId: hosts.projectId }, `seed-${now}`);
  try {
    sdk.setLogLevel('silent');
    const backend = await FirebaseStoreBackend.create(app, { localCache: sdk.memoryLocalCache() }, hosts.firestoreHost);
    const count = await demo.seed(new DocumentStore(backend), now);
    await sdk.terminate(backend.db);
    return count;
  } finally {
    await deleteApp(app);
  }
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`Could not ${what}: ${response.status} ${await response.text()}`);
}
