// What the restaurant does to an order from its board: accept (plainly or with one of its own
// drivers), reject, mark ready for handover and complete a take-away order, with the credit of
// an accepted order into the owner's wallet.
//
// Each action is one store transaction: it reads the order again, goes on only while the order
// is still in the state the action expects, and writes the order's changed fields together with
// every wallet entry, balance and counter the action moves. A second tap, a second device or a
// customer's cancellation in between therefore never settles twice or overwrites the other
// change; the loser is told so. Pushes go out only after the write has happened.
import { Constant } from '../../constant/constant';
import {
  OrderAmountError,
  refundAmount,
  settlementFigures,
  type SettlementFigures,
} from '../../constant/order_amounts';
import { SendNotification } from '../../constant/send_notification';
import { OrderModel } from '../../models/order_model';
import { parseInteger } from '../../models/reader_kit';
import { UserModel } from '../../models/user_model';
import type { VendorModel } from '../../models/vendor_model';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import type { DocumentReference, Transaction } from '../../platform/store/store_port';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/store/values';
import { Collections, OrderStatuses, PREPARING_STATUSES } from '../../constant/collections';
import { db } from './handle';
import { errorText, logFailure } from './operation_kit';

const ORDERS = Collections.restaurantOrders;
const USERS = Collections.users;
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
export const REFUND_UNREADABLE_MESSAGE =
  "The order was rejected, but its refund could not be computed: the order's amounts cannot be read.";

export type OrderActionFailure = 'changed' | 'gone' | 'capacity' | 'unreadable' | 'failed' | 'driver-gone';

export type OrderActionResult =
  | {
      readonly ok: true;
      /** The order as the action left it. */
      readonly order: OrderModel;
      /** A note to show although the action succeeded (a refund that could not be computed). */
      readonly notice?: string;
    }
  | { readonly ok: false; readonly reason: OrderActionFailure; readonly message: string };

/** Why a transaction stopped without writing. */
class ActionRefused extends Error {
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

function orderRef(id: string | undefined): DocumentReference {
  if (!id) throw new ActionRefused('gone', ORDER_GONE_MESSAGE);
  return db().collection(ORDERS).doc(id);
}

async function readOrder(tx: Transaction, ref: DocumentReference): Promise<OrderModel> {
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

function expectStatus(order: OrderModel, expected: readonly string[]): void {
  if (order.status === undefined || !expected.includes(order.status)) {
    throw new ActionRefused('changed', ORDER_CHANGED_MESSAGE);
  }
}

/**
 * The restaurant's remaining order count after one more order, read inside the transaction
 * so two devices accepting at once both count. Undefined when nothing is to be written.
 */
async function lowerOrderCount(tx: Transaction, restaurant: VendorModel): Promise<{ ref: DocumentReference; left: string } | undefined> {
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

interface SettlementPlan {
  ownerId: string;
  figures: SettlementFigures;
  earning: WalletTransactionModel;
  tax: WalletTransactionModel;
  total: number;
}

function walletEntry(init: {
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

/**
 * The earning and tax entries of an accepted order and the owner's balance change. Undefined
 * for an order without its restaurant's owner. Throws `OrderAmountError` for unreadable amounts.
 */
function planSettlement(order: OrderModel, date: Timestamp): SettlementPlan | undefined {
  const ownerId = order.vendor?.author;
  if (!ownerId) {
    console.warn(`Order ${order.id ?? ''} carries no restaurant owner; it is not settled`);
    return undefined;
  }
  const figures = settlementFigures(order, commissionEnabled());
  const common = { userId: ownerId, orderId: order.id, date, transactionUser: 'vendor' };
  return {
    ownerId,
    figures,
    earning: walletEntry({ ...common, paymentMethod: 'wallet', amount: figures.earning, note: 'Order amount credited' }),
    tax: walletEntry({ ...common, paymentMethod: 'tax', amount: figures.taxCredit, note: 'Order tax credited' }),
    total: figures.earning + figures.taxCredit,
  };
}

type Write = (tx: Transaction) => void;

function walletWrite(entry: WalletTransactionModel): Write {
  const ref = db().collection(WALLET).doc(entry.id ?? Constant.getUuid());
  return (tx) => tx.set(ref, entry.toJson());
}

function balanceWrite(userId: string, amount: number): Write {
  const ref = db().collection(USERS).doc(userId);
  return (tx) => tx.update(ref, { wallet_amount: FieldValue.increment(amount) });
}

/** Reads whether the account exists; an increment of a missing account would fail the whole action. */
async function accountExists(tx: Transaction, userId: string): Promise<boolean> {
  return (await tx.get(db().collection(USERS).doc(userId))).exists;
}

/** The settlement's writes, or none when the owner's account is missing (logged). */
async function settlementWrites(tx: Transaction, plan: SettlementPlan | undefined): Promise<Write[]> {
  if (plan === undefined) return [];
  if (!(await accountExists(tx, plan.ownerId))) {
    console.warn(`The restaurant owner ${plan.ownerId} has no account; order ${plan.earning.orderId ?? ''} is not settled`);
    return [];
  }
  return [walletWrite(plan.earning), walletWrite(plan.tax), balanceWrite(plan.ownerId, plan.total)];
}

/** The signed-in account's balance in memory follows an increment of its own account. */
function followBalance(userId: string, amount: number): void {
  const current = Constant.currentUser;
  if (current && current.id === userId) {
    const before = current.walletAmount;
    current.walletAmount = (typeof before === 'number' && Number.isFinite(before) ? before : 0) + amount;
  }
}

function refused(error: unknown, operation: string): OrderActionResult {
  if (error instanceof ActionRefused) return { ok: false, reason: error.reason, message: error.message };
  if (error instanceof OrderAmountError) {
    logFailure(operation, error);
    return { ok: false, reason: 'unreadable', message: AMOUNTS_UNREADABLE_MESSAGE };
  }
  logFailure(operation, error);
  return { ok: false, reason: 'failed', message: WRITE_FAILED_MESSAGE };
}

function push(type: string, token: string | undefined): void {
  void SendNotification.sendFcmMessage(type, token ?? '', {}).catch((error: unknown) =>
    console.warn(`Push "${type}" failed: ${errorText(error)}`),
  );
}

function pushToCustomer(order: OrderModel, type: string): void {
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

/**
 * Accepts a new order: its preparation time and start, "Order Accepted", the plan's count and
 * the credit of the owner, in one write; then the push "restaurant_accepted".
 */
export async function acceptOrder(order: OrderModel, options: AcceptOptions): Promise<OrderActionResult> {
  const startedAt = Timestamp.fromDate(options.now ?? new Date());
  const fields: DocumentData = {
    status: ORDER_ACCEPTED,
    estimatedTimeToPrepare: preparationTimeText(options.minutes),
    preparationStartedAt: startedAt,
    isReadyForHandover: false,
  };
  let settled: SettlementPlan | undefined;
  let countLeft: string | undefined;
  let accepted: OrderModel;
  try {
    const ref = orderRef(order.id);
    accepted = await db().runTransaction(async (tx) => {
      settled = undefined;
      countLeft = undefined;
      const current = await readOrder(tx, ref);
      expectStatus(current, [ORDER_PLACED]);
      const count = await lowerOrderCount(tx, options.restaurant);
      const plan = planSettlement(current, startedAt);
      const settlement = await settlementWrites(tx, plan);
      if (count) tx.update(count.ref, { subscriptionTotalOrders: count.left });
      tx.update(ref, fields);
      for (const write of settlement) write(tx);
      settled = settlement.length > 0 ? plan : undefined;
      countLeft = count?.left;
      return Object.assign(current, {
        status: ORDER_ACCEPTED,
        estimatedTimeToPrepare: fields.estimatedTimeToPrepare as string,
        preparationStartedAt: startedAt,
        isReadyForHandover: false,
      });
    });
  } catch (error) {
    return refused(error, 'acceptOrder');
  }
  // The board's copy of the restaurant follows the stored count.
  if (countLeft !== undefined) options.restaurant.subscriptionTotalOrders = countLeft;
  if (settled) followBalance(settled.ownerId, settled.total);
  pushToCustomer(accepted, 'restaurant_accepted');
  return { ok: true, order: accepted };
}

export interface AssignOptions extends AcceptOptions {
  /** The chosen driver (the board's copy; the stored record is read again). */
  readonly driver: UserModel;
}

/**
 * Gives a new order to one of the restaurant's own drivers: straight to "In Transit" with the
 * driver, the order id added to the driver's orders in hand, the plan's count and the credit of
 * the owner, in one write; then "restaurant_accepted" to the customer and "new_delivery_order"
 * to the driver.
 */
export async function assignOwnDriver(order: OrderModel, options: AssignOptions): Promise<OrderActionResult> {
  const startedAt = Timestamp.fromDate(options.now ?? new Date());
  const prepTime = preparationTimeText(options.minutes);
  let settled: SettlementPlan | undefined;
  let countLeft: string | undefined;
  let inHandAfter: unknown[] = [];
  let assigned: OrderModel;
  try {
    const ref = orderRef(order.id);
    if (!options.driver.id) throw new ActionRefused('driver-gone', DRIVER_GONE_MESSAGE);
    const driverRef = db().collection(USERS).doc(options.driver.id);
    assigned = await db().runTransaction(async (tx) => {
      settled = undefined;
      countLeft = undefined;
      const current = await readOrder(tx, ref);
      expectStatus(current, [ORDER_PLACED]);
      const driverData = (await tx.get(driverRef)).data();
      if (driverData === undefined) throw new ActionRefused('driver-gone', DRIVER_GONE_MESSAGE);
      const driver = UserModel.fromJson(driverData);
      const inHand = [...(driver.inProgressOrderID ?? [])];
      if (current.id !== undefined && !inHand.includes(current.id)) inHand.push(current.id);
      driver.inProgressOrderID = inHand;
      const count = await lowerOrderCount(tx, options.restaurant);
      const plan = planSettlement(current, startedAt);
      const settlement = await settlementWrites(tx, plan);
      if (count) tx.update(count.ref, { subscriptionTotalOrders: count.left });
      tx.update(ref, {
        status: IN_TRANSIT,
        notes: '',
        driverID: driver.id ?? options.driver.id,
        driver: driver.toJson(),
        estimatedTimeToPrepare: prepTime,
        preparationStartedAt: startedAt,
        isReadyForHandover: false,
      });
      tx.update(driverRef, { inProgressOrderID: inHand });
      for (const write of settlement) write(tx);
      settled = settlement.length > 0 ? plan : undefined;
      countLeft = count?.left;
      inHandAfter = inHand;
      return Object.assign(current, {
        status: IN_TRANSIT,
        notes: '',
        driverID: driver.id ?? options.driver.id,
        driver,
        estimatedTimeToPrepare: prepTime,
        preparationStartedAt: startedAt,
        isReadyForHandover: false,
      });
    });
  } catch (error) {
    return refused(error, 'assignOwnDriver');
  }
  if (countLeft !== undefined) options.restaurant.subscriptionTotalOrders = countLeft;
  options.driver.inProgressOrderID = inHandAfter;
  if (settled) followBalance(settled.ownerId, settled.total);
  pushToCustomer(assigned, 'restaurant_accepted');
  push('new_delivery_order', assigned.driver?.fcmToken);
  return { ok: true, order: assigned };
}

/**
 * Rejects a new order: "Order Rejected", the order's cashback redemptions removed and, for a
 * prepaid order, its total back in the customer's wallet, in one write; then "restaurant_rejected".
 */
export async function rejectOrder(order: OrderModel, options: { now?: Date } = {}): Promise<OrderActionResult> {
  const date = Timestamp.fromDate(options.now ?? new Date());
  let refund: { userId: string; amount: number } | undefined;
  let notice: string | undefined;
  let rejected: OrderModel;
  try {
    const ref = orderRef(order.id);
    // A transaction reads documents, not queries: the redemptions are found first and deleted in it.
    const redemptions = await cashbackRedemptions(order);
    rejected = await db().runTransaction(async (tx) => {
      refund = undefined;
      notice = undefined;
      const current = await readOrder(tx, ref);
      expectStatus(current, [ORDER_PLACED]);
      const writes: Write[] = [];
      const customerId = current.author?.id;
      const prepaid = current.paymentMethod !== undefined && current.paymentMethod.toLowerCase() !== 'cod';
      if (prepaid && customerId) {
        let amount: number | undefined;
        try {
          amount = refundAmount(current);
        } catch (error) {
          if (!(error instanceof OrderAmountError)) throw error;
          logFailure('rejectOrder', error, 'left the refund out');
          notice = REFUND_UNREADABLE_MESSAGE;
        }
        if (amount !== undefined) {
          if (await accountExists(tx, customerId)) {
            const entry = walletEntry({
              userId: customerId,
              paymentMethod: 'Wallet',
              amount,
              orderId: current.id,
              date,
              transactionUser: 'user',
              note: 'Order Refund success',
            });
            writes.push(walletWrite(entry), balanceWrite(customerId, amount));
            refund = { userId: customerId, amount };
          } else {
            console.warn(`The customer ${customerId} has no account; the refund of ${ref.path} is not credited`);
          }
        }
      }
      tx.update(ref, { status: ORDER_REJECTED });
      for (const redemption of redemptions) tx.delete(redemption);
      for (const write of writes) write(tx);
      return Object.assign(current, { status: ORDER_REJECTED });
    });
  } catch (error) {
    return refused(error, 'rejectOrder');
  }
  if (refund) followBalance(refund.userId, refund.amount);
  pushToCustomer(rejected, 'restaurant_rejected');
  return notice === undefined ? { ok: true, order: rejected } : { ok: true, order: rejected, notice };
}

async function cashbackRedemptions(order: OrderModel): Promise<DocumentReference[]> {
  const cashback = order.cashback;
  if (!cashback?.id || cashback.cashbackValue === undefined || !order.id) return [];
  const snapshot = await db()
    .collection('cashback_redeem')
    .where('orderId', '==', order.id)
    .where('cashbackId', '==', cashback.id)
    .get();
  return snapshot.docs.map((doc) => doc.ref);
}

/** Marks an order in preparation ready for handover; its status stays. No push. */
export async function markReadyForHandover(order: OrderModel): Promise<OrderActionResult> {
  try {
    const ref = orderRef(order.id);
    const ready = await db().runTransaction(async (tx) => {
      const current = await readOrder(tx, ref);
      expectStatus(current, PREPARING_STATUSES);
      if (current.isReadyForHandover === true) throw new ActionRefused('changed', ORDER_CHANGED_MESSAGE);
      tx.update(ref, { isReadyForHandover: true });
      return Object.assign(current, { isReadyForHandover: true });
    });
    return { ok: true, order: ready };
  } catch (error) {
    return refused(error, 'markReadyForHandover');
  }
}

/**
 * Completes an accepted take-away order: "Order Completed" and the customer's cashback of the
 * order, if any, in one write; then "takeaway_completed". The restaurant is credited nothing here.
 */
export async function completeTakeAwayOrder(order: OrderModel, options: { now?: Date } = {}): Promise<OrderActionResult> {
  const date = Timestamp.fromDate(options.now ?? new Date());
  let cashback: { userId: string; amount: number } | undefined;
  let completed: OrderModel;
  try {
    const ref = orderRef(order.id);
    completed = await db().runTransaction(async (tx) => {
      cashback = undefined;
      const current = await readOrder(tx, ref);
      expectStatus(current, [ORDER_ACCEPTED]);
      if (current.takeAway !== true) throw new ActionRefused('changed', ORDER_CHANGED_MESSAGE);
      const writes: Write[] = [];
      const value = current.cashback?.cashbackValue;
      const customerId = current.author?.id;
      if (current.cashback?.id && value !== undefined && customerId) {
        if (await accountExists(tx, customerId)) {
          const entry = walletEntry({
            userId: customerId,
            paymentMethod: 'Cashback Amount',
            amount: value,
            orderId: current.id,
            date,
            transactionUser: 'user',
            note: 'Cashback Amount',
          });
          writes.push(walletWrite(entry), balanceWrite(customerId, value));
          cashback = { userId: customerId, amount: value };
        } else {
          console.warn(`The customer ${customerId} has no account; the cashback of ${ref.path} is not credited`);
        }
      }
      tx.update(ref, { status: ORDER_COMPLETED });
      for (const write of writes) write(tx);
      return Object.assign(current, { status: ORDER_COMPLETED });
    });
  } catch (error) {
    return refused(error, 'completeTakeAwayOrder');
  }
  if (cashback) followBalance(cashback.userId, cashback.amount);
  pushToCustomer(completed, 'takeaway_completed');
  return { ok: true, order: completed };
}

/**
 * Credits the owner of the order's restaurant for the order: the earning and the tax entries
 * and the balance increment, in one write. The actions above settle inside their own write; this
 * is for a caller that has already moved the order on. A failure is passed on.
 */
export async function restaurantVendorWalletSet(order: OrderModel): Promise<void> {
  const plan = planSettlement(order, Timestamp.now());
  if (plan === undefined) return;
  const written = await db().runTransaction(async (tx) => {
    const writes = await settlementWrites(tx, plan);
    for (const write of writes) write(tx);
    return writes.length > 0;
  });
  if (written) followBalance(plan.ownerId, plan.total);
}
