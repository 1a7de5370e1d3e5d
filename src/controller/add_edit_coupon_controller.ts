// The coupon form: a new coupon, or one handed over by the list. Nothing is written before
// "Save Coupon"; a failed save keeps the form as typed.
import { format, parse, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { CouponModel } from '../models/coupon_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { Nav } from '../platform/navigation/navigator';
import { Timestamp } from '../platform/store/values';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { PHOTO_UPLOAD_FAILED, mayAct } from './kit';
import { showDatePicker } from '../widget/date_time_pickers';
import type { FormImage } from '../widget/image_picker_box';
import { amountRules, readNumber, type NumberRules } from '../widget/number_text';
import { fileRefusal } from '../utils/file_upload';

export const FIX_PRICE = 'Fix Price';
export const PERCENTAGE = 'Percentage';
const EXPIRY_FORMAT = 'MMM dd,yyyy';
/** The last day the expiry picker offers. */
export const LAST_EXPIRY_DAY = new Date(2100, 0, 1);

export const INVALID_PERCENTAGE_MESSAGE = 'Please enter a percentage above 0 and at most 100';
export const INVALID_AMOUNT_MESSAGE = 'Please enter a discount above 0';
export const INVALID_LIMIT_MESSAGE = 'Please enter 0 or a positive amount';
export const COUPON_SAVE_FAILED_MESSAGE = 'The offer could not be saved. Please try again.';
export const NO_RESTAURANT_MESSAGE = 'Please add your restaurant first.';

export interface CouponForm {
  title: string;
  code: string;
  expiry: string;
  discount: string;
  type: string;
  minimumPurchase: string;
  maximumDiscount: string;
}

/** A number typed into the form, or undefined when it is not one (money: `rules` of the currency). */
function typedNumber(text: string, rules: NumberRules = Constant.moneyRules()): number | undefined {
  const reading = readNumber(text, rules);
  return reading.kind === 'number' ? reading.value : undefined;
}

/** The stored text of a number field: its plain form, or `empty` for an empty one. */
function storedNumber(text: string, empty: string): string {
  const reading = readNumber(text, amountRules);
  return reading.kind === 'number' ? reading.text : reading.kind === 'empty' ? empty : text.trim();
}

const isPercentage = (type: string) => type === PERCENTAGE || type === 'Percent';

/**
 * The first check that fails, as its toast: the fields that must be filled, in order, then a
 * discount above 0 (at most 100 for a percentage) and limits that are 0 or more.
 */
export function couponFormError(form: CouponForm): string | undefined {
  if (form.title === '') return 'Please enter title';
  if (form.code === '') return 'Please enter coupon code';
  if (form.expiry === '') return 'Please select expire date';
  if (form.discount === '') return 'Please enter price';
  const discount = typedNumber(form.discount, isPercentage(form.type) ? amountRules : Constant.moneyRules());
  if (isPercentage(form.type)) {
    if (discount === undefined || discount <= 0 || discount > 100) return INVALID_PERCENTAGE_MESSAGE;
  } else if (discount === undefined || discount <= 0) {
    return INVALID_AMOUNT_MESSAGE;
  }
  for (const limit of [form.minimumPurchase, form.maximumDiscount]) {
    if (limit.trim() !== '' && typedNumber(limit) === undefined) return INVALID_LIMIT_MESSAGE;
  }
  return undefined;
}

/** "Mar 05,2025" of a day, or "" when it cannot be written. */
export function expiryText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  try {
    return format(date, EXPIRY_FORMAT, { locale: enUS });
  } catch {
    return '';
  }
}

/** The start (00:00 local time) of the day an expiry text names, or undefined. */
export function expiryDay(text: string): Date | undefined {
  const day = parse(text, EXPIRY_FORMAT, new Date(), { locale: enUS });
  return Number.isNaN(day.getTime()) ? undefined : startOfDay(day);
}

/** The folder of an uploaded coupon picture: the local date and time of the upload. */
export function couponPictureFolder(now: Date = new Date()): string {
  return `profileImage/${format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")}000`;
}

export class AddEditCouponController implements Controller {
  isLoading = true;
  couponModel = new CouponModel();
  readonly couponTitleController = new TextEditingController();
  readonly couponCodeController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly minimumPurchaseController = new TextEditingController();
  readonly maximumDiscountController = new TextEditingController();
  readonly expireDateController = new TextEditingController();
  isActive = true;
  isPublic = true;
  selectCouponType = FIX_PRICE;
  images: FormImage[] = [];
  /** Whether the form edits a coupon handed over by the list. */
  isEdit = false;
  /** The form as it was filled from the edited coupon: only what the user changes since is stored. */
  private loaded: (CouponForm & { isActive: boolean; isPublic: boolean; image: string }) | undefined = undefined;

  constructor() {
    makeAutoObservable<AddEditCouponController, 'loaded'>(this, {
      loaded: false,
      couponModel: observable.ref,
      couponTitleController: false,
      couponCodeController: false,
      priceController: false,
      minimumPurchaseController: false,
      maximumDiscountController: false,
      expireDateController: false,
      images: observable.shallow,
    });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  getArgument(args: RouteArgs): void {
    const coupon = args.couponModel;
    if (coupon instanceof CouponModel) {
      this.isEdit = true;
      this.couponModel = coupon;
      this.couponTitleController.setText(coupon.description ?? '');
      this.couponCodeController.setText(coupon.code ?? '');
      this.priceController.setText(coupon.discount ?? '');
      this.minimumPurchaseController.setText(coupon.minimumPurchase ?? '0');
      this.maximumDiscountController.setText(coupon.maximumDiscount ?? '0');
      this.expireDateController.setText(coupon.expiresAt ? expiryText(coupon.expiresAt.toDate()) : '');
      this.isActive = coupon.isEnabled ?? false;
      this.isPublic = coupon.isPublic ?? false;
      const type = coupon.discountType ?? '';
      this.selectCouponType = isPercentage(type) ? PERCENTAGE : type;
      if (coupon.image) this.images = [coupon.image];
      this.loaded = { ...this.form, isActive: this.isActive, isPublic: this.isPublic, image: coupon.image ?? '' };
    }
    this.isLoading = false;
  }

  get isPercentageType(): boolean {
    return isPercentage(this.selectCouponType);
  }

  setCouponType(type: string): void {
    this.selectCouponType = type;
  }

  setActive(on: boolean): void {
    this.isActive = on;
  }

  setPublic(on: boolean): void {
    this.isPublic = on;
  }

  /** A picked picture replaces the one held: a coupon has one picture at most. */
  setImage(file: File): void {
    this.images = [file];
  }

  removeImage(): void {
    this.images = [];
  }

  /**
   * The day the expiry picker opens on: the stored expiry of an edited coupon, or today when
   * the coupon is new, has no expiry, or its expiry has passed.
   */
  pickerStartDay(today: Date = new Date()): Date {
    const first = startOfDay(today);
    const stored = this.isEdit && this.couponModel.id ? this.couponModel.expiresAt?.toDate() : undefined;
    return stored && !Number.isNaN(stored.getTime()) && stored >= first && stored <= LAST_EXPIRY_DAY ? stored : first;
  }

  async pickExpiry(): Promise<void> {
    const today = startOfDay(new Date());
    const day = await showDatePicker({ initial: this.pickerStartDay(today), minDate: today, maxDate: LAST_EXPIRY_DAY });
    if (day) this.expireDateController.setText(expiryText(day));
  }

  get form(): CouponForm {
    return {
      title: this.couponTitleController.text,
      // Checked as it is stored.
      code: this.couponCodeController.text.trim(),
      expiry: this.expireDateController.text,
      discount: this.priceController.text,
      type: this.selectCouponType,
      minimumPurchase: this.minimumPurchaseController.text,
      maximumDiscount: this.maximumDiscountController.text,
    };
  }

  /** "Save Coupon": the checks, the picture's upload, the write; back to the list once written. */
  async saveCoupon(): Promise<void> {
    if (!mayAct('Offers')) return;
    const problem = couponFormError(this.form);
    if (problem) {
      ShowToastDialog.showToast(problem);
      return;
    }
    const restaurantId = Constant.currentUser?.vendorID;
    if (!restaurantId) {
      ShowToastDialog.showToast(NO_RESTAURANT_MESSAGE);
      return;
    }
    const expires = expiryDay(this.expireDateController.text);
    if (!expires) {
      ShowToastDialog.showToast('Please select expire date');
      return;
    }
    ShowToastDialog.showLoader('Please wait...');
    let uploading = false;
    try {
      const picture = this.images[0];
      let image = typeof picture === 'string' ? picture : '';
      if (picture instanceof File) {
        uploading = true;
        image = await Constant.uploadUserImageToFireStorage(picture, couponPictureFolder(), picture.name.split('/').pop());
        uploading = false;
        // Uploaded once: a second try stores this address without uploading again.
        runInAction(() => (this.images = [image]));
      }
      // A copy: the list's record changes only once the coupon is written.
      const before = this.couponModel;
      const coupon = new CouponModel({ ...before });
      // An edit takes only the fields changed since the form was filled: another tab's save of
      // the others stays.
      const was = this.isEdit && before.id ? this.loaded : undefined;
      const form = this.form;
      const changed = (key: keyof CouponForm) => !was || was[key] !== form[key];
      coupon.id = coupon.id || Constant.getUuid();
      if (changed('title')) coupon.description = form.title;
      if (changed('code')) coupon.code = form.code.trim();
      if (changed('discount')) coupon.discount = storedNumber(form.discount, '');
      if (changed('minimumPurchase')) coupon.minimumPurchase = storedNumber(form.minimumPurchase, '0');
      if (changed('maximumDiscount')) coupon.maximumDiscount = storedNumber(form.maximumDiscount, '0');
      if (changed('type')) coupon.discountType = form.type;
      if (!was || was.image !== image) coupon.image = image;
      if (changed('expiry')) coupon.expiresAt = Timestamp.fromDate(expires);
      if (!was || was.isActive !== this.isActive) coupon.isEnabled = this.isActive;
      if (!was || was.isPublic !== this.isPublic) coupon.isPublic = this.isPublic;
      coupon.resturantId = String(restaurantId);
      if (!(await FireStoreUtils.setCoupon(coupon, was ? before : undefined))) throw new Error('The coupon was not written');
      runInAction(() => {
        this.couponModel = coupon;
        if (was) this.loaded = { ...form, isActive: this.isActive, isPublic: this.isPublic, image };
      });
      ShowToastDialog.closeLoader();
      Nav.pop(true);
    } catch (error) {
      console.error('The coupon could not be saved', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(fileRefusal(error) ?? (uploading ? PHOTO_UPLOAD_FAILED : COUPON_SAVE_FAILED_MESSAGE));
    }
  }
}
