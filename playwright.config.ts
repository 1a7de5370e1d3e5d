import { defineConfig } from '@playwright/test';
import { browserUse, browserWorkers, reporters } from './playwright.shared';

const port = Number(process.env.E2E_PORT ?? 4173);
const jsonOut = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
// The tests drive the production build of the local back end, built once per run and served by
// Vite's preview server; they reach the app only through `window.localMarketplace`.
const outDir = '.e2e-dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // A wait lasts as long as what it waits for, within the test's own time-out (0: no shorter one).
  expect: { timeout: 0 },
  fullyParallel: true,
  workers: browserWorkers(),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: reporters(jsonOut),
  use: browserUse(port),
  webServer: {
    command:
      `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
      `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
