// Where the emulators started by scripts/emulators.mjs listen. A run without them fails plainly:
// these suites exist to prove the Firebase adapters, so skipping them would prove nothing.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this suite through "npm run test:emulators", which starts the emulators`);
  return value;
}

export const emulatorHosts = {
  get firestore(): string {
    return required('FIRESTORE_EMULATOR_HOST');
  },
  get auth(): string {
    return required('FIREBASE_AUTH_EMULATOR_HOST');
  },
  get projectId(): string {
    return required('EMULATOR_PROJECT_ID');
  },
};

const apps: FirebaseApp[] = [];
let counter = 0;

/** A Firebase app of a project of its own, so each test starts on an empty database. */
export function freshProjectApp(prefix: string): FirebaseApp {
  const projectId = `demo-${prefix}-${Date.now().toString(36)}-${++counter}`;
  const app = initializeApp({ apiKey: 'emulator-key', appId: '1:1:web:1', projectId }, projectId);
  apps.push(app);
  return app;
}

export async function deleteFreshApps(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app).catch(() => undefined)));
}
