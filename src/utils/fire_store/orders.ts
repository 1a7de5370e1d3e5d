// Orders of "restaurant_orders" and the cashback redemptions of "cashback_redeem".
import { OrderModel } from '../../models/order_model';
import { db } from './handle';
import { absentOnFailure, docOf, falseOnFailure, recordOf } from './operation_kit';

const ORDERS = 'restaurant_orders';

export function getOrderByOrderId(id: string): Promise<OrderModel | undefined> {
  return absentOnFailure('getOrderByOrderId', async () =>
    recordOf(await db().collection(ORDERS).doc(id).get(), OrderModel.fromJson),
  );
}

/** Writes the order whole. */
export function updateOrder(order: OrderModel): Promise<boolean> {
  return falseOnFailure('updateOrder', () => docOf(db().collection(ORDERS), order.id).set(order.toJson()));
}

/**
 * Removes the order's cashback redemptions (those without a cashback id for an order
 * without cashback). True when some were found and deleted; false when there were none.
 */
export async function deleteCashbackRedeem(order: OrderModel): Promise<boolean> {
  const snapshot = await db()
    .collection('cashback_redeem')
    .where('orderId', '==', order.id ?? null)
    .where('cashbackId', '==', order.cashback?.id ?? null)
    .get();
  if (snapshot.empty) return false;
  for (const doc of snapshot.docs) await doc.ref.delete();
  return true;
}
