/*
 * Checks the slot test by itself, then the controller against a store fixture. The controller
 * tests begin with a new fixture, a current owner in the global Constant and that owner's
 * restaurant record, which `loaded` reads through getVendor. Edits address a day and a slot by
 * index, and their effect is read from the controller's list, the toast state or the stored
 * document. Toasts and spies outlive a single test, so both are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { SpecialDiscountTimeslot } from '../models/vendor_model';
import { UserModel } from '../models/user_model';
import { restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import {
  INVALID_DETAILS_MESSAGE,
  INVALID_TIME_MESSAGE,
  NO_RESTAURANT_MESSAGE,
  SpecialDiscountController,
  isValidTimeslot,
} from './special_discount_controller';

let f: ShellFixture;
/**
 * Months count from zero, so this is 3 March 2025 in local time; the slots keep just the hour and
 * minute, as in "09:05" for at(9, 5).
 */
const at = (h: number, m = 0) => new Date(2025, 2, 3, h, m);

describe('slot checks', () => {
  const ok = { from: '09:00', to: '10:00', discount: '10', discountType: 'delivery', type: 'percentage' };
  // Each row changes a slot that is valid otherwise, so the changed fields alone decide the
  // result. A percentage may reach 100 but not 100.5, while an amount of 500 has no such ceiling.
  // Arabic-Indic digits count as numbers: "٢٥٫٥" is 25.5 and passes, "١٠٠,٥" is 100.5 and fails.
  it.each([
    [{}, true],
    [{ discount: '' }, false],
    [{ from: '' }, false],
    [{ to: '' }, false],
    [{ discount: '100' }, true],
    [{ discount: '100.5' }, false],
    [{ discount: '0' }, false],
    [{ discount: 'ten' }, false],
    [{ type: 'amount', discount: '500' }, true],
    [{ type: 'amount', discount: '0' }, false],
    [{ from: '10:00', to: '10:00' }, true],
    [{ from: '18:00', to: '17:00' }, false],
    [{ from: undefined }, false],
    [{ discount: '٢٥٫٥' }, true],
    [{ discount: '١٠٠,٥' }, false],
    [{ type: 'amount', discount: '1,500' }, false],
    [{ discount: '-5' }, false],
    [{ discount: '   ' }, false],
    [{ type: 'amount', discount: '0.001' }, false],
    [{ type: 'amount', discount: '٠٫٠٥' }, true],
  ])('%o is valid: %s', (change, valid) => {
    // The change is spread last so that it wins over `ok`, even when it sets a field to undefined.
    expect(isValidTimeslot(new SpecialDiscountTimeslot({ ...ok, ...change }))).toBe(valid);
  });
});

describe('SpecialDiscountController', () => {
  beforeEach(async () => {
    f = await shellFixture();
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
    await f.put('vendors/vendor-1', restaurantDoc({ reviewsCount: 2 }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    toastState.close();
  });

  // Awaits getVendor directly, because onInit drops its promise and a test could not tell when
  // loading has ended.
  async function loaded(): Promise<SpecialDiscountController> {
    const c = new SpecialDiscountController();
    await c.getVendor();
    return c;
  }

  it('without stored days shows the week; a stored list is taken as it is', async () => {
    const c = await loaded();
    expect(c.specialDiscount.map((d) => [d.day, d.timeslot])).toEqual(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((d) => [d, []]),
    );
    expect(c.specialDiscountEnable).toBe(false);
    // The stored list has one day and a slot with no end: loading neither fills up the week nor
    // checks the slots.
    await f.put(
      'vendors/vendor-1',
      restaurantDoc({ specialDiscount: [{ day: 'Friday', timeslot: [{ from: '18:00' }] }], specialDiscountEnable: true }),
    );
    const friday = await loaded();
    expect(friday.specialDiscount.map((d) => d.day)).toEqual(['Friday']);
    expect(friday.specialDiscountEnable).toBe(true);
  });

  it('end times: before the start refused, equal accepted, midnight is the end of the day', async () => {
    const c = await loaded();
    c.addValue(0);
    // The start has to be set first, since setEnd compares against it: 18:00 is minute 1080 and
    // 17:00 is 1020, so that end is refused and the slot keeps its empty one.
    c.setStart(0, 0, at(18));
    c.setEnd(0, 0, at(17));
    expect(toastState.visible).toMatchObject({ message: INVALID_TIME_MESSAGE });
    expect(c.specialDiscount[0].timeslot?.[0].to).toBe('');
    c.setEnd(0, 0, at(18));
    expect(c.specialDiscount[0].timeslot?.[0].to).toBe('18:00');
    c.setStart(0, 0, at(9));
    // Midnight becomes 23:59 before the comparison, so minute 1439 is tested against 540; as 00:00
    // it would lie before the start.
    c.setEnd(0, 0, at(0));
    expect(c.specialDiscount[0].timeslot?.[0].to).toBe('23:59');
  });

  it('stores a worked week with the switch, keeping the restaurant’s other fields', async () => {
    const c = await loaded();
    // Monday: a dine-in amount and a delivery percentage; Sunday: one slot added, then removed.
    c.addValue(0);
    c.setStart(0, 0, at(9, 5));
    c.setEnd(0, 0, at(11));
    // Typed with Arabic-Indic digits and a decimal comma, stored as plain texts.
    c.setDiscount(0, 0, '٥');
    c.changeValue(0, 0, 'amount');
    c.changeDiscountType(0, 0, 'dinein');
    c.addValue(0);
    c.setStart(0, 1, at(17));
    c.setEnd(0, 1, at(0));
    c.setDiscount(0, 1, '12,5');
    c.addValue(6);
    c.remove(6, 0);
    c.setEnabled(true);
    // Changed after loading, while the controller still holds a count of 2. Finding 3 after the
    // save shows that the old value was not written back.
    await f.store.doc('vendors/vendor-1').update({ reviewsCount: 3 });
    await c.saveSpecialOffer();
    expect(toastState.visible).toMatchObject({ message: 'Special discount update successfully' });
    const doc = await f.read('vendors/vendor-1');
    expect(doc?.specialDiscountEnable).toBe(true);
    expect(doc?.reviewsCount).toBe(3);
    expect(doc?.specialDiscount).toEqual([
      {
        day: 'Monday',
        timeslot: [
          { discount: '5', discount_type: 'dinein', to: '11:00', type: 'amount', from: '09:05' },
          { discount: '12.5', discount_type: 'delivery', to: '23:59', type: 'percentage', from: '17:00' },
        ],
      },
      ...['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => ({ day, timeslot: [] })),
    ]);
  });

  it('an invalid slot on any day gives one toast and writes nothing', async () => {
    const c = await loaded();
    // A new slot has no start, end or discount, so both days are invalid when the save begins.
    c.addValue(1);
    c.addValue(4);
    // The spy sits on the prototype, so it also sees updates made through other document objects
    // of the same class.
    const update = vi.spyOn(f.store.doc('vendors/vendor-1').constructor.prototype, 'update');
    await c.saveSpecialOffer();
    expect(toastState.visible).toMatchObject({ message: INVALID_DETAILS_MESSAGE });
    expect(update).not.toHaveBeenCalled();
  });

  it('without a restaurant nothing is written', async () => {
    Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: '' });
    const c = await loaded();
    expect(c.specialDiscount).toEqual([]);
    // An empty list passes the validity test, so it is the vendor's missing id that stops this
    // save.
    await c.saveSpecialOffer();
    expect(toastState.visible).toMatchObject({ message: NO_RESTAURANT_MESSAGE });
  });
});
