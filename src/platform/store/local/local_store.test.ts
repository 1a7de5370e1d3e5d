/*
 * Runs the shared store contract against the local backend, once in memory and once on an
 * IndexedDB database, then tests what is particular to this backend: its two-field index,
 * persistence, sharing between tabs and refused writes. Each test opens its own store through
 * openStore, and those with a database take a fresh name, so no documents pass from one test to
 * another. Opening the same name twice plays a reload or a second tab. Snapshots arrive
 * asynchronously, so tests wait for the recorded number of events before they write again or
 * compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../store_port';
import { GeoPoint, Timestamp } from '../values';
import { changes, expectCode, recordDoc, recordQuery, storeContract } from '../store_contract';
import { LocalStoreBackend, type LocalStoreOptions } from './local_store';
import { IndexedDbPersistence, type StorePersistence } from './persistence';

/**
 * The counter keeps names apart within a run; the random part keeps them apart from databases an
 * earlier run left behind.
 */
let dbCounter = 0;
const freshDbName = () => `store-test-${++dbCounter}-${Math.random().toString(36).slice(2)}`;

/**
 * Returns the backend beside the store because closing, clearing and refusing writes are done on
 * it directly. Without options the documents live in memory only.
 */
async function openStore(options: LocalStoreOptions = {}): Promise<{ store: DocumentStore; backend: LocalStoreBackend }> {
  const backend = await LocalStoreBackend.open(options);
  return { store: new DocumentStore(backend), backend };
}

storeContract('local', { open: (options) => openStore(options), exactClock: true, optimistic: false });
// The same behaviour on a database: each document is read from it the first time it is asked for.
storeContract('local on a database', {
  // The persistence comes after the spread so that it wins over one in the options. Each open gets
  // a new database, so contract cases start empty.
  open: async (options) => openStore({ ...options, persistence: await IndexedDbPersistence.open(freshDbName()) }),
  exactClock: true,
  optimistic: false,
});

describe('local store: queries the emulator cannot answer', () => {
  it('matches null inside "in" as Firestore does', async () => {
    const { store } = await openStore();
    await store.doc('items/a').set({ n: 1 });
    await store.doc('items/c').set({ n: null });
    await store.doc('items/d').set({ s: 'no n' });
    // Document d has no field n, and a missing field must not count as null.
    expect((await store.collection('items').where('n', 'in', [1, null]).get()).docs.map((d) => d.id)).toEqual(['a', 'c']);
  });
});

describe('local store: an index on two fields', () => {
  it("answers one restaurant's orders in some statuses from the index, kept right across writes", async () => {
    const { store } = await openStore();
    const orders = store.collection('orders');
    const batch = store.batch();
    // Odd numbers give v1 200 finished orders and even ones give v2 200 new orders, so neither
    // field narrows the search much by itself.
    for (let i = 0; i < 400; i++) {
      // Each field alone matches hundreds: v1's finished orders, v2's new ones.
      batch.set(orders.doc(`old${i}`), i % 2 ? { vendorID: 'v1', status: 'Done', at: i } : { vendorID: 'v2', status: 'New', at: i });
    }
    batch.set(orders.doc('a'), { vendorID: 'v1', status: 'New', at: 1000 });
    batch.set(orders.doc('b'), { vendorID: 'v1', status: 'Cooking', at: 1001 });
    batch.set(orders.doc('c'), { vendorID: 'v2', status: 'New', at: 1002 });
    await batch.commit();
    // By vendorID alone 202 documents would be candidates, and by the two statuses 203. Only a and
    // b satisfy both, and b comes first with the later `at`.
    const waiting = orders.where('vendorID', '==', 'v1').where('status', 'in', ['New', 'Cooking']).orderBy('at', 'desc');
    const ids = async () => (await waiting.get()).docs.map((d) => d.id);
    const { CompiledQuery } = await import('./query_engine');
    // The spy still runs the real method and merely counts the documents that are tested against
    // the filters.
    const looked = vi.spyOn(CompiledQuery.prototype, 'matchesFilters');
    expect(await ids()).toEqual(['b', 'a']);
    // Only the two documents in the index were looked at, none of the 400 others.
    expect(looked.mock.calls.length).toBe(2);
    // The method sits on a shared prototype, so the spy would otherwise go on recording in later
    // queries.
    looked.mockRestore();

    // The cases build on each other, so their order matters. For example, old1 enters with `at` 1
    // and sorts last, and it is the only one left once a is done and b has gone to v2.
    const cases: [string, () => Promise<void>, string[]][] = [
      ['a status moves into the set', () => orders.doc('old1').update({ status: 'New' }), ['b', 'a', 'old1']],
      ['a status moves out of it', () => orders.doc('a').update({ status: 'Done' }), ['b', 'old1']],
      ['another restaurant takes an order', () => orders.doc('b').update({ vendorID: 'v2' }), ['old1']],
      ['an order is deleted', () => orders.doc('old1').delete(), []],
      ['a new order comes', () => orders.doc('d').set({ vendorID: 'v1', status: 'Cooking', at: 5 }), ['d']],
    ];
    for (const [name, write, expected] of cases) {
      await write();
      expect(await ids(), name).toEqual(expected);
    }
  });
});

describe('local store: persistence and tabs', () => {
  it('keeps documents, with their value types, across a reopen', async () => {
    const name = freshDbName();
    const first = await openStore({ persistence: await IndexedDbPersistence.open(name) });
    // Covers value types at the top level and inside an array, and a plain map whose key $ts holds
    // a string, which must come back as that same map.
    const data = {
      at: new Timestamp(1_700_000_000, 5_000),
      pos: new GeoPoint(-33.9, 18.4),
      $odd: { $ts: 'not a timestamp' },
      nested: [{ t: new Timestamp(1, 2_000) }],
    };
    await first.store.doc('chat/x/thread/m1').set(data);
    // Written and then deleted, to show that a deletion reaches the database too.
    await first.store.doc('c/gone').set({ v: 1 });
    await first.store.doc('c/gone').delete();
    first.backend.close();

    // A new store shares no memory with the first, so what it returns has come from the database.
    const second = await openStore({ persistence: await IndexedDbPersistence.open(name) });
    const snap = await second.store.doc('chat/x/thread/m1').get();
    expect(snap.data()).toEqual(data);
    // toEqual does not compare classes, so the types are checked separately.
    expect(snap.get('at')).toBeInstanceOf(Timestamp);
    expect(snap.get('pos')).toBeInstanceOf(GeoPoint);
    expect((await second.store.doc('c/gone').get()).exists).toBe(false);
    second.backend.close();
  });

  it('holds a write as pending until the database has it', async () => {
    const name = freshDbName();
    const { store, backend } = await openStore({ persistence: await IndexedDbPersistence.open(name) });
    const seen = recordDoc(store.doc('c/d'), true);
    // Waits for the snapshot of the absent document. A write made before it could already be part
    // of that first snapshot, and one event fewer would arrive.
    await vi.waitFor(() => expect(seen.events).toHaveLength(1));
    await store.doc('c/d').set({ v: 1 });
    await vi.waitFor(() => expect(seen.events).toHaveLength(3));
    // Absent, then written but pending, then persisted. The third snapshot has the same data as
    // the second and comes only because metadata changes were asked for.
    expect(seen.events.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false]);
    // By the time set() resolved the database held it.
    const reopened = await IndexedDbPersistence.open(name);
    // Read through a second connection while the store is still open, so the answer cannot come
    // from the store's memory.
    expect((await reopened.read(['c/d'])).get('c/d')?.data).toEqual({ v: 1 });
    reopened.close();
    backend.close();
  });

  // A persistence can fail by returning a rejected promise or by throwing before it returns one.
  // Both must end in the same rejection and the same undoing.
  it.each([
    ['fails', async () => Promise.reject(new Error('quota exceeded'))],
    [
      'throws at once',
      () => {
        throw new Error('database closed');
      },
    ],
  ])('rejects and takes back a write whose saving %s, and saves the next one', async (_label, failure) => {
    let failNext = true;
    // A persistence in name only, whose first write fails and whose later ones succeed. It offers
    // no scan, so the backend reads it whole when it opens.
    const flaky: StorePersistence = {
      loadAll: async () => [],
      read: async () => new Map(),
      write: () => {
        if (!failNext) return Promise.resolve('ok');
        // Reset before the failure is produced, because one of the two variants throws on the next
        // line.
        failNext = false;
        return failure() as Promise<'ok'>;
      },
      clear: async () => undefined,
      close: () => undefined,
    };
    const { store } = await openStore({ persistence: flaky });
    const seen = recordDoc(store.doc('c/d'));
    await vi.waitFor(() => expect(seen.events).toHaveLength(1));
    await expectCode(store.doc('c/d').set({ v: 1 }), 'unavailable');
    await vi.waitFor(() => expect(seen.events).toHaveLength(3));
    // The write shows at once and is taken back when saving fails. Both steps change the data, so
    // they arrive without asking for metadata changes.
    expect(seen.events.map((s) => s.exists)).toEqual([false, true, false]);
    expect((await store.doc('c/d').get()).exists).toBe(false);
    // A failed save must not block the writes that follow it.
    await store.doc('c/d').set({ v: 2 });
    expect((await store.doc('c/d').get()).get('v')).toBe(2);
  });

  it('shares writes with another tab of the same database', async () => {
    const name = freshDbName();
    const channelName = `chan-${name}`;
    // The two backends have separate memories and are joined by the database name and the channel
    // name, as two tabs would be.
    const tabA = await openStore({ persistence: await IndexedDbPersistence.open(name), channelName });
    const tabB = await openStore({ persistence: await IndexedDbPersistence.open(name), channelName });
    const inB = recordQuery(tabB.store.collection('restaurant_orders'), true);
    // B must have its empty first snapshot before A writes, or the order could arrive as part of
    // that snapshot and not as a second event.
    await vi.waitFor(() => expect(inB.events).toHaveLength(1));

    await tabA.store.doc('restaurant_orders/o1').set({ status: 'Order Placed' });
    await vi.waitFor(() => expect(inB.events).toHaveLength(2));
    expect(changes(inB.events[1])).toEqual([['added', 'o1', -1, 0]]);
    // B hears of the order when it is already saved, so its view never shows it as pending,
    // although metadata changes are recorded.
    expect(inB.events[1].metadata.hasPendingWrites).toBe(false);

    // A transaction in B that read the order before A changed it runs again.
    let runs = 0;
    await tabB.store.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(tabB.store.doc('restaurant_orders/o1'));
      // A changes the order after B has read it, and only in the first run. Doing so in every run
      // would make each attempt conflict until the backend gives up.
      if (runs === 1) await tabA.store.doc('restaurant_orders/o1').update({ status: 'Order Rejected' });
      if (snap.get('status') === 'Order Placed') tx.update(tabB.store.doc('restaurant_orders/o1'), { status: 'Order Accepted' });
    });
    // The first run read Order Placed and tried to accept it, which the conflict prevented. The
    // second reads Order Rejected and writes nothing, so A's status stands in both tabs.
    expect(runs).toBe(2);
    await vi.waitFor(async () => expect((await tabA.store.doc('restaurant_orders/o1').get()).get('status')).toBe('Order Rejected'));
    expect((await tabB.store.doc('restaurant_orders/o1').get()).get('status')).toBe('Order Rejected');

    await tabA.backend.clearAll();
    // Clearing in A must also empty what B holds in memory, which happens some time after clearAll
    // resolves.
    await vi.waitFor(async () => expect((await tabB.store.doc('restaurant_orders/o1').get()).exists).toBe(false));
    tabA.backend.close();
    tabB.backend.close();
  });

  it("one damaged row among another tab's changes is skipped; the other documents still reach the live view", async () => {
    const name = freshDbName();
    const channelName = `chan-${name}`;
    const tabA = await openStore({ persistence: await IndexedDbPersistence.open(name), channelName });
    const tabB = await openStore({ persistence: await IndexedDbPersistence.open(name), channelName });
    const inB = recordQuery(tabB.store.collection('restaurant_orders'));
    await vi.waitFor(() => expect(inB.events).toHaveLength(1));
    // Records the warning about the damaged row for the check at the end and keeps it out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The damaged row is written straight into the database, as a faulty program or disk would leave it.
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = raw.transaction('documents', 'readwrite');
      tx.objectStore('documents').put({ v: 'damaged', d: { where: { $geo: [999, 999] } } }, 'restaurant_orders/bad');
      // Waits for the whole transaction, because success of the put alone does not mean the row is
      // committed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write'));
    });
    raw.close();
    const persistence = await IndexedDbPersistence.open(name);
    await tabA.store.doc('restaurant_orders/good').set({ status: 'Order Placed' });
    // What the other tab reads after the change: the damaged row does not sink the good one.
    const read = await persistence.read(['restaurant_orders/bad', 'restaurant_orders/good']);
    expect(read.get('restaurant_orders/good')?.data).toEqual({ status: 'Order Placed' });
    expect(read.has('restaurant_orders/bad')).toBe(false);
    // Looks at the newest snapshot and not at a count of events, since only the final content of
    // the view matters here.
    await vi.waitFor(() => expect(inB.events[inB.events.length - 1].docs.map((d) => d.id)).toEqual(['good']));
    expect(warn.mock.calls.some((args) => String(args[0]).includes('restaurant_orders/bad'))).toBe(true);
    persistence.close();
    tabA.backend.close();
    tabB.backend.close();
  });
});

describe('local store: refused writes', () => {
  // Each way of writing to the refused collection, as a function that receives the store so the
  // test can prepare it first.
  const writes: [string, (store: DocumentStore) => Promise<unknown>][] = [
    ['set', (s) => s.doc('vendor_products/p1').set({ name: 'New' })],
    ['update', (s) => s.doc('vendor_products/p1').update({ name: 'New' })],
    ['delete', (s) => s.doc('vendor_products/p1').delete()],
    [
      'a batch that also writes elsewhere',
      (s) => {
        // The write to `other` would be accepted by itself. It comes first in the batch to show
        // that nothing is applied when a later write is refused.
        const batch = s.batch();
        batch.set(s.doc('other/o1'), { v: 1 });
        batch.update(s.doc('vendor_products/p1'), { name: 'New' });
        return batch.commit();
      },
    ],
    [
      'a transaction',
      (s) =>
        s.runTransaction(async (tx) => {
          await tx.get(s.doc('vendor_products/p1'));
          tx.update(s.doc('vendor_products/p1'), { name: 'New' });
        }),
    ],
  ];

  it.each(writes)('%s to a refused collection fails and changes nothing', async (_name, write) => {
    const { store, backend } = await openStore();
    // Written before the refusal starts, so update and delete have a document to act on and its
    // old name can prove that nothing changed.
    await store.doc('vendor_products/p1').set({ name: 'Old' });
    backend.refuseWrites('vendor_products');
    await expectCode(write(store), 'permission-denied');
    expect((await store.doc('vendor_products/p1').get()).data()).toEqual({ name: 'Old' });
    expect((await store.doc('other/o1').get()).exists).toBe(false);
  });

  it('refuses only that collection, and accepts again when told', async () => {
    const { store, backend } = await openStore();
    backend.refuseWrites('vendor_products');
    await store.doc('other/o1').set({ v: 1 });
    // A subcollection is a collection of its own, with the path vendor_products/p1/reviews, so
    // refusing its parent does not touch it.
    await store.doc('vendor_products/p1/reviews/r1').set({ v: 1 });
    backend.refuseWrites('vendor_products', false);
    await store.doc('vendor_products/p1').set({ name: 'New' });
    expect((await store.doc('vendor_products/p1').get()).data()).toEqual({ name: 'New' });
  });
});
