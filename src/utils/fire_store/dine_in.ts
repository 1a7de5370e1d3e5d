// Table bookings of "booked_table".
import { DineInBookingModel } from '../../models/dine_in_booking_model';
import { Timestamp } from '../../platform/store/values';
import { db } from './handle';
import { currentRestaurantId, docOf, falseOnFailure, listOrEmpty } from './operation_kit';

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
