// The access check of the navigator: a screen whose route names an access rule (a right, the
// owner's role, a right that its arguments call for) opens only for an account that passes it,
// however it is opened (an entry, a stale link, a push, the console). When the rights change
// while screens are open, the pages that no longer pass close.
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Nav, isGated, type RouteArgs, type RouteDef } from '../platform/navigation/navigator';
import { ACCESS_REFUSED } from '../controller/kit/access';

type Gate = Pick<RouteDef<object, unknown>, 'permission' | 'ownerOnly' | 'permissionFor'>;

/** Whether the signed-in account is an owner here: no record counts as not an employee. */
export function isOwnerAccount(): boolean {
  return Constant.currentUser?.role !== 'employee';
}

/** May the signed-in account open the route with these arguments? */
export function mayOpen(route: Gate, args: RouteArgs = {}): boolean {
  if (route.ownerOnly === true && !isOwnerAccount()) return false;
  if (route.permission !== undefined && !Constant.getEmployeeRolePermission(route.permission)) return false;
  const forArgs = route.permissionFor?.(args);
  return forArgs === undefined || Constant.getEmployeeRolePermission(forArgs);
}

/** Refuses, with a toast, every route whose access rules the signed-in account does not pass. */
export function installRouteAccess(): void {
  Nav.setAccessCheck((route, args) => {
    if (mayOpen(route, args)) return true;
    ShowToastDialog.showToast(ACCESS_REFUSED);
    return false;
  });
}

/**
 * Closes the open pages that the account's rights no longer let it use, with everything opened
 * above them, and tells why. True when something closed.
 */
export function closeRefusedPages(fallback: RouteDef<object, unknown>): boolean {
  const first = Nav.routes.findIndex((route) => route.def !== undefined && isGated(route.def) && !mayOpen(route.def, route.args));
  if (first < 0) return false;
  if (first === 0) {
    void Nav.replaceAll(fallback);
  } else {
    const keep = Nav.routes[first - 1];
    Nav.popUntil((route) => route === keep);
  }
  ShowToastDialog.showToast(ACCESS_REFUSED);
  return true;
}
