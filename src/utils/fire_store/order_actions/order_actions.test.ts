/*
 * Exercises the restaurant's order actions against a fresh in-memory set-up for each test, with
 * push sending replaced by a recorder. Tests usually seed an owner, a customer, a restaurant and
 * an order, read the order back as a model as the board would, run an action and then compare the
 * stored documents, the wallet entries and the recorded pushes. Many change the stored data
 * between the model's read and the action, since the actions must decide on what the store holds
 * and not on the caller's copy. The settings on Constant are shared by all the tests, so they are
 * set before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../../constant/constant';
import { SendNotification } from '../../../constant/send_notification';
import { OrderModel } from '../../../models/order_model';
import { UserModel } from '../../../models/user_model';
import { AdminCommission, VendorModel } from '../../../models/vendor_model';
import { StoreError } from '../../../platform/store/store_port';
import { Timestamp, type DocumentData } from '../../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../../test/fixture';
import {
  acceptOrder,
  assignOwnDriver,
  AMOUNTS_UNREADABLE_MESSAGE,
  CAPACITY_MESSAGE,
  CASHBACK_NOT_CREDITED_MESSAGE,
  completeTakeAwayOrder,
  DRIVER_BUSY_MESSAGE,
  OWNER_NOT_CREDITED_MESSAGE,
  REFUND_NOT_CREDITED_MESSAGE,
  REFUND_UNREADABLE_MESSAGE,
  markReadyForHandover,
  ORDER_CHANGED_MESSAGE,
  preparationTimeText,
  rejectOrder,
  restaurantVendorWalletSet,
  WRITE_FAILED_MESSAGE,
} from '.';

/**
 * Passed to the actions as `now`, so that the stored start time can be compared exactly instead of
 * against the running clock.
 */
const NOW = new Date('2024-05-01T12:00:00Z');
/**
 * The path must end in the id that orderDoc puts in the document: the model carries the id alone,
 * and the actions build their reference from it.
 */
const ORDER = 'restaurant_orders/order-000000000042';

/**
 * Replaced before each test, so documents written by one test are not seen by the next.
 */
let fx: FireStoreFixture;
/**
 * Pairs of push type and receiving token in the order of sending. An empty list after a refusal
 * shows that nobody was told of a change that did not happen.
 */
let pushes: [string, string][];

// One line of 2 × 100 with add-ons of 10 (items 220), coupon 20, packaging 5 with a 10 % rule,
// commission 10 %: earning 220 / 1.1 − 20 + 5 = 185, tax credit 0.5.
function orderDoc(over: DocumentData = {}): DocumentData {
  // Amounts are mostly strings, as the models have to parse them. The overrides are spread last
  // and replace whole top-level fields: passing `vendor` or `products` drops the defaults inside
  // them, which some tests use to leave a nested field out.
  return {
    id: 'order-000000000042',
    status: 'Order Placed',
    vendorID: 'v1',
    authorID: 'cust',
    author: { id: 'cust', firstName: 'Cara', lastName: 'Diaz', fcmToken: 'token-cust', role: 'customer' },
    vendor: { id: 'v1', author: 'owner', title: 'Demo', latitude: 1, longitude: 2, packagingCharge: '5', isSelfDelivery: false },
    products: [{ id: 'p1', name: 'Burger', price: '100', discountPrice: '0', quantity: 2, extras_price: '10', taxSetting: [] }],
    discount: 20,
    packagingTax: [{ id: 'pk', title: 'Bag', tax: '10', type: 'percentage', enable: true }],
    adminCommission: '10',
    adminCommissionType: 'Percent',
    payment_method: 'stripe',
    deliveryCharge: '20',
    tip_amount: '10',
    notes: 'No onions',
    takeAway: false,
    createdAt: Timestamp.fromDate(new Date('2024-05-01T11:55:00Z')),
    ...over,
  };
}

/**
 * The board's copy of the restaurant. By default it holds no plan and no order count; tests about
 * plan limits supply both themselves.
 */
function restaurant(over: Partial<VendorModel> = {}): VendorModel {
  return new VendorModel({ id: 'v1', author: 'owner', ...over });
}

/**
 * The opening balances, 100 for the owner and 0 for the customer, are the base of the later sums:
 * an accepted default order takes the owner to 100 + 185 + 0.5 = 285.5. The vendor argument
 * overrides single fields of the stored restaurant, not of the board's copy.
 */
async function seed(order: DocumentData = orderDoc(), vendor: DocumentData = {}) {
  await fx.put('users/owner', { id: 'owner', role: 'vendor', firstName: 'Olivia', wallet_amount: 100 });
  await fx.put('users/cust', { id: 'cust', role: 'customer', firstName: 'Cara', wallet_amount: 0 });
  await fx.put('vendors/v1', {
    id: 'v1',
    author: 'owner',
    latitude: 1,
    longitude: 2,
    subscription_plan: { id: 'plan', name: 'Basic' },
    subscriptionTotalOrders: '5',
    reviewsCount: 7,
    ...vendor,
  });
  // Written under the fixed path whatever id the document carries, so a second order needs its own
  // put.
  await fx.put(ORDER, order);
}

/**
 * Each call reads the store anew and builds a separate model, so a model kept from before a change
 * stands for a device whose screen is out of date.
 */
const readOrderModel = async () => OrderModel.fromJson((await fx.read(ORDER)) ?? {});
/**
 * Gives undefined, not 0, when the account does not exist.
 */
const balance = async (uid: string) => (await fx.read(`users/${uid}`))?.wallet_amount;

/**
 * Returns the entries of every user in no promised order; tests with two entries therefore find
 * them by payment method or sort them.
 */
async function walletDocs(): Promise<DocumentData[]> {
  const snapshot = await fx.store.collection('wallet').get();
  return snapshot.docs.map((d) => d.data() ?? {});
}

/** The keys whose stored value differs between two forms of a document. */
function changedKeys(before: DocumentData | undefined, after: DocumentData | undefined): string[] {
  // Taking the keys of both forms makes added and removed fields count as changes too. A field
  // that was absent and is now false is listed, as isReadyForHandover is after an accept. The
  // result is sorted, so the expected lists must be alphabetical.
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => JSON.stringify(before?.[k]) !== JSON.stringify(after?.[k])).sort();
}

/**
 * Compared with Object.keys as an array, so the order of the names matters as well as their
 * presence. A field added to the wallet entry, or moved within it, has to be changed here too.
 */
const WALLET_KEYS = [
  'id',
  'user_id',
  'payment_method',
  'amount',
  'isTopUp',
  'order_id',
  'subscription_id',
  'payment_status',
  'date',
  'transactionUser',
  'note',
];

// Commission on and plan limits off is the starting point; tests about the order count switch the
// limits on themselves.
beforeEach(async () => {
  fx = await freshFireStore();
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true });
  Constant.subscriptionModelEnabled = false;
  pushes = [];
  // The recorder stands in for the real sender, so no message leaves the test. It returns true, as
  // for a delivered push.
  vi.spyOn(SendNotification, 'sendFcmMessage').mockImplementation(async (type, token) => {
    pushes.push([type, token]);
    return true;
  });
});

// Restoring the spies also gives back the real Constant.getUuid after the test that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
  Constant.adminCommissionSettings = undefined;
  Constant.subscriptionModelEnabled = undefined;
});

describe('preparation time text', () => {
  // Hours and minutes are each padded to two digits: 90 minutes are one hour and 30 minutes, hence
  // 01:30, and 180 leave no minutes over, hence 03:00.
  it.each([
    [1, '00:01'],
    [12, '00:12'],
    [90, '01:30'],
    [180, '03:00'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(preparationTimeText(minutes)).toBe(text);
  });
});

describe('accept', () => {
  it('writes the four order fields, both wallet entries and the balance, then pushes', async () => {
    await seed();
    const before = await fx.read(ORDER);
    const result = await acceptOrder(await readOrderModel(), { minutes: 15, restaurant: restaurant(), now: NOW });
    expect(result.ok).toBe(true);

    const after = await fx.read(ORDER);
    // Exactly these four fields may differ. Writing the whole model back would risk overwriting
    // what another device changed in the meantime, and would show up here as extra keys.
    expect(changedKeys(before, after)).toEqual(['estimatedTimeToPrepare', 'isReadyForHandover', 'preparationStartedAt', 'status']);
    expect(after).toMatchObject({ status: 'Order Accepted', estimatedTimeToPrepare: '00:15', isReadyForHandover: false });
    expect((after?.preparationStartedAt as Timestamp).toDate()).toEqual(NOW);

    const entries = await walletDocs();
    // The earning and the tax are credited as two entries, told apart by their payment method,
    // while the owner's balance moves once by their sum.
    expect(entries).toHaveLength(2);
    for (const entry of entries) expect(Object.keys(entry)).toEqual(WALLET_KEYS);
    const earning = entries.find((e) => e.payment_method === 'wallet');
    const tax = entries.find((e) => e.payment_method === 'tax');
    expect(earning).toMatchObject({
      user_id: 'owner',
      isTopUp: true,
      order_id: 'order-000000000042',
      subscription_id: null,
      payment_status: 'success',
      transactionUser: 'vendor',
      note: 'Order amount credited',
    });
    // Compared with a tolerance because the commission is taken out by dividing 220 by 1.1, which
    // binary floating point does not give exactly.
    expect(earning?.amount).toBeCloseTo(185, 9);
    expect(tax).toMatchObject({ user_id: 'owner', transactionUser: 'vendor', note: 'Order tax credited' });
    expect(tax?.amount).toBeCloseTo(0.5, 9);
    // One order yields both entries, so a shared id would make them indistinguishable.
    expect(earning?.id).not.toBe(tax?.id);
    expect(await balance('owner')).toBeCloseTo(285.5, 9);

    expect(pushes).toEqual([['restaurant_accepted', 'token-cust']]);
  });

  // After the transaction, acceptOrder passes the owner's id and the settled total to
  // followBalance. The signed-in user has that same id, so the copy in memory goes from 100 to
  // 285.5 without being read again.
  it('the signed-in owner sees the credit in memory', async () => {
    await seed();
    Constant.currentUser = new UserModel({ id: 'owner', walletAmount: 100 });
    await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    expect(Constant.currentUser.walletAmount).toBeCloseTo(285.5, 9);
  });

  // Each row gives the stored restaurant fields, whether plan limits are on, and the count
  // expected afterwards. The count is text, in the store and on the board.
  it.each<[string, DocumentData, boolean, string]>([
    ['counts "5" down to "4"', { subscriptionTotalOrders: '5' }, true, '4'],
    ['leaves unlimited "-1" alone', { subscriptionTotalOrders: '-1' }, true, '-1'],
    ['counts nothing while plan limits are off', { subscriptionTotalOrders: '5' }, false, '5'],
    ['leaves a damaged count alone', { subscriptionTotalOrders: 'lots' }, true, 'lots'],
  ])('plan count: %s', async (_name, vendor, limits, expected) => {
    Constant.subscriptionModelEnabled = limits;
    // The row without limits turns the commission setting off along with the subscription flag, so
    // that neither of the two settings is on.
    if (!limits) Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
    await seed(orderDoc(), vendor);
    // The plan is parsed from a small restaurant document rather than built by hand, which gives
    // the board the same kind of plan object the model makes from stored data.
    const board = restaurant({
      subscriptionPlan: VendorModel.fromJson({ latitude: 1, longitude: 2, subscription_plan: { id: 'plan' } }).subscriptionPlan,
      subscriptionTotalOrders: vendor.subscriptionTotalOrders as string,
    });
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: board, now: NOW });
    expect(result.ok).toBe(true);
    const stored = await fx.read('vendors/v1');
    expect(stored?.subscriptionTotalOrders).toBe(expected);
    // Shows that the count is written as a single field: a fresh vendor document in its place
    // would lose the unrelated reviewsCount.
    expect(stored?.reviewsCount).toBe(7);
    // Board and store must agree in every row. When a count was lowered, acceptOrder copies the
    // new value to the board's restaurant after the write; otherwise the board keeps the value it
    // began with.
    expect(board.subscriptionTotalOrders).toBe(expected);
  });

  // The board still shows one order left while the store holds 0. The stored count decides, and
  // the refusal comes before any write, so the order stays open and nothing is credited.
  it('refuses when another device used the last order of the plan meanwhile', async () => {
    Constant.subscriptionModelEnabled = true;
    await seed(orderDoc(), { subscriptionTotalOrders: '0' });
    const board = VendorModel.fromJson({
      id: 'v1',
      latitude: 1,
      longitude: 2,
      subscription_plan: { id: 'plan' },
      subscriptionTotalOrders: '1',
    });
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: board, now: NOW });
    expect(result).toEqual({ ok: false, reason: 'capacity', message: CAPACITY_MESSAGE });
    expect((await fx.read(ORDER))?.status).toBe('Order Placed');
    expect(await walletDocs()).toHaveLength(0);
    expect(pushes).toEqual([]);
  });

  // Both models are read while the order is still placed, so both calls look valid to their
  // callers. The loser must find the status already moved on, or the owner would be paid twice and
  // the plan count would drop to 3.
  it('two accepts at once settle once; the second is told the order changed', async () => {
    Constant.subscriptionModelEnabled = true;
    await seed();
    const board = VendorModel.fromJson({
      id: 'v1',
      latitude: 1,
      longitude: 2,
      subscription_plan: { id: 'plan' },
      subscriptionTotalOrders: '5',
    });
    const first = await readOrderModel();
    const second = await readOrderModel();
    const results = await Promise.all([
      acceptOrder(first, { minutes: 12, restaurant: board, now: NOW }),
      acceptOrder(second, { minutes: 30, restaurant: board, now: NOW }),
    ]);
    // Which call wins is left open; exactly one success is required, and the other result is
    // looked up by its outcome instead of its position.
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(results.find((r) => !r.ok)).toEqual({ ok: false, reason: 'changed', message: ORDER_CHANGED_MESSAGE });
    expect(await walletDocs()).toHaveLength(2);
    expect(await balance('owner')).toBeCloseTo(285.5, 9);
    expect((await fx.read('vendors/v1'))?.subscriptionTotalOrders).toBe('4');
    expect(pushes).toHaveLength(1);
  });

  it('a cancellation landing while the accept is under way wins; nothing is credited', async () => {
    await seed();
    // New ids are asked for while the settlement is being prepared, after the order has been read
    // and before anything is written. Hooking that call places the cancellation inside the gap
    // without any timers.
    const uuid = vi.spyOn(Constant, 'getUuid');
    let cancelled = false;
    uuid.mockImplementation(() => {
      // The customer cancels between the accept's read and its write.
      if (!cancelled) {
        // Set before the update starts, so that later id requests, including those of a repeated
        // transaction run, do not cancel again.
        cancelled = true;
        // Not awaited, because the replaced function must return its id synchronously.
        void fx.store.doc(ORDER).update({ status: 'Order Cancelled' });
      }
      return `id-${Math.random()}`;
    });
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    // Confirms that the hook was reached. If ids were no longer requested at this point, the test
    // would no longer cover a cancellation in the gap.
    expect(cancelled).toBe(true);
    // The accept had read a placed order, so it has to notice that this read is out of date
    // instead of writing over the cancellation.
    expect(result).toEqual({ ok: false, reason: 'changed', message: ORDER_CHANGED_MESSAGE });
    const stored = await fx.read(ORDER);
    expect(stored?.status).toBe('Order Cancelled');
    expect(stored?.estimatedTimeToPrepare).toBeUndefined();
    expect(await walletDocs()).toHaveLength(0);
    expect(await balance('owner')).toBe(100);
    expect(pushes).toEqual([]);
  });

  // The transaction is rejected as a whole, as when the device is offline. Pushes and the
  // in-memory balance come after the awaited transaction in acceptOrder, so neither is reached.
  it('a failed write credits nothing and sends no push', async () => {
    await seed();
    vi.spyOn(fx.backend, 'runTransaction').mockRejectedValue(new StoreError('unavailable', 'offline'));
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    expect(result).toEqual({ ok: false, reason: 'failed', message: WRITE_FAILED_MESSAGE });
    vi.mocked(fx.backend.runTransaction).mockRestore();
    expect((await fx.read(ORDER))?.status).toBe('Order Placed');
    expect(await walletDocs()).toHaveLength(0);
    expect(pushes).toEqual([]);
  });

  // A price of "ten" cannot enter the settlement sum. The plan is made before the first write, so
  // the refusal leaves the order as it was.
  it('an order whose prices cannot be read is not accepted', async () => {
    await seed(orderDoc({ products: [{ id: 'p1', name: 'Burger', price: 'ten', quantity: 1 }] }));
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    // The reason exists only on the refused form of the result, so the ok flag has to be tested
    // before reading it; an unexpected success compares as an empty text and fails.
    expect(result.ok ? '' : result.reason).toBe('unreadable');
    expect((await fx.read(ORDER))?.status).toBe('Order Placed');
  });
});

describe('reject', () => {
  it('a prepaid order: status, redemptions of this order and cashback removed, refund entry and balance, push', async () => {
    await seed(orderDoc({ cashback: { id: 'cb1', cashbackValue: 15 } }));
    // Only this redemption matches both the order and its cashback. The next two each match one of
    // them and must survive, which shows that the deletion needs both conditions.
    await fx.put('cashback_redeem/r1', { orderId: 'order-000000000042', cashbackId: 'cb1' });
    await fx.put('cashback_redeem/r2', { orderId: 'order-000000000042', cashbackId: 'other' });
    await fx.put('cashback_redeem/r3', { orderId: 'another-order', cashbackId: 'cb1' });
    const before = await fx.read(ORDER);

    const result = await rejectOrder(await readOrderModel(), { now: NOW });
    expect(result.ok).toBe(true);
    expect(changedKeys(before, await fx.read(ORDER))).toEqual(['status']);
    expect((await fx.read(ORDER))?.status).toBe('Order Rejected');
    expect(await fx.read('cashback_redeem/r1')).toBeUndefined();
    expect(await fx.read('cashback_redeem/r2')).toBeDefined();
    expect(await fx.read('cashback_redeem/r3')).toBeDefined();

    // to pay 220 − 20 + 0.5 + 5 = 205.5, plus delivery 20 and tip 10
    const [refund] = await walletDocs();
    expect(Object.keys(refund)).toEqual(WALLET_KEYS);
    expect(refund).toMatchObject({
      user_id: 'cust',
      payment_method: 'Wallet',
      isTopUp: true,
      order_id: 'order-000000000042',
      payment_status: 'success',
      transactionUser: 'user',
      note: 'Order Refund success',
    });
    // The customer began at 0, so the balance equals the refund. The owner stays at 100 because a
    // placed order has not been settled yet and there is nothing to take back.
    expect(refund.amount).toBeCloseTo(235.5, 9);
    expect(await balance('cust')).toBeCloseTo(235.5, 9);
    expect(await balance('owner')).toBe(100);
    expect(pushes).toEqual([['restaurant_rejected', 'token-cust']]);
  });

  // The payment method is recognised in either letter case. Cash was never collected at this
  // stage, so a refund would hand out money that was not paid.
  it.each([['COD'], ['cod']])('a cash order (%s) is not refunded', async (method) => {
    await seed(orderDoc({ payment_method: method }));
    expect((await rejectOrder(await readOrderModel(), { now: NOW })).ok).toBe(true);
    expect(await walletDocs()).toHaveLength(0);
    expect(await balance('cust')).toBe(0);
  });

  // The model is read before the cancellation and still says placed. Going by it would turn a
  // cancelled order into a rejected one and refund it.
  it('an order the customer cancelled first is left cancelled and not refunded', async () => {
    await seed();
    const held = await readOrderModel();
    await fx.store.doc(ORDER).update({ status: 'Order Cancelled' });
    expect(await rejectOrder(held, { now: NOW })).toMatchObject({ ok: false, reason: 'changed' });
    expect((await fx.read(ORDER))?.status).toBe('Order Cancelled');
    expect(await walletDocs()).toHaveLength(0);
    expect(pushes).toEqual([]);
  });

  // Unlike an accept, a reject goes ahead when the amounts cannot be read: the order is closed,
  // the refund is left out, and the notice tells the restaurant.
  it('rejects an order with unreadable amounts without a refund, and says so', async () => {
    await seed(orderDoc({ tip_amount: 'much' }));
    const result = await rejectOrder(await readOrderModel(), { now: NOW });
    expect(result).toMatchObject({ ok: true, notice: expect.stringContaining('refund could not be computed') });
    expect((await fx.read(ORDER))?.status).toBe('Order Rejected');
    expect(await walletDocs()).toHaveLength(0);
  });
});

describe('ready and take-away completion', () => {
  it('ready writes only the handover flag; no push', async () => {
    // The flag is stored as false beforehand, so the comparison sees a real change from false to
    // true. The status counts as one in preparation and is kept.
    await seed(orderDoc({ status: 'Driver Pending', isReadyForHandover: false }));
    const before = await fx.read(ORDER);
    expect((await markReadyForHandover(await readOrderModel())).ok).toBe(true);
    const after = await fx.read(ORDER);
    expect(changedKeys(before, after)).toEqual(['isReadyForHandover']);
    expect(after?.isReadyForHandover).toBe(true);
    expect(pushes).toEqual([]);
  });

  it.each([['Order Cancelled'], ['Order Completed']])('ready on an order now "%s" changes nothing', async (status) => {
    await seed(orderDoc({ status }));
    expect(await markReadyForHandover(await readOrderModel())).toMatchObject({ ok: false, reason: 'changed' });
    // The seeded order has no such field, so undefined proves that nothing was written, not even
    // false.
    expect((await fx.read(ORDER))?.isReadyForHandover).toBeUndefined();
  });

  // The cashback of 15 belongs to the customer, whose balance goes from 0 to 15. The owner's
  // earning is credited on accepting, so completion must leave the 100 alone.
  it('completing a take-away order credits its cashback to the customer, not the restaurant', async () => {
    await seed(orderDoc({ status: 'Order Accepted', takeAway: true, cashback: { id: 'cb1', cashbackValue: 15 } }));
    const before = await fx.read(ORDER);
    expect((await completeTakeAwayOrder(await readOrderModel(), { now: NOW })).ok).toBe(true);
    expect(changedKeys(before, await fx.read(ORDER))).toEqual(['status']);
    expect((await fx.read(ORDER))?.status).toBe('Order Completed');
    const entries = await walletDocs();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      user_id: 'cust',
      payment_method: 'Cashback Amount',
      amount: 15,
      isTopUp: true,
      transactionUser: 'user',
      note: 'Cashback Amount',
    });
    expect(await balance('cust')).toBe(15);
    expect(await balance('owner')).toBe(100);
    expect(pushes).toEqual([['takeaway_completed', 'token-cust']]);
  });

  // The same held model serves both calls. The action updates the model it reads inside the
  // transaction, not the one passed in, so only the fresh read can reveal that the order is
  // already completed.
  it('a second completion does not credit the cashback again', async () => {
    await seed(orderDoc({ status: 'Order Accepted', takeAway: true, cashback: { id: 'cb1', cashbackValue: 15 } }));
    const held = await readOrderModel();
    await completeTakeAwayOrder(held, { now: NOW });
    expect(await completeTakeAwayOrder(held, { now: NOW })).toMatchObject({ ok: false, reason: 'changed' });
    expect(await balance('cust')).toBe(15);
    expect(await walletDocs()).toHaveLength(1);
  });
});

describe('own driver', () => {
  // The driver starts with an older order in hand and a balance of 40, so a test can see that the
  // new id is appended and the rest of the record is kept.
  async function seedDriver(over: DocumentData = {}) {
    await fx.put('users/drv', {
      id: 'drv',
      role: 'driver',
      firstName: 'Dan',
      lastName: 'Cole',
      vendorID: 'v1',
      fcmToken: 'token-drv',
      inProgressOrderID: ['older-order'],
      wallet_amount: 40,
      ...over,
    });
  }

  // Single-order delivery is not on here, so carrying an older order does not stop the driver from
  // getting this one.
  it('goes straight to "In Transit" with the driver, settles once and pushes to both', async () => {
    await seed();
    await seedDriver();
    const before = await fx.read(ORDER);
    const driver = UserModel.fromJson((await fx.read('users/drv')) ?? {});
    const result = await assignOwnDriver(await readOrderModel(), { minutes: 20, restaurant: restaurant(), driver, now: NOW });
    expect(result.ok).toBe(true);

    const after = await fx.read(ORDER);
    expect(changedKeys(before, after)).toEqual([
      'driver',
      'driverID',
      'estimatedTimeToPrepare',
      'isReadyForHandover',
      'notes',
      'preparationStartedAt',
      'status',
    ]);
    expect(after).toMatchObject({ status: 'In Transit', driverID: 'drv', notes: '', estimatedTimeToPrepare: '00:20' });
    // The driver's record is saved inside the order itself, next to driverID.
    expect((after?.driver as DocumentData).id).toBe('drv');
    const storedDriver = await fx.read('users/drv');
    expect(storedDriver?.inProgressOrderID).toEqual(['older-order', 'order-000000000042']);
    expect(storedDriver?.wallet_amount).toBe(40);
    // The board's driver object was read before the assignment and is brought into line only after
    // the write has succeeded.
    expect(driver.inProgressOrderID).toEqual(['older-order', 'order-000000000042']);

    expect(await walletDocs()).toHaveLength(2);
    expect(await balance('owner')).toBeCloseTo(285.5, 9);
    // The order of the pushes is checked too: first the customer, then the driver, whose token
    // comes from the record read in the transaction.
    expect(pushes).toEqual([
      ['restaurant_accepted', 'token-cust'],
      ['new_delivery_order', 'token-drv'],
    ]);
  });

  // The status is checked before the driver is read or changed, so the older order stays his only
  // one. The two wallet entries are those of the accept.
  it('an order accepted meanwhile on another device is not given to the driver', async () => {
    await seed();
    await seedDriver();
    const held = await readOrderModel();
    await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    const driver = UserModel.fromJson((await fx.read('users/drv')) ?? {});
    expect(await assignOwnDriver(held, { minutes: 20, restaurant: restaurant(), driver, now: NOW })).toMatchObject({
      ok: false,
      reason: 'changed',
    });
    expect((await fx.read('users/drv'))?.inProgressOrderID).toEqual(['older-order']);
    expect(await walletDocs()).toHaveLength(2);
  });
});

describe('own driver with single-order delivery', () => {
  // Runs after the outer set-up, so the flag holds in this group alone; the outer clean-up does
  // not reset it, hence the one below.
  beforeEach(() => {
    Constant.singleOrderReceive = true;
  });
  afterEach(() => {
    Constant.singleOrderReceive = undefined;
  });

  async function seedFreeDriver() {
    await fx.put('users/drv', {
      id: 'drv',
      role: 'driver',
      firstName: 'Dan',
      vendorID: 'v1',
      fcmToken: 'token-drv',
      inProgressOrderID: [],
    });
  }

  it('refuses a driver the stored record shows carrying another order, though the board copy looks free', async () => {
    await seed();
    await seedFreeDriver();
    const boardCopy = UserModel.fromJson((await fx.read('users/drv')) ?? {});
    // The driver becomes busy after the board's copy was taken. The stored list now holds an id
    // other than the order being assigned, which is the condition for the refusal.
    await fx.put('users/drv', { ...(await fx.read('users/drv')), inProgressOrderID: ['other-order'] });
    const result = await assignOwnDriver(await readOrderModel(), { minutes: 20, restaurant: restaurant(), driver: boardCopy, now: NOW });
    expect(result).toEqual({ ok: false, reason: 'driver-busy', message: DRIVER_BUSY_MESSAGE });
    expect((await fx.read(ORDER))?.status).toBe('Order Placed');
    expect((await fx.read('users/drv'))?.inProgressOrderID).toEqual(['other-order']);
    expect(await walletDocs()).toHaveLength(0);
    expect(pushes).toEqual([]);
  });

  it('two devices giving two orders to the same free driver: one wins, the other is refused', async () => {
    await seed();
    // The spread repeats the default order, and the id after it replaces the default one, so this
    // is a separate placed order that could be assigned by itself.
    await fx.put('restaurant_orders/order-2', { ...orderDoc(), id: 'order-2' });
    await seedFreeDriver();
    // Two separate copies, as on two devices: a successful assignment changes the driver object it
    // was given, and sharing one would let the winner alter the loser's copy.
    const driverA = UserModel.fromJson((await fx.read('users/drv')) ?? {});
    const driverB = UserModel.fromJson((await fx.read('users/drv')) ?? {});
    const second = OrderModel.fromJson((await fx.read('restaurant_orders/order-2')) ?? {});
    const results = await Promise.all([
      assignOwnDriver(await readOrderModel(), { minutes: 20, restaurant: restaurant(), driver: driverA, now: NOW }),
      assignOwnDriver(second, { minutes: 20, restaurant: restaurant(), driver: driverB, now: NOW }),
    ]);
    expect(results.map((r) => r.ok).sort()).toEqual([false, true]);
    // The loser's own order is still placed, so the status check passes and the reason must be the
    // busy driver, not a changed order.
    expect(results.find((r) => !r.ok)).toMatchObject({ reason: 'driver-busy' });
    // Either order may have won, so the length is checked instead of the id.
    expect((await fx.read('users/drv'))?.inProgressOrderID).toHaveLength(1);
  });
});

describe('money that cannot be credited is told, not skipped in silence', () => {
  // No settlement writes come back for a missing owner, yet the order is still accepted. The
  // success carries a notice so that the restaurant learns of the missing credit.
  it('accepting an order whose owner account is missing says the restaurant was not credited', async () => {
    await seed();
    await fx.store.collection('users').doc('owner').delete();
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    expect(result).toMatchObject({ ok: true, notice: OWNER_NOT_CREDITED_MESSAGE });
    expect(await walletDocs()).toHaveLength(0);
  });

  // The rejection still stands without the account: the order is closed and only the refund is
  // left out, with no wallet entry for a user who does not exist.
  it('rejecting a prepaid order whose customer account is missing says the refund was not credited', async () => {
    await seed();
    await fx.store.collection('users').doc('cust').delete();
    const result = await rejectOrder(await readOrderModel(), { now: NOW });
    expect(result).toMatchObject({ ok: true, notice: REFUND_NOT_CREDITED_MESSAGE });
    expect((await fx.read(ORDER))?.status).toBe('Order Rejected');
    expect(await walletDocs()).toHaveLength(0);
  });

  it('completing a take-away whose customer account is missing says the cashback was not credited', async () => {
    await seed(orderDoc({ status: 'Order Accepted', takeAway: true, cashback: { id: 'cb1', cashbackValue: 5 } }));
    await fx.store.collection('users').doc('cust').delete();
    const result = await completeTakeAwayOrder(await readOrderModel(), { now: NOW });
    expect(result).toMatchObject({ ok: true, notice: CASHBACK_NOT_CREDITED_MESSAGE });
  });
});

describe('negative amounts are refused, never settled', () => {
  // Each row breaks one amount: a quantity of -2 at 100 gives -200, an add-on of -150 turns a
  // price of 100 into -50, and a discount of 900 exceeds items worth 220. These are readable
  // numbers, so parsing alone would let them through.
  it.each<[string, DocumentData]>([
    ['a negative price', { products: [{ id: 'p1', name: 'Burger', price: '-500', discountPrice: '0', quantity: 1 }] }],
    ['a negative quantity', { products: [{ id: 'p1', name: 'Burger', price: '100', discountPrice: '0', quantity: -2 }] }],
    ['a negative add-on price', { products: [{ id: 'p1', name: 'Burger', price: '100', quantity: 1, extras_price: '-150' }] }],
    ['a discount above the bill', { discount: 900 }],
    ['a commission of -100 %', { adminCommission: '-100' }],
    ['a commission above 100 %', { adminCommission: '150' }],
  ])('an order with %s is not accepted and nothing is written', async (_case, over) => {
    await seed(orderDoc(over));
    const before = await fx.read(ORDER);
    const result = await acceptOrder(await readOrderModel(), { minutes: 12, restaurant: restaurant(), now: NOW });
    expect(result).toEqual({ ok: false, reason: 'unreadable', message: AMOUNTS_UNREADABLE_MESSAGE });
    expect(await fx.read(ORDER)).toEqual(before);
    expect(await walletDocs()).toHaveLength(0);
    expect(await balance('owner')).toBe(100);
    // acceptOrder works out the new count before it plans the settlement but writes it afterwards,
    // so a refused plan leaves the count at 5.
    expect((await fx.read('vendors/v1'))?.subscriptionTotalOrders).toBe('5');
  });

  // Crediting a refund based on -500 would lower the customer's balance. The order is still
  // rejected, but its refund is handled like an unreadable one.
  it('a prepaid order with a negative bill is rejected without debiting the customer, and says so', async () => {
    await seed(orderDoc({ products: [{ id: 'p1', name: 'Burger', price: '-500', quantity: 1 }] }));
    const result = await rejectOrder(await readOrderModel(), { now: NOW });
    expect(result).toMatchObject({ ok: true, notice: REFUND_UNREADABLE_MESSAGE });
    expect(await balance('cust')).toBe(0);
    expect(await walletDocs()).toHaveLength(0);
  });
});

// Calls the settlement directly, without an accept around it, on an order that is still placed.
describe('settlement on its own', () => {
  it('writes both entries and the increment together', async () => {
    await seed();
    await restaurantVendorWalletSet(await readOrderModel());
    expect((await walletDocs()).map((e) => e.payment_method).sort()).toEqual(['tax', 'wallet']);
    expect(await balance('owner')).toBeCloseTo(285.5, 9);
  });

  it('an order without its restaurant owner is not settled', async () => {
    // The override replaces the whole vendor object and leaves out its author, the id of the owner
    // to be credited. The call must finish without throwing and without writing an entry.
    await seed(orderDoc({ vendor: { id: 'v1', latitude: 1, longitude: 2 } }));
    await restaurantVendorWalletSet(await readOrderModel());
    expect(await walletDocs()).toHaveLength(0);
  });
});
