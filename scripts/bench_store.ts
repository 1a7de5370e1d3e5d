// Benchmark figures of the document store: the restaurant's order board on the local store and
// on the Firebase SDK's offline memory cache, side by side. Each figure prints one line:
//   board query: local 4.1 ms, firebase cache 250.3 ms, 61.0x
// A further figure (a browser measurement, say) is one more entry of FIGURES.
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type Query } from '../src/platform/store/store_port';
import { LocalStoreBackend } from '../src/platform/store/local/local_store';
import { IndexedDbPersistence } from '../src/platform/store/local/persistence';
import { FirebaseStoreBackend } from '../src/platform/store/firebase/firebase_store';
import { benchOrders, benchRestaurantId, type BenchOrders } from './bench_orders';
import { median, type LineFigure } from './bench_measure';
import { boardCardFigure, boardMemoryFigure, completedTabCardFigure, completedTabFigure } from './bench_board';
import { firstDownloadFigure } from './bench_download';
import { chatFirstMessageFigure, inboxLastChatFigure } from './bench_chat';
import { emulatorLiveUpdateFigure } from './bench_emulator';
import { boardReadyFigure, firstScreenFigure, longestTaskFigure } from './bench_startup';

export const ORDER_COUNT = 10_000;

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

export interface BenchStores {
  readonly local: DocumentStore;
  readonly firebase: DocumentStore;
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

async function timeQuery(q: Query, runs: number): Promise<number> {
  await q.get(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const snap = await q.get();
    // The board reads every order of the answer: both stores hand out each document's fields.
    let fields = 0;
    for (const doc of snap.docs) fields += Object.keys(doc.data() ?? {}).length;
    times.push(performance.now() - start);
    if (snap.empty || fields === 0) throw new Error('The board query found no orders');
  }
  return median(times);
}

/** The order board's query: one restaurant's orders, newest first. */
export const boardQueryFigure: BenchFigure = {
  name: 'board query',
  async measure(context) {
    const { local, firebase } = await context.stores();
    return { local: await timeQuery(board(local), 25), firebase: await timeQuery(board(firebase), 5) };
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

export const FIGURES: (BenchFigure | LineFigure)[] = [
  boardQueryFigure,
  liveUpdateFigure,
  boardCardFigure,
  completedTabCardFigure,
  completedTabFigure,
  boardMemoryFigure,
  firstDownloadFigure,
  emulatorLiveUpdateFigure,
  firstScreenFigure,
  boardReadyFigure,
  longestTaskFigure,
  chatFirstMessageFigure,
  inboxLastChatFigure,
];

/** `BENCH_ONLY="board memory|first download"` runs only the figures so named. */
function chosen(figures: readonly (BenchFigure | LineFigure)[]): readonly (BenchFigure | LineFigure)[] {
  const names = process.env.BENCH_ONLY?.split('|').map((name) => name.trim());
  return names ? figures.filter((figure) => names.includes(figure.name)) : figures;
}

export async function runBench(
  figures: readonly (BenchFigure | LineFigure)[] = FIGURES,
  print: (line: string) => void = console.log,
): Promise<void> {
  let opened: Promise<BenchStores> | undefined;
  const context: BenchContext = { stores: () => (opened ??= openStores()) };
  try {
    for (const figure of chosen(figures)) {
      print('line' in figure ? await figure.line() : formatLine(figure.name, await figure.measure(context)));
    }
  } finally {
    if (opened) await (await opened).close();
  }
}
