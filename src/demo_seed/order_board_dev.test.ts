/*
 * Checks the order board's development commands and its extra seed orders against a seeded local
 * store. Each test seeds through `seededStore`, acts through `orderBoardDevCommands` where it
 * needs new orders, then reads the stored documents back. Single orders go on through `OrderModel`
 * and `calculatePrice`, which shows that what the seed code writes can be read and billed by the
 * app's own code. The bulk test looks at raw documents instead, for their number, statuses and
 * variety.
 */
import { describe, expect, it } from 'vitest';
import { calculatePrice } from '../constant/order_amounts';
import { OrderModel } from '../models/order_model';
import { DocumentStore } from '../platform/store/store_port';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { Timestamp } from '../platform/store/values';
import { BOARD_DEMO_ORDER_IDS, boardOrdersSeed, localDeviceToken, orderBoardDevCommands } from './order_board_dev';
import { runSeed, seedModules } from './index';
import { DEMO_CUSTOMERS, DEMO_RESTAURANT_ID } from './demo_ids';

/**
 * Passes its own module list, with the board orders last, so the shared list in the seed index
 * isn't changed for other tests.
 */
async function seededStore(): Promise<DocumentStore> {
  const store = new DocumentStore(await LocalStoreBackend.open());
  await runSeed(store, { modules: [...seedModules(), boardOrdersSeed] });
  return store;
}

describe('order board in the local back end', () => {
  it("placeOrder writes a new order of the restaurant that the board can read, with the customer's device", async () => {
    const store = await seededStore();
    const commands = orderBoardDevCommands(store);
    // Kept in a variable so that the stored schedule time can be compared to the exact
    // millisecond.
    const scheduled = Date.now() + 3_600_000;
    const id = (await commands.placeOrder({
      takeAway: true,
      paymentMethod: 'stripe',
      lines: [{ productId: 'demo-product-burger', quantity: 2 }],
      scheduleTime: Timestamp.fromMillis(scheduled),
    } as never)) as string;
    const data = (await store.doc(`restaurant_orders/${id}`).get()).data() ?? {};
    const order = OrderModel.fromJson(data);
    expect(order).toMatchObject({ id, status: 'Order Placed', vendorID: DEMO_RESTAURANT_ID, takeAway: true, paymentMethod: 'stripe' });
    // No token is passed to `placeOrder`, so this expects the fallback of `buildPlacedOrder`. It
    // holds as long as the first demo customer is seeded without a token of their own.
    expect(order.author?.fcmToken).toBe(localDeviceToken(DEMO_CUSTOMERS[0].uid));
    expect(order.scheduleTime?.toMillis()).toBe(scheduled);
    expect(order.products?.[0].quantity).toBe(2);
    expect(calculatePrice(order).toPay).toBeGreaterThan(0);
  });

  it('the extra demo orders read, and their bills compute', async () => {
    const store = await seededStore();
    for (const id of Object.values(BOARD_DEMO_ORDER_IDS)) {
      const order = OrderModel.fromJson((await store.doc(`restaurant_orders/${id}`).get()).data() ?? {});
      expect(order.vendorID).toBe(DEMO_RESTAURANT_ID);
      // Amounts are stored as text, so a field that can't be read as a number would tend to
      // surface here as NaN.
      expect(Number.isFinite(calculatePrice(order).orderTotal)).toBe(true);
    }
  });

  it('addPastOrders adds finished orders of the restaurant', async () => {
    const store = await seededStore();
    // 450 is more than the 400 writes of one batch, so the command has to commit twice, with 400
    // and then 50 orders.
    await orderBoardDevCommands(store).addPastOrders(450 as never);
    const snapshot = await store.collection('restaurant_orders').where('vendorID', '==', DEMO_RESTAURANT_ID).get();
    // The id prefix separates the added orders from the seeded ones of the same restaurant.
    const past = snapshot.docs.filter((d) => d.id.startsWith('PastOrder'));
    expect(past).toHaveLength(450);
    expect(new Set(past.map((d) => d.get('status')))).toEqual(new Set(['Order Completed', 'Order Rejected', 'Order Cancelled']));
    // Statuses repeat every five orders with one cancelled among them: 450 / 5 = 90.
    expect(past.filter((d) => d.get('status') === 'Order Cancelled')).toHaveLength(90);
    // Varied as a history is, not one order cloned.
    const distinct = (read: (d: (typeof past)[number]) => unknown) => new Set(past.map((d) => JSON.stringify(read(d)))).size;
    // Three orders in four get a made-up guest whose id ends in n % 97, so the number of authors
    // grows well past the demo's own customers.
    expect(distinct((d) => d.get('authorID'))).toBeGreaterThan(20);
    expect(distinct((d) => (d.get('products') as { id: string; extras: string[] }[]).map((p) => [p.id, p.extras]))).toBeGreaterThan(20);
    // The six notes hold the empty one twice, so five distinct values are the most there can be.
    expect(distinct((d) => d.get('notes'))).toBeGreaterThan(3);
  });
});
