// Orders of "restaurant_orders" and the cashback redemptions of "cashback_redeem".
import { OrderModel } from '../../models/order_model';
import type { Query, Unsubscribe } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { db } from './handle';
import { absentOnFailure, docOf, falseOnFailure, recordOf } from './operation_kit';

const ORDERS = 'restaurant_orders';

/** The restaurant's orders in these statuses, newest first: the board's live lists and its finished tabs' pages. */
export function restaurantOrdersQuery(vendorId: string, statuses: readonly string[]): Query {
  const mine = db().collection(ORDERS).where('vendorID', '==', vendorId);
  const query = statuses.length === 1 ? mine.where('status', '==', statuses[0]) : mine.where('status', 'in', statuses);
  return query.orderBy('createdAt', 'desc');
}

/**
 * Orders stored but unreadable by the store itself (a damaged row), each with the top-level
 * fields that still read: those met already, then each one met later.
 */
export function watchUnreadableOrders(listener: (id: string, fields: DocumentData) => void): Unsubscribe {
  return db().onUnreadable(ORDERS, listener);
}

/** How many of the restaurant's orders are in this status, counted by the store (fails as the store does). */
export function countRestaurantOrders(vendorId: string, status: string): Promise<number> {
  return db().collection(ORDERS).where('vendorID', '==', vendorId).where('status', '==', status).count();
}

export function getOrderByOrderId(id: string): Promise<OrderModel | undefined> {
  return absentOnFailure('getOrderByOrderId', async () => recordOf(await db().collection(ORDERS).doc(id).get(), OrderModel.fromJson));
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
