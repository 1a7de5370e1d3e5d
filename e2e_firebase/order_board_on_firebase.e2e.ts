// The order board on the Firebase back end, against the Firestore and Auth emulators: the
// seeded owner signs in through the sign-in screen, an order written from outside (as the
// customers' app writes it) appears and rings, and accepting it writes the order, the two wallet
// entries and the balance in the emulator's store — once, even when two devices accept it; with
// self-delivery it goes to one of the restaurant's own drivers.
import { expect, type Browser, type Page } from '@playwright/test';
import * as sdk from 'firebase/firestore';
import { openEmulatorStore, type EmulatorStore } from './emulator_store';
import { guardedContext, OWNER_UID, RESTAURANT_ID, signIn, test } from './firebase_helpers';

let store: EmulatorStore;
/**
 * Fields of a seeded delivery order without its scheduleTime; placeOrder copies them into each
 * order the tests write.
 */
let template: Record<string, unknown>;

test.beforeAll(async () => {
  store = await openEmulatorStore();
  // The query matches on the restaurant alone, so the status is filtered here.
  const placed = (await store.query('restaurant_orders', 'vendorID', RESTAURANT_ID)).filter((o) => o.data.status === 'Order Placed');
  // An order without a takeAway field counts as a delivery too, since only an explicit true is
  // left out.
  const delivery = placed.find((o) => o.data.takeAway !== true);
  if (!delivery) throw new Error('the seed has no delivery order waiting');
  // A scheduled order never rings: the test's orders are for now.
  const { scheduleTime: _scheduled, ...now } = delivery.data;
  template = now;
  // Only the test's own orders are new; the restaurant delivers with the marketplace's drivers.
  for (const order of placed) await store.update(`restaurant_orders/${order.id}`, { status: 'Order Accepted' });
  // The flag lives in the shared store and decides how accepting works, so it starts from a known
  // value; the self-delivery test switches it on for itself.
  await store.update(`vendors/${RESTAURANT_ID}`, { isSelfDelivery: false });
});

test.afterAll(async () => {
  await store?.close();
});

/**
 * The template is spread first so that the id, status and timestamps after it replace the seeded
 * order's values.
 */
async function placeOrder(id: string): Promise<void> {
  await store.set(`restaurant_orders/${id}`, {
    ...template,
    id,
    status: 'Order Placed',
    createdAt: sdk.Timestamp.now(),
    triggerDelevery: sdk.Timestamp.now(),
  });
}

const card = (page: Page, id: string) => page.locator(`[data-testid="new-order-card"][data-order-id="${id}"]`);
/**
 * A page that has no alert object yet counts as silent, so waiting for true also waits for that
 * object to appear.
 */
const ringing = (page: Page) => page.evaluate(() => window.__alert?.isRinging ?? false);
/**
 * Reads the owner's balance from the store, not from the page; a missing record or amount counts
 * as 0.
 */
const balance = async () => Number((await store.get(`users/${OWNER_UID}`))?.wallet_amount ?? 0);
const walletEntries = (orderId: string) => store.query('wallet', 'order_id', orderId);

/**
 * One list per guarded context, kept here because these pages are opened by hand; the two-device
 * test checks the lists after closing its contexts.
 */
const outsideOfDevices: string[][] = [];

async function signedInPage(browser: Browser): Promise<Page> {
  const { context, outside } = await guardedContext(browser);
  outsideOfDevices.push(outside);
  const page = await context.newPage();
  await signIn(page);
  return page;
}

test('an order written from outside rings on the board, and accepting it settles it in the emulator', async ({ page }) => {
  await signIn(page);
  // Taken before the order exists, so the later check measures what this order alone adds,
  // whatever earlier tests left behind.
  const before = await balance();
  const id = `e2e-order-${Date.now()}`;
  await placeOrder(id);

  const newCard = card(page, id);
  await expect(newCard).toBeVisible();
  await expect.poll(() => ringing(page)).toBe(true);
  await newCard.getByTestId('accept-button').click();

  await expect.poll(async () => (await store.get(`restaurant_orders/${id}`))?.status).toBe('Order Accepted');
  // Read once, without polling: the test relies on the entries being stored by the time the status
  // shows as accepted.
  const entries = await walletEntries(id);
  // Sorted because the query promises no useful order between the two entries.
  expect(entries.map((e) => e.data.payment_method).sort()).toEqual(['tax', 'wallet']);
  for (const entry of entries) expect(entry.data).toMatchObject({ user_id: OWNER_UID, transactionUser: 'vendor', isTopUp: true });
  const credited = entries.reduce((sum, e) => sum + Number(e.data.amount), 0);
  expect(credited).toBeGreaterThan(0);
  // Both entries count towards the balance: with 10 and 2 credited, 50 must become 62. Six digits
  // of tolerance absorb floating-point noise.
  expect(await balance()).toBeCloseTo(before + credited, 6);
  await expect.poll(() => ringing(page)).toBe(false);
});

test('two devices accepting one order settle it once', async ({ browser }) => {
  const [first, second] = await Promise.all([signedInPage(browser), signedInPage(browser)]);
  const before = await balance();
  const id = `e2e-race-${Date.now()}`;
  await placeOrder(id);
  // Both boards must show the card before either clicks; otherwise one acceptance could take the
  // order off the other board and there would be no race.
  await Promise.all([expect(card(first, id)).toBeVisible(), expect(card(second, id)).toBeVisible()]);

  await Promise.all([card(first, id).getByTestId('accept-button').click(), card(second, id).getByTestId('accept-button').click()]);

  await expect.poll(async () => (await store.get(`restaurant_orders/${id}`))?.status).toBe('Order Accepted');
  // Reaching two entries is not enough, as a second settlement could still be on its way; hence
  // the recount below.
  await expect.poll(async () => (await walletEntries(id)).length).toBe(2);
  // Count once both devices' acceptances have answered (each closes its loader then).
  await Promise.all([first, second].map((page) => expect(page.getByTestId('loader')).toHaveCount(0)));
  const entries = await walletEntries(id);
  expect(entries).toHaveLength(2);
  const credited = entries.reduce((sum, e) => sum + Number(e.data.amount), 0);
  // Catches a balance raised twice even when the entries themselves are right.
  expect(await balance()).toBeCloseTo(before + credited, 6);
  await Promise.all([first.context().close(), second.context().close()]);
  expect(outsideOfDevices.flat(), 'requests to addresses outside this machine').toEqual([]);
});

test("with self-delivery, accepting gives the order to one of the restaurant's drivers", async ({ page }) => {
  await store.update(`vendors/${RESTAURANT_ID}`, { isSelfDelivery: true });
  try {
    await signIn(page);
    const id = `e2e-own-driver-${Date.now()}`;
    await placeOrder(id);
    const newCard = card(page, id);
    await expect(newCard.getByText('SELF DELIVERY')).toBeVisible();
    await newCard.getByTestId('accept-button').click();

    const dialog = page.getByTestId('deliverymen-dialog');
    await expect(dialog).toBeVisible();
    // Accepting only opens the driver dialog here; the order must stay untouched until a driver is
    // assigned.
    expect((await store.get(`restaurant_orders/${id}`))?.status).toBe('Order Placed');
    await dialog.getByTestId('driver-field').click();
    await dialog.getByRole('option', { name: /Priya Nair/ }).click();
    await dialog.getByTestId('driver-assign').click();

    // Assigning an own driver takes the order straight to In Transit, and the wallet entries are
    // the same two as for an ordinary acceptance.
    await expect.poll(async () => (await store.get(`restaurant_orders/${id}`))?.status).toBe('In Transit');
    expect(await store.get(`restaurant_orders/${id}`)).toMatchObject({ driverID: 'demo-driver-0002' });
    // Checks for membership, since the driver's record may hold other orders as well.
    expect((await store.get('users/demo-driver-0002'))?.inProgressOrderID).toContain(id);
    expect((await walletEntries(id)).map((e) => e.data.payment_method).sort()).toEqual(['tax', 'wallet']);
    await expect(page.locator(`[data-testid="preparing-card"][data-order-id="${id}"]`).getByTestId('on-the-way')).toBeVisible();
  } finally {
    // Runs even when the test fails, so that a later test does not meet the self-delivery dialog.
    await store.update(`vendors/${RESTAURANT_ID}`, { isSelfDelivery: false });
  }
});
