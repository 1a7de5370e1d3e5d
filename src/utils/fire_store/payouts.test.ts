/*
 * Checks how payout accounts and payout requests are stored, using a fresh store that already
 * holds the restaurant rest-1 owned by owner-1. The account tests set both the signed-in uid and
 * `Constant.currentUser`, because the role decides which of the two leads to the owner's uid. The
 * request tests need only the current user's restaurant, which selects the history to list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { Paypal, WithdrawMethodModel } from '../../models/withdraw_method_model';
import { WithdrawalModel } from '../../models/withdrawal_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The `author` here is what an employee's save resolves to as the owner of the payout account.
  await f.put('vendors/rest-1', { id: 'rest-1', author: 'owner-1', latitude: 1, longitude: 2 });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('setWithdrawMethod', () => {
  // The vendor row takes the signed-in uid directly. The employee row goes from emp-1 through
  // rest-1 to its author, so both must end at owner-1.
  it.each([
    ['an owner', 'owner-1', 'vendor'],
    ['an employee', 'emp-1', 'employee'],
  ])("a new payout account saved by %s gets an id and the owner's uid", async (_who, uid, role) => {
    f.signIn(uid);
    Constant.currentUser = new UserModel({ id: uid, role, vendorID: 'rest-1' });
    const method = new WithdrawMethodModel({ paypal: new Paypal({ email: 'pay@x.test' }) });
    // `toBe` compares identity: the method passed in is itself given the id and owner, then
    // returned.
    expect(await FireStoreUtils.setWithdrawMethod(method)).toBe(method);
    expect(method.id).toMatch(UUID);
    expect(method.userId).toBe('owner-1');
    expect(await f.read(`withdraw_method/${method.id}`)).toMatchObject({
      id: method.id,
      userId: 'owner-1',
      paypal: { email: 'pay@x.test' },
    });
    expect((await FireStoreUtils.getWithdrawMethod('owner-1'))?.id).toBe(method.id);
  });

  it('a saved account keeps its id and owner', async () => {
    f.signIn('emp-1');
    Constant.currentUser = new UserModel({ id: 'emp-1', role: 'employee', vendorID: 'rest-1' });
    // With an id already set, the owner lookup is skipped; otherwise this would be treated as a
    // new record and get another id.
    const method = new WithdrawMethodModel({ id: 'wm-1', userId: 'owner-1' });
    await FireStoreUtils.setWithdrawMethod(method);
    expect(method).toMatchObject({ id: 'wm-1', userId: 'owner-1' });
    expect(await f.read('withdraw_method/wm-1')).toMatchObject({ userId: 'owner-1' });
  });

  it("an employee whose restaurant's owner cannot be read saves nothing", async () => {
    f.signIn('emp-1');
    Constant.currentUser = new UserModel({ id: 'emp-1', role: 'employee', vendorID: 'missing' });
    const method = new WithdrawMethodModel();
    await expect(FireStoreUtils.setWithdrawMethod(method)).rejects.toThrow();
    // The owner is resolved before the id is assigned, so a failed save leaves the record looking
    // new and a later attempt looks the owner up again.
    expect(method.id).toBeUndefined();
    expect((await f.store.collection('withdraw_method').get()).empty).toBe(true);
  });

  it('getWithdrawMethod gives undefined when the owner has no payout account', async () => {
    expect(await FireStoreUtils.getWithdrawMethod('owner-1')).toBeUndefined();
  });
});

describe('payout requests', () => {
  const at = (s: number) => Timestamp.fromMillis(s * 1000);

  it("withdrawWalletAmount files the request; getWithdrawHistory lists the restaurant's newest first", async () => {
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'rest-1' });
    for (const [id, s, vendorID] of [
      ['w1', 1, 'rest-1'],
      ['w2', 2, 'rest-1'],
      ['w3', 3, 'rest-2'],
    ] as const) {
      const request = new WithdrawalModel({ id, amount: '5', paidDate: at(s), paymentStatus: 'Pending', vendorID });
      expect(await FireStoreUtils.withdrawWalletAmount(request)).toBe(true);
    }
    expect(await f.read('payouts/w1')).toMatchObject({ amount: '5', paymentStatus: 'Pending', vendorID: 'rest-1' });
    // w3 has the latest date but belongs to rest-2, so it is left out; of the rest, w2 (second 2)
    // comes before w1 (second 1).
    expect((await FireStoreUtils.getWithdrawHistory()).map((w) => w.id)).toEqual(['w2', 'w1']);
  });

  it('without a restaurant the history is empty; a failed request write gives false', async () => {
    // This test sets no current user: an undefined restaurant id gives the empty list before any
    // query is built.
    expect(await FireStoreUtils.getWithdrawHistory()).toEqual([]);
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await FireStoreUtils.withdrawWalletAmount(new WithdrawalModel({ id: 'w1' }))).toBe(false);
  });
});
