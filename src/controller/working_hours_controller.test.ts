/*
 * Exercises the weekly hours editor from loading through editing to saving, against a fresh store
 * fixture for each test. Every test starts with a signed-in owner and one restaurant that has no
 * hours, then changes the user or the record where its case needs it. The controller is driven
 * through its public methods, and results are read from three places: its in-memory list, the
 * visible toast and the stored document. Refused saves are checked for the absence of a write as
 * well as for their message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import { ACCESS_REFUSED } from './kit';
import { freshFireStore, type FireStoreFixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { INCOMPLETE_HOURS, INVALID_TIME, WEEK_DAYS, WorkingHoursController } from './working_hours_controller';

let f: FireStoreFixture;
/**
 * A visible loader yields undefined too, so comparing this with a message also proves that the
 * loader is no longer what is showing.
 */
const toast = () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined);

/**
 * Seconds and milliseconds are zeroed so that a picked 09:00 can equal a start of 09:00 exactly;
 * leftover seconds would blur the equal-times case.
 */
function at(hours: number, minutes: number): Date {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

async function open(): Promise<WorkingHoursController> {
  const c = new WorkingHoursController();
  await c.getVendor();
  return c;
}

beforeEach(async () => {
  // The fixture must exist before signing in or writing through it. The toast state is shared
  // between tests, so it is closed here, or an old message could satisfy a later check.
  f = await freshFireStore();
  f.signIn('owner-1');
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
  await f.put('vendors/vendor-1', { id: 'vendor-1', title: 'Test Kitchen', latitude: 1, longitude: 2, reviewsCount: 3 });
  toastState.close();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Undoes the silenced console and the failing updateVendor, which would otherwise break saves in
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the working hours', () => {
  it('an employee whose role lacks "Working Hours" cannot save them, though the screen is open', async () => {
    Constant.employeeManagementEnabled = true;
    Constant.currentUser = new UserModel({ id: 'e1', role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1' });
    // The role grants "Offers" alone, so the refusal comes from the missing title and not from a
    // missing role.
    Constant.currentEmployeeRole = new EmployeeRoleModel({
      id: 'r1',
      permissions: [new PermissionModel({ title: 'Offers', isActive: true })],
    });
    const c = await open();
    expect(await c.saveWorkingHours()).toBe(false);
    expect(toast()).toBe(ACCESS_REFUSED);
    expect((await f.read('vendors/vendor-1'))?.workingHours).toBeUndefined();
  });

  it('a restaurant without hours opens with the seven days empty and saves them as such; other fields stay', async () => {
    const c = await open();
    expect(c.workingHoursList.map((d) => d.day)).toEqual([...WEEK_DAYS]);
    // Another program counts a review meanwhile.
    await f.store.doc('vendors/vendor-1').update({ reviewsCount: 4 });
    expect(await c.saveWorkingHours()).toBe(true);
    expect(toast()).toBe('Working hours update successfully');
    const stored = await f.read('vendors/vendor-1');
    // The controller loaded a count of 3 before the store moved to 4. Finding 4 after the save
    // shows that the stale value was not written back.
    expect(stored?.workingHours).toEqual(WEEK_DAYS.map((day) => ({ day, timeslot: [] })));
    expect(stored?.reviewsCount).toBe(4);
  });

  it('opens with the stored days and intervals in their order, and writes Monday 09:00-22:00', async () => {
    await f.store.doc('vendors/vendor-1').update({
      workingHours: [
        { day: 'Monday', timeslot: [] },
        { day: 'Sunday', timeslot: [{ from: '10:00', to: '14:00' }] },
      ],
    });
    const c = await open();
    // A stored list is taken as it is: two days stay two and are not filled up to seven, so index
    // 0 is Monday and index 1 is Sunday.
    expect(c.workingHoursList.map((d) => [d.day, d.timeslot?.length])).toEqual([
      ['Monday', 0],
      ['Sunday', 1],
    ]);
    c.addValue(0);
    c.setStart(0, 0, at(9, 0));
    c.setEnd(0, 0, at(22, 0));
    await c.saveWorkingHours();
    expect((await f.read('vendors/vendor-1'))?.workingHours).toEqual([
      { day: 'Monday', timeslot: [{ from: '09:00', to: '22:00' }] },
      { day: 'Sunday', timeslot: [{ from: '10:00', to: '14:00' }] },
    ]);
  });

  // Columns are the start, the picked end, the end expected in the slot and the toast. Midnight is
  // compared as 00:00 before it becomes 23:59: after a 00:00 start it passes, after 09:00 it is
  // earlier and is refused. An end without a start is dropped silently, hence no message.
  it.each([
    ['an end before the start', '09:00', at(8, 30), '', INVALID_TIME],
    ['an end equal to the start', '09:00', at(9, 0), '09:00', undefined],
    ['midnight after a midnight start closes the day', '00:00', at(0, 0), '23:59', undefined],
    ['midnight after a 09:00 start', '09:00', at(0, 0), '', INVALID_TIME],
    ['an end without a start', '', at(10, 0), '', undefined],
  ])('picking %s', async (_case, from, end, stored, message) => {
    const c = await open();
    c.addValue(2);
    if (from !== '') c.setStart(2, 0, at(Number(from.slice(0, 2)), Number(from.slice(3))));
    c.setEnd(2, 0, end);
    expect(c.workingHoursList[2].timeslot?.[0].to).toBe(stored);
    expect(toast()).toBe(message);
  });

  it.each([
    ['an interval not set', () => undefined, INCOMPLETE_HOURS],
    ['an interval with only its start', (c: WorkingHoursController) => c.setStart(0, 0, at(9, 0)), INCOMPLETE_HOURS],
    [
      'a start moved after its end',
      (c: WorkingHoursController) => {
        c.setStart(0, 0, at(9, 0));
        c.setEnd(0, 0, at(17, 0));
        // setStart does not look at the end, so 18:00 to 17:00 stays in memory and only the check
        // at saving catches it.
        c.setStart(0, 0, at(18, 0));
      },
      INVALID_TIME,
    ],
  ])('the save refuses %s and writes nothing', async (_case, edit, message) => {
    const c = await open();
    c.addValue(0);
    edit(c);
    expect(await c.saveWorkingHours()).toBe(false);
    expect(toast()).toBe(message);
    expect((await f.read('vendors/vendor-1'))?.workingHours).toBeUndefined();
  });

  it('removing the last interval keeps the day; a failed write closes the loader and says so', async () => {
    const c = await open();
    c.addValue(1);
    c.removeValue(1, 0);
    // The emptied day must remain in the list, and having no intervals it also passes the save
    // check, so the mocked write is reached.
    expect(c.workingHoursList[1]).toMatchObject({ day: 'Tuesday', timeslot: [] });
    vi.spyOn(FireStoreUtils, 'updateVendor').mockRejectedValue(new Error('offline'));
    expect(await c.saveWorkingHours()).toBe(false);
    expect(toastState.visible).toMatchObject({ kind: 'toast' });
    expect(toast()).not.toBe('Working hours update successfully');
  });

  it('without a restaurant shows no days and writes no record', async () => {
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: '' });
    const c = await open();
    expect(c.workingHoursList).toEqual([]);
    expect(c.isLoading).toBe(false);
    expect(await c.saveWorkingHours()).toBe(false);
    // The one document is the restaurant put there before each test; a second would mean the save
    // had created a record.
    expect((await f.store.collection('vendors').get()).size).toBe(1);
  });
});
