// Start-up in a browser on the local back end: the splash, its three-second wait and the first
// screen it chooses for each state of the device and the account.
import { expect, test } from '@playwright/test';
import { OWNER_UID, dev, expectScreens, preference, screen, setPreference, startSignedIn, waitForApp } from './shell_helpers';

test('a first start shows the splash, then the on-boarding three seconds later, and keeps English', async ({ page }) => {
  // The first visit seeds the local back end; the start under test is a fresh one without preferences.
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  const title = page.getByText('Welcome to quelma Restaurant');
  await expect(title).toBeVisible();
  await expect(page.getByText('Your Favorite Food Delivered Fast!')).toBeVisible();
  const shownAt = Date.now();
  await expect(screen(page, 'OnBoardingScreen')).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
  await expect(screen(page, 'SplashScreen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  expect(await preference(page, 'languageCodeKey')).toBeTruthy();
  const language = JSON.parse((await preference(page, 'languageCodeKey')) as string) as Record<string, unknown>;
  expect(language).toMatchObject({ slug: 'en', title: 'English', is_rtl: false });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
});

test('the on-boarding finished once is skipped at the next start', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(screen(page, 'OnBoardingScreen')).toBeVisible();
  // Page through until the last page offers "Get Started" (a click during a slide may not turn the page).
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(async () => {
    if (!(await getStarted.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
    await expect(getStarted).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await getStarted.click();
  await expectScreens(page, ['LoginScreen']);
  expect(await preference(page, 'isFinishOnBoardingKey')).toBe(true);

  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
});

test('maintenance wins over every other state', async ({ page }) => {
  // Signed in as an admitted owner, with a tapped support push waiting: still the notice.
  await startSignedIn(page, 'owner@demo.quelma.test');
  await setPreference(page, 'isClickOnNotification', true);
  await dev(page, 'update', 'settings/maintenance_mode_settings', { restaurantApp: true });
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'MaintenanceModeScreen')).toBeVisible();
  await expect(page.getByText("We'll be back soon!")).toBeVisible();
  await expectScreens(page, ['MaintenanceModeScreen']);

  // A first start as well.
  await page.evaluate(() => localStorage.clear());
  await dev(page, 'signOut');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'MaintenanceModeScreen')).toBeVisible();
});

test('a signed-in account without a "users" record is signed out and sent to sign-in', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  expect(await dev(page, 'currentUid')).toBe(OWNER_UID);
  await dev(page, 'delete', `users/${OWNER_UID}`);
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'LoginScreen')).toBeVisible();
  await expectScreens(page, ['LoginScreen']);
  expect(await dev(page, 'currentUid')).toBeNull();
});

test('an admitted owner goes from the splash to the dashboard', async ({ page }) => {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText('Welcome to quelma Restaurant')).toBeVisible();
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  // The start wrote this device's push token into the account.
  const user = await dev<Record<string, unknown>>(page, 'get', `users/${OWNER_UID}`);
  expect(user.fcmToken).toBe(await dev(page, 'pushToken'));
});
