// The employee-role editor. A role lists every permission title once, in a fixed order.
import { PermissionModel } from '../models/employee_role_model';
import { employeePermissionTitles } from '../constant/permissions';

export class AddEditRoleController {
  /** One permission per title, in the editor's order, none granted yet. */
  static setAllPermission(): PermissionModel[] {
    return employeePermissionTitles.map((title) => new PermissionModel({ title, isActive: false }));
  }
}
