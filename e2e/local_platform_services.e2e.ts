// The local back end's file store, user directory and push banner in a real browser: what
// IndexedDB, object addresses and the dialogs do there, across reloads.
import { expect, test, type Page } from '@playwright/test';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Loads a module of the app through the dev server, inside the page. */
async function moduleCall<T>(page: Page, modulePath: string, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ({ modulePath, body, arg }) => {
      const m = await import(/* @vite-ignore */ modulePath);
      const run = new Function('m', 'arg', `return (async () => { ${body} })();`);
      return run(m, arg);
    },
    { modulePath, body, arg },
  ) as Promise<T>;
}

const MODULES = [
  '/src/platform/files/local_file_store.ts',
  '/src/platform/auth/local_auth.ts',
  '/src/platform/auth/local_google_chooser.tsx',
  '/src/platform/push/local_push.ts',
];

// The dev server bundles a dependency the first time a page asks for it and then reloads the
// page; import everything once, riding out those reloads, before a test starts.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  for (let attempt = 0; ; attempt++) {
    try {
      await page.evaluate((paths) => Promise.all(paths.map((p) => import(/* @vite-ignore */ p))), MODULES);
      await page.waitForTimeout(300);
      await page.evaluate((paths) => Promise.all(paths.map((p) => import(/* @vite-ignore */ p))), MODULES);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
      await page.waitForLoadState('load');
    }
  }
});

test('an uploaded picture shows in an <img> after a reload', async ({ page }) => {
  const address = await moduleCall<string>(
    page,
    '/src/platform/files/local_file_store.ts',
    `const store = await m.LocalFileStore.open({ dbName: 'e2e-files' });
     const bytes = Uint8Array.from(atob(arg), (c) => c.charCodeAt(0));
     const stored = await store.upload('images/dot.png', bytes, { contentType: 'image/png' });
     return stored.downloadUrl;`,
    PNG_1X1,
  );
  expect(address).toBe('local-file:///images/dot.png');

  await page.reload();
  const loaded = await moduleCall<{ src: string; width: number }>(
    page,
    '/src/platform/files/local_file_store.ts',
    `const store = await m.LocalFileStore.open({ dbName: 'e2e-files' });
     const img = document.createElement('img');
     img.src = store.displayUrl(arg);
     document.body.appendChild(img);
     await new Promise((resolve, reject) => { img.onload = resolve; img.onerror = () => reject(new Error('image failed')); });
     return { src: img.src, width: img.naturalWidth };`,
    address,
  );
  expect(loaded.src).toMatch(/^blob:/);
  expect(loaded.width).toBe(1);
});

test('the Google account chooser signs a picked account in, and the session outlives a reload', async ({ page }) => {
  await page.evaluate(async ([authPath, chooserPath]) => {
    const auth = await import(/* @vite-ignore */ authPath);
    const chooser = await import(/* @vite-ignore */ chooserPath);
    const directory = await auth.LocalAuth.open({
      dbName: 'e2e-auth',
      pbkdf2Iterations: 1000,
      googleChooser: new chooser.DialogGoogleChooser([{ email: 'chef@gmail.test', displayName: 'Chef Demo' }]),
    });
    (window as unknown as { choice: Promise<unknown> }).choice = directory
      .chooseGoogleAccount()
      .then(async (account: { idToken: string } | null) => {
        if (!account) return null;
        return (await directory.signInWithGoogleCredential({ idToken: account.idToken })).user;
      });
  }, ['/src/platform/auth/local_auth.ts', '/src/platform/auth/local_google_chooser.tsx']);
  await page.getByTestId('google-account-chef@gmail.test').click();
  const user = await page.evaluate(() => (window as unknown as { choice: Promise<{ email: string; uid: string }> }).choice);
  expect(user.email).toBe('chef@gmail.test');
  await expect(page.getByTestId('local-google-chooser')).toHaveCount(0);

  await page.reload();
  const restored = await moduleCall<{ uid: string } | null>(
    page,
    '/src/platform/auth/local_auth.ts',
    `const directory = await m.LocalAuth.open({ dbName: 'e2e-auth', pbkdf2Iterations: 1000 });
     return directory.currentUser;`,
  );
  expect(restored?.uid).toBe(user.uid);
});

test('a local notification shows as a banner whose tap hands back the payload', async ({ page }) => {
  await page.evaluate(async (pushPath) => {
    const push = await import(/* @vite-ignore */ pushPath);
    const local = await push.LocalPush.open({ dbName: 'e2e-push', useSystemNotifications: () => false });
    const w = window as unknown as { taps: string[] };
    w.taps = [];
    await local.localNotifications.initialize({ onTap: (payload: string) => w.taps.push(payload) });
    await local.localNotifications.createChannel({
      id: 'quelma_order_channel',
      name: 'Quelma New Orders',
      description: 'Notifications for new restaurant orders',
      importance: 'max',
      sound: true,
      vibration: true,
    });
    await local.localNotifications.show({
      id: 1,
      title: 'New Order Received! 🍔',
      body: 'You have a new order',
      payload: '{"type":"orderChat"}',
      channelId: 'quelma_order_channel',
    });
  }, '/src/platform/push/local_push.ts');
  await expect(page.getByTestId('notification-banner-title')).toHaveText('New Order Received! 🍔');
  await page.getByTestId('notification-banner').click();
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual(['{"type":"orderChat"}']);
});
