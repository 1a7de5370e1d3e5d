/*
 * Signs in an employee, then changes his account or role document and checks that the running app
 * follows. A write reaches `LiveAccount` as a snapshot; if the rights differ from those last
 * applied, it announces the change and closes pages that are no longer allowed, and if the account
 * is refused, it hands over to the sign-out. Snapshots arrive asynchronously, so the cases poll
 * with `vi.waitFor` for the first visible effect before checking the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { Constant } from '../constant/constant';
import { employeePermissionTitles } from '../constant/permissions';
import { ACCESS_REFUSED, mayAct } from '../controller/kit';
import { DashBoardController } from '../controller/dash_board_controller';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { routes } from '../app/routes';
import { fixture, type Fixture } from '../test/fixture';
import { accountDisabled, notCreatedHere } from './account_decision';
import { AccountRouter } from './account_router';
import { getUserProfile } from './fire_store/accounts';
import { LiveAccount } from './live_account';

/**
 * A bare bottom page that stays on the stack when the pages above it are closed for a lost right.
 */
const Start: Screen = function Start() {
  return null;
};

/**
 * Lists each known permission, granted or not, so two roles made here differ only in their
 * `isActive` flags.
 */
const role = (grants: readonly string[]) => ({
  id: 'r1',
  title: 'Kitchen',
  vendorId: 'v1',
  isEnable: true,
  permissions: employeePermissionTitles.map((title) => ({ title, isActive: grants.includes(title) })),
});

const employee = { id: 'e1', role: 'employee', active: true, vendorID: 'v1', employeePermissionId: 'r1', firstName: 'Ema' };
const stack = () => Nav.routes.map((r) => r.name);

let f: Fixture;

/** The employee signed in with a role, working on the given pages. */
async function signedIn(grants: readonly string[]): Promise<void> {
  await f.put('vendor_employee_roles/r1', role(grants));
  await f.put('users/e1', employee);
  // Has to come before the following starts: the watch stops itself when a snapshot arrives while
  // `Constant.currentUser` is undefined.
  await getUserProfile('e1');
  void Nav.replaceAll(Start);
  AccountRouter.followSignedInAccount();
  await vi.waitFor(() => expect(LiveAccount.following).toBe('e1'));
}

beforeEach(async () => {
  f = await fixture({ uid: 'e1' });
  Constant.employeeManagementEnabled = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the signed-in employee, followed live', () => {
  it('loses a right the owner switches off: its open page closes, with those above it, and its actions refuse', async () => {
    await signedIn(['Offers', 'Manage Products']);
    void Nav.push(routes.OfferScreen);
    void Nav.push(routes.AddProductScreen, {});
    expect(stack()).toEqual(['Start', 'OfferScreen', 'AddProductScreen']);

    await f.put('vendor_employee_roles/r1', role(['Offers']));
    await vi.waitFor(() => expect(stack()).toEqual(['Start', 'OfferScreen']));
    expect(f.toast()).toBe(ACCESS_REFUSED);
    expect(mayAct('Manage Products')).toBe(false);
    expect(mayAct('Offers')).toBe(true);
    // The right is gone, so the push itself is refused and the stack stays as it was.
    void Nav.push(routes.AddProductScreen, {});
    expect(stack()).toEqual(['Start', 'OfferScreen']);

    // Given back, it opens again.
    await f.put('vendor_employee_roles/r1', role(['Offers', 'Manage Products']));
    await vi.waitFor(() => expect(mayAct('Manage Products')).toBe(true));
    void Nav.push(routes.AddProductScreen, {});
    expect(stack()).toEqual(['Start', 'OfferScreen', 'AddProductScreen']);
  });

  it('keeps the pages whose rights did not change', async () => {
    await signedIn(['Offers', 'Manage Products']);
    void Nav.push(routes.OfferScreen);
    // The title is not part of what the watch compares. The role object is replaced, but with the
    // same id and permissions no page is checked and no toast appears.
    await f.put('vendor_employee_roles/r1', { ...role(['Offers', 'Manage Products']), title: 'Renamed' });
    await vi.waitFor(() => expect(Constant.currentEmployeeRole?.title).toBe('Renamed'));
    expect(stack()).toEqual(['Start', 'OfferScreen']);
    expect(f.toast()).toBeUndefined();
  });

  it('redraws nothing for a change of the record that leaves the rights as they are', async () => {
    await signedIn(['Offers']);
    let redraws = 0;
    // Runs once at once, which is the single redraw expected at the end.
    const stop = autorun(() => {
      Constant.getEmployeeRolePermission('Offers');
      redraws++;
    });
    await f.put('users/e1', { ...employee, wallet_amount: 12, fcmToken: 'fresh' });
    await f.put('vendor_employee_roles/r1', role(['Offers']));
    await f.put('users/e1', { ...employee, employeePermissionId: 'r1', firstName: 'Emma' });
    // A fixed wait, because there is no effect to poll for: the three writes must have had time to
    // arrive without causing anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(redraws).toBe(1);
  });

  it('is left without rights when his role is deleted, and takes a new role once it is read', async () => {
    await signedIn(['Offers']);
    void Nav.push(routes.OfferScreen);
    await f.backend.commit([{ kind: 'delete', path: 'vendor_employee_roles/r1' }]);
    await vi.waitFor(() => expect(stack()).toEqual(['Start']));
    expect(Constant.currentEmployeeRole).toBeUndefined();
    expect(employeePermissionTitles.some((title) => Constant.getEmployeeRolePermission(title))).toBe(false);

    // Stored before the account points to it. On the change of role id the old role is dropped at
    // once, and the new rights count only when "r2" has been read.
    await f.put('vendor_employee_roles/r2', { ...role(['Working Hours']), id: 'r2' });
    await f.put('users/e1', { ...employee, employeePermissionId: 'r2' });
    await vi.waitFor(() => expect(Constant.currentEmployeeRole?.id).toBe('r2'));
    expect(mayAct('Working Hours')).toBe(true);
    expect(mayAct('Offers')).toBe(false);
  });

  // The first record keeps the employee role but is not active; the second is active but has a
  // role that is neither vendor nor employee. Either one fails the test for staying signed in.
  it.each([
    ['switched off', { ...employee, active: false }, accountDisabled],
    ['no longer an employee', { ...employee, role: 'customer' }, notCreatedHere],
  ])('is signed out to the sign-in screen when his account is %s, as the sign-in would refuse it', async (_case, record, told) => {
    await signedIn(['Offers']);
    void Nav.push(routes.OfferScreen);
    await f.put('users/e1', record);
    await vi.waitFor(() => expect(stack()).toEqual(['LoginScreen']));
    expect(f.signedInUid).toBeNull();
    expect(Constant.currentUser).toBeUndefined();
    expect(f.toast()).toBe(told);
    // The watch stops before it hands over the refusal, so a later snapshot cannot refuse the same
    // account twice.
    expect(LiveAccount.following).toBeUndefined();
  });

  it('is signed out when his record is removed', async () => {
    await signedIn(['Offers']);
    await f.backend.commit([{ kind: 'delete', path: 'users/e1' }]);
    await vi.waitFor(() => expect(stack()).toEqual(['LoginScreen']));
    expect(f.signedInUid).toBeNull();
  });

  it("moves the dashboard's tabs with the rights, and leaves a tab whose right was lost for Home", async () => {
    Constant.dineInEnabled = true;
    await signedIn(['Manage Products', 'Dine in Request']);
    const dashboard = new DashBoardController();
    dashboard.onInit();
    const titles = () => dashboard.navigationItems.map((item) => item.title);
    expect(titles()).toEqual(['Home', 'Dine in', 'Products', 'Profile']);
    // Index 2 is "Products" now. Once "Dine in" is gone, "Products" is at index 1 and index 2 is
    // "Profile", so keeping the bare number would switch the page.
    dashboard.setSelectedIndex(2);

    // Losing another tab keeps "Products" shown, at its new place.
    await f.put('vendor_employee_roles/r1', role(['Manage Products']));
    await vi.waitFor(() => expect(titles()).toEqual(['Home', 'Products', 'Profile']));
    expect(dashboard.currentItem?.title).toBe('Products');

    // Without any grant only "Home" and "Profile" are left, so the selected "Products" has no new
    // place and the dashboard goes back to "Home".
    await f.put('vendor_employee_roles/r1', role([]));
    await vi.waitFor(() => expect(titles()).toEqual(['Home', 'Profile']));
    expect(dashboard.currentItem?.title).toBe('Home');
    expect(f.toast()).toBe(ACCESS_REFUSED);
    dashboard.onClose();
  });
});
