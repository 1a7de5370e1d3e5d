/*
 * Exercises HomeController, the restaurant's live order board, against a document store and checks
 * its lists, tabs, alert sound, toasts and the documents it writes. prepare() builds the store
 * with an owner, a customer and a restaurant, resets the shared settings and replaces sound, toast
 * and push calls with recorders or mocks. start() then creates a controller with a fixed clock and
 * loads the account. The lists fill later through live queries, so tests poll with vi.waitFor
 * before they read them. Controllers go into a shared list that is closed after each test, before
 * the mocks are removed.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { SendNotification } from '../constant/send_notification';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { OrderModel } from '../models/order_model';
import { TaxModel } from '../models/tax_model';
import { UserModel } from '../models/user_model';
import { AdminCommission } from '../models/vendor_model';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { IndexedDbPersistence } from '../platform/store/local/persistence';
import { compileQuery } from '../platform/store/local/query_engine';
import { DocumentStore } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { AudioPlayerService } from '../service/audio_player_service';
import { freshFireStore, type FireStoreFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { CAPACITY_MESSAGE, OWNER_NOT_CREDITED_MESSAGE } from '../utils/fire_store/order_actions';
import {
  DAMAGED_ORDER_PROBLEM,
  DRIVER_BUSY_MESSAGE,
  DRIVER_SELECTION_MESSAGE,
  FINISHED_PAGE_SIZE,
  HomeController,
} from './home_controller';

/**
 * Both the controller's clock and the base for createdAt, so the age of an order does not depend
 * on when the tests run.
 */
const T0 = Date.parse('2024-05-01T12:00:00Z');
let fx: FireStoreFixture;
/**
 * One entry for each playSound call, true to ring and false to stop. Tests compare the whole array
 * when the number of calls matters and the last entry when only the present state does.
 */
let rings: boolean[];
let toasts: string[];
let controllers: HomeController[];

/**
 * A take-away order for restaurant v1, created the given number of minutes before T0: 60 gives
 * 11:00 UTC. The overrides are spread last, so a test can replace any field or deliberately damage
 * one.
 */
function order(id: string, status: string, minutesAgo: number, over: DocumentData = {}): DocumentData {
  return {
    id,
    status,
    vendorID: 'v1',
    authorID: 'cust',
    author: { id: 'cust', firstName: 'Cara', lastName: 'Diaz', fcmToken: 'tok' },
    vendor: { id: 'v1', author: 'owner', latitude: 1, longitude: 2, packagingCharge: '0' },
    products: [{ id: 'p1', name: 'Burger', price: '10', quantity: 1 }],
    adminCommission: '10',
    adminCommissionType: 'Percent',
    payment_method: 'cod',
    takeAway: true,
    createdAt: Timestamp.fromMillis(T0 - minutesAgo * 60_000),
    ...over,
  };
}

async function putOrders(...docs: DocumentData[]) {
  // Each document is written and awaited on its own, so a running board may see several updates
  // instead of one.
  for (const doc of docs) await fx.put(`restaurant_orders/${doc.id as string}`, doc);
}

async function start(): Promise<HomeController> {
  const controller = new HomeController();
  // The clock is replaced before loading, so that nothing in the load sees the real time.
  controller.now = () => new Date(T0);
  controllers.push(controller);
  // Resolves when the account has loaded, which does not mean that the order lists are filled;
  // callers still have to wait for those.
  await controller.getUserProfile();
  return controller;
}

const ids = (list: { id?: string }[]) => list.map((o) => o.id);
/**
 * Undefined while no sound call has been made, so it matches neither true nor false.
 */
const lastRing = () => rings[rings.length - 1];

/** A signed-in owner of restaurant v1 with one customer, on `store` (default: a fresh one in memory). */
async function prepare(store?: DocumentStore) {
  // A test may call prepare() again with its own store. That replaces the fixture and empties the
  // recorders, so anything started before it is no longer tracked.
  fx = await freshFireStore(store);
  fx.signIn('owner');
  await fx.put('users/owner', { id: 'owner', role: 'vendor', firstName: 'Olivia', lastName: 'Reyes', vendorID: 'v1', wallet_amount: 0 });
  await fx.put('users/cust', { id: 'cust', role: 'customer', wallet_amount: 0 });
  await fx.put('vendors/v1', { id: 'v1', author: 'owner', latitude: 1, longitude: 2, isSelfDelivery: false });
  rings = [];
  toasts = [];
  controllers = [];
  // The callback looks up the rings variable at each call, so it writes into the array of the
  // latest prepare().
  vi.spyOn(AudioPlayerService, 'playSound').mockImplementation(async (play) => {
    rings.push(play);
  });
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((message) => toasts.push(String(message)));
  vi.spyOn(SendNotification, 'sendFcmMessage').mockResolvedValue(true);
  // These settings are static and shared by all tests, so the ones that tests change are put back
  // here; a switch left on by one test would alter the next.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
  Constant.subscriptionModelEnabled = false;
  Constant.selfDeliveryEnabled = false;
  Constant.singleOrderReceive = undefined;
  Constant.scheduleNotifyTime = '30';
  Constant.scheduleNotifyTimeUnit = 'minute';
}

beforeEach(() => prepare());

afterEach(() => {
  // Closing comes before the mocks are restored; a late update from a live query would otherwise
  // reach the real sound player.
  for (const c of controllers) c.onClose();
  vi.restoreAllMocks();
});

describe('live board', () => {
  it('sorts the orders newest first into five lists; other statuses and unreadable documents are left out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Deliberately not written in order of age. "odd" has a status that belongs to no list and
    // "broken" has products that are not a list, so neither may turn up below.
    await putOrders(
      order('placed', 'Order Placed', 1),
      order('accepted', 'Order Accepted', 5),
      order('driver-rejected', 'Driver Rejected', 6),
      order('transit', 'In Transit', 7),
      order('done', 'Order Completed', 60),
      order('rejected', 'Order Rejected', 70),
      order('cancelled', 'Order Cancelled', 80),
      order('odd', 'Something Else', 2),
      order('broken', 'Order Placed', 3, { products: 'not a list' }),
      order('older-placed', 'Order Placed', 4),
    );
    const c = await start();
    await vi.waitFor(() => expect(c.cancelledOrderList.length).toBe(1));
    // Orders of 1 and 4 minutes ago; "broken", 3 minutes old, would stand between them if it were
    // let in.
    expect(ids(c.newOrderList)).toEqual(['placed', 'older-placed']);
    // Three statuses share the "Preparing" list, sorted by age across them: 5, 6 and 7 minutes.
    expect(ids(c.preparingOrderList)).toEqual(['accepted', 'driver-rejected', 'transit']);
    expect(ids(c.completedOrderList)).toEqual(['done']);
    expect(ids(c.rejectedOrderList)).toEqual(['rejected']);
    expect(ids(c.cancelledOrderList)).toEqual(['cancelled']);
    expect(c.isLoading).toBe(false);
    expect(lastRing()).toBe(true);
  });

  it('draws the waiting orders before the finished ones are read; a restart never empties a tab', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await putOrders(
      order('placed', 'Order Placed', 1),
      order('accepted', 'Order Accepted', 5),
      order('done', 'Order Completed', 60),
      order('rejected', 'Order Rejected', 70),
      // Waiting and unreadable: named from the first answer on, and across a restart.
      order('broken', 'Order Placed', 2, { products: 'not a list' }),
    );
    const seen: { fresh: number; completed: number; rejected: number; unreadable: number }[] = [];
    // Built by hand instead of with start(), because the recorder below has to be attached before
    // loading begins.
    const c = new HomeController();
    controllers.push(c);
    // autorun runs once at once and again when a length it reads changes, so the log also holds
    // the states in between that a check at the end would miss.
    const stop = autorun(() =>
      seen.push({
        fresh: c.newOrderList.length,
        completed: c.completedOrderList.length,
        rejected: c.rejectedOrderList.length,
        unreadable: c.unreadableOrders.length,
      }),
    );
    await c.getUserProfile();
    await vi.waitFor(() => expect(c.completedOrderList.length).toBe(1));
    // The first state with a new order must still have empty finished lists and already name the
    // unreadable order. The waiting orders are therefore shown without waiting for the finished
    // ones.
    expect(seen.find((s) => s.fresh > 0)).toEqual({ fresh: 1, completed: 0, rejected: 0, unreadable: 1 });
    expect(ids(c.unreadableOrders)).toEqual(['broken']);
    expect(lastRing()).toBe(true);

    // A new order while the board runs, then a restart (as after a reject): the finished tabs stay filled.
    const from = seen.length;
    await fx.put('restaurant_orders/new', order('new', 'Order Placed', 0));
    await vi.waitFor(() => expect(ids(c.newOrderList)).toEqual(['new', 'placed']));
    // Restarts the queries directly. The order written next shows that the restarted ones are
    // live.
    c.getOrder();
    await fx.put('restaurant_orders/done2', order('done2', 'Order Completed', 30));
    await vi.waitFor(() => expect(ids(c.completedOrderList)).toEqual(['done2', 'done']));
    stop();
    // Judges only the states since the mark taken before the restart; the empty lists from the
    // first load do not count. A single moment with an emptied tab would fail it.
    expect(seen.slice(from).every((s) => s.completed > 0 && s.rejected === 1 && s.unreadable === 1)).toBe(true);
  });

  it('a change keeps the arrays of the lists it does not touch, so their tabs draw nothing again', async () => {
    await putOrders(order('accepted', 'Order Accepted', 5), order('done', 'Order Completed', 60), order('rejected', 'Order Rejected', 70));
    const c = await start();
    await vi.waitFor(() => expect(c.completedOrderList.length).toBe(1));
    // Keeps the arrays themselves, since toBe below compares identity and not content.
    const [preparing, completed, rejected] = [c.preparingOrderList, c.completedOrderList, c.rejectedOrderList];
    await fx.put('restaurant_orders/new', order('new', 'Order Placed', 0));
    await vi.waitFor(() => expect(ids(c.newOrderList)).toEqual(['new']));
    expect(c.preparingOrderList).toBe(preparing);
    expect(c.completedOrderList).toBe(completed);
    expect(c.rejectedOrderList).toBe(rejected);
    // A change inside a list still gives it a new array with the changed order.
    await fx.put('restaurant_orders/done', order('done', 'Order Completed', 60, { notes: 'late' }));
    await vi.waitFor(() => expect(c.completedOrderList[0].notes).toBe('late'));
    // Neither the id, the status nor the length changed, so anything that compares arrays by
    // identity learns of the edit only through a new array.
    expect(c.completedOrderList).not.toBe(completed);
    expect(c.rejectedOrderList).toBe(rejected);
  });

  it('an order it cannot read is named with its problem, unless it is finished; a number stored as text is read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // "lenient" has its types swapped both ways: a number where text is expected, 20 to "20", and
    // text where a number is expected, "22" to 22.
    await putOrders(
      order('lenient', 'Order Placed', 1, { deliveryCharge: 20, discount: '22' }),
      order('broken', 'Order Placed', 2, { products: 'not a list' }),
      order('broken-done', 'Order Completed', 3, { products: 'not a list' }),
    );
    const c = await start();
    await vi.waitFor(() => expect(ids(c.newOrderList)).toEqual(['lenient']));
    expect(c.newOrderList[0]).toMatchObject({ deliveryCharge: '20', discount: 22 });
    // Exactly one entry: "broken-done" has the same damage but is finished, so it is not named.
    // The problem has to mention the field at fault.
    expect(c.unreadableOrders).toEqual([{ id: 'broken', problem: expect.stringContaining('products') }]);
  });

  it('an order whose stored row the store cannot read is named too, unless it is finished or another restaurant’s', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This row can be read by the store but not as an order. It has to end up in the same list as
    // the rows the store itself reports as damaged.
    await putOrders(order('broken', 'Order Placed', 2, { products: 'not a list' }));
    // What the local store reports of damaged rows: nothing left of one, some fields of others.
    const damaged: [string, DocumentData][] = [
      ['overwritten', {}],
      ['marker', { vendorID: 'v1', status: 'Order Placed' }],
      ['theirs', { vendorID: 'v2', status: 'Order Placed' }],
      ['finished', { vendorID: 'v1', status: 'Order Completed' }],
    ];
    const stop = vi.fn();
    const watch = vi.spyOn(fx.store, 'onUnreadable').mockImplementation((_collection, listener) => {
      // The listener is called before the subscription has returned its stop function, so the
      // controller has to cope with reports that arrive during the call.
      for (const [id, fields] of damaged) listener(id, fields);
      return stop;
    });
    const c = await start();
    // A row with no fields left is named because nothing shows that it belongs elsewhere or is
    // finished; "theirs" and "finished" carry fields that rule them out. Sorting keeps the check
    // free of the reporting order.
    await vi.waitFor(() => expect(ids(c.unreadableOrders).sort()).toEqual(['broken', 'marker', 'overwritten']));
    expect(watch).toHaveBeenCalledWith('restaurant_orders', expect.any(Function));
    expect(c.unreadableOrders.find((o) => o.id === 'marker')?.problem).toBe(DAMAGED_ORDER_PROBLEM);
    c.onClose();
    expect(stop).toHaveBeenCalled();
  });

  it('no orders: empty lists, "Preparing" selected, alert stopped', async () => {
    const c = await start();
    // With no orders there is no list change to wait for, so the first sound call is the sign that
    // the board has its answer.
    await vi.waitFor(() => expect(rings.length).toBeGreaterThan(0));
    expect(c.newOrderList).toEqual([]);
    // Tabs count from 0 for "New", so 1 is "Preparing" and 2 is the completed orders.
    expect(c.selectedTab).toBe(1);
    expect(c.tabSetId).toBe('orders-accepted-default');
    expect(lastRing()).toBe(false);
  });

  it('rings again on every update while unscheduled new orders wait; one scheduled order silences all', async () => {
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    // The exact array matters here and below: one ring too many would keep the next comparison
    // from ever matching.
    await vi.waitFor(() => expect(rings).toEqual([true]));
    // Once the finished tabs have answered, a change of theirs is an update too.
    await vi.waitFor(() => expect(c.allOrdersRead(2)).toBe(true));
    // A finished order is no reason to ring in itself. The second ring comes because this update
    // arrives while "a" is still waiting.
    await putOrders(order('old', 'Order Completed', 90));
    await vi.waitFor(() => expect(rings).toEqual([true, true]));
    // Scheduled one hour after T0. Order "a" still waits unscheduled, yet the single scheduled
    // order is enough to stop the sound.
    await putOrders(order('b', 'Order Placed', 2, { scheduleTime: Timestamp.fromMillis(T0 + 3_600_000) }));
    await vi.waitFor(() => expect(rings).toEqual([true, true, false]));
    expect(c.newOrderList).toHaveLength(2);
  });

  it('a newer order resets the tabs to "New"; an older one leaving keeps the selection; the last one leaving goes to "Preparing"', async () => {
    await putOrders(order('old', 'Order Placed', 10));
    const c = await start();
    // The tab set's id contains the id of the newest waiting order, so it changes when a newer one
    // arrives.
    await vi.waitFor(() => expect(c.tabSetId).toBe('orders-new-old'));
    expect(c.selectedTab).toBe(0);
    // Moves off "New" first, so that the return to 0 below must come from the arrival of the newer
    // order.
    c.setSelectedTab(2);
    await putOrders(order('new', 'Order Placed', 1));
    await vi.waitFor(() => expect(c.tabSetId).toBe('orders-new-new'));
    expect(c.selectedTab).toBe(0);
    c.setSelectedTab(3);
    // "old" leaves but "new" is still the newest waiting order, so the id stays the same and the
    // chosen tab 3 is kept.
    await fx.store.doc('restaurant_orders/old').update({ status: 'Order Accepted' });
    await vi.waitFor(() => expect(c.preparingOrderList).toHaveLength(1));
    expect(c.selectedTab).toBe(3);
    // Now no order waits: the id falls back to the default, "Preparing" is selected and the sound
    // stops.
    await fx.store.doc('restaurant_orders/new').update({ status: 'Order Cancelled' });
    await vi.waitFor(() => expect(c.tabSetId).toBe('orders-accepted-default'));
    expect(c.selectedTab).toBe(1);
    expect(lastRing()).toBe(false);
  });

  it('a finished tab reads newest first by pages; every order is reached; its first page stays live; the badge counts them all', async () => {
    const page = FINISHED_PAGE_SIZE;
    // Two full pages and 5 more, so three reads are needed to reach the end. Each order is one
    // minute older than the one before, which makes the array itself the expected newest-first
    // order.
    const done = Array.from({ length: page * 2 + 5 }, (_, i) => order(`done-${String(i).padStart(3, '0')}`, 'Order Completed', 100 + i));
    // Three more than a page, so the badge can be told apart from the list: the count reaches page
    // + 3 while the tab shows one page.
    const cancelled = Array.from({ length: page + 3 }, (_, i) => order(`cancel-${i}`, 'Order Cancelled', 100 + i));
    await putOrders(...done, ...cancelled);
    const c = await start();
    await vi.waitFor(() => expect(c.completedOrderList).toHaveLength(page));
    expect(ids(c.completedOrderList)).toEqual(done.slice(0, page).map((d) => d.id));
    await vi.waitFor(() => expect(c.cancelledCount).toBe(page + 3));
    expect(c.cancelledOrderList).toHaveLength(page);

    c.loadMoreOrders(2);
    await vi.waitFor(() => expect(c.completedOrderList).toHaveLength(page * 2));
    const older = c.completedOrderList[page];
    // A newly finished order joins the live first page at the top; what was read stays as it was.
    await putOrders(order('just-done', 'Order Completed', 0));
    await vi.waitFor(() => expect(c.completedOrderList[0].id).toBe('just-done'));
    // The new order pushes the first entry of the second page from index page to page + 1. It has
    // to be the same object, which shows that the older page was not read again.
    expect(c.completedOrderList[page + 1]).toBe(older);
    c.loadMoreOrders(2);
    await vi.waitFor(() => expect(c.allOrdersRead(2)).toBe(true));
    // The whole history plus the new order, with no gap or duplicate where the pages meet.
    expect(ids(c.completedOrderList)).toEqual(['just-done', ...done.map((d) => d.id)]);

    // An order cancelled while it waited reaches the tab and the badge.
    await putOrders(order('late', 'Order Placed', 1));
    await vi.waitFor(() => expect(ids(c.newOrderList)).toEqual(['late']));
    await fx.store.doc('restaurant_orders/late').update({ status: 'Order Cancelled' });
    // One more than the page + 3 counted before. The order was created 1 minute ago and the others
    // at least 100, so it also stands first in the tab.
    await vi.waitFor(() => expect(c.cancelledCount).toBe(page + 4));
    expect(c.cancelledOrderList[0].id).toBe('late');
    expect(c.newOrderList).toEqual([]);
  });

  it('closing stops the query but leaves the alert alone', async () => {
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    await vi.waitFor(() => expect(rings).toEqual([true]));
    c.onClose();
    await putOrders(order('b', 'Order Placed', 0));
    // A fixed wait, because there is no event to poll for when nothing is expected to happen.
    await new Promise((r) => setTimeout(r, 20));
    // Rules out a further ring, and also a stop call on closing: the sound goes on although this
    // controller no longer follows the orders.
    expect(rings).toEqual([true]);
    expect(c.newOrderList).toHaveLength(1);
  });
});

describe('loading', () => {
  it("the restaurant form's position replaces the product taxes; without one they stay", async () => {
    const taxes = [
      new TaxModel({ id: 'p', scope: 'product', enable: true }),
      new TaxModel({ id: 'o', scope: 'order', enable: true }),
      new TaxModel({ id: 'off', scope: 'product', enable: false }),
    ];
    // One tax that fits, one for the whole order and one switched off; only the first may be kept
    // as a product tax.
    const getTaxList = vi.spyOn(FireStoreUtils, 'getTaxList').mockResolvedValue(taxes);
    Constant.taxProductList = [new TaxModel({ id: 'kept' })];
    const c = await start();
    // start() passes no position, so the tax list is not fetched and the earlier one stays in
    // place.
    expect(getTaxList).not.toHaveBeenCalled();
    expect(ids(Constant.taxProductList)).toEqual(['kept']);
    await c.getUserProfile({ location: { lat: 40.7, lng: -73.9 } });
    expect(getTaxList).toHaveBeenCalledWith(40.7, -73.9);
    expect(ids(Constant.taxProductList)).toEqual(['p']);
  });

  it('an unreadable account keeps the loader and offers a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails only the first read; the second call goes through to the real method, which makes the
    // retry succeed.
    vi.spyOn(FireStoreUtils, 'getUserProfile').mockRejectedValueOnce(new Error('offline'));
    const c = await start();
    // Loading stays true together with loadFailed, so the board is not shown as empty after a
    // failed read.
    expect(c.isLoading).toBe(true);
    expect(c.loadFailed).toBe(true);
    await c.getUserProfile();
    expect(c.isLoading).toBe(false);
    expect(c.vendorModel.id).toBe('v1');
  });
});

describe('actions from the board', () => {
  it('after an accept the alert rings on for the other waiting order, and stops with the last', async () => {
    await putOrders(order('a', 'Order Placed', 1), order('b', 'Order Placed', 2));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(2));
    // Both orders are taken before the first accept, since accepting changes the list they come
    // from.
    const [first, second] = c.newOrderList;
    await c.acceptOrder(first, 15);
    // Read straight after the await, with no polling: the alert has to be decided before
    // acceptOrder resolves. Order "b" still waits, so it rings on.
    expect(lastRing()).toBe(true);
    expect((await fx.read('restaurant_orders/a'))?.status).toBe('Order Accepted');
    await c.acceptOrder(second, 15);
    expect(lastRing()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('an accept refused because the customer cancelled first toasts and writes nothing', async () => {
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    // Keeps the order as the board last showed it, still "Order Placed". The accept must go by the
    // stored status, which by then is cancelled.
    const held = c.newOrderList[0];
    await fx.store.doc('restaurant_orders/a').update({ status: 'Order Cancelled' });
    await c.acceptOrder(held, 12);
    expect(toasts).toHaveLength(1);
    expect((await fx.read('restaurant_orders/a'))?.status).toBe('Order Cancelled');
    // A refused accept may leave no wallet entry behind either.
    expect((await fx.store.collection('wallet').get()).size).toBe(0);
  });

  it('a restaurant out of plan orders gets the capacity toast; the alert keeps ringing', async () => {
    Constant.subscriptionModelEnabled = true;
    // Written before start(), so the controller loads a restaurant whose plan has no orders left;
    // the count is stored as the text "0".
    await fx.put('vendors/v1', {
      id: 'v1',
      author: 'owner',
      latitude: 1,
      longitude: 2,
      subscription_plan: { id: 'basic' },
      subscriptionTotalOrders: '0',
    });
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    const before = rings.length;
    await c.acceptOrder(c.newOrderList[0], 12);
    expect(toasts).toEqual([CAPACITY_MESSAGE]);
    // No further sound call at all, neither a stop nor another ring, so the alert goes on as it
    // was.
    expect(rings.length).toBe(before);
    expect((await fx.read('restaurant_orders/a'))?.status).toBe('Order Placed');
  });

  it('a scheduled order can be accepted from its lead time on', async () => {
    // Scheduled for 18:00 with a lead of 30 minutes.
    const at = (hhmm: string) => new Date(`2024-05-01T${hhmm}:00Z`);
    // 18:00 less the 30 minutes set in prepare() gives 17:30 as the first moment at which the
    // order can be accepted.
    await putOrders(order('s', 'Order Placed', 1, { scheduleTime: Timestamp.fromDate(at('18:00')) }));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    // The controller asks for the time when it accepts, so replacing the function moves the clock
    // of a running board. At 17:20 it is 10 minutes too early.
    c.now = () => at('17:20');
    await c.acceptOrder(c.newOrderList[0], 12);
    expect(toasts).toEqual([`You can accept order on ${Constant.timestampToDateTime(at('17:30'))}.`]);
    // Checks the written form as well, since the line above uses the same formatter on both sides.
    // 17:30Z reads as 05:30 PM only while times are shown in UTC.
    expect(toasts[0]).toContain('May 01,2024 05:30 PM');
    expect((await fx.read('restaurant_orders/s'))?.status).toBe('Order Placed');
    // Exactly on the limit, which already counts as allowed.
    c.now = () => at('17:30');
    await c.acceptOrder(c.newOrderList[0], 12);
    expect((await fx.read('restaurant_orders/s'))?.status).toBe('Order Accepted');
  });

  it.each<[string, (c: HomeController, o: OrderModel) => Promise<unknown>, string]>([
    ['accept', (c, o) => c.acceptOrder(o, 12), 'Order Accepted'],
    ['reject', (c, o) => c.rejectOrder(o), 'Order Rejected'],
  ])('a double tap on %s runs it once and reports no conflict to the page that did it', async (_name, act, status) => {
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    const held = c.newOrderList[0];
    // The second call starts before the first has finished, on the same order object. It must be
    // dropped silently; if it ran, it would find the order already moved on and show a toast.
    await Promise.all([act(c, held), act(c, held)]);
    expect(toasts).toEqual([]);
    expect((await fx.read('restaurant_orders/a'))?.status).toBe(status);
    // Once the first has finished, the order can be acted on again (and is then told it moved on).
    await act(c, held);
    expect(toasts).toHaveLength(1);
  });

  it('tells the restaurant when an accepted order could not be credited to the missing owner account', async () => {
    // The owner is named in the order's own copy of the restaurant, and no account with that id
    // exists. The toast tells the restaurant that the credit did not happen.
    await putOrders(order('a', 'Order Placed', 1, { vendor: { id: 'v1', author: 'no-such-owner', latitude: 1, longitude: 2 } }));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    await c.acceptOrder(c.newOrderList[0], 12);
    expect(toasts).toEqual([OWNER_NOT_CREDITED_MESSAGE]);
  });

  it('reject restarts the query and decides the alert again', async () => {
    await putOrders(order('a', 'Order Placed', 1));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    // Kept to compare by identity: a different subscription afterwards shows that the query was
    // started anew.
    const first = c.orderSubscription;
    await c.rejectOrder(c.newOrderList[0]);
    expect(c.orderSubscription).not.toBe(first);
    expect(lastRing()).toBe(false);
    await vi.waitFor(() => expect(ids(c.rejectedOrderList)).toEqual(['a']));
  });
});

describe('a long history', () => {
  it('finishing orders reads no finished order into the store, and the badge still counts every cancelled one', async () => {
    // A random name, because this test writes a database that must not meet one from another run.
    const name = `board-history-${Math.random().toString(36).slice(2)}`;
    const history = [
      ...Array.from({ length: 400 }, (_, i) => order(`cancel-${i}`, 'Order Cancelled', 100 + i)),
      ...Array.from({ length: 80 }, (_, i) => order(`done-${i}`, 'Order Completed', 100 + i)),
      ...Array.from({ length: 80 }, (_, i) => order(`rejected-${i}`, 'Order Rejected', 100 + i)),
      order('take', 'Order Placed', 2),
      order('refuse', 'Order Placed', 1),
    ];
    const seeder = await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open(name) });
    const seed = new DocumentStore(seeder);
    // 562 orders in batches of 200, 200 and 162.
    for (let i = 0; i < history.length; i += 200) {
      const batch = seed.batch();
      for (const doc of history.slice(i, i + 200)) batch.set(seed.doc(`restaurant_orders/${doc.id as string}`), doc);
      await batch.commit();
    }
    // The seeding backend holds what it wrote in memory, so it is closed and the database is
    // opened again by a backend that starts out empty.
    seeder.close();
    // Opened again, the store has read nothing of the database.
    const backend = await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open(name) });
    // Replaces the store that was prepared before the test; from here on, fx works on the seeded
    // database.
    await prepare(new DocumentStore(backend));
    const finishedHeld = () =>
      backend.execute(
        compileQuery({
          collectionPath: 'restaurant_orders',
          filters: [{ field: 'status', op: 'in', value: ['Order Completed', 'Order Rejected', 'Order Cancelled'] }],
          orderBy: [],
        }),
      ).length;

    const c = await start();
    // The badge knows all 400 cancelled orders although the tab has read only a page of them.
    await vi.waitFor(() => expect(c.cancelledCount).toBe(400));
    await vi.waitFor(() => expect(c.rejectedOrderList).toHaveLength(FINISHED_PAGE_SIZE));
    const held = finishedHeld();
    // Three finished tabs with a page each, and room for a little more; far below the 560 finished
    // orders in the database.
    expect(held).toBeLessThan(4 * FINISHED_PAGE_SIZE);
    // Watched only from here on, so the recorded counts belong to the actions below and not to the
    // start.
    const counts = vi.spyOn(backend, 'runCount');

    // Newest first: "refuse" is 1 minute old and "take" 2.
    const [refuse, take] = c.newOrderList;
    await c.acceptOrder(take, 10);
    await vi.waitFor(() => expect(ids(c.preparingOrderList)).toEqual(['take']));
    await c.markReady(c.preparingOrderList[0]);
    // Takes the order from the list again, since marking it ready may have given the list a new
    // object.
    await c.completeTakeAway(c.preparingOrderList[0]);
    await c.rejectOrder(refuse);
    await vi.waitFor(() => expect(ids(c.completedOrderList)[0]).toBe('take'));
    await vi.waitFor(() => expect(ids(c.rejectedOrderList)[0]).toBe('refuse'));
    // Waits for the counts started by the actions, so the badge is not checked against an answer
    // still under way.
    await Promise.all(counts.mock.results.map((r) => r.value as Promise<number>));

    expect(counts).toHaveBeenCalled();
    // One order was completed and one rejected, none cancelled, so the count must not move.
    expect(c.cancelledCount).toBe(400);
    expect(toasts).toEqual([]);
    // The two orders that finished, and none of the history.
    expect(finishedHeld()).toBe(held + 2);
  });
});

describe('own drivers', () => {
  // Runs after the outer setup, which switches self-delivery off and writes the restaurant without
  // it, so both are overridden here.
  beforeEach(async () => {
    Constant.selfDeliveryEnabled = true;
    await fx.put('vendors/v1', { id: 'v1', author: 'owner', latitude: 1, longitude: 2, isSelfDelivery: true });
    await fx.put('users/d1', {
      id: 'd1',
      role: 'driver',
      vendorID: 'v1',
      active: true,
      isActive: true,
      firstName: 'Dan',
      inProgressOrderID: [],
      createdAt: Timestamp.fromMillis(T0),
    });
  });

  // A missing flag, stored as null, is treated like take-away: the order is accepted directly and
  // no driver is asked for.
  it.each<[string, DocumentData, boolean]>([
    ['delivery order', { takeAway: false }, true],
    ['take-away order', { takeAway: true }, false],
    ['order without the take-away flag', { takeAway: null }, false],
  ])('%s: driver choice %s', async (_name, over, choice) => {
    Constant.currentUser = new UserModel({ id: 'owner', vendorID: 'v1', role: 'vendor' });
    await putOrders(order('a', 'Order Placed', 1, over));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    const result = await c.acceptOrder(c.newOrderList[0], 20);
    // acceptOrder returns a value only when a driver has to be chosen. Until one is assigned the
    // stored order stays "Order Placed".
    expect(result !== undefined).toBe(choice);
    expect((await fx.read('restaurant_orders/a'))?.status).toBe(choice ? 'Order Placed' : 'Order Accepted');
    if (choice) expect(ids(c.driverList)).toEqual(['d1']);
  });

  it('refuses a busy driver while single-order delivery is on; "Order Assign" needs a driver', () => {
    // Not started, because choosing a driver needs neither the account nor the orders.
    const c = new HomeController();
    expect(c.canAssign()).toBe(false);
    expect(toasts).toEqual([DRIVER_SELECTION_MESSAGE]);
    Constant.singleOrderReceive = true;
    expect(c.selectDriver(new UserModel({ id: 'x', inProgressOrderID: ['o'] }))).toBe(false);
    expect(toasts[1]).toBe(DRIVER_BUSY_MESSAGE);
    expect(c.selectDriver(new UserModel({ id: 'y' }))).toBe(true);
    expect(HomeController.isOccupied(c.selectedDriver)).toBe(true);
    // The same busy driver is accepted once single-order delivery is off, so the refusal depends
    // on that setting.
    Constant.singleOrderReceive = false;
    expect(c.selectDriver(new UserModel({ id: 'x', inProgressOrderID: ['o'] }))).toBe(true);
    expect(c.canAssign()).toBe(true);
  });

  it('with single-order delivery, the driver kept from the last order is not given a second one', async () => {
    Constant.singleOrderReceive = true;
    await putOrders(order('a', 'Order Placed', 1, { takeAway: false }), order('b', 'Order Placed', 2, { takeAway: false }));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(2));
    const first = await c.acceptOrder(c.newOrderList[0], 20);
    expect(c.selectDriver(c.driverList[0])).toBe(true);
    await c.assignDriver(first!);
    expect(toasts).toEqual([]);
    // Found by id and not by position, because assigning the first order may already have changed
    // the list.
    const second = await c.acceptOrder(
      c.newOrderList.find((o) => o.id !== first!.order.id)!,
      20,
    );
    // The dialog opens with the same driver chosen: "Order Assign" refuses him.
    expect(c.selectedDriver.id).toBe('d1');
    // The driver was free when he was chosen; the order assigned since then makes him busy, so the
    // check has to be made again here.
    expect(c.canAssign()).toBe(false);
    expect(toasts).toEqual([DRIVER_BUSY_MESSAGE]);
    // Assigning anyway (a second device's stale list) is refused by the store too.
    await c.assignDriver(second!);
    expect(toasts[1]).toBe(DRIVER_BUSY_MESSAGE);
    // Still one order, so the refused assignment left the driver's record alone.
    expect((await fx.read('users/d1'))?.inProgressOrderID).toHaveLength(1);
  });

  it('assigning writes "In Transit" once and stops the alert with the last new order', async () => {
    await putOrders(order('a', 'Order Placed', 1, { takeAway: false }));
    const c = await start();
    await vi.waitFor(() => expect(c.newOrderList).toHaveLength(1));
    const choice = await c.acceptOrder(c.newOrderList[0], 20);
    expect(choice).toBeDefined();
    c.selectDriver(c.driverList[0]);
    await c.assignDriver(choice!);
    // The 20 minutes passed to acceptOrder are stored as "00:20". They are written with the
    // assignment, together with the driver and the status.
    expect(await fx.read('restaurant_orders/a')).toMatchObject({ status: 'In Transit', driverID: 'd1', estimatedTimeToPrepare: '00:20' });
    expect(lastRing()).toBe(false);
    expect((await fx.read('users/d1'))?.inProgressOrderID).toEqual(['a']);
  });
});
