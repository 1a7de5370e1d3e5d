/*
 * Checks the wallet operations on four entries written through `setWalletTransaction` itself, so
 * each case also depends on that write. Three belong to the signed-in account and one to another,
 * which no list may show. Dates are whole seconds, equal to the amounts, which makes order and
 * range easy to follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;
const at = (s: number) => Timestamp.fromMillis(s * 1000);

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  f.signIn('owner-1');
  for (const [id, s, user] of [
    ['t1', 1, 'owner-1'],
    ['t2', 2, 'owner-1'],
    ['t3', 3, 'owner-1'],
    ['t4', 4, 'other'],
  ] as const) {
    const entry = new WalletTransactionModel({ id, userId: user, amount: s, date: at(s), isTopUp: true });
    expect(await FireStoreUtils.setWalletTransaction(entry)).toBe(true);
  }
});

afterEach(() => vi.restoreAllMocks());

describe('wallet entries', () => {
  it("lists the signed-in account's entries newest first", async () => {
    expect((await FireStoreUtils.getWalletTransaction()).map((t) => t.id)).toEqual(['t3', 't2', 't1']);
    expect(await f.read('wallet/t1')).toMatchObject({ id: 't1', user_id: 'owner-1', amount: 1, isTopUp: true });
  });

  it('filters by date with both ends included', async () => {
    // "t2" and "t3" lie exactly on the two bounds, so an exclusive comparison would lose one.
    expect((await FireStoreUtils.getFilterWalletTransaction(at(2), at(3))).map((t) => t.id)).toEqual(['t3', 't2']);
  });

  it('skips an unreadable entry; a failed query gives the empty list', async () => {
    // The amount is no number, so the entry cannot be read. Its date is the newest: if it were not
    // skipped, it would head the list.
    await f.put('wallet/t5', { id: 't5', user_id: 'owner-1', date: at(5), amount: 'lots' });
    expect((await FireStoreUtils.getWalletTransaction()).map((t) => t.id)).toEqual(['t3', 't2', 't1']);
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.getFilterWalletTransaction(at(0), at(9))).toEqual([]);
  });

  it('fails while nobody is signed in; a failed entry write gives false', async () => {
    f.signIn(null);
    // The uid is asked for before `listOrEmpty` takes over, so this failure rejects instead of
    // giving an empty list.
    await expect(FireStoreUtils.getWalletTransaction()).rejects.toThrow();
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await FireStoreUtils.setWalletTransaction(new WalletTransactionModel({ id: 'x' }))).toBe(false);
  });
});
