// Benchmark figures of the order board in Chromium, on the production build. Every time runs
// until what the user waits for is painted (a task posted from the next frame), from the write
// of a new order or from a real tap (Playwright's input, timed from the press as the browser got
// it). Each line ends with the machine it was measured on.
//   new order to card: 9.1 ms median, 14.0 ms 95th percentile (2000 orders) [15 cores, …, load 3.2]
//   completed tab, settled: 40.0 ms (100000 orders)
//   order actions: longest task 30.0 ms, 12.0 KB per finished order (20 orders finished; 100000 orders, 20000 cancelled)
//   deep scroll: longest task 40.0 ms, 3000.0 ms to the 1000th completed order (100000 orders)
import type { Page } from 'playwright-core';
import { loadNow, median, onMachine, percentile, type LineFigure } from './bench_measure';
import { benchPage, boardWithOrders, dev, openBoard, serveProduction, setOrderCount, RESTAURANT_ID } from './bench_browser';
import { demoNewOrders } from './bench_orders';

export const BOARD_ORDERS = 2000;
export const LONG_BOARD_ORDERS = 100_000;
const TAB_RUNS = 7;
const RUNS = 25;
const WARM_UP = 3;
const HEAP_SAMPLES = 3;
/** Orders finished one after the other for the memory of the order actions (half completed, half rejected). */
const FINISHED_ORDERS = 20;
const DEEP_ORDER = 1000;
/** Pixels the wheel turns each frame of the deep scroll: a fast fling (24,000 px a second). */
const WHEEL_STEP = 400;

const fmt = (n: number) => n.toFixed(1);

/**
 * Milliseconds from each new order's write to its card painted with the alert ringing (the
 * "Completed" tab open before each, with `tab`). The orders are built here; the page reads
 * nothing of the store for them.
 */
async function cardTimes(page: Page, runs: number, tab?: string): Promise<number[]> {
  const orders = demoNewOrders(runs, `BenchNewOrder${Date.now().toString(36)}`);
  return page.evaluate(
    async ({ orders, tab }) => {
      const handle = window.localMarketplace as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const { when, afterPaint } = window.__bench;
      const ringing = () => (window as unknown as { __alert?: { isRinging: boolean } }).__alert?.isRinging === true;
      const times: number[] = [];
      for (const [i, order] of orders.entries()) {
        if (tab !== undefined) {
          // The tab the order arrives on: the board brings "New" forward for it and back after.
          const button = document.querySelector<HTMLElement>(`[data-testid="order-tab-${tab}"]`);
          button?.click();
          await when(
            () =>
              button?.getAttribute('aria-selected') === 'true' &&
              document.querySelector(`[data-testid="order-page-${tab}"] [data-testid="finished-card"]`) !== null,
          );
          await afterPaint();
        }
        // Orders arrive at any moment of a frame: the writes are spread evenly over one.
        await new Promise((resolve) => setTimeout(resolve, (i % 8) * 2));
        const id = order.id as string;
        const card = () => document.querySelector(`[data-testid="new-order-card"][data-order-id="${id}"]`) !== null;
        const start = performance.now();
        void handle.set(`restaurant_orders/${id}`, { ...order, createdAt: { __timestamp: Date.now() } });
        await when(() => card() && ringing());
        times.push((await afterPaint()) - start);
        // The order leaves the "New" list and the alert stops before the next one comes.
        await handle.update(`restaurant_orders/${id}`, { status: 'Order Completed' });
        await when(() => !card() && !ringing());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return times;
    },
    { orders, tab },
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

/** The first card of the "Completed" page, drawn and visible. */
const COMPLETED_CARD = '[data-testid="order-page-Completed"] [data-testid="finished-card"]';

/**
 * Milliseconds from a tap on "Completed" (a real input) to its first card painted, on a freshly
 * loaded board: once it has settled, or (`early`) as soon as the board's first card is drawn.
 */
async function completedTabTimes(page: Page, runs: number, early: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await openBoard(page);
    if (early) await page.locator('[data-testid="new-order-card"], [data-testid="preparing-card"]').first().waitFor({ timeout: 120_000 });
    else await page.waitForTimeout(1500); // what the board reads on its own after the start is read
    const painted = page.evaluate(async (selector) => {
      const bench = window.__bench;
      const tab = () => document.querySelector('[data-testid="order-tab-Completed"]');
      await bench.when(() => {
        const card = document.querySelector<HTMLElement>(selector);
        return tab()?.getAttribute('aria-selected') === 'true' && card !== null && card.checkVisibility();
      });
      return (await bench.afterPaint()) - (bench.inputAt ?? NaN);
    }, COMPLETED_CARD);
    await page.getByTestId('order-tab-Completed').click();
    times.push(await painted);
  }
  return times;
}

interface ActionFigures {
  /** The longest task from each tap until its change is painted and the board has read what follows. */
  readonly longestTask: number;
  /** Heap growth after the first two orders finished (one completed, one rejected), bytes. */
  readonly afterFirst: number;
  /** Heap growth per finished order after the first two, over the rest of FINISHED_ORDERS, bytes. */
  readonly perOrder: number;
}

/**
 * Orders run through the board as staff run them, by taps: one is accepted, marked ready and
 * completed (by its driver's app, as a delivered order is), the next rejected; in turn until
 * FINISHED_ORDERS have finished.
 */
async function orderActions(page: Page): Promise<ActionFigures> {
  await dev(page, 'update', `vendors/${RESTAURANT_ID}`, { isSelfDelivery: false });
  await openBoard(page);
  await page.waitForTimeout(1500);
  const before = await heapUsed(page);
  let longestTask = 0;
  let afterFirst = 0;
  let firstHeap = 0;
  // A tap, timed until `done` shows in the page and the board has settled after it.
  const tap = async (selector: string, done: string) => {
    await page.evaluate(() => {
      (window as unknown as { __watch: { stop(): number } }).__watch = window.__bench.watchTasks();
    });
    await page.locator(selector).click();
    await page.locator(done).first().waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    longestTask = Math.max(longestTask, await page.evaluate(() => (window as unknown as { __watch: { stop(): number } }).__watch.stop()));
  };
  for (let n = 0; n < FINISHED_ORDERS; n += 2) {
    const [kept, refused] = [
      await dev<string>(page, 'placeOrder', { takeAway: false, lines: [{ productId: 'demo-product-burger', quantity: 1 + (n % 3) }] }),
      await dev<string>(page, 'placeOrder', { takeAway: true, paymentMethod: 'stripe' }),
    ];
    const newCard = (id: string) => `[data-testid="new-order-card"][data-order-id="${id}"]`;
    const preparing = `[data-testid="preparing-card"][data-order-id="${kept}"]`;
    await page.locator(newCard(refused)).waitFor({ timeout: 60_000 });
    await tap(`${newCard(kept)} [data-testid="accept-button"]`, preparing);
    // The last new order gone, the board turns to "Preparing".
    await tap(`${newCard(refused)} [data-testid="reject-button"]`, `[data-testid="finished-card"][data-order-id="${refused}"]`);
    await tap(`${preparing} [data-testid="ready-button"]`, `${preparing} [data-testid="ready-button"]:disabled`);
    await page.evaluate(
      async ({ id }) => {
        (window as unknown as { __watch: { stop(): number } }).__watch = window.__bench.watchTasks();
        await (window.localMarketplace as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>).update(
          `restaurant_orders/${id}`,
          { status: 'Order Completed' },
        );
      },
      { id: kept },
    );
    await page.locator(`[data-testid="finished-card"][data-order-id="${kept}"]`).waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(500);
    longestTask = Math.max(longestTask, await page.evaluate(() => (window as unknown as { __watch: { stop(): number } }).__watch.stop()));
    if (n === 0) {
      firstHeap = await heapUsed(page);
      afterFirst = firstHeap - before;
    }
  }
  const after = await heapUsed(page);
  return { longestTask, afterFirst, perOrder: (after - firstHeap) / (FINISHED_ORDERS - 2) };
}

interface DeepScroll {
  readonly ms: number;
  readonly longestTask: number;
}

/** The "Completed" tab scrolled by the wheel, WHEEL_STEP a frame, until its DEEP_ORDER-th order is drawn. */
async function deepScroll(page: Page): Promise<DeepScroll> {
  await openBoard(page);
  await page.waitForTimeout(1500);
  await page.getByTestId('order-tab-Completed').click();
  const list = page.locator('[data-windowed-list="Completed"]');
  await list.locator('[data-testid="finished-card"]').first().waitFor();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(() => {
    (window as unknown as { __watch: { stop(): number } }).__watch = window.__bench.watchTasks();
    return performance.now();
  });
  const reached = (index: number) =>
    list.evaluate(
      (el, index) => [...el.querySelectorAll<HTMLElement>('[data-index]')].some((row) => Number(row.dataset.index) >= index),
      index,
    );
  const deadline = Date.now() + 180_000;
  while (!(await reached(DEEP_ORDER - 1))) {
    if (Date.now() > deadline) throw new Error(`The ${DEEP_ORDER}th completed order was not reached in 180 s`);
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(16);
  }
  return page.evaluate(async (start) => {
    const end = await window.__bench.afterPaint();
    return { ms: end - start, longestTask: (window as unknown as { __watch: { stop(): number } }).__watch.stop() };
  }, start);
}

interface Timed {
  readonly median: number;
  readonly p95: number;
  readonly orders: number;
}

export interface BoardFigures {
  readonly card: Timed;
  readonly completedCard: Timed;
  readonly settledTab: Timed;
  readonly earlyTab: Timed;
  /** Bytes the page holds for each further order of the board, after a reload. */
  readonly perOrder: { bytes: number; orders: number };
  readonly actions: ActionFigures;
  readonly scroll: DeepScroll;
  readonly orders: number;
  readonly cancelled: number;
  /** The load average as the measurement started. */
  readonly load: number;
}

const timed = (times: readonly number[], orders: number): Timed => ({ median: median(times), p95: percentile(times, 95), orders });

/** The board's figures in one page: 2,000 orders first, then 100,000 (a fifth of them cancelled). */
export async function measureBoard(): Promise<BoardFigures> {
  const load = loadNow();
  const served = await serveProduction();
  try {
    const page = await benchPage(served);
    await page.goto(served.url);
    const few = await boardWithOrders(page, BOARD_ORDERS);
    await openBoard(page);
    const fewHeap = await heapUsed(page);
    await cardTimes(page, WARM_UP);
    const card = timed(await cardTimes(page, RUNS), few);

    const many = await setOrderCount(page, LONG_BOARD_ORDERS);
    // Every fifth past order is cancelled (the demo's own few aside).
    const past = await page.evaluate(() => (JSON.parse(localStorage.getItem('bench.orders') ?? '{}') as { past?: number }).past ?? 0);
    const cancelled = Math.floor(past / 5);
    await openBoard(page);
    const manyHeap = await heapUsed(page);
    await cardTimes(page, WARM_UP, 'Completed');
    const completedCard = timed(await cardTimes(page, RUNS, 'Completed'), many);
    const settledTab = timed(await completedTabTimes(page, TAB_RUNS, false), many);
    const earlyTab = timed(await completedTabTimes(page, TAB_RUNS, true), many);
    const scroll = await deepScroll(page);
    const actions = await orderActions(page);
    return {
      card,
      completedCard,
      settledTab,
      earlyTab,
      perOrder: { bytes: (manyHeap - fewHeap) / (many - few), orders: many },
      actions,
      scroll,
      orders: many,
      cancelled,
      load,
    };
  } finally {
    await served.close();
  }
}

let measured: Promise<BoardFigures> | undefined;
const board = () => (measured ??= measureBoard());

const spread = (t: Timed) => `${fmt(t.median)} ms median, ${fmt(t.p95)} ms 95th percentile`;

/** The figures as `npm run bench` lists them (measured together, printed one a line). */
export const boardCardFigure: LineFigure = {
  name: 'new order to card',
  line: async () => {
    const { card, load } = await board();
    return onMachine(`new order to card: ${spread(card)}, to the paint (${card.orders} orders)`, load);
  },
};

export const completedTabCardFigure: LineFigure = {
  name: 'new order to card, completed tab',
  line: async () => {
    const { completedCard: c, cancelled, load } = await board();
    return onMachine(`new order to card, completed tab: ${spread(c)}, to the paint (${c.orders} orders, ${cancelled} cancelled)`, load);
  },
};

export const completedTabFigure: LineFigure = {
  name: 'completed tab',
  line: async () => {
    const { settledTab, earlyTab, load } = await board();
    return [
      onMachine(`completed tab, settled: ${spread(settledTab)}, tap to its first card painted (${settledTab.orders} orders)`, load),
      onMachine(`completed tab, at the first card: ${spread(earlyTab)}, tap to its first card painted (${earlyTab.orders} orders)`, load),
    ].join('\n');
  },
};

export const boardMemoryFigure: LineFigure = {
  name: 'board memory',
  line: async () => {
    const { perOrder, load } = await board();
    // A heap that holds no more for the further orders can sample a few bytes smaller: that reads as none.
    return onMachine(
      `board memory: ${(Math.max(0, perOrder.bytes) / 1024).toFixed(2)} KB per order after a reload (${perOrder.orders} orders)`,
      load,
    );
  },
};

export const orderActionsFigure: LineFigure = {
  name: 'order actions',
  line: async () => {
    const { actions, orders, cancelled, load } = await board();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    return onMachine(
      `order actions: longest task ${fmt(actions.longestTask)} ms; heap ${kb(actions.afterFirst)} after the first 2 finished, ` +
        `then ${kb(actions.perOrder)} per finished order over ${FINISHED_ORDERS - 2} more (${orders} orders, ${cancelled} cancelled)`,
      load,
    );
  },
};

export const deepScrollFigure: LineFigure = {
  name: 'deep scroll',
  line: async () => {
    const { scroll, orders, load } = await board();
    return onMachine(
      `deep scroll: longest task ${fmt(scroll.longestTask)} ms, ${fmt(scroll.ms)} ms by the wheel (${WHEEL_STEP} px a frame) to the ${DEEP_ORDER}th completed order (${orders} orders)`,
      load,
    );
  },
};
