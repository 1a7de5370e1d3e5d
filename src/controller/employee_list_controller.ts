// The restaurant's employees.
import type { UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { StaffListController } from './staff_list_controller';

/**
 * A plain sentence kept as a constant, so the place that shows it and any check on it can share
 * one wording.
 */
export const NO_ACTIVE_ROLE = 'Please add at least one active employee role before creating an employee user.';

export class EmployeeListController extends StaffListController implements Controller {
  protected readonly permission = 'All Employee';

  /**
   * Another name for the inherited `staff`; this class keeps no second list that could drift from
   * it.
   */
  get employeeList(): UserModel[] {
    return this.staff;
  }

  /**
   * Hands back the reload's promise, so a caller that awaits the start also waits for the list.
   */
  onInit(): Promise<void> {
    return this.getAllEmployeeList();
  }

  protected read(): Promise<UserModel[]> {
    return FireStoreUtils.getAllEmployee();
  }

  getAllEmployeeList(): Promise<void> {
    return this.reload();
  }
}
