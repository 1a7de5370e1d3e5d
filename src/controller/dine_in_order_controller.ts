// The "Dine in" tab: the restaurant's upcoming and past table bookings and the decision on an
// upcoming one. The lists are read once and again after each decision; nothing is live.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SendNotification } from '../constant/send_notification';
import { Constant } from '../constant/constant';
import type { DineInBookingModel } from '../models/dine_in_booking_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { AudioPlayerService } from '../service/audio_player_service';
import { BOOKING_ACCEPTED, BOOKING_REJECTED, type BookingDecision } from '../utils/fire_store/dine_in';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { mayAct } from './kit';

/**
 * Shown together with a fresh read of both lists, which is what makes its second sentence true.
 */
export const BOOKING_DECIDED_MESSAGE = 'This booking was decided meanwhile. The list now shows its current state.';
/**
 * Used for a refusal that is neither "failed" nor "decided"; the lists are read again here too.
 */
export const BOOKING_GONE_MESSAGE = 'This booking no longer exists.';
/**
 * The lists are not read again after this one, so the booking stays on screen as it was and can be
 * decided again.
 */
export const BOOKING_WRITE_FAILED_MESSAGE = 'The booking could not be saved. Please check your connection and try again.';

/** What the tab shows instead of, or as, its lists. */
export type DineInPage = 'verification' | 'bookings' | 'dineInMissing' | 'noRestaurant';

/** Whether a booking still waits for the restaurant's decision. */
export function isUndecided(booking: DineInBookingModel): boolean {
  // Any other status counts as undecided, including one that is absent.
  return booking.status !== BOOKING_ACCEPTED && booking.status !== BOOKING_REJECTED;
}

export class DineInOrderController implements Controller {
  /**
   * True only until the first load ends. The reloads after a decision leave it alone, so the lists
   * stay visible meanwhile.
   */
  isLoading = true;
  userModel = new UserModel();
  vendorModel = new VendorModel();
  /**
   * Both lists are observed by reference: assign a new array to change them, as adding to the
   * existing one would not update the screen.
   */
  upcomingList: DineInBookingModel[] = [];
  historyList: DineInBookingModel[] = [];

  constructor() {
    makeAutoObservable(this, {
      userModel: observable.ref,
      vendorModel: observable.ref,
      upcomingList: observable.ref,
      historyList: observable.ref,
    });
  }

  onInit(): void {
    void this.getUserProfile();
  }

  /**
   * The order matters: a user who still needs verification sees that page even without a
   * restaurant. An empty price counts as missing, so a restaurant with `restaurantCost` "" gives
   * "dineInMissing".
   */
  get page(): DineInPage {
    const user = this.userModel;
    // An absent auto-verification does not count as refused.
    if (user.isAutoVerify === false && user.isDocumentVerify !== true) return 'verification';
    if (!user.vendorID) return 'noRestaurant';
    return this.vendorModel.restaurantCost ? 'bookings' : 'dineInMissing';
  }

  /**
   * Reads the user, then the restaurant, then the bookings. Each result is published as it
   * arrives, so a failure halfway keeps the earlier ones.
   */
  async getUserProfile(): Promise<void> {
    try {
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      if (user) runInAction(() => (this.userModel = user));
      // The id comes from the shared current user, whereas `page` looks at the user just read into
      // `userModel`.
      const restaurantId = Constant.currentUser?.vendorID;
      if (restaurantId) {
        const vendor = await FireStoreUtils.getVendorById(restaurantId);
        // A missing record leaves the blank model in place, and the bookings are still read.
        if (vendor) runInAction(() => (this.vendorModel = vendor));
        await this.getDineBooking();
      }
    } catch (error) {
      console.error('The dine-in bookings could not be loaded', error);
    } finally {
      // Runs after a failure as well; otherwise the tab would stay in its loading state.
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Upcoming bookings are read and shown first, then the past ones, so for a moment the two lists
   * can come from different reads.
   */
  async getDineBooking(): Promise<void> {
    const upcoming = await FireStoreUtils.getDineInBooking(true);
    runInAction(() => (this.upcomingList = upcoming));
    const past = await FireStoreUtils.getDineInBooking(false);
    runInAction(() => (this.historyList = past));
  }

  /**
   * Without the permission the booking is left untouched and the promise is already settled.
   */
  accept(booking: DineInBookingModel): Promise<void> {
    if (!mayAct('Dine in Request')) return Promise.resolve();
    return this.decide(booking, BOOKING_ACCEPTED);
  }

  reject(booking: DineInBookingModel): Promise<void> {
    if (!mayAct('Dine in Request')) return Promise.resolve();
    return this.decide(booking, BOOKING_REJECTED);
  }

  /**
   * One checked write; only a written decision is announced to the customer. Accepting also
   * stops the new-order alert, rejecting leaves it as it is.
   */
  private async decide(booking: DineInBookingModel, status: BookingDecision): Promise<void> {
    // The loader covers the write, and each way out of this method closes it.
    ShowToastDialog.showLoader('Please wait.');
    const result = await FireStoreUtils.decideBooking(booking, status);
    if (!result.ok) {
      ShowToastDialog.closeLoader();
      if (result.reason === 'failed') {
        ShowToastDialog.showToast(BOOKING_WRITE_FAILED_MESSAGE);
        return;
      }
      // In both cases the list on screen is out of date, hence the reload; after "failed" nothing
      // newer is known.
      ShowToastDialog.showToast(result.reason === 'decided' ? BOOKING_DECIDED_MESSAGE : BOOKING_GONE_MESSAGE);
      void this.getDineBooking();
      return;
    }
    // Taken from the booking that the write returned, not from the copy in the list, which may be
    // older.
    const token = result.booking.author?.fcmToken;
    if (token) {
      // Not awaited: the decision is already stored and does not depend on the push.
      void SendNotification.sendFcmMessage(status === BOOKING_ACCEPTED ? 'dinein_accepted' : 'dinein_rejected', token, {});
    } else {
      console.warn(`Booking ${booking.id ?? ''} carries no customer device; no push is sent`);
    }
    void this.getDineBooking();
    // Awaited, so on accepting the loader closes only after the sound call has finished.
    if (status === BOOKING_ACCEPTED) await AudioPlayerService.playSound(false);
    ShowToastDialog.closeLoader();
  }
}
