/*
 * Checks the tax lookup from a position to tax records, on a fresh store for each test. The seeded
 * taxes differ in country, enabled flag and scope, so one result shows which of these the query
 * filters on. A test first sets the geocoder's answer, then calls getTaxList; failures of the
 * geocoder or the store are expected to end as an empty list, not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await f.put('tax/t1', { id: 't1', country: 'India', enable: true, scope: 'product', tax: '5', type: 'percentage' });
  await f.put('tax/t2', { id: 't2', country: 'India', enable: true, scope: 'order', tax: '2', type: 'fix' });
  // t3 is ruled out only by its enabled flag and t4 only by its country, so dropping either
  // condition shows up in the result.
  await f.put('tax/t3', { id: 't3', country: 'India', enable: false, scope: 'product', tax: '9' });
  await f.put('tax/t4', { id: 't4', country: 'France', enable: true, scope: 'product', tax: '20' });
});

afterEach(() => vi.restoreAllMocks());

describe('getTaxList', () => {
  it("gives every enabled tax of the first place's country, whatever its scope", async () => {
    f.geocodeWith([{ country: 'India' }, { country: 'France' }]);
    expect((await FireStoreUtils.getTaxList(19.07, 72.87)).map((t) => t.id).sort()).toEqual(['t1', 't2']);
  });

  it.each([
    ['no place', []],
    ['a place without a country', [{ locality: 'Somewhere' }]],
    ['an empty country', [{ country: '' }]],
    ['a failed geocoding', new Error('geocoder unavailable')],
  ])('%s gives the empty list without a store query', async (_case, answer) => {
    f.geocodeWith(answer);
    const runQuery = vi.spyOn(f.backend, 'runQuery');
    expect(await FireStoreUtils.getTaxList(0, 0)).toEqual([]);
    // A query that matched nothing would give an empty list too; the untouched backend shows that
    // the lookup stopped earlier.
    expect(runQuery).not.toHaveBeenCalled();
  });

  it('a failed query gives the empty list', async () => {
    f.geocodeWith([{ country: 'India' }]);
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.getTaxList(19.07, 72.87)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('getTaxList'));
  });
});
