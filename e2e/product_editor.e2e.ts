// The product editor on the local back end: a new product with a photo, a size attribute with
// three priced values, saved into "vendor_products"; opened again, one variant price changed.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, toast, waitForApp } from './shell_helpers';
import { OWNER_EMAIL } from './profile_helpers';

const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

interface StoredProduct {
  id: string;
  name: string;
  price: string;
  disPrice: string;
  photo: string;
  photos: string[];
  categoryID: string;
  taxSetting: { id: string }[];
  item_attribute?: { attributes: { attribute_id: string; attribute_options: string[] }[]; variants: { variant_id: string; variant_sku: string; variant_price: string; variant_image: string }[] };
  reviewsCount: number | null;
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function openDashboard(page: Page): Promise<void> {
  await startSignedIn(page, OWNER_EMAIL);
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible({ timeout: 15_000 });
}

const MODULES = {
  nav: '/src/platform/navigation/navigator.ts',
  editor: '/src/app/add_product_screen/add_product_screen.tsx',
  store: '/src/utils/fire_store_utils.ts',
};

/** Opens the editor above the dashboard, for a new product or for a stored one. */
async function openEditor(page: Page, productId?: string): Promise<void> {
  await page.evaluate(
    async ({ id, modules }) => {
      const { Nav } = (await import(/* @vite-ignore */ modules.nav)) as { Nav: { push(screen: unknown, args: object): Promise<unknown> } };
      const { AddProductScreen } = (await import(/* @vite-ignore */ modules.editor)) as { AddProductScreen: unknown };
      const { FireStoreUtils } = (await import(/* @vite-ignore */ modules.store)) as { FireStoreUtils: { getProductById(id: string): Promise<unknown> } };
      const productModel = id ? await FireStoreUtils.getProductById(id) : undefined;
      void Nav.push(AddProductScreen, productModel ? { productModel } : {});
    },
    { id: productId, modules: MODULES },
  );
  await expect(screen(page, 'AddProductScreen').getByTestId('add-product-screen')).toBeVisible();
}

async function products(page: Page): Promise<StoredProduct[]> {
  const found = await dev<{ data: StoredProduct }[]>(page, 'query', 'vendor_products', [['vendorID', '==', RESTAURANT_ID]]);
  return found.map((doc) => doc.data);
}

async function addValue(page: Page, value: string): Promise<void> {
  const editor = screen(page, 'AddProductScreen');
  await editor.getByTestId('attribute-block').getByRole('button', { name: 'Add Attribute Value' }).click();
  const dialog = page.getByTestId('attribute-value-dialog');
  await dialog.getByPlaceholder('Add Attribute Value').fill(value);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('a new product with a photo and three sizes is stored, and one size price changes later', async ({ page }) => {
  const errors = watchErrors(page);
  await openDashboard(page);
  const before = (await products(page)).map((p) => p.id);
  await openEditor(page);
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByText('Add Product', { exact: true })).toBeVisible();
  // The seeded commission is 10 %.
  await expect(editor.getByTestId('commission-notice')).toContainText('10% admin commission');

  // Two picks: the second photo replaces the first.
  for (const name of ['first.png', 'dish.png']) {
    await editor.getByRole('button', { name: 'Brows Image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('photo-sheet')).toBeHidden();
  }
  await expect(editor.getByTestId('product-photo')).toHaveCount(1);

  await editor.getByPlaceholder('Enter product title').fill('Margherita Pizza');
  await editor.getByPlaceholder('Enter short description here....').fill('Tomato, mozzarella and basil.');
  await editor.getByTestId('category-choice').click();
  await page.getByRole('option', { name: 'Mains' }).click();

  await editor.getByTestId('attribute-choice').click();
  await page.getByRole('option', { name: 'Size' }).click();
  await page.keyboard.press('Escape');
  for (const size of ['Small', 'Medium', 'Large']) await addValue(page, size);
  const rows = editor.getByTestId('variant-row');
  await expect(rows).toHaveCount(3);
  // Saving with the variants still unpriced is refused.
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter a valid variant price');
  for (const [i, price] of ['9.50', '12.50', '15'].entries()) {
    await rows.nth(i).getByPlaceholder('Price').fill(price);
  }

  // The price keeps its decimal point; the preview follows it.
  await editor.getByPlaceholder('Enter Regular Price').pressSequentially('12.50');
  await expect(editor.getByPlaceholder('Enter Regular Price')).toHaveValue('12.50');
  await editor.getByPlaceholder('Enter Discounted Price').fill('10.5');
  await expect(editor.getByTestId('price-preview')).toContainText('$ 10.50');
  await editor.getByPlaceholder('Enter Quantity').fill('-1');
  await editor.getByTestId('tax-choice').getByText('Sales Tax (8.875%)').click();
  await page.screenshot({ path: 'e2e/screenshots/product_editor_new.png', fullPage: true });

  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen']);

  const added = (await products(page)).filter((p) => !before.includes(p.id));
  expect(added).toHaveLength(1);
  const [product] = added;
  expect(product).toMatchObject({ name: 'Margherita Pizza', price: '12.50', disPrice: '10.5', categoryID: 'demo-category-mains', reviewsCount: null });
  expect(product.photos).toHaveLength(1);
  expect(product.photo).toMatch(/^local-file:\/\/\/profileImage\/demo-owner-0001\/[0-9a-f-]{36}\.png$/);
  expect(product.taxSetting.map((t) => t.id)).toEqual(['demo-tax-sales']);
  expect(product.item_attribute?.attributes).toEqual([{ attribute_id: 'demo-attribute-size', attribute_options: ['Small', 'Medium', 'Large'] }]);
  expect(product.item_attribute?.variants.map((v) => [v.variant_sku, v.variant_price])).toEqual([
    ['Small', '9.50'],
    ['Medium', '12.50'],
    ['Large', '15'],
  ]);

  // Opened again: "Edit product" with the stored values; one size gets a new price.
  await openEditor(page, product.id);
  await expect(editor.getByText('Edit product', { exact: true })).toBeVisible();
  await expect(editor.getByPlaceholder('Enter product title')).toHaveValue('Margherita Pizza');
  await expect(editor.getByTestId('product-photo')).toHaveCount(1);
  await rows.nth(1).getByPlaceholder('Price').fill('13.25');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(screen(page, 'AddProductScreen')).toHaveCount(0);
  const [edited] = (await products(page)).filter((p) => p.id === product.id);
  expect(edited.item_attribute?.variants.map((v) => v.variant_price)).toEqual(['9.50', '13.25', '15']);
  expect(edited.item_attribute?.variants.map((v) => v.variant_id)).toEqual(product.item_attribute?.variants.map((v) => v.variant_id));
  expect(edited.name).toBe('Margherita Pizza');
  expect(errors).toEqual([]);
});

test('the editor in Arabic and in dark mode draws without errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    localStorage.setItem('quelma.pref.languageCodeKey', JSON.stringify(JSON.stringify({ isActive: true, slug: 'ar', title: 'Arabic', is_rtl: true, image: null })));
    localStorage.setItem('quelma.pref.themKey', JSON.stringify('Dark'));
    localStorage.setItem('quelma.pref.THEMESTATUS', JSON.stringify(0));
  });
  await openDashboard(page);
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
  await openEditor(page, 'demo-product-flatbread');
  const editor = screen(page, 'AddProductScreen');
  await expect(editor.getByTestId('variant-row')).toHaveCount(2);
  expect(await editor.locator('input').first().evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await page.screenshot({ path: 'e2e/screenshots/product_editor_arabic_dark.png', fullPage: true });
  await editor.evaluate((el) => el.querySelector('[style*="overflow-y: auto"]')?.scrollTo(0, 100000));
  await page.screenshot({ path: 'e2e/screenshots/product_editor_arabic_dark_end.png' });
  expect(errors).toEqual([]);
});

test('a failed save keeps the editor open with what was typed', async ({ page }) => {
  await openDashboard(page);
  await openEditor(page, 'demo-product-bowl');
  const editor = screen(page, 'AddProductScreen');
  await editor.getByPlaceholder('Enter product title').fill('Harvest Bowl');
  // The product is gone meanwhile and the store refuses writes.
  await page.evaluate(async (module) => {
    const { FireStoreUtils } = (await import(/* @vite-ignore */ module)) as { FireStoreUtils: { updateProduct: () => Promise<boolean> } };
    FireStoreUtils.updateProduct = async () => false;
  }, MODULES.store);
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('something went wrong');
  await expect(editor.getByPlaceholder('Enter product title')).toHaveValue('Harvest Bowl');
  expect(await dev(page, 'screens')).toEqual(['DashBoardScreen', 'AddProductScreen']);
  expect((await dev<StoredProduct>(page, 'get', 'vendor_products/demo-product-bowl')).name).toBe('Harvest Grain Bowl');
});
