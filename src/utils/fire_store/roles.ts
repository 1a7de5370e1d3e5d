// Employee roles of a restaurant: "vendor_employee_roles".
import { EmployeeRoleModel } from '../../models/employee_role_model';
import { db } from './handle';
import { absentOnFailure, currentRestaurantId, docOf, falseOnFailure, listOrEmpty, recordOf, writeEditedFields } from './operation_kit';

const ROLES = 'vendor_employee_roles';

export function getEmployeeRoleById(id: string): Promise<EmployeeRoleModel | undefined> {
  return absentOnFailure('getEmployeeRoleById', async () =>
    recordOf(await db().collection(ROLES).doc(id).get(), EmployeeRoleModel.fromJson),
  );
}

/** The restaurant's roles; with `isActive` only those switched on (offered for new employees). */
export async function getAllEmployeeRoles(options: { isActive?: boolean } = {}): Promise<EmployeeRoleModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return [];
  return listOrEmpty(
    'getAllEmployeeRoles',
    () => {
      const query = db().collection(ROLES).where('vendorId', '==', restaurantId);
      return options.isActive === true ? query.where('isEnable', '==', true) : query;
    },
    EmployeeRoleModel.fromJson,
  );
}

/** A new role is written whole; an edit (given the role it started from) only by the keys it changed. */
export function setEmployeeRole(role: EmployeeRoleModel, before?: EmployeeRoleModel): Promise<boolean> {
  const ref = docOf(db().collection(ROLES), role.id);
  return falseOnFailure('setEmployeeRole', () => (before ? writeEditedFields(ref, before, role) : ref.set(role.toJson())));
}

export function deleteEmployeeRole(id: string): Promise<boolean> {
  return falseOnFailure('deleteEmployeeRole', () => docOf(db().collection(ROLES), id).delete());
}
