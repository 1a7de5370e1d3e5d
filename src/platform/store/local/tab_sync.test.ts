// Two pages of one origin writing at the same time: once both are quiet, each page shows what
// the database holds, never an older copy of a document than the one it already had.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../store_port';
import { FieldValue, type DocumentData } from '../values';
import { expectCode, recordDoc, recordQuery } from '../store_contract';
import { LocalStoreBackend } from './local_store';
import { IndexedDbPersistence, type StoredDoc } from './persistence';

/**
 * Runs several pages as separate store backends over one IndexedDB database in one process, and
 * checks that they agree with what the database holds. Pages given the same channel name hear of
 * each other's writes, and tests slow down or hold a page's reads to force the orders of events
 * that two real tabs could meet. The expected state is mostly read through a newly opened page, so
 * it comes from the database and not from the memory of a page under test. Database names join a
 * counter with a random part, so tests share no data. Each backend opened is kept in a list and
 * closed after the test.
 */
let counter = 0;
const opened: LocalStoreBackend[] = [];
// `splice(0)` empties the list as it hands over the backends, so the next test starts with none
// and no backend is closed twice.
afterEach(() => {
  for (const b of opened.splice(0)) b.close();
});

/**
 * A page over the database `name`. `slowRead`: reads whose answer it picks end that many ms late,
 * as a browser's reads running side by side may end in any order (one fetching a large stored
 * map ends after a later one that needs none).
 */
async function openPage(
  name: string,
  channelName?: string,
  slowRead?: (docs: Map<string, StoredDoc | undefined>) => number,
): Promise<DocumentStore> {
  const persistence = await IndexedDbPersistence.open(name);
  if (slowRead) {
    // The original method is bound before it is replaced: the wrapper calls it, and an unbound
    // copy would lose its `this`.
    const read = persistence.read.bind(persistence);
    persistence.read = async (paths) => {
      const docs = await read(paths);
      // The delay comes after the real read, so the page receives a copy that may already be out
      // of date. That is what lets an older answer arrive after a newer one.
      await new Promise((resolve) => setTimeout(resolve, slowRead(docs)));
      return docs;
    };
  }
  const backend = await LocalStoreBackend.open({ persistence, channelName });
  opened.push(backend);
  return new DocumentStore(backend);
}

/** Settles an order as the board does: the order's status, two wallet entries and the owner's balance, in one transaction. */
function accept(store: DocumentStore, order: string): Promise<void> {
  return store.runTransaction(async (tx) => {
    const owner = await tx.get(store.doc('users/owner'));
    const ref = store.doc(`orders/${order}`);
    const now = await tx.get(ref);
    // An order that has left "Order Placed" is not settled again, so running this twice for one
    // order credits the owner once.
    if (now.get('status') !== 'Order Placed') return;
    tx.update(ref, { status: 'Order Accepted' });
    tx.set(store.doc(`wallet/${order}-credit`), { userId: 'owner', orderId: order, amount: 10 });
    tx.set(store.doc(`wallet/${order}-fee`), { userId: 'owner', orderId: order, amount: -1 });
    // Every order changes this one balance, so two pages settling different orders still contend
    // for the same document. The 9 added is the credit of 10 less the fee of 1; a lost update
    // would leave the final balance short.
    tx.update(store.doc('users/owner'), { wallet_amount: (owner.get('wallet_amount') as number) + 9 });
  });
}

/** A large map new to every write: the page that reads it must fetch it apart (a slower read). */
const profile = (n: number): DocumentData => ({ about: `${n} `.padEnd(400, 'x'), n });

describe('two pages writing at once', () => {
  it('each end up showing what is stored: every order and wallet entry, the owner’s balance and the latest profile', async () => {
    const name = `tabs-${++counter}-${Math.random().toString(36).slice(2)}`;
    const channel = `chan-${name}`;
    const seed = await openPage(name);
    const orders = Array.from({ length: 12 }, (_, i) => `o${i}`);
    const batch = seed.batch();
    batch.set(seed.doc('users/owner'), { wallet_amount: 0 });
    batch.set(seed.doc('vendors/v1'), { profile: profile(0), edits: 0 });
    for (const id of orders) batch.set(seed.doc(`orders/${id}`), { vendorID: 'v1', status: 'Order Placed' });
    await batch.commit();
    // Reads end in no fixed order: each waits 0 to 9 ms, by a fixed sequence.
    let draw = 0;
    // From 0 the waits run 3, 4, 1, 0 and then repeat. Both pages draw from the same sequence, so
    // what one page gets depends on how their reads interleave.
    const jitter = () => (draw = (draw * 7 + 3) % 10);
    const [a, b] = [await openPage(name, channel, jitter), await openPage(name, channel, jitter)];
    const views = [a, b].map((page) => ({
      wallet: recordQuery(page.collection('wallet').where('userId', '==', 'owner')),
      board: recordQuery(page.collection('orders').where('vendorID', '==', 'v1')),
      owner: recordDoc(page.doc('users/owner')),
      vendor: recordDoc(page.doc('vendors/v1')),
    }));
    // Writing starts only once these listeners have answered on both pages; otherwise a first
    // answer could already hold the final state and prove nothing about later changes.
    await vi.waitFor(() => expect(views.every((v) => v.wallet.events.length > 0 && v.vendor.events.length > 0)).toBe(true));

    // Round by round, page A accepts one order and page B another at the same instant, while
    // both edit the restaurant's profile (a large map, new every time, so slower to read).
    for (let round = 0; round < orders.length / 2; round++) {
      // Only an `n` divisible by 3 replaces the profile; the others merge `edits` alone and must
      // leave the stored profile as it is. In round 0 page A writes 1 and 2, and page B writes 3
      // (with a profile) and 4.
      const edit = (page: DocumentStore, n: number) =>
        page.doc('vendors/v1').set(n % 3 ? { edits: n } : { profile: profile(n), edits: n }, { merge: true });
      // Each page's second edit waits for its first, but nothing orders the two pages against each
      // other. Which edit ends up last is open, so the vendor's expected data is read from the
      // database, not worked out.
      await Promise.all([
        accept(a, orders[2 * round]),
        accept(b, orders[2 * round + 1]),
        edit(a, 4 * round + 1).then(() => edit(a, 4 * round + 2)),
        edit(b, 4 * round + 3).then(() => edit(b, 4 * round + 4)),
      ]);
    }

    const stored = await openPage(name);
    const wantWallet = (await stored.collection('wallet').get()).docs.map((d) => d.id).sort();
    const wantOwner = (await stored.doc('users/owner').get()).data();
    const wantVendor = (await stored.doc('vendors/v1').get()).data();
    // Twelve orders give two wallet entries each, 24 in all, and 12 × 9 = 108 for the balance.
    expect(wantWallet).toHaveLength(24);
    expect(wantOwner?.wallet_amount).toBe(12 * 9);
    for (const [i, view] of views.entries()) {
      await vi.waitFor(
        () => {
          // The page's index sits in each compared pair so that a failure shows which page
          // disagrees.
          expect([
            i,
            view.wallet.events
              .at(-1)
              ?.docs.map((d) => d.id)
              .sort(),
          ]).toEqual([i, wantWallet]);
          expect([i, view.board.events.at(-1)?.docs.map((d) => d.get('status'))]).toEqual([i, orders.map(() => 'Order Accepted')]);
          expect([i, view.owner.events.at(-1)?.data()]).toEqual([i, wantOwner]);
          expect([i, view.vendor.events.at(-1)?.data()]).toEqual([i, wantVendor]);
        },
        { timeout: 2000 },
      );
    }
  });

  it('a page never goes back to an older copy when the reads of two changes end out of order', async () => {
    const name = `tabs-${++counter}-${Math.random().toString(36).slice(2)}`;
    const channel = `chan-${name}`;
    // Only a profile with an `about` text counts as large. The small one, `{ n }`, has none, so
    // its read gets no added wait.
    const large = (docs: Map<string, StoredDoc | undefined>) =>
      [...docs.values()].some((d) => (d?.data.profile as DocumentData | undefined)?.about) ? 20 : 0;
    const [a, b] = [await openPage(name, channel, large), await openPage(name, channel)];
    await b.doc('vendors/v1').set({ edits: 0 });
    const seen = recordDoc(a.doc('vendors/v1'));
    await vi.waitFor(() => expect(seen.events.at(-1)?.get('edits')).toBe(0));
    // Page A's read of each large profile ends after its read of the small one written next.
    for (let n = 1; n <= 20; n += 2) {
      // The large write's read is held for 20 ms and the small write follows after about 5 ms, so
      // page A gets edits `n + 1` first and the older `n` later, which it must drop.
      await b.doc('vendors/v1').set({ profile: profile(n), edits: n });
      await new Promise((resolve) => setTimeout(resolve, 5));
      await b.doc('vendors/v1').set({ profile: { n: n + 1 }, edits: n + 1 });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await vi.waitFor(() => expect(seen.events.at(-1)?.get('edits')).toBe(20), { timeout: 2000 });
    const edits = seen.events.map((e) => e.get('edits') as number);
    // Equal to its own sorted copy means the edits never went down. Repeated or skipped numbers
    // are allowed, since a page need not show every state in between.
    expect(edits).toEqual([...edits].sort((x, y) => x - y));
  });
});

/** A page whose reads of the database wait from `deafen()` to `hear()`: it has not heard of the others' writes yet. */
async function deafPage(name: string, channelName: string) {
  const page = await openPage(name, channelName);
  // `openPage` has just pushed this page's backend, so the last entry is the right one as long as
  // no other page is opened in between. The cast reaches a field that the type does not expose.
  const persistence = (opened.at(-1) as unknown as { persistence: IndexedDbPersistence }).persistence;
  const read = persistence.read.bind(persistence);
  let held: Promise<void> | undefined;
  let release = () => {};
  // Here the wait comes before the real read, unlike in `openPage`: once released, the read sees
  // the database as it is then. Before the first `deafen()`, `held` is undefined and reads pass
  // straight through.
  persistence.read = async (paths) => {
    await held;
    return read(paths);
  };
  // The spy goes on after the replacement, so it counts calls to the holding version and still
  // runs it.
  const reads = vi.spyOn(persistence, 'read');
  return {
    page,
    reads,
    deafen: () => {
      // A promise's executor runs at once, so `release` already belongs to this promise when
      // `deafen()` returns.
      held = new Promise((resolve) => (release = resolve));
    },
    hear: () => release(),
  };
}

describe('a plain write of a page that has not heard of another page’s write', () => {
  const coupon = { title: 'Old', discount: 5, uses: 0, codes: ['A'] };
  type Write = (page: DocumentStore) => Promise<unknown>;
  const at = (page: DocumentStore) => page.doc('coupons/c1');
  // Each row holds a label, page A's write, page B's write made without having heard of A's, the
  // data that must end up stored, and the error code if B's write must fail.
  it.each<[string, Write, Write, DocumentData | undefined, string?]>([
    [
      'an update of another field keeps both fields',
      (a) => at(a).update({ discount: 7 }),
      (b) => at(b).update({ title: 'New' }),
      { ...coupon, title: 'New', discount: 7 },
    ],
    [
      'a merge of another field keeps both fields',
      (a) => at(a).update({ discount: 7 }),
      (b) => at(b).set({ title: 'New' }, { merge: true }),
      { ...coupon, title: 'New', discount: 7 },
    ],
    [
      'increments of one field both count',
      (a) => at(a).update({ uses: FieldValue.increment(1) }),
      (b) => at(b).update({ uses: FieldValue.increment(2) }),
      { ...coupon, uses: 3 },
    ],
    [
      'array unions both add',
      (a) => at(a).update({ codes: FieldValue.arrayUnion('B') }),
      (b) => at(b).update({ codes: FieldValue.arrayUnion('C') }),
      { ...coupon, codes: ['A', 'B', 'C'] },
    ],
    [
      'a whole set replaces, as it would anyway',
      (a) => at(a).update({ discount: 7 }),
      (b) => at(b).set({ title: 'New' }),
      { title: 'New' },
    ],
    [
      'two updates in a row, the second built on the first, keep every field',
      (a) => at(a).update({ discount: 7 }),
      (b) => Promise.all([at(b).update({ title: 'New' }), at(b).update({ uses: FieldValue.increment(1) })]),
      { ...coupon, title: 'New', discount: 7, uses: 1 },
    ],
    [
      'a transaction that updates without reading keeps both fields',
      (a) => at(a).update({ discount: 7 }),
      (b) => b.runTransaction(async (tx) => tx.update(at(b), { title: 'New' })),
      { ...coupon, title: 'New', discount: 7 },
    ],
    ['an update of a deleted document fails', (a) => at(a).delete(), (b) => at(b).update({ title: 'New' }), undefined, 'not-found'],
    [
      'a merge into a deleted document makes a new one',
      (a) => at(a).delete(),
      (b) => at(b).set({ title: 'New' }, { merge: true }),
      { title: 'New' },
    ],
  ])('%s; both pages end showing what is stored', async (_label, writeA, writeB, want, code) => {
    const name = `stale-${++counter}-${Math.random().toString(36).slice(2)}`;
    const channel = `chan-${name}`;
    const a = await openPage(name, channel);
    const { page: b, deafen, hear } = await deafPage(name, channel);
    await at(a).set(coupon);
    const views = [recordDoc(at(a)), recordDoc(at(b))];
    // Both pages must hold the coupon before B goes deaf, or B would have no old copy to build its
    // write on.
    await vi.waitFor(() => expect(views.map((v) => v.events.at(-1)?.data())).toEqual([coupon, coupon]));
    deafen();
    await writeA(a);
    // Not awaited yet: if the write needs a read, that read is held until `hear()`, and awaiting
    // here would never end.
    const written = writeB(b);
    hear();
    if (code) await expectCode(written, code);
    else await written;
    const stored = (await at(await openPage(name)).get()).data();
    expect(stored).toEqual(want);
    // Stored data alone is not enough: page B must also replace what it showed from its old copy,
    // and A must learn of B's write. For a deleted document both sides are undefined.
    await vi.waitFor(() => expect(views.map((v) => v.events.at(-1)?.data())).toEqual([want, want]), { timeout: 2000 });
  });

  it('a run of increments from two pages at once all count, batched or not', async () => {
    const name = `stale-${++counter}-${Math.random().toString(36).slice(2)}`;
    const channel = `chan-${name}`;
    const [a, b] = [await openPage(name, channel), await openPage(name, channel)];
    await at(a).set({ uses: 0, other: 0 });
    await at(b).get();
    // The updates start together without waiting for one another. Of a page's 15, those with `i`
    // 0, 3, 6, 9 and 12 also write `other`, so pure increments mix with updates that carry a plain
    // value; 15 + 15 must give 30.
    const bump = (page: DocumentStore, n: number) =>
      Array.from({ length: n }, (_, i) =>
        i % 3 ? at(page).update({ uses: FieldValue.increment(1) }) : at(page).update({ uses: FieldValue.increment(1), other: i }),
      );
    await Promise.all([...bump(a, 15), ...bump(b, 15)]);
    const views = [recordDoc(at(a)), recordDoc(at(b))];
    expect((await at(await openPage(name)).get()).get('uses')).toBe(30);
    await vi.waitFor(() => expect(views.map((v) => v.events.at(-1)?.get('uses'))).toEqual([30, 30]), { timeout: 2000 });
  });

  it('a page alone reads nothing from the database to write a document it holds', async () => {
    const name = `stale-${++counter}-${Math.random().toString(36).slice(2)}`;
    // This page is never made deaf; the helper is used for its spy on reads.
    const { page, reads } = await deafPage(name, `chan-${name}`);
    await at(page).set({ uses: 0 });
    await at(page).get();
    // Forgets the reads made while opening and preparing, so that the last check covers only the
    // writes below and the `get` after them.
    reads.mockClear();
    await Promise.all([at(page).update({ uses: FieldValue.increment(1) }), at(page).set({ title: 'x' }, { merge: true })]);
    await at(page).update({ uses: FieldValue.increment(1) });
    expect((await at(page).get()).data()).toEqual({ uses: 2, title: 'x' });
    expect(reads).not.toHaveBeenCalled();
  });
});
