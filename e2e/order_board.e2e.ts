// The order board on the local back end, in Chromium: an order placed as the customers' app
// places it appears under "New" with its countdown and rings the alert; accepting, rejecting,
// marking ready and giving it to an own driver write what the marketplace's programs expect.
import { expect, test, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
const OWNER_UID = 'demo-owner-0001';
const CUSTOMER_UID = 'demo-customer-0001';

interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/** Moves the demo's waiting orders on, so only the test's own orders are new. */
async function clearNewOrders(page: Page): Promise<void> {
  const placed = await dev<Doc[]>(page, 'query', 'restaurant_orders', [
    ['vendorID', '==', RESTAURANT_ID],
    ['status', '==', 'Order Placed'],
  ]);
  // One update at a time, each awaited, so all of them are stored before the caller reloads the
  // board; with no waiting order nothing is written.
  for (const order of placed) await dev(page, 'update', `restaurant_orders/${order.id}`, { status: 'Order Accepted' });
}

async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * A page on which the alert hook is not there yet counts as silent.
 */
const ringing = (page: Page) => page.evaluate(() => window.__alert?.isRinging ?? false);
/**
 * A user document without a wallet amount counts as a balance of 0, so the sums below also hold
 * for a first credit.
 */
const balance = async (page: Page, uid: string) =>
  ((await dev<Record<string, unknown>>(page, 'get', `users/${uid}`)).wallet_amount as number) ?? 0;
const order = (page: Page, id: string) => dev<Record<string, unknown>>(page, 'get', `restaurant_orders/${id}`);
const walletOf = (page: Page, id: string) => dev<Doc[]>(page, 'query', 'wallet', [['order_id', '==', id]]);
const pushes = (page: Page) => dev<{ type: string; request: { body: { message: { token: string } } } }[]>(page, 'pushOutbox');

/**
 * The order id stays the same while the card's kind changes: an accepted order leaves
 * `new-order-card` and is found again as `preparing-card`.
 */
function card(page: Page, kind: 'new-order-card' | 'preparing-card', id: string) {
  return page.locator(`[data-testid="${kind}"][data-order-id="${id}"]`);
}

test('a placed order rings, is accepted with 15 minutes, is settled once, counts down and is marked ready', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  // Comes before the board is reloaded: an order still waiting would keep the alert ringing, and
  // the silence checked before the new order is placed would not be reached.
  await clearNewOrders(page);
  // This restaurant delivers with the marketplace's drivers here, so Accept accepts plainly.
  await dev(page, 'update', `vendors/${RESTAURANT_ID}`, { isSelfDelivery: false });
  await openBoard(page);
  // Emptied after the reload, so the exact list of pushes compared later holds just what this
  // order causes.
  await dev(page, 'clearPushOutbox');
  await expect.poll(() => ringing(page)).toBe(false);
  const before = await balance(page, OWNER_UID);

  const id = await dev<string>(page, 'placeOrder', { takeAway: false, lines: [{ productId: 'demo-product-burger', quantity: 2 }] });

  const newCard = card(page, 'new-order-card', id);
  await expect(newCard).toBeVisible();
  await expect(page.getByTestId('order-tab-New')).toHaveAttribute('aria-selected', 'true');
  // Accepts 04:00 to 05:59, so a five-minute countdown passes whether it is first read at 05:00 or
  // at 04:57, while 03:59 fails.
  await expect(newCard.getByTestId('accept-countdown-text')).toHaveText(/^0[45]:\d\d$/);
  const first = await newCard.getByTestId('accept-countdown-text').textContent();
  // Waits for a text other than the one just read, which proves that the countdown ticks without
  // fixing which second is seen.
  await expect(newCard.getByTestId('accept-countdown-text')).not.toHaveText(first ?? '');
  await expect.poll(() => ringing(page)).toBe(true);

  // Three presses must end on 15 minutes, stored below as `00:15`. The self-delivery test leaves
  // this control alone and stores `00:12`.
  for (let i = 0; i < 3; i++) await newCard.getByLabel('More minutes').click();
  await expect(newCard.getByTestId('preparation-minutes')).toHaveText('15 min');
  await newCard.getByTestId('accept-button').click();

  await expect.poll(async () => (await order(page, id)).status).toBe('Order Accepted');
  const accepted = await order(page, id);
  expect(accepted.estimatedTimeToPrepare).toBe('00:15');
  expect(accepted.isReadyForHandover).toBe(false);
  // Stored times come back as an object holding milliseconds. The start must lie within the last
  // minute, so an older value left on the order would fail.
  expect((accepted.preparationStartedAt as { __timestamp: number }).__timestamp).toBeGreaterThan(Date.now() - 60_000);

  const entries = await walletOf(page, id);
  // Sorted because the query asks for no order. The earnings and the tax are credited as two
  // separate entries, both to the owner.
  expect(entries.map((e) => e.data.payment_method).sort()).toEqual(['tax', 'wallet']);
  for (const entry of entries)
    expect(entry.data).toMatchObject({ user_id: OWNER_UID, transactionUser: 'vendor', isTopUp: true, payment_status: 'success' });
  const credited = entries.reduce((sum, e) => sum + (e.data.amount as number), 0);
  expect(credited).toBeGreaterThan(0);
  // The balance must grow by exactly what the entries say: with 100 before and entries of 18 and 2
  // it has to read 120. The comparison leaves room only for floating-point error.
  expect(await balance(page, OWNER_UID)).toBeCloseTo(before + credited, 6);
  await expect.poll(() => ringing(page)).toBe(false);
  await expect.poll(async () => (await pushes(page)).map((p) => p.type)).toEqual(['restaurant_accepted']);
  expect((await pushes(page))[0].request.body.message.token).toBe(`local-device-${CUSTOMER_UID}`);

  // The card moves to "Preparing" and counts the 15 minutes down.
  await expect(page.getByTestId('order-tab-Preparing')).toHaveAttribute('aria-selected', 'true');
  const preparing = card(page, 'preparing-card', id);
  const ready = preparing.getByTestId('ready-button');
  // Right after accepting, the label reads 15:00 or 14:59 and downwards; 13:59 would no longer
  // match.
  await expect(ready).toHaveText(/^ORDER READY\s+1[45]:\d\d$/);
  const label = await ready.textContent();
  await expect(ready).not.toHaveText(label ?? '');

  await ready.click();
  await expect.poll(async () => (await order(page, id)).isReadyForHandover).toBe(true);
  await expect(ready).toHaveText('ITEM IS READY');
  await expect(ready).toBeDisabled();
  // Readiness is a flag of its own: the order keeps its accepted status, and only
  // `isReadyForHandover` changes.
  expect((await order(page, id)).status).toBe('Order Accepted');
  // Settled once: marking ready credits nothing more.
  expect(await walletOf(page, id)).toHaveLength(2);
});

test('rejecting a prepaid order refunds its total to the customer', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await clearNewOrders(page);
  await openBoard(page);
  await dev(page, 'clearPushOutbox');
  // Read before the order is placed, so the balance checked at the end covers both the placing and
  // the refund.
  const before = await balance(page, CUSTOMER_UID);

  const id = await dev<string>(page, 'placeOrder', { takeAway: true, paymentMethod: 'stripe', tipAmount: '2' });
  const newCard = card(page, 'new-order-card', id);
  await expect(newCard).toBeVisible();
  await expect.poll(() => ringing(page)).toBe(true);

  // What the bill module makes of the order as stored: the amount to give back.
  const expected = await dev<number>(page, 'orderRefund', id);
  expect(expected).toBeGreaterThan(0);

  await newCard.getByTestId('reject-button').click();
  await expect.poll(async () => (await order(page, id)).status).toBe('Order Rejected');
  // Taking the rest apart from the first entry makes a second refund, or any other wallet entry
  // for this order, fail the test.
  const [refund, ...others] = await walletOf(page, id);
  expect(others).toEqual([]);
  expect(refund.data).toMatchObject({
    user_id: CUSTOMER_UID,
    payment_method: 'Wallet',
    transactionUser: 'user',
    note: 'Order Refund success',
    isTopUp: true,
  });
  // The entry's own amount is compared to nine decimals, the balance below to six, because adding
  // to an existing balance can bring in rounding error of its own.
  expect(refund.data.amount as number).toBeCloseTo(expected, 9);
  expect(await balance(page, CUSTOMER_UID)).toBeCloseTo(before + expected, 6);
  await expect.poll(() => ringing(page)).toBe(false);
  await expect.poll(async () => (await pushes(page)).map((p) => p.type)).toEqual(['restaurant_rejected']);
  await page.getByTestId('order-tab-Rejected').click();
  await expect(page.locator(`[data-testid="finished-card"][data-order-id="${id}"]`)).toBeVisible();
});

test('a self-delivered order goes to one of the restaurant\'s drivers, straight to "In Transit"', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await clearNewOrders(page);
  // The driver's app has signed in on a device.
  await dev(page, 'update', 'users/demo-driver-0002', { fcmToken: 'driver-device-0002' });
  // The reload follows the token's update, so the board starts with the driver already reachable
  // by push.
  await openBoard(page);
  await dev(page, 'clearPushOutbox');

  const id = await dev<string>(page, 'placeOrder', { takeAway: false });
  const newCard = card(page, 'new-order-card', id);
  // The restaurant's delivery setting is left as seeded here. The first test switches it off, but
  // each test has its own browser context and storage, so that change does not reach this one.
  await expect(newCard.getByText('SELF DELIVERY')).toBeVisible();
  await newCard.getByTestId('accept-button').click();

  const dialog = page.getByTestId('deliverymen-dialog');
  await expect(dialog).toBeVisible();
  // Nothing is written while the choice is open.
  expect((await order(page, id)).status).toBe('Order Placed');
  // Pressed with no driver chosen first: the dialog must ask for one and stay open, since the
  // choice is then made in the same dialog.
  await dialog.getByTestId('driver-assign').click();
  await expect(page.getByText('Please select the delivery man')).toBeVisible();
  await dialog.getByTestId('driver-field').click();
  await dialog.getByRole('option', { name: /Priya Nair/ }).click();
  await expect(dialog.getByTestId('driver-field')).toHaveText(/Priya Nair/);
  await dialog.getByTestId('driver-assign').click();

  await expect.poll(async () => (await order(page, id)).status).toBe('In Transit');
  const assigned = await order(page, id);
  expect(assigned).toMatchObject({ driverID: 'demo-driver-0002', notes: '', estimatedTimeToPrepare: '00:12' });
  const driver = await dev<Record<string, unknown>>(page, 'get', 'users/demo-driver-0002');
  // Checked as a member, not as the whole list, because the driver may have other orders in
  // progress.
  expect(driver.inProgressOrderID).toContain(id);
  expect(await walletOf(page, id)).toHaveLength(2);
  // Sorted because the two pushes, one about the delivery and one about the acceptance, may be
  // sent in either order.
  await expect.poll(async () => (await pushes(page)).map((p) => p.type).sort()).toEqual(['new_delivery_order', 'restaurant_accepted']);
  await expect(card(page, 'preparing-card', id).getByTestId('on-the-way')).toBeVisible();
});
