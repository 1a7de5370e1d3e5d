// A long history stays reachable: a finished tab read by pages is scrolled to its oldest order,
// which opens; a chat of hundreds of messages is scrolled up to its first one. Both lists draw
// only a window of rows on the way.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dev, OWNER_UID, screen, startSignedIn, waitForApp } from './shell_helpers';
import { seedChatThread } from './chat_thread_seed';

const ORDER_ID = 'DemoOrder00000000003';
const KEY = `vendor${ORDER_ID}`;

async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Scrolls `list` to its end (its top for a chat, `up`) until `target` is drawn; gives the most rows drawn at once. */
async function scrollUntil(page: Page, list: Locator, target: Locator, up = false): Promise<number> {
  let most = 0;
  for (let i = 0; i < 3000 && (await target.count()) === 0; i++) {
    await list.evaluate((el, up) => (el.scrollTop = up ? 0 : el.scrollHeight), up);
    await page.waitForTimeout(50);
    most = Math.max(most, await list.locator('[role="listitem"]').count());
  }
  await target.scrollIntoViewIfNeeded();
  return most;
}

test('a finished tab of 5,000 orders is scrolled page by page to its oldest order, which opens', async ({ page }) => {
  test.setTimeout(180_000);
  await startSignedIn(page, 'owner@demo.quelma.test');
  // 3,000 of them completed, one a minute back; the last completed one is the oldest.
  await dev(page, 'addPastOrders', 5000);
  await openBoard(page);
  await page.getByTestId('order-tab-Completed').click();
  const list = page.locator('[data-windowed-list="Completed"]');
  await expect(list.getByTestId('finished-card').first()).toBeVisible();

  const oldest = list.locator('[data-testid="finished-card"][data-order-id="PastOrder00000004997"]');
  const most = await scrollUntil(page, list, oldest);
  await expect(oldest).toBeVisible();
  expect(most).toBeLessThan(60);
  await oldest.click();
  await expect(screen(page, 'OrderDetailsScreen')).toBeVisible();
  await expect(screen(page, 'OrderDetailsScreen')).toContainText('#0000004997');
});

test('a chat of 500 messages is scrolled up to its first message', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page, 'owner@demo.quelma.test');
  const order = await dev<Record<string, string>>(page, 'get', `restaurant_orders/${ORDER_ID}`);
  const start = Date.now() - 600_000;
  await seedChatThread(page, {
    key: KEY,
    customer: order.authorID,
    owner: OWNER_UID,
    count: 500,
    start,
    idPrefix: 'm',
    digits: 3,
    textPrefix: 'Message number ',
  });
  await openBoard(page);
  await page.getByTestId('order-tab-Preparing').click();
  await page.locator(`[data-testid="preparing-card"][data-order-id="${ORDER_ID}"]`).getByRole('button', { name: 'Chat' }).click();
  const chat = screen(page, 'ChatScreen');
  // Opens at the newest message, at the bottom.
  await expect(chat.getByTestId('chat-message').filter({ hasText: 'Message number 499' })).toBeVisible();
  const list = chat.locator('[data-windowed-list]');
  const first = chat.getByTestId('chat-message').filter({ hasText: /^.*Message number 0(?!\d).*$/ });
  const most = await scrollUntil(page, list, first, true);
  await expect(first).toBeVisible();
  expect(most).toBeLessThan(100);
});
