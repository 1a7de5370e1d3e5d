// Staff on the local back end, in Chromium: the owner makes a role with two rights, an employee
// with that role and a delivery man; the employee then signs in and sees only what the role
// allows, and the new delivery man is offered for an order once his app is online.
import { expect, test, type Page } from '@playwright/test';
import { openProfileTab, signInOnScreen, OWNER_EMAIL } from './profile_helpers';
import { dev, EMPLOYEE_UID, expectScreens, fillField, screen, toast } from './shell_helpers';

/**
 * The role, the employee and the delivery man made below must all carry this id, which ties them
 * to the owner's restaurant.
 */
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/**
 * A document as `query` returns it. The id stands outside the fields and is needed to link the
 * employee to his role and to update the driver; `get` returns the fields alone.
 */
interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Serves both the employee and the driver form, which share these placeholders. It does not save,
 * and it leaves the role of an employee unset, which the test uses to provoke the refusal.
 */
async function fillStaffForm(page: Page, first: string, last: string, email: string, password: string): Promise<void> {
  await fillField(page, 'Enter First Name', first);
  await fillField(page, 'Enter Last Name', last);
  await fillField(page, 'Enter Email Address', email);
  await fillField(page, 'Enter Phone Number', '5550142');
  await fillField(page, 'Enter Password', password);
  await fillField(page, 'Enter Confirm Password', password);
}

/**
 * Covered screens stay in the page, so the search is limited to visible ones. `first()` is needed
 * because Playwright refuses to click when a locator matches several buttons.
 */
async function back(page: Page): Promise<void> {
  await page.locator('[data-screen]:visible').getByRole('button', { name: 'Back' }).first().click();
}

test('roles, an employee and a delivery man: the employee sees only his rights, the new driver is offered', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);

  // A role with two rights.
  await page.getByTestId('profile-entry-Employee Role').click();
  // A locator is resolved anew at each use, so this one still works after the editor has covered
  // the list and closed again.
  const roles = screen(page, 'RoleScreen');
  await expect(roles.getByTestId('role-card').first()).toBeVisible();
  await roles.getByTestId('add-role').click();
  const editor = screen(page, 'AddEditRoleScreen');
  await expect(editor.getByText('Create Role')).toBeVisible();
  // The count is exact, so a permission added to the editor or taken from it has to be followed
  // here.
  await expect(editor.getByTestId('permission-row')).toHaveCount(14);
  await editor.getByRole('button', { name: 'Save Role' }).click();
  await expect(toast(page)).toHaveText('Please enter role name');
  // The name is saved trimmed; the query below finds it by equality as `Cashier`.
  await fillField(page, 'Role Name', '  Cashier ');
  // Without `exact` the name would match any label that contains it, and a second match would make
  // the locator ambiguous.
  await editor.getByRole('checkbox', { name: 'Offers', exact: true }).check();
  await editor.getByRole('checkbox', { name: 'Manage Order', exact: true }).check();
  await editor.getByRole('button', { name: 'Save Role' }).click();
  await expectScreens(page, ['DashBoardScreen', 'RoleScreen']);
  await expect(roles.getByTestId('role-card').filter({ hasText: 'Cashier' })).toBeVisible();
  const [role] = await dev<Doc[]>(page, 'query', 'vendor_employee_roles', [['title', '==', 'Cashier']]);
  expect(role.data).toMatchObject({ vendorId: RESTAURANT_ID, isEnable: true });
  // Reduces the stored permissions to the titles that are switched on. `toEqual` allows no third
  // title and compares the order too, so Offers has to come before Manage Order.
  expect((role.data.permissions as { title: string; isActive: boolean }[]).filter((p) => p.isActive).map((p) => p.title)).toEqual([
    'Offers',
    'Manage Order',
  ]);
  await back(page);

  // An employee with that role: saving closes the form and the list.
  await page.getByTestId('profile-entry-All Employee').click();
  await expect(screen(page, 'EmployeeListScreen').getByTestId('staff-card').first()).toBeVisible();
  await screen(page, 'EmployeeListScreen').getByTestId('bar-add').click();
  const employeeForm = screen(page, 'AddEmployeeScreen');
  await expect(employeeForm.getByText('Add Employee Man')).toBeVisible();
  await fillStaffForm(page, 'Dana', 'Cole', 'Dana.Cole@Demo.Quelma.Test', 'Cashier#2024');
  // Everything except the role is filled in, so the missing role is the one reason left to refuse.
  await employeeForm.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please select the role');
  await employeeForm.getByRole('combobox', { name: 'Role' }).click();
  await page.getByRole('option', { name: 'Cashier' }).click();
  await employeeForm.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Employee details saved successfully!');
  await expectScreens(page, ['DashBoardScreen']);
  const [employee] = await dev<Doc[]>(page, 'query', 'users', [['email', '==', 'dana.cole@demo.quelma.test']]);
  // The employee points to the role by its document id, not by its title; this link decides what
  // he sees after signing in.
  expect(employee.data).toMatchObject({ role: 'employee', employeePermissionId: role.id, vendorID: RESTAURANT_ID, active: true });
  // Searching the whole record as text finds the password in any field, however deeply nested.
  expect(JSON.stringify(employee.data)).not.toContain('Cashier#2024');

  // A delivery man: he shows in the list at once.
  await page.getByTestId('profile-entry-Manage Delivery Man').click();
  const drivers = screen(page, 'DriverListScreen');
  // Two delivery men are there from the start. Waiting for both shows that the list has loaded
  // before a third is added.
  await expect(drivers.getByTestId('staff-card')).toHaveCount(2);
  await drivers.getByTestId('bar-add').click();
  await fillStaffForm(page, 'Theo', 'Brandt', 'theo.brandt@demo.quelma.test', 'Driver#2024');
  await screen(page, 'AddDriverScreen').getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Delivery man details saved successfully!');
  // Only the form closes here and the list stays open, unlike after saving an employee, where both
  // go.
  await expectScreens(page, ['DashBoardScreen', 'DriverListScreen']);
  await expect(drivers.getByTestId('staff-card').filter({ hasText: 'Theo Brandt' })).toBeVisible();
  const [driver] = await dev<Doc[]>(page, 'query', 'users', [['email', '==', 'theo.brandt@demo.quelma.test']]);
  // The new driver is active and verified from the start, so he needs no approval step as a new
  // owner does. Being online is a separate field, `isActive`, set further down.
  expect(driver.data).toMatchObject({ role: 'driver', vendorID: RESTAURANT_ID, active: true, isDocumentVerify: true, provider: 'email' });
  await back(page);

  // Sign out; the employee signs in.
  await page.getByTestId('profile-entry-Log out').click();
  // The button is looked up inside the dialog because the entry that opened it has the same
  // caption.
  await page.getByTestId('custom-dialog-box').getByRole('button', { name: 'Log out' }).click();
  await expectScreens(page, ['LoginScreen']);
  const login = screen(page, 'LoginScreen');
  await login.getByRole('tab', { name: 'Employee Login' }).click();
  // Narrows the search to the employee tab's own form before the fields are filled.
  const form = login.getByTestId('employee-login-form');
  await form.getByPlaceholder('Enter email address').fill('dana.cole@demo.quelma.test');
  // The password the owner typed has to work here, which proves that saving made a sign-in account
  // and not just a record.
  await form.getByPlaceholder('Enter Password').fill('Cashier#2024');
  await form.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['DashBoardScreen']);

  // Only the order board and the profile; in the hub only what the role grants.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  // A count of zero is met at once on a page that is not drawn yet, so these checks mean something
  // only after the Home button has been seen.
  await expect(page.getByRole('button', { name: 'Products', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wallet', exact: true })).toHaveCount(0);
  await openProfileTab(page);
  // Comes from the Offers box ticked in the role, and shows that the hub is drawn before the loop
  // looks for entries that must be missing.
  await expect(page.getByTestId('profile-entry-Offers')).toBeVisible();
  // The entries have to be gone from the page altogether, not merely disabled.
  for (const hidden of ['Working Hours', 'Employee Role', 'All Employee', 'Manage Delivery Man', 'Add Story', 'Statistics']) {
    await expect(page.getByTestId(`profile-entry-${hidden}`)).toHaveCount(0);
  }

  // The new driver's own app goes online; the employee may accept and offers him.
  await dev(page, 'update', `users/${driver.id}`, { isActive: true });
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The order is for delivery, so accepting it leads to the choice of a delivery man.
  const orderId = await dev<string>(page, 'placeOrder', { takeAway: false });
  // The board may hold other new orders, so the card is found by the id just returned.
  const card = page.locator(`[data-testid="new-order-card"][data-order-id="${orderId}"]`);
  await card.getByTestId('accept-button').click();
  const dialog = page.getByTestId('deliverymen-dialog');
  await dialog.getByTestId('driver-field').click();
  // A pattern is used so that the option may show more than the name.
  await expect(page.getByRole('option', { name: /Theo Brandt/ })).toBeVisible();
});

test('an employee who may manage employees cannot switch himself off', async ({ page }) => {
  await signInOnScreen(page, 'employee@demo.quelma.test', 'employee');
  // The seeded role may manage employees here.
  const employee = await dev<Record<string, unknown>>(page, 'get', `users/${EMPLOYEE_UID}`);
  const roleId = employee.employeePermissionId as string;
  const role = await dev<{ permissions: { title: string; isActive?: boolean }[] }>(page, 'get', `vendor_employee_roles/${roleId}`);
  // The list is written back whole: the entry titled All Employee is switched on and the others
  // pass through as they were.
  await dev(page, 'update', `vendor_employee_roles/${roleId}`, {
    permissions: role.permissions.map((p) => (p.title === 'All Employee' ? { title: p.title, isActive: true } : p)),
  });
  // Starts the app again on the changed role; the session lasts, so the dashboard opens without a
  // new sign-in.
  await page.reload();
  await expectScreens(page, ['DashBoardScreen']);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-All Employee').click();
  const list = screen(page, 'EmployeeListScreen');
  // The list shows other staff as well; the id picks out the card of the signed-in employee.
  const own = list.locator(`[data-testid="staff-card"][data-id="${EMPLOYEE_UID}"]`);
  // A plain `click` is needed, since `uncheck` fails when the switch does not end up off, and here
  // it has to stay on.
  await own.getByRole('switch', { name: 'Active' }).click();
  await expect(toast(page)).toHaveText('You cannot edit or switch off your own account.');
  await expect(own.getByRole('switch', { name: 'Active' })).toBeChecked();
  // The switch alone could spring back after the change had been saved, so the record is checked
  // as well.
  expect((await dev<Record<string, unknown>>(page, 'get', `users/${EMPLOYEE_UID}`)).active).toBe(true);
});

test('a staff screen opened by route refuses an employee without the right; one he has opens', async ({ page }) => {
  await signInOnScreen(page, 'employee@demo.quelma.test', 'employee');
  await expectScreens(page, ['DashBoardScreen']);
  // Opening by route goes past the hub that hides these entries, so the screens themselves have to
  // refuse.
  for (const name of ['AddEditRoleScreen', 'RoleScreen', 'EmployeeListScreen', 'AddEmployeeScreen', 'WalletScreen']) {
    // `openScreen` returns the stack after the attempt. It must hold the dashboard alone, so the
    // refused screen is not left on top.
    expect(await dev<string[]>(page, 'openScreen', name)).toEqual(['DashBoardScreen']);
    await expect(toast(page)).toHaveText('You don’t have permission for this.');
  }
  // The language changes without a restart. The Arabic text also proves that this toast belongs to
  // the new attempt and is not left from the loop.
  await dev(page, 'setLanguage', 'ar');
  await dev(page, 'openScreen', 'RoleScreen');
  await expect(toast(page)).toHaveText('ليس لديك صلاحية لذلك.');
  await expectScreens(page, ['DashBoardScreen']);
  // Looks for the screen anywhere in the page, so one left hidden would count too.
  await expect(page.locator('[data-screen="RoleScreen"]')).toHaveCount(0);

  // The Kitchen Manager may manage the delivery men.
  expect(await dev<string[]>(page, 'openScreen', 'DriverListScreen')).toEqual(['DashBoardScreen', 'DriverListScreen']);
  // A card shows that the permitted screen also loads its data and does not merely open.
  await expect(screen(page, 'DriverListScreen').getByTestId('staff-card').first()).toBeVisible();
});
