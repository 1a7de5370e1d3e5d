// Benchmark figures of the document store: the restaurant's order board on the local store and
// on the Firebase SDK's offline memory cache, side by side. Each figure prints one line:
//   board query: local 4.1 ms, firebase cache 250.3 ms, 61.0x
// A further figure (a browser measurement, say) is one more entry of FIGURES.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type Query } from '../src/platform/store/store_port';
import { LocalStoreBackend } from '../src/platform/store/local/local_store';
import { IndexedDbPersistence } from '../src/platform/store/local/persistence';
import { FirebaseStoreBackend } from '../src/platform/store/firebase/firebase_store';
import { benchOrders, benchRestaurantId, type BenchOrders } from './bench_orders';
import { median, onMachine, type LineFigure } from './bench_measure';
import { OrderStatuses, PREPARING_STATUSES } from '../src/constant/collections';
import {
  boardCardFigure,
  boardMemoryFigure,
  completedTabCardFigure,
  completedTabFigure,
  deepScrollFigure,
  orderActionsFigure,
} from './bench_board';
import { firstDownloadFigure } from './bench_download';
import { chatFirstMessageFigure, inboxLastChatFigure } from './bench_chat';
import { emulatorLiveUpdateFigure } from './bench_emulator';
import { boardReadyFigure, firstScreenFigure, longestTaskFigure } from './bench_startup';

export const ORDER_COUNT = 10_000;

// The local store's ordered reads name key ranges, as a browser has them.
globalThis.IDBKeyRange ??= IDBKeyRange;

export interface Measured {
  /** Milliseconds on the local store. */
  readonly local: number;
  /** Milliseconds on the Firebase SDK's memory cache. */
  readonly firebase: number;
}

export interface BenchContext {
  /** Both stores holding the same ORDER_COUNT orders, made on first use. */
  stores(): Promise<BenchStores>;
}

export interface BenchFigure {
  readonly name: string;
  measure(context: BenchContext): Promise<Measured>;
}

/** A figure on the two stores that prints lines of its own. */
export interface StoresFigure {
  readonly name: string;
  lines(context: BenchContext): Promise<string>;
}

type Figure = BenchFigure | LineFigure | StoresFigure;

export interface BenchStores {
  readonly local: DocumentStore;
  readonly firebase: DocumentStore;
  /** The SDK's own handle of the cache behind `firebase`. */
  readonly sdkDb: sdk.Firestore;
  readonly orders: BenchOrders;
  close(): Promise<void>;
}

export function formatLine(name: string, m: Measured): string {
  return `${name}: local ${m.local.toFixed(1)} ms, firebase cache ${m.firebase.toFixed(1)} ms, ${(m.firebase / m.local).toFixed(1)}x`;
}

async function openStores(): Promise<BenchStores> {
  const orders = benchOrders(ORDER_COUNT);

  // The local store as the app runs it, persisting through IndexedDB (an in-memory one in Node).
  const persistence = await IndexedDbPersistence.open('bench-local-store', new IDBFactory());
  const localBackend = await LocalStoreBackend.open({ persistence });
  const local = new DocumentStore(localBackend);
  for (let i = 0; i < orders.orders.length; i += 500) {
    const batch = local.batch();
    for (const [id, data] of orders.orders.slice(i, i + 500)) batch.set(local.doc(`restaurant_orders/${id}`), data);
    await batch.commit();
  }

  sdk.setLogLevel('silent');
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const apps: FirebaseApp[] = [];
  let db: sdk.Firestore;
  if (host) {
    // The SDK's cache as the app has it: filled with the documents the server sent, all confirmed.
    const projectId = `demo-bench-cache-${Date.now().toString(36)}`;
    const writerApp = initializeApp({ apiKey: 'bench-key', projectId, appId: '1:1:web:1' }, 'bench-cache-writer');
    const readerApp = initializeApp({ apiKey: 'bench-key', projectId, appId: '1:1:web:1' }, 'bench');
    apps.push(readerApp);
    const writer = await FirebaseStoreBackend.create(writerApp, { localCache: sdk.memoryLocalCache() }, host);
    for (let i = 0; i < orders.orders.length; i += 500) {
      await writer.commit(
        orders.orders.slice(i, i + 500).map(([id, data]) => ({ kind: 'set', path: `restaurant_orders/${id}`, data }) as const),
      );
    }
    await sdk.terminate(writer.db);
    await deleteApp(writerApp);
    // Kept by a least-recently-used collector: the default one drops what no listener holds.
    const reader = await FirebaseStoreBackend.create(
      readerApp,
      { localCache: sdk.memoryLocalCache({ garbageCollector: sdk.memoryLruGarbageCollector() }) },
      host,
    );
    db = reader.db;
    const read = await sdk.getDocs(sdk.collection(db, 'restaurant_orders'));
    if (read.size !== orders.orders.length) throw new Error(`The emulator gave ${read.size} of ${orders.orders.length} orders`);
    await sdk.disableNetwork(db);
  } else {
    const app: FirebaseApp = initializeApp({ apiKey: 'bench-key', projectId: 'demo-bench', appId: '1:1:web:1' }, 'bench');
    apps.push(app);
    db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
    await sdk.disableNetwork(db);
  }
  const firebaseBackend = new FirebaseStoreBackend(sdk, db, { cacheOnly: true });
  const firebase = new DocumentStore(firebaseBackend);
  if (!host) {
    // Without the emulator the cache is filled by writes the server never confirmed: not awaited, as offline they never end.
    for (const [id, data] of orders.orders) void firebase.doc(`restaurant_orders/${id}`).set(data);
    const [lastId] = orders.orders[orders.orders.length - 1];
    await firebase.doc(`restaurant_orders/${lastId}`).get(); // queued after every write
  }

  return {
    local,
    firebase,
    sdkDb: db,
    orders,
    close: async () => {
      localBackend.close();
      await sdk.terminate(db);
      await Promise.all(apps.map((app) => deleteApp(app)));
    },
  };
}

function board(store: DocumentStore, restaurant = 0): Query {
  return store.collection('restaurant_orders').where('vendorID', '==', benchRestaurantId(restaurant)).orderBy('createdAt', 'desc');
}

/** The statuses of the board's working tabs ("New" and "Preparing"). */
const WORKING = [OrderStatuses.placed, ...PREPARING_STATUSES];

interface BoardQuery {
  readonly name: string;
  /** Through a store (the local one, or the app's Firebase adapter): the fields read, or the count. */
  run(store: DocumentStore): Promise<number>;
  /** The same on the SDK itself, as a program without the adapter reads its cache. */
  raw(db: sdk.Firestore): Promise<number>;
}

const restaurantOrders = (store: DocumentStore, status: string | readonly string[]) => {
  const mine = store.collection('restaurant_orders').where('vendorID', '==', benchRestaurantId(0));
  return (typeof status === 'string' ? mine.where('status', '==', status) : mine.where('status', 'in', status)).orderBy(
    'createdAt',
    'desc',
  );
};
const rawOrders = (db: sdk.Firestore, status: string | readonly string[], ...more: sdk.QueryConstraint[]) =>
  sdk.query(
    sdk.collection(db, 'restaurant_orders'),
    sdk.where('vendorID', '==', benchRestaurantId(0)),
    typeof status === 'string' ? sdk.where('status', '==', status) : sdk.where('status', 'in', status),
    ...more,
  );
/** Every document's fields handed out, as the board converts each. */
const readAll = (docs: readonly { data(): unknown }[]) => {
  let fields = 0;
  for (const doc of docs) fields += Object.keys(doc.data() ?? {}).length;
  return fields;
};

/** The board's own queries: its working tabs' live query, a finished tab's page, the "Cancelled" badge. */
const BOARD_QUERIES: readonly BoardQuery[] = [
  {
    name: 'working tabs ("in" of 7 statuses)',
    run: async (store) => readAll((await restaurantOrders(store, WORKING).get()).docs),
    raw: async (db) => readAll((await sdk.getDocsFromCache(rawOrders(db, WORKING, sdk.orderBy('createdAt', 'desc')))).docs),
  },
  {
    name: "a finished tab's page of 30",
    run: async (store) => readAll((await restaurantOrders(store, OrderStatuses.completed).limit(30).get()).docs),
    raw: async (db) =>
      readAll((await sdk.getDocsFromCache(rawOrders(db, OrderStatuses.completed, sdk.orderBy('createdAt', 'desc'), sdk.limit(30)))).docs),
  },
  {
    name: 'the cancelled count',
    run: (store) =>
      store
        .collection('restaurant_orders')
        .where('vendorID', '==', benchRestaurantId(0))
        .where('status', '==', OrderStatuses.cancelled)
        .count(),
    // The cache cannot aggregate: its answer is counted.
    raw: async (db) => (await sdk.getDocsFromCache(rawOrders(db, OrderStatuses.cancelled))).size,
  },
];

async function timed(run: () => Promise<number>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The board's queries on the local store, through the app's Firebase adapter and on the raw SDK
 * (the adapter's own share shows between the two), over the SDK's cache filled from the
 * emulator; the three interleaved run by run, so a drift of the machine's load weighs on all alike.
 */
export const boardQueryFigure: StoresFigure = {
  name: 'board query',
  async lines(context) {
    const stores = await context.stores();
    const lines: string[] = [];
    for (const query of BOARD_QUERIES) {
      const sides = [() => query.run(stores.local), () => query.run(stores.firebase), () => query.raw(stores.sdkDb)];
      const answers = [];
      for (const side of sides) answers.push(await side()); // a warm-up, and the same answer on each
      if (new Set(answers).size !== 1) throw new Error(`board query, ${query.name}: the stores disagree (${answers.join(', ')})`);
      const times: number[][] = [[], [], []];
      for (let i = 0; i < 15; i++) {
        for (let k = 0; k < sides.length; k++) {
          const side = (i + k) % sides.length;
          times[side].push(await timed(sides[side]));
        }
      }
      const [local, adapter, raw] = times.map(median);
      lines.push(
        onMachine(
          `board query, ${query.name}: local ${local.toFixed(2)} ms, firebase adapter ${adapter.toFixed(2)} ms (${(adapter / local).toFixed(1)}x), ` +
            `raw SDK cache ${raw.toFixed(2)} ms (${(raw / local).toFixed(1)}x) (${ORDER_COUNT} orders)`,
        ),
      );
    }
    return lines.join('\n');
  },
};

async function timeLiveUpdate(store: DocumentStore, orders: BenchOrders, runs: number, offset: number): Promise<number> {
  let waiting: { id: string; resolve: () => void } | undefined;
  let first: (() => void) | undefined;
  const firstSnapshot = new Promise<void>((resolve) => (first = resolve));
  const stop = board(store, 1).onSnapshot((snap) => {
    first?.();
    if (waiting && snap.docChanges().some((c) => c.doc.id === waiting!.id)) waiting.resolve();
  });
  await firstSnapshot;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const [id, data] = orders.newOrder(1, offset + i);
    const arrived = new Promise<void>((resolve) => (waiting = { id, resolve }));
    const start = performance.now();
    void store.doc(`restaurant_orders/${id}`).set(data);
    await arrived;
    times.push(performance.now() - start);
    waiting = undefined;
    await new Promise((resolve) => setTimeout(resolve, 5)); // let the write settle before the next
  }
  stop();
  return median(times);
}

/** A new order reaching the board's live query: from the write call to the snapshot holding it. */
export const liveUpdateFigure: BenchFigure = {
  name: 'live update',
  async measure(context) {
    const { local, firebase, orders } = await context.stores();
    return { local: await timeLiveUpdate(local, orders, 25, 0), firebase: await timeLiveUpdate(firebase, orders, 25, 1000) };
  },
};

export const FIGURES: Figure[] = [
  boardQueryFigure,
  liveUpdateFigure,
  boardCardFigure,
  completedTabCardFigure,
  completedTabFigure,
  boardMemoryFigure,
  orderActionsFigure,
  deepScrollFigure,
  firstDownloadFigure,
  emulatorLiveUpdateFigure,
  firstScreenFigure,
  boardReadyFigure,
  longestTaskFigure,
  chatFirstMessageFigure,
  inboxLastChatFigure,
];

/** `BENCH_ONLY="board memory|first download"` runs only the figures so named. */
function chosen(figures: readonly Figure[]): readonly Figure[] {
  const names = process.env.BENCH_ONLY?.split('|').map((name) => name.trim());
  return names ? figures.filter((figure) => names.includes(figure.name)) : figures;
}

export async function runBench(figures: readonly Figure[] = FIGURES, print: (line: string) => void = console.log): Promise<void> {
  let opened: Promise<BenchStores> | undefined;
  const context: BenchContext = { stores: () => (opened ??= openStores()) };
  try {
    for (const figure of chosen(figures)) {
      if ('lines' in figure) print(await figure.lines(context));
      else print('line' in figure ? await figure.line() : onMachine(formatLine(figure.name, await figure.measure(context))));
    }
  } finally {
    if (opened) await (await opened).close();
  }
}
