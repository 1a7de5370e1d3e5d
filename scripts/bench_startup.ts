// Benchmark figures of start-up on the production build in Chromium, with the demo restaurant
// holding many orders in the local store:
//   first screen: 180.0 ms at 10000 orders, 170.0 ms at 100 orders, 1.06x
//   board ready: 320.0 ms (10000 orders)
// "first screen" runs from the navigation to the splash drawn; "board ready" from the sign-in
// tap to the board's cards drawn, on a freshly loaded page (nothing of the store read yet).
import type { Page } from 'playwright-core';
import type { LineFigure } from './bench_store';
import { median } from './bench_store';
import { BENCH_COMMANDS, RESTAURANT_ID, dev, serveProduction, type Served } from './bench_browser';
import { waitForApp } from '../e2e/wait_for_app';
import { DEMO_PASSWORD } from '../src/demo_seed/demo_accounts';

export const MANY_ORDERS = 10_000;
export const FEW_ORDERS = 100;
const RUNS = 7;
const OWNER_EMAIL = 'owner@demo.quelma.test';
const COMMANDS = [...BENCH_COMMANDS, 'signOut', 'query'];

// Runs in the page before its scripts: notes when the splash is first in a drawn frame.
const WATCH_SPLASH = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-testid="splash-content"]')) return false;
    requestAnimationFrame(() => { window.__splashDrawn ??= performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function orderCount(page: Page): Promise<number> {
  return (await dev<unknown[]>(page, 'query', 'restaurant_orders', [['vendorID', '==', RESTAURANT_ID]])).length;
}

/** Tops the restaurant's orders up to `count` (finished ones, as an old restaurant has). */
async function storeOrders(page: Page, count: number): Promise<number> {
  const existing = await orderCount(page);
  // addPastOrders numbers its orders from 0: start past those written before.
  const written = await page.evaluate(() => Number(localStorage.getItem('bench.pastOrders') ?? '0'));
  const more = Math.max(0, count - existing);
  if (more > 0) {
    await dev(page, 'addPastOrders', written + more);
    await page.evaluate((n) => localStorage.setItem('bench.pastOrders', String(n)), written + more);
  }
  return orderCount(page);
}

/** Milliseconds from navigation to the splash drawn, one fresh load of `url`. */
async function firstScreenOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __splashDrawn?: number }).__splashDrawn === 'number', undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { __splashDrawn: number }).__splashDrawn);
  await waitForApp(page, COMMANDS);
  return ms;
}

/** Loads of the two pages taken in turn, so a drift of the machine's load weighs on both alike. */
async function firstScreens(few: Page, many: Page, urls: { few: string; many: string }): Promise<{ few: number; many: number }> {
  // Measured in the steady state: the databases have settled after the orders were written.
  await few.waitForTimeout(3000);
  await firstScreenOnce(few, urls.few);
  await firstScreenOnce(many, urls.many);
  const times = { few: [] as number[], many: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    times.few.push(await firstScreenOnce(few, urls.few));
    times.many.push(await firstScreenOnce(many, urls.many));
  }
  return { few: median(times.few), many: median(times.many) };
}

async function boardReady(page: Page, url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url);
    await waitForApp(page, COMMANDS);
    const login = page.locator('[data-screen="LoginScreen"]');
    await login.getByPlaceholder('Enter email address').fill(OWNER_EMAIL);
    await login.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    const button = login.getByRole('button', { name: 'Login' });
    await button.waitFor();
    const ms = await button.evaluate(
      (element) =>
        new Promise<number>((resolve, reject) => {
          const start = performance.now();
          const ready = () => document.querySelector('[data-testid="home-screen"] [data-testid="new-order-card"]') !== null;
          const observer = new MutationObserver(() => {
            if (!ready()) return;
            observer.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error('The board showed no card within 60 s'));
          }, 60_000);
          observer.observe(document.body, { childList: true, subtree: true });
          (element as HTMLElement).click();
        }),
    );
    times.push(ms);
    await dev(page, 'signOut');
  }
  return median(times);
}

interface StartupFigures {
  readonly many: number;
  readonly few: number;
  readonly board: number;
  readonly manyCount: number;
  readonly fewCount: number;
}

async function openPage(served: Served, url: string): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(WATCH_SPLASH);
  await page.goto(url);
  await waitForApp(page, COMMANDS);
  await page.evaluate(() => localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true'));
  return page;
}

export async function measureStartup(): Promise<StartupFigures> {
  const served = await serveProduction();
  try {
    // Two origins of one server, so two databases: one with few orders, one with many.
    const urls = { few: served.url, many: served.url.replace('127.0.0.1', 'localhost') };
    const fewPage = await openPage(served, urls.few);
    const manyPage = await openPage(served, urls.many);
    const fewCount = await storeOrders(fewPage, FEW_ORDERS);
    const manyCount = await storeOrders(manyPage, MANY_ORDERS);
    const { few, many } = await firstScreens(fewPage, manyPage, urls);
    const board = await boardReady(manyPage, urls.many);
    return { many, few, board, manyCount, fewCount };
  } finally {
    await served.close();
  }
}

let measured: Promise<StartupFigures> | undefined;
const startup = () => (measured ??= measureStartup());

export const firstScreenFigure: LineFigure = {
  name: 'first screen',
  async line() {
    const m = await startup();
    return `first screen: ${m.many.toFixed(1)} ms at ${m.manyCount} orders, ${m.few.toFixed(1)} ms at ${m.fewCount} orders, ${(m.many / m.few).toFixed(2)}x`;
  },
};

export const boardReadyFigure: LineFigure = {
  name: 'board ready',
  async line() {
    const m = await startup();
    return `board ready: ${m.board.toFixed(1)} ms (${m.manyCount} orders)`;
  },
};
