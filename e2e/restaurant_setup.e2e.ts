// The restaurant's own setup on the local back end, in Chromium: its working hours.
import { expect, test, type Page } from '@playwright/test';
import { openProfileTab, signInOnScreen, OWNER_EMAIL } from './profile_helpers';
import { dev, screen, toast } from './shell_helpers';

const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';

/** Opens the time picker from the box and takes the time it offers, the clock's "now". */
async function pickAt(page: Page, box: ReturnType<Page['locator']>, time: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`2026-12-28T${time}:00`));
  await box.click();
  const picker = page.locator('[data-overlay="time-picker"]');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test('Monday 09:00-22:00 is saved into the restaurant; the other days stay as stored', async ({ page }) => {
  await signInOnScreen(page, OWNER_EMAIL);
  await openProfileTab(page);
  await page.getByTestId('profile-entry-Working Hours').click();
  const hours = screen(page, 'WorkingHoursScreen');
  const monday = hours.locator('[data-testid="working-day"][data-day="Monday"]');
  await expect(monday.getByTestId('time-slot')).toHaveCount(1);
  await monday.getByRole('button', { name: 'Remove Time' }).click();
  await expect(monday.getByTestId('time-slot')).toHaveCount(0);

  await monday.getByTestId('add-slot').click();
  await hours.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Please enter valid details');

  const slot = monday.getByTestId('time-slot');
  await pickAt(page, slot.getByTestId('slot-start'), '09:00');
  await pickAt(page, slot.getByTestId('slot-end'), '08:30');
  await expect(toast(page)).toHaveText('Please select Valid Time');
  await expect(slot.getByTestId('slot-end')).toHaveText('End Time');
  await pickAt(page, slot.getByTestId('slot-end'), '22:00');
  await expect(slot.getByTestId('slot-start')).toHaveText('09:00');
  await expect(slot.getByTestId('slot-end')).toHaveText('22:00');

  await hours.getByRole('button', { name: 'Save Details' }).click();
  await expect(toast(page)).toHaveText('Working hours update successfully');
  const stored = await dev<{ workingHours: { day: string; timeslot: { from: string; to: string }[] }[]; title: string }>(page, 'get', `vendors/${RESTAURANT_ID}`);
  expect(stored.workingHours[0]).toEqual({ day: 'Monday', timeslot: [{ from: '09:00', to: '22:00' }] });
  expect(stored.workingHours[6]).toEqual({ day: 'Sunday', timeslot: [{ from: '10:00', to: '23:00' }] });
  expect(stored.title).toBe('Fig & Fennel Bistro');
});
