// Employee permissions: the titles the role editor writes and the test that guards each entry.
import type { EmployeeRoleModel } from '../models/employee_role_model';
import type { UserModel } from '../models/user_model';

/**
 * The permission titles of an employee role, in the role editor's order. They are compared
 * letter for letter. "Wallet", "Subscription Packages" and "Subscription History" are never
 * among them, so no employee gets those while employee management is on.
 */
export const employeePermissionTitles: readonly string[] = Object.freeze([
  'Add Story',
  'Advertisement',
  "Restaurant Information's",
  'Manage Products',
  'Working Hours',
  'Withdraw Method',
  'Manage Delivery Man',
  'Employee Role',
  'All Employee',
  'Add Dine in',
  'Dine in Request',
  'Offers',
  'Special Discounts',
  'Manage Order',
]);

export interface PermissionContext {
  readonly currentUser: UserModel | undefined;
  readonly currentEmployeeRole: EmployeeRoleModel | undefined;
  readonly employeeManagementEnabled: boolean;
}

/** May the signed-in account use the entry guarded by `title`? Owners always may. */
export function getEmployeeRolePermission(title: string, context: PermissionContext): boolean {
  if (context.currentUser?.role !== 'employee') return true;
  if (!context.employeeManagementEnabled) return true;
  const permissions = context.currentEmployeeRole?.permissions;
  if (!permissions) return false;
  const permission = permissions.find((p) => p.title === title);
  if (!permission) return false;
  return (permission.title ?? '') !== '' && permission.isActive === true;
}
