/*
 * Exercises the dine-in form controller against a store from the shell fixture, with photo uploads
 * and the time picker replaced by mocks. Before each test the owner is signed in and a restaurant
 * with a price, an opening time and three photos is written, so a controller loaded afterwards
 * starts from known values. Tests then change the form, save, and compare the toast, the upload
 * calls and the stored restaurant. The upload mock counts its calls, which lets a test tell from
 * an address which photo was sent first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { restaurantDoc, shellFixture, type ShellFixture } from '../test/fixture';
import { setDeviceHourCycle, showTimePicker } from '../widget/date_time_pickers';
import type * as DateTimePickers from '../widget/date_time_pickers';
import {
  DineInCreateController,
  NO_RESTAURANT_MESSAGE,
  PRICE_INVALID_MESSAGE,
  SAVE_FAILED_MESSAGE,
  dineInFormError,
} from './dine_in_create_controller';

// Only the picker itself is replaced. The other exports stay real, so `setDeviceHourCycle` still
// decides how a chosen time is written.
vi.mock('../widget/date_time_pickers', async (original) => ({
  ...(await original<typeof DateTimePickers>()),
  showTimePicker: vi.fn(),
}));

let f: ShellFixture;
let upload: ReturnType<typeof vi.spyOn>;

const stored = ['https://files.test/menu/a/one.jpg', 'https://files.test/menu/b/two.jpg', 'https://files.test/menu/c/three.jpg'];

/**
 * Awaits `getData` directly, because `onInit` drops its promise and a test could not tell when the
 * form is filled.
 */
async function loaded(): Promise<DineInCreateController> {
  const controller = new DineInCreateController();
  await controller.getData();
  return controller;
}

beforeEach(async () => {
  f = await shellFixture();
  f.signIn('owner-1');
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
  // No closing time is given here, so a test that wants to save has to enter one first, or the
  // form check stops it.
  await f.put(
    'vendors/vendor-1',
    restaurantDoc({
      restaurantCost: '40',
      openDineTime: '10:00 AM',
      enabledDiveInFuture: true,
      restaurantMenuPhotos: stored,
      reviewsCount: 3,
      dine_in_active: true,
    }),
  );
  // The counter restarts for each test: the first upload ends in up1.jpg, the second in up2.jpg.
  let n = 0;
  upload = vi
    .spyOn(Constant, 'uploadUserImageToFireStorage')
    .mockImplementation(async (_file, folder) => `https://files.test/${folder}/up${++n}.jpg`);
});

// The toast state is shared by the whole module, so a message left open would be seen by the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  toastState.close();
});

// The rows also pin the order of the checks: "12.5." with both times empty reports the price, not
// the start time. Three blanks are not the empty string, so they count as invalid rather than
// missing. Hours that run past midnight, 10:00 PM to 6:00 AM, are accepted. A comma followed by
// one digit passes as a decimal sign, while "1,500" is refused.
it.each([
  ['', '', '', 'Please Enter Price'],
  ['', '6:00 AM', '9:00 PM', 'Please Enter Price'],
  ['250', '', '', 'Please select start time'],
  ['250', '', '9:00 PM', 'Please select start time'],
  ['250', '6:00 AM', '', 'Please select end time'],
  ['250', '10:00 PM', '6:00 AM', undefined],
  ['٢٥٠,٥', '10:00 PM', '6:00 AM', undefined],
  ['1,500', '10:00 PM', '6:00 AM', PRICE_INVALID_MESSAGE],
  ['-5', '10:00 PM', '6:00 AM', PRICE_INVALID_MESSAGE],
  ['12.5.', '', '', PRICE_INVALID_MESSAGE],
  ['   ', '10:00 PM', '6:00 AM', PRICE_INVALID_MESSAGE],
  ['0.001', '10:00 PM', '6:00 AM', PRICE_INVALID_MESSAGE],
])('price "%s", open "%s", close "%s" gives %s', (price, open, close, error) => {
  expect(dineInFormError(price, open, close)).toBe(error);
});

describe('load', () => {
  it('fills the form; a missing closing time leaves its field empty', async () => {
    const c = await loaded();
    expect(c.isLoading).toBe(false);
    expect([c.costController.text, c.openTimeController.text, c.closeTimeController.text, c.isActive]).toEqual([
      '40',
      '10:00 AM',
      '',
      true,
    ]);
    expect(c.menuImages).toEqual(stored);
  });

  // The form is filled in before saving because its checks run first; with an empty price the
  // toast would ask for the price and the restaurant check would not be reached.
  it('without a restaurant starts empty with the switch on and refuses to save', async () => {
    Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: '' });
    const c = await loaded();
    expect([c.costController.text, c.isActive, c.menuImages.length]).toEqual(['', true, 0]);
    c.costController.setText('20');
    c.openTimeController.setText('6:00 AM');
    c.closeTimeController.setText('9:00 PM');
    await c.save();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: NO_RESTAURANT_MESSAGE });
  });
});

describe('save', () => {
  // Removing index 1 leaves the first and third stored photos, and the two files follow them, so
  // the expected list is one.jpg, three.jpg, up1.jpg, up2.jpg.
  it('keeps the photos in the order shown after removing one and adding two, and only the dine-in fields change', async () => {
    const c = await loaded();
    c.removeImage(1);
    c.addImage(new File(['a'], 'dish.png', { type: 'image/png' }));
    c.addImage(new File(['b'], 'dessert.jpg', { type: 'image/jpeg' }));
    // Arabic-Indic digits are stored as the plain text.
    c.costController.setText('٢٥٠');
    c.closeTimeController.setText('9:30 AM');
    c.setActive(false);
    // Another device moves the review counter meanwhile.
    await f.store.doc('vendors/vendor-1').update({ reviewsCount: 4 });
    // The controller still holds the count of 3 it loaded. Finding 4 afterwards shows that the
    // save does not write its older copy of the other fields back.
    await c.save();
    // Each photo gets a folder with a random id, so the 36 characters of the id are replaced
    // before comparing. The second argument is the folder, the third the file name.
    expect(upload.mock.calls.map((call: unknown[]) => [String(call[1]).replace(/[0-9a-f-]{36}/, '<uuid>'), call[2]])).toEqual([
      ['menu/<uuid>', 'dish.png'],
      ['menu/<uuid>', 'dessert.jpg'],
    ]);
    const doc = await f.read('vendors/vendor-1');
    expect(doc).toMatchObject({
      restaurantCost: '250',
      openDineTime: '10:00 AM',
      closeDineTime: '9:30 AM',
      enabledDiveInFuture: false,
      reviewsCount: 4,
      dine_in_active: true,
    });
    expect(doc?.restaurantMenuPhotos).toEqual([
      stored[0],
      stored[2],
      expect.stringMatching(/up1\.jpg$/),
      expect.stringMatching(/up2\.jpg$/),
    ]);
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'Dine In Details save' });
  });

  it('a failed upload closes the loader, says so, writes nothing and keeps the form', async () => {
    const c = await loaded();
    c.addImage(new File(['a'], 'dish.png'));
    c.addImage(new File(['b'], 'other.png'));
    c.costController.setText('99');
    c.closeTimeController.setText('11:00 PM');
    // Uploads run one after the other, so the first photo already has its address when the second
    // one fails.
    upload.mockResolvedValueOnce('https://files.test/menu/x/up.jpg').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.save();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: SAVE_FAILED_MESSAGE });
    // The price is copied to the restaurant only after the upload loop, so the stored 40 survives
    // although the form says 99.
    expect((await f.read('vendors/vendor-1'))?.restaurantCost).toBe('40');
    expect(c.costController.text).toBe('99');
    // The photo that did reach the file store is kept by its address, the other stays picked.
    expect(c.menuImages.slice(3)).toEqual(['https://files.test/menu/x/up.jpg', expect.any(File)]);
  });

  it('a failed write closes the loader and says so', async () => {
    const c = await loaded();
    c.closeTimeController.setText('11:00 PM');
    // The spy sits on the prototype, so it also reaches a reference that the save obtains for
    // itself, not just the one made here.
    vi.spyOn(f.store.doc('vendors/vendor-1').constructor.prototype, 'update').mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.save();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: SAVE_FAILED_MESSAGE });
  });
});

describe('hours', () => {
  it.each([
    ['12', '6:30 PM'],
    ['24', '18:30'],
  ] as const)('on a %s-hour device the chosen time reads %s; a cancelled picker changes nothing', async (cycle, text) => {
    setDeviceHourCycle(cycle);
    const c = await loaded();
    // Months count from zero, so this is 5 March at 18:30 local time; only the time of day reaches
    // the field.
    vi.mocked(showTimePicker).mockResolvedValueOnce(new Date(2025, 2, 5, 18, 30));
    await c.pickTime('close');
    expect(c.closeTimeController.text).toBe(text);
    // A cancelled picker resolves to undefined, and the opening time loaded from the restaurant
    // must remain.
    vi.mocked(showTimePicker).mockResolvedValueOnce(undefined);
    await c.pickTime('open');
    expect(c.openTimeController.text).toBe('10:00 AM');
    // The hour cycle is a setting outside the controller, so it is taken back for the tests that
    // follow.
    setDeviceHourCycle(undefined);
  });
});
