/*
 * Covers the booking's round trip, its defaults and its read errors. The fixture embeds a customer
 * and a restaurant, so the tests also run through the conversions of those two models.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { DineInBookingModel } from './dine_in_booking_model';
import { UserModel } from './user_model';
import { VendorModel } from './vendor_model';

const at = new Timestamp(1_700_000_000, 0);

/**
 * `author` and `vendor` are built by their own models' read and write. A short literal such as `{
 * id: 'c1' }` would not do, because writing adds keys and the strict comparison would then fail.
 */
const booking: DocumentData = {
  discount: '5',
  id: 'b1',
  guestPhone: '98765',
  guestFirstName: 'Ann',
  status: 'Order Placed',
  author: UserModel.fromJson({ id: 'c1', role: 'user' }).toJson(),
  guestEmail: 'a@b.c',
  vendorID: 'v1',
  occasion: 'Birthday',
  authorID: 'c1',
  specialRequest: 'Window',
  date: at,
  totalGuest: '4',
  vendor: VendorModel.fromJson({ id: 'v1', latitude: 1, longitude: 2 }).toJson(),
  firstVisit: true,
  createdAt: at,
  guestLastName: 'Lee',
  discountType: 'amount',
};

describe('DineInBookingModel', () => {
  it('a stored booking is written back key for key, its customer and restaurant copies included', () => {
    const read = DineInBookingModel.fromJson(booking);
    expect(read.author).toBeInstanceOf(UserModel);
    expect(read.vendor).toBeInstanceOf(VendorModel);
    expect(read.toJson()).toStrictEqual(booking);
  });

  // The two defaults come from different places: "0" from a fallback in `fromJson`, "null" from
  // the text form of a missing value.
  it('an empty booking reads "0" as discount and the text "null" as guests, and leaves out the copies', () => {
    const read = DineInBookingModel.fromJson({});
    expect(read).toMatchObject({ discount: '0', totalGuest: 'null' });
    expect(read.toJson()).not.toHaveProperty('author');
    expect(read.toJson()).not.toHaveProperty('vendor');
  });

  it('a guest count stored as a number is held as its text', () => {
    expect(DineInBookingModel.fromJson({ totalGuest: 4 }).totalGuest).toBe('4');
  });

  it.each([
    ['discount', 5],
    ['date', '2024-01-01'],
    ['firstVisit', 'yes'],
    ['vendor', { id: 'v1' }],
  ])('a booking whose %s holds %j cannot be read', (key, value) => {
    // The key is matched by its beginning, so a path that continues below `vendor` passes too.
    // That row's restaurant lacks the latitude and longitude which the fixture supplies.
    expect(() => DineInBookingModel.fromJson({ ...booking, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key: expect.stringMatching(new RegExp(`^${key}`)) }),
    );
  });
});
