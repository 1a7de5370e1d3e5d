// What the owner changes applies at once in another tab, on the local back end (whose tabs of one
// origin share their changes): an employee's lost right closes his open screen, an account
// switched off is signed out; routes refuse what the hub hides; two tabs editing one coupon keep
// both edits; the inbox keeps the row of a party without a record.
import { expect, test, type Page } from '@playwright/test';
import { openProfileTab, signInOnScreen, EMPLOYEE_EMAIL, OWNER_EMAIL } from './profile_helpers';
import { demoPassword, dev, expectScreens, screen, setPreference, toast, waitForApp, watchErrors } from './shell_helpers';
import { startInArabicDark } from './product_helpers';

const REFUSED = 'You don’t have permission for this.';
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
const EMPLOYEE_UID = 'demo-employee-0001';
const OWNER_UID = 'demo-owner-0001';

/** A second page of the same browser, signed in as the employee on his dashboard (the first page keeps its own account). */
async function employeePage(owner: Page): Promise<Page> {
  const page = await owner.context().newPage();
  await page.goto('/');
  await waitForApp(page);
  await dev(page, 'signInWithEmail', EMPLOYEE_EMAIL, await demoPassword(page));
  await setPreference(page, 'isFinishOnBoardingKey', true);
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['DashBoardScreen']);
  return page;
}

test("the owner's changes reach the employee's open tab at once: a lost right, then the account switched off", async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  const employee = await employeePage(page);
  await expect(employee.getByTestId('dashboard-tab-Products')).toBeVisible();

  // What the hub shows owners only, or a right the role lacks, no route opens either.
  await dev(employee, 'openScreen', 'VerificationScreen');
  await expect(toast(employee)).toHaveText(REFUSED);
  await dev(employee, 'openScreen', 'ChatScreen', {
    sectionType: 'adv',
    orderId: 'DemoAdvertisement0001',
    receivedId: 'admin',
    receivedName: 'Admin',
    chatType: 'admin',
  });
  await expectScreens(employee, ['DashBoardScreen']);
  expect(await dev<unknown>(employee, 'get', `documents_verify/${EMPLOYEE_UID}`)).toBeFalsy();

  await dev(employee, 'openScreen', 'AddProductScreen');
  await expectScreens(employee, ['DashBoardScreen', 'AddProductScreen']);

  // The owner switches "Manage Products" off in the role editor.
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Employee Role').click();
  await screen(page, 'RoleScreen').getByTestId('role-card').filter({ hasText: 'Kitchen Manager' }).click();
  const editor = screen(page, 'AddEditRoleScreen');
  await editor.getByRole('checkbox', { name: 'Manage Products', exact: true }).uncheck();
  await editor.getByRole('button', { name: 'Save Role' }).click();
  await expectScreens(page, ['DashBoardScreen', 'RoleScreen']);

  await expectScreens(employee, ['DashBoardScreen']);
  await expect(toast(employee)).toHaveText(REFUSED);
  await expect(employee.getByTestId('dashboard-tab-Products')).toHaveCount(0);
  await dev(employee, 'openScreen', 'AddProductScreen');
  await expectScreens(employee, ['DashBoardScreen']);
  await openProfileTab(employee);
  await expect(employee.getByTestId('profile-entry-Manage Products')).toHaveCount(0);
  await expect(employee.getByTestId('profile-entry-Working Hours')).toBeVisible();
  await employee.screenshot({ path: test.info().outputPath('employee-after-lost-right.png') });

  // The owner switches the account off: the employee is refused as the sign-in refuses him.
  await page.locator('[data-screen]:visible').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('profile-entry-All Employee').click();
  const card = screen(page, 'EmployeeListScreen').getByTestId('staff-card').filter({ hasText: EMPLOYEE_EMAIL });
  await card.getByRole('switch', { name: 'Active' }).click();
  await expect.poll(async () => (await dev<{ active?: boolean }>(page, 'get', `users/${EMPLOYEE_UID}`)).active).toBe(false);
  await expectScreens(employee, ['LoginScreen']);
  await expect(toast(employee)).toHaveText('This user is disable please contact to administrator');
  // The owner's own tab stays signed in.
  await expectScreens(page, ['DashBoardScreen', 'EmployeeListScreen']);
});

test('two tabs editing one coupon keep both edits', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  const other = await page.context().newPage();
  await other.goto('/');
  await waitForApp(other);
  await expectScreens(other, ['DashBoardScreen']);
  const [coupon] = await dev<{ id: string; data: Record<string, unknown> }[]>(page, 'query', 'coupons', [
    ['resturant_id', '==', RESTAURANT_ID],
    ['code', '==', 'WELCOME5'],
  ]);
  expect(coupon.data.discount).toBe('5');

  const openForm = async (tab: Page) => {
    await openProfileTab(tab);
    await tab.getByTestId('profile-entry-Offers').click();
    await screen(tab, 'OfferScreen').locator(`[data-coupon-id="${coupon.id}"]`).getByRole('button', { name: 'Edit' }).click();
    await expect(screen(tab, 'AddEditOfferScreen').getByPlaceholder('Enter price')).toHaveValue('5');
    return screen(tab, 'AddEditOfferScreen');
  };
  // Tab B opens the form first; tab A then saves a new discount, and B a new title.
  const formB = await openForm(other);
  const formA = await openForm(page);
  await formA.getByPlaceholder('Enter price').fill('7');
  await formA.getByRole('button', { name: 'Save Coupon' }).click();
  await expectScreens(page, ['DashBoardScreen', 'OfferScreen']);
  await formB.getByPlaceholder('Title', { exact: true }).fill('Welcome back');
  await formB.getByRole('button', { name: 'Save Coupon' }).click();
  await expectScreens(other, ['DashBoardScreen', 'OfferScreen']);

  expect(await dev<Record<string, unknown>>(page, 'get', `coupons/${coupon.id}`)).toMatchObject({
    discount: '7',
    description: 'Welcome back',
    code: 'WELCOME5',
  });
});

async function openInbox(page: Page): Promise<void> {
  // The board's "Messages" button, in the language shown.
  await dev(page, 'openScreen', 'RestaurantInboxScreen');
  await expectScreens(page, ['DashBoardScreen', 'RestaurantInboxScreen']);
}

const summary = (id: string, other: string, minute: number) => ({
  senderId: other,
  receiverId: OWNER_UID,
  orderId: id,
  sender_receiver_id: [OWNER_UID, other],
  chatType: 'vendor',
  type: 'orderChat',
  lastMessageType: 'text',
  lastMessage: 'Hello',
  createdAt: { __timestamp: Date.UTC(2030, 0, 1, 12, minute) },
});

test('the inbox keeps the row of a party without a record through a live re-ordering, in English and in Arabic dark', async ({ page }) => {
  const errors = watchErrors(page);
  await signInOnScreen(page, OWNER_EMAIL);
  await dev(page, 'set', 'chat/vendorGoneOrder000001', summary('vendorGoneOrder000001', 'no-such-customer', 2));
  await dev(page, 'set', 'chat/vendorLiveOrder000001', summary('vendorLiveOrder000001', 'demo-customer-0001', 1));
  await openInbox(page);
  const list = screen(page, 'RestaurantInboxScreen');
  const rows = list.getByTestId('restaurant-inbox-row');
  await expect(rows.first()).toContainText('Customer');
  const before = await rows.count();

  // A new message in the other chat puts it first.
  await dev(page, 'update', 'chat/vendorLiveOrder000001', { createdAt: { __timestamp: Date.UTC(2030, 0, 1, 12, 5) } });
  await expect(rows.nth(1)).toContainText('Customer');
  await expect(rows).toHaveCount(before);
  await page.waitForTimeout(300);
  await expect(rows.filter({ hasText: 'Customer' })).toHaveCount(1);
  expect(errors.filter((e) => e.includes('Zero-sized'))).toEqual([]);

  await rows.filter({ hasText: 'Customer' }).click();
  await expectScreens(page, ['DashBoardScreen', 'RestaurantInboxScreen', 'ChatScreen']);

  await startInArabicDark(page);
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['DashBoardScreen']);
  await openInbox(page);
  await expect(rows.filter({ hasText: 'العميل' })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('inbox-arabic-dark.png') });
});
