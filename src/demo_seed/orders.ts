// The demo restaurant's orders, one or more in every status the board shows.
import { Collections, OrderStatuses, type OrderStatus } from '../constant/collections';
import type { DocumentData, Timestamp } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { demoRestaurant, demoUsers } from './accounts';
import { DEMO_CUSTOMERS, DEMO_DRIVERS, DEMO_IN_TRANSIT_ORDER_ID, demoOrderId } from './demo_ids';
import { demoProducts } from './menu';
import { demoTaxes } from './reference_data';

/**
 * What a customer picked of one product. `cartLine` copies values out of `product` into the order,
 * so the stored line keeps the name and price it was built with even if the menu changes later.
 */
export interface OrderLine {
  readonly product: DocumentData;
  readonly quantity: number;
  /** Names of the chosen add-ons and their summed price. */
  readonly extras?: readonly string[];
  /**
   * The caller does the sum, and nothing checks it against the product's add-on prices. 'Extra
   * cheese' alone is '1.5'; with 'Bacon' at '2' it would have to be '3.5'. Left out, it is stored
   * as '0'.
   */
  readonly extrasPrice?: string;
  /** The chosen variant of a product with sizes. */
  readonly variant?: { readonly id: string; readonly price: string; readonly sku: string; readonly option: string };
}

/**
 * Input of `demoOrder`, shared by the seeds, `placeOrder` and the past orders. Only what differs
 * between orders is asked for; fields such as discount and commission are fixed in `demoOrder`,
 * and callers that need others spread them over its result.
 */
export interface DemoOrderOptions {
  readonly id: string;
  readonly status: OrderStatus;
  readonly createdAt: Timestamp;
  /** The restaurant's document (copied into the order). */
  readonly vendor: DocumentData;
  /** The customer's "users" document (copied into the order). */
  readonly customer: DocumentData;
  readonly lines: readonly OrderLine[];
  /**
   * Decides more than the flag: a take-away order has a delivery charge of '0.0' and gets no
   * address.
   */
  readonly takeAway?: boolean;
  /**
   * The driver's "users" document. Without one, `driverID` is an empty string and the order has no
   * `driver` key.
   */
  readonly driver?: DocumentData;
  readonly paymentMethod?: string;
  readonly notes?: string;
  readonly estimatedTimeToPrepare?: string;
  readonly preparationStartedAt?: Timestamp;
  readonly isReadyForHandover?: boolean;
  readonly scheduleTime?: Timestamp;
  /**
   * Uids of drivers, not their documents. The list is copied, and is empty when left out.
   */
  readonly rejectedByDrivers?: readonly string[];
  readonly tipAmount?: string;
}

/**
 * Turns a picked product into the entry stored in the order's `products`. The restaurant's id
 * comes from the order, not from the product.
 */
function cartLine(line: OrderLine, vendorId: string): DocumentData {
  const p = line.product;
  // A variant's price replaces the product's, and the discount is then set to '0' because
  // `disPrice` belongs to the base price. The large flatbread becomes price '17' with discount
  // '0'; the burger, without a variant, keeps '14.5' and '12.9'.
  const out: DocumentData = {
    id: p.id,
    category_id: p.categoryID,
    name: p.name,
    photo: p.photo ?? '',
    price: line.variant?.price ?? p.price,
    discountPrice: line.variant ? '0' : p.disPrice,
    vendorID: vendorId,
    quantity: line.quantity,
    extras_price: line.extrasPrice ?? '0',
    extras: [...(line.extras ?? [])],
    taxSetting: p.taxSetting ?? [],
  };
  // Lines without a variant have no `variant_info` key. The option is filed under the fixed name
  // `Size`, so this fits products whose only attribute is the size.
  if (line.variant) {
    out.variant_info = {
      variant_id: line.variant.id,
      variant_price: line.variant.price,
      variant_sku: line.variant.sku,
      variant_image: '',
      variant_options: { Size: line.variant.option },
    };
  }
  return out;
}

/** An order document as the customers' app writes it. */
export function demoOrder(o: DemoOrderOptions): DocumentData {
  // Takes the customer's first address. A missing or empty list gives undefined, and the order is
  // then written without an address.
  const shipping = Array.isArray(o.customer.shippingAddress) ? (o.customer.shippingAddress[0] as DocumentData) : undefined;
  // Restaurant and customer are embedded whole next to their ids, so the order can be shown
  // without further reads. Options left out become null, false or default text, so these keys
  // exist on each order. With `taxScope` 'product', the sales tax sits on the cart lines and
  // `taxSetting` here holds only the service tax; `boardOrdersSeed` overwrites both to get
  // order-wide taxes.
  const order: DocumentData = {
    id: o.id,
    status: o.status,
    vendorID: o.vendor.id,
    vendor: o.vendor,
    authorID: o.customer.id,
    author: o.customer,
    driverID: o.driver ? o.driver.id : '',
    products: o.lines.map((line) => cartLine(line, String(o.vendor.id))),
    createdAt: o.createdAt,
    triggerDelevery: o.createdAt,
    payment_method: o.paymentMethod ?? 'cod',
    takeAway: o.takeAway ?? false,
    notes: o.notes ?? '',
    estimatedTimeToPrepare: o.estimatedTimeToPrepare ?? null,
    preparationStartedAt: o.preparationStartedAt ?? null,
    isReadyForHandover: o.isReadyForHandover ?? false,
    scheduleTime: o.scheduleTime ?? null,
    couponId: '',
    couponCode: '',
    discount: 0,
    specialDiscount: { special_discount: 0 },
    deliveryCharge: o.takeAway ? '0.0' : '2.5',
    tip_amount: o.tipAmount ?? '0.0',
    adminCommission: '10',
    adminCommissionType: 'Percent',
    rejectedByDrivers: [...(o.rejectedByDrivers ?? [])],
    cashback: null,
    isFreeDelivery: false,
    taxScope: 'product',
    taxSetting: [demoTaxes().service],
    platformFee: '0.99',
    isPosOrder: false,
  };
  // These two keys are added only when there is a value, so the document never carries them as
  // undefined.
  if (o.driver) order.driver = o.driver;
  if (shipping && !o.takeAway) order.address = shipping;
  return order;
}

export const ordersSeed: SeedModule = {
  name: 'orders',
  // Reads nothing from the store: restaurant, users and menu are rebuilt from the same context, so
  // they match what the other modules queue in this run.
  run(context: SeedContext) {
    const { at, set } = context;
    const vendor = demoRestaurant(context);
    const users = demoUsers(context);
    const menu = demoProducts(context);
    // Names are given by position, so reordering the lists in `demo_ids` swaps who ordered and who
    // drives. With fewer than three customers, the last name would be undefined and building that
    // person's orders would throw.
    const [sofia, liam, amara] = DEMO_CUSTOMERS.map((c) => users[c.uid]);
    const [marcus, priya] = DEMO_DRIVERS.map((d) => users[d.uid]);
    const burger = menu['demo-product-burger'];
    const flatbread = menu['demo-product-flatbread'];
    const bowl = menu['demo-product-bowl'];
    const salmon = menu['demo-product-salmon'];
    const tart = menu['demo-product-tart'];
    const gelato = menu['demo-product-gelato'];
    // Written by hand, so it has to follow the menu: the id is the one `demoItemAttribute` builds
    // from the product id and 'Large' in lower case, and the price repeats the '17' of that size.
    const large = { id: 'demo-product-flatbread-large', price: '17', sku: 'Large', option: 'Large' };
    const base = { vendor };
    // Times are minutes back from the seed's `now`, and preparation starts after creation: `-60 *
    // 24 + 3` is three minutes into an order made a day ago. Orders that were never accepted have
    // neither a preparation start nor an estimate. The order in transit takes its id from a
    // constant, where the numbering skips 8.
    const orders: DemoOrderOptions[] = [
      {
        ...base,
        id: demoOrderId(1),
        status: OrderStatuses.placed,
        createdAt: at(-2),
        customer: sofia,
        notes: 'No pickles, please.',
        lines: [
          { product: burger, quantity: 2, extras: ['Extra cheese'], extrasPrice: '1.5' },
          { product: gelato, quantity: 1 },
        ],
      },
      {
        ...base,
        id: demoOrderId(2),
        status: OrderStatuses.placed,
        createdAt: at(-4),
        customer: liam,
        takeAway: true,
        paymentMethod: 'wallet',
        lines: [{ product: flatbread, quantity: 1, variant: large }],
      },
      {
        ...base,
        id: demoOrderId(3),
        status: OrderStatuses.accepted,
        createdAt: at(-25),
        customer: amara,
        estimatedTimeToPrepare: '00:20',
        preparationStartedAt: at(-20),
        lines: [
          { product: salmon, quantity: 1 },
          { product: tart, quantity: 2 },
        ],
      },
      {
        ...base,
        id: demoOrderId(4),
        status: OrderStatuses.driverPending,
        createdAt: at(-40),
        customer: sofia,
        estimatedTimeToPrepare: '00:15',
        preparationStartedAt: at(-38),
        isReadyForHandover: true,
        lines: [{ product: bowl, quantity: 2 }],
      },
      {
        ...base,
        id: demoOrderId(5),
        status: OrderStatuses.driverAccepted,
        createdAt: at(-55),
        customer: liam,
        driver: priya,
        estimatedTimeToPrepare: '00:15',
        preparationStartedAt: at(-52),
        lines: [{ product: burger, quantity: 1 }],
      },
      {
        ...base,
        id: demoOrderId(6),
        status: OrderStatuses.driverRejected,
        createdAt: at(-70),
        customer: amara,
        rejectedByDrivers: [String(priya.id)],
        estimatedTimeToPrepare: '00:10',
        preparationStartedAt: at(-68),
        lines: [{ product: gelato, quantity: 3 }],
      },
      {
        ...base,
        id: demoOrderId(7),
        status: OrderStatuses.shipped,
        createdAt: at(-90),
        customer: sofia,
        driver: priya,
        paymentMethod: 'stripe',
        estimatedTimeToPrepare: '00:25',
        preparationStartedAt: at(-88),
        isReadyForHandover: true,
        tipAmount: '3',
        lines: [{ product: salmon, quantity: 2 }],
      },
      {
        ...base,
        id: DEMO_IN_TRANSIT_ORDER_ID,
        status: OrderStatuses.inTransit,
        createdAt: at(-35),
        customer: liam,
        driver: marcus,
        estimatedTimeToPrepare: '00:12',
        preparationStartedAt: at(-33),
        isReadyForHandover: true,
        lines: [
          { product: flatbread, quantity: 2 },
          { product: tart, quantity: 1 },
        ],
      },
      {
        ...base,
        id: demoOrderId(9),
        status: OrderStatuses.completed,
        createdAt: at(-60 * 24),
        customer: amara,
        driver: marcus,
        estimatedTimeToPrepare: '00:15',
        preparationStartedAt: at(-60 * 24 + 3),
        isReadyForHandover: true,
        tipAmount: '2',
        lines: [
          { product: bowl, quantity: 1 },
          { product: gelato, quantity: 1 },
        ],
      },
      {
        ...base,
        id: demoOrderId(10),
        status: OrderStatuses.completed,
        createdAt: at(-60 * 48),
        customer: sofia,
        takeAway: true,
        estimatedTimeToPrepare: '00:10',
        preparationStartedAt: at(-60 * 48 + 2),
        isReadyForHandover: true,
        lines: [{ product: burger, quantity: 3 }],
      },
      {
        ...base,
        id: demoOrderId(11),
        status: OrderStatuses.rejected,
        createdAt: at(-180),
        customer: liam,
        paymentMethod: 'stripe',
        lines: [{ product: salmon, quantity: 1 }],
      },
      {
        ...base,
        id: demoOrderId(12),
        status: OrderStatuses.cancelled,
        createdAt: at(-300),
        customer: amara,
        lines: [{ product: tart, quantity: 4 }],
      },
    ];
    // The id is both the last part of the path and a field of the document. `set` only queues the
    // write; `runSeed` commits once all modules have run. Two orders with one id would end up as a
    // single document.
    for (const order of orders) set(`${Collections.restaurantOrders}/${order.id}`, demoOrder(order));
  },
};
