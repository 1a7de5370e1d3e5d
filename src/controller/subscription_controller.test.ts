/*
 * Runs SubscriptionController against a fresh store for each test and checks what an owner sees
 * and what is stored. A test usually seeds the store with world(), builds and loads the controller
 * with started(), picks a plan with choose(), then calls continuePlan() or setOrder(). Results are
 * read back from the store, the open routes, the visible toast and the signed-in user held in
 * Constant. The cases cover which plans are listed, how a plan is activated, what remains after a
 * failed write, and payment from the wallet. Navigation, registered controllers, toasts and
 * Constant are shared between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionController, planExpiry } from './subscription_controller';
import { DashBoardController } from './dash_board_controller';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { AdminCommission } from '../models/vendor_model';
import { Controllers } from '../platform/navigation/controllers';
import { Nav, type Screen } from '../platform/navigation/navigator';
import type { LocalStoreBackend } from '../platform/store/local/local_store';
import { StoreError, type WriteOp } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../test/fixture';
import { SubscriptionPlanScreen } from '../app/subscription_plan_screen/subscription_plan_screen';

/**
 * The id under which world() stores the commission plan. The list tests expect this plan to come
 * and go with the commission setting, while the other plans follow the plan model setting.
 */
const COMMISSION = 'J0RwvxCWhZzQQD7Kc2Ll';
const OWNER = 'owner-1';
const VENDOR = 'vendor-1';
const SUCCESS = 'Success! You’ve unlocked your subscription benefits starting today.';
const NOT_SAVED = 'The plan could not be saved. Please check your connection and try again.';
/**
 * One day in seconds, the unit of Timestamp.seconds. Where milliseconds are needed it is
 * multiplied by 1000.
 */
const DAY = 86_400;

/**
 * Features of a plan that includes this app. Turning off restaurantMobileApp alone leads to the
 * no-access notice after activation.
 */
const app = { chat: true, dineIn: true, qrCodeGenerate: true, restaurantMobileApp: true };

/**
 * A stored plan with defaults. The numeric values are strings, as the controller has to parse
 * them, and the given fields are spread last so that they win over the defaults.
 */
function planDoc(id: string, fields: DocumentData = {}): DocumentData {
  return {
    id,
    name: id,
    isEnable: true,
    place: '1',
    type: 'paid',
    price: '10',
    expiryDay: '30',
    itemLimit: '5',
    orderLimit: '20',
    features: app,
    ...fields,
  };
}

/**
 * The function expression carries its own name because the tests compare route names and expect
 * 'StartScreen' at the bottom of the stack.
 */
const StartScreen: Screen = function StartScreen() {
  return null;
};

/**
 * Replaced before each test, so helpers must read it when called and not keep an old store.
 */
let f: FireStoreFixture;

/**
 * Seeds the settings, four plans, one owner and one restaurant, then signs the owner in. Call it
 * before started(). A test that needs a different stored state changes it between the two calls.
 */
async function world({
  commission = true,
  planModel = true,
  user = {},
}: { commission?: boolean; planModel?: boolean; user?: DocumentData } = {}): Promise<void> {
  // Percent 10 here differs from the restaurant's own Fixed 2 below, so a test can tell whether an
  // activation replaced the restaurant's commission.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: commission, commissionType: 'Percent', fixCommission: '10' });
  await f.put('settings/restaurant', { subscription_model: planModel, auto_approve_restaurant: false });
  // The -1 values stand for no limit: the activation test expects no expiry date and '-1' total
  // orders from this plan. Place 0 matches its position at the head of the expected list.
  await f.put(
    `subscription_plans/${COMMISSION}`,
    planDoc(COMMISSION, { name: 'Commission', price: '0', expiryDay: '-1', orderLimit: '-1', place: '0' }),
  );
  await f.put('subscription_plans/free', planDoc('free', { type: 'free', price: '0', place: '1' }));
  await f.put('subscription_plans/pro', planDoc('pro', { price: '29.99', place: '2' }));
  // Differs from the free plan in what matters here by a single feature, so the no-access notice
  // can be traced to that flag.
  await f.put('subscription_plans/noapp', planDoc('noapp', { type: 'free', place: '3', features: { ...app, restaurantMobileApp: false } }));
  // A balance of 50 covers the 29.99 plan once and leaves 20.01. The user fields come last, so a
  // test can override the balance, the restaurant or the held plan.
  await f.put(`users/${OWNER}`, { id: OWNER, role: 'vendor', active: true, vendorID: VENDOR, wallet_amount: 50, ...user });
  await f.put(`vendors/${VENDOR}`, {
    id: VENDOR,
    title: 'Test Kitchen',
    author: OWNER,
    latitude: 40.7,
    longitude: -73.9,
    reviewsCount: 4,
    adminCommission: { isEnabled: true, commissionType: 'Fixed', fix_commission: '2' },
  });
  f.signIn(OWNER);
}

/**
 * Waits until the settings and plans are loaded. Changes to the stored plans, or spies meant to
 * affect the loading, must be in place before this call.
 */
async function started(): Promise<SubscriptionController> {
  const controller = Controllers.register(new SubscriptionController());
  await controller.getInitPlanSettings();
  return controller;
}

/**
 * Selects by id and throws if the plan is not listed, so a wrong list fails here with a clear
 * message instead of later in the activation. The plan is returned because continuePlan() wants
 * the same card that was selected.
 */
function choose(controller: SubscriptionController, id: string): SubscriptionPlanModel {
  const plan = controller.subscriptionPlanList.find((p) => p.id === id);
  if (!plan) throw new Error(`plan ${id} is not listed`);
  controller.selectPlan(plan);
  return plan;
}

/**
 * Gives undefined for a visible loader as well as for nothing visible. A check for a toast text
 * therefore also fails while the loader is still up.
 */
function toast(): string | undefined {
  return toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined;
}

/**
 * Reads the purchase records straight from the store. Tests that take only the first entry rely on
 * the fresh store holding a single purchase.
 */
function history(): Promise<DocumentData[]> {
  return f.store
    .collection('subscription_history')
    .get()
    .then((s) => s.docs.map((d) => d.data() ?? {}));
}

/** Makes every write to the collection fail, in plain writes and in transactions alike. */
function failWritesTo(backend: LocalStoreBackend, collection: string): void {
  // The slash keeps the match to documents of exactly this collection, so a collection whose name
  // merely starts the same is not hit.
  const hits = (op: WriteOp) => op.path.startsWith(`${collection}/`);
  // The real methods are taken and bound before the spies replace them. Looking them up inside the
  // spies would call the spies again without end.
  const commit = backend.commit.bind(backend);
  const runTransaction = backend.runTransaction.bind(backend);
  // A single matching write rejects the whole batch before the real commit is called, so none of
  // its other writes are stored.
  vi.spyOn(backend, 'commit').mockImplementation((writes) =>
    writes.some(hits) ? Promise.reject(new StoreError('unavailable', 'offline')) : commit(writes),
  );
  // The caller's function gets a wrapped transaction: reads pass through, and the first matching
  // write throws. Writes made earlier in the same transaction have already been handed on by then,
  // so the tests also show that these do not stay behind.
  vi.spyOn(backend, 'runTransaction').mockImplementation((fn) =>
    runTransaction((tx) =>
      fn({
        get: (path) => tx.get(path),
        write: (op) => {
          if (hits(op)) throw new StoreError('unavailable', 'offline');
          tx.write(op);
        },
      }),
    ),
  );
}

beforeEach(async () => {
  f = await freshFireStore();
  Nav.reset();
  Controllers.reset();
  toastState.close();
  // Cleared so that the later check against the plan model setting proves the controller loaded
  // the value, not that an earlier test left it.
  Constant.subscriptionModelEnabled = undefined;
  Constant.dineInEnabled = false;
  Constant.employeeManagementEnabled = false;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  void Nav.replaceAll(StartScreen);
  // Not awaited, because the promise of a push settles when the screen closes with its result.
  // Waiting here would block the test.
  void Nav.push(SubscriptionPlanScreen);
});

// Restoring the mocks also gives the console its real methods back, so a failure outside these
// tests is not silenced.
afterEach(() => {
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('plan list', () => {
  it.each([
    ['commission on, plan model on', true, true, [COMMISSION, 'free', 'pro', 'noapp']],
    ['commission on, plan model off', true, false, [COMMISSION]],
    ['commission off, plan model on', false, true, ['free', 'pro', 'noapp']],
    ['commission off, plan model off', false, false, []],
  ])('%s', async (_name, commission, planModel, ids) => {
    await world({ commission, planModel });
    const controller = await started();
    expect(controller.subscriptionPlanList.map((p) => p.id)).toEqual(ids);
    expect(Constant.subscriptionModelEnabled).toBe(planModel);
    expect(controller.isLoading).toBe(false);
    // An owner without a plan has the first one preselected, priced.
    expect(controller.selectedSubscriptionPlan.id).toBe(ids[0]);
    if (ids.length === 0) expect(controller.totalAmount).toBe(0);
  });

  it('preselects nothing for an owner who holds a plan', async () => {
    await world({ user: { subscriptionPlanId: 'pro' } });
    const controller = await started();
    expect(controller.selectedSubscriptionPlan.id).toBeUndefined();
    // Index 2 is 'pro': the commission plan and 'free' come before it.
    expect(controller.isCurrentPlan(controller.subscriptionPlanList[2])).toBe(true);
  });

  it('never offers or selects a missing commission plan document', async () => {
    await world();
    // Deleted after the seeding but before the controller loads. The commission setting is still
    // on, so only the absent document can keep the plan off the list, and the preselection moves
    // on to 'free'.
    await f.store.doc(`subscription_plans/${COMMISSION}`).delete();
    const controller = await started();
    expect(controller.subscriptionPlanList.map((p) => p.id)).toEqual(['free', 'pro', 'noapp']);
    expect(controller.selectedSubscriptionPlan.id).toBe('free');
  });

  it('a failed plan query still offers the commission plan', async () => {
    await world();
    const runQuery = f.backend.runQuery.bind(f.backend);
    // Only the query over the plan collection fails, other queries run as usual. The commission
    // plan must therefore reach the list without depending on that query.
    vi.spyOn(f.backend, 'runQuery').mockImplementation((spec) =>
      spec.collectionPath === 'subscription_plans' ? Promise.reject(new StoreError('unavailable', 'offline')) : runQuery(spec),
    );
    const controller = await started();
    expect(controller.subscriptionPlanList.map((p) => p.id)).toEqual([COMMISSION]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('continue', () => {
  it('does nothing on a card that is not selected, and opens the payment choice for a paid one', async () => {
    await world();
    const controller = await started();
    const pro = controller.subscriptionPlanList.find((p) => p.id === 'pro')!;
    // The commission plan is the one preselected for an owner without a plan, so this card is not
    // the selected one and the call must change neither the routes nor the history.
    controller.continuePlan(pro);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen', 'SubscriptionPlanScreen']);
    expect(await history()).toEqual([]);

    controller.selectPlan(pro);
    expect(controller.totalAmount).toBe(29.99);
    controller.continuePlan(pro);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen']);
    // A paid plan leaves the method empty for the payment screen to fill, whereas the commission
    // plan gets 'free' at once.
    expect(controller.selectedPaymentMethod).toBe('');
  });

  it('refuses to take a paid plan whose price is no number to payment', async () => {
    await world();
    // Overwrites the seeded plan before loading. 'ten' does not parse to an amount, so the owner
    // must stay on the plan screen.
    await f.put('subscription_plans/pro', planDoc('pro', { price: 'ten', place: '2' }));
    const controller = await started();
    controller.continuePlan(choose(controller, 'pro'));
    expect(Nav.currentName).toBe('SubscriptionPlanScreen');
    expect(toast()).toBe('something went wrong');
  });
});

describe('activation', () => {
  it('activates the commission plan: history with "free", the plan on the restaurant and the owner, the dashboard on Profile', async () => {
    await world();
    const controller = await started();
    // No selectPlan() call is needed, as the first plan is already preselected for this owner.
    controller.continuePlan(controller.subscriptionPlanList[0]);
    expect(controller.selectedPaymentMethod).toBe('free');
    // continuePlan() is not awaited and the activation goes on after it returns, so the test polls
    // until the dashboard is the only route.
    await vi.waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']));

    const [entry] = await history();
    expect(entry).toMatchObject({ user_id: OWNER, payment_type: 'free', expiry_date: null, subscription_plan: { id: COMMISSION } });
    const createdAt = entry.createdAt as Timestamp;
    const vendor = (await f.read(`vendors/${VENDOR}`))!;
    expect(vendor).toMatchObject({
      subscriptionPlanId: COMMISSION,
      subscriptionTotalOrders: '-1',
      // The marketplace's commission replaces the restaurant's own; other fields stay.
      adminCommission: { isEnabled: true, commissionType: 'Percent', fix_commission: '10' },
      reviewsCount: 4,
    });
    // On the restaurant an absent date and a null both pass, while the owner's record below must
    // hold an explicit null.
    expect(vendor.subscriptionExpiryDate ?? null).toBeNull();
    expect((vendor.subscription_plan as DocumentData).createdAt).toEqual(createdAt);
    const user = (await f.read(`users/${OWNER}`))!;
    expect(user).toMatchObject({
      subscriptionPlanId: COMMISSION,
      subscriptionExpiryDate: null,
      subscription_plan: { id: COMMISSION },
      wallet_amount: 50,
    });
    expect(Constant.currentUser?.subscriptionPlanId).toBe(COMMISSION);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(0);

    const dashboard = Controllers.find(DashBoardController);
    expect(dashboard.currentItem?.title).toBe('Profile');
    expect(toast()).toBe(SUCCESS);
    expect(toastState.visible?.kind).not.toBe('loader');
  });

  it('counts a 30-day plan from the moment of activation, on the owner, the restaurant and the history alike', async () => {
    // The owner still has 90 days left. The new date must be 30 days from the activation, not 120,
    // so the remaining time is not added.
    await world({ user: { subscriptionExpiryDate: Timestamp.fromMillis(Date.now() + 90 * DAY * 1000) } });
    const controller = await started();
    choose(controller, 'free');
    await controller.setOrder();
    const [entry] = await history();
    const createdAt = entry.createdAt as Timestamp;
    // Adds 30 * 86,400 = 2,592,000 seconds to the purchase's own createdAt and keeps the
    // nanoseconds, so isEqual() demands the exact same moment in the three records.
    const expected = new Timestamp(createdAt.seconds + 30 * DAY, createdAt.nanoseconds);
    expect((entry.expiry_date as Timestamp).isEqual(expected)).toBe(true);
    expect(((await f.read(`users/${OWNER}`))!.subscriptionExpiryDate as Timestamp).isEqual(expected)).toBe(true);
    expect(((await f.read(`vendors/${VENDOR}`))!.subscriptionExpiryDate as Timestamp).isEqual(expected)).toBe(true);
    expect((await f.read(`vendors/${VENDOR}`))!.subscriptionTotalOrders).toBe('20');
  });

  // Only '30' yields a date, 2,592,000 seconds later. For -1, zero, an empty text or no value
  // there is no expiry at all, not one that falls due at once.
  it.each([
    ['-1', undefined],
    ['30', 30 * DAY],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the expiry of expiryDay %j', (expiryDay, after) => {
    const now = Timestamp.fromMillis(1_700_000_000_000);
    const expiry = planExpiry(new SubscriptionPlanModel({ expiryDay }), now);
    expect(expiry === undefined ? undefined : expiry.seconds - now.seconds).toBe(after);
  });

  it('goes back with true when opened from the profile hub', async () => {
    await world();
    // Drops the plan screen that beforeEach opened without isProfile, so the one pushed next is
    // the screen that closes.
    Nav.reset();
    void Nav.replaceAll(StartScreen);
    // The promise is kept to check the result that the screen hands to its opener.
    const closed = Nav.push(SubscriptionPlanScreen, { isProfile: true });
    const controller = await started();
    choose(controller, 'free');
    await controller.setOrder();
    await expect(closed).resolves.toBe(true);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen']);
    expect(toast()).toBe(SUCCESS);
  });

  it('opens the no-access notice without a success toast for a plan without this app', async () => {
    await world();
    const controller = await started();
    choose(controller, 'noapp');
    await controller.setOrder();
    expect(Nav.routes.map((r) => r.name)).toEqual(['AppNotAccessScreen']);
    expect(toast()).toBeUndefined();
    // The purchase still counts: the plan is stored on the account although the owner is sent to
    // the notice and no dashboard is opened.
    expect((await f.read(`users/${OWNER}`))!.subscriptionPlanId).toBe('noapp');
    expect(Controllers.isRegistered(DashBoardController)).toBe(false);
  });

  it('a renewal after an activation is a purchase of its own', async () => {
    await world();
    Nav.reset();
    void Nav.replaceAll(StartScreen);
    void Nav.push(SubscriptionPlanScreen, { isProfile: true });
    const controller = await started();
    choose(controller, 'free');
    await controller.setOrder();
    // The first activation closed the screen, so it is opened again. The controller is the same
    // instance and must take a new purchase id now, unlike the retry after a lost answer further
    // down, which keeps its id.
    void Nav.push(SubscriptionPlanScreen, { isProfile: true });
    await controller.setOrder();
    const ids = (await history()).map((h) => h.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('an owner without a restaurant: the history and the account only', async () => {
    await world({ user: { vendorID: '' } });
    const controller = await started();
    choose(controller, 'free');
    await controller.setOrder();
    expect(await history()).toHaveLength(1);
    expect((await f.read(`users/${OWNER}`))!.subscriptionPlanId).toBe('free');
    // The seeded restaurant still exists and names this owner as author, so its missing plan shows
    // that the activation goes by the account's vendorID.
    expect((await f.read(`vendors/${VENDOR}`))!.subscriptionPlanId).toBeUndefined();
    expect(Controllers.isRegistered(DashBoardController)).toBe(false);
    expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']);
  });
});

describe('a write that fails', () => {
  // The debit row needs the method 'wallet', because an activation by 'free' writes nothing to
  // that collection and so could not fail there.
  it.each([
    ['the restaurant', 'vendors', 'free'],
    ['the purchase record', 'subscription_history', 'free'],
    ["the owner's account", 'users', 'free'],
    ['the wallet debit', 'wallet', 'wallet'],
  ])('%s: nothing is written, the loader closes, a toast tells, the screen stays', async (_name, collection, method) => {
    // The owner already holds 'pro', so any part of the new plan that slipped through on the
    // account or in memory would show up as 'free'.
    await world({ user: { subscriptionPlanId: 'pro', subscription_plan: planDoc('pro') } });
    const controller = await started();
    choose(controller, 'free');
    controller.selectedPaymentMethod = method;
    // Set after loading, so that the failure hits only the activation.
    failWritesTo(f.backend, collection);
    await controller.setOrder();

    expect(toast()).toBe(NOT_SAVED);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen', 'SubscriptionPlanScreen']);
    expect(Controllers.isRegistered(DashBoardController)).toBe(false);
    const vendor = (await f.read(`vendors/${VENDOR}`))!;
    // The restaurant keeps its own Fixed commission too, so neither the plan nor the commission
    // swap was stored.
    expect([vendor.subscriptionPlanId, (vendor.adminCommission as DocumentData).commissionType]).toEqual([undefined, 'Fixed']);
    expect(await history()).toEqual([]);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(0);
    expect((await f.read(`users/${OWNER}`))!).toMatchObject({ subscriptionPlanId: 'pro', wallet_amount: 50 });
    // The card still shows the plan the account holds.
    for (const user of [controller.userModel, Constant.currentUser!]) {
      expect([user.subscriptionPlanId, user.walletAmount]).toEqual(['pro', 50]);
    }
  });

  it('a retry after an answer that was lost reuses the purchase record: paid and recorded once, the retry answered as done', async () => {
    // With 100 a second debit would be affordable and leave 40.02, so paying twice would show in
    // the final balance instead of being stopped for lack of funds.
    await world({ user: { wallet_amount: 100 } });
    const controller = await started();
    choose(controller, 'pro');
    controller.selectedPaymentMethod = 'wallet';
    const runTransaction = f.backend.runTransaction.bind(f.backend);
    // The real transaction commits first and only then does the call fail, so the store holds the
    // purchase while the controller believes it was not saved. This happens for one call only.
    const lost = vi.spyOn(f.backend, 'runTransaction').mockImplementationOnce(async (fn) => {
      await runTransaction(fn);
      throw new StoreError('unavailable', 'the answer did not arrive');
    });
    await controller.setOrder();
    expect(toast()).toBe(NOT_SAVED);
    lost.mockRestore();

    // The same controller still holds the purchase id of the unconfirmed attempt. Finding that
    // record already stored, the retry must report success without another debit.
    await controller.setOrder();
    expect(toast()).toBe(SUCCESS);
    expect(Nav.currentName).toBe('DashBoardScreen');
    expect(controller.userModel.subscriptionPlanId).toBe('pro');
    expect(await history()).toHaveLength(1);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(1);
    // 100 - 29.99 = 70.01, compared to six decimals because floating-point subtraction need not be
    // exact.
    expect((await f.read(`users/${OWNER}`))!.wallet_amount).toBeCloseTo(70.01, 6);
  });

  it('a purchasing account that could not be read activates nothing', async () => {
    await world();
    // Removed after the sign-in, so a user is signed in but the account document is gone when the
    // activation needs it.
    await f.store.doc(`users/${OWNER}`).delete();
    const controller = await started();
    choose(controller, 'free');
    await controller.setOrder();
    expect(toast()).toBe(NOT_SAVED);
    expect(await history()).toEqual([]);
    expect((await f.read(`vendors/${VENDOR}`))!.subscriptionPlanId).toBeUndefined();
  });
});

describe('paid from the wallet', () => {
  it('writes one debit under the purchase record and lowers the balance by the amount', async () => {
    await world();
    const controller = await started();
    choose(controller, 'pro');
    controller.selectedPaymentMethod = 'wallet';
    await controller.setOrder();

    const [entry] = await history();
    expect(entry.payment_type).toBe('wallet');
    const wallet = (await f.store.collection('wallet').get()).docs.map((d) => d.data());
    // The array must hold exactly one debit, though that entry may carry further fields. Its
    // subscription_id ties the payment to the purchase record.
    expect(wallet).toEqual([
      expect.objectContaining({
        user_id: OWNER,
        payment_method: 'wallet',
        amount: 29.99,
        isTopUp: false,
        subscription_id: entry.id,
        payment_status: 'success',
        transactionUser: 'user',
        note: 'Subscription Amount debited',
      }),
    ]);
    expect((await f.read(`users/${OWNER}`))!.wallet_amount).toBeCloseTo(20.01, 6);
    // The signed-in user in memory must follow the stored balance, 50 - 29.99 = 20.01, or screens
    // would go on showing the old amount.
    expect(Constant.currentUser?.walletAmount).toBeCloseTo(20.01, 6);
    expect(toast()).toBe(SUCCESS);
  });

  it('a balance that no longer covers the price grants nothing', async () => {
    // 5 is less than 29.99. The refusal has its own text, different from the one for a failed
    // save, and must leave the history, the debits, the balance and the restaurant as they were.
    await world({ user: { wallet_amount: 5 } });
    const controller = await started();
    choose(controller, 'pro');
    controller.selectedPaymentMethod = 'wallet';
    await controller.setOrder();
    expect(toast()).toBe("You don't have sufficient wallet balance to purchase the subscription plan");
    expect(await history()).toEqual([]);
    expect(
      await f.store
        .collection('wallet')
        .get()
        .then((s) => s.size),
    ).toBe(0);
    expect((await f.read(`users/${OWNER}`))!).toMatchObject({ wallet_amount: 5 });
    expect((await f.read(`vendors/${VENDOR}`))!.subscriptionPlanId).toBeUndefined();
  });

  it('a second activation while one runs is refused, so the wallet pays once', async () => {
    await world();
    const controller = await started();
    choose(controller, 'pro');
    controller.selectedPaymentMethod = 'wallet';
    // The second call starts before the first has finished, since neither is awaited on its own.
    // One purchase and a balance of 20.01 show that only one of them went through.
    await Promise.all([controller.setOrder(), controller.setOrder()]);
    expect(await history()).toHaveLength(1);
    expect((await f.read(`users/${OWNER}`))!.wallet_amount).toBeCloseTo(20.01, 6);
  });
});
