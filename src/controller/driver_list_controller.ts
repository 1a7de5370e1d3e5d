// The restaurant's own delivery men.
import type { UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { StaffListController } from './staff_list_controller';

/**
 * The staff array, the reload and the switch are inherited; this class adds the permission name,
 * the query and names for drivers.
 */
export class DriverListController extends StaffListController implements Controller {
  protected readonly permission = 'Manage Delivery Man';

  get driverList(): UserModel[] {
    return this.staff;
  }

  /**
   * Returns the load's promise, so a caller can wait for the list.
   */
  onInit(): Promise<void> {
    return this.getAllDriverList();
  }

  /**
   * Supplies the records specific to this list.
   */
  protected read(): Promise<UserModel[]> {
    return FireStoreUtils.getAllDrivers();
  }

  getAllDriverList(): Promise<void> {
    return this.reload();
  }

  /** The card's switch. */
  updateDriver(record: UserModel, active: boolean): Promise<void> {
    return this.setActive(record, active);
  }
}
