// Dine-in bookings, the dine-in settings and the statistics on the local back end, in Chromium.
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { dev, screen, startSignedIn, toast, waitForApp } from './shell_helpers';
import { openProfileTab } from './profile_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
const OWNER_UID = 'demo-owner-0001';

/**
 * Rows from the 'query' command keep their fields under data, while the 'get' command used below
 * returns the fields directly.
 */
interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Reloads after signing in, so each test begins from a fresh start of the app; the wait has to
 * follow the reload, which throws the earlier page away.
 */
async function openDashboard(page: Page): Promise<void> {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
}

const pushes = (page: Page) => dev<{ type: string; request: { body: { message: { token: string } } } }[]>(page, 'pushOutbox');

test('the owner accepts an upcoming booking: the status is written, the customer is told, the card loses its buttons', async ({ page }) => {
  await openDashboard(page);
  // The outbox is compared as a whole further down, so a push left from before would make that
  // comparison fail.
  await dev(page, 'clearPushOutbox');
  await page.getByRole('button', { name: 'Dine in', exact: true }).click();
  const upcoming = page.getByTestId('upcoming-bookings');
  await expect(upcoming.getByTestId('booking-card')).toHaveCount(3);
  // Picked by customer name and looked up again on each use, so it still finds this card once its
  // status and buttons have changed.
  const tonight = upcoming.getByTestId('booking-card').filter({ hasText: 'Sofia Martins' });
  await expect(tonight.getByTestId('booking-status')).toHaveText('Order Placed');
  await expect(tonight).toContainText('10%');
  await tonight.getByRole('button', { name: 'Accept' }).click();

  await expect
    .poll(async () => (await dev<Record<string, unknown>>(page, 'get', 'booked_table/demo-booking-tonight')).status)
    .toBe('Order Accepted');
  // Equality on the whole list demands exactly one push, of this type and to this device; a
  // duplicate would fail.
  await expect
    .poll(async () => (await pushes(page)).map((p) => [p.type, p.request.body.message.token]))
    .toEqual([['dinein_accepted', 'demo-device-demo-customer-0001']]);
  await expect(tonight.getByTestId('booking-status')).toHaveText('Order Accepted');
  await expect(tonight.getByRole('button')).toHaveCount(0);
  // The weekend booking still waits; its fixed discount reads as an amount.
  const weekend = upcoming.getByTestId('booking-card').filter({ hasText: 'Liam Chen' });
  await expect(weekend.getByRole('button', { name: 'Reject' })).toBeVisible();
  await expect(weekend).toShowTextContaining('$ 5.00 Off');

  await page.getByRole('tab', { name: 'History' }).click();
  const past = page.getByTestId('past-bookings');
  await expect(past.getByTestId('booking-card')).toHaveCount(2);
  await expect(past.getByRole('button')).toHaveCount(0);
});

test('the dine-in price and hours are saved and shown again after a reload', async ({ page }) => {
  await openDashboard(page);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Dine in Restaurant').click();
  const form = screen(page, 'DineInCreateScreen');
  const price = form.getByPlaceholder('Enter price for 2 per.');
  await expect(price).toHaveValue('40');
  // '6:00 AM' is the placeholder that locates the opening-time field; the value it holds at first
  // is 11:00 AM.
  await expect(form.getByPlaceholder('6:00 AM')).toHaveValue('11:00 AM');
  // What cannot be read is refused with the field's error, never trimmed into another price.
  await price.fill('12a5.0');
  await expect(price).toHaveValue('12a5.0');
  await expect(form.getByRole('alert')).toHaveText('Please enter a valid price');
  // Arabic digits with a comma as the decimal mark are valid input: ٤٥,٥ clears the error at once
  // and is stored as '45.5' on saving.
  await price.fill('٤٥,٥');
  await expect(form.getByRole('alert')).toHaveCount(0);

  await form.getByPlaceholder('6:00 AM').click();
  const picker = page.locator('[data-overlay="time-picker"]');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  // The picker was confirmed without choosing a time, so the result is read from the field and
  // carried on to the checks of the stored and the reloaded value.
  const opening = await form.getByPlaceholder('6:00 AM').inputValue();
  expect(opening).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  // Cancelling leaves the closing time as it was.
  await form.getByPlaceholder('9:00 PM').click();
  await page.locator('[data-overlay="time-picker"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(form.getByPlaceholder('9:00 PM')).toHaveValue('10:00 PM');

  await form.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Dine In Details save');
  // Read once without polling, so the wait for the toast above must stay in front of it.
  const stored = await dev<Record<string, unknown>>(page, 'get', `vendors/${RESTAURANT_ID}`);
  // A partial match; title is included to show that saving this form keeps the restaurant's name.
  expect(stored).toMatchObject({ restaurantCost: '45.5', openDineTime: opening, closeDineTime: '10:00 PM', title: 'Fig & Fennel Bistro' });

  await page.reload();
  await waitForApp(page);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Dine in Restaurant').click();
  await expect(screen(page, 'DineInCreateScreen').getByPlaceholder('Enter price for 2 per.')).toHaveValue('45.5');
  await expect(screen(page, 'DineInCreateScreen').getByPlaceholder('6:00 AM')).toHaveValue(opening);
});

test('"Business Insights" shows the figures of the seeded orders', async ({ page }) => {
  await openDashboard(page);
  // The order figures are worked out from the stored orders, so they follow the seeded data.
  const orders = await dev<Doc[]>(page, 'query', 'restaurant_orders', [['vendorID', '==', RESTAURANT_ID]]);
  const statuses = orders.map((o) => o.data.status as string);
  const count = (...s: string[]) => statuses.filter((x) => s.includes(x)).length;
  const completed = count('Order Completed');
  const cancelled = count('Order Cancelled', 'Order Rejected');
  const revenue = orders
    .filter((o) => o.data.status === 'Order Completed')
    .flatMap((o) => o.data.products as Record<string, unknown>[])
    .reduce((sum, l) => {
      const q = Number(l.quantity);
      // A discount price counts only when it is above zero; a missing one becomes NaN, fails the
      // comparison and leaves the normal price.
      const unit = Number(l.discountPrice) > 0 ? Number(l.discountPrice) : Number(l.price);
      // Extras are charged per unit: quantity 2, price 10, no discount and extras of 1.5 give 2 ×
      // 10 + 2 × 1.5 = 23.
      return sum + q * unit + q * Number(l.extras_price ?? 0);
    }, 0);
  const wallet = (await dev<Record<string, unknown>>(page, 'get', `users/${OWNER_UID}`)).wallet_amount as number;

  await openProfileTab(page);
  await page.getByTestId('profile-entry-Statistics').click();
  const stats = screen(page, 'RestaurantStatsScreen');
  await expect(stats.getByTestId('stat-Total Revenue')).toShowText(`$ ${revenue.toFixed(2)}`);
  await expect(stats.getByTestId('stat-Wallet Balance')).toShowText(`$ ${wallet.toFixed(2)}`);
  await expect(stats.getByTestId('stat-Completed Orders')).toHaveText(String(completed));
  const card = (label: string) => stats.getByTestId(`stat-card-${label}`);
  await expect(card('New / Pending')).toContainText(String(count('Order Placed')));
  await expect(card('Cancelled')).toContainText(String(cancelled));
  // In progress is the remainder: 10 orders with 4 completed, 2 cancelled or rejected and 1 placed
  // leave 3.
  await expect(card('In Progress')).toContainText(String(statuses.length - completed - cancelled - count('Order Placed')));
  // Open orders stay out of the rate: 3 completed and 1 cancelled give 75%. The seed needs at
  // least one finished order, since 0 / 0 would give NaN.
  await expect(card('Completion Rate')).toContainText(`${Math.round((completed / (completed + cancelled)) * 100)}%`);
  // The menu count, the reviews and the rating are written out here, so they must change together
  // with the seeded data.
  await expect(card('Menu Items')).toContainText('6');
  await expect(stats.getByTestId('rating-card')).toContainText('Based on 12 reviews');
  await expect(stats.getByTestId('stat-rating')).toHaveText('4.5');
});
