/*
 * Runs the document store over an IndexedDB database held in memory and checks what survives a
 * reopen. Each test makes its own factory, and opening the same name on that factory again stands
 * for a page reload: the new store has to read what the earlier one wrote. The damage tests change
 * a row behind the store's back between two such openings, then read it in several ways. The last
 * test goes below the store and scans the persistence directly, on a new database and on one laid
 * out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DocumentStore } from '../store_port';
import { Timestamp, type DocumentData } from '../values';
import { LocalStoreBackend } from './local_store';
import { IndexedDbPersistence } from './persistence';
import { compileQuery } from './query_engine';
import { indexKey } from './value_order';
import { recordQuery } from '../store_contract';

/**
 * One object is written into all three orders. Its list and timestamp make it more than a flat
 * map, and the test changes it by field path.
 */
const restaurant = { id: 'v1', title: 'Fig & Fennel', hours: [{ day: 'Monday', from: '09:00' }], since: Timestamp.fromMillis(5) };

describe('copies of one record embedded in many documents', () => {
  it("after a reopen, writing one order's copy leaves the others as stored", async () => {
    const factory = new IDBFactory();
    const open = async () =>
      new DocumentStore(await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open('shared-copies', factory) }));
    const first = await open();
    for (const id of ['o1', 'o2', 'o3']) await first.doc(`orders/${id}`).set({ id, vendor: restaurant });
    // The first store still has the orders it wrote; this one starts from the database, so the
    // updates below apply to copies read back from it.
    const store = await open();
    // One update changes a single value inside the copy, the other replaces its list. Order o3 is
    // left alone to show whether either change leaks.
    await store.doc('orders/o1').update({ 'vendor.title': 'Fig & Fennel Bistro' });
    await store.doc('orders/o2').update({ 'vendor.hours': [] });
    const copies = await Promise.all(
      ['o1', 'o2', 'o3'].map(async (id) => (await store.doc(`orders/${id}`).get()).data()?.vendor as DocumentData),
    );
    // Title and number of opening hours for each order: o1 has the new title and its 1 entry, o2
    // the old title and 0 entries, o3 both as written.
    expect(copies.map((v) => [v.title, (v.hours as unknown[]).length])).toEqual([
      ['Fig & Fennel Bistro', 1],
      ['Fig & Fennel', 0],
      ['Fig & Fennel', 1],
    ]);
    // A copy read and changed by a caller is the caller's own.
    const read = (await store.doc('orders/o3').get()).data()?.vendor as DocumentData;
    // Changes the object that get returned. Reading o3 again shows whether the store kept that
    // same object, and reading o1 whether the copies share one.
    read.title = 'changed in hand';
    expect(((await store.doc('orders/o1').get()).data()?.vendor as DocumentData).title).toBe('Fig & Fennel Bistro');
    expect(((await store.doc('orders/o3').get()).data()?.vendor as DocumentData).title).toBe('Fig & Fennel');
  });
});

/** Replaces the stored row of `path` in the database with what `damage` makes of it. */
function damageRow(factory: IDBFactory, name: string, path: string, damage: (row: Record<string, unknown>) => unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so the database keeps the one it has and no upgrade runs.
    const req = factory.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('documents', 'readwrite');
      const rows = tx.objectStore('documents');
      const get = rows.get(path);
      // The put is issued from the get's success handler, while the transaction is still active.
      // The path is passed as the key because the rows do not carry it themselves.
      get.onsuccess = () => rows.put(damage(get.result as Record<string, unknown>), path);
      // Resolves on completion of the transaction, not of the put, so the damage is committed
      // before a test opens the next store.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('a damaged stored row', () => {
  // The first two cases replace the row whole, so it loses its collection and index entries too.
  // The other three keep those and spoil only d; the last one points to a part that was never
  // stored.
  it.each<[string, (row: Record<string, unknown>) => unknown]>([
    ['an empty row', () => null],
    ['a row of text', () => 'garbage'],
    ['fields that are no map', (row) => ({ ...row, d: 42 })],
    ['a broken timestamp', (row) => ({ ...row, d: { ...(row.d as object), at: { $ts: ['x', 0] } } })],
    ['a shared part that is gone', (row) => ({ ...row, d: { ...(row.d as object), vendor: { $part: 'gone' } } })],
  ])('holding %s is skipped with a warning; the other documents are read', async (_label, damage) => {
    const factory = new IDBFactory();
    const open = async () =>
      new DocumentStore(await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open('damaged', factory) }));
    const first = await open();
    await first.doc('orders/o1').set({ n: 1 });
    await first.doc('orders/o2').set({ n: 2 });
    await damageRow(factory, 'damaged', 'orders/o2', damage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const byPath = await open();
      expect((await byPath.doc('orders/o2').get()).exists).toBe(false);
      expect((await byPath.doc('orders/o1').get()).get('n')).toBe(1);
      // The full list is compared, so a warning about o1 or a second one about o2 would fail. It
      // is checked before the next store is opened, which may warn for itself.
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual(['Local store: skipped unreadable document orders/o2']);
      const listed = await (await open()).collection('orders').get();
      expect(listed.docs.map((d) => d.id)).toEqual(['o1']);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with console.warn
      // still silenced.
      warn.mockRestore();
    }
  });
});

describe('a damaged row met by every kind of read', () => {
  // Each case gives the damage, some values that must still be read, and the names of all fields
  // that must be reported. With the geo marker in where, n is still read as 2; with the timestamp
  // marker in n, where is still read as x.
  it.each<[string, (row: Record<string, unknown>) => unknown, DocumentData, string[]]>([
    ['a row of text', () => 'garbage', {}, []],
    [
      'a raw geo marker',
      (row) => ({ ...row, d: { ...(row.d as object), where: { $geo: null } } }),
      { vendorID: 'v1', n: 2 },
      ['vendorID', 'status', 'createdAt', 'n'],
    ],
    [
      'a raw timestamp marker',
      (row) => ({ ...row, d: { ...(row.d as object), n: { $ts: 5 } } }),
      { vendorID: 'v1', where: 'x' },
      ['vendorID', 'status', 'createdAt', 'where'],
    ],
  ])(
    'holding %s: queries, listeners, pages and reads by path skip it, warn once and report it',
    async (_label, damage, stillRead, keys) => {
      const factory = new IDBFactory();
      const name = 'damaged-everywhere';
      const open = async () =>
        new DocumentStore(await LocalStoreBackend.open({ persistence: await IndexedDbPersistence.open(name, factory) }));
      const first = await open();
      for (const n of [1, 2]) {
        await first.doc(`orders/o${n}`).set({ vendorID: 'v1', status: 'Order Placed', createdAt: Timestamp.fromMillis(n), n, where: 'x' });
      }
      // Puts a row of another collection among the keys starting with orders/. For the row of
      // text, a sweep of orders counts 3 rows in the key range but 1 + 1 in the index, so it walks
      // the keys, passes over this note and finds o2.
      await first.doc('orders/o1/notes/a').set({ text: 'a note' });
      await damageRow(factory, name, 'orders/o2', damage);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const store = await open();
        const reported: [string, DocumentData][] = [];
        // Registered before the first read, so that the report is caught whichever read meets the
        // row first.
        store.onUnreadable('orders', (id, fields) => reported.push([id, fields]));
        const live = recordQuery(store.collection('orders').where('vendorID', '==', 'v1'));
        const page = store.collection('orders').where('vendorID', '==', 'v1').where('status', '==', 'Order Placed');
        // Three ways to reach o2, one after another: a page with two equality terms, an order and
        // a limit; the whole collection; and the path itself. The listener above is the fourth.
        const answers = [
          (await page.orderBy('createdAt', 'desc').limit(10).get()).docs.map((d) => d.id),
          (await store.collection('orders').get()).docs.map((d) => d.id),
          [(await store.doc('orders/o2').get()).exists],
        ];
        await vi.waitFor(() => expect(live.events.at(-1)?.docs.map((d) => d.id)).toEqual(['o1']));
        await vi.waitFor(() => expect(reported.map(([id]) => id)).toEqual(['o2']));
        // What still reads of it comes with it (nothing for a row of text), the damaged field left out.
        expect(reported[0][1]).toMatchObject(stillRead);
        // toMatchObject accepts extra fields, so the names are compared in full to prove that the
        // damaged field is left out.
        expect(Object.keys(reported[0][1]).sort()).toEqual([...keys].sort());
        expect(answers).toEqual([['o1'], ['o1'], [false]]);
        const warned = warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('orders/o2'));
        expect(warned).toEqual(['Local store: skipped unreadable document orders/o2']);
        live.stop();
      } finally {
        warn.mockRestore();
      }
    },
  );
});

describe("a restaurant's orders in some statuses", () => {
  // Neither term is enough alone: the vendor v1 gives a, b and c, the two statuses give a, b and
  // d. Only a and b satisfy both.
  const rows: [string, DocumentData][] = [
    ['a', { vendorID: 'v1', status: 'New' }],
    ['b', { vendorID: 'v1', status: 'Cooking' }],
    ['c', { vendorID: 'v1', status: 'Done' }],
    ['d', { vendorID: 'v2', status: 'New' }],
  ];
  // The terms of vendorID == "v1" and status in ["New", "Cooking"], keyed as the store's queries key them.
  const terms = compileQuery({
    collectionPath: 'orders',
    filters: [
      { field: 'vendorID', op: '==', value: 'v1' },
      { field: 'status', op: 'in', value: ['New', 'Cooking'] },
    ],
    orderBy: [],
  }).indexHints;
  // Sorted because scan joins its rows group by group, one group for each combination of keys, and
  // not by path.
  const paths = async (p: IndexedDbPersistence) => (await p.scan('orders', terms)).map((d) => d.path).sort();

  it('are read by the pair of fields, on a fresh database and on one of the previous layout', async () => {
    const factory = new IDBFactory();
    const fresh = await IndexedDbPersistence.open('pairs', factory);
    const store = new DocumentStore(await LocalStoreBackend.open({ persistence: fresh }));
    for (const [id, data] of rows) await store.doc(`orders/${id}`).set(data);
    expect(await paths(fresh)).toEqual(['orders/a', 'orders/b']);
    fresh.close();

    // The previous layout: one entry per field, none for the pair.
    await new Promise<void>((resolve, reject) => {
      const req = factory.open('pairs-before', 2);
      req.onupgradeneeded = () => {
        const docs = req.result.createObjectStore('documents');
        req.result.createObjectStore('parts');
        docs.createIndex('by_collection', 'c');
        docs.createIndex('by_field', 'x', { multiEntry: true });
        for (const [id, data] of rows) {
          // One entry for each field, made of collection, field and key. The multiEntry index
          // files the row under each of them, so row a is found by its vendor and by its status,
          // but not by both at once.
          const x = Object.entries(data).map(([field, value]) => `orders\u0000${field}\u0000${indexKey(value)!}`);
          docs.put({ v: '1', c: 'orders', x, d: data }, `orders/${id}`);
        }
      };
      req.onsuccess = () => {
        // Closed before the next open, as a connection left open would hold the upgrade back.
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    const upgraded = await IndexedDbPersistence.open('pairs-before', factory);
    // For a pair with entries of its own, scan reads nothing but those entries. Rows that the
    // upgrade left without them would be missing here.
    expect(await paths(upgraded)).toEqual(['orders/a', 'orders/b']);
    upgraded.close();
  });
});
