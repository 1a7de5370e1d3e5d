// The demo restaurant's table bookings, as the customers' app writes them: two waiting and one
// accepted ahead, two in the past. The restaurant's own dine-in settings are on its record.
import { Collections, OrderStatuses } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { demoRestaurant, demoUsers } from './accounts';
import { DEMO_CUSTOMERS, DEMO_RESTAURANT_ID } from './demo_ids';

export const DEMO_BOOKING_IDS = {
  tonight: 'demo-booking-tonight',
  weekend: 'demo-booking-weekend',
  accepted: 'demo-booking-accepted',
  lastWeek: 'demo-booking-last-week',
  yesterday: 'demo-booking-yesterday',
} as const;

/** The device token each demo customer's app registered, so decisions reach the push outbox. */
export function demoCustomerToken(uid: string): string {
  // Derived from the uid alone, so the same customer has the same token in every booking:
  // demo-device-demo-customer-0001 for the first.
  return `demo-device-${uid}`;
}

/**
 * What differs between the bookings; booking adds the rest.
 */
interface BookingOptions {
  readonly id: string;
  readonly customer: DocumentData;
  readonly status: string;
  /** Minutes from the seeding. */
  readonly dateIn: number;
  /**
   * In minutes as well, and negative in each booking below, since they were made before the
   * seeding.
   */
  readonly createdIn: number;
  /**
   * Guests and discount are texts, not numbers, and are stored that way.
   */
  readonly guests: string;
  readonly discount: string;
  readonly discountType: 'amount' | 'percentage';
  /**
   * Left out, this and the special request are stored as empty texts, so both fields exist in each
   * booking.
   */
  readonly occasion?: string;
  readonly specialRequest?: string;
}

function booking(context: SeedContext, vendor: DocumentData, o: BookingOptions): DocumentData {
  // A copy, so the token goes into this booking's author and the shared customer record stays
  // unchanged for the customer's other booking.
  const customer: DocumentData = { ...o.customer, fcmToken: demoCustomerToken(String(o.customer.id)) };
  // Customer and restaurant are embedded whole next to their ids. The guest fields repeat the
  // customer's own data, so guest and author are the same person here.
  return {
    id: o.id,
    status: o.status,
    vendorID: DEMO_RESTAURANT_ID,
    authorID: customer.id,
    author: customer,
    vendor,
    guestFirstName: customer.firstName,
    guestLastName: customer.lastName,
    guestEmail: customer.email,
    guestPhone: `+1 ${String(customer.phoneNumber)}`,
    occasion: o.occasion ?? '',
    specialRequest: o.specialRequest ?? '',
    totalGuest: o.guests,
    discount: o.discount,
    discountType: o.discountType,
    firstVisit: false,
    date: context.at(o.dateIn),
    createdAt: context.at(o.createdIn),
  };
}

export const dineInSeed: SeedModule = {
  name: 'dine_in',
  run(context: SeedContext) {
    // Read once and embedded in all five bookings, so they agree about the restaurant.
    const vendor = demoRestaurant(context);
    const users = demoUsers(context);
    // The names are bound by position in DEMO_CUSTOMERS, not by uid. Reordering that list would
    // silently give the bookings to other customers.
    const [sofia, liam, amara] = DEMO_CUSTOMERS.map((c) => users[c.uid]);
    const day = 60 * 24;
    // Times count from the seeding, not from a calendar day: tonight is 6 * 60 = 360 minutes ahead
    // and weekend 3 * 1440 = 4320, whatever weekday that is. The two past ones cover both
    // decisions, yesterday accepted and last week rejected.
    const bookings: BookingOptions[] = [
      {
        id: DEMO_BOOKING_IDS.tonight,
        customer: sofia,
        status: OrderStatuses.placed,
        dateIn: 6 * 60,
        createdIn: -90,
        guests: '4',
        discount: '10',
        discountType: 'percentage',
        occasion: 'Birthday',
      },
      {
        id: DEMO_BOOKING_IDS.weekend,
        customer: liam,
        status: OrderStatuses.placed,
        dateIn: 3 * day,
        createdIn: -30,
        guests: '2',
        discount: '5',
        discountType: 'amount',
      },
      {
        id: DEMO_BOOKING_IDS.accepted,
        customer: amara,
        status: OrderStatuses.accepted,
        dateIn: 2 * day,
        createdIn: -day,
        guests: '6',
        discount: '15',
        discountType: 'percentage',
        specialRequest: 'A table by the window.',
      },
      {
        id: DEMO_BOOKING_IDS.yesterday,
        customer: liam,
        status: OrderStatuses.accepted,
        dateIn: -day,
        createdIn: -2 * day,
        guests: '3',
        discount: '0',
        discountType: 'percentage',
      },
      {
        id: DEMO_BOOKING_IDS.lastWeek,
        customer: sofia,
        status: OrderStatuses.rejected,
        dateIn: -7 * day,
        createdIn: -8 * day,
        guests: '8',
        discount: '20',
        discountType: 'amount',
      },
    ];
    // The path and the document's id field both come from b.id, so they cannot drift apart.
    for (const b of bookings) context.set(`${Collections.bookedTable}/${b.id}`, booking(context, vendor, b));
  },
};
