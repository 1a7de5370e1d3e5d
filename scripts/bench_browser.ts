// What the browser figures of `npm run bench` share: the app's production build served by Vite's
// preview server (built once per run), Chromium, and the development handle of the page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './find_chromium.mjs';
import { waitForApp } from '../e2e/wait_for_app';
import { DEMO_PASSWORD } from '../src/demo_seed/demo_accounts';
import { DEMO_RESTAURANT_ID } from '../src/demo_seed/demo_ids';

export const RESTAURANT_ID = DEMO_RESTAURANT_ID;
const OWNER_EMAIL = 'owner@demo.quelma.test';

const root = fileURLToPath(new URL('..', import.meta.url));
let built: Promise<string> | undefined;

/** The production build in a directory of its own (made on first use, removed at exit). */
export function productionBuild(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'quelma-bench-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    // A process of its own: this one runs under Vite's development server, whose NODE_ENV would
    // make a development build of React and the rest.
    const { status } = spawnSync(
      process.execPath,
      [`${root}node_modules/vite/bin/vite.js`, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (status !== 0) throw new Error(`The production build failed (exit ${String(status)})`);
    return outDir;
  })();
  return built;
}

export interface Served {
  readonly url: string;
  readonly outDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** The production build on a preview server of its own, and a Chromium to look at it. */
export async function serveProduction(): Promise<Served> {
  const outDir = await productionBuild();
  const server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    // BENCH_PORT keeps the server on a port of its own where several people share the machine.
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.BENCH_PORT ?? 0),
      strictPort: process.env.BENCH_PORT !== undefined,
      open: false,
    },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

type Handle = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Measuring pieces every bench page has (`window.__bench`), installed before the app's scripts:
 * - `afterPaint()`: the time of a task posted from the next animation frame, which runs once that
 *   frame's style, layout and paint are done;
 * - `when(test)`: the time `test` first holds, checked on each change of the page;
 * - `watchTasks()`: the longest stretch the main thread was held, until `stop()`: the browser's
 *   long tasks and the gaps of a loop of posted tasks (which takes in the frames' own work);
 * - `inputAt`: the time stamp of the last pointer press, as the browser received it.
 */
export const PAGE_PROBES = `(() => {
  const bench = {
    inputAt: undefined,
    afterPaint: () => new Promise((resolve) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    })),
    when: (test) => new Promise((resolve) => {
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
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }),
    watchTasks: () => {
      let longest = 0;
      let last = performance.now();
      let on = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (on) channel.port2.postMessage(0);
      };
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      tasks.observe({ type: 'longtask' });
      channel.port2.postMessage(0);
      return { stop: () => { on = false; tasks.disconnect(); return longest; } };
    },
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => { bench.inputAt = event.timeStamp; }, true);
})();`;

/** What `PAGE_PROBES` gives the page, for the code the figures run in it. */
export interface PageProbes {
  inputAt: number | undefined;
  afterPaint(): Promise<number>;
  when(test: () => boolean): Promise<number>;
  watchTasks(): { stop(): number };
}

declare global {
  interface Window {
    __bench: PageProbes;
  }
}

/** A page of the bench: a phone's viewport, the measuring pieces installed. */
export async function benchPage(served: Served): Promise<Page> {
  const page = await served.browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(PAGE_PROBES);
  return page;
}

/** Runs one command of the page's development handle. */
export async function dev<T>(page: Page, command: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(async ({ command, args }) => (window.localMarketplace as unknown as Handle)[command](...args), {
    command,
    args,
  }) as Promise<T>;
}

/** The commands the figures use join the handle once the app has started. */
export const BENCH_COMMANDS = ['placeOrder', 'signInWithEmail', 'addPastOrders'];

/** Signs the demo owner in and leaves the restaurant's board with `count` orders, none of them waiting. */
export async function boardWithOrders(page: Page, count: number): Promise<number> {
  await waitForApp(page, BENCH_COMMANDS);
  await dev(page, 'signInWithEmail', OWNER_EMAIL, DEMO_PASSWORD);
  await page.evaluate(() => localStorage.setItem('quelma.pref.isFinishOnBoardingKey', 'true'));
  return setOrderCount(page, count);
}

/**
 * Adds past orders of the restaurant until it has `count`, and (unless told not to) settles the
 * waiting ones; gives the count. What was added is noted in the page's storage, so the orders
 * are never read whole for it.
 */
export async function setOrderCount(page: Page, count: number, { settle = true } = {}): Promise<number> {
  if (settle) {
    const waiting = await dev<{ id: string }[]>(page, 'query', 'restaurant_orders', [
      ['vendorID', '==', RESTAURANT_ID],
      ['status', '==', 'Order Placed'],
    ]);
    for (const order of waiting) await dev(page, 'update', `restaurant_orders/${order.id}`, { status: 'Order Accepted' });
  }
  const noted = await page.evaluate(
    () => JSON.parse(localStorage.getItem('bench.orders') ?? 'null') as { seeded: number; past: number } | null,
  );
  // Before the first past order, the restaurant holds only the demo's few.
  const seeded = noted?.seeded ?? (await dev<unknown[]>(page, 'query', 'restaurant_orders', [['vendorID', '==', RESTAURANT_ID]])).length;
  let past = noted?.past ?? 0;
  const more = Math.max(0, count - seeded - past);
  if (more > 0) {
    // Past orders are numbered from 0, so asking for more writes the same ones again and adds the rest.
    await dev(page, 'addPastOrders', past + more);
    past += more;
  }
  await page.evaluate((n) => localStorage.setItem('bench.orders', JSON.stringify(n)), { seeded, past });
  return seeded + past;
}

/** Reloads the page and waits for the board's tabs. */
export async function openBoard(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page, BENCH_COMMANDS);
  await page.locator('[data-testid="home-screen"] [role="tablist"]').waitFor({ timeout: 120_000 });
}
