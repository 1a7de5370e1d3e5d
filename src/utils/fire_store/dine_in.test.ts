/*
 * Runs the booking operations against a store made fresh for each test. The setup signs in an
 * owner of "rest-1", seeds bookings around one fixed moment and then freezes the clock there, so
 * the split into upcoming and past comes out the same on each run. Failures are produced by making
 * the backend's own calls reject, which sends the operations through their real error handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../constant/constant';
import { DineInBookingModel } from '../../models/dine_in_booking_model';
import { UserModel } from '../../models/user_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;
const NOW = 1_700_000_000_000;
/**
 * Minutes relative to NOW, negative for the past: at(-60) is one hour before it and at(0) is NOW
 * itself.
 */
const at = (minutes: number) => Timestamp.fromMillis(NOW + minutes * 60_000);

beforeEach(async () => {
  f = await freshFireStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'rest-1' });
  // "other" shares its date with u1 and u2 and is created later than both, so it would show up
  // between u3 and u2 if the restaurant filter were lost.
  const bookings: [string, number, number, string][] = [
    // id, date, createdAt (minutes from now), restaurant
    ['u1', 60, -30, 'rest-1'],
    ['u2', 60, -10, 'rest-1'],
    ['u3', 120, -50, 'rest-1'],
    ['p1', -60, -200, 'rest-1'],
    ['p2', -60, -100, 'rest-1'],
    ['p3', -180, -300, 'rest-1'],
    ['now', 0, -5, 'rest-1'],
    ['other', 60, -1, 'rest-2'],
  ];
  for (const [id, date, created, vendorID] of bookings) {
    await f.put(`booked_table/${id}`, { id, vendorID, date: at(date), createdAt: at(created), status: 'Order Placed' });
  }
  // Only Date is replaced. Real timers keep running, so a store call that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getDineInBooking', () => {
  it.each([
    ['upcoming', true, ['u3', 'u2', 'u1']],
    ['past', false, ['p2', 'p1', 'p3']],
  ])('%s bookings: by date, then by creation, newest first; one dated now is in neither', async (_kind, upcoming, ids) => {
    // Upcoming: u3 leads with date +120; u2 and u1 tie at +60, and u2 was created 10 minutes ago
    // against 30 for u1. Past: p2 and p1 tie at -60 and p2 is newer, then p3 at -180.
    expect((await FireStoreUtils.getDineInBooking(upcoming)).map((b) => b.id)).toEqual(ids);
  });

  it('orders by date first and creation second', async () => {
    const runQuery = vi.spyOn(f.backend, 'runQuery');
    await FireStoreUtils.getDineInBooking(true);
    // The value at(0) can be compared exactly because the frozen clock makes the operation's own
    // "now" equal to NOW.
    expect(runQuery.mock.calls[0][0]).toMatchObject({
      collectionPath: 'booked_table',
      filters: [
        { field: 'vendorID', op: '==', value: 'rest-1' },
        { field: 'date', op: '>', value: at(0) },
      ],
      orderBy: [
        { field: 'date', direction: 'desc' },
        { field: 'createdAt', direction: 'desc' },
      ],
    });
  });

  it('without a restaurant, or when the query fails, the list is empty', async () => {
    const runQuery = vi.spyOn(f.backend, 'runQuery');
    // Without a user there is no restaurant id, so the operation returns before it builds a query.
    Constant.currentUser = undefined;
    expect(await FireStoreUtils.getDineInBooking(true)).toEqual([]);
    expect(runQuery).not.toHaveBeenCalled();
    Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: 'rest-1' });
    runQuery.mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.getDineInBooking(false)).toEqual([]);
  });
});

describe('setBookedOrder', () => {
  it('writes the booking whole, or gives false', async () => {
    const booking = new DineInBookingModel({ id: 'u1', status: 'Order Accepted', vendorID: 'rest-1', date: at(60) });
    expect(await FireStoreUtils.setBookedOrder(booking)).toBe(true);
    const stored = await f.read('booked_table/u1');
    expect(stored).toMatchObject({ id: 'u1', status: 'Order Accepted' });
    // The seeded u1 had a createdAt and this booking has none. Null shows that the set replaced
    // the document; a merge would have kept the old time.
    expect(stored?.createdAt).toBeNull();
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await FireStoreUtils.setBookedOrder(booking)).toBe(false);
  });
});

describe('decideBooking', () => {
  it('writes the decision only while the booking is undecided, keeping the rest of it', async () => {
    await f.put('booked_table/u1', {
      id: 'u1',
      vendorID: 'rest-1',
      date: at(60),
      status: 'Order Placed',
      guestFirstName: 'Ana',
      author: { id: 'c1', fcmToken: 't1' },
    });
    // This copy carries just an id and a status, so the guest name and token checked below can
    // come only from the stored document.
    const stale = new DineInBookingModel({ id: 'u1', status: 'Order Placed' });
    const first = await FireStoreUtils.decideBooking(stale, 'Order Accepted');
    expect(first.ok && first.booking.author?.fcmToken).toBe('t1');
    expect(await f.read('booked_table/u1')).toMatchObject({ status: 'Order Accepted', guestFirstName: 'Ana', author: { fcmToken: 't1' } });
    // A second device still showing it undecided.
    expect(await FireStoreUtils.decideBooking(stale, 'Order Rejected')).toEqual({ ok: false, reason: 'decided' });
    // The refusal is thrown before the update inside the transaction, so the first decision
    // stands.
    expect((await f.read('booked_table/u1'))?.status).toBe('Order Accepted');
  });

  it('reports a booking that is gone or a write that failed', async () => {
    expect(await FireStoreUtils.decideBooking(new DineInBookingModel({ id: 'missing' }), 'Order Accepted')).toEqual({
      ok: false,
      reason: 'gone',
    });
    // A booking without an id is answered before any transaction starts.
    expect(await FireStoreUtils.decideBooking(new DineInBookingModel({}), 'Order Accepted')).toEqual({ ok: false, reason: 'gone' });
    // This error is not the operation's own refusal, so it is logged and reported as "failed".
    vi.spyOn(f.backend, 'runTransaction').mockRejectedValue(new Error('offline'));
    expect(await FireStoreUtils.decideBooking(new DineInBookingModel({ id: 'u2' }), 'Order Rejected')).toEqual({
      ok: false,
      reason: 'failed',
    });
    expect((await f.read('booked_table/u2'))?.status).toBe('Order Placed');
  });
});
