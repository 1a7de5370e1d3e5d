// What every order action's transaction is made of: reading the order again and checking the
// state the action expects, the plan's order count, wallet and balance writes, the outcome
// given to the board, and the pushes sent once the write has happened.
import { Constant } from '../../../constant/constant';
import { OrderAmountError } from '../../../constant/order_amounts';
import { SendNotification } from '../../../constant/send_notification';
import { OrderModel } from '../../../models/order_model';
import { parseInteger } from '../../../models/reader_kit';
import type { VendorModel } from '../../../models/vendor_model';
import { WalletTransactionModel } from '../../../models/wallet_transaction_model';
import type { DocumentReference, Transaction } from '../../../platform/store/store_port';
import { FieldValue, type Timestamp } from '../../../platform/store/values';
import { Collections, OrderStatuses, PREPARING_STATUSES } from '../../../constant/collections';
import { db } from '../handle';
import { errorText, logFailure } from '../operation_kit';

export const ORDERS = Collections.restaurantOrders;
export const USERS = Collections.users;
const VENDORS = Collections.vendors;
const WALLET = Collections.wallet;

export const ORDER_PLACED = OrderStatuses.placed;
export const ORDER_ACCEPTED = OrderStatuses.accepted;
export const ORDER_REJECTED = OrderStatuses.rejected;
export const ORDER_COMPLETED = OrderStatuses.completed;
export const IN_TRANSIT = OrderStatuses.inTransit;
export { PREPARING_STATUSES };

export const CAPACITY_MESSAGE =
  'You have reached the maximum order capacity for your current plan. Upgrade your subscription to continue accepting orders seamlessly!.';
export const ORDER_CHANGED_MESSAGE = 'This order was changed meanwhile. The board now shows its current state.';
export const ORDER_GONE_MESSAGE = 'This order no longer exists.';
export const WRITE_FAILED_MESSAGE = 'The order could not be saved. Please check your connection and try again.';
export const AMOUNTS_UNREADABLE_MESSAGE = "This order's amounts cannot be read, so it cannot be accepted.";
export const DRIVER_GONE_MESSAGE = 'This delivery man no longer exists. Please select another one.';
export const DRIVER_BUSY_MESSAGE = 'This delivery man is already assigned. Kindly select a different one.';
export const REFUND_UNREADABLE_MESSAGE =
  "The order was rejected, but its refund could not be computed: the order's amounts cannot be read.";
export const OWNER_NOT_CREDITED_MESSAGE =
  "The order was accepted, but its amount was not credited to the restaurant's wallet: the owner's account was not found.";
export const REFUND_NOT_CREDITED_MESSAGE = "The order was rejected, but its refund was not credited: the customer's account was not found.";
export const CASHBACK_NOT_CREDITED_MESSAGE =
  "The order was completed, but its cashback was not credited: the customer's account was not found.";

export type OrderActionFailure = 'changed' | 'gone' | 'capacity' | 'unreadable' | 'failed' | 'driver-gone' | 'driver-busy';

export type OrderActionResult =
  | {
      readonly ok: true;
      /** The order as the action left it. */
      readonly order: OrderModel;
      /** A note to show although the action succeeded (money that could not be credited). */
      readonly notice?: string;
    }
  | { readonly ok: false; readonly reason: OrderActionFailure; readonly message: string };

/** Why a transaction stopped without writing. */
export class ActionRefused extends Error {
  constructor(
    readonly reason: OrderActionFailure,
    message: string,
  ) {
    super(message);
  }
}

/** Plan limits bind while the plan model is on or commission is switched on in the settings. */
export function planLimitsApply(): boolean {
  return Constant.subscriptionModelEnabled === true || Constant.adminCommissionSettings?.isEnabled === true;
}

/** Commission settings present and switched on. */
export function commissionEnabled(): boolean {
  return Constant.adminCommissionSettings?.isEnabled === true;
}

/**
 * Whether the restaurant may accept one more order: false when plan limits apply, the
 * restaurant has a plan, and its remaining count is "0" or absent.
 */
export function hasOrderCapacity(restaurant: VendorModel): boolean {
  if (!planLimitsApply() || restaurant.subscriptionPlan === undefined) return true;
  const left = restaurant.subscriptionTotalOrders;
  return !(left === undefined || left === '0');
}

/** "HH:MM" of a number of minutes: 12 gives "00:12", 90 "01:30", 180 "03:00". */
export function preparationTimeText(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

export function orderRef(id: string | undefined): DocumentReference {
  if (!id) throw new ActionRefused('gone', ORDER_GONE_MESSAGE);
  return db().collection(ORDERS).doc(id);
}

export async function readOrder(tx: Transaction, ref: DocumentReference): Promise<OrderModel> {
  const snapshot = await tx.get(ref);
  const data = snapshot.data();
  if (data === undefined) throw new ActionRefused('gone', ORDER_GONE_MESSAGE);
  try {
    return OrderModel.fromJson(data);
  } catch (error) {
    logFailure('order action', error, `cannot read ${ref.path}`);
    throw new ActionRefused('failed', WRITE_FAILED_MESSAGE);
  }
}

export function expectStatus(order: OrderModel, expected: readonly string[]): void {
  if (order.status === undefined || !expected.includes(order.status)) {
    throw new ActionRefused('changed', ORDER_CHANGED_MESSAGE);
  }
}

/**
 * The restaurant's remaining order count after one more order, read inside the transaction
 * so two devices accepting at once both count. Undefined when nothing is to be written.
 */
export async function lowerOrderCount(
  tx: Transaction,
  restaurant: VendorModel,
): Promise<{ ref: DocumentReference; left: string } | undefined> {
  if (!planLimitsApply() || restaurant.subscriptionPlan === undefined || !restaurant.id) return undefined;
  const ref = db().collection(VENDORS).doc(restaurant.id);
  const stored = (await tx.get(ref)).data();
  if (stored === undefined) return undefined;
  const left: unknown = stored.subscriptionTotalOrders;
  if (stored.subscription_plan === undefined || stored.subscription_plan === null) return undefined;
  if (left === undefined || left === null || left === '0') throw new ActionRefused('capacity', CAPACITY_MESSAGE);
  if (left === '-1') return undefined;
  const count = typeof left === 'string' ? parseInteger(left) : undefined;
  if (count === undefined) {
    // A damaged counter must not stop the restaurant from taking orders; it is left for the marketplace to mend.
    console.warn(`Remaining order count of ${ref.path} is not a whole number: ${JSON.stringify(left)}; left unchanged`);
    return undefined;
  }
  if (count <= 0) throw new ActionRefused('capacity', CAPACITY_MESSAGE);
  return { ref, left: String(count - 1) };
}

export function walletEntry(init: {
  userId: string;
  paymentMethod: string;
  amount: number;
  orderId: string | undefined;
  date: Timestamp;
  transactionUser: string;
  note: string;
}): WalletTransactionModel {
  return new WalletTransactionModel({
    id: Constant.getUuid(),
    userId: init.userId,
    paymentMethod: init.paymentMethod,
    amount: init.amount,
    isTopUp: true,
    orderId: init.orderId,
    subscriptionId: undefined,
    date: init.date,
    transactionUser: init.transactionUser,
    note: init.note,
  });
}

export type Write = (tx: Transaction) => void;

export function walletWrite(entry: WalletTransactionModel): Write {
  const ref = db()
    .collection(WALLET)
    .doc(entry.id ?? Constant.getUuid());
  return (tx) => tx.set(ref, entry.toJson());
}

export function balanceWrite(userId: string, amount: number): Write {
  const ref = db().collection(USERS).doc(userId);
  return (tx) => tx.update(ref, { wallet_amount: FieldValue.increment(amount) });
}

/** Reads whether the account exists; an increment of a missing account would fail the whole action. */
export async function accountExists(tx: Transaction, userId: string): Promise<boolean> {
  return (await tx.get(db().collection(USERS).doc(userId))).exists;
}

/**
 * Credits the customer's wallet in the transaction (a top-up entry and the balance) when the
 * account exists, adding both to the writes; a missing account gets nothing, and is logged.
 * Answers whether it was credited.
 */
export async function creditCustomer(
  tx: Transaction,
  writes: Write[],
  credit: { userId: string; amount: number; paymentMethod: string; note: string; orderId: string | undefined; date: Timestamp },
  what: string,
): Promise<boolean> {
  if (!(await accountExists(tx, credit.userId))) {
    console.warn(`The customer ${credit.userId} has no account; ${what} is not credited`);
    return false;
  }
  writes.push(walletWrite(walletEntry({ ...credit, transactionUser: 'user' })), balanceWrite(credit.userId, credit.amount));
  return true;
}

/** The signed-in account's balance in memory follows an increment of its own account. */
export function followBalance(userId: string, amount: number): void {
  const current = Constant.currentUser;
  if (current && current.id === userId) {
    const before = current.walletAmount;
    current.walletAmount = (typeof before === 'number' && Number.isFinite(before) ? before : 0) + amount;
  }
}

export function refused(error: unknown, operation: string): OrderActionResult {
  if (error instanceof ActionRefused) return { ok: false, reason: error.reason, message: error.message };
  if (error instanceof OrderAmountError) {
    logFailure(operation, error);
    return { ok: false, reason: 'unreadable', message: AMOUNTS_UNREADABLE_MESSAGE };
  }
  logFailure(operation, error);
  return { ok: false, reason: 'failed', message: WRITE_FAILED_MESSAGE };
}

export function push(type: string, token: string | undefined): void {
  void SendNotification.sendFcmMessage(type, token ?? '', {}).catch((error: unknown) =>
    console.warn(`Push "${type}" failed: ${errorText(error)}`),
  );
}

export function pushToCustomer(order: OrderModel, type: string): void {
  if (order.author === undefined) return;
  push(type, order.author.fcmToken);
}

export interface AcceptOptions {
  /** Preparation minutes, 1 to 180. */
  readonly minutes: number;
  /** The restaurant as the board loaded it: its plan decides whether the count is lowered. */
  readonly restaurant: VendorModel;
  /** The moment of acceptance (the start of the preparation). */
  readonly now?: Date;
}
