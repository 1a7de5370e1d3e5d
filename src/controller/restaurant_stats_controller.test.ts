/*
 * Tests the restaurant's figures at two levels. The pure functions orderRevenue and orderFigures
 * get orders built in memory by line and order, with NOW passed in as the current time. getStats
 * runs against a fixture store filled before each test, with the system date set to the same NOW,
 * so the month figures don't depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { OrderModel } from '../models/order_model';
import { UserModel } from '../models/user_model';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { RestaurantStatsController, orderFigures, orderRevenue } from './restaurant_stats_controller';

let f: ShellFixture;
// 15 June 2025, local time.
const NOW = new Date(2025, 5, 15, 12, 0);
/**
 * The month counts from 0, as in Date: on(2025, 5, 2) is 2 June 2025, at 10:00 local time.
 */
const on = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m, d, 10));

/**
 * The last two arguments are written only when given, so a test can tell an absent key from an
 * empty text. The add-on price is stored under extras_price.
 */
function line(quantity: unknown, price: unknown, discountPrice?: unknown, extras?: unknown): DocumentData {
  const json: DocumentData = { id: 'p', name: 'Dish', quantity, price };
  if (discountPrice !== undefined) json.discountPrice = discountPrice;
  if (extras !== undefined) json.extras_price = extras;
  return json;
}

/**
 * Without a date createdAt is null, which keeps a completed order out of the month figures but not
 * out of the totals.
 */
function order(id: string, status: string | undefined, products: DocumentData[], createdAt?: Timestamp): DocumentData {
  return { id, vendorID: 'vendor-1', status, products, createdAt: createdAt ?? null };
}

// Worked through: 2 × 8 + 2 × 1.5 = 19 with the discount price, and 2 × 10 + 2 × 1.5 = 23 when the
// discount is '0' or absent. Blanks around numbers are trimmed: 3 × 4.5 + 3 × 0.5 = 15. An
// unreadable text makes only its own value 0, so the second line of that order still adds 5.
describe('items total', () => {
  it.each([
    ['discount price with add-ons', [line(2, '10', '8', '1.5')], 19],
    ['discount price 0 counts the price', [line(2, '10', '0', '1.5')], 23],
    ['no discount price', [line(2, '10', undefined, '1.5')], 23],
    ['texts with blanks', [line(3, ' 4.5 ', '', ' 0.5')], 15],
    ['unreadable values count as 0', [line(2, 'ten', 'x', 'y'), line(1, '5')], 5],
    ['no lines', [], 0],
  ])('%s', (_case, products, total) => {
    expect(orderRevenue(OrderModel.fromJson(order('o', 'Order Completed', products)))).toBe(total);
  });
});

describe('order figures', () => {
  it('counts a worked set of orders', () => {
    const orders = [
      order('c1', 'Order Completed', [line(2, '10', '8', '1.5')], on(2025, 5, 2)),
      order('c2', 'Order Completed', [line(1, '20')], on(2024, 5, 10)),
      order('c3', 'Order Completed', [line(1, '7', '0', '1')]),
      order('r', 'Order Rejected', [line(1, '99')], on(2025, 5, 3)),
      order('x', 'Order Cancelled', [line(1, '99')], on(2025, 5, 3)),
      order('p1', 'Order Placed', [line(1, '99')], on(2025, 5, 14)),
      order('p2', 'Order Placed', [], on(2025, 5, 14)),
      order('a', 'Order Accepted', [line(1, '99')], on(2025, 5, 14)),
    ].map(OrderModel.fromJson);
    // Rejected and cancelled orders both count as cancelled, so the completion rate is 3 of 3 + 2
    // finished orders, 60. Placed and accepted orders stay out of the rate and the revenue,
    // whatever their lines cost. c3 adds 7 + 1 = 8, because its discount price '0' is passed over.
    expect(orderFigures(orders, NOW)).toEqual({
      completedOrders: 3,
      pendingOrders: 2,
      inProgressOrders: 1,
      cancelledOrders: 2,
      // Only c1: c2 is June of last year, c3 has no date.
      ordersThisMonth: 1,
      totalRevenue: 19 + 20 + 8,
      revenueThisMonth: 19,
      completionRate: 60,
    });
  });

  it('without orders everything is 0; an absent status is in progress', () => {
    // With no finished order the rate is set to 0 instead of dividing 0 by 0, which would give
    // NaN.
    expect(orderFigures([], NOW)).toMatchObject({ completedOrders: 0, completionRate: 0, totalRevenue: 0 });
    expect(orderFigures([OrderModel.fromJson(order('n', undefined, []))], NOW)).toMatchObject({ inProgressOrders: 1, completionRate: 0 });
  });
});

describe('getStats', () => {
  beforeEach(async () => {
    f = await shellFixture();
    // Only Date is faked; real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // 18 points over 4 reviews give the average rating of 4.5 expected below.
    await f.put('vendors/vendor-1', restaurantDoc({ author: 'owner-1', reviewsCount: 4, reviewsSum: 18 }));
    await f.put('users/owner-1', { id: 'owner-1', role: 'vendor', vendorID: 'vendor-1', wallet_amount: '245.5' });
    // The employee's own wallet differs from the owner's 245.5, so reading the wrong record would
    // show.
    await f.put('users/employee-1', { id: 'employee-1', role: 'employee', vendorID: 'vendor-1', wallet_amount: 3 });
    await f.put('vendor_products/p1', { id: 'p1', vendorID: 'vendor-1', createdAt: on(2025, 1, 1) });
    await f.put('vendor_products/p2', { id: 'p2', vendorID: 'vendor-1', createdAt: on(2025, 1, 2) });
    // Belongs to another restaurant, like the order "other" below; counting either would change
    // the expected figures.
    await f.put('vendor_products/p3', { id: 'p3', vendorID: 'vendor-2', createdAt: on(2025, 1, 2) });
    await f.put('restaurant_orders/c1', order('c1', 'Order Completed', [line(2, '10', '8', '1.5')], on(2025, 5, 2)));
    await f.put('restaurant_orders/r', order('r', 'Order Rejected', [line(1, '5')], on(2025, 5, 2)));
    await f.put('restaurant_orders/other', {
      ...order('other', 'Order Completed', [line(1, '500')], on(2025, 5, 2)),
      vendorID: 'vendor-2',
    });
    // Unreadable: its lines are not a list; the others still count.
    await f.put('restaurant_orders/bad', { id: 'bad', vendorID: 'vendor-1', status: 'Order Completed', products: 'broken' });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Signs the user in and sets Constant.currentUser before getStats, which needs both: the
  // restaurant id and role come from the user model, and an owner's wallet is looked up by the
  // signed-in uid.
  async function stats(user: UserModel): Promise<RestaurantStatsController> {
    f.signIn(user.id ?? null);
    Constant.currentUser = user;
    const c = new RestaurantStatsController();
    await c.getStats();
    return c;
  }

  it('the owner sees the rating, the own wallet, the products and the order figures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = await stats(new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' }));
    // Spreading copies the controller's fields into a plain object to match against. One completed
    // and one rejected order give the rate of 50.
    expect({ ...c }).toMatchObject({
      isLoading: false,
      totalReviews: 4,
      averageRating: 4.5,
      walletBalance: 245.5,
      totalProducts: 2,
      completedOrders: 1,
      cancelledOrders: 1,
      totalRevenue: 19,
      revenueThisMonth: 19,
      completionRate: 50,
    });
  });

  it('an employee sees the owner’s wallet and the signed-in user stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // For an employee the wallet's owner is found through the restaurant's author, 'owner-1', not
    // through the signed-in uid.
    const employee = new UserModel({ id: 'employee-1', role: 'employee', vendorID: 'vendor-1' });
    const c = await stats(employee);
    expect(c.walletBalance).toBe(245.5);
    expect(Constant.currentUser).toBe(employee);
  });

  it('a failure is logged and leaves the figures it had reached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bound original is taken before the spy replaces it, so collections other than the orders
    // still answer.
    const collection = f.store.collection.bind(f.store);
    vi.spyOn(f.store, 'collection').mockImplementation((path: string) => {
      if (path === 'restaurant_orders') throw new Error('offline');
      return collection(path);
    });
    f.signIn('owner-1');
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
    const c = new RestaurantStatsController();
    await c.getStats();
    expect(error).toHaveBeenCalledWith('RestaurantStatsController.getStats error: ', expect.any(Error));
    // The review count is set before the orders are queried, so it survives the failure. The order
    // figures are assigned together only after that query and stay 0, while the finally block ends
    // the loading state.
    expect([c.isLoading, c.totalReviews, c.completedOrders]).toEqual([false, 4, 0]);
  });
});
