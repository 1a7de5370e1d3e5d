// The live update figure against the Firestore emulator: the board's live query on the local
// store and on the Firebase adapter connected to the emulator, in one run. On the emulator the
// new order is written by a second client, as the customers' app writes it, so the update comes
// back from the server rather than from the SDK's own latency compensation.
//   live update: local 1.2 ms, firebase emulator 35.0 ms, 29.2x
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type Query } from '../src/platform/store/store_port';
import { IDBFactory } from 'fake-indexeddb';
import { LocalStoreBackend } from '../src/platform/store/local/local_store';
import { IndexedDbPersistence } from '../src/platform/store/local/persistence';
import { FirebaseStoreBackend } from '../src/platform/store/firebase/firebase_store';
import { benchOrders, benchRestaurantId, type BenchOrders } from './bench_orders';
import { median, onMachine, type LineFigure } from './bench_measure';

const ORDERS = 2000;
const RUNS = 15;

function board(store: DocumentStore): Query {
  return store.collection('restaurant_orders').where('vendorID', '==', benchRestaurantId(1)).orderBy('createdAt', 'desc');
}

async function timeArrival(reader: DocumentStore, writer: DocumentStore, orders: BenchOrders, offset: number): Promise<number> {
  let waiting: { id: string; resolve: () => void } | undefined;
  let first: (() => void) | undefined;
  const firstSnapshot = new Promise<void>((resolve) => (first = resolve));
  const stop = board(reader).onSnapshot((snap) => {
    if (!snap.metadata.fromCache) first?.();
    if (waiting && snap.docs.some((d) => d.id === waiting!.id)) waiting.resolve();
  });
  await firstSnapshot;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [id, data] = orders.newOrder(1, offset + i);
    const arrived = new Promise<void>((resolve) => (waiting = { id, resolve }));
    const start = performance.now();
    await Promise.all([writer.doc(`restaurant_orders/${id}`).set(data), arrived]);
    times.push(performance.now() - start);
    waiting = undefined;
  }
  stop();
  return median(times);
}

function emulatorApp(name: string, projectId: string): FirebaseApp {
  return initializeApp({ apiKey: 'bench-key', projectId, appId: '1:1:web:1' }, name);
}

export const emulatorLiveUpdateFigure: LineFigure = {
  name: 'live update (emulator)',
  async line() {
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    if (!host) return 'live update: firebase emulator not running (npm run bench starts it)';
    const orders = benchOrders(ORDERS);
    const projectId = `demo-bench-${Date.now().toString(36)}`;
    sdk.setLogLevel('silent');
    const apps = [emulatorApp('bench-reader', projectId), emulatorApp('bench-writer', projectId)];
    const [readerBackend, writerBackend] = await Promise.all(
      apps.map((app) => FirebaseStoreBackend.create(app, { localCache: sdk.memoryLocalCache() }, host)),
    );
    // The local store as the app runs it, persisting through IndexedDB (an in-memory one in Node).
    const localBackend = await LocalStoreBackend.open({
      persistence: await IndexedDbPersistence.open('bench-emulator-local', new IDBFactory()),
    });
    try {
      const local = new DocumentStore(localBackend);
      const reader = new DocumentStore(readerBackend);
      const writer = new DocumentStore(writerBackend);
      for (let i = 0; i < orders.orders.length; i += 500) {
        const slice = orders.orders
          .slice(i, i + 500)
          .map(([id, data]) => ({ kind: 'set', path: `restaurant_orders/${id}`, data }) as const);
        await Promise.all([localBackend.commit(slice), writerBackend.commit(slice)]);
      }
      const localMs = await timeArrival(local, local, orders, 0);
      const emulatorMs = await timeArrival(reader, writer, orders, 1000);
      return onMachine(
        `live update: local ${localMs.toFixed(1)} ms, firebase emulator ${emulatorMs.toFixed(1)} ms, ${(emulatorMs / localMs).toFixed(1)}x`,
      );
    } finally {
      localBackend.close();
      await Promise.all([readerBackend, writerBackend].map((b) => sdk.terminate(b.db)));
      await Promise.all(apps.map((app) => deleteApp(app)));
    }
  },
};
