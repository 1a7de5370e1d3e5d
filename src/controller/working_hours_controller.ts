// The restaurant's opening intervals per weekday, edited in memory and saved together.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Timeslot, VendorModel, WorkingHours } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { hourMinuteText, parseHourMinute } from '../widget/date_time_pickers';
import { mayAct, saveWithLoader } from './kit';

export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export const INVALID_TIME = 'Please select Valid Time';
export const INCOMPLETE_HOURS = 'Please enter valid details';

/** An end before its start (both set) is refused; equal times are accepted. */
function endsBeforeStart(slot: Timeslot): boolean {
  const from = parseHourMinute(slot.from);
  const to = parseHourMinute(slot.to);
  return from !== undefined && to !== undefined && from.getTime() > to.getTime();
}

export class WorkingHoursController implements Controller {
  isLoading = true;
  workingHoursList: WorkingHours[] = [];
  vendorModel: VendorModel = new VendorModel();

  constructor() {
    makeAutoObservable(this, { workingHoursList: observable.ref, vendorModel: observable.ref });
  }

  onInit(): Promise<void> {
    return this.getVendor();
  }

  async getVendor(): Promise<void> {
    const vendor = await FireStoreUtils.getVendorById(Constant.currentUser?.vendorID ?? '');
    runInAction(() => {
      if (vendor) {
        this.vendorModel = vendor;
        const stored = vendor.workingHours ?? [];
        // Copies, so edits stay in memory until saved; a day stored without intervals gets none.
        this.workingHoursList =
          stored.length > 0
            ? stored.map(
                (d) => new WorkingHours({ day: d.day, timeslot: (d.timeslot ?? []).map((s) => new Timeslot({ from: s.from, to: s.to })) }),
              )
            : WEEK_DAYS.map((day) => new WorkingHours({ day, timeslot: [] }));
      }
      this.isLoading = false;
    });
  }

  private replaceDay(dayIndex: number, timeslot: Timeslot[]): void {
    this.workingHoursList = this.workingHoursList.map((d, i) => (i === dayIndex ? new WorkingHours({ day: d.day, timeslot }) : d));
  }

  private slots(dayIndex: number): Timeslot[] {
    return this.workingHoursList[dayIndex]?.timeslot ?? [];
  }

  addValue(dayIndex: number): void {
    this.replaceDay(dayIndex, [...this.slots(dayIndex), new Timeslot({ from: '', to: '' })]);
  }

  removeValue(dayIndex: number, slotIndex: number): void {
    this.replaceDay(
      dayIndex,
      this.slots(dayIndex).filter((_s, i) => i !== slotIndex),
    );
  }

  private setSlot(dayIndex: number, slotIndex: number, change: Partial<Timeslot>): void {
    this.replaceDay(
      dayIndex,
      this.slots(dayIndex).map((s, i) => (i === slotIndex ? new Timeslot({ ...s, ...change }) : s)),
    );
  }

  /** A chosen start is stored as it is; the save checks it against the end. */
  setStart(dayIndex: number, slotIndex: number, time: Date): void {
    this.setSlot(dayIndex, slotIndex, { from: hourMinuteText(time) });
  }

  /** A chosen end: ignored before a start is set, refused before the start; midnight closes the day at 23:59. */
  setEnd(dayIndex: number, slotIndex: number, time: Date): void {
    const slot = this.slots(dayIndex)[slotIndex];
    const start = parseHourMinute(slot?.from, time);
    if (!slot || !start) return;
    if (start.getTime() > time.getTime()) {
      ShowToastDialog.showToast(INVALID_TIME);
      return;
    }
    const midnight = time.getHours() === 0 && time.getMinutes() === 0;
    this.setSlot(dayIndex, slotIndex, { to: midnight ? '23:59' : hourMinuteText(time) });
  }

  /** The first problem that stops the save, or none. */
  saveProblem(): string | undefined {
    const slots = this.workingHoursList.flatMap((d) => d.timeslot ?? []);
    if (slots.some((s) => (s.from ?? '') === '' || (s.to ?? '') === '')) return INCOMPLETE_HOURS;
    if (slots.some(endsBeforeStart)) return INVALID_TIME;
    return undefined;
  }

  /** "Save Details": writes the week into the restaurant; only the hours change in the store. */
  async saveWorkingHours(): Promise<boolean> {
    if (!mayAct('Working Hours')) return false;
    const problem = this.saveProblem();
    if (problem) {
      ShowToastDialog.showToast(problem);
      return false;
    }
    // Without a restaurant there is nothing to save into; no record is made here.
    if ((this.vendorModel.id ?? '') === '') {
      ShowToastDialog.showToast('something_went_wrong');
      return false;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const vendor = this.vendorModel;
    const before = vendor.workingHours;
    vendor.workingHours = this.workingHoursList;
    const saved = await saveWithLoader(
      async () => {
        await FireStoreUtils.updateVendor(vendor);
        return true;
      },
      { loading: 'Please wait', what: 'Saving the working hours' },
    );
    if (!saved) {
      vendor.workingHours = before;
      return false;
    }
    ShowToastDialog.showToast('Working hours update successfully');
    return true;
  }
}
