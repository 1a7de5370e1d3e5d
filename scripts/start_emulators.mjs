#!/usr/bin/env node
// Tries the app on the Firebase back end locally: starts the Firestore and Auth emulators,
// writes the demo marketplace into them and serves the app pointed at them, until Ctrl-C.
import { spawn } from 'node:child_process';
import { emulatorEnv, startEmulators } from './emulators.mjs';
import { emulatorWebOptions } from './emulator_web_options.mjs';
import { seedRunningEmulators } from './seed_emulators.mjs';

const port = Number(process.env.PORT ?? 5174);
const emulators = await startEmulators();
const env = { ...process.env, ...emulatorEnv(emulators) };
try {
  const count = await seedRunningEmulators(emulators);
  console.log(`Firestore emulator at ${emulators.firestoreHost}, Auth emulator at ${emulators.authHost}: demo marketplace written (${count} documents)`);
} catch (error) {
  await emulators.stop();
  throw error;
}
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: 'inherit',
  env: { ...env, ...emulatorWebOptions(env) },
});
console.log(`The app on the emulators: http://127.0.0.1:${port} (owner@demo.quelma.test / Demo@1234)`);
const end = async () => {
  vite.kill('SIGTERM');
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', end);
process.on('SIGTERM', end);
vite.on('exit', end);
