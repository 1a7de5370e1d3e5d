// Pushes the app sends on the local back end land in its outbox, readable through
// `window.localMarketplace`, and stay there across a reload.
import { expect, test, type Page } from '@playwright/test';

const CONSTANT: string = '/src/constant/constant.ts';
const SEND_NOTIFICATION: string = '/src/constant/send_notification.ts';

async function waitForHandle(page: Page): Promise<void> {
  // The dev server may reload the page once while it bundles a dependency.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(() => window.localMarketplace !== undefined, undefined, { timeout: 20_000 });
      await page.evaluate((path) => import(/* @vite-ignore */ path), SEND_NOTIFICATION);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
      await page.waitForLoadState('load');
    }
  }
}

test('a template push is kept as the request it would have sent', async ({ page }) => {
  await page.goto('/');
  await waitForHandle(page);
  await page.evaluate(() => (window.localMarketplace!.clearPushOutbox as () => Promise<void>)());

  const [template] = await page.evaluate(
    () =>
      window.localMarketplace!.query('dynamic_notification', [['type', '==', 'restaurant_accepted']]) as Promise<
        { data: { subject?: string; message?: string } }[]
      >,
  );
  const projectId = await page.evaluate(async (constantPath) => {
    const { Constant } = await import(/* @vite-ignore */ constantPath);
    const settings = await window.localMarketplace!.get('settings/notification_setting');
    Constant.pushProjectId = String(settings?.projectId ?? '');
    return Constant.pushProjectId as string;
  }, CONSTANT);
  const sent = await page.evaluate(async (sendPath) => {
    const { SendNotification } = await import(/* @vite-ignore */ sendPath);
    return SendNotification.sendFcmMessage('restaurant_accepted', 'customer-device-token', {}) as Promise<boolean>;
  }, SEND_NOTIFICATION);
  expect(sent).toBe(true);

  await page.reload();
  await waitForHandle(page);
  const pushes = await page.evaluate(() => (window.localMarketplace!.pushOutbox as () => Promise<unknown[]>)());
  expect(pushes).toHaveLength(1);
  expect(pushes[0]).toMatchObject({
    type: 'restaurant_accepted',
    request: {
      url: `https://fcm.googleapis.com/v1/projects/${projectId}/messages:send`,
      method: 'POST',
      body: {
        message: {
          token: 'customer-device-token',
          notification: { title: template.data.subject ?? '', body: template.data.message ?? '' },
          data: {},
        },
      },
    },
  });
});
