// What the restaurant does to an order from its board: accept (plainly or with one of its own
// drivers), reject, mark ready for handover and complete a take-away order, with the credit of
// an accepted order into the owner's wallet.
//
// Each action is one store transaction: it reads the order again, goes on only while the order
// is still in the state the action expects, and writes the order's changed fields together with
// every wallet entry, balance and counter the action moves. A second tap, a second device or a
// customer's cancellation in between therefore never settles twice or overwrites the other
// change; the loser is told so. Pushes go out only after the write has happened.
export * from './transaction_parts';
import { restaurantVendorWalletSet } from './settlement';
import { acceptOrder } from './accept_order';
import { assignOwnDriver } from './assign_own_driver';
import { rejectOrder } from './reject_order';
import { markReadyForHandover } from './mark_ready';
import { completeTakeAwayOrder } from './complete_take_away';

export { restaurantVendorWalletSet, acceptOrder, assignOwnDriver, rejectOrder, markReadyForHandover, completeTakeAwayOrder };
export type { AssignOptions } from './assign_own_driver';

/**
 * The actions under one name, apart from `FireStoreUtils`: they and the pushes they send load
 * with the order board, not at start (a test may replace one here).
 */
export const OrderActions = {
  restaurantVendorWalletSet,
  acceptOrder,
  assignOwnDriver,
  rejectOrder,
  markReadyForHandover,
  completeTakeAwayOrder,
};
