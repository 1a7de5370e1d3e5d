// What the Firebase end-to-end tests share: a browser context that may reach only this machine,
// and the seeded owner's sign-in through the sign-in screen.
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
export const OWNER_UID = 'demo-owner-0001';
export const OWNER_EMAIL = 'owner@demo.quelma.test';
export const PASSWORD = process.env.VITE_LOCAL_DEMO_PASSWORD || 'Demo@1234';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/**
 * Aborts every request of the context to an address outside this machine and lists it.
 * Addresses that are no network request (data:, blob:, the local file store's) pass.
 */
export async function keepOnMachine(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (!/^(https?|wss?):$/.test(url.protocol) || LOOPBACK.test(url.hostname)) return route.fallback();
    outside.push(`${route.request().method()} ${url.origin}${url.pathname}`);
    return route.abort('blockedbyclient');
  });
  return outside;
}

/** Playwright's test whose page fails the test when it asked for anything outside this machine. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const outside = await keepOnMachine(context);
    await provide(context);
    expect(outside, 'requests to addresses outside this machine').toEqual([]);
  },
});

/** A second device: a new context under the same guard; `outside` lists what it asked for. */
export async function guardedContext(browser: Browser): Promise<{ context: BrowserContext; outside: string[] }> {
  const context = await browser.newContext();
  return { context, outside: await keepOnMachine(context) };
}

export async function signIn(page: Page, email = OWNER_EMAIL): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true'));
  await page.reload();
  await page.getByPlaceholder('Enter email address', { exact: true }).fill(email);
  await page.getByPlaceholder('Enter Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The page shown on top. */
export function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

export function toast(page: Page) {
  return page.getByTestId('toast');
}
