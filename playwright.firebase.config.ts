import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { emulatorWebOptions } from './scripts/emulator_web_options.mjs';

// The app on the Firebase back end, built against the Firestore and Auth emulators that
// scripts/emulators.mjs has started (npm run test:e2e:firebase).
const port = Number(process.env.E2E_FIREBASE_PORT ?? 4183);
const jsonOut = process.env.PLAYWRIGHT_FIREBASE_JSON_OUTPUT_NAME;
const outDir = '.e2e-firebase-dist';

export default defineConfig({
  testDir: 'e2e_firebase',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e_firebase/global_setup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // One seeded marketplace for the whole run: the tests take turns.
  workers: 1,
  retries: 0,
  reporter: jsonOut ? [['list'], ['json', { outputFile: jsonOut }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    env: { ...emulatorWebOptions() },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
