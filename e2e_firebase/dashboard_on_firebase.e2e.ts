// The dashboard's start on the Firebase back end: a new listener first answers from the SDK's
// cache, and the server's answer follows. Orders that were already waiting when the dashboard
// opened are no new arrivals and must not pull the owner back to "Home"; the profile hub is
// drawn whole, not from half-read data.
import { Timestamp, deleteDoc, doc } from 'firebase/firestore';
import { expect, type Page } from '@playwright/test';
import { openEmulatorStore, type EmulatorStore } from './emulator_store';
import { RESTAURANT_ID, signIn, test } from './firebase_helpers';

let store: EmulatorStore;
const placed: string[] = [];

test.beforeAll(async () => {
  store = await openEmulatorStore();
});

test.afterAll(async () => {
  // The other tests find the board as seeded.
  for (const id of placed) await deleteDoc(doc(store.db, `restaurant_orders/${id}`));
  await store?.close();
});

/** A new order of the restaurant, as the customers' app places it. */
async function placeOrder(id: string): Promise<void> {
  const [model] = await store.query('restaurant_orders', 'status', 'Order Placed');
  placed.push(id);
  await store.set(`restaurant_orders/${id}`, { ...model.data, id, vendorID: RESTAURANT_ID, createdAt: Timestamp.now() });
}

const selectedTab = (page: Page) => page.locator('[data-testid^="dashboard-tab-"][aria-pressed="true"]');

test('a tab chosen at once after the start stays; an order placed later switches to "Home"', async ({ page }) => {
  // A first visit fills the SDK's cache with the orders waiting then.
  await signIn(page);
  await page.goto('about:blank');
  // While the app is closed an order comes in: the cache does not hold it, the server does.
  await placeOrder(`E2eWaiting${Date.now()}`);

  // The server's answers come late, as on a slow line, so the cache answers first.
  await page.route('**/google.firestore.v1.Firestore/Listen/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.goto('/');
  // The entries the hub shows when it first appears, taken in the page as it is drawn.
  await page.evaluate(() => {
    const w = window as unknown as { firstEntries?: number };
    const observer = new MutationObserver(() => {
      if (w.firstEntries !== undefined || !document.querySelector('[data-testid="profile-body"]')) return;
      w.firstEntries = document.querySelectorAll('[data-testid^="profile-entry-"]').length;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('dashboard-tab-Profile').click();
  await expect(page.getByTestId('profile-body')).toBeVisible();

  await page.waitForTimeout(5000);
  await expect(selectedTab(page)).toHaveText('Profile');
  const entries = await page.getByTestId(/^profile-entry-/).count();
  expect(entries).toBeGreaterThan(20);
  expect(await page.evaluate(() => (window as unknown as { firstEntries?: number }).firstEntries)).toBe(entries);

  // A real arrival still brings the board up.
  await page.unrouteAll();
  await placeOrder(`E2eArrival${Date.now()}`);
  await expect(selectedTab(page)).toHaveText('Home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
