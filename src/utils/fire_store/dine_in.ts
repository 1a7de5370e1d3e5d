// Table bookings of "booked_table".
import { DineInBookingModel } from '../../models/dine_in_booking_model';
import { Timestamp } from '../../platform/store/values';
import { db } from './handle';
import { currentRestaurantId, docOf, falseOnFailure, listOrEmpty, logFailure } from './operation_kit';

const BOOKINGS = 'booked_table';

/**
 * The current restaurant's bookings after now (upcoming) or before now (past), by date and
 * then by creation, newest first; a booking dated exactly now is in neither.
 */
export async function getDineInBooking(upcoming: boolean): Promise<DineInBookingModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return [];
  const now = Timestamp.now();
  return listOrEmpty(
    'getDineInBooking',
    () =>
      db()
        .collection(BOOKINGS)
        .where('vendorID', '==', restaurantId)
        .where('date', upcoming ? '>' : '<', now)
        .orderBy('date', 'desc')
        .orderBy('createdAt', 'desc'),
    DineInBookingModel.fromJson,
  );
}

export function setBookedOrder(booking: DineInBookingModel): Promise<boolean> {
  return falseOnFailure('setBookedOrder', () => docOf(db().collection(BOOKINGS), booking.id).set(booking.toJson()));
}

export const BOOKING_ACCEPTED = 'Order Accepted';
export const BOOKING_REJECTED = 'Order Rejected';

export type BookingDecision = typeof BOOKING_ACCEPTED | typeof BOOKING_REJECTED;

/** "decided": someone decided it meanwhile; "gone": it no longer exists; "failed": the write failed. */
export type BookingDecisionResult =
  { readonly ok: true; readonly booking: DineInBookingModel } | { readonly ok: false; readonly reason: 'decided' | 'gone' | 'failed' };

class DecisionRefused extends Error {
  constructor(readonly reason: 'decided' | 'gone') {
    super(reason);
  }
}

/**
 * Accepts or rejects a booking in one transaction that reads it again and writes the status
 * only while it is still undecided, so a second tap or a second device never decides twice.
 * The booking given back is the stored one with its new status.
 */
export async function decideBooking(booking: DineInBookingModel, status: BookingDecision): Promise<BookingDecisionResult> {
  if (!booking.id) return { ok: false, reason: 'gone' };
  const ref = db().collection(BOOKINGS).doc(booking.id);
  try {
    const decided = await db().runTransaction(async (tx) => {
      const data = (await tx.get(ref)).data();
      if (data === undefined) throw new DecisionRefused('gone');
      const stored = DineInBookingModel.fromJson(data);
      if (stored.status === BOOKING_ACCEPTED || stored.status === BOOKING_REJECTED) throw new DecisionRefused('decided');
      tx.update(ref, { status });
      stored.status = status;
      return stored;
    });
    return { ok: true, booking: decided };
  } catch (error) {
    if (error instanceof DecisionRefused) return { ok: false, reason: error.reason };
    logFailure('decideBooking', error);
    return { ok: false, reason: 'failed' };
  }
}
