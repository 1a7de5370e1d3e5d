// The "Products" tab on the local back end: the seeded menu, publish and delete, the import of a
// catalogue product with a tax, one tax for two selected products, and the plan's item limit.
import { test, type Page } from '@playwright/test';
import { expect, readAs } from './shown_text';
import { dev, screen, startSignedIn, toast, waitForApp, watchErrors } from './shell_helpers';
import { OWNER_EMAIL } from './profile_helpers';
import {
  RESTAURANT_ID,
  listRow,
  openProductsTab,
  scrollListToEnd,
  scrollListToStart,
  startInArabicDark,
  storedProducts,
} from './product_helpers';

/**
 * The part of a stored product that these tests read. Types are gone at run time, so a field the
 * document lacks shows up as undefined in an assertion, not as a type error.
 */
interface StoredProduct {
  id: string;
  name: string;
  publish: boolean;
  vendorID: string;
  reviewsCount: number;
  taxSetting: { id: string }[];
  item_attribute?: { variants: { variant_id: string }[] };
}

/**
 * Queries the store anew on each call, so a list taken before an action can be compared with one
 * taken after it.
 */
const products = (page: Page) => storedProducts<StoredProduct>(page);

test('the seeded menu: unpublish one product, delete another', async ({ page }) => {
  // Watching starts before the tab loads and the result is compared last, so the whole flow in
  // between is covered.
  const errors = watchErrors(page);
  await openProductsTab(page);
  // allTextContents does not wait; it relies on openProductsTab having seen the first row. The
  // list is windowed, so only the leading names are compared, not the full menu.
  const names = await page.getByTestId('row-name').allTextContents();
  expect(names.slice(0, 3)).toEqual(['Smash Burger', 'Wood-fired Flatbread', 'Harvest Grain Bowl']);
  // Prices, the rating chip and the tax line.
  const burger = listRow(page, 'Smash Burger');
  // The anchors make the pattern cover the whole text: two amounts here, but a single 13.00 for
  // the flatbread below, where a second amount would fail.
  await expect(burger.getByTestId('row-price')).toShowText(/^\$ 12\.90 \$ 14\.50$/);
  await expect(burger).toContainText('4.5 (3)');
  await expect(burger.getByTestId('row-tax')).toShowText('Tax: Sales Tax (8.875%)');
  await expect(listRow(page, 'Wood-fired Flatbread').getByTestId('row-price')).toShowText(/^\$ 13\.00$/);
  await page.screenshot({ path: 'e2e/screenshots/product_list.png' });

  // The click flips the switch, so the bowl has to start out published. The stored document is
  // polled because the click can return before the change is written.
  await listRow(page, 'Harvest Grain Bowl').getByLabel('Publish').click();
  await expect.poll(async () => (await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-bowl')).publish).toBe(false);

  // The row going away is the signal to read the store. That read is needed as well, since a
  // windowed list also leaves out rows that are merely out of view.
  await listRow(page, 'Miso Glazed Salmon').getByRole('button', { name: 'Delete' }).click();
  await expect(listRow(page, 'Miso Glazed Salmon')).toHaveCount(0);
  expect(await dev(page, 'get', 'vendor_products/demo-product-salmon')).toBeNull();
  expect(errors).toEqual([]);
});

test('a catalogue product is imported with a tax, and two products get one tax together', async ({ page }) => {
  const errors = watchErrors(page);
  await openProductsTab(page);
  // The ids before the import; the new product is found later as the one whose id is not among
  // them, whatever it is called.
  const before = (await products(page)).map((p) => p.id);

  await page.getByTestId('add-product-action').click();
  await page.getByTestId('add-product-sheet').getByText('Import Foods from Global Menu').click();
  const catalogue = screen(page, 'AdminProductScreen');
  await expect(catalogue.getByTestId('catalogue-row').first()).toBeVisible();
  // The retired entry is not published, so it is not listed.
  await catalogue.getByPlaceholder('Search the product').fill('PIZ');
  // The capitals in "PIZ" still find "Veg Pizza", so the search ignores case.
  await expect(catalogue.getByTestId('catalogue-row')).toHaveCount(2);
  // Clicking the name opens the details, while the button in the same row starts the import. The
  // details must be hidden again before that button is pressed.
  await catalogue.getByTestId('catalogue-row').filter({ hasText: 'Veg Pizza' }).getByText('Veg Pizza').click();
  await expect(page.getByTestId('product-details')).toContainText('Size');
  await expect(page.getByTestId('details-addons')).toContainText('Extra cheese');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-details')).toBeHidden();

  await catalogue.getByTestId('catalogue-row').filter({ hasText: 'Veg Pizza' }).getByRole('button', { name: 'Import Product' }).click();
  const sheet = page.getByTestId('import-tax-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(readAs('Sales Tax (8.875%)')).click();
  await sheet.getByRole('button', { name: 'Import Product' }).click();
  await expect(toast(page)).toHaveText('Product imported successfully');
  await expect(sheet).toBeHidden();
  // Exactly one new id is expected, so an import that stored the product twice would fail here
  // too.
  const imported = (await products(page)).filter((p) => !before.includes(p.id));
  expect(imported).toHaveLength(1);
  expect(imported[0]).toMatchObject({ name: 'Veg Pizza', vendorID: RESTAURANT_ID, reviewsCount: 0 });
  expect(imported[0].taxSetting.map((t) => t.id)).toEqual(['demo-tax-sales']);
  // Each variant id must have the shape of a UUID: 36 characters, lower-case hex digits and
  // hyphens. Without item_attribute the expression is undefined, which is not true, so the check
  // fails.
  expect(imported[0].item_attribute?.variants.every((v) => /^[0-9a-f-]{36}$/.test(v.variant_id))).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/catalogue_import.png' });

  await catalogue.getByRole('button', { name: 'Back' }).click();
  // The imported product is expected near the end, and its row is not drawn until the list is
  // scrolled there.
  await scrollListToEnd(page);
  await expect(listRow(page, 'Veg Pizza')).toBeVisible();

  // Two products selected: "Assign Tax (2)" opens with nothing ticked.
  // The first rows drawn after a scroll to the end are not the list's first: scroll the list itself back.
  await scrollListToStart(page);
  await expect(listRow(page, 'Smash Burger')).toBeVisible();
  await listRow(page, 'Smash Burger').getByRole('checkbox', { name: 'Smash Burger' }).check();
  await listRow(page, 'Harvest Grain Bowl').getByRole('checkbox', { name: 'Harvest Grain Bowl' }).check();
  await page.getByTestId('assign-tax-button').click();
  await expect(page.getByTestId('assign-tax-button')).toHaveText('Assign Tax (2)');
  const multi = page.getByTestId('multi-product-tax-sheet');
  await expect(multi).toContainText('Assign Tax to 2 Products');
  // A locator assertion accepts one match only, so this also requires the sheet to offer a single
  // tax. It is unticked although the seeded burger already carries that tax.
  await expect(multi.getByRole('checkbox')).not.toBeChecked();
  await page.screenshot({ path: 'e2e/screenshots/multi_tax_sheet.png' });
  // Nothing ticked: both lose their taxes.
  await multi.getByRole('button', { name: 'Apply Tax' }).click();
  await expect(toast(page)).toHaveText('Tax applied successfully');
  // Applying clears the selection and the button goes with it, so the next round starts counting
  // from zero.
  await expect(page.getByTestId('assign-tax-button')).toHaveCount(0);
  expect((await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-burger')).taxSetting).toEqual([]);
  expect((await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-bowl')).taxSetting).toEqual([]);

  // The burger is picked again on purpose: its taxes were just emptied, so the id found on it
  // afterwards comes from this second round.
  await listRow(page, 'Smash Burger').getByRole('checkbox', { name: 'Smash Burger' }).check();
  await listRow(page, 'Wood-fired Flatbread').getByRole('checkbox', { name: 'Wood-fired Flatbread' }).check();
  await page.getByTestId('assign-tax-button').click();
  await multi.getByText(readAs('Sales Tax (8.875%)')).click();
  await multi.getByRole('button', { name: 'Apply Tax' }).click();
  await expect(toast(page)).toHaveText('Tax applied successfully');
  // The whole list of ids is compared, so each product must hold this one tax and no other.
  for (const id of ['demo-product-burger', 'demo-product-flatbread']) {
    expect((await dev<StoredProduct>(page, 'get', `vendor_products/${id}`)).taxSetting.map((t) => t.id)).toEqual(['demo-tax-sales']);
  }
  expect(errors).toEqual([]);
});

test("the plan's item limit refuses a further product and marks the rows beyond it", async ({ page }) => {
  await startSignedIn(page, OWNER_EMAIL);
  const vendor = await dev<{ subscription_plan: Record<string, unknown> }>(page, 'get', `vendors/${RESTAURANT_ID}`);
  // The limit is stored as text, and the plan's other fields are copied along so that nothing else
  // about it changes. This comes before openProductsTab, whose reload makes the app start with the
  // new limit.
  await dev(page, 'update', `vendors/${RESTAURANT_ID}`, { subscription_plan: { ...vendor.subscription_plan, itemLimit: '5' } });
  await openProductsTab(page);
  await scrollListToEnd(page);
  await expect(page.getByTestId('limit-note')).toHaveCount(1);
  await expect(listRow(page, 'Pistachio Gelato').getByTestId('limit-note')).toBeVisible();
  await page.getByTestId('add-product-action').click();
  await expect(toast(page)).toHaveText(
    'Your current subscription plan has reached its maximum product limit. Upgrade now to add more products.',
  );
  // Checked after the toast has appeared; earlier, the sheet could be missing just because the
  // click had not been handled yet.
  await expect(page.getByTestId('add-product-sheet')).toHaveCount(0);
});

test('a restaurant without products shows the notice, its button inside the page, which opens the add sheet', async ({ page }) => {
  await startSignedIn(page, OWNER_EMAIL);
  // The products are removed before the reload, so the app starts with an empty menu.
  // openProductsTab cannot be used here, as it waits for a product row.
  for (const product of await products(page)) await dev(page, 'delete', `vendor_products/${product.id}`);
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('dashboard-tab-Products').click();
  const notice = page.getByTestId('empty-products');
  await expect(notice).toContainText('No Products Available');
  const button = notice.getByRole('button', { name: 'Add Product' });
  // boundingBox gives null for an element that is not visible, so the notice is awaited first.
  // Both edges are then checked: x at least 0, and x plus the width within the viewport.
  const box = (await button.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  await button.click();
  await expect(page.getByTestId('add-product-sheet')).toBeVisible();
});

test('the tab in Arabic and dark mode draws without errors', async ({ page }) => {
  const errors = watchErrors(page);
  // The init script takes effect from the next page load, so it has to be registered before
  // signing in and reloading.
  await startInArabicDark(page);
  await startSignedIn(page, OWNER_EMAIL);
  await page.reload();
  await waitForApp(page);
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
  await page.locator('[data-testid="dashboard-tab-Products"]').click();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/product_list_arabic_dark.png' });
  // From here on elements are found by test id, role and position, because their visible names are
  // in Arabic.
  await page.getByTestId('product-row').first().getByRole('checkbox').first().check();
  await page.getByTestId('assign-tax-button').click();
  await page.screenshot({ path: 'e2e/screenshots/multi_tax_arabic_dark.png' });
  await page.keyboard.press('Escape');
  await page.getByTestId('add-product-action').click();
  // The second button of the sheet is the catalogue import, as the screen awaited next confirms.
  // Reordering the sheet's buttons would break this step.
  await page.getByTestId('add-product-sheet').getByRole('button').nth(1).click();
  await expect(screen(page, 'AdminProductScreen').getByTestId('catalogue-row').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/catalogue_arabic_dark.png' });
  expect(errors).toEqual([]);
});
