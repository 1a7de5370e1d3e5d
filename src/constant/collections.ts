// The stored names shared with the marketplace's other programs: collection names and the order
// status texts. They are a contract, so they are spelled once, here (misspellings included).

export const Collections = {
  users: 'users',
  vendors: 'vendors',
  restaurantOrders: 'restaurant_orders',
  wallet: 'wallet',
  settings: 'settings',
  currencies: 'currencies',
  chat: 'chat',
  /** Sub-collection of a `chat` document. */
  thread: 'thread',
  vendorProducts: 'vendor_products',
  adminProducts: 'admin_products',
  vendorCategories: 'vendor_categories',
  vendorAttributes: 'vendor_attributes',
  reviewAttributes: 'review_attributes',
  foodsReview: 'foods_review',
  favoriteItem: 'favorite_item',
  vendorEmployeeRoles: 'vendor_employee_roles',
  subscriptionPlans: 'subscription_plans',
  subscriptionHistory: 'subscription_history',
  advertisements: 'advertisements',
  story: 'story',
  coupons: 'coupons',
  bookedTable: 'booked_table',
  documents: 'documents',
  documentsVerify: 'documents_verify',
  dynamicNotification: 'dynamic_notification',
  emailTemplates: 'email_templates',
  onBoarding: 'on_boarding',
  payouts: 'payouts',
  withdrawMethod: 'withdraw_method',
  cashbackRedeem: 'cashback_redeem',
  tax: 'tax',
  zone: 'zone',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** Every order status text, in the order an order goes through them. */
export const ORDER_STATUSES = [
  'Order Placed',
  'Order Accepted',
  'Order Rejected',
  'Order Cancelled',
  'Driver Pending',
  'Driver Accepted',
  'Driver Rejected',
  'Order Shipped',
  'In Transit',
  'Order Completed',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const OrderStatuses = {
  placed: 'Order Placed',
  accepted: 'Order Accepted',
  rejected: 'Order Rejected',
  cancelled: 'Order Cancelled',
  driverPending: 'Driver Pending',
  driverAccepted: 'Driver Accepted',
  driverRejected: 'Driver Rejected',
  shipped: 'Order Shipped',
  inTransit: 'In Transit',
  completed: 'Order Completed',
} as const satisfies Record<string, OrderStatus>;

/** The statuses of an accepted order still in the restaurant's or a driver's hands. */
export const PREPARING_STATUSES: readonly string[] = Object.freeze<OrderStatus[]>([
  OrderStatuses.accepted,
  OrderStatuses.driverAccepted,
  OrderStatuses.driverPending,
  OrderStatuses.driverRejected,
  OrderStatuses.shipped,
  OrderStatuses.inTransit,
]);

/** Whether a stored text is one of the order statuses. */
export function isOrderStatus(text: unknown): text is OrderStatus {
  return typeof text === 'string' && (ORDER_STATUSES as readonly string[]).includes(text);
}
