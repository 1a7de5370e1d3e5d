// The order board's side of the local back end: more demo orders (prepaid with order taxes and
// discounts, a scheduled one) and the development commands that act as the customers' app:
//
//   await localMarketplace.placeOrder({ takeAway: true, paymentMethod: 'stripe' })   // → the order id
//   await localMarketplace.placeOrder({ lines: [{ productId: 'demo-product-burger', quantity: 2 }],
//                                       scheduleTime: { __timestamp: Date.now() + 3_600_000 } })
//   await localMarketplace.addPastOrders(2000)   // finished orders, for a long board
import { Collections } from '../constant/collections';
import { OrderStatuses, type OrderStatus } from '../constant/collections';
import type { DocumentStore } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import type { DevCommand } from '../platform/local/dev_handle';
import type { SeedContext, SeedModule } from './index';
import { demoRestaurant, demoUsers } from './accounts';
import { DEMO_CUSTOMERS, DEMO_RESTAURANT_ID } from './demo_ids';
import { demoProducts } from './menu';
import { demoOrder, type OrderLine } from './orders';
import { demoTaxes } from './reference_data';

export interface PlaceOrderLine {
  /** A product of "vendor_products" (default: the demo burger). */
  readonly productId?: string;
  readonly quantity?: number;
  readonly extras?: readonly string[];
  readonly extrasPrice?: string;
}

export interface PlaceOrderOptions {
  /** The order's id; by default a new one as the store makes them. */
  readonly id?: string;
  readonly restaurantId?: string;
  /** The customer's uid (default: the first demo customer). */
  readonly customerId?: string;
  readonly lines?: readonly PlaceOrderLine[];
  readonly takeAway?: boolean;
  /** "cod" unless given; anything else is prepaid. */
  readonly paymentMethod?: string;
  readonly scheduleTime?: Timestamp;
  readonly notes?: string;
  readonly tipAmount?: string;
  /** The customer's device token the order carries (default: the customer's, else a local device's). */
  readonly fcmToken?: string;
  /** Further order fields, written over the built ones (discounts, tax rules, cashback…). */
  readonly fields?: DocumentData;
}

/** The device token of a customer's local device, for accounts that have none. */
export function localDeviceToken(uid: string): string {
  return `local-device-${uid}`;
}

/** Builds the order document the customers' app writes, from the documents as stored now. */
export async function buildPlacedOrder(store: DocumentStore, options: PlaceOrderOptions = {}): Promise<DocumentData> {
  const restaurantId = options.restaurantId ?? DEMO_RESTAURANT_ID;
  const customerId = options.customerId ?? DEMO_CUSTOMERS[0].uid;
  const vendor = (await store.doc(`vendors/${restaurantId}`).get()).data();
  if (!vendor) throw new Error(`No restaurant "${restaurantId}"`);
  const customer = (await store.doc(`users/${customerId}`).get()).data();
  if (!customer) throw new Error(`No customer "${customerId}"`);
  const lines: OrderLine[] = [];
  for (const line of options.lines ?? [{}]) {
    const productId = line.productId ?? 'demo-product-burger';
    const product = (await store.doc(`vendor_products/${productId}`).get()).data();
    if (!product) throw new Error(`No product "${productId}"`);
    lines.push({ product, quantity: line.quantity ?? 1, extras: line.extras, extrasPrice: line.extrasPrice });
  }
  const token =
    options.fcmToken ??
    (typeof customer.fcmToken === 'string' && customer.fcmToken !== '' ? customer.fcmToken : localDeviceToken(customerId));
  const order = demoOrder({
    id: options.id ?? store.newId(),
    status: OrderStatuses.placed,
    createdAt: Timestamp.now(),
    vendor,
    customer: { ...customer, fcmToken: token },
    lines,
    takeAway: options.takeAway,
    paymentMethod: options.paymentMethod,
    notes: options.notes,
    scheduleTime: options.scheduleTime,
    tipAmount: options.tipAmount,
  });
  return { ...order, ...(options.fields ?? {}) };
}

/** What a long run of past orders is made of: the restaurant, its customers and its dishes as stored. */
export interface PastOrderSources {
  readonly vendor: DocumentData;
  readonly customers: readonly DocumentData[];
  readonly products: readonly DocumentData[];
}

const PAST_NOTES = [
  '',
  '',
  'No onions, please.',
  'Ring twice, the bell is broken.',
  'Extra napkins and cutlery for four. Second floor, the door at the end of the corridor on the left, past the plants.',
  'Allergic to nuts: please make sure nothing with nuts touches this order, the sauces and the dessert included. Thank you so much!',
];
const SURNAMES = ['Li', 'Okafor', 'García', 'Van der Westhuizen-Montgomery', 'Nakamura', 'Abdul-Rahman Al-Hashimi', 'Smith'];

/**
 * The n-th of a long run of past orders, varied as a restaurant's history is: customers (the
 * demo's and many more, with names of every length), dishes, quantities, add-ons, notes, take-away
 * or delivered, and the way it was paid.
 */
export function pastOrder(sources: PastOrderSources, n: number, id: string, status: OrderStatus, createdAt: Timestamp): DocumentData {
  const known = sources.customers[n % sources.customers.length];
  const customer =
    n % 4 === 0 ? known : { ...known, id: `past-customer-${n % 97}`, firstName: `Guest${n % 97}`, lastName: SURNAMES[n % SURNAMES.length] };
  // A scramble of n, so the dishes and their add-ons do not repeat with a short period.
  const mix = (i: number) => Math.imul(n * 31 + i, 2654435761) >>> 0;
  const lines: OrderLine[] = Array.from({ length: 1 + (n % 4) }, (_, i) => {
    const product = sources.products[mix(i) % sources.products.length];
    const titles = Array.isArray(product.addOnsTitle) ? (product.addOnsTitle as string[]) : [];
    const prices = Array.isArray(product.addOnsPrice) ? (product.addOnsPrice as string[]) : [];
    const chosen = (mix(i) >>> 8) % (titles.length + 1);
    const extrasPrice = prices.slice(0, chosen).reduce((sum, price) => sum + Number(price), 0);
    return { product, quantity: 1 + ((mix(i) >>> 4) % 3), extras: titles.slice(0, chosen), extrasPrice: extrasPrice.toFixed(2) };
  });
  return demoOrder({
    id,
    status,
    createdAt,
    vendor: sources.vendor,
    customer,
    lines,
    takeAway: n % 5 === 1,
    paymentMethod: ['cod', 'wallet', 'stripe'][n % 3],
    notes: PAST_NOTES[n % PAST_NOTES.length],
    tipAmount: n % 6 === 0 ? String(1 + (n % 5)) : undefined,
  });
}

async function pastOrderSources(store: DocumentStore, restaurantId: string): Promise<PastOrderSources> {
  const vendor = (await store.doc(`vendors/${restaurantId}`).get()).data();
  if (!vendor) throw new Error(`No restaurant "${restaurantId}"`);
  const customers = (await Promise.all(DEMO_CUSTOMERS.map(async (c) => (await store.doc(`users/${c.uid}`).get()).data()))).filter(
    (c): c is DocumentData => c !== undefined,
  );
  const products = (await store.collection('vendor_products').where('vendorID', '==', restaurantId).get()).docs.map((d) => d.data()!);
  if (customers.length === 0 || products.length === 0) throw new Error('The demo customers and dishes are missing');
  return { vendor, customers, products };
}

const PAST_STATUSES: readonly OrderStatus[] = [
  OrderStatuses.completed,
  OrderStatuses.completed,
  OrderStatuses.completed,
  OrderStatuses.rejected,
  OrderStatuses.cancelled,
];

export function orderBoardDevCommands(store: DocumentStore): Record<string, DevCommand> {
  return {
    /** Places a new order as the customers' app does; gives its id. */
    placeOrder: async (options: PlaceOrderOptions = {}) => {
      const order = await buildPlacedOrder(store, options);
      await store.doc(`restaurant_orders/${order.id as string}`).set(order);
      return order.id;
    },
    /** Adds finished orders of the past (one a minute back from an hour ago, a fifth of them cancelled); gives how many. */
    addPastOrders: async (count: number, options: { restaurantId?: string } = {}) => {
      const sources = await pastOrderSources(store, options.restaurantId ?? DEMO_RESTAURANT_ID);
      const start = Date.now() - 60 * 60_000;
      for (let i = 0; i < count; i += 400) {
        const batch = store.batch();
        for (let n = i; n < Math.min(count, i + 400); n++) {
          const id = `PastOrder${String(n).padStart(11, '0')}`;
          const order = pastOrder(sources, n, id, PAST_STATUSES[n % PAST_STATUSES.length], Timestamp.fromMillis(start - n * 60_000));
          batch.set(store.doc(`restaurant_orders/${id}`), order);
        }
        await batch.commit();
      }
      return count;
    },
  };
}

/** Ids of the orders this module adds to the demo. */
export const BOARD_DEMO_ORDER_IDS = {
  prepaidNew: 'DemoOrder00000000101',
  scheduled: 'DemoOrder00000000102',
  billCompleted: 'DemoOrder00000000103',
} as const;

/** Orders with the bill's every part: order-scope taxes, coupon and special discount, packaging, schedule. */
export const boardOrdersSeed: SeedModule = {
  name: 'board orders',
  run(context: SeedContext) {
    const { at, set } = context;
    const vendor = demoRestaurant(context);
    const users = demoUsers(context);
    const menu = demoProducts(context);
    const [sofia, liam, amara] = DEMO_CUSTOMERS.map((c) => ({ ...users[c.uid], fcmToken: localDeviceToken(c.uid) }));
    const taxes = demoTaxes();
    const packaging = { id: 'demo-tax-packaging', title: 'Packaging Tax', tax: '5', type: 'percentage', scope: 'order', enable: true };
    const orderTaxes = { taxScope: 'order', taxSetting: [{ ...taxes.sales, scope: 'order' }, taxes.service], packagingTax: [packaging] };
    const orders: DocumentData[] = [
      {
        ...demoOrder({
          id: BOARD_DEMO_ORDER_IDS.prepaidNew,
          status: OrderStatuses.placed,
          createdAt: at(-6),
          vendor,
          customer: amara,
          paymentMethod: 'stripe',
          tipAmount: '2',
          lines: [
            { product: menu['demo-product-salmon'], quantity: 1 },
            { product: menu['demo-product-gelato'], quantity: 2 },
          ],
        }),
        ...orderTaxes,
        discount: 3,
        couponCode: 'WELCOME3',
        specialDiscount: { special_discount: 1.5 },
        platformTax: [{ id: 'demo-tax-platform', title: 'Platform Tax', tax: '18', type: 'percentage', scope: 'order', enable: true }],
      },
      {
        ...demoOrder({
          id: BOARD_DEMO_ORDER_IDS.scheduled,
          status: OrderStatuses.accepted,
          createdAt: at(-15),
          vendor,
          customer: sofia,
          scheduleTime: at(90),
          estimatedTimeToPrepare: '00:30',
          preparationStartedAt: at(-10),
          notes: 'For the 7 pm pick-up, please.',
          takeAway: true,
          paymentMethod: 'wallet',
          lines: [{ product: menu['demo-product-bowl'], quantity: 3 }],
        }),
      },
      {
        ...demoOrder({
          id: BOARD_DEMO_ORDER_IDS.billCompleted,
          status: OrderStatuses.completed,
          createdAt: at(-60 * 30),
          vendor,
          customer: liam,
          paymentMethod: 'stripe',
          estimatedTimeToPrepare: '00:15',
          preparationStartedAt: at(-60 * 30 + 2),
          isReadyForHandover: true,
          lines: [{ product: menu['demo-product-burger'], quantity: 2, extras: ['Extra cheese'], extrasPrice: '1.5' }],
        }),
        ...orderTaxes,
        discount: 2,
        isFreeDelivery: true,
        cashback: {
          id: 'demo-cashback-weekend',
          title: 'Weekend cashback',
          cashbackType: 'Percent',
          cashbackAmount: 5,
          cashbackValue: 1.2,
        },
      },
    ];
    for (const order of orders) set(`${Collections.restaurantOrders}/${order.id as string}`, order);
  },
};
