// Coupons and the weekly special discounts on the local back end, in Chromium.
import { readFileSync } from 'node:fs';
import { test, type Page } from '@playwright/test';
import { expect } from './shown_text';
import { dev, screen, startSignedIn, toast, waitForApp } from './shell_helpers';
import { openProfileTab } from './profile_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
/**
 * Read once when the module loads. The path is resolved against this module, so it does not depend
 * on the directory the tests are started from.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/placeholder.png', import.meta.url));

/**
 * A query result keeps the id beside the fields, whereas a "get" returns the fields directly, as
 * the discountType check further down shows.
 */
interface Doc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Opens a hub entry as the owner. The name becomes part of a test id, so "Offers" clicks
 * profile-entry-Offers. It does not wait for the screen that opens; callers do so with their first
 * assertion.
 */
async function openEntry(page: Page, entry: string): Promise<void> {
  await startSignedIn(page, 'owner@demo.quelma.test');
  await page.reload();
  await waitForApp(page);
  await expect(screen(page, 'DashBoardScreen')).toBeVisible();
  await openProfileTab(page);
  await page.getByTestId(`profile-entry-${entry}`).click();
}

/**
 * The field name must match the stored spelling, which the check of the created coupon uses as
 * well.
 */
const coupons = (page: Page) => dev<Doc[]>(page, 'query', 'coupons', [['resturant_id', '==', RESTAURANT_ID]]);

test('a coupon is created with a picture and an expiry date, edited, and deleted', async ({ page }) => {
  await openEntry(page, 'Offers');
  const list = screen(page, 'OfferScreen');
  // Two seeded coupons are the baseline: the count goes to 3 after the save and back to 2 after
  // the delete.
  await expect(list.getByTestId('coupon-card')).toHaveCount(2);
  await expect(list.getByTestId('coupon-card').filter({ hasText: 'WELCOME5' }).getByTestId('coupon-discount')).toShowText('$ 5.00 Off');
  await expect(list.getByTestId('coupon-card').filter({ hasText: 'WEEKEND15' }).getByTestId('coupon-discount')).toShowText('15 % Off');

  await list.getByRole('button', { name: 'Create Offer' }).click();
  // The same screen serves creating and editing. A locator is resolved on each use, so this one
  // also finds the form when it is opened again for "Edit Offer".
  const form = screen(page, 'AddEditOfferScreen');
  await expect(form.getByText('Create Offer')).toBeVisible();
  await form.getByRole('button', { name: 'Brows Image' }).click();
  // The wait has to begin before the click that opens the chooser, otherwise the event could be
  // missed; the promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(form.getByTestId('coupon-picture')).toBeVisible();

  await form.getByPlaceholder('Title', { exact: true }).fill('Summer deal');
  // The spaces around the code are deliberate: it must be stored and shown again as SUMMER20
  // without them.
  await form.getByPlaceholder('Coupon Code', { exact: true }).fill(' SUMMER20 ');
  await form.getByRole('radio', { name: 'Percentage' }).check();
  // 120 is out of range for a percentage, yet the first save complains about the missing date, so
  // the date is checked first. Once a date is set, the same 120 is refused, and 20 passes.
  await form.getByPlaceholder('Enter price').fill('120');
  await form.getByRole('button', { name: 'Save Coupon' }).click();
  await expect(toast(page)).toHaveText('Please select expire date');

  await form.getByPlaceholder('Select date').click();
  const picker = page.locator('[data-overlay="date-picker"]');
  // Going to the next month keeps the 15th in the future whatever day the test runs; in the
  // current month it might already be past.
  await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('gridcell', { name: '15', disabled: false }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The chosen date is read back from the field, as it depends on the day of the run, and is
  // reused for the text on the card.
  const expiry = await form.getByPlaceholder('Select date').inputValue();
  expect(expiry).toMatch(/^[A-Z][a-z]{2} 15,\d{4}$/);

  await form.getByRole('button', { name: 'Save Coupon' }).click();
  await expect(toast(page)).toHaveText('Please enter a percentage above 0 and at most 100');
  await form.getByPlaceholder('Enter price').fill('20');
  await form.getByRole('button', { name: 'Save Coupon' }).click();

  // Waiting for the third card makes sure the save has come through before the store is queried.
  await expect(list.getByTestId('coupon-card')).toHaveCount(3);
  const created = (await coupons(page)).find((c) => c.data.code === 'SUMMER20');
  // Amounts are stored as text, and the title ends up in description. The two limits and both
  // flags were never touched in the form, so these are its defaults.
  expect(created?.data).toMatchObject({
    description: 'Summer deal',
    discount: '20',
    discountType: 'Percentage',
    minimumPurchase: '0',
    maximumDiscount: '0',
    isEnabled: true,
    isPublic: true,
    resturant_id: RESTAURANT_ID,
    image: expect.stringMatching(/^local-file:\/\/\/profileImage\/\d{4}-\d\d-\d\dT[\dA%:.]+\/.+\.png$/),
  });
  // Found by document id, so the locator keeps matching while the edit changes the card's text.
  const card = list.locator(`[data-coupon-id="${created?.id}"]`);
  // The offer ends at midnight as the chosen day begins, not at the end of that day.
  await expect(card.getByTestId('coupon-expiry')).toShowText(`This offer is expire on ${expiry} 12:00 AM`);

  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(form.getByText('Edit Offer')).toBeVisible();
  await expect(form.getByPlaceholder('Coupon Code', { exact: true })).toHaveValue('SUMMER20');
  // Switching the type changes how the number is read: 7.5 is now an amount of money and is shown
  // with two decimals as $ 7.50.
  await form.getByRole('radio', { name: 'Fix Price' }).check();
  await form.getByPlaceholder('Enter price').fill('7.5');
  await form.getByRole('button', { name: 'Save Coupon' }).click();
  await expect(card.getByTestId('coupon-discount')).toShowText('$ 7.50 Off');
  expect((await dev<Record<string, unknown>>(page, 'get', `coupons/${created?.id}`)).discountType).toBe('Fix Price');

  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByTestId('coupon-card')).toHaveCount(2);
  expect((await coupons(page)).map((c) => c.data.code)).not.toContain('SUMMER20');
});

test('two discount slots added on Monday are saved and shown again after a reload', async ({ page }) => {
  await openEntry(page, 'Special Discounts');
  const discounts = screen(page, 'SpecialDiscountScreen');
  const monday = discounts.getByTestId('discount-day-Monday');
  await expect(monday).toBeVisible();
  await monday.getByRole('button', { name: 'Add Monday' }).click();
  await monday.getByRole('button', { name: 'Add Monday' }).click();
  const slots = monday.getByTestId('discount-slot');
  await expect(slots).toHaveCount(2);

  // Times from the picker: it opens at the current time, and OK takes it for each end.
  const pick = async (chip: string, index: number) => {
    // Works on one end of one slot. The picker is looked up on the page, so only one may be open
    // at a time; the loop below awaits each pick in turn.
    await slots.nth(index).getByRole('button', { name: chip }).click();
    await page.locator('[data-overlay="time-picker"]').getByRole('button', { name: 'OK' }).click();
  };
  // Saved while both slots are still empty, to show that incomplete slots are refused.
  await discounts.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter valid details');
  for (const index of [0, 1]) {
    await pick('Start Time', index);
    await pick('End Time', index);
  }
  // The first slot gets only times and a number, so its stored type and discount_type show the
  // defaults, percentage and delivery. The second changes both, to amount and dinein.
  await slots.nth(0).getByPlaceholder('Discount').fill('10');
  await slots.nth(1).getByPlaceholder('Discount').fill('4');
  await slots.nth(1).getByRole('combobox', { name: 'Amount type' }).click();
  await page.getByRole('option', { name: '$' }).click();
  await slots.nth(1).getByRole('combobox', { name: 'Discount type' }).click();
  await page.getByRole('option', { name: 'Dine-In Discount' }).click();
  // check() turns the switch on and leaves it alone if it is on already, where a click would flip
  // it.
  await discounts.getByRole('switch', { name: 'Special Discount amount' }).check();
  await discounts.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Special discount update successfully');

  const vendor = await dev<Record<string, unknown>>(page, 'get', `vendors/${RESTAURANT_ID}`);
  // The day is looked up by name, so the order of the stored days does not matter. If Monday were
  // missing, the comparison of its slots would fail on undefined.
  const stored = (vendor.specialDiscount as { day: string; timeslot: Record<string, string>[] }[]).find((d) => d.day === 'Monday');
  expect(vendor.specialDiscountEnable).toBe(true);
  // Number and order of the slots must match exactly. The times are left out because they depend
  // on the clock; only their two-digit form is checked afterwards.
  expect(stored?.timeslot).toEqual([
    expect.objectContaining({ discount: '10', discount_type: 'delivery', type: 'percentage' }),
    expect.objectContaining({ discount: '4', discount_type: 'dinein', type: 'amount' }),
  ]);
  for (const slot of stored?.timeslot ?? []) expect(slot.from).toMatch(/^\d\d:\d\d$/);

  // The reload drops what the page held in memory, so the values seen next come from the saved
  // data.
  await page.reload();
  await waitForApp(page);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Special Discounts').click();
  const again = screen(page, 'SpecialDiscountScreen').getByTestId('discount-day-Monday').getByTestId('discount-slot');
  await expect(again).toHaveCount(2);
  await expect(again.nth(0).getByPlaceholder('Discount')).toHaveValue('10');
  await expect(again.nth(1).getByPlaceholder('Discount')).toHaveValue('4');
  // Start and end were picked a moment apart, so they may differ by a minute: each is shown.
  await expect(
    again
      .nth(0)
      .getByRole('button', { name: stored?.timeslot[0].from ?? '' })
      .first(),
  ).toBeVisible();
  // first() is needed because both ends can fall in the same minute; two buttons would then carry
  // the same time, and an assertion on two matches fails.
  await expect(
    again
      .nth(0)
      .getByRole('button', { name: stored?.timeslot[0].to ?? '' })
      .first(),
  ).toBeVisible();
  await expect(screen(page, 'SpecialDiscountScreen').getByRole('switch', { name: 'Special Discount amount' })).toBeChecked();
});
