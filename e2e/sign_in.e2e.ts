// A new owner's road on the local back end, by e-mail, by phone code and by Google account:
// sign-up, the wait for approval, the refusal while inactive, approval by the administration
// (through the development handle), sign-in to the dashboard, and a reload that stays there.
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { demoPassword, dev, expectScreens, fillField, openSignIn, screen, toast, waitForApp } from './shell_helpers';

/**
 * `toHaveText` compares a plain string with the whole toast, blanks collapsed, so this wording has
 * to follow the app's message exactly.
 */
const AWAITING_APPROVAL = 'Thank you for sign up, your application is under approval so please wait till that approve.';
const DISABLED = 'This user is disable please contact to administrator';
/**
 * One id serves both as the key of the plan that `approve` reads and as the reference it stores in
 * the account, so the two cannot drift apart.
 */
const COMMISSION_PLAN_ID = 'J0RwvxCWhZzQQD7Kc2Ll';

/** A test number of the local user directory that no demo account uses, and its fixed code. */
const NEW_PHONE = { national: '5555550101', code: '123456' };
/**
 * The same spelling picks the account in the Google chooser, through its test id, and finds the
 * stored record by equality.
 */
const NEW_GOOGLE_EMAIL = 'new.google@demo.quelma.test';

/** Approves the owner as the administration does: active, on the commission plan. */
async function approve(page: Page, email: string): Promise<string> {
  // The search is by equality, so callers pass the address as it is stored: trimmed and in lower
  // case.
  const found = await dev<{ id: string }[]>(page, 'query', 'users', [['email', '==', email]]);
  // A sign-up that stored no record, or two for one address, stops here, before the first result
  // is used.
  expect(found).toHaveLength(1);
  const uid = found[0].id;
  const plan = await dev<Record<string, unknown>>(page, 'get', `subscription_plans/${COMMISSION_PLAN_ID}`);
  // The account receives the plan's id, a full copy of the plan and a null expiry, the same three
  // fields that subscription.e2e.ts finds on an account after the owner activates this plan
  // himself.
  await dev(page, 'update', `users/${uid}`, {
    active: true,
    subscriptionPlanId: COMMISSION_PLAN_ID,
    subscription_plan: plan,
    subscriptionExpiryDate: null,
  });
  return uid;
}

/**
 * Expects the dashboard as the one open screen, restarts the app and expects it again without a
 * new sign-in, which holds only if the session outlives the reload. Call it right after a sign-in
 * has been sent.
 */
async function expectDashboardAfterReload(page: Page): Promise<void> {
  await expectScreens(page, ['DashBoardScreen']);
  await page.reload();
  await waitForApp(page);
  // Seeing the splash proves that the start really ran again. It stays for about three seconds
  // only, so this check has to come straight after `waitForApp`.
  await expect(screen(page, 'SplashScreen')).toBeVisible();
  await expectScreens(page, ['DashBoardScreen']);
}

test('an e-mail sign-up waits for approval, is refused while inactive, then reaches the dashboard', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  // The names run from the bottom of the stack to the top: the sign-up lies over the sign-in
  // screen, which is there again once the form closes.
  await expectScreens(page, ['LoginScreen', 'SignupScreen']);

  await fillField(page, 'Enter First Name', 'Mia');
  await fillField(page, 'Enter Last Name', 'Santos');
  await fillField(page, 'Enter Email Address', '  Mia.Santos@Example.TEST ');
  await fillField(page, 'Enter Phone Number', '2025550123');
  await fillField(page, 'Enter Password', 'Kitchen#42');
  // One digit differs from the password, #41 against #42, so the form must refuse. Correcting this
  // single field is then enough, because the others keep their values.
  await fillField(page, 'Enter Confirm Password', 'Kitchen#41');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText("Password and conform password doesn't match");
  await fillField(page, 'Enter Confirm Password', 'Kitchen#42');
  await page.getByRole('button', { name: 'Signup' }).click();

  // The assertion retries, so it also waits for this message to take the place of the mismatch
  // toast.
  await expect(toast(page)).toHaveText(AWAITING_APPROVAL);
  await expectScreens(page, ['LoginScreen']);
  // `query` returns each document as an id with its fields under `data`, while `get` returns the
  // bare fields.
  const record = (await dev<{ data: Record<string, unknown> }[]>(page, 'query', 'users', [['email', '==', 'mia.santos@example.test']]))[0];
  // No country was picked in this test, so +1 and US are what the form supplied by itself.
  // `active: false` is what the refusal below rests on.
  expect(record.data).toMatchObject({ role: 'vendor', active: false, provider: 'email', countryCode: '+1', countryISOCode: 'US' });

  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder('Enter email address').fill('mia.santos@example.test');
  await login.getByPlaceholder('Enter Password').fill('Kitchen#42');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page)).toHaveText(DISABLED);
  await expectScreens(page, ['LoginScreen']);
  // The password was right, so the toast alone would not tell whether a session stayed open. A
  // null uid shows that the refusal also ended it.
  expect(await dev(page, 'currentUid')).toBeNull();

  await approve(page, 'mia.santos@example.test');
  // The fields still hold the address and password of the refused attempt, so a second click is
  // enough once the record is active.
  await login.getByRole('button', { name: 'Login' }).click();
  await expectDashboardAfterReload(page);
});

test('a phone sign-in with a test number signs up, waits, and reaches the dashboard once approved', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue with Mobile Number' }).click();
  await expectScreens(page, ['LoginScreen', 'PhoneNumberScreen']);
  const phoneScreen = screen(page, 'PhoneNumberScreen');
  // The settings' default country, then a pick from the list and back.
  await expect(phoneScreen.getByTestId('country-code-picker')).toHaveText(/\+1/);
  await phoneScreen.getByTestId('country-code-picker').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('united kingdom');
  await page.getByTestId('country-GB').click();
  await expect(phoneScreen.getByTestId('country-code-picker')).toHaveText(/\+44/);
  // The pick has to return to the United States, because the text on the code screen is expected
  // to show +1 before the number.
  await phoneScreen.getByTestId('country-code-picker').click();
  // The list is searched by dialling code here and by name above. Several countries share +1, so
  // the row is chosen by its country code.
  await page.getByRole('textbox', { name: 'Search' }).fill('+1');
  await page.getByTestId('country-US').click();

  await phoneScreen.getByPlaceholder('Enter Phone Number').fill(NEW_PHONE.national);
  await phoneScreen.getByRole('button', { name: 'Send OTP' }).click();
  await expectScreens(page, ['LoginScreen', 'PhoneNumberScreen', 'OtpScreen']);
  const otp = screen(page, 'OtpScreen');
  // Of the ten digits of 5555550101 the last three stay and seven become stars. `toShowText`
  // leaves out the isolating marks that may surround the number.
  await expect(otp.getByTestId('otp-sent-to')).toShowText('Enter the OTP sent to your mobile number. +1 *******101');

  await otp.getByLabel('OTP').fill('000000');
  await otp.getByRole('button', { name: 'Verify & Next' }).click();
  await expect(toast(page)).toHaveText('Invalid Code');
  await otp.getByRole('button', { name: 'Send Again' }).click();
  await expect(toast(page)).toHaveText('OTP sent');
  // Sending again has to empty the field, so no digit of the refused code is left over.
  await expect(otp.getByLabel('OTP')).toHaveValue('');
  await otp.getByLabel('OTP').fill(NEW_PHONE.code);
  await otp.getByRole('button', { name: 'Verify & Next' }).click();

  // A right code for a number without an account opens the sign-up in place of the code screen,
  // while the number screen stays below.
  await expectScreens(page, ['LoginScreen', 'PhoneNumberScreen', 'SignupScreen']);
  const signup = screen(page, 'SignupScreen');
  await expect(signup.getByPlaceholder('Enter Phone Number')).toHaveValue(NEW_PHONE.national);
  // The code has proved this number, so the form shows it locked, and it asks for no password.
  await expect(signup.getByPlaceholder('Enter Phone Number')).toBeDisabled();
  await expect(signup.getByPlaceholder('Enter Password')).toHaveCount(0);
  await fillField(page, 'Enter First Name', 'Ravi');
  await fillField(page, 'Enter Last Name', 'Kumar');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText('Please enter valid email');
  // Saved in lower case, which is how `approve` finds it below.
  await fillField(page, 'Enter Email Address', 'Ravi@Example.test');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText(AWAITING_APPROVAL);
  await expectScreens(page, ['LoginScreen']);

  // Starts from the sign-in screen and ends with the code sent. It picks no country, so it relies
  // on the preset +1, and it leaves the outcome to the caller because the same steps are first
  // refused and later admitted.
  const signInByPhone = async () => {
    await page.getByRole('button', { name: 'Continue with Mobile Number' }).click();
    await screen(page, 'PhoneNumberScreen').getByPlaceholder('Enter Phone Number').fill(NEW_PHONE.national);
    await screen(page, 'PhoneNumberScreen').getByRole('button', { name: 'Send OTP' }).click();
    await screen(page, 'OtpScreen').getByLabel('OTP').fill(NEW_PHONE.code);
    await screen(page, 'OtpScreen').getByRole('button', { name: 'Verify & Next' }).click();
  };
  await signInByPhone();
  await expect(toast(page)).toHaveText(DISABLED);
  // The refusal also clears the number and code screens, so the next attempt can start from the
  // sign-in again.
  await expectScreens(page, ['LoginScreen']);
  expect(await dev(page, 'currentUid')).toBeNull();

  await approve(page, 'ravi@example.test');
  await signInByPhone();
  await expectDashboardAfterReload(page);
});

test('a new Google account signs up with its address fixed, waits, and reaches the dashboard once approved', async ({ page }) => {
  await openSignIn(page);
  // Needs the sign-in screen to be open. What follows depends on the account's record: none leads
  // to the sign-up, an inactive one to the refusal, an active one to the dashboard.
  const continueWithGoogle = async () => {
    await screen(page, 'LoginScreen').getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByTestId(`google-account-${NEW_GOOGLE_EMAIL}`).click();
  };
  await continueWithGoogle();

  // The sign-up takes the place of the sign-in screen.
  await expectScreens(page, ['SignupScreen']);
  const signup = screen(page, 'SignupScreen');
  await expect(signup.getByPlaceholder('Enter Email Address')).toHaveValue(NEW_GOOGLE_EMAIL);
  // The address and both names come from the Google account, but only the address is checked as
  // locked.
  await expect(signup.getByPlaceholder('Enter Email Address')).toBeDisabled();
  await expect(signup.getByPlaceholder('Enter First Name')).toHaveValue('Noah');
  await expect(signup.getByPlaceholder('Enter Last Name')).toHaveValue('Silva');
  await expect(signup.getByPlaceholder('Enter Password')).toHaveCount(0);
  // Sent as it stands, the form lacks just the phone number, so that is what the toast has to ask
  // for.
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText('Please enter phone number');
  await fillField(page, 'Enter Phone Number', '4155550188');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(toast(page)).toHaveText(AWAITING_APPROVAL);
  await expectScreens(page, ['LoginScreen']);

  await continueWithGoogle();
  await expect(toast(page)).toHaveText(DISABLED);
  await expectScreens(page, ['LoginScreen']);
  expect(await dev(page, 'currentUid')).toBeNull();

  const uid = await approve(page, NEW_GOOGLE_EMAIL);
  // Read by the uid that `approve` returned, to show that the approval left the provider and
  // address of the sign-up in place.
  expect(await dev(page, 'get', `users/${uid}`)).toMatchObject({ provider: 'google', email: NEW_GOOGLE_EMAIL });
  await continueWithGoogle();
  await expectDashboardAfterReload(page);
});

test('the demo employee signs in on the employee tab, and is refused on the owner tab', async ({ page }) => {
  await openSignIn(page);
  const password = await demoPassword(page);
  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder('Enter email address').fill('employee@demo.quelma.test');
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
  // The same address and password are admitted on the other tab below, so this refusal comes from
  // the kind of account and not from the credentials.
  await expect(toast(page)).toHaveText('This user is not created in restaurant application.');

  await login.getByRole('tab', { name: 'Employee Login' }).click();
  // The employee tab offers no sign-up. Waiting for the button to go also makes sure the tab has
  // changed before the fields, which have the same placeholders on both tabs, are filled.
  await expect(login.getByRole('button', { name: 'Sign up' })).toHaveCount(0);
  // Blanks and capitals have to be cleaned up at sign-in too, not only at sign-up.
  await login.getByPlaceholder('Enter email address').fill(' Employee@Demo.Quelma.Test ');
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['DashBoardScreen']);
});
