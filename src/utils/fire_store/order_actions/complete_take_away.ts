// Completing an accepted take-away order, with the customer's cashback.
import type { OrderModel } from '../../../models/order_model';
import { Timestamp } from '../../../platform/store/values';
import { db } from '../handle';
import {
  ActionRefused,
  CASHBACK_NOT_CREDITED_MESSAGE,
  ORDER_ACCEPTED,
  ORDER_CHANGED_MESSAGE,
  ORDER_COMPLETED,
  creditCustomer,
  expectStatus,
  followBalance,
  orderRef,
  pushToCustomer,
  readOrder,
  refused,
  type OrderActionResult,
  type Write,
} from './transaction_parts';

/**
 * Completes an accepted take-away order: "Order Completed" and the customer's cashback of the
 * order, if any, in one write; then "takeaway_completed". The restaurant is credited nothing here.
 * A cashback whose customer account is missing is left out, and the result says so.
 */
export async function completeTakeAwayOrder(order: OrderModel, options: { now?: Date } = {}): Promise<OrderActionResult> {
  const date = Timestamp.fromDate(options.now ?? new Date());
  let cashback: { userId: string; amount: number } | undefined;
  let uncredited = false;
  let completed: OrderModel;
  try {
    const ref = orderRef(order.id);
    completed = await db().runTransaction(async (tx) => {
      cashback = undefined;
      uncredited = false;
      const current = await readOrder(tx, ref);
      expectStatus(current, [ORDER_ACCEPTED]);
      if (current.takeAway !== true) throw new ActionRefused('changed', ORDER_CHANGED_MESSAGE);
      const writes: Write[] = [];
      const value = current.cashback?.cashbackValue;
      const customerId = current.author?.id;
      if (current.cashback?.id && value !== undefined && customerId) {
        const credit = { userId: customerId, amount: value, paymentMethod: 'Cashback Amount', note: 'Cashback Amount' };
        if (await creditCustomer(tx, writes, { ...credit, orderId: current.id, date }, `the cashback of ${ref.path}`)) cashback = credit;
        else uncredited = true;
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
  return uncredited ? { ok: true, order: completed, notice: CASHBACK_NOT_CREDITED_MESSAGE } : { ok: true, order: completed };
}
