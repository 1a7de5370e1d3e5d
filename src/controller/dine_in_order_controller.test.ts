/*
 * Runs the bookings controller against a store from the shell fixture, with the push message and
 * the alert sound replaced by spies. Each test writes its bookings first and loads the controller
 * afterwards, since the lists are read once and do not follow the store. The load tests check how
 * bookings are split and which page is shown. The decision tests then compare four effects: the
 * stored status, the push, the sound and the toast. Reloads after a decision are not awaited by
 * the controller, so their result is polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendNotification } from '../constant/send_notification';
import { toastState } from '../constant/show_toast_dialog';
import { AudioPlayerService } from '../service/audio_player_service';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { ownerDoc, restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { DineInOrderController, BOOKING_DECIDED_MESSAGE, BOOKING_WRITE_FAILED_MESSAGE } from './dine_in_order_controller';

let f: ShellFixture;
let push: ReturnType<typeof vi.spyOn>;
let sound: ReturnType<typeof vi.spyOn>;
/**
 * Hours from now, negative for the past: `hours(-48)` is two days ago. Dates relative to the clock
 * keep a booking upcoming or past whenever the tests run.
 */
const hours = (n: number) => Timestamp.fromMillis(Date.now() + n * 3_600_000);

/**
 * An undecided booking of vendor-1. The extra fields are spread last, so they replace the
 * defaults, as `author: null` does for a customer without a device.
 */
function booking(id: string, dateHours: number, fields: DocumentData = {}): DocumentData {
  return {
    id,
    vendorID: 'vendor-1',
    status: 'Order Placed',
    date: hours(dateHours),
    createdAt: hours(-48),
    guestFirstName: 'Guest',
    guestLastName: id,
    author: { id: `customer-${id}`, fcmToken: `token-${id}` },
    ...fields,
  };
}

/**
 * `getUserProfile` also waits for both booking lists, so everything is in place when this returns.
 */
async function loaded(): Promise<DineInOrderController> {
  const controller = new DineInOrderController();
  await controller.getUserProfile();
  return controller;
}

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('owner-1');
  await f.put('users/owner-1', ownerDoc('owner-1', { firstName: 'Olga', lastName: 'Owner' }));
  // Without a price for two the page would be "dineInMissing" instead of the bookings.
  await f.put('vendors/vendor-1', restaurantDoc({ restaurantCost: '40' }));
  push = vi.spyOn(SendNotification, 'sendFcmMessage').mockResolvedValue(true);
  sound = vi.spyOn(AudioPlayerService, 'playSound').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  toastState.close();
});

describe('load', () => {
  // Bookings at +2 and +30 hours give b before a, and those at -5 and -1 hours give d before c:
  // the later date comes first in both lists. The accepted and rejected ones stay in, since the
  // status plays no part in the split.
  it('splits the restaurant’s bookings by date, newest first, with any status', async () => {
    await f.put('booked_table/a', booking('a', 2));
    await f.put('booked_table/b', booking('b', 30, { status: 'Order Accepted' }));
    await f.put('booked_table/c', booking('c', -5, { status: 'Order Rejected' }));
    await f.put('booked_table/d', booking('d', -1));
    // Belongs to another restaurant and must appear in neither list.
    await f.put('booked_table/x', booking('x', 3, { vendorID: 'vendor-2' }));
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect(c.userModel.fullName()).toBe('Olga Owner');
    expect(c.page).toBe('bookings');
    expect(c.upcomingList.map((b) => b.id)).toEqual(['b', 'a']);
    expect(c.historyList.map((b) => b.id)).toEqual(['d', 'c']);
  });

  // Only an explicit false for auto-verification asks for verification, and then anything but true
  // for the documents counts as unverified. With vendor-9 the user names a restaurant that has no
  // record, so the blank model has no price and the page matches that of an empty price.
  it.each([
    ['auto-verification off and documents unverified', { isAutoVerify: false, isDocumentVerify: false }, {}, 'verification'],
    ['auto-verification off, documents unread', { isAutoVerify: false }, {}, 'verification'],
    ['auto-verification absent', { isDocumentVerify: false }, {}, 'bookings'],
    ['auto-verification off, documents verified', { isAutoVerify: false, isDocumentVerify: true }, {}, 'bookings'],
    ['no price for two', {}, { restaurantCost: '' }, 'dineInMissing'],
    ['no restaurant record', { vendorID: 'vendor-9' }, {}, 'dineInMissing'],
    ['no restaurant', { vendorID: '' }, {}, 'noRestaurant'],
  ])('%s shows %s', async (_case, user, vendor, page) => {
    await f.put('users/owner-1', ownerDoc('owner-1', user));
    await f.put('vendors/vendor-1', restaurantDoc({ restaurantCost: '40', ...vendor }));
    expect((await loaded()).page).toBe(page);
  });
});

describe('decisions', () => {
  it('accepting writes the status, pushes "dinein_accepted", reloads and stops the alert', async () => {
    await f.put('booked_table/a', booking('a', 2, { guestPhone: '+1 555' }));
    const c = await loaded();
    await c.accept(c.upcomingList[0]);
    // The phone number and the author are checked too, so a write that replaced the whole booking
    // with its new status would fail here.
    expect(await f.read('booked_table/a')).toMatchObject({
      status: 'Order Accepted',
      guestPhone: '+1 555',
      author: { fcmToken: 'token-a' },
    });
    expect(push).toHaveBeenCalledWith('dinein_accepted', 'token-a', {});
    expect(sound).toHaveBeenCalledWith(false);
    // `accept` starts the reload without waiting for it, so the new status may arrive after the
    // call has returned.
    await vi.waitFor(() => expect(c.upcomingList[0].status).toBe('Order Accepted'));
    // A successful decision shows no message, and the loader has to be gone as well.
    expect(toastState.visible).toBeUndefined();
  });

  it('rejecting pushes "dinein_rejected" and leaves the alert alone', async () => {
    await f.put('booked_table/a', booking('a', 2));
    const c = await loaded();
    await c.reject(c.upcomingList[0]);
    expect((await f.read('booked_table/a'))?.status).toBe('Order Rejected');
    expect(push).toHaveBeenCalledWith('dinein_rejected', 'token-a', {});
    expect(sound).not.toHaveBeenCalled();
  });

  // The second write happens after loading, so the controller passes on a copy that still reads
  // "Order Placed". The check must therefore use the stored booking, not the copy in the list.
  it('a booking decided meanwhile on another device is not decided again and sends no push', async () => {
    await f.put('booked_table/a', booking('a', 2));
    const c = await loaded();
    await f.put('booked_table/a', booking('a', 2, { status: 'Order Rejected' }));
    await c.accept(c.upcomingList[0]);
    expect((await f.read('booked_table/a'))?.status).toBe('Order Rejected');
    expect(push).not.toHaveBeenCalled();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: BOOKING_DECIDED_MESSAGE });
    // The refused decision also reloads the lists, which is how the status set elsewhere gets
    // here.
    await vi.waitFor(() => expect(c.upcomingList[0].status).toBe('Order Rejected'));
  });

  it('a failed write says so, sends no push and keeps the booking as it was', async () => {
    await f.put('booked_table/a', booking('a', 2));
    const c = await loaded();
    // The decision is written inside a transaction, so rejecting that call stands for a lost
    // connection while plain reads keep working.
    vi.spyOn(f.store, 'runTransaction').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await c.accept(c.upcomingList[0]);
    expect(push).not.toHaveBeenCalled();
    expect(sound).not.toHaveBeenCalled();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: BOOKING_WRITE_FAILED_MESSAGE });
    expect((await f.read('booked_table/a'))?.status).toBe('Order Placed');
    // A failed write starts no reload, so the list keeps what it had.
    expect(c.upcomingList[0].status).toBe('Order Placed');
  });

  // The push needs the device token under `author`. Its absence must not hold up the decision, and
  // the warning it logs is silenced.
  it('a booking without the customer’s device is decided without a push', async () => {
    await f.put('booked_table/a', booking('a', 2, { author: null }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = await loaded();
    await c.accept(c.upcomingList[0]);
    expect((await f.read('booked_table/a'))?.status).toBe('Order Accepted');
    expect(push).not.toHaveBeenCalled();
  });
});
