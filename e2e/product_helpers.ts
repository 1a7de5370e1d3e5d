// Steps the menu's end-to-end tests share: the "Products" tab of the demo owner, its rows, the
// stored products, and starting in Arabic with the dark theme.
import { expect, type Page } from '@playwright/test';
import { dev, screen, startSignedIn, waitForApp } from './shell_helpers';
import { OWNER_EMAIL } from './profile_helpers';

export const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/** Signs the demo owner in and opens the "Products" tab once its rows show. */
export async function openProductsTab(page: Page): Promise<void> {
  await startSignedIn(page, OWNER_EMAIL);
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await page.getByTestId('dashboard-tab-Products').click();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
}

/** The row of the product with that name. */
export function listRow(page: Page, name: string) {
  return page.getByTestId('product-row').filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) });
}

/** Scrolls the windowed list back to its first rows (only the rows in view are drawn). */
export async function scrollListToStart(page: Page): Promise<void> {
  await page.locator('[data-windowed-list="products"]').evaluate((el) => el.scrollTo(0, 0));
}

export async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('[data-windowed-list="products"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The restaurant's stored products, oldest first. */
export async function storedProducts<T>(page: Page): Promise<T[]> {
  const found = await dev<{ data: T }[]>(page, 'query', 'vendor_products', [['vendorID', '==', RESTAURANT_ID]], {
    orderBy: [['createdAt', 'asc']],
  });
  return found.map((doc) => doc.data);
}

/** From the next load on: Arabic (right to left) and the dark theme, as a device keeps them. */
export async function startInArabicDark(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem(
      'quelma.pref.languageCodeKey',
      JSON.stringify(JSON.stringify({ isActive: true, slug: 'ar', title: 'Arabic', is_rtl: true, image: null })),
    );
    localStorage.setItem('quelma.pref.themKey', JSON.stringify('Dark'));
    localStorage.setItem('quelma.pref.THEMESTATUS', JSON.stringify(0));
  });
}
