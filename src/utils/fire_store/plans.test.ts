/*
 * Covers the list of subscription plans, the separately read commission plan and the purchase
 * history, each on a fresh store. The plan tests seed raw documents, including ones that must not
 * be listed, while the history test writes its entries through the function under test. Failed or
 * signed-out reads are expected to reject here, not to turn into empty lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionHistoryModel } from '../../models/subscription_history_model';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;
/**
 * Must equal `Constant.commissionPlanId`, by which the code under test both excludes this plan
 * from the list and reads it by itself.
 */
const COMMISSION = 'J0RwvxCWhZzQQD7Kc2Ll';

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('getAllSubscriptionPlans', () => {
  it('sorts the enabled plans by their place as a number and never lists the commission plan', async () => {
    // Places are stored as text, which would sort "10" before "2"; "first" is no number and counts
    // as infinity, so it goes last.
    const plans: [string, string, boolean][] = [
      ['basic', '2', true],
      ['gold', '10', true],
      ['free', '1', true],
      ['hidden', '0', false],
      ['odd', 'first', true],
      [COMMISSION, '0', true],
    ];
    for (const [id, place, isEnable] of plans) await f.put(`subscription_plans/${id}`, { id, place, isEnable });
    // A copy of the commission plan under another document keeps its id.
    await f.put('subscription_plans/copy', { id: COMMISSION, place: '3', isEnable: true });
    // An unreadable plan hides none of the others.
    await f.put('subscription_plans/bad', { id: 'bad', place: '4', isEnable: true, name: 5 });
    // By number the order is free 1, basic 2, gold 10, then odd. The query drops hidden, the
    // document id drops the commission plan, the record id drops its copy, and bad fails to parse
    // because its name is a number.
    expect((await FireStoreUtils.getAllSubscriptionPlans()).map((p) => p.id)).toEqual(['free', 'basic', 'gold', 'odd']);
  });

  it('a failed query reaches the caller', async () => {
    vi.spyOn(f.backend, 'runQuery').mockRejectedValue(new Error('offline'));
    await expect(FireStoreUtils.getAllSubscriptionPlans()).rejects.toThrow('offline');
  });
});

describe('commission plan and history', () => {
  it('getSubscriptionPlanById reads the commission plan, or gives an empty plan', async () => {
    // Nothing is stored yet, so the missing document yields a plan without an id, not undefined.
    const empty = await FireStoreUtils.getSubscriptionPlanById();
    expect(empty).toBeInstanceOf(SubscriptionPlanModel);
    expect(empty.id).toBeUndefined();
    await f.put(`subscription_plans/${COMMISSION}`, { id: COMMISSION, name: 'Commission', type: 'paid' });
    expect((await FireStoreUtils.getSubscriptionPlanById()).name).toBe('Commission');
  });

  it("lists the signed-in account's purchases newest first", async () => {
    f.signIn('owner-1');
    const at = (s: number) => Timestamp.fromMillis(s * 1000);
    for (const [id, s, user] of [
      ['h1', 1, 'owner-1'],
      ['h2', 2, 'owner-1'],
      ['h3', 3, 'other'],
    ] as const) {
      const entry = new SubscriptionHistoryModel({ id, userId: user, createdAt: at(s), paymentType: 'wallet' });
      expect(await FireStoreUtils.setSubscriptionTransaction(entry)).toBe(true);
    }
    // The model's `userId` is stored as `user_id`, the key the history query filters on; a
    // different key would leave the list empty.
    expect(await f.read('subscription_history/h1')).toMatchObject({ id: 'h1', user_id: 'owner-1', payment_type: 'wallet' });
    expect((await FireStoreUtils.getSubscriptionHistory()).map((h) => h.id)).toEqual(['h2', 'h1']);
    // Signed out, the call rejects, so a caller can tell this case from an account that has no
    // purchases.
    f.signIn(null);
    await expect(FireStoreUtils.getSubscriptionHistory()).rejects.toThrow();
  });
});
