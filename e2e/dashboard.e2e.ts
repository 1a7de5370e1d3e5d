// The dashboard on the local back end: the tabs an account may use, and a new order written as
// the customers' app writes it, which brings the "Home" tab forward and rings the alert.
import { expect, test, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
const ROLE_PATH = 'vendor_employee_roles/demo-role-kitchen-manager';

async function openDashboard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
}

const tabLabels = (page: Page) => page.locator('[data-testid^="dashboard-tab-"]').allTextContents();

function selectedTab(page: Page) {
  return page.locator('[data-testid^="dashboard-tab-"][aria-pressed="true"]');
}

test('an owner gets every tab the settings allow, and a new order brings "Home" forward with the alert', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  // No order waits, so nothing rings when the board opens.
  const placed = await dev<{ id: string }[]>(page, 'query', 'restaurant_orders', [
    ['vendorID', '==', RESTAURANT_ID],
    ['status', '==', 'Order Placed'],
  ]);
  for (const order of placed) await dev(page, 'update', `restaurant_orders/${order.id}`, { status: 'Order Accepted' });

  await openDashboard(page);
  // Dine-in is switched on in the seeded settings.
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Dine in', 'Products', 'Wallet', 'Profile']);
  await expect(selectedTab(page)).toHaveText('Home');
  await expect.poll(() => page.evaluate(() => window.__alert?.isRinging ?? false)).toBe(false);

  await page.getByTestId('dashboard-tab-Wallet').click();
  await expect(selectedTab(page)).toHaveText('Wallet');
  await expect(page.locator('[data-testid="dashboard-body"][data-tab="Wallet"]')).toBeVisible();

  // A customer places an order: the order document as the customers' app writes it.
  const template = await dev<Record<string, unknown>>(page, 'get', `restaurant_orders/${placed[0].id}`);
  const id = 'E2eNewOrder000000001';
  await dev(page, 'set', `restaurant_orders/${id}`, {
    ...template,
    id,
    status: 'Order Placed',
    createdAt: { __timestamp: Date.now() },
    scheduleTime: null,
  });

  await expect(selectedTab(page)).toHaveText('Home');
  await expect(page.locator('[data-testid="dashboard-body"][data-tab="Home"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__alert?.isRinging ?? false)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__alert?.playing ?? false)).toBe(true);
  const alert = await page.evaluate(() => ({ ...window.__alert! }));
  expect(alert.loop).toBe(true);
  expect(alert.src).toMatch(/\/assets\/audio\/order_ringtone\.wav$/);
  // The audio element really plays: its position moves on.
  await expect.poll(() => page.evaluate(() => window.__alert!.currentTime)).toBeGreaterThan(alert.currentTime);
});

test('an employee without "Manage Products" sees no "Products" tab', async ({ page }) => {
  await startSignedIn(page, 'employee@demo.quelma.test');
  const role = await dev<{ permissions: { title: string; isActive: boolean }[] }>(page, 'get', ROLE_PATH);
  await dev(page, 'update', ROLE_PATH, {
    permissions: role.permissions.map((p) => ({ ...p, isActive: p.title === 'Manage Products' ? false : p.isActive })),
  });

  await openDashboard(page);
  // The role grants dine-in requests; "Wallet" is never an employee's.
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Dine in', 'Profile']);

  // With the permission back, the next start shows the tab.
  await dev(page, 'update', ROLE_PATH, { permissions: role.permissions });
  await openDashboard(page);
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Dine in', 'Products', 'Profile']);
});

test('a back press on the dashboard shows the exit hint and stays', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openDashboard(page);
  // The screen's frame shows while its module still loads; its back handler comes with its body.
  await expect(page.getByTestId('dashboard-body')).toBeVisible();
  // The page's own history entry catches the back press; it is laid once the shell has started.
  await expect.poll(() => page.evaluate(() => (history.state as { quelmaGuard?: boolean } | null)?.quelmaGuard === true)).toBe(true);
  await page.evaluate(() => history.back());
  await expect(page.getByText('Double press to exit')).toBeVisible();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
});
