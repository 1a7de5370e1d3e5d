// The local back end's file store, user directory and push banner in a real browser: what
// IndexedDB, object addresses and the dialogs do there, across reloads.
import { expect, test } from '@playwright/test';
import { dev, waitForApp } from './shell_helpers';

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
});

test('an uploaded picture shows in an <img> after a reload', async ({ page }) => {
  // Spread into plain numbers, so the upload does not depend on a Node Buffer crossing into the
  // browser page.
  const bytes = [...Buffer.from(PNG_1X1, 'base64')];
  const address = await dev<string>(page, 'uploadFile', 'images/dot.png', bytes, 'image/png');
  expect(address).toBe('local-file:///images/dot.png');

  await page.reload();
  await waitForApp(page);
  // An object address dies with the document that made it, so a new one is asked for after the
  // reload; only the local-file address is carried across.
  const shown = await dev<string>(page, 'fileDisplayUrl', address);
  expect(shown).toMatch(/^blob:/);
  const width = await page.evaluate(async (src) => {
    const img = document.createElement('img');
    img.src = src;
    document.body.appendChild(img);
    // The handlers are attached after `src` is set but in the same synchronous run, and the load
    // event comes as a later task, so it cannot be missed. A picture that fails to decode rejects
    // at once instead of leaving the test to time out.
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = () => reject(new Error('image failed'));
    });
    return img.naturalWidth;
  }, shown);
  expect(width).toBe(1);
});

test('the Google account chooser signs a picked account in, and the session outlives a reload', async ({ page }) => {
  // Not awaited yet: the promise settles only once an account is picked, and awaiting it here
  // would keep the click below from running.
  const choice = dev<{ uid: string; email: string } | null>(page, 'signInWithGoogle');
  await page.getByTestId('google-account-new.google@demo.quelma.test').click();
  const user = await choice;
  expect(user?.email).toBe('new.google@demo.quelma.test');
  await expect(page.getByTestId('local-google-chooser')).toHaveCount(0);

  await page.reload();
  await waitForApp(page);
  expect(await dev<string | null>(page, 'currentUid')).toBe(user?.uid);
});

test('a local notification shows as a banner whose tap hands back the payload', async ({ page }) => {
  await dev(
    page,
    'showLocalNotification',
    {
      id: 1,
      title: 'New Order Received! 🍔',
      body: 'You have a new order',
      payload: '{"type":"orderChat"}',
      channelId: 'quelma_order_channel',
    },
    {
      id: 'quelma_order_channel',
      name: 'Quelma New Orders',
      description: 'Notifications for new restaurant orders',
      importance: 'max',
      sound: true,
      vibration: true,
    },
  );
  await expect(page.getByTestId('notification-banner-title')).toHaveText('New Order Received! 🍔');
  await page.getByTestId('notification-banner').click();
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  // The whole list is compared, so one tap must hand back the payload exactly once, as the
  // unparsed string it was given.
  expect(await dev<string[]>(page, 'tappedLocalNotifications')).toEqual(['{"type":"orderChat"}']);
});
