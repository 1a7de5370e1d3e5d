// The build settings that point the app at the emulators started by scripts/emulators.mjs
// (read from their environment). Any API key will do there.
export function emulatorWebOptions(env = process.env) {
  const firestore = env.FIRESTORE_EMULATOR_HOST;
  const auth = env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = env.EMULATOR_PROJECT_ID;
  // The stand-ins of account deletion's function and web back end (scripts/local_services.mjs).
  const services = env.EMULATOR_SERVICES_HOST;
  if (!firestore || !auth || !projectId) {
    throw new Error(
      'The emulators are not running: start this through scripts/emulators.mjs (npm run test:e2e:firebase or npm run start:emulators)',
    );
  }
  return {
    VITE_FIREBASE_API_KEY: 'demo-emulator-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    VITE_FIREBASE_EMULATORS: [
      `firestore=${firestore}`,
      `auth=${auth}`,
      'storage=local',
      ...(services ? [`functions=${services}`] : []),
    ].join(','),
  };
}

export function emulatorHostsFromEnv(env = process.env) {
  emulatorWebOptions(env);
  return {
    firestoreHost: env.FIRESTORE_EMULATOR_HOST,
    authHost: env.FIREBASE_AUTH_EMULATOR_HOST,
    projectId: env.EMULATOR_PROJECT_ID,
    servicesHost: env.EMULATOR_SERVICES_HOST,
  };
}
