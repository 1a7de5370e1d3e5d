// Benchmark figure of the order board in a real browser: with 2,000 orders of the restaurant
// already on the board, how long from an order written through the local store to its card in
// the page with the alert started. Chromium drives the app's production build, served by a
// Vite preview server of its own.
//   new order to card: 12.3 ms median (2000 orders)
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from './find_chromium.mjs';
import type { LineFigure } from './bench_store';
import { waitForApp } from '../e2e/wait_for_app';

export const BOARD_ORDERS = 2000;
const RUNS = 25;
const WARM_UP = 3;
const RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
const OWNER_EMAIL = 'owner@demo.quelma.test';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Handle = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function dev<T>(page: Page, command: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ command, args }) => (window.localMarketplace as unknown as Handle)[command](...args),
    { command, args },
  ) as Promise<T>;
}

/** The commands the benchmark uses join the handle once the app has started. */
const BENCH_COMMANDS = ['placeOrder', 'signInWithEmail'];

async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page, BENCH_COMMANDS);
  await page.locator('[data-testid="home-screen"] [role="tablist"]').waitFor({ timeout: 60_000 });
}

/** Milliseconds from each write to the new order's card with the alert ringing, in the page. */
async function measureInPage(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async ({ runs, restaurant }) => {
    const handle = window.localMarketplace as unknown as Handle;
    const [template] = (await handle.query('restaurant_orders', [['vendorID', '==', restaurant]], { limit: 1 })) as { data: Record<string, unknown> }[];
    const when = (test: () => boolean) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!test()) return false;
          observer.disconnect();
          clearInterval(timer);
          resolve(performance.now());
          return true;
        };
        const observer = new MutationObserver(check);
        const timer = setInterval(check, 1);
        if (check()) return;
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    const ringing = () => (window as unknown as { __alert?: { isRinging: boolean } }).__alert?.isRinging === true;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const id = `BenchNewOrder${String(Date.now()).slice(-7)}${i}`;
      const card = () => document.querySelector(`[data-testid="new-order-card"][data-order-id="${id}"]`) !== null;
      const data = { ...template.data, id, status: 'Order Placed', scheduleTime: null, createdAt: { __timestamp: Date.now() } };
      const start = performance.now();
      void handle.set(`restaurant_orders/${id}`, data);
      times.push((await when(() => card() && ringing())) - start);
      // The order leaves the "New" list and the alert stops before the next one comes.
      await handle.update(`restaurant_orders/${id}`, { status: 'Order Completed' });
      await when(() => !card() && !ringing());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return times;
  }, { runs, restaurant: RESTAURANT_ID });
}

export async function measureNewOrderToCard(): Promise<{ median: number; orders: number }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // The production build, as the browser tests use it.
  const outDir = await mkdtemp(join(tmpdir(), 'quelma-bench-'));
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await waitForApp(page, BENCH_COMMANDS);
    const password = await dev<string>(page, 'demoPassword');
    await dev(page, 'signInWithEmail', OWNER_EMAIL, password);
    await page.evaluate(() => localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true'));

    // The restaurant's board holds BOARD_ORDERS orders, none of them waiting.
    const existing = await dev<{ id: string; data: { status: string } }[]>(page, 'query', 'restaurant_orders', [['vendorID', '==', RESTAURANT_ID]]);
    for (const order of existing) {
      if (order.data.status === 'Order Placed') await dev(page, 'update', `restaurant_orders/${order.id}`, { status: 'Order Accepted' });
    }
    await dev(page, 'addPastOrders', Math.max(0, BOARD_ORDERS - existing.length));
    const total = (await dev<unknown[]>(page, 'query', 'restaurant_orders', [['vendorID', '==', RESTAURANT_ID]])).length;

    await openBoard(page);
    await measureInPage(page, WARM_UP);
    const times = await measureInPage(page, RUNS);
    return { median: median(times), orders: total };
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function boardFigureLine(): Promise<string> {
  const { median: ms, orders } = await measureNewOrderToCard();
  return `new order to card: ${ms.toFixed(1)} ms median (${orders} orders)`;
}

/** The figure as `npm run bench` lists it. */
export const boardCardFigure: LineFigure = { name: 'new order to card', line: boardFigureLine };
