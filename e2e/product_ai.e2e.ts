// The editor's AI controls on the local back end, whose in-page stand-in answers the AI service:
// a typed name gives the title and description, then the category, attributes and variants; saved.
import { expect, test, type Page } from '@playwright/test';
import { screen, watchErrors } from './shell_helpers';
import { listRow, openProductsTab, startInArabicDark, storedProducts } from './product_helpers';

/**
 * Only the stored fields that these tests compare. Variant prices are strings while calories are a
 * number, and `item_attribute` is optional, hence the `?.` in the checks.
 */
interface StoredProduct {
  id: string;
  name: string;
  description: string;
  categoryID: string;
  calories: number;
  addOnsTitle: string[];
  item_attribute?: {
    attributes: { attribute_id: string; attribute_options: string[] }[];
    variants: { variant_sku: string; variant_price: string }[];
  };
}

/**
 * Waits for the editor's content before handing back its locator, so callers can fill fields at
 * once.
 */
async function openNewProduct(page: Page) {
  await page.getByTestId('add-product-action').click();
  await page.getByTestId('add-product-sheet').getByText('Create a new Food Item').click();
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByTestId('add-product-screen')).toBeVisible();
  return editor;
}

test('a name typed, then title, description and variants generated, fills the form and saves', async ({ page }) => {
  const errors = watchErrors(page);
  await openProductsTab(page);
  // The ids are taken before anything is saved, so the new product can be found later by
  // difference, whatever the seeded list holds.
  const before = (await storedProducts<StoredProduct>(page)).map((p) => p.id);
  const editor = await openNewProduct(page);
  const title = editor.getByPlaceholder('Enter product title');
  const description = editor.getByPlaceholder('Enter short description here....');

  await title.fill('margherita pizza');
  // The typed lower-case name is the input to the generation, so it must be filled in first; the
  // answer then replaces it in the same field.
  await editor.getByTestId('generate-title').click();
  // The section shows its busy border while the answer is on its way.
  await expect(editor.locator('[data-testid="animated-border"][data-active="true"]')).toHaveCount(1);
  await expect(title).toHaveValue('Margherita Pizza');
  await expect(description).toHaveValue(/^Margherita Pizza: Tomato, mozzarella/);
  await expect(editor.locator('[data-testid="animated-border"][data-active="true"]')).toHaveCount(0);

  await editor.getByTestId('generate-variation').click();
  const rows = editor.getByTestId('variant-row');
  // Two sizes times two crusts give four variants, one row for each combination.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Regular-Thin');
  await expect(rows.first().getByPlaceholder('Price')).toHaveValue('11');
  // The prompt text disappears once a category is set, so its absence shows that one was chosen
  // without fixing which.
  await expect(editor.getByTestId('category-choice')).not.toContainText('Select Product Categories');

  await editor.getByTestId('generate-ingredients').click();
  await expect(editor.getByPlaceholder('Enter Calories')).not.toHaveValue('');
  await editor.getByTestId('generate-addons').click();
  // One price field for each generated add-on; their two names are compared after saving.
  await expect(editor.getByTestId('addons').getByPlaceholder('Enter Price')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/screenshots/product_ai_filled.png', fullPage: true });

  // The regular price and the quantity are typed by hand before saving. A quantity of -1 stands
  // for unlimited.
  await editor.getByPlaceholder('Enter Regular Price').fill('12');
  await editor.getByPlaceholder('Enter Quantity').fill('-1');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  // The editor closes after a successful save, so waiting for it to go keeps the single read of
  // the stored products from coming too early.
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);

  const added = (await storedProducts<StoredProduct>(page)).filter((p) => !before.includes(p.id));
  expect(added).toHaveLength(1);
  const [product] = added;
  expect(product.name).toBe('Margherita Pizza');
  expect(product.description).toMatch(/^Margherita Pizza: /);
  expect(product.categoryID).toMatch(/^demo-category-/);
  expect(product.calories).toBeGreaterThan(0);
  expect(product.addOnsTitle).toEqual(['Extra cheese', 'Jalapeños']);
  expect(product.item_attribute?.attributes.map((a) => a.attribute_options)).toEqual([
    ['Regular', 'Large'],
    ['Thin', 'Thick'],
  ]);
  // The first attribute changes fastest: both sizes with Thin, then both with Thick. Prices rise
  // by 2 from 11 to 17, and the regular price of 12 typed above overwrites none of them.
  expect(product.item_attribute?.variants.map((v) => [v.variant_sku, v.variant_price])).toEqual([
    ['Regular-Thin', '11'],
    ['Large-Thin', '13'],
    ['Regular-Thick', '15'],
    ['Large-Thick', '17'],
  ]);
  expect(errors).toEqual([]);
});

// Controls are found by test id here, as their labels depend on the language. Nothing is saved;
// the test covers drawing and page errors.
test('the AI controls and the assistant sheet in Arabic and dark mode', async ({ page }) => {
  const errors = watchErrors(page);
  await startInArabicDark(page);
  await openProductsTab(page);
  await listRow(page, 'Wood-fired Flatbread').getByTestId('row-name').click();
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByTestId('generate-specification')).toBeVisible();
  await editor.getByTestId('generate-specification').click();
  // The screenshot is taken right after this check and without waiting for the answer, so that it
  // shows the section in its busy state.
  await expect(editor.locator('[data-testid="animated-border"][data-active="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/product_ai_arabic_dark.png' });
  await editor.getByTestId('ai-assistant').click();
  await expect(page.getByTestId('ai-sheet')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/product_ai_sheet_arabic_dark.png' });
  expect(errors).toEqual([]);
});
