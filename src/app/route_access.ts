// The access check of the navigator: a screen whose route names an access right opens only for
// an account that has it, however it is opened (an entry, a stale link, a push, the console).
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Nav, type RouteDef } from '../platform/navigation/navigator';
import { ACCESS_REFUSED } from '../controller/kit/access';

/** May the signed-in account open the route? */
export function mayOpen(route: Pick<RouteDef<object, unknown>, 'permission'>): boolean {
  return route.permission === undefined || Constant.getEmployeeRolePermission(route.permission);
}

/** Refuses, with a toast, every route whose access right the signed-in account lacks. */
export function installRouteAccess(): void {
  Nav.setAccessCheck((route) => {
    if (mayOpen(route)) return true;
    ShowToastDialog.showToast(ACCESS_REFUSED);
    return false;
  });
}
