// The order details on the local back end, in Chromium: a tap on a board card shows the order's
// bill, "Print Invoice" prints it on the demo printer (the receipt lands in the printer outbox
// with the screen's figures; a line in Arabic letters as a picture), and a completed order's line
// shows the customer's seeded review.
import { writeFileSync } from 'node:fs';
import { test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, shown } from './shown_text';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';

const IN_TRANSIT_ORDER_ID = 'DemoOrder00000000008';
const COMPLETED_ORDER_ID = 'DemoOrder00000000009';

/**
 * One print as the demo printer kept it: the raw bytes sent, and a readable text in which a raster
 * picture stands as `[picture]`.
 */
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

/**
 * Looks for the order id alone, whatever the kind of card, so it serves the Preparing and the
 * Completed tab alike.
 */
function card(page: Page, id: string) {
  return page.locator(`[data-order-id="${id}"]`);
}

test('a tapped card shows its bill; "Print Invoice" prints it on the demo printer', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openBoard(page);
  await dev(page, 'clearPrinterOutbox');
  await page.getByTestId('order-tab-Preparing').click();
  // Read while the board is still showing, because the tap on the next line leaves it. The figure
  // is in the last span, after its label.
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
  // The first message must be gone before printing again, or the second wait for the same text
  // would be met by the old one.
  await expect(page.getByText('Invoice printed successfully.')).toBeHidden();

  const receipts = await dev<Receipt[]>(page, 'printerOutbox');
  expect(receipts).toHaveLength(1);
  const [receipt] = receipts;
  expect(receipt.device.name).toBe('Demo printer');
  // GS V 0, the ESC/POS command that cuts the paper, has to be the very last thing sent.
  expect(receipt.bytes.slice(-3)).toEqual([0x1d, 0x56, 0x30]);
  expect(receipt.text).toContain('Fig & Fennel Bistro');
  expect(receipt.text).toContain('Wood-fired Flatbr');
  // The dollar sign is escaped because in a pattern it means the end of the input: `$ 12.50` is
  // searched as `\$ 12.50`.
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
  // A list here demands exactly these three attributes in this order.
  await expect(page.getByTestId('review-attribute')).toHaveText(['Taste', 'Portion size', 'Packaging']);
  await expect(page.getByTestId('review-photos').getByRole('button')).toHaveCount(1);
});

/** The raster pictures (GS v 0) of an ESC/POS stream, in print order. */
function rasterPictures(bytes: number[]): { width: number; height: number; bits: number[] }[] {
  const pictures = [];
  // The bound leaves room for a whole eight-byte header: three command bytes, a mode, then width
  // and height in two bytes each.
  for (let i = 0; i + 8 <= bytes.length; i++) {
    if (bytes[i] !== 0x1d || bytes[i + 1] !== 0x76 || bytes[i + 2] !== 0x30) continue;
    // The low byte comes first, and the width counts bytes of eight dots: 72 and 0 give 72 bytes,
    // a picture 576 dots wide. The height counts rows.
    const across = bytes[i + 4] + 256 * bytes[i + 5];
    const height = bytes[i + 6] + 256 * bytes[i + 7];
    pictures.push({ width: across * 8, height, bits: bytes.slice(i + 8, i + 8 + across * height) });
    // Jumps over the picture's data, so dots that happen to look like a command are not taken for
    // a new header. The loop adds the eighth header byte itself.
    i += 7 + across * height;
  }
  return pictures;
}

/**
 * Rows follow one another, eight dots to a byte with the leftmost in the highest bit. In a picture
 * 576 wide, x 235 and y 2 is byte 2 * 72 + 29 = 173 under mask 0x10. A place past the end of the
 * data reads as blank.
 */
const dotAt = (p: { width: number; bits: number[] }, x: number, y: number) =>
  (p.bits[y * (p.width / 8) + (x >> 3)] & (0x80 >> (x & 7))) !== 0;

test('an Arabic product name and address print as pictures on the demo printer', async ({ page }, testInfo) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openBoard(page);
  await dev(page, 'clearPrinterOutbox');
  const path = `restaurant_orders/${IN_TRANSIT_ORDER_ID}`;
  const stored = await dev<{ products: Record<string, unknown>[] }>(page, 'get', path);
  // Only the first product's name changes; the array is written back whole with the other lines as
  // they were. The dotted keys reach single fields inside the address.
  await dev(page, 'update', path, {
    products: stored.products.map((line, i) => (i === 0 ? { ...line, name: 'كنافة بالجبن' } : line)),
    'address.address': 'شارع الملك فهد 12',
    'address.locality': 'الرياض',
  });
  await dev(page, 'openScreen', 'OrderDetailsScreen', { orderModel: { __doc: path } });
  await page.getByTestId('print-invoice').click();
  await page.getByText('Demo printer').click();
  await expect(page.getByText('Invoice printed successfully.')).toBeVisible();

  const [receipt] = await dev<Receipt[]>(page, 'printerOutbox');
  expect(receipt.text).not.toContain('?');
  expect(receipt.text).toContain('Fig & Fennel Bistro');
  const pictures = rasterPictures(receipt.bytes);
  // The product's row and the address row; every other line is text.
  expect(pictures).toHaveLength(2);
  const lines = receipt.text.split('\n');
  // The address picture must directly follow the billing line, which itself stays text.
  expect(lines[lines.findIndex((l) => l.startsWith('Billing to : Walkin')) + 1]).toBe('[picture]');
  for (const p of pictures) {
    expect(p.width).toBe(576);
    expect(p.height).toBeGreaterThanOrEqual(24);
  }
  // The name stands in the left cell and its price in the right one, as on a text row.
  const [name] = pictures;
  // Counts the black dots over the picture's full height, from column `from` up to but not
  // including `to`.
  const inked = (from: number, to: number) => {
    let n = 0;
    for (let y = 0; y < name.height; y++) for (let x = from; x < to; x++) if (dotAt(name, x, y)) n++;
    return n;
  };
  expect(inked(0, 235)).toBeGreaterThan(200);
  // The 53 columns between the two cells must be blank, so a name running over into the price's
  // cell would fail here.
  expect(inked(235, 288)).toBe(0);
  expect(inked(288, 571)).toBeGreaterThan(100);

  // The pictures one under the other, to look at.
  const gap = 8;
  // Each picture takes its own height plus the gap: two of 24 rows give 24 + 8 + 24 + 8 = 64.
  const png = new PNG({ width: 576, height: pictures.reduce((h, p) => h + p.height + gap, 0) });
  // Sets all four channels, which makes every pixel white and opaque; the loop below then only has
  // to blacken the three colours.
  png.data.fill(255);
  let top = 0;
  for (const p of pictures) {
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++) {
        if (!dotAt(p, x, y)) continue;
        // Four bytes to a pixel: column 3 of row 1 starts at (576 + 3) * 4 = 2316.
        const i = ((top + y) * 576 + x) * 4;
        png.data[i] = png.data[i + 1] = png.data[i + 2] = 0;
      }
    top += p.height + gap;
  }
  writeFileSync(testInfo.outputPath('receipt_pictures.png'), PNG.sync.write(png));
});
