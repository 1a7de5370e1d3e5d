// @vitest-environment node
// The local store against the Firebase SDK itself, offline on its memory cache: the same
// documents and queries must give the same documents in the same order, and the same changes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type Query, type QuerySnapshot, type QuerySpec } from '../store_port';
import { GeoPoint, Timestamp, type DocumentData } from '../values';
import { FirebaseStoreBackend } from '../firebase/firebase_store';
import { LocalStoreBackend } from './local_store';

const docs: Record<string, DocumentData> = {
  a: { v: 1, n: 1, s: 'apple', g: 'x', tags: ['red', 'blue'], m: { k: 1 } },
  b: { v: 2.5, n: 2.5, s: 'Banana', g: 'y', tags: ['green'], m: { k: 2, z: 0 } },
  c: { v: null, n: -3, s: 'cherry', g: 'x', tags: [], m: { j: 5 } },
  d: { s: 'date', g: 'y' },
  e: { v: 'text', n: NaN, s: 'éclair', g: 'x', tags: ['red'] },
  f: { v: true, n: 0, s: '😀 grin', g: 'y', m: {} },
  g: { v: false, n: -0, s: '\uFFFD replacement', g: 'x', tags: ['blue', 'red'] },
  h: { v: new Timestamp(100, 5), n: 10, s: 'fig', g: 'y', m: { k: 1, a: 9 } },
  i: { v: new Timestamp(100, 4), n: 1, s: 'apple', g: 'x' },
  j: { v: [1, 2], n: 7, s: 'kiwi', tags: [['nested'].length, 'x'] },
  k: { v: [1], n: 3, s: 'lime', g: 'y' },
  l: { v: { k: 1 }, n: 4, s: 'mango', g: 'x' },
  m: { v: { a: 1, b: 2 }, n: 5, s: 'Mango', g: 'y' },
  n: { v: new GeoPoint(10, 20), n: 6, s: 'nut', g: 'x' },
  o: { v: new GeoPoint(10, 19), n: 2.5, s: 'olive', g: 'y', tags: ['green', 'red'] },
  p: { v: 'Text', n: 100, s: '', g: 'x' },
  q: { v: -7, n: -7, s: 'quince', g: 'z', m: { k: 'one' } },
  r: { v: Number.MAX_SAFE_INTEGER, n: 1e21, s: 'raisin', g: 'z' },
};

let app: FirebaseApp;
let firebase: FirebaseStoreBackend;
let local: LocalStoreBackend;
let store: DocumentStore;

beforeAll(async () => {
  sdk.setLogLevel('silent');
  app = initializeApp({ apiKey: 'test-key', projectId: 'demo-differential', appId: '1:1:web:1' }, `diff-${Date.now()}`);
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  await sdk.disableNetwork(db);
  firebase = new FirebaseStoreBackend(sdk, db, { cacheOnly: true });
  local = await LocalStoreBackend.open();
  store = new DocumentStore(local);
  for (const [id, data] of Object.entries(docs)) {
    // Offline, a write is never acknowledged: it is applied to the cache and its promise waits.
    void firebase.commit([{ kind: 'set', path: `items/${id}`, data }]);
    await local.commit([{ kind: 'set', path: `items/${id}`, data }]);
  }
});

afterAll(async () => {
  await sdk.terminate(firebase.db);
  await deleteApp(app);
});

const items = () => store.collection('items');
const snapshotOf = (id: string) => store.doc(`items/${id}`).get();

const table: [string, () => Promise<Query> | Query][] = [
  ['everything', () => items()],
  ['orderBy a mixed-type field', () => items().orderBy('v')],
  ['orderBy desc', () => items().orderBy('v', 'desc')],
  ['orderBy strings (UTF-8 order)', () => items().orderBy('s')],
  ['orderBy numbers with NaN and -0', () => items().orderBy('n')],
  ['orderBy a nested field', () => items().orderBy('m.k')],
  ['orderBy a map field', () => items().orderBy('m', 'desc')],
  ['two orderBy', () => items().orderBy('g').orderBy('n', 'desc')],
  ['== number', () => items().where('v', '==', 1)],
  ['== matches across integer and double', () => items().where('n', '==', 2.5)],
  ['== NaN', () => items().where('n', '==', NaN)],
  ['== null', () => items().where('v', '==', null)],
  ['== map', () => items().where('v', '==', { k: 1 })],
  ['== array', () => items().where('v', '==', [1, 2])],
  ['== timestamp', () => items().where('v', '==', new Timestamp(100, 5))],
  ['!= number', () => items().where('v', '!=', 1)],
  ['!= null', () => items().where('v', '!=', null)],
  ['> number', () => items().where('v', '>', 0)],
  ['>= string', () => items().where('v', '>=', 'Text')],
  ['< boolean', () => items().where('v', '<', true)],
  ['<= geo point', () => items().where('v', '<=', new GeoPoint(10, 19.5))],
  ['> timestamp', () => items().where('v', '>', new Timestamp(99, 999_999_999))],
  // A bound equal to stored values: each operator either keeps or drops exactly those.
  ['<= a number some documents hold', () => items().where('n', '<=', 2.5)],
  ['< a number some documents hold', () => items().where('n', '<', 2.5)],
  ['>= a number some documents hold', () => items().where('n', '>=', 2.5)],
  ['> a number some documents hold', () => items().where('n', '>', 2.5)],
  ['<= 0 takes 0 and -0', () => items().where('n', '<=', 0)],
  ['> -0 drops 0', () => items().where('n', '>', -0)],
  ['<= an integer held as 1', () => items().where('n', '<=', 1)],
  ['< an integer held as 1', () => items().where('n', '<', 1)],
  ['>= a string some documents hold', () => items().where('s', '>=', 'apple')],
  ['> a string some documents hold', () => items().where('s', '>', 'apple')],
  ['<= a timestamp a document holds', () => items().where('v', '<=', new Timestamp(100, 5))],
  ['< a timestamp in the microsecond two documents hold matches nothing', () => items().where('v', '<', new Timestamp(100, 5))],
  ['>= a geo point a document holds', () => items().where('v', '>=', new GeoPoint(10, 20))],
  ['range with both ends held', () => items().where('n', '>=', 1).where('n', '<=', 5).orderBy('n')],
  ['startAt and endAt on held values', () => items().orderBy('n').startAt(1).endAt(5)],
  ['startAfter and endBefore on held values', () => items().orderBy('n').startAfter(1).endBefore(5)],
  ['timestamps are kept to the microsecond', () => items().where('v', '==', new Timestamp(100, 999))],
  ['in', () => items().where('n', 'in', [1, 2.5, NaN, 'x'])],
  ['in with maps and arrays', () => items().where('v', 'in', [{ k: 1 }, [1], null])],
  ['not-in', () => items().where('n', 'not-in', [1, 2.5])],
  ['not-in with null matches nothing', () => items().where('v', 'not-in', [1, null])],
  ['array-contains', () => items().where('tags', 'array-contains', 'red')],
  ['array-contains-any', () => items().where('tags', 'array-contains-any', ['green', 'blue'])],
  ['equality and descending order (the order board)', () => items().where('g', '==', 'x').orderBy('n', 'desc')],
  ['equality and in', () => items().where('g', 'in', ['x', 'z']).where('tags', 'array-contains', 'red')],
  ['two inequality fields, no orderBy', () => items().where('n', '>', 0).where('s', '<', 'm')],
  ['inequality ordered by another field', () => items().where('n', '>=', 1).orderBy('s', 'desc')],
  ['inequality on a nested field', () => items().where('m.k', '<', 2)],
  ['limit', () => items().orderBy('n').limit(4)],
  ['limitToLast', () => items().orderBy('n').limitToLast(4)],
  ['limitToLast desc with a filter', () => items().where('g', '==', 'y').orderBy('s', 'desc').limitToLast(2)],
  ['startAt value', () => items().orderBy('n').startAt(2.5)],
  ['startAfter value', () => items().orderBy('n').startAfter(2.5)],
  ['endAt value', () => items().orderBy('s').endAt('fig')],
  ['endBefore value', () => items().orderBy('v').endBefore('text')],
  ['cursor on two fields', () => items().orderBy('g').orderBy('n').startAfter('x', 1).endAt('y', 6)],
  ['cursor of another type', () => items().orderBy('v').startAt(false).endBefore(new Timestamp(100, 5))],
  ['startAfter a document', async () => items().orderBy('g').startAfter(await snapshotOf('c'))],
  ['startAt a document, descending', async () => items().orderBy('n', 'desc').startAt(await snapshotOf('h'))],
  ['endBefore a document with an inequality', async () => items().where('n', '>', 0).endBefore(await snapshotOf('k'))],
  ['document cursors and limitToLast', async () => items().orderBy('g').startAt(await snapshotOf('b')).limitToLast(3)],
];

async function ids(backend: 'local' | 'firebase', spec: QuerySpec): Promise<string[]> {
  const result = await (backend === 'local' ? local : firebase).runQuery(spec);
  return result.docs.map((d) => d.path.split('/').pop()!);
}

describe('local store and the Firebase SDK give the same results', () => {
  it.each(table)('%s', async (label, build) => {
    const spec = (await build()).spec;
    const [mine, theirs] = await Promise.all([ids('local', spec), ids('firebase', spec)]);
    if (!label.includes('nothing')) expect(theirs.length).toBeGreaterThan(0);
    expect(mine).toEqual(theirs);
  });

  it('report the same live changes with the same indexes', async () => {
    const firebaseStore = new DocumentStore(firebase);
    const spec: QuerySpec = { collectionPath: 'live', filters: [{ field: 'open', op: '==', value: true }], orderBy: [{ field: 'at', direction: 'desc' }] };
    const seen: Record<'local' | 'firebase', QuerySnapshot[]> = { local: [], firebase: [] };
    const stops = [
      store.collection('live').where('open', '==', true).orderBy('at', 'desc').onSnapshot((s) => seen.local.push(s)),
      firebaseStore.collection('live').where('open', '==', true).orderBy('at', 'desc').onSnapshot((s) => seen.firebase.push(s)),
    ];
    expect(spec.filters).toHaveLength(1);
    const steps: { path: string; data?: DocumentData; update?: DocumentData; remove?: true; outside?: true }[] = [
      { path: 'live/a', data: { open: true, at: 1 } },
      { path: 'live/b', data: { open: true, at: 3 } },
      { path: 'live/c', data: { open: true, at: 2 } },
      { path: 'live/a', update: { at: 4 } },
      { path: 'live/b', update: { open: false } },
      { path: 'live/d', data: { open: false, at: 9 }, outside: true }, // outside the query: no snapshot
      { path: 'live/d', update: { open: true } },
      { path: 'live/c', remove: true },
      { path: 'live/a', update: { note: 'same place' } },
    ];
    await vi.waitFor(() => expect([seen.local.length, seen.firebase.length]).toEqual([1, 1]));
    let expected = 1;
    for (const step of steps) {
      const op = step.remove
        ? ({ kind: 'delete', path: step.path } as const)
        : step.update
          ? ({ kind: 'update', path: step.path, data: step.update } as const)
          : ({ kind: 'set', path: step.path, data: step.data! } as const);
      void firebase.commit([op]);
      await local.commit([op]);
      if (!step.outside) expected++;
      // Each store reports in its own time: wait for both, then make sure neither reports more.
      await vi.waitFor(() => expect([seen.local.length, seen.firebase.length]).toEqual([expected, expected]));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([seen.local.length, seen.firebase.length]).toEqual([expected, expected]);
    }
    expect(seen.local).toHaveLength(steps.length);
    for (const s of stops) s();
    const view = (s: QuerySnapshot) => ({
      ids: s.docs.map((d) => d.id),
      changes: s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]),
    });
    expect(seen.local.map(view)).toEqual(seen.firebase.map(view));
  });
});
