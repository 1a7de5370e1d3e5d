import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { unitWorkers } from './scripts/worker_count';

// Dates in tests are formatted in one fixed zone, whatever the machine's.
process.env.TZ = 'UTC';

const jsonOut = process.env.VITEST_JSON_OUTPUT;

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    // Suites that need the emulators run in their own config (vitest.emulator.config.ts).
    exclude: ['**/node_modules/**', '**/*.emulator.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Sized to the cores the machine's load leaves free, as the browser workers are.
    maxWorkers: unitWorkers(),
    reporters: jsonOut ? ['default', ['json', { outputFile: jsonOut }]] : ['default'],
  },
});
