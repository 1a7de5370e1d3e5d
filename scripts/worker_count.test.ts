/*
 * Pins the worker counts by passing cores and load explicitly, so the results do not depend on the
 * machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { browserWorkers } from '../playwright.shared';
import { unitWorkers } from './worker_count';

describe('browserWorkers', () => {
  it.each([
    // [E2E_WORKERS, cores, load, workers]
    [undefined, 15, 0.5, 4],
    [undefined, 15, 9, 3],
    [undefined, 15, 40, 1],
    [undefined, 2, 0, 1],
    ['3', 15, 40, 3],
    ['0', 15, 0, 1],
    ['many', 15, 0, 1],
  ])('E2E_WORKERS=%s on %i cores at load %d gives %i', (setting, cores, load, workers) => {
    // An unset variable is passed as an absent key, as in a real environment.
    expect(browserWorkers(setting === undefined ? {} : { E2E_WORKERS: setting }, cores, load)).toBe(workers);
  });
});

describe('unitWorkers', () => {
  it.each([
    // [VITEST_WORKERS, cores, load, workers]
    [undefined, 15, 0.5, 14],
    [undefined, 15, 6.8, 8],
    [undefined, 15, 13.5, 3],
    [undefined, 8, 7.5, 2],
    [undefined, 15, 90, 3],
    [undefined, 3, 2.5, 1],
    [undefined, 1, 0, 1],
    ['6', 15, 90, 6],
    ['none', 15, 0, 1],
  ])('VITEST_WORKERS=%s on %i cores at load %d gives %i', (setting, cores, load, workers) => {
    // With 15 cores at load 13.5, one whole core is free, but the floor of a quarter of the cores,
    // 15 / 4 rounded down, gives 3. At load 6.8, 8.2 free cores give 8.
    expect(unitWorkers(setting === undefined ? {} : { VITEST_WORKERS: setting }, cores, load)).toBe(workers);
  });
});
