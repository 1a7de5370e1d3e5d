/*
 * Tests the coupon form from its text checks to the stored document, and the coupon list that
 * deletes and reloads. The check table calls couponFormError directly; the storage tests fill a
 * real controller, save, and read the document back from the fixture's store. Upload and
 * navigation are mocked, so a test can tell whether a picture was sent and whether the form
 * closed. Each storage test gets a fresh fixture with a signed-in vendor owner, while the toast
 * state is global and has to be cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { CouponModel } from '../models/coupon_model';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { Timestamp } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { shellFixture, type ShellFixture } from '../test/fixture';
import {
  AddEditCouponController,
  COUPON_SAVE_FAILED_MESSAGE,
  INVALID_AMOUNT_MESSAGE,
  INVALID_LIMIT_MESSAGE,
  INVALID_PERCENTAGE_MESSAGE,
  couponFormError,
  couponPictureFolder,
  type CouponForm,
} from './add_edit_coupon_controller';
import { OfferController } from './offer_controller';
import { PHOTO_UPLOAD_FAILED } from './kit';
import { FileStoreError } from '../platform/files/file_store_port';

/**
 * Replaced before each storage test; the table of checks does not use it.
 */
let f: ShellFixture;
/**
 * A form that passes with both limits blank, so each test changes only the fields it is about.
 */
const filled: CouponForm = {
  title: 'Lunch',
  code: 'LUNCH',
  expiry: 'Mar 05,2025',
  discount: '10',
  type: 'Fix Price',
  minimumPurchase: '',
  maximumDiscount: '',
};

describe('coupon checks', () => {
  // The first four rows fill one more field each time, which fixes the order of the checks: title,
  // code, expiry, price. A percentage must lie above 0 and at most 100, while a fixed price of 500
  // passes. Arabic-Indic digits and a decimal comma are read as numbers, so "١٠٠,٥" is 100.5 and
  // too high as a percentage; "1,500" is refused, not taken as fifteen hundred.
  it.each([
    [{ title: '', code: '', expiry: '', discount: '' }, 'Please enter title'],
    [{ code: '', expiry: '', discount: '' }, 'Please enter coupon code'],
    [{ expiry: '', discount: '' }, 'Please select expire date'],
    [{ discount: '' }, 'Please enter price'],
    [{ discount: '0' }, INVALID_AMOUNT_MESSAGE],
    [{ discount: 'abc' }, INVALID_AMOUNT_MESSAGE],
    [{ discount: '0.5' }, undefined],
    [{ discount: '500' }, undefined],
    [{ type: 'Percentage', discount: '100' }, undefined],
    [{ type: 'Percentage', discount: '100.5' }, INVALID_PERCENTAGE_MESSAGE],
    [{ type: 'Percent', discount: '0' }, INVALID_PERCENTAGE_MESSAGE],
    [{ type: 'Percentage', discount: ' 25 ' }, undefined],
    [{ minimumPurchase: '-5' }, INVALID_LIMIT_MESSAGE],
    [{ maximumDiscount: '1e3' }, INVALID_LIMIT_MESSAGE],
    [{ minimumPurchase: '20', maximumDiscount: '0' }, undefined],
    [{ discount: '٢٥٫٥' }, undefined],
    [{ type: 'Percentage', discount: '١٠٠,٥' }, INVALID_PERCENTAGE_MESSAGE],
    [{ discount: '1,500' }, INVALID_AMOUNT_MESSAGE],
    [{ minimumPurchase: '٢٠,٥' }, undefined],
    [{ maximumDiscount: '1.2.3' }, INVALID_LIMIT_MESSAGE],
    [{ discount: '0.001' }, INVALID_AMOUNT_MESSAGE],
    [{ minimumPurchase: '٠٫٠٠١' }, INVALID_LIMIT_MESSAGE],
  ] as [Partial<CouponForm>, string | undefined][])('%o gives %s', (change, error) => {
    expect(couponFormError({ ...filled, ...change })).toBe(error);
  });
});

describe('the stored coupon', () => {
  let upload: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    f = await shellFixture();
    f.signIn('owner-1');
    Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
    // A fixed address stands in for the upload, so the stored image can be compared exactly.
    upload = vi.spyOn(Constant, 'uploadUserImageToFireStorage').mockResolvedValue('https://files.test/coupon.png');
    // Mocked to do nothing: a call with true marks a successful save, no call means the form
    // stayed open.
    pop = vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The toast state outlives each test; closing it also cancels the timer of a toast still
    // showing.
    toastState.close();
  });

  // Enters the values through the same text controllers and setter as the form, with `filled`
  // supplying what a test leaves out.
  function fill(c: AddEditCouponController, form: Partial<CouponForm> = {}) {
    const v = { ...filled, ...form };
    c.couponTitleController.setText(v.title);
    c.couponCodeController.setText(v.code);
    c.expireDateController.setText(v.expiry);
    c.priceController.setText(v.discount);
    c.minimumPurchaseController.setText(v.minimumPurchase);
    c.maximumDiscountController.setText(v.maximumDiscount);
    c.setCouponType(v.type);
  }

  it('a new coupon stores all twelve keys, trimmed, with the start of its expiry day', async () => {
    const c = new AddEditCouponController();
    // No couponModel in the arguments means a new coupon.
    c.getArgument({});
    fill(c, { title: ' Lunch ', code: ' LUNCH ', discount: ' 25 ', type: 'Percentage' });
    c.setImage(new File(['x'], 'photo.jpg'));
    await c.saveCoupon();
    // The id is read after saving, since the test passes none in.
    const id = c.couponModel.id ?? '';
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // An exact comparison, so an extra key would fail too. Blanks around the code and the discount
    // are gone, those of the title stay in the description, and the two empty limits become "0".
    // Month 2 is March, because Date counts months from 0.
    expect(await f.read(`coupons/${id}`)).toEqual({
      discountType: 'Percentage',
      id,
      code: 'LUNCH',
      discount: '25',
      minimumPurchase: '0',
      maximumDiscount: '0',
      image: 'https://files.test/coupon.png',
      expiresAt: Timestamp.fromDate(new Date(2025, 2, 5)),
      description: ' Lunch ',
      isPublic: true,
      resturant_id: 'vendor-1',
      isEnabled: true,
    });
    // The folder is the second argument of the upload; only its form is checked, as it holds the
    // current time.
    expect(String(upload.mock.calls[0][1])).toMatch(/^profileImage\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a code of blanks is checked as it would be stored: refused, nothing written', async () => {
    const c = new AddEditCouponController();
    c.getArgument({});
    fill(c, { code: '   ' });
    await c.saveCoupon();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'Please enter coupon code' });
    // The whole collection is counted, because a refused coupon has no known id to look up.
    expect((await f.store.collection('coupons').get()).size).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('stores Arabic-Indic digits and decimal commas as the plain number texts', async () => {
    const c = new AddEditCouponController();
    c.getArgument({});
    fill(c, { discount: '١٢,٥', minimumPurchase: '٢٠٠', maximumDiscount: '٧٫٥' });
    await c.saveCoupon();
    // "١٢,٥" becomes "12.5", "٢٠٠" becomes "200" and "٧٫٥" becomes "7.5", so readers of the record
    // meet only plain digits and a point.
    expect(await f.read(`coupons/${c.couponModel.id ?? ''}`)).toMatchObject({
      discount: '12.5',
      minimumPurchase: '200',
      maximumDiscount: '7.5',
    });
  });

  it('an edited coupon keeps its id and stores only what was changed: an untouched "Percent" and absent flags stay as stored', async () => {
    // Deliberately without limits and flags, and with the older spelling "Percent", to see whether
    // saving adds or rewrites them.
    await f.put('coupons/c1', {
      id: 'c1',
      code: 'OLD',
      discount: '15',
      discountType: 'Percent',
      description: 'Old',
      resturant_id: 'vendor-1',
      image: 'https://files.test/old.png',
      expiresAt: Timestamp.fromDate(new Date(2030, 0, 2)),
    });
    const [stored] = await FireStoreUtils.getOffer('vendor-1');
    const c = new AddEditCouponController();
    c.getArgument({ couponModel: stored });
    // What the form shows differs from what is stored: "Percent" appears as "Percentage", an
    // absent flag as false, an absent limit as "0". These shown values must not count as changes.
    expect([c.selectCouponType, c.isActive, c.isPublic, c.minimumPurchaseController.text, c.expireDateController.text, c.images]).toEqual([
      'Percentage',
      false,
      false,
      '0',
      'Jan 02,2030',
      ['https://files.test/old.png'],
    ]);
    c.removeImage();
    c.couponCodeController.setText('NEW');
    await c.saveCoupon();
    expect(upload).not.toHaveBeenCalled();
    // Only code and image differ from the record put above. The removed picture is stored as an
    // empty text, and no key was added for the limits or flags.
    expect(await f.read('coupons/c1')).toEqual({
      id: 'c1',
      code: 'NEW',
      discount: '15',
      discountType: 'Percent',
      description: 'Old',
      resturant_id: 'vendor-1',
      image: '',
      expiresAt: Timestamp.fromDate(new Date(2030, 0, 2)),
    });

    // What is changed next is stored as the form shows it.
    c.setCouponType('Fix Price');
    // The same controller saves a second time, so its changes are measured after an earlier save.
    c.setActive(true);
    await c.saveCoupon();
    expect(await f.read('coupons/c1')).toMatchObject({ code: 'NEW', discountType: 'Fix Price', isEnabled: true });
    // Setting one flag must not bring the other, untouched one into the record.
    expect(await f.read('coupons/c1')).not.toHaveProperty('isPublic');
  });

  it('two forms of one coupon keep both edits: each stores only the fields it changed', async () => {
    await f.put('coupons/c1', {
      id: 'c1',
      code: 'SAVE5',
      discount: '5',
      discountType: 'Fix Price',
      description: 'Five off',
      resturant_id: 'vendor-1',
      minimumPurchase: '0',
      maximumDiscount: '0',
      isEnabled: true,
      isPublic: true,
      expiresAt: Timestamp.fromDate(new Date(2030, 0, 2)),
    });
    // Read twice before either form saves, so both start from the same stored values in separate
    // models.
    const [early] = await FireStoreUtils.getOffer('vendor-1');
    const [late] = await FireStoreUtils.getOffer('vendor-1');
    const b = new AddEditCouponController();
    b.getArgument({ couponModel: early });
    const a = new AddEditCouponController();
    a.getArgument({ couponModel: late });

    a.priceController.setText('7');
    a.minimumPurchaseController.setText('20');
    await a.saveCoupon();
    b.couponTitleController.setText('Seven off');
    b.setPublic(false);
    // This form still shows the old price "5" and saves last; writing all its fields would undo
    // the "7" stored by the other form.
    await b.saveCoupon();

    expect(await f.read('coupons/c1')).toMatchObject({
      discount: '7',
      minimumPurchase: '20',
      description: 'Seven off',
      isPublic: false,
      code: 'SAVE5',
      isEnabled: true,
    });
  });

  it('an edited coupon deleted meanwhile is stored whole again', async () => {
    // Stored without an expiry, which the checks require, so the test enters one before saving.
    await f.put('coupons/c1', { id: 'c1', code: 'GONE', discount: '5', discountType: 'Fix Price', resturant_id: 'vendor-1' });
    const [stored] = await FireStoreUtils.getOffer('vendor-1');
    const c = new AddEditCouponController();
    c.getArgument({ couponModel: stored });
    c.expireDateController.setText('Jan 02,2030');
    c.couponTitleController.setText('Back');
    // Deleted in the backend behind the open form, which still holds the coupon it was given.
    await f.backend.commit([{ kind: 'delete', path: 'coupons/c1' }]);
    await c.saveCoupon();
    // Code and discount were not edited, yet they return: storing only the changed title and
    // expiry would leave a coupon without them.
    expect(await f.read('coupons/c1')).toMatchObject({
      id: 'c1',
      code: 'GONE',
      description: 'Back',
      discount: '5',
      resturant_id: 'vendor-1',
    });
  });

  it.each([
    ['write', COUPON_SAVE_FAILED_MESSAGE],
    ['photo upload', PHOTO_UPLOAD_FAILED],
  ])('a failed %s closes the loader, says so and stays on the form', async (failing, message) => {
    const c = new AddEditCouponController();
    c.getArgument({});
    fill(c);
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'offer.png', { type: 'image/png' });
    c.images = [picture];
    // The spy goes on the prototype shared by document references, reached through any one of
    // them, because the new coupon's path is not known beforehand. It fails a single write.
    if (failing === 'write') vi.spyOn(f.store.doc('coupons/x').constructor.prototype, 'set').mockRejectedValueOnce(new Error('denied'));
    else upload.mockRejectedValueOnce(new FileStoreError('timed-out', 'The file store did not answer the upload within 60 s.'));
    // The failures are provoked, so their console output is kept out of the test run.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.saveCoupon();
    expect(toastState.visible).toMatchObject({ kind: 'toast', message });
    expect(pop).not.toHaveBeenCalled();
    expect(c.couponCodeController.text).toBe('LUNCH');
    // When the write fails the upload has already succeeded, and the form holds the returned
    // address in place of the file. When the upload fails the picked file itself remains.
    expect(c.images).toEqual(failing === 'write' ? ['https://files.test/coupon.png'] : [picture]);
  });

  it('the expiry picker opens on the stored day, or on today when it has passed', () => {
    // Passing the day in keeps the result independent of the real clock. Against 10 June 2026, 1
    // August is still ahead and is used; 1 January has passed and gives today, as does a coupon
    // without an expiry.
    const today = new Date(2026, 5, 10);
    const c = new AddEditCouponController();
    c.getArgument({ couponModel: new CouponModel({ id: 'c1', expiresAt: Timestamp.fromDate(new Date(2026, 7, 1)) }) });
    expect(c.pickerStartDay(today)).toEqual(new Date(2026, 7, 1));
    c.getArgument({ couponModel: new CouponModel({ id: 'c1', expiresAt: Timestamp.fromDate(new Date(2026, 0, 1)) }) });
    expect(c.pickerStartDay(today)).toEqual(today);
    c.getArgument({ couponModel: new CouponModel({ id: 'c1' }) });
    expect(c.pickerStartDay(today)).toEqual(today);
  });

  it('the list deletes at once and reloads', async () => {
    await f.put('coupons/c1', { id: 'c1', resturant_id: 'vendor-1' });
    await f.put('coupons/c2', { id: 'c2', resturant_id: 'vendor-1' });
    // Belongs to another vendor and must not appear in the list.
    await f.put('coupons/c3', { id: 'c3', resturant_id: 'vendor-2' });
    const list = new OfferController();
    await list.getOffers();
    expect(list.offerList.map((o) => o.id)).toEqual(['c1', 'c2']);
    await list.deleteCoupon(list.offerList[0]);
    // Polled, so the test does not depend on the reload being finished when deleteCoupon resolves.
    await vi.waitFor(() => expect(list.offerList.map((o) => o.id)).toEqual(['c2']));
  });
});

it('the picture folder is the local date and time with six fractional digits', () => {
  // The 123 milliseconds are padded to six digits, "123000", and month index 2 is written as "03".
  expect(couponPictureFolder(new Date(2025, 2, 5, 14, 22, 31, 123))).toBe('profileImage/2025-03-05T14:22:31.123000');
});
