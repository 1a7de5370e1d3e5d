// @vitest-environment node
// The local store against the Firebase SDK itself, offline on its memory cache: the same
// documents and queries must give the same documents in the same order, and the same changes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { DocumentStore, type QuerySnapshot, type QuerySpec } from '../store_port';
import type { DocumentData } from '../values';
import { differentialDocs, differentialTable } from '../differential_table';
import { FirebaseStoreBackend } from '../firebase/firebase_store';
import { LocalStoreBackend } from './local_store';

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
  for (const [id, data] of Object.entries(differentialDocs)) {
    // Offline, a write is never acknowledged: it is applied to the cache and its promise waits.
    void firebase.commit([{ kind: 'set', path: `items/${id}`, data }]);
    await local.commit([{ kind: 'set', path: `items/${id}`, data }]);
  }
});

afterAll(async () => {
  await sdk.terminate(firebase.db);
  await deleteApp(app);
});

async function ids(backend: 'local' | 'firebase', spec: QuerySpec): Promise<string[]> {
  const result = await (backend === 'local' ? local : firebase).runQuery(spec);
  return result.docs.map((d) => d.path.split('/').pop()!);
}

describe('local store and the Firebase SDK give the same results', () => {
  it.each(differentialTable(() => store))('%s', async (label, build) => {
    const spec = (await build()).spec;
    const [mine, theirs] = await Promise.all([ids('local', spec), ids('firebase', spec)]);
    if (!label.includes('nothing')) expect(theirs.length).toBeGreaterThan(0);
    expect(mine).toEqual(theirs);
  });

  it('report the same live changes with the same indexes', async () => {
    const firebaseStore = new DocumentStore(firebase);
    const spec: QuerySpec = {
      collectionPath: 'live',
      filters: [{ field: 'open', op: '==', value: true }],
      orderBy: [{ field: 'at', direction: 'desc' }],
    };
    const seen: Record<'local' | 'firebase', QuerySnapshot[]> = { local: [], firebase: [] };
    const stops = [
      store
        .collection('live')
        .where('open', '==', true)
        .orderBy('at', 'desc')
        .onSnapshot((s) => seen.local.push(s)),
      firebaseStore
        .collection('live')
        .where('open', '==', true)
        .orderBy('at', 'desc')
        .onSnapshot((s) => seen.firebase.push(s)),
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
