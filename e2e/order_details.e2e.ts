// The order details on the local back end, in Chromium: a tap on a board card shows the order's
// bill, "Print Invoice" prints it on the demo printer (the receipt lands in the printer outbox
// with the screen's figures), and a completed order's line shows the customer's seeded review.
import { test, type Page } from '@playwright/test';
import { expect, shown } from './shown_text';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';

const IN_TRANSIT_ORDER_ID = 'DemoOrder00000000008';
const COMPLETED_ORDER_ID = 'DemoOrder00000000009';

interface Receipt {
  device: { name: string };
  bytes: number[];
  text: string;
}

async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

function card(page: Page, id: string) {
  return page.locator(`[data-order-id="${id}"]`);
}

test('a tapped card shows its bill; "Print Invoice" prints it on the demo printer', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openBoard(page);
  await dev(page, 'clearPrinterOutbox');
  await page.getByTestId('order-tab-Preparing').click();
  const boardTotal = shown((await card(page, IN_TRANSIT_ORDER_ID).getByTestId('total-amount').locator('span').last().textContent()) ?? '');
  await card(page, IN_TRANSIT_ORDER_ID).getByText('Liam Chen').click();

  await expect(screen(page, 'OrderDetailsScreen')).toBeVisible();
  await expect(page.getByTestId('order-number')).toShowText('Order #0000000008');
  const toPay = shown((await page.getByTestId('bill-to-pay').locator('span').last().textContent()) ?? '');
  expect(toPay).toMatch(/^\$ \d+\.\d\d$/);
  // The card's "Total Amount" and the details' "To Pay" are one figure.
  expect(toPay).toBe(boardTotal);
  await expect(page.getByTestId('driver-block')).toContainText('Marcus Hale');

  await page.getByTestId('print-invoice').click();
  await expect(page.getByText('Connect Bluetooth device')).toBeVisible();
  await page.getByText('Demo printer').click();
  await expect(page.getByText('Invoice printed successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Invoice printed successfully.')).toBeHidden();

  const receipts = await dev<Receipt[]>(page, 'printerOutbox');
  expect(receipts).toHaveLength(1);
  const [receipt] = receipts;
  expect(receipt.device.name).toBe('Demo printer');
  expect(receipt.bytes.slice(-3)).toEqual([0x1d, 0x56, 0x30]);
  expect(receipt.text).toContain('Fig & Fennel Bistro');
  expect(receipt.text).toContain('Wood-fired Flatbr');
  expect(receipt.text).toMatch(new RegExp(`Grand Total:\\s+${toPay.replace('$', '\\$')}`));

  // Now connected: the next print goes straight to the printer.
  await page.getByTestId('print-invoice').click();
  await expect(page.getByText('Invoice printed successfully.')).toBeVisible();
  expect(await dev<Receipt[]>(page, 'printerOutbox')).toHaveLength(2);
});

test('"View Ratings" of a completed order shows the customer\'s review', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openBoard(page);
  await page.getByTestId('order-tab-Completed').click();
  await card(page, COMPLETED_ORDER_ID).getByText('Amara Okafor').click();
  await expect(screen(page, 'OrderDetailsScreen')).toBeVisible();
  await page.getByTestId('product-line').filter({ hasText: 'Harvest Grain Bowl' }).getByText('View Ratings').click();

  await expect(screen(page, 'ProductRatingViewScreen')).toBeVisible();
  await expect(page.getByTestId('review-product')).toHaveText('Harvest Grain Bowl');
  await expect(page.getByTestId('review-comment')).toHaveText('Fresh and filling, the tahini dressing is great.');
  await expect(page.getByTestId('review-stars')).toHaveAttribute('data-stars', '5');
  await expect(page.getByTestId('review-attribute')).toHaveText(['Taste', 'Portion size', 'Packaging']);
  await expect(page.getByTestId('review-photos').getByRole('button')).toHaveCount(1);
});
