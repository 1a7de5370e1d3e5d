// Two pages of one origin writing at the same time: once both are quiet, each page shows what
// the database holds, never an older copy of a document than the one it already had.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentStore } from '../store_port';
import { type DocumentData } from '../values';
import { recordDoc, recordQuery } from '../store_contract';
import { LocalStoreBackend } from './local_store';
import { IndexedDbPersistence, type StoredDoc } from './persistence';

let counter = 0;
const opened: LocalStoreBackend[] = [];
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
    const read = persistence.read.bind(persistence);
    persistence.read = async (paths) => {
      const docs = await read(paths);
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
    if (now.get('status') !== 'Order Placed') return;
    tx.update(ref, { status: 'Order Accepted' });
    tx.set(store.doc(`wallet/${order}-credit`), { userId: 'owner', orderId: order, amount: 10 });
    tx.set(store.doc(`wallet/${order}-fee`), { userId: 'owner', orderId: order, amount: -1 });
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
    const jitter = () => (draw = (draw * 7 + 3) % 10);
    const [a, b] = [await openPage(name, channel, jitter), await openPage(name, channel, jitter)];
    const views = [a, b].map((page) => ({
      wallet: recordQuery(page.collection('wallet').where('userId', '==', 'owner')),
      board: recordQuery(page.collection('orders').where('vendorID', '==', 'v1')),
      owner: recordDoc(page.doc('users/owner')),
      vendor: recordDoc(page.doc('vendors/v1')),
    }));
    await vi.waitFor(() => expect(views.every((v) => v.wallet.events.length > 0 && v.vendor.events.length > 0)).toBe(true));

    // Round by round, page A accepts one order and page B another at the same instant, while
    // both edit the restaurant's profile (a large map, new every time, so slower to read).
    for (let round = 0; round < orders.length / 2; round++) {
      const edit = (page: DocumentStore, n: number) =>
        page.doc('vendors/v1').set(n % 3 ? { edits: n } : { profile: profile(n), edits: n }, { merge: true });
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
    expect(wantWallet).toHaveLength(24);
    expect(wantOwner?.wallet_amount).toBe(12 * 9);
    for (const [i, view] of views.entries()) {
      await vi.waitFor(
        () => {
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
    const large = (docs: Map<string, StoredDoc | undefined>) =>
      [...docs.values()].some((d) => (d?.data.profile as DocumentData | undefined)?.about) ? 20 : 0;
    const [a, b] = [await openPage(name, channel, large), await openPage(name, channel)];
    await b.doc('vendors/v1').set({ edits: 0 });
    const seen = recordDoc(a.doc('vendors/v1'));
    await vi.waitFor(() => expect(seen.events.at(-1)?.get('edits')).toBe(0));
    // Page A's read of each large profile ends after its read of the small one written next.
    for (let n = 1; n <= 20; n += 2) {
      await b.doc('vendors/v1').set({ profile: profile(n), edits: n });
      await new Promise((resolve) => setTimeout(resolve, 5));
      await b.doc('vendors/v1').set({ profile: { n: n + 1 }, edits: n + 1 });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await vi.waitFor(() => expect(seen.events.at(-1)?.get('edits')).toBe(20), { timeout: 2000 });
    const edits = seen.events.map((e) => e.get('edits') as number);
    expect(edits).toEqual([...edits].sort((x, y) => x - y));
  });
});
