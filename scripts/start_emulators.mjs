#!/usr/bin/env node
// Tries the app on the Firebase back end locally: starts the Firestore and Auth emulators,
// writes the demo marketplace into them and serves the app pointed at them, until Ctrl-C or
// SIGTERM, which stop all of it. The web server takes a free port unless PORT names one.
import { createServer } from 'vite';
import { emulatorEnv, freePort, startEmulators, whenOrphaned } from './emulators.mjs';
import { emulatorWebOptions } from './emulator_web_options.mjs';
import { seedRunningEmulators } from './seed_emulators.mjs';

const ANSWER_TIMEOUT_MS = 60_000;

const port = process.env.PORT ? Number(process.env.PORT) : await freePort();
let emulators;
// Stopped through npm, whose shell does not pass the signal on; while the emulators start,
// exiting runs their own exit hook.
whenOrphaned(() => (emulators ? void end(0) : process.exit(130)));
emulators = await startEmulators();
let web;
let ending = false;
const end = async (code) => {
  if (ending) return;
  ending = true;
  await web?.close().catch(() => {});
  await emulators.stop();
  process.exit(code);
};
process.on('SIGINT', () => void end(0));
process.on('SIGTERM', () => void end(0));
process.on('SIGHUP', () => void end(0));

async function answers(url) {
  const deadline = Date.now() + ANSWER_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

try {
  const count = await seedRunningEmulators(emulators);
  console.log(
    `Firestore emulator at ${emulators.firestoreHost}, Auth emulator at ${emulators.authHost}: demo marketplace written (${count} documents)`,
  );
  // Vite reads VITE_ settings from the environment of its process: this one.
  Object.assign(process.env, emulatorEnv(emulators), emulatorWebOptions({ ...process.env, ...emulatorEnv(emulators) }));
  web = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
  await web.listen();
  const url = `http://127.0.0.1:${port}`;
  if (!(await answers(url))) throw new Error(`the web server did not answer at ${url}`);
  console.log(`The app on the emulators: ${url} (owner@demo.quelma.test / Demo@1234); Ctrl-C stops it`);
} catch (error) {
  console.error(`start:emulators: ${error instanceof Error ? error.message : String(error)}`);
  await end(1);
}
