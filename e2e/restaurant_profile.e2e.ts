// The restaurant's profile on the local back end, in Chromium: a new owner adds the restaurant
// through the board's prompt, picks its place on the map, and gets its QR code.
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readFile } from 'node:fs/promises';
import { OWNER_EMAIL, openProfileTab } from './profile_helpers';
import { OWNER_UID, demoPassword, dev, expectScreens, openSignIn, screen, toast } from './shell_helpers';

/**
 * Reads a PNG and the QR code in it. pngjs yields four bytes per pixel, the layout jsQR expects,
 * so a 600 by 600 image gives 1,440,000 bytes. When jsQR finds no code it returns null and `text`
 * becomes undefined, so the caller's comparison fails instead of this function throwing.
 */
function decode(png: Buffer): { width: number; height: number; text: string | undefined } {
  const image = PNG.sync.read(png);
  return { width: image.width, height: image.height, text: jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data };
}

async function signInWithoutRestaurant(page: Page): Promise<void> {
  await openSignIn(page);
  // The restaurant link is removed before the login, so the dashboard opens for an owner who has
  // none and offers the "Add Restaurant" prompt.
  await dev(page, 'update', `users/${OWNER_UID}`, { vendorID: '' });
  const login = screen(page, 'LoginScreen');
  await login.getByPlaceholder('Enter email address').fill(OWNER_EMAIL);
  await login.getByPlaceholder('Enter Password').fill(await demoPassword(page));
  await login.getByRole('button', { name: 'Login' }).click();
  await expectScreens(page, ['DashBoardScreen']);
}

test('a new owner adds the restaurant from the board, picks its place by search, and saves its QR code', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first page load so that start-up errors count too. It collects uncaught
  // exceptions; messages logged to the console are not included.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithoutRestaurant(page);
  await page.getByRole('button', { name: 'Add Restaurant' }).click();
  const form = screen(page, 'AddRestaurantScreen');
  await expect(form.getByPlaceholder('Enter restaurant name')).toBeVisible();
  // A restaurant not yet saved has no id to encode, so the button is absent here. It is used
  // further down, once the restaurant is stored.
  await expect(form.getByTestId('generate-qr')).toHaveCount(0);

  // Saving the empty form shows that validation stops at the name first and leaves the form open
  // for the steps below.
  await form.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter restaurant name');

  await form.getByPlaceholder('Enter restaurant name').fill('Harbor Noodle House');
  await form.getByPlaceholder('Enter short description here....').fill('Hand-pulled noodles');
  await form.getByPlaceholder('Phone Number').fill('5550142');
  // The address is not typed: clicking the field opens the map picker, and the field is filled
  // from the confirmed place.
  await form.getByPlaceholder('Enter address').click();

  const picker = screen(page, 'MapPickerPage');
  await expect(picker.getByText('PickUp Location')).toBeVisible();
  await picker.getByPlaceholder('Search location...').fill('bryant park');
  const result = picker.getByTestId('search-result');
  await expect(result).toHaveCount(1);
  await result.click();
  await expect(picker.getByTestId('picked-location')).toContainText('Bryant Park, Manhattan');
  // The picker shows five decimals, so 40.7536 appears as 40.75360. The stored numbers are
  // compared further down without the padding.
  await expect(picker.getByTestId('picked-location')).toContainText('(40.75360, -73.98320)');
  await picker.getByRole('button', { name: 'Confirm Location' }).click();

  // The pattern is anchored at the start only, so whatever the search result adds after the place
  // name is accepted.
  await expect(form.getByPlaceholder('Enter address')).toHaveValue(/^Bryant Park, Manhattan/);
  await form.getByTestId('zone-select').click();
  await page.getByRole('option', { name: 'Manhattan' }).click();
  await form.getByTestId('category-select').click();
  await page.getByTestId('category-title').filter({ hasText: 'Mains' }).click();
  await form.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Restaurant details save successfully');

  // The board stops prompting.
  await expectScreens(page, ['DashBoardScreen']);
  await expect(page.getByRole('button', { name: 'Add Restaurant' })).toHaveCount(0);
  const user = await dev<{ vendorID: string }>(page, 'get', `users/${OWNER_UID}`);
  // Saving must also link the new restaurant to its owner. This id then serves as the key of the
  // `vendors` row and as the expected content of the QR code.
  expect(user.vendorID).not.toBe('');
  const vendor = await dev<Record<string, unknown>>(page, 'get', `vendors/${user.vendorID}`);
  // `toMatchObject` ignores further fields of the row. The chosen category is stored as a list
  // even when there is one.
  expect(vendor).toMatchObject({ title: 'Harbor Noodle House', latitude: 40.7536, longitude: -73.9832, categoryTitle: ['Mains'] });

  // Its QR code, from the profile's "Restaurant Information".
  await openProfileTab(page);
  await page.getByTestId("profile-entry-Restaurant Information's").click();
  await expect(form.getByPlaceholder('Enter restaurant name')).toHaveValue('Harbor Noodle House');
  await form.getByTestId('generate-qr').click();
  const qr = screen(page, 'QrCodeScreen');
  const canvas = qr.getByTestId('qr-code');
  await expect(canvas).toBeVisible();
  // The canvas gives a data URL, `data:image/png;base64,` followed by the image. Splitting at the
  // comma and taking part 1 leaves the base64 to decode.
  const shown = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL('image/png'));
  expect(decode(Buffer.from(shown.split(',')[1], 'base64')).text).toBe(user.vendorID);

  // Registered before the click, so that a download starting at once is not missed.
  const download = page.waitForEvent('download');
  await qr.getByRole('button', { name: 'Save' }).click();
  const file = await download;
  // The name holds a date and a time with dashes in place of colons, then a fraction:
  // `qrcode2031-04-05T10-20-30.123.png` matches, while `10:20:30` would not.
  expect(file.suggestedFilename()).toMatch(/^qrcode\d{4}-\d\d-\d\dT[\d-]+\.\d+\.png$/);
  const saved = decode(await readFile((await file.path())!));
  // The saved file is checked for its pixel size as well as its text; for the canvas on screen the
  // text is enough, as its size may differ.
  expect(saved).toEqual({ width: 600, height: 600, text: user.vendorID });
  await expect(toast(page)).toHaveText('Image Saved!');
  expect(errors).toEqual([]);
});
