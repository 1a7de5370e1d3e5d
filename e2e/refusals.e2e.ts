// What the app refuses and how it says so, in Arabic and dark mode: a file that is no picture
// sent to the support chat, a withdrawal of an amount the currency cannot hold, and an order
// whose stored row was overwritten, named on the board.
import { expect, test, type Page } from '@playwright/test';
import { dev, OWNER_UID, screen, startSignedIn, toast, waitForApp, writeStoredRow } from './shell_helpers';
import { startInArabicDark } from './product_helpers';

/**
 * This English text doubles as the key handed to `translate`, so it has to match the app's wording
 * character for character. If the wording changes in the app, change it here too.
 */
const NOT_A_PICTURE = 'This file is not a picture. Please choose a JPEG, PNG, GIF, WebP, BMP or AVIF image.';

/**
 * Expected texts come from the running app through `dev`, so no Arabic is copied into the tests.
 * The call needs a loaded page, because `dev` waits for the app's handle first.
 */
const tr = (page: Page, text: string) => dev<string>(page, 'translate', text);

async function openDashboardInArabicDark(page: Page): Promise<void> {
  await startInArabicDark(page);
  await startSignedIn(page, 'owner@demo.quelma.test');
  // `startSignedIn` writes the on-boarding preference after the app has already started, so a
  // reload makes the app start again with it. Without this step the dashboard check below could
  // meet the screen from before the sign-in.
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
}

test('an SVG holding a script is no picture for the support chat: it says so and sends nothing', async ({ page }) => {
  await openDashboardInArabicDark(page);
  await dev(page, 'openScreen', 'HelpSupportScreen');
  const chat = screen(page, 'HelpSupportScreen');
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: await tr(page, 'Send Media') }).click();
  // The wait is registered before the click that opens the chooser, since an event fired during
  // the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId('send-media-sheet')
    .getByText(await tr(page, 'Choose image from gallery'))
    .click();
  // Name and MIME type both claim a PNG while the bytes are SVG markup, so a check of the name or
  // declared type alone would let this file through.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: Buffer.from(svg) });
  const refusal = await tr(page, NOT_A_PICTURE);
  // Guards the toast check below: if the Arabic entry were missing and the English came back, the
  // toast could match and still be untranslated.
  expect(refusal).not.toBe(NOT_A_PICTURE);
  await expect(toast(page)).toHaveText(refusal);
  await page.screenshot({ path: 'e2e/screenshots/refused_picture_arabic_dark.png' });
  expect(await dev(page, 'query', `chat/${OWNER_UID}/thread`, [])).toEqual([]);
});

test('a withdrawal of a thousandth is refused with the field’s error', async ({ page }) => {
  await openDashboardInArabicDark(page);
  await page.getByTestId('dashboard-tab-Wallet').click();
  await page.getByRole('button', { name: await tr(page, 'Withdraw') }).click();
  const sheet = page.getByTestId('withdrawal-sheet');
  const amount = sheet.getByPlaceholder(await tr(page, 'Enter withdrawal amount'));
  // Arabic-Indic digits with the Arabic decimal separator: this is 0.001, a tenth of the smallest
  // step accepted below. The next amount, 0.01, clears the alert, which puts the limit at two
  // decimals and shows that the digits themselves are understood.
  await amount.fill('٠٫٠٠١');
  await expect(sheet.getByRole('alert')).toHaveText(await tr(page, 'Please enter a valid amount'));
  await amount.fill('٠٫٠١');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // The bad amount is entered again so that the screenshot shows the field with its error.
  await amount.fill('٠٫٠٠١');
  await page.screenshot({ path: 'e2e/screenshots/refused_withdrawal_arabic_dark.png' });
});

test('an order whose stored row was overwritten is named on the board', async ({ page }) => {
  await openDashboardInArabicDark(page);
  // The order is first stored as a valid one, then its row is replaced by an object without the
  // `d` data that stored rows carry.
  await dev(page, 'set', 'restaurant_orders/e2e-overwritten', {
    id: 'e2e-overwritten',
    vendorID: 'DemoRestaurantQ1x7Lk',
    status: 'Order Placed',
    createdAt: { __timestamp: Date.now() },
  });
  // Overwritten whole in the database, as a damaged row would be.
  await writeStoredRow(page, 'restaurant_orders/e2e-overwritten', { row: 'garbage' });
  const warnings: string[] = [];
  // The listener has to be in place before the reload, because the damaged row is read while the
  // app starts.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByTestId('unreadable-order')).toContainText('e2e-overwritten');
  // One bad row must not take the board down: other orders still appear beside the notice.
  await expect(page.locator('[data-order-id]').first()).toBeVisible();
  // Exactly one warning may name this row, so a warning repeated on every read or render fails
  // here.
  expect(warnings.filter((w) => w.includes('restaurant_orders/e2e-overwritten'))).toHaveLength(1);
  await page.screenshot({ path: 'e2e/screenshots/damaged_order_arabic_dark.png' });
});
