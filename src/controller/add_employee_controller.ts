// The employee form: adds an employee (with his own sign-in account) or edits one, with a role.
import { makeObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { EmployeeRoleModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { StaffFormController } from './staff_form_controller';

export const ROLE_NOT_SELECTED = 'Please select the role';

/**
 * The base class runs the form and the save; this class supplies the role, the record and the
 * texts through overrides. The three models are observed by reference, so the form follows a
 * replaced role or employee, not a field changed inside one.
 */
export class AddEmployeeController extends StaffFormController implements Controller {
  employeeRoleList: EmployeeRoleModel[] = [];
  selectedRole: EmployeeRoleModel = new EmployeeRoleModel();
  employeeModel: UserModel = new UserModel();
  protected readonly savedText = 'Employee details saved successfully!';
  protected readonly permission = 'All Employee';

  protected override permissionRefused(): string | undefined {
    return this.isEditing ? undefined : 'You don’t have permission to create an employee user.';
  }

  constructor() {
    super();
    makeObservable(this, { employeeRoleList: observable.ref, selectedRole: observable.ref, employeeModel: observable.ref });
  }

  protected get record(): UserModel {
    return this.employeeModel;
  }

  onInit(args: RouteArgs): Promise<void> {
    return this.getAllEmployeeRoles(args);
  }

  /**
   * The roles must be there before getArgument runs, because it looks up the employee's role in
   * employeeRoleList. Changes after the await need runInAction, as they no longer belong to the
   * action that started the load.
   */
  async getAllEmployeeRoles(args: RouteArgs = {}): Promise<void> {
    const roles = await FireStoreUtils.getAllEmployeeRoles({ isActive: true });
    runInAction(() => (this.employeeRoleList = roles));
    this.getArgument(args);
    runInAction(() => (this.isLoading = false));
  }

  getArgument(args: RouteArgs = {}): void {
    const passed = args.employeemodel;
    if (!(passed instanceof UserModel)) return;
    runInAction(() => (this.employeeModel = passed));
    if (!this.isEditing) return;
    this.fillFrom(passed);
    // The check for undefined keeps an employee without a role id from matching a role without
    // one. A role missing from the active list leaves an empty model here, and roleProblem then
    // asks for a choice.
    const role = this.employeeRoleList.find((r) => r.id !== undefined && r.id === passed.employeePermissionId);
    runInAction(() => (this.selectedRole = role ?? new EmployeeRoleModel()));
  }

  selectRole(role: EmployeeRoleModel): void {
    runInAction(() => (this.selectedRole = role));
  }

  protected override roleProblem(): string | undefined {
    return (this.selectedRole.id ?? '') === '' ? ROLE_NOT_SELECTED : undefined;
  }

  protected editedFields(): Partial<UserModel> {
    return {
      ...this.contactFields(),
      employeePermissionId: this.selectedRole.id,
      email: this.emailController.text.trim(),
    };
  }

  protected newRecord(uid: string): UserModel {
    const record = this.newStaffRecord(uid, 'employee');
    record.employeePermissionId = this.selectedRole.id;
    // A new employee takes over the isAutoVerify flag of the signed-in user; editedFields leaves
    // that flag out, so an edit does not pass it on.
    record.isAutoVerify = Constant.currentUser?.isAutoVerify;
    return record;
  }
}
