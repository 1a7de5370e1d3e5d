// Benchmark figures of start-up on the production build in Chromium, with the demo restaurant
// holding many orders in the local store:
//   first screen: 180.0 ms at 100000 orders, 170.0 ms at 100 orders, 1.06x
//   board ready: 320.0 ms (100000 orders)
//   longest task after sign-in: 30.0 ms (10000 orders)
// "first screen" runs from the navigation to the splash drawn; "board ready" from the sign-in
// tap to the board's cards drawn, on a freshly loaded page (nothing of the store read yet); the
// longest task from that tap until the board has settled.
import type { Page } from 'playwright-core';
import { median, onMachine, type LineFigure } from './bench_measure';
import { BENCH_COMMANDS, dev, PAGE_PROBES, serveProduction, setOrderCount, type Served } from './bench_browser';
import { waitForApp } from '../e2e/wait_for_app';
import { DEMO_PASSWORD } from '../src/demo_seed/demo_accounts';

export const MANY_ORDERS = 100_000;
export const MIDDLE_ORDERS = 10_000;
export const FEW_ORDERS = 100;
const RUNS = 7;
const OWNER_EMAIL = 'owner@demo.quelma.test';
const COMMANDS = [...BENCH_COMMANDS, 'signOut', 'query'];

// Runs in the page before its scripts: notes when the splash is first in a drawn frame.
const WATCH_SPLASH = `(() => {
  const seen = () => {
    if (!document.querySelector('[data-testid="splash-content"]')) return false;
    // After the frame's paint: a task posted from its animation frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__splashDrawn ??= performance.now(); };
      channel.port2.postMessage(0);
    });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Tops the restaurant's orders up to `count` (finished ones, as an old restaurant has); its waiting ones stay. */
function storeOrders(page: Page, count: number): Promise<number> {
  return setOrderCount(page, count, { settle: false });
}

/** Milliseconds from navigation to the splash drawn, one fresh load of `url`. */
async function firstScreenOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __splashDrawn?: number }).__splashDrawn === 'number', undefined, {
    timeout: 60_000,
  });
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

/** How long the board keeps the page busy after its first cards: what it reads on its own then counts too. */
const SETTLE_MS = 3000;

interface BoardStart {
  /** From the sign-in tap to the board's first card drawn. */
  readonly ready: number;
  /** The longest the main thread was held at a stretch, from the tap until the board settled. */
  readonly longestTask: number;
}

async function boardReady(page: Page, url: string): Promise<BoardStart> {
  const ready: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url);
    await waitForApp(page, COMMANDS);
    const login = page.locator('[data-screen="LoginScreen"]');
    await login.getByPlaceholder('Enter email address').fill(OWNER_EMAIL);
    await login.getByPlaceholder('Enter Password').fill(DEMO_PASSWORD);
    const button = login.getByRole('button', { name: 'Login' });
    await button.waitFor();
    const run = await button.evaluate(
      (element, settleMs) =>
        new Promise<BoardStart>((resolve, reject) => {
          // The gaps of a loop of tasks, and the browser's own long tasks: the longest of either.
          let longestTask = 0;
          let last = performance.now();
          let probing = true;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            longestTask = Math.max(longestTask, now - last);
            last = now;
            if (probing) channel.port2.postMessage(0);
          };
          const tasks = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
          });
          tasks.observe({ type: 'longtask' });
          const start = performance.now();
          const shown = () => document.querySelector('[data-testid="home-screen"] [data-testid="new-order-card"]') !== null;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            clearTimeout(timer);
            void window.__bench.afterPaint().then((painted) => {
              const readyMs = painted - start;
              setTimeout(() => {
                probing = false;
                tasks.disconnect();
                resolve({ ready: readyMs, longestTask });
              }, settleMs);
            });
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            probing = false;
            reject(new Error('The board showed no card within 60 s'));
          }, 60_000);
          observer.observe(document.body, { childList: true, subtree: true });
          channel.port2.postMessage(0);
          (element as HTMLElement).click();
        }),
      SETTLE_MS,
    );
    ready.push(run.ready);
    longest.push(run.longestTask);
    await dev(page, 'signOut');
  }
  return { ready: median(ready), longestTask: median(longest) };
}

interface StartupFigures {
  readonly many: number;
  readonly few: number;
  readonly board: BoardStart;
  /** The board's start at the middle count of orders. */
  readonly middle: BoardStart;
  readonly manyCount: number;
  readonly middleCount: number;
  readonly fewCount: number;
}

async function openPage(served: Served, url: string): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(PAGE_PROBES);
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
    const middleCount = await storeOrders(manyPage, MIDDLE_ORDERS);
    const middle = await boardReady(manyPage, urls.many);
    const manyCount = await storeOrders(manyPage, MANY_ORDERS);
    const { few, many } = await firstScreens(fewPage, manyPage, urls);
    const board = await boardReady(manyPage, urls.many);
    return { many, few, board, middle, manyCount, middleCount, fewCount };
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
    return onMachine(
      `first screen: ${m.many.toFixed(1)} ms at ${m.manyCount} orders, ${m.few.toFixed(1)} ms at ${m.fewCount} orders, ${(m.many / m.few).toFixed(2)}x, navigation to the splash painted`,
    );
  },
};

export const boardReadyFigure: LineFigure = {
  name: 'board ready',
  async line() {
    const m = await startup();
    return onMachine(`board ready: ${m.board.ready.toFixed(1)} ms, sign-in tap to the first card painted (${m.manyCount} orders)`);
  },
};

export const longestTaskFigure: LineFigure = {
  name: 'longest task after sign-in',
  async line() {
    const m = await startup();
    return [
      onMachine(`longest task after sign-in: ${m.middle.longestTask.toFixed(1)} ms (${m.middleCount} orders)`),
      onMachine(`longest task after sign-in: ${m.board.longestTask.toFixed(1)} ms (${m.manyCount} orders)`),
    ].join('\n');
  },
};
