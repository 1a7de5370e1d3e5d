// The app's first start in a browser: it runs on the embedded local back end, which seeds the
// demo marketplace, and shows what the seed holds.
import { expect, test } from '@playwright/test';

test('starts on the local back end and shows the seeded marketplace', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.localMarketplace !== undefined);

  const settings = await page.evaluate(() => window.localMarketplace!.get('settings/globalSettings'));
  expect(settings).toMatchObject({ app_restaurant_color: '#6839FF', order_ringtone_url: '/assets/audio/order_ringtone.wav' });

  // After the splash, the first start shows the seeded on-boarding pages.
  await expect(page.getByText('Never miss an order', { exact: true })).toBeVisible();
});
