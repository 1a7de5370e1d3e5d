import { defineConfig } from '@playwright/test';
import { browserUse, reporters } from './playwright.shared';
import { emulatorWebOptions } from './scripts/emulator_web_options.mjs';

// The app on the Firebase back end, built against the Firestore and Auth emulators that
// scripts/emulators.mjs has started (npm run test:e2e:firebase); it also picks the web server's
// free port unless E2E_FIREBASE_PORT names one.
const webOptions = emulatorWebOptions();
const port = Number(process.env.E2E_FIREBASE_PORT);
const jsonOut = process.env.PLAYWRIGHT_FIREBASE_JSON_OUTPUT_NAME;
const outDir = '.e2e-firebase-dist';

export default defineConfig({
  testDir: 'e2e_firebase',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e_firebase/global_setup.ts',
  timeout: 90_000,
  // A wait lasts as long as what it waits for, within the test's own time-out (0: no shorter one).
  expect: { timeout: 0 },
  // One seeded marketplace for the whole run: the tests take turns.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: reporters(jsonOut),
  use: browserUse(port),
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    env: { ...webOptions },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
