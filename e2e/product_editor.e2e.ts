// The product editor on the local back end: a new product with a photo, a size attribute with
// three priced values, saved into "vendor_products"; opened again, one variant price changed.
import { readFileSync } from 'node:fs';
import { test, type Page } from '@playwright/test';
import { expect, readAs } from './shown_text';
import { dev, screen, toast, watchErrors } from './shell_helpers';
import { listRow, openProductsTab, scrollListToEnd, startInArabicDark, storedProducts } from './product_helpers';

/**
 * The path is resolved from this module's own location, so the tests find the picture whatever
 * directory they are started from. Both photo picks use these same bytes.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));

/**
 * Prices are kept as strings, so the checks below compare their exact text, such as '12.50'
 * against '10.5'.
 */
interface StoredProduct {
  id: string;
  name: string;
  price: string;
  disPrice: string;
  photo: string;
  photos: string[];
  categoryID: string;
  taxSetting: { id: string }[];
  item_attribute?: {
    attributes: { attribute_id: string; attribute_options: string[] }[];
    variants: { variant_id: string; variant_sku: string; variant_price: string; variant_image: string }[];
  };
  reviewsCount: number | null;
}

/** Opens the editor from the "Products" tab: "Add" for a new product, a tap on its row for a stored one. */
async function openEditor(page: Page, productName?: string): Promise<void> {
  // Only a missing name means a new product; any string given is looked up as a row in the list.
  if (productName === undefined) {
    await page.getByTestId('add-product-action').click();
    await page.getByTestId('add-product-sheet').getByText('Create a new Food Item').click();
  } else {
    await listRow(page, productName).getByTestId('row-name').click();
  }
  await expect(screen(page, 'AddProductScreen').getByTestId('add-product-screen')).toBeVisible();
}

const products = (page: Page) => storedProducts<StoredProduct>(page);

/**
 * Adds one value to the attribute block and waits for the dialog to close, so calls made in a row
 * each get their own dialog. It expects a single attribute block: with two, the button would match
 * twice and the click would fail.
 */
async function addValue(page: Page, value: string): Promise<void> {
  const editor = screen(page, 'AddProductScreen');
  await editor.getByTestId('attribute-block').getByRole('button', { name: 'Add Attribute Value' }).click();
  const dialog = page.getByTestId('attribute-value-dialog');
  await dialog.getByPlaceholder('Add Attribute Value').fill(value);
  // Role names match by substring unless `exact` is set, so a plain 'Add' could also match a
  // longer label that contains it.
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('a new product with a photo and three sizes is stored, and one size price changes later', async ({ page }) => {
  const errors = watchErrors(page);
  await openProductsTab(page);
  const before = (await products(page)).map((p) => p.id);
  await openEditor(page);
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByText('Add Product', { exact: true })).toBeVisible();
  // The seeded commission is 10 %.
  await expect(editor.getByTestId('commission-notice')).toShowTextContaining('10% admin commission');

  // Two picks: the second photo replaces the first.
  for (const name of ['first.png', 'dish.png']) {
    await editor.getByRole('button', { name: 'Brows Image' }).click();
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('photo-sheet')).toBeHidden();
  }
  // The form has held two picks by now, so a count of one shows that the second took the first
  // one's place.
  await expect(editor.getByTestId('product-photo')).toHaveCount(1);

  await editor.getByPlaceholder('Enter product title').fill('Margherita Pizza');
  await editor.getByPlaceholder('Enter short description here....').fill('Tomato, mozzarella and basil.');
  await editor.getByTestId('category-choice').click();
  await page.getByRole('option', { name: 'Mains' }).click();

  await editor.getByTestId('attribute-choice').click();
  await page.getByRole('option', { name: 'Size' }).click();
  // Escape dismisses the attribute list so that it doesn't cover the button that adds values.
  await page.keyboard.press('Escape');
  // The values go in one after another, and their order decides the order of the variant rows and
  // of the stored options.
  for (const size of ['Small', 'Medium', 'Large']) await addValue(page, size);
  const rows = editor.getByTestId('variant-row');
  await expect(rows).toHaveCount(3);
  // Saving with the variants still unpriced is refused.
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter a valid variant price');
  // The index ties each price to its row: Small 9.50, Medium 12.50, Large 15.
  for (const [i, price] of ['9.50', '12.50', '15'].entries()) {
    await rows.nth(i).getByPlaceholder('Price').fill(price);
  }

  // The price keeps its decimal point; the preview follows it.
  await editor.getByPlaceholder('Enter Regular Price').pressSequentially('12.50');
  await expect(editor.getByPlaceholder('Enter Regular Price')).toHaveValue('12.50');
  await editor.getByPlaceholder('Enter Discounted Price').fill('10.5');
  // The preview pads the amount to two decimals, while the typed '10.5' is stored unchanged, as
  // the check after saving shows.
  await expect(editor.getByTestId('price-preview')).toShowTextContaining('$ 10.50');
  await editor.getByPlaceholder('Enter Quantity').fill('-1');
  await editor.getByTestId('tax-choice').getByText(readAs('Sales Tax (8.875%)')).click();
  await page.screenshot({ path: 'e2e/screenshots/product_editor_new.png', fullPage: true });

  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen']);
  // The list is read again and shows the new product at its end (oldest first).
  await scrollListToEnd(page);
  // The row shows the Small variant's 9.50, the lowest of the three, and neither the regular 12.50
  // nor the discounted 10.5.
  await expect(listRow(page, 'Margherita Pizza').getByTestId('row-price')).toShowText(/^\$ 9\.50$/);

  const added = (await products(page)).filter((p) => !before.includes(p.id));
  expect(added).toHaveLength(1);
  const [product] = added;
  expect(product).toMatchObject({
    name: 'Margherita Pizza',
    price: '12.50',
    disPrice: '10.5',
    categoryID: 'demo-category-mains',
    reviewsCount: null,
  });
  expect(product.photos).toHaveLength(1);
  // The stored name is a generated id in the owner's folder; of the picked file's name only the
  // ending `.png` remains.
  expect(product.photo).toMatch(/^local-file:\/\/\/profileImage\/demo-owner-0001\/[0-9a-f-]{36}\.png$/);
  expect(product.taxSetting.map((t) => t.id)).toEqual(['demo-tax-sales']);
  expect(product.item_attribute?.attributes).toEqual([
    { attribute_id: 'demo-attribute-size', attribute_options: ['Small', 'Medium', 'Large'] },
  ]);
  expect(product.item_attribute?.variants.map((v) => [v.variant_sku, v.variant_price])).toEqual([
    ['Small', '9.50'],
    ['Medium', '12.50'],
    ['Large', '15'],
  ]);

  // Opened again: "Edit product" with the stored values; one size gets a new price.
  await openEditor(page, 'Margherita Pizza');
  await expect(editor.getByText('Edit product', { exact: true })).toBeVisible();
  await expect(editor.getByPlaceholder('Enter product title')).toHaveValue('Margherita Pizza');
  await expect(editor.getByTestId('product-photo')).toHaveCount(1);
  // Row 1 counts from zero and is Medium, which goes from 12.50 to 13.25. The other two prices
  // must come back unchanged.
  await rows.nth(1).getByPlaceholder('Price').fill('13.25');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);
  const [edited] = (await products(page)).filter((p) => p.id === product.id);
  expect(edited.item_attribute?.variants.map((v) => v.variant_price)).toEqual(['9.50', '13.25', '15']);
  // Variant ids must survive an edit. Building the variants anew on each save would give the right
  // prices but fail here.
  expect(edited.item_attribute?.variants.map((v) => v.variant_id)).toEqual(product.item_attribute?.variants.map((v) => v.variant_id));
  expect(edited.name).toBe('Margherita Pizza');
  await expect(listRow(page, 'Margherita Pizza')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the editor in Arabic and in dark mode draws without errors', async ({ page }) => {
  const errors = watchErrors(page);
  // Language and theme are set before the products tab is opened, so the list and the editor are
  // both drawn with them.
  await startInArabicDark(page);
  await openProductsTab(page);
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
  await openEditor(page, 'Wood-fired Flatbread');
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByTestId('variant-row')).toHaveCount(2);
  // The `dir` on the root isn't proof enough, since an element in between could override it. This
  // reads the direction that really applies around the first field.
  expect(
    await editor
      .locator('input')
      .first()
      .evaluate((el) => getComputedStyle(el.parentElement!).direction),
  ).toBe('rtl');
  await page.screenshot({ path: 'e2e/screenshots/product_editor_arabic_dark.png', fullPage: true });
  // The form scrolls inside its own container, which a full-page screenshot doesn't follow. The
  // oversized offset is clamped to the end, and if no such container is found nothing scrolls.
  await editor.evaluate((el) => el.querySelector('[style*="overflow-y: auto"]')?.scrollTo(0, 100000));
  await page.screenshot({ path: 'e2e/screenshots/product_editor_arabic_dark_end.png' });
  expect(errors).toEqual([]);
});

test('the number fields read a decimal comma and Arabic-Indic digits, and refuse what they cannot read', async ({ page }) => {
  const errors = watchErrors(page);
  await openProductsTab(page);
  await openEditor(page, 'Harvest Grain Bowl');
  const editor = screen(page, 'AddProductScreen');
  const field = (hint: string) => editor.getByPlaceholder(hint);

  // Arabic-Indic digits with the Arabic decimal sign, read as 25.5. The comma in the next field is
  // read as a decimal point, giving 1.50.
  await field('Enter Regular Price').fill('٢٥٫٥');
  await field('Enter Discounted Price').fill('1,50');
  // 12.5 is refused because calories must be whole, and -2 because the only negative quantity
  // allowed is -1.
  await field('Enter Calories').fill('12.5');
  await field('Enter Quantity').fill('-2');
  // Kept as typed; the fields that cannot read theirs say so.
  await expect(field('Enter Calories')).toHaveValue('12.5');
  // An array makes this check the number of alerts and their order as well. Quantity comes first
  // although calories were filled in before it.
  await expect(editor.getByRole('alert')).toHaveText([
    'Please enter a whole number of 0 or more as quantity, or -1 for unlimited',
    'Please enter a whole number',
  ]);
  await expect(editor.getByTestId('price-preview')).toContainText('$ 25.50');
  // Each save reports only the first problem it meets. Quantity is refused first, and the calories
  // message appears in the toast once the quantity is corrected to -1.
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter a whole number of 0 or more as quantity, or -1 for unlimited');
  await field('Enter Quantity').fill('-1');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter a whole number');
  // The price was readable all along, so finding 25.5 in the store would mean that a refused save
  // had written part of the form.
  expect((await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-bowl')).price).not.toBe('25.5');

  await field('Enter Calories').fill('١٢');
  await expect(editor.getByRole('alert')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);
  // The values are stored in normal form: prices as strings with a point and their typed decimals,
  // so 1,50 becomes '1.50', and calories and quantity as numbers.
  expect(await dev(page, 'get', 'vendor_products/demo-product-bowl')).toMatchObject({
    price: '25.5',
    disPrice: '1.50',
    calories: 12,
    quantity: -1,
  });
  expect(errors).toEqual([]);
});

test('a failed save keeps the editor open with what was typed', async ({ page }) => {
  await openProductsTab(page);
  await openEditor(page, 'Harvest Grain Bowl');
  const editor = screen(page, 'AddProductScreen');
  await editor.getByPlaceholder('Enter product title').fill('Harvest Bowl');
  // The store refuses writes to the products meanwhile.
  await dev(page, 'refuseWrites', 'vendor_products');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  // Waiting for the toast makes sure the save has been tried and has failed; the checks below
  // would also pass before the attempt.
  await expect(toast(page)).toHaveText('something went wrong');
  await expect(editor.getByPlaceholder('Enter product title')).toHaveValue('Harvest Bowl');
  // The editor is still on top of the dashboard, so the user can try again without typing the name
  // once more.
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen', 'AddProductScreen']);
  expect((await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-bowl')).name).toBe('Harvest Grain Bowl');
});
