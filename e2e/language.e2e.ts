// The language choice from the profile hub: Arabic turns the texts and the layout right to
// left, a text with no entry stays as written, and English brings left to right back.
import { expect, test, type Page } from '@playwright/test';
import { dev, expectScreens, screen } from './shell_helpers';
import { OWNER_EMAIL, openProfileTab, signInOnScreen } from './profile_helpers';

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** The translation lookup of the running app. */
const translate = (page: Page, text: string) => dev<string>(page, 'translate', text);

async function chooseLanguage(page: Page, index: number, shot: string): Promise<void> {
  const languages = screen(page, 'ChangeLanguageScreen');
  await languages.getByTestId('language-cell').nth(index).click();
  await expect(languages.getByTestId('language-cell').nth(index)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
  await languages.getByRole('button').first().click();
  await expectScreens(page, ['DashBoardScreen']);
}

test('Arabic from the profile hub lays the app out right to left; English restores it', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);
  expect(await direction(page)).toBe('ltr');

  await page.getByTestId('profile-entry-Change Language').click();
  await expectScreens(page, ['DashBoardScreen', 'ChangeLanguageScreen']);
  const cells = screen(page, 'ChangeLanguageScreen').getByTestId('language-cell');
  // The seeded settings offer English, Arabic and French, in this order.
  await expect(cells).toHaveText(['English', 'Arabic', 'French']);
  await page.screenshot({ path: 'e2e/screenshots/language_ltr.png' });

  await chooseLanguage(page, 1, 'language_rtl');
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The hub speaks Arabic, and the log-out dialog offers "إلغاء" for "Cancel".
  await expect(page.getByTestId('profile-entry-Log out')).toHaveText('تسجيل الخروج');
  await page.getByTestId('profile-entry-Log out').click();
  const dialog = page.getByTestId('custom-dialog-box');
  await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  // Right to left: the first button ("Cancel") stands on the right.
  const [cancel, confirm] = await Promise.all([
    dialog.getByRole('button', { name: 'إلغاء' }).boundingBox(),
    dialog.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox(),
  ]);
  expect(cancel!.x).toBeGreaterThan(confirm!.x);
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);

  // The given table lacks "Import Products": the app's own Arabic fills it; a text with no entry at all is shown as written.
  expect(await translate(page, 'Import Products')).toBe('استيراد المنتجات');
  expect(await translate(page, 'Fig & Fennel Bistro')).toBe('Fig & Fennel Bistro');
  expect(await translate(page, 'Cancel')).toBe('إلغاء');

  await page.getByTestId('profile-entry-Change Language').click();
  await expectScreens(page, ['DashBoardScreen', 'ChangeLanguageScreen']);
  await chooseLanguage(page, 0, 'language_ltr_again');
  expect(await direction(page)).toBe('ltr');
  await expect(page.getByTestId('profile-entry-Log out')).toHaveText('Log out');
  expect(await translate(page, 'Cancel')).toBe('Cancel');
});
