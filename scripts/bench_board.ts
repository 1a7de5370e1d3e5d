// Benchmark figures of the order board in Chromium, on the production build: how long from an
// order written through the local store to the next frame after its card is in the page with
// the alert started (with 2,000 orders of the restaurant, and with 100,000 and the "Completed"
// tab open), how long from the tap on "Completed" to its first cards drawn, and what the page
// holds per order of the restaurant.
//   new order to card: 12.3 ms to the next frame (2000 orders)
//   new order to card, completed tab: 12.3 ms to the next frame (100000 orders)
//   completed tab: 80.0 ms (100000 orders)
//   board memory: 0.1 KB per order (100000 orders)
import type { Page } from 'playwright-core';
import { median, type LineFigure } from './bench_measure';
import { boardWithOrders, openBoard, RESTAURANT_ID, serveProduction, setOrderCount } from './bench_browser';

export const BOARD_ORDERS = 2000;
export const LONG_BOARD_ORDERS = 100_000;
const TAB_RUNS = 7;
const RUNS = 25;
const WARM_UP = 3;
const HEAP_SAMPLES = 3;

type Handle = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Milliseconds from each write to the next frame after the new order's card is in the page with the alert ringing. */
async function measureInPage(page: Page, runs: number, tab?: string): Promise<number[]> {
  return page.evaluate(
    async ({ runs, restaurant, tab }) => {
      const handle = window.localMarketplace as unknown as Handle;
      const [template] = (await handle.query('restaurant_orders', [['vendorID', '==', restaurant]], { limit: 1 })) as {
        data: Record<string, unknown>;
      }[];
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
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let i = 0; i < runs; i++) {
        if (tab !== undefined) {
          // The tab the order arrives on: the board brings "New" forward for it and back after.
          const button = document.querySelector<HTMLElement>(`[data-testid="order-tab-${tab}"]`);
          button?.click();
          await when(
            () =>
              button?.getAttribute('aria-selected') === 'true' &&
              document.querySelector(`[data-testid="order-page-${tab}"] [data-testid="finished-card"]`) !== null,
          );
          await frame();
          // Orders arrive at any moment of a frame: spread the writes evenly over one, as the
          // other card line's writes fall, instead of starting each at a frame's start, which
          // would only measure the wait for the next frame.
          await new Promise((resolve) => setTimeout(resolve, (i % 8) * 2));
        }
        const id = `BenchNewOrder${String(Date.now()).slice(-7)}${i}`;
        const card = () => document.querySelector(`[data-testid="new-order-card"][data-order-id="${id}"]`) !== null;
        const data = { ...template.data, id, status: 'Order Placed', scheduleTime: null, createdAt: { __timestamp: Date.now() } };
        const start = performance.now();
        void handle.set(`restaurant_orders/${id}`, data);
        await when(() => card() && ringing());
        await new Promise((resolve) => requestAnimationFrame(resolve));
        times.push(performance.now() - start);
        // The order leaves the "New" list and the alert stops before the next one comes.
        await handle.update(`restaurant_orders/${id}`, { status: 'Order Completed' });
        await when(() => !card() && !ringing());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return times;
    },
    { runs, restaurant: RESTAURANT_ID, tab },
  );
}

/** The page's JavaScript heap after a full collection, in bytes (median of a few samples). */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const samples: number[] = [];
  for (let i = 0; i < HEAP_SAMPLES; i++) {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    samples.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  await cdp.detach();
  return median(samples);
}

/** Milliseconds from the tap on "Completed" to the next frame after its first cards, on a freshly loaded board. */
async function completedTabTimes(page: Page, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await openBoard(page);
    // The board settled: what it reads on its own after the start is read.
    await page.waitForTimeout(1500);
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const cards = () => document.querySelector('[data-testid="order-page-Completed"] [data-testid="finished-card"]') !== null;
            const start = performance.now();
            const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
            const observer = new MutationObserver(() => {
              if (!cards()) return;
              observer.disconnect();
              done();
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
            document.querySelector<HTMLElement>('[data-testid="order-tab-Completed"]')?.click();
            if (cards() && document.querySelector('[data-testid="order-tab-Completed"]')?.getAttribute('aria-selected') === 'true') {
              observer.disconnect();
              done();
            }
          }),
      ),
    );
  }
  return times;
}

export interface BoardFigures {
  readonly card: { median: number; orders: number };
  readonly completedTab: { median: number; orders: number };
  readonly completedOpen: { median: number; orders: number };
  /** Bytes the page holds for each further order of the board. */
  readonly perOrder: { bytes: number; orders: number };
}

/** The board's figures in one page: 2,000 orders first, then 10,000. */
export async function measureBoard(): Promise<BoardFigures> {
  const served = await serveProduction();
  try {
    const page = await served.browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(served.url);
    const few = await boardWithOrders(page, BOARD_ORDERS);
    await openBoard(page);
    const fewHeap = await heapUsed(page);
    await measureInPage(page, WARM_UP);
    const card = { median: median(await measureInPage(page, RUNS)), orders: few };

    const many = await setOrderCount(page, LONG_BOARD_ORDERS);
    await openBoard(page);
    const manyHeap = await heapUsed(page);
    await measureInPage(page, WARM_UP, 'Completed');
    const completedTab = { median: median(await measureInPage(page, RUNS, 'Completed')), orders: many };
    const completedOpen = { median: median(await completedTabTimes(page, TAB_RUNS)), orders: many };
    return { card, completedTab, completedOpen, perOrder: { bytes: (manyHeap - fewHeap) / (many - few), orders: many } };
  } finally {
    await served.close();
  }
}

let measured: Promise<BoardFigures> | undefined;
const board = () => (measured ??= measureBoard());

/** The figures as `npm run bench` lists them (measured together, printed one a line). */
export const boardCardFigure: LineFigure = {
  name: 'new order to card',
  line: async () => {
    const { card } = await board();
    return `new order to card: ${card.median.toFixed(1)} ms to the next frame (${card.orders} orders)`;
  },
};

export const completedTabCardFigure: LineFigure = {
  name: 'new order to card, completed tab',
  line: async () => {
    const { completedTab } = await board();
    return `new order to card, completed tab: ${completedTab.median.toFixed(1)} ms to the next frame (${completedTab.orders} orders)`;
  },
};

export const completedTabFigure: LineFigure = {
  name: 'completed tab',
  line: async () => {
    const { completedOpen } = await board();
    return `completed tab: ${completedOpen.median.toFixed(1)} ms (${completedOpen.orders} orders)`;
  },
};

export const boardMemoryFigure: LineFigure = {
  name: 'board memory',
  line: async () => {
    const { perOrder } = await board();
    // A heap that holds no more for the further orders can sample a few bytes smaller: that reads as none.
    return `board memory: ${(Math.max(0, perOrder.bytes) / 1024).toFixed(1)} KB per order (${perOrder.orders} orders)`;
  },
};
