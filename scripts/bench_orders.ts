// Order documents for the benchmark: the demo seed's order format, spread over a few
// restaurants, many customers and half a year, in every status.
import { Timestamp, type DocumentData } from '../src/platform/store/values';
import { demoRestaurant, demoUsers } from '../src/demo_seed/accounts';
import { DEMO_CUSTOMERS } from '../src/demo_seed/demo_ids';
import { demoProducts } from '../src/demo_seed/menu';
import { ORDER_STATUSES, type OrderStatus } from '../src/constant/collections';
import { demoOrder } from '../src/demo_seed/orders';
import { pastOrder, type PastOrderSources } from '../src/demo_seed/order_board_dev';
import { toDevJson } from '../src/platform/local/dev_handle';

export const BENCH_RESTAURANTS = 5;

/** A small deterministic random source, so every run writes the same orders. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function benchRestaurantId(n: number): string {
  return `BenchRestaurant${String(n).padStart(5, '0')}`;
}

export interface BenchOrders {
  /** [document id, fields], oldest first. */
  readonly orders: readonly (readonly [string, DocumentData])[];
  /** One more order of the given restaurant, created now (for the live-update figure). */
  newOrder(restaurant: number, n: number): readonly [string, DocumentData];
}

export function benchOrders(count: number, now = Date.now()): BenchOrders {
  const context = { at: (minutes: number) => Timestamp.fromMillis(now + minutes * 60_000) };
  const rnd = random(20_240_601);
  const vendors = Array.from({ length: BENCH_RESTAURANTS }, (_, i) =>
    demoRestaurant(context, { id: benchRestaurantId(i), title: `Bench Kitchen ${i + 1}` }),
  );
  const users = demoUsers(context);
  const template = users[DEMO_CUSTOMERS[0].uid];
  const customers = Array.from({ length: 60 }, (_, i) => ({
    ...template,
    id: `bench-customer-${i}`,
    firstName: `Customer${i}`,
    email: `customer${i}@bench.quelma.test`,
  }));
  const menu = Object.values(demoProducts(context));
  const halfYear = 180 * 24 * 60;
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];

  const build = (id: string, restaurant: number, minutesAgo: number, status: OrderStatus) =>
    demoOrder({
      id,
      status,
      createdAt: context.at(-minutesAgo),
      vendor: vendors[restaurant],
      customer: pick(customers),
      takeAway: rnd() < 0.2,
      paymentMethod: pick(['cod', 'wallet', 'stripe']),
      lines: Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => ({ product: pick(menu), quantity: 1 + Math.floor(rnd() * 3) })),
    });

  const orders: [string, DocumentData][] = [];
  for (let i = 0; i < count; i++) {
    const minutesAgo = Math.round(halfYear * (1 - i / count) + rnd() * 30);
    // Recent orders are still moving through the kitchen; old ones are done.
    const status: OrderStatus =
      minutesAgo < 120 ? pick(ORDER_STATUSES) : rnd() < 0.9 ? 'Order Completed' : pick(['Order Rejected', 'Order Cancelled']);
    const id = `BenchOrder${String(i).padStart(10, '0')}`;
    orders.push([id, build(id, i % BENCH_RESTAURANTS, minutesAgo, status)]);
  }
  return {
    orders,
    newOrder: (restaurant, n) => {
      const id = `BenchNewOrder${String(n).padStart(7, '0')}`;
      return [id, build(id, restaurant, 0, 'Order Placed')];
    },
  };
}

/**
 * New orders of the demo restaurant, varied as its history is, in the development handle's JSON
 * form: built here from the demo's records, so the page reads nothing of the store for them.
 * Their `createdAt` is set as each is written.
 */
export function demoNewOrders(count: number, prefix: string): Record<string, unknown>[] {
  const context = { at: (minutes: number) => Timestamp.fromMillis(Date.now() + minutes * 60_000) };
  const users = demoUsers(context);
  const sources: PastOrderSources = {
    vendor: demoRestaurant(context),
    customers: DEMO_CUSTOMERS.map((c) => users[c.uid]),
    products: Object.values(demoProducts(context)),
  };
  return Array.from({ length: count }, (_, n) => {
    const id = `${prefix}${String(n).padStart(5, '0')}`;
    const order = pastOrder(sources, n, id, 'Order Placed', context.at(0));
    return toDevJson({ ...order, scheduleTime: null }) as Record<string, unknown>;
  });
}
