import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
    reporters: jsonOut ? ['default', ['json', { outputFile: jsonOut }]] : ['default'],
  },
});
