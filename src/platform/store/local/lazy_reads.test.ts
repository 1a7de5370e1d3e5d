// The local store over a database it has not read yet: every answer must be the one the store
// gives with everything in memory, whatever was read before, after a reload and across tabs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore, type QuerySpec } from '../store_port';
import { Timestamp, type DocumentData } from '../values';
import { differentialDocs, differentialTable } from '../differential_table';
import { changes, recordDoc, recordQuery } from '../store_contract';
import { LocalStoreBackend } from './local_store';
import { IndexedDbPersistence, type ScanTerm } from './persistence';

/**
 * The counter keeps names apart within this module and the random part keeps them apart between
 * runs. A database outlives the tab that wrote it, so a repeated name would start a test on
 * another test's documents.
 */
let counter = 0;
const freshName = () => `lazy-${++counter}-${Math.random().toString(36).slice(2)}`;
const opened: LocalStoreBackend[] = [];

afterEach(() => {
  // splice(0) hands over the backends and empties the list in one step, so the next test's cleanup
  // does not close them a second time.
  for (const b of opened.splice(0)) b.close();
});

/**
 * The persistence is the very object the backend was opened with, so a spy put on it after opening
 * still sees the backend's reads.
 */
interface Tab {
  readonly store: DocumentStore;
  readonly backend: LocalStoreBackend;
  readonly persistence: IndexedDbPersistence;
}

/**
 * Tabs that share a database name and a channel name stand for two tabs of one app. Without a
 * channel name a tab serves as a reload, whose answers come from what the database holds.
 */
async function openTab(name: string, channelName?: string): Promise<Tab> {
  const persistence = await IndexedDbPersistence.open(name);
  const backend = await LocalStoreBackend.open({ persistence, channelName });
  opened.push(backend);
  return { store: new DocumentStore(backend), backend, persistence };
}

/** A database holding `docs`, written by a tab that is closed again. */
async function storedDatabase(docs: Record<string, DocumentData>): Promise<string> {
  const name = freshName();
  const writer = await openTab(name);
  const entries = Object.entries(docs);
  // Writes go in batches of 200: 600 documents take three commits, the 61 of the order tests one.
  // Each commit is awaited, so everything is stored before the writer closes.
  for (let i = 0; i < entries.length; i += 200) {
    const batch = writer.store.batch();
    for (const [path, data] of entries.slice(i, i + 200)) batch.set(writer.store.doc(path), data);
    await batch.commit();
  }
  writer.backend.close();
  // The writer is closed already, so it leaves the cleanup list. What it held in memory goes with
  // it, and a tab opened on the returned name starts with nothing read.
  opened.splice(opened.indexOf(writer.backend), 1);
  return name;
}

/**
 * The ids stay in answer order, so comparing two of these lists checks the sorting as well as the
 * membership.
 */
const ids = async (q: { get(): Promise<{ docs: readonly { id: string }[] }> }) => (await q.get()).docs.map((d) => d.id);

const itemDocs = Object.fromEntries(Object.entries(differentialDocs).map(([id, data]) => [`items/${id}`, data]));

// The callback is async because the stores must be filled and the rows listed before it.each can
// register one test for each row.
describe('lazy reads give the answers of a store holding everything', async () => {
  // This backend gets no persistence, so memory is all it has and its answers serve as the
  // reference. It is opened without openTab, which keeps it off the cleanup list and open for all
  // rows.
  const memory = new DocumentStore(await LocalStoreBackend.open());
  for (const [path, data] of Object.entries(itemDocs)) await memory.doc(path).set(data);
  const name = await storedDatabase(itemDocs);
  // One store answers every row in turn, so later rows run on what earlier ones read.
  let warm: DocumentStore | undefined;
  let cold: DocumentStore;
  // The table takes a function rather than a store. cold has no value yet at this point, so a row
  // must ask for its store when it runs, and the test can swap the store between two runs of the
  // same row.
  const rows = differentialTable(() => cold);
  const expected = differentialTable(() => memory);

  it.each(rows.map(([label], i) => [label, i] as const))('%s', async (_label, i) => {
    const want = await ids(await expected[i][1]());
    // The first run is on a new tab with empty memory, so the row's own reads must bring in
    // everything its answer needs.
    cold = (await openTab(name)).store;
    expect(await ids(await rows[i][1]())).toEqual(want);
    warm ??= (await openTab(name)).store;
    cold = warm;
    expect(await ids(await rows[i][1]())).toEqual(want);
  });
});

describe('lazy reads of the local store', () => {
  const orders: Record<string, DocumentData> = {};
  // The remainders fix the expected numbers. i % 3 gives each restaurant 20 orders, and i % 4 ===
  // 0 makes 15 of the 60 placed. Both together repeat every 12, so R0's placed orders are 0, 12,
  // 24, 36 and 48. The padded ids sort as text in the same order as n.
  for (let i = 0; i < 60; i++) {
    orders[`restaurant_orders/o${String(i).padStart(2, '0')}`] = {
      vendorID: `R${i % 3}`,
      status: i % 4 === 0 ? 'Order Placed' : 'Order Completed',
      n: i,
      createdAt: new Timestamp(1_700_000_000 + i, 0),
      vendor: { title: `Kitchen ${i % 3}`, about: 'x'.repeat(400), hours: [{ day: 'Mon', open: '09:00' }] },
    };
  }
  // One document outside the orders' collection: a full read of restaurant_orders must leave it
  // out, so memory then holds 60 documents and not 61.
  orders['vendors/R0'] = { title: 'Kitchen 0' };

  it('opens without reading, and reads only what a query can match', async () => {
    const tab = await openTab(await storedDatabase(orders));
    // The spy passes calls through to the real scan, so it counts the reads without changing them.
    const scan = vi.spyOn(tab.persistence, 'scan');
    expect(tab.backend.size).toBe(0);
    const board = tab.store.collection('restaurant_orders').where('vendorID', '==', 'R1').orderBy('createdAt', 'desc');
    const got = await board.get();
    expect(got.docs.map((d) => d.get('n'))).toEqual([58, 55, 52, 49, 46, 43, 40, 37, 34, 31, 28, 25, 22, 19, 16, 13, 10, 7, 4, 1]);
    expect(got.docs[0].get('vendor')).toEqual(orders['restaurant_orders/o58'].vendor);
    // Memory holds R1's 20 orders and nothing else: the equality filter became a scan term, so the
    // other 40 stayed in the database.
    expect(tab.backend.size).toBe(20);

    // Two equality filters: the rows in both, and nothing more.
    const placed = await tab.store
      .collection('restaurant_orders')
      .where('vendorID', '==', 'R0')
      .where('status', '==', 'Order Placed')
      .get();
    expect(placed.docs.map((d) => d.get('n'))).toEqual([0, 12, 24, 36, 48]);
    // R0's five placed orders join R1's 20. The two sets share no document, and R0's 15 completed
    // orders are still unread.
    expect(tab.backend.size).toBe(25);

    // Asked again (or more narrowly), the answer comes from memory.
    scan.mockClear();
    // The first read left a cover for vendorID with the key R1. The same query fits it, and so
    // does the next one: n > 50 is no equality term, so its one term is again vendorID R1 and
    // memory filters the rest.
    await board.get();
    await tab.store.collection('restaurant_orders').where('vendorID', '==', 'R1').where('n', '>', 50).get();
    expect(scan).not.toHaveBeenCalled();

    // A filter the database cannot narrow by reads the collection once.
    const nested = await tab.store.collection('restaurant_orders').where('vendor.title', '==', 'Kitchen 2').get();
    expect(nested.size).toBe(20);
    // The nested field yields no scan term, so the one call since mockClear carries an empty term
    // list, which makes the loader mark the whole collection as loaded.
    expect(scan.mock.calls.map((c) => c[1] as ScanTerm[] | undefined)).toEqual([[]]);
    expect(tab.backend.size).toBe(60);
  });

  it('a write to a document not read yet works on its stored fields', async () => {
    const name = await storedDatabase(orders);
    const tab = await openTab(name);
    // update and merge change some fields and keep the others, so the stored document has to be
    // read before the write is applied. Otherwise the result would hold just the fields named
    // here.
    await tab.store.doc('restaurant_orders/o05').update({ status: 'Order Accepted', count: 1 });
    await tab.store.doc('restaurant_orders/o06').set({ note: 'kept' }, { merge: true });
    const batch = tab.store.batch();
    batch.update(tab.store.doc('restaurant_orders/o07'), { n: 700 });
    batch.delete(tab.store.doc('restaurant_orders/o08'));
    await batch.commit();

    // A second tab without a channel shows what reached the database, not what the writing tab has
    // in memory.
    const reloaded = await openTab(name);
    const o5 = (await reloaded.store.doc('restaurant_orders/o05').get()).data();
    // Comparing the whole document proves that the fields the update did not name, such as the
    // long vendor map, survived.
    expect(o5).toEqual({ ...orders['restaurant_orders/o05'], status: 'Order Accepted', count: 1 });
    expect((await reloaded.store.doc('restaurant_orders/o06').get()).data()).toEqual({ ...orders['restaurant_orders/o06'], note: 'kept' });
    expect((await reloaded.store.doc('restaurant_orders/o07').get()).get('n')).toBe(700);
    expect((await reloaded.store.doc('restaurant_orders/o08').get()).exists).toBe(false);
    // The field index follows the writes: o05 left "Order Completed", o08 is gone.
    const done = await reloaded.store
      .collection('restaurant_orders')
      .where('vendorID', '==', 'R2')
      .where('status', '==', 'Order Completed')
      .get();
    expect(done.docs.map((d) => d.id)).not.toContain('o05');
    expect(done.docs.map((d) => d.id)).not.toContain('o08');
    // o11 belongs to R2 (11 % 3 = 2) and is completed (11 % 4 = 3). Finding it shows that the
    // answer is not simply empty, which would satisfy the two checks before it.
    expect(done.docs.map((d) => d.id)).toContain('o11');
  });

  // Of R1's orders, 15 are "Order Completed": o04 is placed, o07 and o10 completed.
  it.each<[string, (s: DocumentStore) => Promise<unknown>, number]>([
    ['an order joins', (s) => s.doc('restaurant_orders/o04').update({ status: 'Order Completed' }), 16],
    ['an order leaves', (s) => s.doc('restaurant_orders/o07').update({ status: 'Order Placed' }), 14],
    ['an order is deleted', (s) => s.doc('restaurant_orders/o10').delete(), 14],
    ['a new order', (s) => s.doc('restaurant_orders/new').set({ vendorID: 'R1', status: 'Order Completed' }), 16],
    ['another field changes', (s) => s.doc('restaurant_orders/o07').update({ n: 1 }), 15],
    [
      'one joins and one leaves in a batch',
      (s) =>
        s
          .batch()
          .update(s.doc('restaurant_orders/o04'), { status: 'Order Completed' })
          .update(s.doc('restaurant_orders/o07'), { status: 'Order Placed' })
          .commit(),
      15,
    ],
  ])('a count is answered by the index while a write is on its way (%s), reading none of the counted', async (_name, write, expected) => {
    // Both starting states matter. With the document in memory its old fields are at hand, while
    // without it the count has to learn from elsewhere whether the written order was counted
    // before.
    for (const readFirst of [false, true]) {
      const tab = await openTab(await storedDatabase(orders));
      // Three documents are read here, and the one write that touches a different document adds
      // "new". That gives the upper limit of four in memory at the end.
      if (readFirst) await Promise.all(['o04', 'o07', 'o10'].map((id) => tab.store.doc(`restaurant_orders/${id}`).get()));
      const scan = vi.spyOn(tab.persistence, 'scan');
      const completed = tab.store.collection('restaurant_orders').where('vendorID', '==', 'R1').where('status', '==', 'Order Completed');
      // The write is started but not awaited, so the count that follows is asked while it may
      // still be on its way to the database.
      const written = write(tab.store);
      expect(await completed.count(), `read first: ${readFirst}`).toBe(expected);
      await written;
      // Asked again once the write is stored, the number must stay the same. A write counted both
      // as pending and as stored would show up here.
      expect(await completed.count()).toBe(expected);
      expect(scan).not.toHaveBeenCalled();
      // Only the documents read first and the one written.
      expect(tab.backend.size).toBeLessThanOrEqual(4);
    }
  });

  it('writes called while a document is being read apply in call order', async () => {
    const tab = await openTab(await storedDatabase(orders));
    const doc = tab.store.doc('restaurant_orders/o01');
    // The listener starts first, so the document's first read is already under way when the three
    // writes are called.
    const seen = recordDoc(doc);
    // None of the writes is awaited before the next is called. If one overtook another, n could
    // end as 1001 or 1002 instead of 1003.
    const writes = [doc.update({ n: 1001 }), doc.update({ n: 1002 }), doc.set({ n: 1003 }, { merge: true })];
    // A read called after them sees them all.
    expect((await doc.get()).get('n')).toBe(1003);
    await Promise.all(writes);
    // The number of events in between is left open, so the check looks at the last one. Its
    // vendorID then shows that the writes landed on the stored fields and not on an empty
    // document.
    await vi.waitFor(() => expect(seen.events.at(-1)?.get('n')).toBe(1003));
    expect(seen.events.at(-1)?.get('vendorID')).toBe('R1');
  });

  it('a listener on a collection not read yet starts with the stored documents and follows changes', async () => {
    const tab = await openTab(await storedDatabase(orders));
    // A single equality filter gives rangeOf no ordered read, so all 20 orders of R2 are read
    // although the limit is 3. That is why o50 is at hand when o59 goes.
    const live = recordQuery(tab.store.collection('restaurant_orders').where('vendorID', '==', 'R2').orderBy('n', 'desc').limit(3));
    const doc = recordDoc(tab.store.doc('vendors/R0'));
    await vi.waitFor(() => expect(live.events).toHaveLength(1));
    expect(live.events[0].docs.map((d) => d.id)).toEqual(['o59', 'o56', 'o53']);
    await vi.waitFor(() => expect(doc.events).toHaveLength(1));
    expect(doc.events[0].get('title')).toBe('Kitchen 0');

    await tab.store.doc('restaurant_orders/o59').delete();
    await vi.waitFor(() => expect(live.events).toHaveLength(2));
    // The limit pulls in the next stored order, read with the first answer.
    expect(live.events[1].docs.map((d) => d.id)).toEqual(['o56', 'o53', 'o50']);
    // Each change reads as kind, id, old index, new index, with -1 for absent. o59 leaves index 0,
    // the other two move up, and o50 takes the free index 2.
    expect(changes(live.events[1])).toEqual([
      ['removed', 'o59', 0, -1],
      ['added', 'o50', -1, 2],
    ]);
    // A read that failed behind the listener would be reported here even if the answers looked
    // right.
    expect(live.errors).toEqual([]);
  });

  it('a transaction reads a document not read yet, and runs again when another tab changed it', async () => {
    const name = await storedDatabase(orders);
    const channel = `chan-${name}`;
    const [a, b] = [await openTab(name, channel), await openTab(name, channel)];
    let runs = 0;
    const status = await b.store.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(b.store.doc('restaurant_orders/o04'));
      // The other tab writes between this transaction's read and its commit, and just in the first
      // run. Doing it in each run would upset every attempt.
      if (runs === 1) await a.store.doc('restaurant_orders/o04').update({ status: 'Order Rejected' });
      const now = snap.get('status') as string;
      // The first run sees "Order Placed" and queues an update that must not be stored. The second
      // sees "Order Rejected" and writes nothing, so the other tab's status stands.
      if (now === 'Order Placed') tx.update(b.store.doc('restaurant_orders/o04'), { status: 'Order Accepted' });
      return now;
    });
    expect(runs).toBe(2);
    expect(status).toBe('Order Rejected');
    expect((await (await openTab(name)).store.doc('restaurant_orders/o04').get()).get('status')).toBe('Order Rejected');

    // A document neither tab has read: its first read in the transaction is what the database holds.
    const total = await b.store.runTransaction(async (tx) => {
      const snap = await tx.get(b.store.doc('restaurant_orders/o10'));
      tx.update(b.store.doc('restaurant_orders/o10'), { n: (snap.get('n') as number) + 1 });
      return snap.get('n') as number;
    });
    expect(total).toBe(10);
    // The first tab has not read o10 before, so its answer of 11 shows what the transaction
    // stored.
    expect((await a.store.doc('restaurant_orders/o10').get()).get('n')).toBe(11);
  });

  it('two tabs over one database give the same answers, whatever each has read', async () => {
    const name = await storedDatabase(orders);
    const channel = `chan-${name}`;
    const [a, b] = [await openTab(name, channel), await openTab(name, channel)];
    const board = (t: Tab) => t.store.collection('restaurant_orders').where('vendorID', '==', 'R0').where('status', '==', 'Order Placed');
    const inB = recordQuery(board(b));
    // The first answer must be in before the other tab writes. Otherwise the new orders could
    // arrive with the first read, and the test would not show that changes travel between tabs.
    await vi.waitFor(() => expect(inB.events).toHaveLength(1));

    // A writes an order B's live query holds, and one B has never read.
    await a.store.doc('restaurant_orders/new1').set({ vendorID: 'R0', status: 'Order Placed', n: 999 });
    await a.store.doc('restaurant_orders/o03').update({ vendorID: 'R0', status: 'Order Placed' });
    // Without an orderBy the answer is sorted by id: "new1" comes before every "o…", and o03 falls
    // between o00 and o12. The five orders from before and the two changed ones make seven.
    await vi.waitFor(() => expect(inB.events.at(-1)?.docs.map((d) => d.id)).toEqual(['new1', 'o00', 'o03', 'o12', 'o24', 'o36', 'o48']));
    // B then asks for the other restaurants' orders, which it had not read.
    expect(await ids(b.store.collection('restaurant_orders').where('vendorID', '==', 'R1'))).toEqual(
      await ids(a.store.collection('restaurant_orders').where('vendorID', '==', 'R1')),
    );
    expect(await ids(b.store.collection('restaurant_orders').where('vendorID', '==', 'R1'))).not.toContain('o03');
    // And a reload reads the same.
    const c = await openTab(name);
    expect(await ids(board(c))).toEqual(await ids(board(a)));
    // Neither of the second tab's two covers answers a query without filters, so it scans the
    // collection. What it holds already stays as it is, and the rest joins it.
    expect(await ids(c.store.collection('restaurant_orders'))).toEqual(await ids(b.store.collection('restaurant_orders')));
  });

  it('reads a database of the first layout, and keeps its documents through the upgrade', async () => {
    const name = freshName();
    // The first layout: one object store of {v: stamp, d: encoded fields} keyed by path.
    const legacy = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      // The store has no key path, so each put passes the document's path as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore('documents');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = legacy.transaction('documents', 'readwrite');
      const store = tx.objectStore('documents');
      store.put(
        { v: 's1', d: { vendorID: 'R0', status: 'Order Placed', createdAt: { $ts: [1_700_000_000, 0] }, $$odd: 1 } },
        'restaurant_orders/a',
      );
      store.put({ v: 's2', d: { vendorID: 'R1', status: 'Order Placed', createdAt: { $ts: [1_700_000_100, 0] } } }, 'restaurant_orders/b');
      store.put({ v: 's3', d: { title: 'Demo' } }, 'vendors/R0');
      // The write is done when its transaction completes. Waiting for the put requests alone would
      // be too early, as the transaction could still abort.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write'));
    });
    // An open connection at version 1 would hold up the upgrade that the next open asks for.
    legacy.close();

    const tab = await openTab(name);
    const a = await tab.store.collection('restaurant_orders').where('vendorID', '==', 'R0').get();
    expect(a.docs.map((d) => d.data())).toEqual([
      { vendorID: 'R0', status: 'Order Placed', createdAt: new Timestamp(1_700_000_000, 0), $odd: 1 },
    ]);
    // b's time is 100 seconds after a's. The order comes out right when the stored $ts pairs are
    // read back as times.
    expect(await ids(tab.store.collection('restaurant_orders').orderBy('createdAt', 'desc'))).toEqual(['b', 'a']);
    expect((await tab.store.doc('vendors/R0').get()).get('title')).toBe('Demo');
    // A transaction compares the stamps the old layout stored.
    await tab.store.runTransaction(async (tx) => {
      const snap = await tx.get(tab.store.doc('restaurant_orders/b'));
      tx.update(snap.ref, { status: 'Order Accepted' });
    });
    const again = await openTab(name);
    expect(await ids(again.store.collection('restaurant_orders').where('status', '==', 'Order Accepted'))).toEqual(['b']);
  });

  it('a map shared by many documents is stored once and each document stays its own', async () => {
    const name = await storedDatabase(orders);
    const tab = await openTab(name);
    // The dotted path changes one field inside a map that R0's 20 orders have in common. Were the
    // shared copy changed in place, all 20 would show the new title.
    await tab.store.doc('restaurant_orders/o00').update({ 'vendor.title': 'Renamed' });
    const reloaded = await openTab(name);
    const all = await reloaded.store.collection('restaurant_orders').where('vendorID', '==', 'R0').get();
    const titles = all.docs.map((d) => (d.get('vendor') as { title: string }).title);
    expect(titles[0]).toBe('Renamed');
    // The other 19 titles collapse to a single value, so one order that picked up the change would
    // add a second entry and fail.
    expect(new Set(titles.slice(1))).toEqual(new Set(['Kitchen 0']));
    expect(all.docs[1].get('vendor')).toEqual(orders['restaurant_orders/o03'].vendor);
  });

  it('a document whose stored part is lost is skipped, and the others still show', async () => {
    const name = await storedDatabase({
      'restaurant_orders/big': { vendorID: 'R9', vendor: { about: 'y'.repeat(400) } },
      'restaurant_orders/small': { vendorID: 'R9', vendor: { title: 'short' } },
    });
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at the version it has and no upgrade runs.
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = raw.transaction('parts', 'readwrite');
      // Clearing the parts removes the long map of "big" and leaves its row without it. The short
      // map of "small" does not depend on the parts, so that order can still be read.
      tx.objectStore('parts').clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('clear'));
    });
    raw.close();
    // The spy is in place before the tab opens, so a warning given at any point of the read is
    // caught and kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = await openTab(name);
    expect(await ids(tab.store.collection('restaurant_orders').where('vendorID', '==', 'R9'))).toEqual(['small']);
    expect(warn.mock.calls.some((args) => String(args[0]).includes('restaurant_orders/big'))).toBe(true);
    warn.mockRestore();
  });

  it('a reset in another tab empties what this tab had read', async () => {
    const name = await storedDatabase(orders);
    const channel = `chan-${name}`;
    const [a, b] = [await openTab(name, channel), await openTab(name, channel)];
    const spec: QuerySpec = { collectionPath: 'restaurant_orders', filters: [{ field: 'vendorID', op: '==', value: 'R2' }], orderBy: [] };
    // This read leaves a cover for R2. Unless the reset drops it, the tab would go on answering
    // with 20 orders from memory.
    expect((await b.backend.runQuery(spec)).docs).toHaveLength(20);
    await a.backend.clearAll();
    // The news from the other tab takes a moment to arrive, so the query is repeated until its
    // answer is empty.
    await vi.waitFor(async () => expect((await b.backend.runQuery(spec)).docs).toHaveLength(0));
    expect(await b.backend.isEmpty()).toBe(true);
  });
});

describe('pages of a long ordered answer', () => {
  it('are read in order from the database, each the answer of a store holding everything, without the rest of the history', async () => {
    const docs: Record<string, DocumentData> = {};
    for (let i = 0; i < 600; i++) {
      // Equal times in twos, so ties are broken by the id as the store breaks them.
      const createdAt = i === 7 ? 'not a time' : Timestamp.fromMillis(1_000_000 + Math.floor(i / 2) * 1000);
      // v1's finished orders are those whose number is divisible by neither 3 nor 5: 600 × 2/3 ×
      // 4/5 = 320.
      docs[`orders/o${String(i).padStart(3, '0')}`] = { vendorID: i % 3 ? 'v1' : 'v2', status: i % 5 ? 'Done' : 'New', createdAt };
    }
    // o007 would match both filters (7 % 3 = 1, 7 % 5 = 2) but has no createdAt at all. Both
    // stores must treat such an order alike when they sort by that field.
    delete (docs['orders/o007'] as { createdAt?: unknown }).createdAt;
    const memory = new DocumentStore(await LocalStoreBackend.open());
    for (const [path, data] of Object.entries(docs)) await memory.doc(path).set(data);
    const dbName = await storedDatabase(docs);
    const cold = await openTab(dbName);
    // Two equality filters and one ordering field are the shape rangeOf accepts. With a limit or
    // an end bound added, the query is read in stretches instead of by a full scan.
    const done = (store: DocumentStore) => store.collection('orders').where('vendorID', '==', 'v1').where('status', '==', 'Done');
    // Each store reads the cursor document itself, so in the lazy store the cursor counts among
    // the documents read.
    const at = (store: DocumentStore, id: string) => store.doc(`orders/${id}`).get();
    // The rows cover both directions and each kind of bound. At 1,150,000 ms the one finished v1
    // order is o301, so startAt begins with it and startAfter with the pair o298 and o299. After
    // o010 just o008, o004, o002 and o001 remain, so a read that returns fewer than its limit has
    // to end the loop.
    const rows: [string, (store: DocumentStore) => Promise<{ get(): Promise<{ docs: readonly { id: string }[] }> }>][] = [
      ['first page, newest first', async (s) => done(s).orderBy('createdAt', 'desc').limit(10)],
      [
        'the page after a document',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .startAfter(await at(s, 'o499'))
            .limit(10),
      ],
      [
        'a page starting at a time, with a tie inside',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .startAt(Timestamp.fromMillis(1_000_000 + 150_000))
            .limit(7),
      ],
      [
        'a page after a time',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .startAfter(Timestamp.fromMillis(1_000_000 + 150_000))
            .limit(7),
      ],
      ['oldest first', async (s) => done(s).orderBy('createdAt').limit(10)],
      [
        'the stretch down to a document',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .endAt(await at(s, 'o556')),
      ],
      [
        'the stretch before a time',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .endBefore(Timestamp.fromMillis(1_000_000 + 280_000)),
      ],
      [
        'the last page',
        async (s) =>
          done(s)
            .orderBy('createdAt', 'desc')
            .startAfter(await at(s, 'o010'))
            .limit(10),
      ],
    ];
    for (const [name, query] of rows) {
      expect(await ids(await query(cold.store)), name).toEqual(await ids(await query(memory)));
    }
    // Only the pages were read, not the restaurant's 320 finished orders.
    expect(cold.backend.size).toBeLessThan(120);

    // A document changed here but not yet in the database leaves its page; the next one fills it.
    const page = await ids(await rows[0][1](cold.store));
    const moved = page[3];
    // The write is not awaited, so the database may still list the order at its old place.
    // Memory's newer version wins, and 5 ms puts it behind all the others. One of the ten rows
    // read no longer counts, so ensureRange must read a further stretch to fill the page.
    const write = cold.store.doc(`orders/${moved}`).update({ createdAt: Timestamp.fromMillis(5) });
    await memory.doc(`orders/${moved}`).update({ createdAt: Timestamp.fromMillis(5) });
    expect(await ids(await rows[0][1](cold.store))).toEqual(await ids(await rows[0][1](memory)));
    // The write has to be stored before the database is opened again further down.
    await write;

    // A text where the others hold a time sorts after every time: the database's order cannot give it, a scan does.
    const other = { vendorID: 'v1', status: 'Done', createdAt: 'a text' };
    await Promise.all([cold.store.doc('orders/text').set(other), memory.doc('orders/text').set(other)]);
    const reopened = await openTab(dbName);
    // Newest first, the text leads the first page, while the page after o499 must not contain it.
    // The reopened tab has nothing in memory, so both answers rest on what it reads.
    for (const [name, query] of rows.slice(0, 2)) {
      expect(await ids(await query(reopened.store)), name).toEqual(await ids(await query(memory)));
    }
  });
});
