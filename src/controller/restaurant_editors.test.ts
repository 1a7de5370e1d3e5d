/*
 * Guards against lost updates between editors that hold the same restaurant record. Four
 * controllers load it before any of them saves, then save one after another, so each later save
 * starts from a copy that is already out of date. The stored record must end up with every change.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { UserModel } from '../models/user_model';
import { freshFireStore, restaurantDoc, type FireStoreFixture } from '../test/fixture';
import { DineInCreateController } from './dine_in_create_controller';
import { SpecialDiscountController } from './special_discount_controller';
import { WorkingHoursController } from './working_hours_controller';

let f: FireStoreFixture;

/**
 * Today at the given full hour, local time; minutes, seconds and milliseconds are zeroed.
 */
function at(hours: number): Date {
  const d = new Date();
  d.setHours(hours, 0, 0, 0);
  return d;
}

beforeEach(async () => {
  f = await freshFireStore();
  f.signIn('owner-1');
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
  await f.put(
    'vendors/vendor-1',
    restaurantDoc({ restaurantCost: '40', openDineTime: '10:00 AM', closeDineTime: '10:00 PM', enabledDiveInFuture: true }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

// Each editor of the restaurant holds the record as read when it opened; what the others stored
// since, in tabs or screens of their own, stays.
it("the restaurant's editors opened side by side each store only what they changed", async () => {
  const twoOfDineIn = [new DineInCreateController(), new DineInCreateController()];
  const hours = new WorkingHoursController();
  const discounts = new SpecialDiscountController();
  // All loads must finish before the first save; a controller loading later would see the earlier
  // changes and prove nothing.
  await Promise.all([...twoOfDineIn.map((c) => c.getData()), hours.getVendor(), discounts.getVendor()]);

  twoOfDineIn[0].costController.setText('55');
  await twoOfDineIn[0].saveDetails();
  // This second copy still holds the cost '40' it loaded. Saving the switch must not put that back
  // over the stored '55'.
  twoOfDineIn[1].setActive(false);
  await twoOfDineIn[1].saveDetails();
  hours.addValue(0);
  hours.setStart(0, 0, at(9));
  hours.setEnd(0, 0, at(17));
  expect(await hours.saveWorkingHours()).toBe(true);
  discounts.setEnabled(true);
  await discounts.saveSpecialOffer();

  const stored = await f.read('vendors/vendor-1');
  expect(stored).toMatchObject({
    restaurantCost: '55',
    enabledDiveInFuture: false,
    openDineTime: '10:00 AM',
    specialDiscountEnable: true,
    title: restaurantDoc().title,
  });
  // Day index 0 is Monday, and the times set as dates are stored as "HH:mm" texts.
  expect(stored?.workingHours).toContainEqual(expect.objectContaining({ day: 'Monday', timeslot: [{ from: '09:00', to: '17:00' }] }));
});
