// The delivery-man form: adds one (with his own sign-in account) or edits one.
import { makeObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { StaffFormController } from './staff_form_controller';

export class AddDriverController extends StaffFormController implements Controller {
  vendorModel: VendorModel = new VendorModel();
  driverModel: UserModel = new UserModel();
  protected readonly savedText = 'Delivery man details saved successfully!';
  protected readonly permission = 'Manage Delivery Man';

  constructor() {
    super();
    // Both models are tracked by reference: assigning another model notifies observers, changing a
    // field inside one does not.
    makeObservable(this, { vendorModel: observable.ref, driverModel: observable.ref });
  }

  /**
   * Follows driverModel, so it gives the passed driver once getArgument has stored it, and an
   * empty model before that.
   */
  protected get record(): UserModel {
    return this.driverModel;
  }

  onInit(args: RouteArgs): Promise<void> {
    return this.getArgument(args);
  }

  async getArgument(args: RouteArgs = {}): Promise<void> {
    const passed = args.driverModel;
    // Anything but a UserModel leaves the empty driverModel in place.
    if (passed instanceof UserModel) {
      runInAction(() => (this.driverModel = passed));
      // Asked only after driverModel is assigned, and filled before the vendor is awaited, so the
      // fields don't wait for that read.
      if (this.isEditing) this.fillFrom(passed);
    }
    const vendor = await FireStoreUtils.getVendorById(Constant.currentUser?.vendorID ?? '');
    runInAction(() => {
      // Without a vendor the empty model stays, and loading ends all the same.
      if (vendor) this.vendorModel = vendor;
      this.isLoading = false;
    });
  }

  /**
   * The zone comes from the loaded vendor and not from the driver, so an edit also moves the
   * driver to the vendor's current zone.
   */
  protected editedFields(): Partial<UserModel> {
    return {
      ...this.contactFields(),
      email: this.emailController.text.trim(),
      zoneId: this.vendorModel.zoneId,
      isAutoVerify: Constant.currentUser?.isAutoVerify,
    };
  }

  protected newRecord(uid: string): UserModel {
    // The base form builds the record for the "driver" role; only the zone and the verification
    // flag are added here.
    const record = this.newStaffRecord(uid, 'driver');
    record.zoneId = this.vendorModel.zoneId;
    record.isAutoVerify = Constant.currentUser?.isAutoVerify;
    return record;
  }
}
