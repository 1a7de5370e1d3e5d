// The restaurant's coupons, read once at start, after a delete and after a save of the form.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { CouponModel } from '../models/coupon_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { mayAct } from './kit';

export const COUPON_DELETE_FAILED_MESSAGE = 'The offer could not be deleted. Please try again.';

export class OfferController implements Controller {
  isLoading = true;
  offerList: CouponModel[] = [];

  constructor() {
    makeAutoObservable(this, { offerList: observable.ref });
  }

  onInit(): void {
    void this.getOffers();
  }

  async getOffers(): Promise<void> {
    const list = await FireStoreUtils.getOffer(String(Constant.currentUser?.vendorID ?? ''));
    runInAction(() => {
      this.offerList = list;
      this.isLoading = false;
    });
  }

  /** Deletes at the first tap; the picture stays in the file store. A failed delete is told. */
  async deleteCoupon(coupon: CouponModel): Promise<void> {
    if (!mayAct('Offers')) return;
    ShowToastDialog.showLoader('Please wait');
    const deleted = await FireStoreUtils.deleteCoupon(coupon);
    void this.getOffers();
    ShowToastDialog.closeLoader();
    if (!deleted) ShowToastDialog.showToast(COUPON_DELETE_FAILED_MESSAGE);
  }
}
