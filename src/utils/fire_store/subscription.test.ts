import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { UserModel } from '../../models/user_model';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import type { DocumentData } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fire_store_fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('getRestaurantPlanSettings', () => {
  it.each([
    ['both flags', { subscription_model: true, auto_approve_restaurant: true }, [true, true]],
    ['the plan model switched off', { subscription_model: false }, [false, undefined]],
    ['no plan-model flag: the start value stays', { auto_approve_restaurant: false }, [false, false]],
    ['a flag of another kind: nothing changes', { subscription_model: 'yes', auto_approve_restaurant: true }, [false, 'keep']],
  ] as [string, DocumentData, [boolean, boolean | undefined | 'keep']][])('%s', async (_name, doc, [model, approve]) => {
    Constant.subscriptionModelEnabled = false;
    Constant.autoApproveRestaurant = true;
    await f.put('settings/restaurant', doc);
    await FireStoreUtils.getRestaurantPlanSettings();
    expect(Constant.subscriptionModelEnabled).toBe(model);
    expect(Constant.autoApproveRestaurant).toBe(approve === 'keep' ? true : approve);
  });

  it('a missing document keeps both', async () => {
    Constant.subscriptionModelEnabled = true;
    Constant.autoApproveRestaurant = false;
    await FireStoreUtils.getRestaurantPlanSettings();
    expect([Constant.subscriptionModelEnabled, Constant.autoApproveRestaurant]).toEqual([true, false]);
  });
});

describe('debitWalletForSubscription', () => {
  const debit = (amount: number, id = 'w1') =>
    new WalletTransactionModel({ id, userId: 'owner-1', amount, paymentMethod: 'wallet', isTopUp: false, subscriptionId: 'h1' });

  beforeEach(async () => {
    await f.put('users/owner-1', { id: 'owner-1', role: 'vendor', wallet_amount: 30 });
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', walletAmount: 30 });
  });

  it.each([
    ['the whole balance', 30, 'debited', 0, 1],
    ['more than the balance', 30.01, 'insufficient', 30, 0],
    ['a negative amount', -5, 'failed', 30, 0],
    ['no number', Number.NaN, 'failed', 30, 0],
  ])('%s', async (_name, amount, result, balance, entries) => {
    expect(await FireStoreUtils.debitWalletForSubscription(debit(amount))).toBe(result);
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(balance);
    expect(Constant.currentUser?.walletAmount).toBe(balance);
    expect((await f.store.collection('wallet').get()).size).toBe(entries);
  });

  it('an entry written before is never debited again; an account without balance pays nothing', async () => {
    expect(await FireStoreUtils.debitWalletForSubscription(debit(10))).toBe('debited');
    expect(await FireStoreUtils.debitWalletForSubscription(debit(10))).toBe('failed');
    expect((await f.read('users/owner-1'))?.wallet_amount).toBe(20);

    await f.put('users/owner-1', { id: 'owner-1', role: 'vendor' });
    expect(await FireStoreUtils.debitWalletForSubscription(debit(1, 'w2'))).toBe('insufficient');
    expect(await FireStoreUtils.debitWalletForSubscription(debit(0, 'w3'))).toBe('debited');
  });
});
