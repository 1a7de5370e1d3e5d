// Marking an order in preparation ready for handover.
import type { OrderModel } from '../../../models/order_model';
import { db } from '../handle';
import {
  ActionRefused,
  ORDER_CHANGED_MESSAGE,
  PREPARING_STATUSES,
  expectStatus,
  orderRef,
  readOrder,
  refused,
  type OrderActionResult,
} from './transaction_parts';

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
