// Orders the board once lost or choked on, and layout that once spilled or faded: an order it
// cannot read shows as a notice, a date out of range shows as "-" (also after a reload), buttons
// stay inside a 390-pixel screen, the plan card's note stays readable in dark mode, and a figure
// with its unit keeps its order in Arabic.
import { expect, test, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, waitForApp, watchErrors, writeStoredRow } from './shell_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/**
 * Reloads first, so the board is built afresh from what is stored and not from what the running
 * app holds. Waiting for the tab list makes sure that more than the screen's frame is there.
 */
async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Relative luminance contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    // Takes the first three numbers as red, green and blue; the alpha value of an rgba() colour is
    // dropped.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? [])
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted so that the lighter colour is on top whichever argument it came from. White on black
  // gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('an unreadable order shows as a notice and a date out of range as "-", the board alive after a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, 'owner@demo.quelma.test');
  // Both orders belong to the signed-in owner's restaurant and carry the same status, so they
  // differ only in the parts that are tested.
  const base = { vendorID: RESTAURANT_ID, status: 'Order Placed', authorID: 'demo-customer-0001', takeAway: true };
  // `products` is a string where the other order has a list, and this is what makes the order
  // unreadable.
  await dev(page, 'set', 'restaurant_orders/e2e-unreadable', {
    ...base,
    id: 'e2e-unreadable',
    products: 'not a list',
    createdAt: { __timestamp: Date.now() },
  });
  // Written with a valid time first; the stored row is then changed directly, because the date
  // under test cannot be written this way.
  await dev(page, 'set', 'restaurant_orders/e2e-far-date', {
    ...base,
    id: 'e2e-far-date',
    products: [{ id: 'p1', name: 'Soup', price: 8, quantity: '1' }],
    deliveryCharge: 20,
    discount: '2',
    createdAt: { __timestamp: Date.now() },
  });
  // A date no store takes any more (past the year 9999), as an older row may still hold it.
  await writeStoredRow(page, 'restaurant_orders/e2e-far-date', { fields: { createdAt: { $ts: [1e14, 0] } } });
  // Each round reloads the page, so the second one shows that displaying these orders once has not
  // spoiled what is stored.
  for (let round = 0; round < 2; round++) {
    await openBoard(page);
    await expect(page.getByTestId('unreadable-order')).toContainText('e2e-unreadable');
    const far = page.locator('[data-order-id="e2e-far-date"]');
    await expect(far).toBeVisible();
    await expect(far).toContainText('-');
    await expect(page.locator('[data-screen-error]')).toHaveCount(0);
  }
  await page.screenshot({ path: 'e2e/screenshots/board_faults.png' });
  expect(errors).toEqual([]);
});

test('the on-boarding button and the no-access button stay inside a 390-pixel screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await waitForApp(page);
  const onBoarding = screen(page, 'OnBoardingScreen');
  await expect(onBoarding).toBeVisible();
  const next = onBoarding.getByRole('button', { name: 'Next' });
  const box = (await next.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(16);
  // With a margin of 16 px on both sides, the button's right edge may lie at 374 px at most.
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 16);

  await dev(page, 'openScreen', 'AppNotAccessScreen');
  const upgrade = screen(page, 'AppNotAccessScreen').getByRole('button', { name: 'Upgrade Plan' });
  await expect(upgrade).toBeVisible();
  const up = (await upgrade.boundingBox())!;
  expect(up.x).toBeGreaterThanOrEqual(16);
  expect(up.x + up.width).toBeLessThanOrEqual(390 - 16);
  await page.screenshot({ path: 'e2e/screenshots/no_access_390.png' });
});

test('the plan card note is readable in dark mode, and the preparation minutes read "12 min" in Arabic', async ({ page }) => {
  // Registered before the sign-in, so the dark theme is in the storage before the app's scripts
  // first run.
  await page.addInitScript(() => {
    localStorage.setItem('quelma.pref.themKey', JSON.stringify('Dark'));
    localStorage.setItem('quelma.pref.THEMESTATUS', JSON.stringify(0));
  });
  await startSignedIn(page, 'owner@demo.quelma.test');
  await openBoard(page);
  await page.getByTestId('dashboard-tab-Profile').click();
  const note = page.getByTestId('commission-note');
  await expect(note).toBeVisible();
  // The note's text colour is set against the background of the card around it. Computed styles
  // give both as the numeric colours that `contrast` can read.
  const [fg, bg] = await page
    .getByTestId('current-plan-card')
    .evaluate((card) => [
      getComputedStyle(card.querySelector('[data-testid="commission-note"]')!).color,
      getComputedStyle(card).backgroundColor,
    ]);
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);

  await dev(page, 'setLanguage', 'ar');
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
  await page.getByTestId('dashboard-tab-Home').click();
  // The order is placed after the switch to Arabic, and the returned id picks its card out from
  // the others on the board.
  const id = await dev<string>(page, 'placeOrder', { takeAway: true, lines: [{ productId: 'demo-product-burger', quantity: 1 }] });
  const minutes = page.locator(`[data-order-id="${id}"]`).getByTestId('preparation-minutes');
  await expect(minutes).toBeVisible();
  // Drawn left to right inside the right-to-left card: the figure before its unit.
  const [figure, unit] = await minutes.evaluate((el) => {
    const range = document.createRange();
    // The offsets below count characters, so a text node is needed: the one inside `bdi` if there
    // is such an element, otherwise the element's own first child.
    const text = el.querySelector('bdi')?.firstChild ?? el.firstChild!;
    const value = text.textContent ?? '';
    // Gives the left edge of a stretch of the text as drawn, which can differ from its order in
    // the string.
    const at = (from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().x;
    };
    const space = value.indexOf(' ');
    // For "12 min" the space is at 2, so the figure is measured over 0 to 2 and the unit over 3 to
    // 6.
    return [at(0, space), at(space + 1, value.length)];
  });
  expect(figure).toBeLessThan(unit);
  await page.screenshot({ path: 'e2e/screenshots/board_rtl_minutes.png' });
});
