// The restaurant's employee roles, enabled or not.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { EmployeeRoleModel } from '../models/employee_role_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { isOwnRole, OWN_ROLE_REFUSED } from './add_edit_role_controller';
import { SAVE_FAILED } from './staff_account';
import { mayAct } from './kit';

/**
 * Loads the roles once on opening and afterwards keeps its own list in step with deletions,
 * without reading them again.
 */
export class RoleController implements Controller {
  isLoading = true;
  employeeRoleList: EmployeeRoleModel[] = [];

  constructor() {
    // With observable.ref only replacing the array is noticed, so changes must assign a new array;
    // pushing into the old one would not update observers.
    makeAutoObservable(this, { employeeRoleList: observable.ref });
  }

  onInit(): Promise<void> {
    return this.getAllEmployeeRoles();
  }

  async getAllEmployeeRoles(): Promise<void> {
    const roles = await FireStoreUtils.getAllEmployeeRoles();
    // Code after an await runs outside the action MobX made of this method, so the changes need an
    // action of their own.
    runInAction(() => {
      this.employeeRoleList = roles;
      this.isLoading = false;
    });
  }

  /** Removes the role from the list at once; a failed delete brings it back and says so. */
  async deleteRole(role: EmployeeRoleModel): Promise<void> {
    if (!mayAct('Employee Role')) return;
    if (isOwnRole(role)) {
      ShowToastDialog.showToast(OWN_ROLE_REFUSED);
      return;
    }
    // Kept for the way back: its order tells where the role belongs if the delete fails.
    const before = this.employeeRoleList;
    runInAction(() => (this.employeeRoleList = before.filter((r) => r !== role)));
    const deleted = await FireStoreUtils.deleteEmployeeRole(role.id ?? '');
    if (!deleted) {
      // Filtering the earlier list returns the role to its old place without reviving roles
      // removed meanwhile. With A, B, C, if deleting B fails after C has gone, the result is A, B.
      runInAction(() => (this.employeeRoleList = before.filter((r) => r === role || this.employeeRoleList.includes(r))));
      ShowToastDialog.showToast(SAVE_FAILED);
    }
  }
}
