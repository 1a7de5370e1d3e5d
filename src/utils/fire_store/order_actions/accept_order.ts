// Accepting a new order with a preparation time.
import type { OrderModel } from '../../../models/order_model';
import { Timestamp, type DocumentData } from '../../../platform/store/values';
import { db } from '../handle';
import { planSettlement, settlementWrites, type SettlementPlan } from './settlement';
import {
  ORDER_ACCEPTED,
  ORDER_PLACED,
  OWNER_NOT_CREDITED_MESSAGE,
  expectStatus,
  followBalance,
  lowerOrderCount,
  orderRef,
  preparationTimeText,
  pushToCustomer,
  readOrder,
  refused,
  type AcceptOptions,
  type OrderActionResult,
} from './transaction_parts';

/**
 * Accepts a new order: its preparation time and start, "Order Accepted", the plan's count and
 * the credit of the owner, in one write; then the push "restaurant_accepted". An owner whose
 * account is missing is credited nothing, and the result says so.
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
  let uncredited = false;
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
      uncredited = settled === undefined;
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
  return uncredited ? { ok: true, order: accepted, notice: OWNER_NOT_CREDITED_MESSAGE } : { ok: true, order: accepted };
}
