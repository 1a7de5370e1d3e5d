// An action re-checks the access right it needs: a screen reached some other way, or kept open
// while the role changed, must not act for an account without it.
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';

export const ACCESS_REFUSED = 'You don’t have permission for this.';

/** True when the signed-in account has the right; else the toast `refusal` and false. */
export function mayAct(permission: string, refusal: string = ACCESS_REFUSED): boolean {
  if (Constant.getEmployeeRolePermission(permission)) return true;
  ShowToastDialog.showToast(refusal);
  return false;
}

/** True for an owner (an account that is not an employee); else the refusal toast and false. */
export function mayActAsOwner(refusal: string = ACCESS_REFUSED): boolean {
  if (Constant.currentUser?.role !== 'employee') return true;
  ShowToastDialog.showToast(refusal);
  return false;
}
