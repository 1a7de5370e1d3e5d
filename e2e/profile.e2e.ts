// The profile hub on the local back end: the entries the seeded settings and roles allow, the
// dark theme that survives a reload, and log-out back to sign-in with the push token cleared.
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { OWNER_UID, dev, expectScreens, preference, screen, waitForApp } from './shell_helpers';
import { EMPLOYEE_EMAIL, OWNER_EMAIL, hubLayout, openProfileTab, signInOnScreen } from './profile_helpers';

const ROLE_PATH = 'vendor_employee_roles/demo-role-kitchen-manager';

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the hub of the seeded owner shows every entry the settings allow, with the plan card', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);

  await expect(page.getByTestId('profile-name')).toHaveText('Olivia Reyes');
  // Commissions are on in the settings, so plans are in force and the owner's "Pro" plan shows.
  const card = page.getByTestId('current-plan-card');
  await expect(card.getByTestId('plan-name')).toHaveText('Pro');
  await expect(card.getByTestId('commission-note')).toShowText(/^10 % admin commission will be charged/);
  expect(await hubLayout(page)).toEqual([
    'Business Insights: Statistics',
    "Restaurant Information: Add Story, Advertisement, Restaurant Information's, Manage Products, Working Hours, Withdraw Method",
    'Delivery Man Information: Manage Delivery Man',
    'Employee Management: Employee Role, All Employee',
    'Dine-in Information: Dine in Restaurant, Dine in Requests',
    'Subscription Management: Subscription Packages, Subscription History',
    'Offers & Discounts: Offers, Special Discounts',
    'Preferences: Change Language, Dark Mode',
    'Social: Share app, Rate the app',
    'Legal: Help & Support, Terms and Conditions, Privacy Policy',
    '-: Change Password, Log out',
  ]);
  await expect(page.getByTestId('version-line')).toHaveText('V : 1.0.0');

  // An entry opens its screen on top of the dashboard, and back returns to the hub.
  await page.getByTestId('profile-entry-Privacy Policy').click();
  await expectScreens(page, ['DashBoardScreen', 'TermsAndConditionScreen']);
  const terms = screen(page, 'TermsAndConditionScreen');
  await expect(terms.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  // The settings' own text, in the page.
  await expect(terms.getByTestId('terms-html').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await terms.getByRole('button', { name: 'Back' }).click();
  await expectScreens(page, ['DashBoardScreen']);

  // "Manage Products" switches the dashboard to its tab instead of opening a page.
  await page.getByTestId('profile-entry-Manage Products').click();
  await expect(page.locator('[data-testid="dashboard-body"][data-tab="Products"]')).toBeVisible();
});

test('an employee whose role lacks "Working Hours" does not see that entry', async ({ page }) => {
  await signInOnScreen(page, EMPLOYEE_EMAIL, 'employee');
  await openProfileTab(page);
  await expect(page.getByTestId('role-chip')).toHaveText('Kitchen Manager');
  expect(await hubLayout(page)).toContain('Restaurant Information: Manage Products, Working Hours');

  const role = await dev<{ permissions: { title: string; isActive: boolean }[] }>(page, 'get', ROLE_PATH);
  await dev(page, 'update', ROLE_PATH, {
    permissions: role.permissions.map((p) => ({ ...p, isActive: p.title === 'Working Hours' ? false : p.isActive })),
  });
  // The hub reads the role again each time its tab opens.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await openProfileTab(page);

  const layout = await hubLayout(page);
  expect(layout).toContain('Restaurant Information: Manage Products');
  await expect(page.getByTestId('profile-entry-Working Hours')).toHaveCount(0);
  // Never an employee's: the wallet's statistics, the plan card and the plan packages.
  expect(layout.some((s) => s.startsWith('Business Insights') || s.startsWith('Subscription'))).toBe(false);
  await expect(page.getByTestId('current-plan-card')).toHaveCount(0);
});

test('the dark switch turns the app dark and the choice survives a reload', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);
  const light = await pageBackground(page);
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => pageBackground(page)).not.toBe(light);
  const dark = await pageBackground(page);
  expect(await preference(page, 'themKey')).toBe('Dark');
  expect(await preference(page, 'THEMESTATUS')).toBe(0);

  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['DashBoardScreen']);
  expect(await pageBackground(page)).toBe(dark);
  await openProfileTab(page);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();

  // Off again: "Dark" was the text at opening, so the state goes back to "not chosen".
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(() => pageBackground(page)).toBe(light);
  expect(await preference(page, 'themKey')).toBe('');
  expect(await preference(page, 'THEMESTATUS')).toBe(2);
});

test('log-out asks first, returns to sign-in and clears the push token of the account', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await dev(page, 'update', `users/${OWNER_UID}`, { fcmToken: 'e2e-device-token' });
  await openProfileTab(page);

  await page.getByTestId('profile-entry-Log out').click();
  const dialog = page.getByTestId('custom-dialog-box');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expectScreens(page, ['DashBoardScreen']);

  await page.getByTestId('profile-entry-Log out').click();
  await page.getByTestId('custom-dialog-box').getByRole('button', { name: 'Log out' }).click();
  await expectScreens(page, ['LoginScreen']);
  await expect(page.getByTestId('custom-dialog-box')).toHaveCount(0);

  const user = await dev<Record<string, unknown>>(page, 'get', `users/${OWNER_UID}`);
  expect(user).toMatchObject({ fcmToken: '', firstName: 'Olivia', role: 'vendor', vendorID: 'DemoRestaurantQ1x7Lk' });
  // Signed out for good: a reload stays on sign-in.
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
});

test('account deletion tells the web back end with the ID token, removes the data and ends on sign-in', async ({ page }) => {
  const received: { method: string; body: string | null; authorization: string | undefined }[] = [];
  // The marketplace's web back end ("storeUrl" of the seeded settings), answered here.
  await page.route('https://demo.quelma.test/api/delete-user', async (route) => {
    const request = route.request();
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization, content-type' };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    received.push({ method: request.method(), body: request.postData(), authorization: request.headers()['authorization'] });
    return route.fulfill({ status: 200, headers: cors, body: 'deleted' });
  });
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('custom-dialog-box').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Account deleted successfully');
  await expectScreens(page, ['LoginScreen']);

  await expect.poll(() => received.length).toBe(1);
  expect(received[0]).toMatchObject({ method: 'POST', body: `uuid=${OWNER_UID}`, authorization: expect.stringMatching(/^Bearer \S+$/) });
  expect(await dev(page, 'get', `users/${OWNER_UID}`)).toBeNull();
  expect(await dev(page, 'get', 'vendors/DemoRestaurantQ1x7Lk')).toBeNull();
  expect(await dev<unknown[]>(page, 'query', 'vendor_products', [['vendorID', '==', 'DemoRestaurantQ1x7Lk']])).toEqual([]);
  // Signed out: a reload stays on sign-in.
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
});
