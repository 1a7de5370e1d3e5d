import { defineConfig } from 'vitest/config';

// The Firebase adapters against the Firestore and Auth emulators (scripts/emulators.mjs starts them).
process.env.TZ = 'UTC';
const jsonOut = process.env.VITEST_EMULATOR_JSON_OUTPUT;

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.emulator.test.ts', 'scripts/**/*.emulator.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    fileParallelism: false,
    testTimeout: 30000,
    // A suite's set-up writes its documents to the emulator as a test does, and is given the same time.
    hookTimeout: 30000,
    reporters: jsonOut ? ['default', ['json', { outputFile: jsonOut }]] : ['default'],
  },
});
