// The restaurant's weekly special discounts: time slots per day, edited in memory and written
// back with the switch in one save.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SpecialDiscount, SpecialDiscountTimeslot, VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { hourMinuteText, parseHourMinute } from '../widget/date_time_pickers';
import { amountRules, readNumber } from '../widget/number_text';
import { mayAct } from './kit';

export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export const INVALID_TIME_MESSAGE = 'Please select Valid Time';
export const INVALID_DETAILS_MESSAGE = 'Please enter valid details';
export const NO_RESTAURANT_MESSAGE = 'Please add your restaurant first.';
export const DISCOUNT_SAVE_FAILED_MESSAGE = 'The special discounts could not be saved. Please try again.';
/** Midnight as an end stands for the end of the day. */
export const END_OF_DAY = '23:59';

export function newTimeslot(): SpecialDiscountTimeslot {
  return new SpecialDiscountTimeslot({ from: '', to: '', discount: '', discountType: 'delivery', type: 'percentage' });
}

export function defaultWeek(): SpecialDiscount[] {
  return WEEK_DAYS.map((day) => new SpecialDiscount({ day, timeslot: [] }));
}

/** Minutes since midnight of an "HH:mm" text, or undefined. */
function minutesOf(text: string | undefined): number | undefined {
  const at = parseHourMinute(text, new Date(2000, 0, 1));
  return at ? at.getHours() * 60 + at.getMinutes() : undefined;
}

/**
 * Whether a slot may be saved: start, end and discount set, the start not after the end, and a
 * discount above 0 (at most 100 for a percentage).
 */
export function isValidTimeslot(slot: SpecialDiscountTimeslot): boolean {
  const from = minutesOf(slot.from);
  const to = minutesOf(slot.to);
  if (from === undefined || to === undefined || from > to) return false;
  // An amount off is money: no more decimals than the currency holds.
  const reading = readNumber(slot.discount ?? '', slot.type === 'percentage' ? amountRules : Constant.moneyRules());
  if (reading.kind !== 'number') return false;
  const value = reading.value;
  if (value <= 0) return false;
  return slot.type === 'percentage' ? value <= 100 : true;
}

/** Deep copies, so edits stay in memory until saved. */
function copyDays(days: readonly SpecialDiscount[]): SpecialDiscount[] {
  return days.map(
    (d) => new SpecialDiscount({ day: d.day, timeslot: (d.timeslot ?? []).map((s) => new SpecialDiscountTimeslot({ ...s })) }),
  );
}

/** The copy to store: each discount as its plain number text ("12,5" typed is kept as "12.5"). */
function storedDays(days: readonly SpecialDiscount[]): SpecialDiscount[] {
  const copy = copyDays(days);
  for (const slot of copy.flatMap((d) => d.timeslot ?? [])) {
    const reading = readNumber(slot.discount ?? '', amountRules);
    if (reading.kind === 'number') slot.discount = reading.text;
  }
  return copy;
}

export class SpecialDiscountController implements Controller {
  isLoading = true;
  specialDiscount: SpecialDiscount[] = [];
  readonly discountTypeList = ['Dine-In Discount', 'Delivery Discount'] as const;
  readonly amountTypeList: readonly string[] = [Constant.currentCurrency?.symbol ?? '$', '%'];
  vendorModel = new VendorModel();
  specialDiscountEnable = false;

  constructor() {
    makeAutoObservable(this, {
      vendorModel: observable.ref,
      specialDiscount: observable.ref,
      discountTypeList: false,
      amountTypeList: false,
    });
  }

  onInit(): void {
    void this.getVendor();
  }

  async getVendor(): Promise<void> {
    const vendor = await FireStoreUtils.getVendorById(String(Constant.currentUser?.vendorID ?? ''));
    runInAction(() => {
      if (vendor) {
        this.vendorModel = vendor;
        const stored = vendor.specialDiscount;
        this.specialDiscount = stored && stored.length > 0 ? copyDays(stored) : defaultWeek();
        this.specialDiscountEnable = vendor.specialDiscountEnable ?? false;
      }
      this.isLoading = false;
    });
  }

  /**
   * Changes one day on a fresh copy of it (the records are plain classes, so the screen sees a
   * change only as a new day in a new list).
   */
  private editDay(day: number, change: (slots: SpecialDiscountTimeslot[]) => SpecialDiscountTimeslot[] | void): void {
    const target = this.specialDiscount[day];
    if (!target) return;
    const slots = (target.timeslot ?? []).map((s) => new SpecialDiscountTimeslot({ ...s }));
    const next = new SpecialDiscount({ day: target.day, timeslot: change(slots) ?? slots });
    this.specialDiscount = this.specialDiscount.map((d, i) => (i === day ? next : d));
  }

  private editSlot(day: number, slot: number, change: (slot: SpecialDiscountTimeslot) => void): void {
    this.editDay(day, (slots) => {
      if (slots[slot]) change(slots[slot]);
    });
  }

  setEnabled(on: boolean): void {
    this.specialDiscountEnable = on;
  }

  addValue(day: number): void {
    this.editDay(day, (slots) => [...slots, newTimeslot()]);
  }

  changeValue(day: number, slot: number, type: string): void {
    this.editSlot(day, slot, (s) => (s.type = type));
  }

  changeDiscountType(day: number, slot: number, discountType: 'dinein' | 'delivery'): void {
    this.editSlot(day, slot, (s) => (s.discountType = discountType));
  }

  setDiscount(day: number, slot: number, text: string): void {
    this.editSlot(day, slot, (s) => (s.discount = text));
  }

  remove(day: number, slot: number): void {
    this.editDay(day, (slots) => slots.filter((_s, i) => i !== slot));
  }

  /** A chosen start; it is checked against the end when the slot is saved. */
  setStart(day: number, slot: number, time: Date): void {
    this.editSlot(day, slot, (s) => (s.from = hourMinuteText(time)));
  }

  /**
   * A chosen end: midnight stands for the end of the day (23:59) on every clock display; an
   * end before the slot's start is refused.
   */
  setEnd(day: number, slot: number, time: Date): void {
    const target = this.specialDiscount[day]?.timeslot?.[slot];
    if (!target) return;
    const chosen = hourMinuteText(time);
    const end = chosen === '00:00' ? END_OF_DAY : chosen;
    const start = minutesOf(target.from);
    if (start !== undefined && start > (minutesOf(end) ?? 0)) {
      ShowToastDialog.showToast(INVALID_TIME_MESSAGE);
      return;
    }
    this.editSlot(day, slot, (s) => (s.to = end));
  }

  get allValid(): boolean {
    return this.specialDiscount.every((d) => (d.timeslot ?? []).every(isValidTimeslot));
  }

  /** "Save Details": one toast for any invalid slot; otherwise the days and the switch are written. */
  async saveSpecialOffer(): Promise<void> {
    if (!mayAct('Special Discounts')) return;
    if (!this.allValid) {
      ShowToastDialog.showToast(INVALID_DETAILS_MESSAGE);
      return;
    }
    const vendor = this.vendorModel;
    if (!vendor.id) {
      ShowToastDialog.showToast(NO_RESTAURANT_MESSAGE);
      return;
    }
    ShowToastDialog.showLoader('Please wait');
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      vendor.specialDiscount = storedDays(this.specialDiscount);
      vendor.specialDiscountEnable = this.specialDiscountEnable;
      await FireStoreUtils.updateVendor(vendor);
      ShowToastDialog.showToast('Special discount update successfully');
    } catch (error) {
      console.error('The special discounts could not be saved', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(DISCOUNT_SAVE_FAILED_MESSAGE);
    }
  }
}
