// Shared steps of the app shell's end-to-end tests on the local back end.
import { expect, type Page } from '@playwright/test';
import { waitForApp } from './wait_for_app';

export const OWNER_UID = 'demo-owner-0001';
export const EMPLOYEE_UID = 'demo-employee-0001';

export { waitForApp };

/** Runs a command of `window.localMarketplace`. */
export async function dev<T>(page: Page, command: string, ...args: unknown[]): Promise<T> {
  // After a reload the handle comes back only once the app has started again.
  await page.waitForFunction(
    (name) => typeof (window.localMarketplace as unknown as Record<string, unknown> | undefined)?.[name] === 'function',
    command,
  );
  return page.evaluate(
    async ({ command, args }) => {
      const handle = window.localMarketplace as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return handle[command](...args);
    },
    { command, args },
  ) as Promise<T>;
}

/** A preference as the app keeps it in the browser. */
export async function setPreference(page: Page, key: string, value: string | boolean | number): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`quelma.pref.${k}`, JSON.stringify(v)), [key, value] as const);
}

export async function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`quelma.pref.${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** The demo accounts' password, as the local back end was built with it. */
export function demoPassword(page: Page): Promise<string> {
  return dev<string>(page, 'demoPassword');
}

/** Opens the app once (the local back end seeds itself) and leaves it signed in as the account, past the on-boarding. */
export async function startSignedIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await dev(page, 'signInWithEmail', email, await demoPassword(page));
  await setPreference(page, 'isFinishOnBoardingKey', true);
}

/** Opens the app past the on-boarding, on the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await setPreference(page, 'isFinishOnBoardingKey', true);
  await page.reload();
  await waitForApp(page);
  await expectScreens(page, ['LoginScreen']);
}

/** Types into the field with that placeholder on the visible page. */
export async function fillField(page: Page, placeholder: string, text: string): Promise<void> {
  await page.locator('[data-screen]:visible').getByPlaceholder(placeholder, { exact: true }).fill(text);
}

export function toast(page: Page) {
  return page.getByTestId('toast');
}

/** The page shown on top. */
export function screen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

export async function expectScreens(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => dev<string[]>(page, 'screens')).toEqual(names);
}

/** Collects every error the page throws or logs (React's among them). */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Writes one row of the local store's database past the store's checks, as a damaged or an older
 * row stands there: the whole row, or fields merged into the data it holds.
 */
export async function writeStoredRow(
  page: Page,
  path: string,
  change: { row: unknown } | { fields: Record<string, unknown> },
): Promise<void> {
  await page.evaluate(
    ({ path, change }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('quelma-local-store');
        req.onsuccess = () => {
          const tx = req.result.transaction('documents', 'readwrite');
          const rows = tx.objectStore('documents');
          if ('row' in change) {
            rows.put(change.row, path);
          } else {
            const get = rows.get(path);
            get.onsuccess = () => {
              const row = get.result as { d: Record<string, unknown> };
              rows.put({ ...row, d: { ...row.d, ...change.fields } }, path);
            };
          }
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
        req.onerror = () => reject(new Error(String(req.error)));
      }),
    { path, change },
  );
}
