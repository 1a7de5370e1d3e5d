// The restaurant's dine-in settings: the switch, the price for two, the dine-in hours and the
// menu photos. Nothing reaches the store before "Save Details".
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { pickerTimeText, showTimePicker } from '../widget/date_time_pickers';
import type { FormImage } from '../widget/image_picker_box';
import { amountRules, readNumber } from '../widget/number_text';
import { mayAct } from './kit';
import { fileRefusal } from '../utils/file_upload';

export const NO_RESTAURANT_MESSAGE = 'Please add your restaurant first.';
export const SAVE_FAILED_MESSAGE = 'The dine-in details could not be saved. Please try again.';
export const PRICE_INVALID_MESSAGE = 'Please enter a valid price';

/** The first check of the form that fails, as its toast, or undefined when it may be saved. */
export function dineInFormError(price: string, openTime: string, closeTime: string): string | undefined {
  if (price === '') return 'Please Enter Price';
  if (readNumber(price, Constant.moneyRules()).kind !== 'number') return PRICE_INVALID_MESSAGE;
  if (openTime === '') return 'Please select start time';
  if (closeTime === '') return 'Please select end time';
  return undefined;
}

/** The last part of a picked file's path, which the store keeps as the photo's name. */
function fileName(file: File): string {
  return file.name.split('/').pop() ?? file.name;
}

export class DineInCreateController implements Controller {
  readonly costController = new TextEditingController();
  readonly openTimeController = new TextEditingController();
  readonly closeTimeController = new TextEditingController();
  vendorModel = new VendorModel();
  menuImages: FormImage[] = [];
  isLoading = true;
  isActive = true;

  constructor() {
    makeAutoObservable(this, {
      costController: false,
      openTimeController: false,
      closeTimeController: false,
      vendorModel: observable.ref,
      menuImages: observable.shallow,
    });
  }

  onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    try {
      const vendor = await FireStoreUtils.getVendorById(String(Constant.currentUser?.vendorID ?? ''));
      if (vendor) {
        runInAction(() => {
          this.vendorModel = vendor;
          this.costController.setText(vendor.restaurantCost ?? '');
          if (vendor.openDineTime) this.openTimeController.setText(vendor.openDineTime);
          if (vendor.closeDineTime) this.closeTimeController.setText(vendor.closeDineTime);
          this.isActive = vendor.enabledDiveInFuture ?? false;
          this.menuImages = (vendor.restaurantMenuPhotos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
        });
      }
    } catch (error) {
      console.error('The dine-in details could not be read', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setActive(active: boolean): void {
    this.isActive = active;
  }

  addImage(file: File): void {
    this.menuImages.push(file);
  }

  /** Takes the photo off the list; a stored file stays in the file store. */
  removeImage(index: number): void {
    this.menuImages.splice(index, 1);
  }

  /** Opens the time picker at the current time; a cancelled picker leaves the field. */
  async pickTime(field: 'open' | 'close'): Promise<void> {
    const time = await showTimePicker();
    if (!time) return;
    (field === 'open' ? this.openTimeController : this.closeTimeController).setText(pickerTimeText(time));
  }

  /** "Save Details": the checks in order, then the save. */
  async save(): Promise<void> {
    const problem = dineInFormError(this.costController.text, this.openTimeController.text, this.closeTimeController.text);
    if (problem) {
      ShowToastDialog.showToast(problem);
      return;
    }
    await this.saveDetails();
  }

  /**
   * Uploads the new photos one after the other, then writes the changed fields. Without a
   * restaurant there is nothing to write to; a failure keeps the form as it is.
   */
  async saveDetails(): Promise<void> {
    if (!mayAct('Add Dine in')) return;
    const vendor = this.vendorModel;
    if (!vendor.id) {
      ShowToastDialog.showToast(NO_RESTAURANT_MESSAGE);
      return;
    }
    ShowToastDialog.showLoader('Please wait..');
    try {
      for (let i = 0; i < this.menuImages.length; i++) {
        const image = this.menuImages[i];
        if (typeof image === 'string') continue;
        const url = await Constant.uploadUserImageToFireStorage(image, `menu/${Constant.getUuid()}`, fileName(image));
        // An uploaded photo is kept as its address, so a second try does not upload it again.
        runInAction(() => {
          const at = this.menuImages.indexOf(image);
          if (at >= 0) this.menuImages[at] = url;
        });
      }
      const cost = readNumber(this.costController.text, amountRules);
      vendor.restaurantCost = cost.kind === 'number' ? cost.text : this.costController.text;
      vendor.enabledDiveInFuture = this.isActive;
      vendor.openDineTime = this.openTimeController.text;
      vendor.closeDineTime = this.closeTimeController.text;
      vendor.restaurantMenuPhotos = [...this.menuImages];
      await FireStoreUtils.updateVendor(vendor);
      ShowToastDialog.showToast('Dine In Details save');
    } catch (error) {
      console.error('The dine-in details could not be saved', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(fileRefusal(error) ?? SAVE_FAILED_MESSAGE);
    }
  }
}
