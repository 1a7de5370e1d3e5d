// Every screen with a text field, drawn in Arabic (right to left): the sign-in family, the
// country search, the profile editor, the password change and the support chat. A field drawn
// through the right-to-left style cache once blanked the whole page, on every start.
import { expect, test, type Page } from '@playwright/test';
import { demoPassword, dev, expectScreens, screen, waitForApp, watchErrors } from './shell_helpers';
import { OWNER_EMAIL } from './profile_helpers';

const ARABIC = { isActive: true, slug: 'ar', title: 'Arabic', is_rtl: true, image: null };

/** The running app's text for an English one, in the current language. */
const ar = (page: Page, text: string) => dev<string>(page, 'translate', text);

/** The screen is drawn right to left with a visible text field (the page is not blank). */
async function expectDrawn(page: Page, name: string, shot: string): Promise<void> {
  const body = screen(page, name);
  await expect(body).toBeVisible();
  const field = body.locator('input:visible, textarea:visible').first();
  await expect(field).toBeVisible();
  // The field sits in the right-to-left page; a value that reads left to right may run so itself.
  expect(await field.evaluate((el) => getComputedStyle(el.parentElement!).direction)).toBe('rtl');
  await page.screenshot({ path: `e2e/screenshots/arabic_${shot}.png` });
}

/** Signs the demo owner in on the sign-in screen, its labels looked up in the current language. */
async function signInOwner(page: Page): Promise<void> {
  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder(await ar(page, 'Enter email address')).fill(OWNER_EMAIL);
  await login.getByPlaceholder(await ar(page, 'Enter Password')).fill(await demoPassword(page));
  await login.getByRole('button', { name: await ar(page, 'Login'), exact: true }).click();
  await expectScreens(page, ['DashBoardScreen']);
}

async function openInArabic(page: Page): Promise<void> {
  // Stored before the app starts, as a device that chose Arabic earlier keeps it.
  await page.addInitScript((language) => {
    localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true');
    localStorage.setItem('quelma.pref.languageCodeKey', JSON.stringify(JSON.stringify(language)));
  }, ARABIC);
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
}

test('the sign-in screens with their fields are drawn in Arabic', async ({ page }) => {
  const errors = watchErrors(page);
  await openInArabic(page);
  await expectScreens(page, ['LoginScreen']);
  await expectDrawn(page, 'LoginScreen', 'login');
  expect(await ar(page, 'Login')).not.toBe('Login');

  await page.getByRole('tab', { name: await ar(page, 'Employee Login') }).click();
  await expect(screen(page, 'LoginScreen').getByTestId('employee-login-form').locator('input').first()).toBeVisible();
  await page.getByRole('tab', { name: await ar(page, 'Owner Login') }).click();

  await page.getByRole('button', { name: await ar(page, 'Sign up') }).click();
  await expectScreens(page, ['LoginScreen', 'SignupScreen']);
  await expectDrawn(page, 'SignupScreen', 'signup');
  await page.goBack();
  await expectScreens(page, ['LoginScreen']);

  await page.getByRole('button', { name: await ar(page, 'Forgot Password') }).click();
  await expectScreens(page, ['LoginScreen', 'ForgotPasswordScreen']);
  await expectDrawn(page, 'ForgotPasswordScreen', 'forgot_password');
  await page.goBack();
  await expectScreens(page, ['LoginScreen']);

  await page.getByRole('button', { name: await ar(page, 'Continue with Mobile Number') }).click();
  await expectScreens(page, ['LoginScreen', 'PhoneNumberScreen']);
  const phone = screen(page, 'PhoneNumberScreen');
  await expectDrawn(page, 'PhoneNumberScreen', 'phone');
  await phone.getByTestId('country-code-picker').click();
  await expect(page.getByRole('textbox').last()).toBeVisible();
  await page.getByRole('textbox').last().fill('+1');
  await page.getByTestId('country-US').click();
  await phone.getByPlaceholder(await ar(page, 'Enter Phone Number')).fill('5555550101');
  await phone.getByRole('button', { name: await ar(page, 'Send OTP') }).click();
  await expectScreens(page, ['LoginScreen', 'PhoneNumberScreen', 'OtpScreen']);
  await expectDrawn(page, 'OtpScreen', 'otp');

  expect(errors).toEqual([]);
});

test('the signed-in screens with text fields are drawn in Arabic', async ({ page }) => {
  const errors = watchErrors(page);
  await openInArabic(page);
  await expectScreens(page, ['LoginScreen']);
  await signInOwner(page);

  await page.getByTestId('dashboard-tab-Profile').click();
  await expect(page.getByTestId('profile-body')).toBeVisible();
  await page.getByRole('button', { name: await ar(page, 'Edit Profile') }).click();
  await expectScreens(page, ['DashBoardScreen', 'EditProfileScreen']);
  await expectDrawn(page, 'EditProfileScreen', 'edit_profile');
  await page.goBack();
  await expectScreens(page, ['DashBoardScreen']);

  await page.getByTestId('profile-entry-Change Password').click();
  await expectScreens(page, ['DashBoardScreen', 'ChangePasswordScreen']);
  await expectDrawn(page, 'ChangePasswordScreen', 'change_password');
  await page.goBack();
  await expectScreens(page, ['DashBoardScreen']);

  await page.getByTestId('profile-entry-Help & Support').click();
  await expectScreens(page, ['DashBoardScreen', 'HelpSupportScreen']);
  await expectDrawn(page, 'HelpSupportScreen', 'help_support');

  expect(errors).toEqual([]);
});

test('a new user chooses Arabic, logs out, finds the sign-in right to left, signs in again and uses the board', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(() => localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true'));
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
  await signInOwner(page);

  // Arabic from the language screen, as a user chooses it.
  await page.getByTestId('dashboard-tab-Profile').click();
  await page.getByTestId('profile-entry-Change Language').click();
  await expectScreens(page, ['DashBoardScreen', 'ChangeLanguageScreen']);
  const languages = screen(page, 'ChangeLanguageScreen');
  await languages.getByTestId('language-cell').nth(1).click();
  await languages.getByRole('button').first().click();
  await expectScreens(page, ['DashBoardScreen']);
  await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);

  await page.getByTestId('profile-entry-Log out').click();
  await page
    .getByTestId('custom-dialog-box')
    .getByRole('button', { name: await ar(page, 'Log out') })
    .click();
  await expectScreens(page, ['LoginScreen']);
  await expectDrawn(page, 'LoginScreen', 'login_after_logout');
  // The choice is kept: the next start is drawn right to left too.
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
  await expectDrawn(page, 'LoginScreen', 'login_after_reload');

  await signInOwner(page);
  await page.getByTestId('dashboard-tab-Home').click();
  // The demo's waiting take-away order is accepted from its card.
  const [{ id }] = await dev<{ id: string }[]>(page, 'query', 'restaurant_orders', [
    ['status', '==', 'Order Placed'],
    ['takeAway', '==', true],
  ]);
  const card = page.locator(`[data-testid="new-order-card"][data-order-id="${id}"]`);
  await expect(card).toBeVisible();
  await card.getByTestId('accept-button').click();
  await expect
    .poll(async () => (await dev<{ status?: string } | null>(page, 'get', `restaurant_orders/${id}`))?.status)
    .not.toBe('Order Placed');
  await page.screenshot({ path: 'e2e/screenshots/arabic_board.png' });
  expect(errors).toEqual([]);
});
