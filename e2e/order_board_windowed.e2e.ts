// The order board's tabs are windowed: only the cards near the viewport are drawn, yet every
// order stays reachable, and a new order arriving neither redraws the other tabs' cards nor
// moves their scroll positions.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

interface Doc {
  id: string;
  data: Record<string, unknown>;
}

async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Moves the demo's waiting orders on, so only the test's own orders are new. */
async function clearNewOrders(page: Page): Promise<void> {
  const placed = await dev<Doc[]>(page, 'query', 'restaurant_orders', [
    ['vendorID', '==', RESTAURANT_ID],
    ['status', '==', 'Order Placed'],
  ]);
  for (const order of placed) await dev(page, 'update', `restaurant_orders/${order.id}`, { status: 'Order Accepted' });
}

/** The scrolling element of a tab's windowed list. */
function scroller(page: Page, tab: string): Locator {
  return page.locator(`[data-windowed-list="${tab}"]`);
}

/** Scrolls the tab's list down a viewport at a time until `target` is drawn. */
async function scrollUntil(page: Page, tab: string, target: Locator): Promise<void> {
  for (let i = 0; i < 400 && (await target.count()) === 0; i++) {
    await scroller(page, tab).evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(30);
  }
  await target.scrollIntoViewIfNeeded();
}

test('the last card of a long tab can be scrolled to and accepted, with only a window of cards drawn', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await clearNewOrders(page);
  await dev(page, 'update', `vendors/${RESTAURANT_ID}`, { isSelfDelivery: false });
  // Forty new orders, the oldest first in time, so it is the last card of "New".
  const ids = Array.from({ length: 40 }, (_, i) => `WindowedNew${String(i).padStart(3, '0')}`);
  for (const [i, id] of ids.entries()) {
    await dev(page, 'placeOrder', { id });
    await dev(page, 'update', `restaurant_orders/${id}`, { createdAt: { __timestamp: Date.now() - (40 - i) * 1000 } });
  }
  await openBoard(page);
  await expect(page.getByTestId('order-tab-New')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-badge-New')).toHaveText('40');
  const drawn = await page.getByTestId('new-order-card').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);

  const oldest = page.locator(`[data-testid="new-order-card"][data-order-id="${ids[0]}"]`);
  await expect(oldest).toHaveCount(0);
  await scrollUntil(page, 'New', oldest);
  await expect(oldest).toBeVisible();
  await oldest.getByTestId('accept-button').click();

  await expect
    .poll(async () => (await dev<Record<string, unknown>>(page, 'get', `restaurant_orders/${ids[0]}`)).status)
    .toBe('Order Accepted');
  await expect(page.getByTestId('order-badge-New')).toHaveText('39');
});

test("a new order arriving while a tab is scrolled keeps that tab's cards mounted and its scroll position", async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await clearNewOrders(page);
  await dev(page, 'addPastOrders', 300);
  await openBoard(page);

  await page.getByTestId('order-tab-Completed').click();
  const completed = scroller(page, 'Completed');
  await expect(completed.getByTestId('finished-card').first()).toBeVisible();
  // The list grows by pages as it is scrolled: scroll until it is well down.
  await expect
    .poll(async () => {
      await completed.evaluate((el) => el.scrollBy(0, 6000));
      return completed.evaluate((el) => el.scrollTop);
    })
    .toBeGreaterThan(3000);
  await page.waitForTimeout(200);
  const top = await completed.evaluate((el) => el.scrollTop);
  // Marks the drawn cards' elements: a redraw from scratch would replace them.
  const marked = await completed.evaluate((el) => {
    const cards = [...el.querySelectorAll('[data-testid="finished-card"]')];
    cards.forEach((card) => ((card as unknown as { __mark: boolean }).__mark = true));
    (window as unknown as { __marked: Element[] }).__marked = cards;
    return cards.length;
  });
  expect(marked).toBeGreaterThan(0);

  const id = await dev<string>(page, 'placeOrder', {});
  await expect(page.locator(`[data-testid="new-order-card"][data-order-id="${id}"]`)).toBeVisible();
  await expect(page.getByTestId('order-tab-New')).toHaveAttribute('aria-selected', 'true');
  const second = await dev<string>(page, 'placeOrder', {});
  await expect(page.locator(`[data-testid="new-order-card"][data-order-id="${second}"]`)).toBeVisible();

  await page.getByTestId('order-tab-Completed').click();
  await expect(completed).toBeVisible();
  expect(await completed.evaluate((el) => el.scrollTop)).toBe(top);
  const kept = await page.evaluate(() => (window as unknown as { __marked: Element[] }).__marked.filter((card) => card.isConnected).length);
  expect(kept).toBe(marked);
});
