// Rejecting a new order, with the refund of a prepaid one.
import { OrderAmountError, refundAmount } from '../../../constant/order_amounts';
import type { OrderModel } from '../../../models/order_model';
import type { DocumentReference } from '../../../platform/store/store_port';
import { Timestamp } from '../../../platform/store/values';
import { db } from '../handle';
import { logFailure } from '../operation_kit';
import {
  ORDER_PLACED,
  ORDER_REJECTED,
  REFUND_NOT_CREDITED_MESSAGE,
  REFUND_UNREADABLE_MESSAGE,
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
 * Rejects a new order: "Order Rejected", the order's cashback redemptions removed and, for a
 * prepaid order, its total back in the customer's wallet, in one write; then "restaurant_rejected".
 * A refund that cannot be computed or credited is left out, and the result says so.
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
          const credit = { userId: customerId, amount, paymentMethod: 'Wallet', note: 'Order Refund success' };
          if (await creditCustomer(tx, writes, { ...credit, orderId: current.id, date }, `the refund of ${ref.path}`)) refund = credit;
          else notice = REFUND_NOT_CREDITED_MESSAGE;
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
  const snapshot = await db().collection('cashback_redeem').where('orderId', '==', order.id).where('cashbackId', '==', cashback.id).get();
  return snapshot.docs.map((doc) => doc.ref);
}
