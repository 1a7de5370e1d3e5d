// The Google place picker on the local back end (the offline stand-in map), in Chromium: with a
// maps key set, the restaurant editor opens it; a searched place comes back with its address.
import { expect, test } from '@playwright/test';
import { OWNER_EMAIL } from './profile_helpers';
import { OWNER_UID, demoPassword, dev, expectScreens, screen, setPreference, waitForApp, watchErrors } from './shell_helpers';

test('with a maps key the editor picks its place on the Google picker by search', async ({ page }) => {
  // Started before the first page load, so errors during start-up are collected too; the list is
  // checked at the very end.
  const errors = watchErrors(page);
  await page.goto('/');
  await waitForApp(page);
  // The picker choice, the user record and the onboarding flag are all set before the reload, so
  // the app starts again with them in place.
  await dev(page, 'useGooglePicker');
  await dev(page, 'update', `users/${OWNER_UID}`, { vendorID: '' });
  await setPreference(page, 'isFinishOnBoardingKey', true);
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder('Enter email address').fill(OWNER_EMAIL);
  await login.getByPlaceholder('Enter Password').fill(await demoPassword(page));
  await login.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['DashBoardScreen']);

  await page.getByRole('button', { name: 'Add Restaurant' }).click();
  const form = screen(page, 'AddRestaurantScreen');
  await form.getByPlaceholder('Enter address').click();

  const picker = screen(page, 'LocationPickerScreen');
  // The simulated device's position comes first.
  await expect(picker.getByTestId('google-map')).toHaveAttribute('data-map-ready', 'true');
  // Seeing this address first proves that the later one came from the chosen suggestion.
  await expect(picker.getByTestId('current-address')).toHaveText('India');
  await picker.getByTestId('search-bar').click();
  await picker.getByPlaceholder('Search').fill('bryant');
  const suggestion = picker.getByTestId('place-suggestion');
  // An array of one text also demands that the search gives exactly one suggestion, which the
  // click below relies on.
  await expect(suggestion).toHaveText(['Bryant Park, Manhattan, New York, United States']);
  await suggestion.click();
  await expect(picker.getByTestId('current-address')).toHaveText('Bryant Park, Manhattan, New York, United States');
  await picker.getByRole('button', { name: 'Confirm Location' }).click();

  // Confirming closes the picker and returns to the same editor, with no second copy on the stack.
  await expectScreens(page, ['DashBoardScreen', 'AddRestaurantScreen']);
  // The editor's address ends in ', US', which the picker's own label does not show.
  await expect(form.getByPlaceholder('Enter address')).toHaveValue('Bryant Park, Manhattan, New York, United States, US');
  expect(errors).toEqual([]);
});
