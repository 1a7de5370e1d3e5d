// Pushes the app sends on the local back end land in its outbox, readable through
// `window.localMarketplace`, and stay there across a reload.
import { expect, test } from '@playwright/test';
import { dev, waitForApp } from './shell_helpers';

test('a template push is kept as the request it would have sent', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page, ['sendPush', 'pushOutbox']);
  await dev(page, 'clearPushOutbox');

  const [template] = await dev<{ data: { subject?: string; message?: string } }[]>(page, 'query', 'dynamic_notification', [
    ['type', '==', 'restaurant_accepted'],
  ]);
  const settings = await dev<{ projectId?: string } | null>(page, 'get', 'settings/notification_setting');
  const projectId = String(settings?.projectId ?? '');
  expect(projectId).not.toBe('');
  // The settings load at start names the push project; a push goes out only after it.
  await expect.poll(() => dev<string | null>(page, 'pushProject')).toBe(projectId);
  expect(await dev<boolean>(page, 'sendPush', 'restaurant_accepted', 'customer-device-token', {})).toBe(true);

  await page.reload();
  await waitForApp(page, ['pushOutbox']);
  const pushes = await dev<unknown[]>(page, 'pushOutbox');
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
