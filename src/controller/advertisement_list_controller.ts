// The restaurant's advertisements sorted into status tabs, with pause, resume and delete. Pause
// and resume store only the pause state, so a decision of the administration made since the
// list was read stays.
import { makeAutoObservable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { AdvertisementModel } from '../models/advertisement_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { Timestamp } from '../platform/store/values';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { errorText, mayAct } from './kit';

/**
 * The literal tuple also feeds the union type below, so a name added here is a legal tab at once
 * but stays empty until tabsOf pushes it.
 */
export const ADVERTISEMENT_TABS = ['All', 'Pending', 'Approved', 'Running', 'Paused', 'Expired', 'Cancelled'] as const;
export type AdvertisementTab = (typeof ADVERTISEMENT_TABS)[number];

/** The tabs an advertisement shows under at the given moment ("All" always). */
export function tabsOf(ad: AdvertisementModel, now: Date = new Date()): AdvertisementTab[] {
  // Both comparisons are strict, so a date equal to this very millisecond counts as neither past
  // nor future, just like a missing one.
  const at = now.getTime();
  // A missing date is neither before nor after now.
  const before = (t: Timestamp | undefined) => t !== undefined && t.toMillis() < at;
  const after = (t: Timestamp | undefined) => t !== undefined && t.toMillis() > at;
  const paused = ad.isPaused === true;
  const ended = before(ad.endDate);
  // The checks are independent, so one advertisement can land in several tabs. Approved, paid,
  // started yesterday and ending tomorrow gives All and Running; the same one paused gives All and
  // Paused; a canceled one whose end has passed gives All, Expired and Cancelled.
  const tabs: AdvertisementTab[] = ['All'];
  if ((ad.status === 'pending' || ad.status === 'updated') && !paused && after(ad.endDate)) tabs.push('Pending');
  // Approved covers the time before an advertisement runs: unpaid, or paid with a start still to
  // come. A payment status that is neither true nor false matches neither half. The test uses
  // !ended, so a missing end date still qualifies here, while Pending and Running demand an end
  // date in the future.
  if (ad.status === 'approved' && !paused && !ended && (ad.paymentStatus === false || (ad.paymentStatus === true && after(ad.startDate)))) {
    tabs.push('Approved');
  }
  if (ad.status === 'approved' && !paused && ad.paymentStatus === true && after(ad.endDate) && before(ad.startDate)) tabs.push('Running');
  // Pausing takes an advertisement out of Pending, Approved and Running, which all require
  // !paused. Cancellation and expiry outrank the pause, so those cases show under their own tabs
  // instead.
  if (paused && ad.status !== 'canceled' && !ended) tabs.push('Paused');
  if (ended) tabs.push('Expired');
  if (ad.status === 'canceled') tabs.push('Cancelled');
  return tabs;
}

/** Whether a card offers "Pause Ads" / "Resume Ads": not ended, and not awaiting a review of an edit. */
export function canPauseOrResume(ad: AdvertisementModel, now: Date = new Date()): boolean {
  // Without an end date the advertisement counts as not ended, the same reading as in tabsOf.
  const ended = ad.endDate !== undefined && ad.endDate.toMillis() < now.getTime();
  return !ended && ad.status !== 'updated';
}

/**
 * The list is never edited in place: pause, resume and delete write to the store and then read
 * everything again through getAdvertisement, which also moves the moment the tabs are sorted by.
 */
export class AdvertisementListController implements Controller {
  isLoading = true;
  advertisementList: AdvertisementModel[] = [];
  /** When the list was read: the tabs are sorted at that moment. */
  loadedAt = new Date();
  vendorModel = new VendorModel();
  readonly pauseNoteController = new TextEditingController();

  constructor() {
    makeAutoObservable(this, { pauseNoteController: false }, { autoBind: true });
  }

  onInit(): Promise<void> {
    return this.initCall();
  }

  async initCall(): Promise<void> {
    // getVendor catches its own read errors, so a restaurant that cannot be read does not keep the
    // list from loading.
    await this.getVendor();
    await this.getAdvertisement();
  }

  async getVendor(): Promise<void> {
    const id = Constant.currentUser?.vendorID;
    if (!id) return;
    try {
      const vendor = await FireStoreUtils.getVendorById(id);
      // Code after an await runs outside the MobX action, hence runInAction. A record without an
      // id is ignored and the model held so far stays.
      if (vendor?.id) runInAction(() => (this.vendorModel = vendor));
    } catch (error) {
      console.warn(`The restaurant could not be read: ${errorText(error)}`);
    }
  }

  async getAdvertisement(): Promise<void> {
    // This method does not catch, so writePause and delete can report a failed re-read through
    // their own handlers.
    const list = await FireStoreUtils.getAdvertisement();
    runInAction(() => {
      this.advertisementList = list;
      this.loadedAt = new Date();
      this.isLoading = false;
    });
  }

  /** One tab's advertisements, newest first. */
  tab(name: AdvertisementTab): AdvertisementModel[] {
    // Passing loadedAt sorts every tab by one moment, so an advertisement that ends while the list
    // is open changes tabs at the next read, not between two renders.
    return this.advertisementList.filter((ad) => tabsOf(ad, this.loadedAt).includes(name));
  }

  get chatAllowed(): boolean {
    return this.vendorModel.subscriptionPlan?.features?.chat === true;
  }

  /** The pause dialog's "Yes": false (dialog stays) without a note. */
  async pause(ad: AdvertisementModel): Promise<boolean> {
    if (!mayAct('Advertisement')) return false;
    const note = this.pauseNoteController.text;
    if (note === '') {
      ShowToastDialog.showToast('Please enter pause note');
      return false;
    }
    // writePause reports failures itself and does not throw them on, so true means the note was
    // accepted and the write was attempted.
    await this.writePause(ad, true, note);
    return true;
  }

  resume(ad: AdvertisementModel): Promise<void> {
    if (!mayAct('Advertisement')) return Promise.resolve();
    return this.writePause(ad, false, '');
  }

  async delete(ad: AdvertisementModel): Promise<void> {
    if (!mayAct('Advertisement')) return;
    ShowToastDialog.showLoader('Please wait');
    try {
      await FireStoreUtils.removeAdvertisement(ad);
      await this.getAdvertisement();
      ShowToastDialog.closeLoader();
    } catch (error) {
      this.failed('deleted', error);
    }
  }

  /**
   * Shared by pause and resume, which differ only in the flag and the note; both check the
   * permission before they come here.
   */
  private async writePause(ad: AdvertisementModel, paused: boolean, note: string): Promise<void> {
    ShowToastDialog.showLoader('Please wait');
    try {
      // The card keeps what was read until the write has landed.
      await FireStoreUtils.pauseAndResumeAdvertisement(new AdvertisementModel({ ...ad, isPaused: paused, pauseNote: note }));
      await this.getAdvertisement();
      ShowToastDialog.closeLoader();
    } catch (error) {
      this.failed(paused ? 'paused' : 'resumed', error);
    }
  }

  private failed(what: string, error: unknown): void {
    console.warn(`The advertisement could not be ${what}: ${errorText(error)}`);
    // The loader goes first, so that the toast is the last thing put on screen.
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Something went wrong. Please try again.');
  }
}

export class ViewAdvertisementController implements Controller {
  advertisementModel = new AdvertisementModel();
  vendorModel: VendorModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(args: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this.getArgument(args);
  }

  async getArgument(args: Readonly<Record<string, unknown>>): Promise<void> {
    // Route arguments are untyped, so anything but a real AdvertisementModel is ignored and the
    // empty model stays. This runs before the first await, still inside the action MobX wraps
    // around the method, so no runInAction is needed.
    if (args.advsModel instanceof AdvertisementModel) this.advertisementModel = args.advsModel;
    const id = Constant.currentUser?.vendorID;
    if (!id) return;
    try {
      const vendor = await FireStoreUtils.getVendorById(id);
      // A record without an id is stored as undefined here, which makes chatAllowed false.
      runInAction(() => (this.vendorModel = vendor?.id ? vendor : undefined));
    } catch (error) {
      console.warn(`The restaurant could not be read: ${errorText(error)}`);
    }
  }

  get chatAllowed(): boolean {
    return this.vendorModel?.subscriptionPlan?.features?.chat === true;
  }
}
