// The new-order alert on the local back end: the settings load sets it up from the seeded
// ringtone, and the page's audio element really plays it, in a loop, until it is stopped.
import { expect, test, type Page } from '@playwright/test';
import { dev } from './shell_helpers';

async function waitForAlert(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__alert !== undefined, undefined);
}

async function playSound(page: Page, play: boolean): Promise<void> {
  await dev(page, 'ringAlert', play);
}

test('the alert rings the seeded ringtone in a loop and stops', async ({ page }) => {
  await page.goto('/');
  await waitForAlert(page);
  expect(await page.evaluate(() => window.__alert!.isRinging)).toBe(false);

  await playSound(page, true);
  await expect.poll(() => page.evaluate(() => window.__alert!.playing)).toBe(true);
  const alert = await page.evaluate(() => ({ ...window.__alert! }));
  expect(alert).toMatchObject({ isRinging: true, loop: true });
  expect(alert.src).toMatch(/\/assets\/audio\/order_ringtone\.wav$/);
  const startedAt = alert.currentTime;
  await expect.poll(() => page.evaluate(() => window.__alert!.currentTime)).toBeGreaterThan(startedAt);

  await playSound(page, false);
  await expect.poll(() => page.evaluate(() => window.__alert!)).toMatchObject({ isRinging: false, playing: false });
});
