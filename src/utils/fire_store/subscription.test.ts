/*
 * Checks how the restaurant's plan flags reach the statics of Constant, and how a plan purchase
 * becomes stored documents and updated records in memory. The activation tests start from one
 * owner and one restaurant, both on plan "old", with a balance of 50. They compare the result
 * text, the documents and the in-memory accounts. Refusals must leave the documents as they were,
 * and the last tests let two activations, or an activation and another device's change, meet on
 * the same account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { UserModel } from '../../models/user_model';
import { AdminCommission } from '../../models/vendor_model';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';
import type { PlanPurchase } from './subscription';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('getRestaurantPlanSettings', () => {
  // Each row gives the document and the expected pair of flags. "keep" means the value set before
  // the call must survive, whereas undefined means the flag must be cleared because its key is
  // absent.
  it.each([
    ['both flags', { subscription_model: true, auto_approve_restaurant: true }, [true, true]],
    ['the plan model switched off', { subscription_model: false }, [false, undefined]],
    ['no plan-model flag: the start value stays', { auto_approve_restaurant: false }, [false, false]],
    ['a flag of another kind: nothing changes', { subscription_model: 'yes', auto_approve_restaurant: true }, [false, 'keep']],
  ] as [string, DocumentData, [boolean, boolean | undefined | 'keep']][])('%s', async (_name, doc, [model, approve]) => {
    // Statics outlive a test, so both flags are set here. Starting the approval flag at true makes
    // its clearing to undefined and its change to false visible.
    Constant.subscriptionModelEnabled = false;
    Constant.autoApproveRestaurant = true;
    await f.put('settings/restaurant', doc);
    await FireStoreUtils.getRestaurantPlanSettings();
    expect(Constant.subscriptionModelEnabled).toBe(model);
    expect(Constant.autoApproveRestaurant).toBe(approve === 'keep' ? true : approve);
  });

  it('a missing document keeps both', async () => {
    // No document is stored in this test, so these two values can only survive if the missing
    // document is skipped.
    Constant.subscriptionModelEnabled = true;
    Constant.autoApproveRestaurant = false;
    await FireStoreUtils.getRestaurantPlanSettings();
    expect([Constant.subscriptionModelEnabled, Constant.autoApproveRestaurant]).toEqual([true, false]);
  });
});

describe('activateSubscriptionPlan', () => {
  const OWNER = 'owner-1';
  const VENDOR = 'vendor-1';
  const NOW = Timestamp.fromMillis(1_700_000_000_000);
  // 30 days of 86,400,000 ms after NOW, that is 1,702,592,000,000. The purchase carries this date
  // itself; the tests pass it in beside the plan's "30" days.
  const EXPIRY = Timestamp.fromMillis(1_700_000_000_000 + 30 * 86_400_000);
  // Differs from the marketplace's commission in type and amount, so a test can tell whether the
  // restaurant kept its own or took the other.
  const OWN_COMMISSION = { isEnabled: true, commissionType: 'Fixed', fix_commission: '2' };
  const MARKET_COMMISSION = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '10' });

  // Made anew before each test, because a successful activation changes this object.
  let account: UserModel;

  // A new plan on each call, so whatever an activation does to its plan cannot leak into the
  // expected JSON.
  const pro = () =>
    new SubscriptionPlanModel({ id: 'pro', name: 'Pro', type: 'paid', price: '29.99', expiryDay: '30', orderLimit: '20', itemLimit: '5' });

  // The overrides are spread last, so an explicit undefined also wins: { expiry: undefined }
  // removes the default expiry instead of leaving it in place.
  function purchase(over: Partial<PlanPurchase> = {}): PlanPurchase {
    return {
      account,
      plan: pro(),
      historyId: 'h1',
      paymentType: 'wallet',
      amount: 29.99,
      now: NOW,
      expiry: EXPIRY,
      adminCommission: MARKET_COMMISSION,
      ...over,
    };
  }

  /** Every document the activation may touch, by path. */
  async function everything(): Promise<Record<string, DocumentData | undefined>> {
    const all: Record<string, DocumentData | undefined> = {};
    for (const collection of ['users', 'vendors', 'subscription_history', 'wallet']) {
      // Keyed by path, so comparing two results shows added and deleted documents as well as
      // changed fields.
      for (const doc of (await f.store.collection(collection).get()).docs) all[doc.ref.path] = doc.data();
    }
    return all;
  }

  // The stored plan and the plan in memory both start as "old". They have to agree, since an
  // account that saw another plan than the stored one is refused with "changed". Fields such as
  // firstName, fcmToken, title and reviewsCount have no part in a purchase and are there to show
  // that activation keeps them.
  beforeEach(async () => {
    await f.put(`users/${OWNER}`, {
      id: OWNER,
      role: 'vendor',
      firstName: 'Ann',
      fcmToken: 'token-1',
      vendorID: VENDOR,
      wallet_amount: 50,
      subscriptionPlanId: 'old',
    });
    await f.put(`vendors/${VENDOR}`, {
      id: VENDOR,
      title: 'Test Kitchen',
      reviewsCount: 4,
      adminCommission: OWN_COMMISSION,
      subscriptionPlanId: 'old',
    });
    account = new UserModel({ id: OWNER, role: 'vendor', vendorID: VENDOR, walletAmount: 50, subscriptionPlanId: 'old' });
    // The signed-in state may hold another copy of the same account.
    Constant.currentUser = new UserModel({ id: OWNER, role: 'vendor', walletAmount: 50, subscriptionPlanId: 'old' });
  });

  it('writes a wallet purchase whole: restaurant plan fields, record, account plan, debit and balance', async () => {
    expect(await FireStoreUtils.activateSubscriptionPlan(purchase())).toBe('activated');

    // With a restaurant written, the plan copy carries the time of purchase as createdAt; the same
    // copy is expected in the restaurant, the record and the account.
    const planJson = { ...pro().toJson(), createdAt: NOW };
    // Compares the whole document: unrelated fields stay, and the fixed commission of "2" gives
    // way to the marketplace's 10 percent.
    expect(await f.read(`vendors/${VENDOR}`)).toEqual({
      id: VENDOR,
      title: 'Test Kitchen',
      reviewsCount: 4,
      subscriptionPlanId: 'pro',
      subscription_plan: planJson,
      subscriptionExpiryDate: EXPIRY,
      subscriptionTotalOrders: '20',
      adminCommission: { isEnabled: true, commissionType: 'Percent', fix_commission: '10' },
    });
    expect(await f.read('subscription_history/h1')).toEqual({
      id: 'h1',
      user_id: OWNER,
      expiry_date: EXPIRY,
      createdAt: NOW,
      subscription_plan: planJson,
      payment_type: 'wallet',
    });
    const stored = await f.read(`users/${OWNER}`);
    // 50 - 29.99 gives 20.01 only approximately in floating point, hence the closeTo on the
    // balance.
    expect(stored).toEqual({
      id: OWNER,
      role: 'vendor',
      firstName: 'Ann',
      fcmToken: 'token-1',
      vendorID: VENDOR,
      wallet_amount: expect.closeTo(20.01, 6) as number,
      subscriptionPlanId: 'pro',
      subscription_plan: planJson,
      subscriptionExpiryDate: EXPIRY,
    });
    const wallet = (await f.store.collection('wallet').get()).docs.map((d) => d.data());
    // Exactly one entry is expected. Its amount is positive, and isTopUp false marks it as a
    // debit; subscription_id ties it to the purchase record.
    expect(wallet).toEqual([
      {
        id: expect.any(String) as string,
        user_id: OWNER,
        payment_method: 'wallet',
        amount: 29.99,
        isTopUp: false,
        order_id: null,
        subscription_id: 'h1',
        payment_status: 'success',
        date: NOW,
        transactionUser: 'user',
        note: 'Subscription Amount debited',
      },
    ]);
    // The record in memory and the signed-in copy both take the plan and the stored balance.
    for (const user of [account, Constant.currentUser!]) {
      expect(user.subscriptionPlanId).toBe('pro');
      expect(user.subscriptionPlan?.createdAt).toEqual(NOW);
      expect(user.subscriptionExpiryDate).toEqual(EXPIRY);
      // Compared with the stored number rather than 20.01, so memory and store must agree exactly,
      // rounding included.
      expect(user.walletAmount).toBe(stored?.wallet_amount);
    }
  });

  // The last two columns are the expected expiry and commission. A purchase without expiry is
  // stored as null, and one without commission settings leaves the restaurant's own commission
  // alone.
  it.each([
    [
      'free, no expiry, no commission settings',
      { paymentType: 'free', expiry: undefined, adminCommission: undefined },
      null,
      OWN_COMMISSION,
    ],
    ['a gateway payment', { paymentType: 'stripe' }, EXPIRY, MARKET_COMMISSION.toJson()],
  ] as [string, Partial<PlanPurchase>, Timestamp | null, DocumentData][])(
    '%s: no debit and the balance stays',
    async (_name, over, expiry, commission) => {
      expect(await FireStoreUtils.activateSubscriptionPlan(purchase(over))).toBe('activated');
      // The purchase still carries an amount of 29.99, so it is the payment type that decides
      // whether a wallet entry is written.
      expect(
        await f.store
          .collection('wallet')
          .get()
          .then((s) => s.size),
      ).toBe(0);
      expect(await f.read(`users/${OWNER}`)).toMatchObject({
        wallet_amount: 50,
        subscriptionPlanId: 'pro',
        subscriptionExpiryDate: expiry,
      });
      expect(await f.read(`vendors/${VENDOR}`)).toMatchObject({ subscriptionExpiryDate: expiry, adminCommission: commission });
      expect(await f.read('subscription_history/h1')).toMatchObject({ payment_type: over.paymentType, expiry_date: expiry });
      expect(account.walletAmount).toBe(50);
    },
  );

  // Neither an empty id nor an id without a document may stop the activation; the restaurant part
  // is left out.
  it.each([
    ['an account without restaurant id', { vendorID: '' }],
    ['a restaurant id that names no restaurant', { vendorID: 'gone' }],
  ])('%s: the account and the record only, the plan copied as it stands', async (_name, user) => {
    // Only the stored account changes here. The account in memory still names vendor-1, yet that
    // restaurant must stay on "old", so the stored vendorID is the one that counts.
    await f.put(`users/${OWNER}`, { id: OWNER, role: 'vendor', wallet_amount: 50, subscriptionPlanId: 'old', ...user });
    expect(await FireStoreUtils.activateSubscriptionPlan(purchase({ paymentType: 'free' }))).toBe('activated');
    expect((await f.read(`vendors/${VENDOR}`))?.subscriptionPlanId).toBe('old');
    // The unknown id must not bring a new restaurant document into being.
    expect(await f.read('vendors/gone')).toBeUndefined();
    // Without a restaurant the copy has no purchase time added, unlike in the full wallet
    // purchase.
    expect((await f.read('subscription_history/h1'))?.subscription_plan).toEqual(pro().toJson());
    expect((await f.read(`users/${OWNER}`))?.subscriptionPlanId).toBe('pro');
  });

  // Each row gives the expected result, a step that prepares the store, and changes to the
  // purchase. The steps are functions because the fixture does not exist yet when the table is
  // built. 50.01 is just above the balance of 50. A negative amount would raise the balance if
  // debited, and NaN > 50 is false, so a plain balance comparison would let NaN through.
  it.each([
    ['the purchase record exists already', 'already', () => f.put('subscription_history/h1', { id: 'h1', user_id: OWNER }), {}],
    ['the account is missing', 'failed', () => f.store.doc(`users/${OWNER}`).delete(), {}],
    ['more than the balance', 'insufficient', async () => undefined, { amount: 50.01 }],
    [
      'a balance that is no number',
      'insufficient',
      () => f.put(`users/${OWNER}`, { id: OWNER, vendorID: VENDOR, wallet_amount: 'lots', subscriptionPlanId: 'old' }),
      {},
    ],
    [
      'an account without balance',
      'insufficient',
      () => f.put(`users/${OWNER}`, { id: OWNER, vendorID: VENDOR, subscriptionPlanId: 'old' }),
      { amount: 1 },
    ],
    ['a negative amount', 'failed', async () => undefined, { amount: -5 }],
    ['no amount', 'failed', async () => undefined, { amount: Number.NaN }],
    ['an account without id', 'failed', async () => undefined, { account: new UserModel({ walletAmount: 50, subscriptionPlanId: 'old' }) }],
  ] as [string, string, () => Promise<void>, Partial<PlanPurchase>][])(
    '%s: %s, every document as it was',
    async (_name, result, arrange, over) => {
      await arrange();
      // Taken after the row's preparation, so that its own change counts as the starting state.
      const before = await everything();
      // Held in a variable because a row may bring its own account, and the check below must look
      // at the one actually passed in.
      const chosen = purchase(over);
      expect(await FireStoreUtils.activateSubscriptionPlan(chosen)).toBe(result);
      expect(await everything()).toEqual(before);
      for (const user of [chosen.account, Constant.currentUser!]) {
        expect([user.subscriptionPlanId, user.subscriptionPlan, user.walletAmount]).toEqual(['old', undefined, 50]);
      }
    },
  );

  it('a balance kept as text is lowered to a number, not replaced by the debit', async () => {
    // 40.5 - 10 is 30.5. A Firestore increment on a field that holds text would store the
    // increment itself, here -10, so the balance has to be read as a number first.
    await f.put(`users/${OWNER}`, { id: OWNER, vendorID: VENDOR, wallet_amount: '40.5', subscriptionPlanId: 'old' });
    expect(await FireStoreUtils.activateSubscriptionPlan(purchase({ amount: 10 }))).toBe('activated');
    expect((await f.read(`users/${OWNER}`))?.wallet_amount).toBe(30.5);
    expect(account.walletAmount).toBe(30.5);
  });

  it('two activations of the same purchase at once apply it once', async () => {
    // Both calls use the record id h1, so the later one finds the record and answers "already".
    // Either may win, hence the sorting before the comparison. The second call gets its own
    // account object, as a separate caller would have.
    const results = await Promise.all([
      FireStoreUtils.activateSubscriptionPlan(purchase()),
      FireStoreUtils.activateSubscriptionPlan(
        purchase({ account: new UserModel({ id: OWNER, walletAmount: 50, subscriptionPlanId: 'old' }) }),
      ),
    ]);
    expect(results.sort()).toEqual(['activated', 'already']);
    expect((await f.read(`users/${OWNER}`))?.wallet_amount).toBeCloseTo(20.01, 6);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(1);
    expect(
      await f.store
        .collection('subscription_history')
        .get()
        .then((s) => s.size),
    ).toBe(1);
  });

  it('the same plan chosen on two devices at once (two purchases) is applied once and paid once', async () => {
    const otherDevice = new UserModel({ id: OWNER, role: 'vendor', vendorID: VENDOR, walletAmount: 50, subscriptionPlanId: 'old' });
    // Different record ids, so the existing-record check cannot catch the second purchase. It is
    // refused because the stored plan is no longer the "old" its account saw.
    const results = await Promise.all([
      FireStoreUtils.activateSubscriptionPlan(purchase({ historyId: 'h1' })),
      FireStoreUtils.activateSubscriptionPlan(purchase({ historyId: 'h2', account: otherDevice })),
    ]);
    expect(results.sort()).toEqual(['activated', 'changed']);
    // One debit only: 50 - 29.99, not 50 - 59.98.
    expect((await f.read(`users/${OWNER}`))?.wallet_amount).toBeCloseTo(20.01, 6);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(1);
    expect(
      await f.store
        .collection('subscription_history')
        .get()
        .then((s) => s.size),
    ).toBe(1);
    // The refused device now shows the plan the other one bought, so a new choice is deliberate.
    const refused = results[0] === 'changed' ? account : otherDevice;
    expect(refused.subscriptionPlanId).toBe('pro');
  });

  it('a device that saw an older plan than the stored one is refused and nothing is written', async () => {
    // The store moves on to "basic" while the account in memory still says "old".
    await f.store.doc(`users/${OWNER}`).update({ subscriptionPlanId: 'basic', subscriptionExpiryDate: EXPIRY });
    const before = await everything();
    expect(await FireStoreUtils.activateSubscriptionPlan(purchase())).toBe('changed');
    expect(await everything()).toEqual(before);
  });

  it('a balance changed by another device between read and write is checked again', async () => {
    // The original is bound before the spy replaces it; calling the method by name inside the mock
    // would only reach the mock again.
    const runTransaction = f.backend.runTransaction.bind(f.backend);
    let spent = false;
    vi.spyOn(f.backend, 'runTransaction').mockImplementation((fn) =>
      runTransaction(async (tx) => {
        // The activation decides first, on a balance of 50, and the outside change lands before
        // its writes are committed. That conflict makes the transaction run again.
        const result = await fn(tx);
        // Spends once only; without the flag each new attempt would take another 40.
        if (!spent) {
          // Another device spends most of the balance while this activation decides.
          spent = true;
          await f.store.doc(`users/${OWNER}`).update({ wallet_amount: FieldValue.increment(-40) });
        }
        return result;
      }),
    );
    // The second attempt reads 50 - 40 = 10, which is less than 29.99.
    expect(await FireStoreUtils.activateSubscriptionPlan(purchase())).toBe('insufficient');
    // The 10 left is the other device's doing alone; nothing from the first attempt was kept.
    expect(await f.read(`users/${OWNER}`)).toMatchObject({ wallet_amount: 10, subscriptionPlanId: 'old' });
    expect(
      await f.store
        .collection('subscription_history')
        .get()
        .then((s) => s.size),
    ).toBe(0);
  });
});
