/*
 * Pins the worker count for given settings, cores and load: a setting of 3 holds even at load 40,
 * where an unset one gives 1.
 */
import { describe, expect, it } from 'vitest';
import { browserWorkers } from '../playwright.shared';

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
    // An unset case passes an object without the key, as a real environment would lack it.
    expect(browserWorkers(setting === undefined ? {} : { E2E_WORKERS: setting }, cores, load)).toBe(workers);
  });
});
