// The employee-role editor: a name, an on/off switch and the permission titles with their flags.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { employeePermissionTitles } from '../constant/permissions';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { SAVE_FAILED } from './staff_account';
import { mayAct } from './kit';

export const OWN_ROLE_REFUSED = 'You cannot change the role you hold.';

/** One new permission per fixed title, in the editor's order, each with the given flag. */
export function fixedPermissions(isActive: boolean): PermissionModel[] {
  return employeePermissionTitles.map((title) => new PermissionModel({ title, isActive }));
}

/** True when the signed-in employee holds this role: he may not widen his own rights. */
export function isOwnRole(role: EmployeeRoleModel): boolean {
  const me = Constant.currentUser;
  return me?.role === 'employee' && role.id !== undefined && role.id === me.employeePermissionId;
}

export class AddEditRoleController implements Controller {
  isLoading = true;
  readonly roleNameController = new TextEditingController();
  permissionList: PermissionModel[] = [];
  isRoleActive = true;
  employeeRoleModel: EmployeeRoleModel = new EmployeeRoleModel();
  isAllSelected = false;

  constructor() {
    makeAutoObservable(this, { roleNameController: false, employeeRoleModel: observable.ref, permissionList: observable.ref });
  }

  get isEditing(): boolean {
    return this.employeeRoleModel.id !== undefined;
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  getArgument(args: RouteArgs = {}): void {
    const role = args.employeeRoleModel;
    if (role instanceof EmployeeRoleModel) {
      this.employeeRoleModel = role;
      this.isRoleActive = role.isEnable === true;
      // Copies: ticking in the editor must not change the listed role before it is saved.
      this.permissionList = (role.permissions ?? []).map((p) => new PermissionModel({ title: p.title, isActive: p.isActive }));
      this.roleNameController.setText(role.title ?? '');
      this.isAllSelected = this.permissionList.length > 0 && this.permissionList.every((p) => p.isActive === true);
    } else {
      this.setAllPermission(false);
    }
    this.isLoading = false;
  }

  setAllPermission(isActive: boolean): void {
    this.permissionList = fixedPermissions(isActive);
    this.isAllSelected = isActive;
  }

  setRoleActive(isActive: boolean): void {
    this.isRoleActive = isActive;
  }

  setPermission(index: number, isActive: boolean): void {
    this.permissionList = this.permissionList.map((p, i) => (i === index ? new PermissionModel({ title: p.title, isActive }) : p));
    this.isAllSelected = this.permissionList.every((p) => p.isActive === true);
  }

  /** "Save Role": checks, writes the role (an edit only what it changed), goes back with true; a failed write stays. */
  async saveEmployeeRole(): Promise<boolean> {
    if (!mayAct('Employee Role')) return false;
    // Names of blanks count as empty.
    const title = this.roleNameController.text.trim();
    if (title === '') {
      ShowToastDialog.showToast('Please enter role name');
      return false;
    }
    if (!this.permissionList.some((p) => p.isActive === true)) {
      ShowToastDialog.showToast('Please assign at least one permission.');
      return false;
    }
    if (isOwnRole(this.employeeRoleModel)) {
      ShowToastDialog.showToast(OWN_ROLE_REFUSED);
      return false;
    }
    ShowToastDialog.showLoader('Please wait');
    const role = new EmployeeRoleModel({
      id: this.employeeRoleModel.id ?? Constant.getUuid(),
      title,
      permissions: this.permissionList,
      vendorId: Constant.currentUser?.vendorID,
      isEnable: this.isRoleActive,
    });
    const before = this.employeeRoleModel.id ? this.employeeRoleModel : undefined;
    const written = await FireStoreUtils.setEmployeeRole(role, before);
    if (!written) {
      ShowToastDialog.showToast(SAVE_FAILED);
      return false;
    }
    runInAction(() => (this.employeeRoleModel = role));
    ShowToastDialog.closeLoader();
    Nav.pop(true);
    return true;
  }
}
