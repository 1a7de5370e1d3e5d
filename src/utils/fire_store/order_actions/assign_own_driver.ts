// Giving a new order straight to one of the restaurant's own drivers.
import { Constant } from '../../../constant/constant';
import type { OrderModel } from '../../../models/order_model';
import { UserModel } from '../../../models/user_model';
import { Timestamp } from '../../../platform/store/values';
import { db } from '../handle';
import { planSettlement, settlementWrites, type SettlementPlan } from './settlement';
import {
  ActionRefused,
  DRIVER_BUSY_MESSAGE,
  DRIVER_GONE_MESSAGE,
  IN_TRANSIT,
  ORDER_PLACED,
  OWNER_NOT_CREDITED_MESSAGE,
  USERS,
  expectStatus,
  followBalance,
  lowerOrderCount,
  orderRef,
  preparationTimeText,
  push,
  pushToCustomer,
  readOrder,
  refused,
  type AcceptOptions,
  type OrderActionResult,
} from './transaction_parts';

export interface AssignOptions extends AcceptOptions {
  /** The chosen driver (the board's copy; the stored record is read again). */
  readonly driver: UserModel;
}

/**
 * Gives a new order to one of the restaurant's own drivers: straight to "In Transit" with the
 * driver, the order id added to the driver's orders in hand, the plan's count and the credit of
 * the owner, in one write; then "restaurant_accepted" to the customer and "new_delivery_order"
 * to the driver. With single-order delivery, a driver the stored record shows carrying another
 * order is refused, so two devices choosing the same free driver cannot both give him one.
 */
export async function assignOwnDriver(order: OrderModel, options: AssignOptions): Promise<OrderActionResult> {
  const startedAt = Timestamp.fromDate(options.now ?? new Date());
  const prepTime = preparationTimeText(options.minutes);
  let settled: SettlementPlan | undefined;
  let uncredited = false;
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
      if (Constant.singleOrderReceive === true && inHand.some((id) => id !== current.id)) {
        throw new ActionRefused('driver-busy', DRIVER_BUSY_MESSAGE);
      }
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
      uncredited = settled === undefined;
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
  return uncredited ? { ok: true, order: assigned, notice: OWNER_NOT_CREDITED_MESSAGE } : { ok: true, order: assigned };
}
