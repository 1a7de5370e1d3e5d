// The behaviour every document store adapter must show, written once and run against each:
// the embedded local store, and the Firebase adapter connected to the Firestore emulator.
import { describe, expect, it, vi } from 'vitest';
import { type DocumentStore, StoreError, type DocumentSnapshot, type Query, type QuerySnapshot } from './store_port';
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from './values';

/**
 * Registers one vitest suite that an adapter runs by passing its name, a way to open an empty
 * store and two flags for permitted differences. Cases open their own store, directly or through a
 * seeding helper, so they share no documents. Writes and reads are checked through the public
 * store interface, failures through expectCode, and live views through recorders that collect
 * snapshots until a case has seen as many as it expects. The recorders drop snapshots that merely
 * confirm a cached answer, which lets the same event counts hold for local and server-backed
 * adapters.
 */
export interface ContractStore {
  readonly store: DocumentStore;
}

/**
 * Each flag is read by a single case: `exactClock` where field markers are applied, `optimistic`
 * where a batch fails under a live query. The other cases expect the same of both adapters.
 */
export interface StoreContractOptions {
  /** Opens an empty store; `now` fixes the server time where the adapter lets it be fixed. */
  open(options?: { now?: () => Timestamp }): Promise<ContractStore>;
  /** The adapter stamps server timestamps with the `now` it was given. */
  readonly exactClock: boolean;
  /**
   * Live views show a write before the server has accepted it, and take it back when the server
   * refuses it (Firebase's latency compensation). The local store checks a write before any view sees it.
   */
  readonly optimistic: boolean;
}

export async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  // Turns a rejection into a value. A promise that resolves gives undefined, which fails the class
  // check below, so an operation that wrongly succeeds cannot pass.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe(code);
}

// A server-backed store answers a new listener from its cache first, then confirms with a
// snapshot that changes nothing but "from cache"; that confirmation is left out here, so both
// adapters' event sequences can be compared as they are.
function confirmsOnly(
  previous: { metadata: { hasPendingWrites: boolean; fromCache: boolean } } | undefined,
  next: QuerySnapshot | DocumentSnapshot,
): boolean {
  // Only the step from a cached snapshot to a server one can be a confirmation. The first snapshot
  // has no predecessor and is kept.
  if (!previous || !previous.metadata.fromCache || next.metadata.fromCache) return false;
  // A change in pending writes is an acknowledgement, not a confirmation, so it has to stay in the
  // record.
  if (previous.metadata.hasPendingWrites !== next.metadata.hasPendingWrites) return false;
  // A document snapshot has no docChanges, so for it the metadata alone decides here; recordDoc
  // compares the contents itself.
  return !('docChanges' in next) || next.docChanges().length === 0;
}

/**
 * Starts listening at once and returns the arrays that go on filling, so cases wait on their
 * length. `errors` collects what the listener's error callback receives.
 */
export function recordQuery(q: Query, includeMetadataChanges = false) {
  const events: QuerySnapshot[] = [];
  const errors: StoreError[] = [];
  const stop = q.onSnapshot(
    (s) => {
      // Compared with the last snapshot kept, not the last delivered, so a dropped confirmation
      // does not become the new point of comparison.
      if (!confirmsOnly(events[events.length - 1], s)) events.push(s);
    },
    (e) => errors.push(e),
    { includeMetadataChanges },
  );
  return { events, errors, stop };
}

/**
 * Like recordQuery, but a snapshot is dropped only if the data and existence are unchanged as
 * well. Data is compared as JSON text, which is undefined on both sides for a missing document.
 */
export function recordDoc(ref: ReturnType<DocumentStore['doc']>, includeMetadataChanges = false) {
  const events: DocumentSnapshot[] = [];
  const stop = ref.onSnapshot(
    (s) => {
      const last = events[events.length - 1];
      // A document confirmed by the server unchanged: see confirmsOnly.
      if (!(confirmsOnly(last, s) && JSON.stringify(last?.data()) === JSON.stringify(s.data()) && last?.exists === s.exists))
        events.push(s);
    },
    undefined,
    { includeMetadataChanges },
  );
  return { events, stop };
}

export const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Flattens each change to [type, id, oldIndex, newIndex], where -1 means the document was not in
 * the list before or is not in it afterwards.
 */
export const changes = (s: QuerySnapshot) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
/**
 * Waits one timer turn, after the promise callbacks already queued. Cases use it before asserting
 * that no further snapshot came, to give a wrong one time to arrive.
 */
export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Must be called while vitest collects tests, since it only registers describe blocks. `kind`
 * appears in their titles and changes no behaviour.
 */
export function storeContract(kind: string, { open: openStore, exactClock, optimistic }: StoreContractOptions): void {
  describe(`${kind} store: documents and writes`, () => {
    it('sets, reads, updates nested field paths, merges and deletes', async () => {
      const { store } = await openStore();
      const ref = store.doc('users/u1');
      // Reading a missing document is no error: it gives a snapshot whose `exists` is false.
      expect((await ref.get()).exists).toBe(false);

      await ref.set({ name: 'Ana', address: { city: 'Lyon', zip: '69001' }, tags: ['a'] });
      // The dotted key replaces the city alone, so the zip beside it has to survive, while `age`
      // is created.
      await ref.update({ 'address.city': 'Paris', age: 30 });
      expect((await ref.get()).data()).toEqual({ name: 'Ana', address: { city: 'Paris', zip: '69001' }, tags: ['a'], age: 30 });

      // A merge descends into maps: `street` joins the stored city and zip, and the fields it does
      // not name stay.
      await ref.set({ address: { street: 'Main' }, extra: true }, { merge: true });
      expect((await ref.get()).data()).toEqual({
        name: 'Ana',
        address: { city: 'Paris', zip: '69001', street: 'Main' },
        tags: ['a'],
        age: 30,
        extra: true,
      });

      await ref.update({ address: { only: 1 } }); // a map value in an update replaces the field
      expect((await ref.get()).get('address')).toEqual({ only: 1 });

      // Without merge the new data is the whole document, so every earlier field has to go.
      await ref.set({ replaced: 1 });
      expect((await ref.get()).data()).toEqual({ replaced: 1 });

      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    it('fails an update of a missing document with not-found and leaves it missing', async () => {
      const { store } = await openStore();
      // An update must not create its document, unlike a set; the read after it proves that none
      // was left behind.
      await expectCode(store.doc('orders/none').update({ status: 'x' }), 'not-found');
      expect((await store.doc('orders/none').get()).exists).toBe(false);
    });

    it('applies field markers: delete, increment, server timestamp, array union and remove', async () => {
      // The nanoseconds are whole microseconds, so the stored value equals this one without being
      // cut.
      const commitTime = new Timestamp(1_700_000_000, 123_000_000);
      const { store } = await openStore({ now: () => commitTime });
      const before = Date.now();
      const ref = store.doc('users/w');
      // The starting values each meet one marker below: 10 - 2.5 = 7.5, the text 'ten' gives way
      // to 5, and removing 2 from [1, 2, 2, 3] takes both copies. `keep` has no marker and shows
      // that other fields are left alone.
      await ref.set({ wallet: 10, text: 'ten', keep: 1, gone: 1, list: [1, 2, 2, 3], m: { a: 1, b: 2 } });
      await ref.update({
        wallet: FieldValue.increment(-2.5),
        text: FieldValue.increment(5), // not a number: becomes the increment
        missing: FieldValue.increment(3),
        gone: FieldValue.delete(),
        'm.b': FieldValue.delete(),
        at: FieldValue.serverTimestamp(),
        list: FieldValue.arrayRemove(2),
        added: FieldValue.arrayUnion('x', 'x', 'y'),
      });
      const data = (await ref.get()).data()!;
      expect(data.at).toBeInstanceOf(Timestamp);
      if (!exactClock) {
        // A real server stamps its own time: near this test's, never before the write began.
        const at = (data.at as Timestamp).toMillis();
        // Five seconds either way leave room for a server clock that differs from the one running
        // the test.
        expect(at).toBeGreaterThanOrEqual(before - 5_000);
        expect(at).toBeLessThanOrEqual(Date.now() + 5_000);
        // Once checked, the server's time is replaced by the fixed one, so a single comparison of
        // the whole document serves both kinds of adapter.
        data.at = commitTime;
      }
      expect(data).toEqual({ wallet: 7.5, text: 5, missing: 3, keep: 1, list: [1, 3], m: { a: 1 }, at: commitTime, added: ['x', 'y'] });

      // 'y' and 3 are already stored, so only 'z' and 4 are appended, at the end.
      await ref.update({ added: FieldValue.arrayUnion('y', 'z'), list: FieldValue.arrayUnion(3, 4) });
      expect((await ref.get()).get('added')).toEqual(['x', 'y', 'z']);
      expect((await ref.get()).get('list')).toEqual([1, 3, 4]);

      // A merge keeps the fields beside a marker; delete reaches into maps.
      await ref.set({ m: { c: FieldValue.increment(1), a: FieldValue.delete() } }, { merge: true });
      // m was { a: 1 }: `c` did not exist and becomes its increment, 1, and `a` is removed, which
      // leaves { c: 1 }.
      expect((await ref.get()).get('m')).toEqual({ c: 1 });
    });

    // Each row is one fault in otherwise valid data. The same data is refused whether the fault is
    // at the top, in a map or in an array.
    it.each<[string, DocumentData]>([
      ['undefined at the top', { a: undefined }],
      ['undefined in a map', { a: { b: undefined } }],
      ['undefined in an array', { a: [1, undefined] }],
      ['a nested array', { a: [[1]] }],
      ['a class instance', { a: new Map() }],
      ['a delete marker in a plain set', { a: FieldValue.delete() }],
      ['a marker inside an array', { a: [FieldValue.serverTimestamp()] }],
      ['a reserved field name', { __name__: 1 }],
      ['an empty field name', { '': 1 }],
    ])('refuses %s with invalid-argument and writes nothing', async (_label, data) => {
      const { store } = await openStore();
      await expectCode(store.doc('c/d').set(data), 'invalid-argument');
      // The refusal has to come before anything is stored, so the document must still be missing.
      expect((await store.doc('c/d').get()).exists).toBe(false);
    });

    // Limits count UTF-8 bytes: 751 letters of two bytes make 1,502, just over 1,500. The reserved
    // pattern applies to collection ids as well as document ids.
    it.each<[string, string]>([
      ['"."', 'c/.'],
      ['".."', 'c/..'],
      ['an id matching __.*__', 'c/__chat__'],
      ['an id over 1,500 bytes', `c/${'é'.repeat(751)}`],
      ['a collection id matching __.*__', '__c__/d'],
    ])('refuses a document path with %s with invalid-argument', async (_label, path) => {
      const { store } = await openStore();
      await expectCode(store.doc(path).set({ a: 1 }), 'invalid-argument');
      // Written through a transaction as well, so the path rules cannot be missed by the second
      // way in.
      await expectCode(
        store.runTransaction(async (tx) => void tx.set(store.doc(path), { a: 1 })),
        'invalid-argument',
      );
    });

    it('takes ids of 1,500 bytes and "_", "...", "__x"', async () => {
      const { store } = await openStore();
      // The accepted side of the same rules: 750 two-byte letters make exactly 1,500 bytes, "..."
      // is neither "." nor "..", "__x" lacks the closing underscores, and a dot inside an id is
      // plain text.
      for (const id of ['é'.repeat(750), '_', '...', '__x', 'a.b']) {
        await store.doc(`c/${id}`).set({ a: 1 });
        expect((await store.doc(`c/${id}`).get()).get('a')).toBe(1);
      }
    });

    // Firestore's size of "c/d" holding { a, b } texts: the name 16 + 2 + 2, the names 2 + 2,
    // each text its length + 1, and 32; each half stays under the limit of one field's value.
    const half = (1_048_576 - 58) / 2;
    it('takes a document of exactly 1 MiB and refuses one byte more, by set, update and transaction', async () => {
      const { store } = await openStore();
      await store.doc('c/d').set({ a: 'x'.repeat(half), b: 'x'.repeat(half) });
      expect((await store.doc('c/d').get()).get('b')).toHaveLength(half);
      await expectCode(store.doc('c/e').set({ a: 'x'.repeat(half), b: 'x'.repeat(half + 1) }), 'invalid-argument');
      // The update itself is tiny, but the document is already full. The limit therefore has to be
      // measured on the result, not on the data passed in.
      await expectCode(store.doc('c/d').update({ c: true }), 'invalid-argument');
      // As many characters as the accepted text, but 'é' takes two bytes, so counting characters
      // instead of bytes would let this through.
      await expectCode(
        store.runTransaction(async (tx) => void tx.set(store.doc('c/e'), { a: 'x'.repeat(half), b: 'é'.repeat(half) })),
        'invalid-argument',
      );
      expect((await store.doc('c/e').get()).exists).toBe(false);
      expect(Object.keys((await store.doc('c/d').get()).data() ?? {}).sort()).toEqual(['a', 'b']);
    });

    it('refuses one text longer than 1,048,487 bytes, also inside a map', async () => {
      const { store } = await openStore();
      // The whole document stays below 1 MiB here and also with one byte more, so it is the limit
      // on a single value that the next line meets.
      await store.doc('c/d').set({ a: 'x'.repeat(1_048_487) });
      await expectCode(store.doc('c/e').set({ a: 'x'.repeat(1_048_488) }), 'invalid-argument');
      // 524,244 letters of two bytes make 1,048,488, again one byte over, this time one level down
      // in a map.
      await expectCode(store.doc('c/e').set({ m: { a: 'é'.repeat(524_244) } }), 'invalid-argument');
      expect((await store.doc('c/e').get()).exists).toBe(false);
    });

    // Maps and arrays nested n levels deep in one field.
    const nested = (n: number): unknown => (n === 0 ? 1 : { a: nested(n - 1) });
    const x = (n: number) => 'x'.repeat(n);
    // Each row is just past a limit or well beyond it. An array counts as a level, so [nested(20)]
    // is 21 deep. In the row with the long path both names are short enough alone, but together
    // with the dot they make 1,601 bytes.
    it.each<[string, DocumentData]>([
      ['maps nested 21 levels', { f: nested(21) }],
      ['an array and maps nested 21 levels', { f: [nested(20)] }],
      ['a field name over 1,500 bytes', { [x(1_501)]: 1 }],
      ['a field name of 751 two-byte letters', { ['é'.repeat(751)]: 1 }],
      ['a field path over 1,500 bytes inside a map', { [x(200)]: { [x(1_400)]: 1 } }],
      ['a timestamp after the year 9999', { at: Timestamp.fromMillis(1e20) }],
      ['a timestamp one second after 9999-12-31T23:59:59', { at: new Timestamp(253_402_300_800, 0) }],
      ['a timestamp before the year 1, in a map', { m: { at: new Timestamp(-62_135_596_801, 999_999_999) } }],
      ['a date after the year 9999', { at: new Date(8.64e15) }],
    ])('refuses %s with invalid-argument, by set, update and transaction', async (_label, data) => {
      const { store } = await openStore();
      // The document must exist for the update below: on a missing one the error could be
      // not-found instead of the one under test.
      await store.doc('c/kept').set({ n: 1 });
      await expectCode(store.doc('c/d').set(data), 'invalid-argument');
      await expectCode(store.doc('c/kept').update(data), 'invalid-argument');
      await expectCode(
        store.runTransaction(async (tx) => void tx.set(store.doc('c/d'), data)),
        'invalid-argument',
      );
      expect((await store.doc('c/d').get()).exists).toBe(false);
      expect((await store.doc('c/kept').get()).data()).toEqual({ n: 1 });
    });

    it('takes maps nested 20 levels, a field name of 1,500 bytes and the first and last timestamps', async () => {
      const { store } = await openStore();
      const first = new Timestamp(-62_135_596_800, 0);
      // 999_999_000 is the last whole microsecond of the second, so this value is stored unchanged
      // and compares equal when read back.
      const last = new Timestamp(253_402_300_799, 999_999_000);
      // Both fields are exactly 20 deep: 20 maps in `f`, and an array around 19 maps in `g`.
      await store.doc('c/d').set({ f: nested(20), g: [nested(19)], [x(1_500)]: 1, first, last });
      // The path already passes through two maps, so 18 more make 20. It writes back what was
      // there, so `f` must still equal nested(20).
      await store.doc('c/d').update({ 'f.a.a': nested(18) });
      const snap = await store.doc('c/d').get();
      expect(snap.get('f')).toEqual(nested(20));
      expect(snap.get('g')).toEqual([nested(19)]);
      expect([snap.get(x(1_500)), snap.get('first'), snap.get('last')]).toEqual([1, first, last]);
      expect((await store.collection('c').where('last', '==', last).get()).size).toBe(1);
      // The async wrapper turns an error thrown while the query is being built into a rejection,
      // so the case passes whether where() or get() refuses the value.
      await expectCode((async () => store.collection('c').where('at', '==', Timestamp.fromMillis(1e20)).get())(), 'invalid-argument');
    });

    it('refuses undefined in updates and in query values', async () => {
      const { store } = await openStore();
      await store.doc('c/d').set({ a: 1 });
      await expectCode(store.doc('c/d').update({ a: undefined }), 'invalid-argument');
      // A delete marker is allowed at an update's top level or under a dotted key, but not inside
      // a map value.
      await expectCode(store.doc('c/d').update({ m: { x: FieldValue.delete() } }), 'invalid-argument');
      // An undefined query value is refused at once by where(), without a call to get(), so this
      // needs no awaiting.
      expect(() => store.collection('c').where('a', '==', undefined)).toThrow(StoreError);
    });

    it('stores dates as timestamps, keeps time to the microsecond and keeps geo points', async () => {
      const { store } = await openStore();
      // The date is 1,000.5 seconds after the epoch and must come back as a timestamp. The last
      // three digits of 123_456_789 nanoseconds are cut, not rounded up.
      await store.doc('c/d').set({ when: new Date(1_000_500), fine: new Timestamp(5, 123_456_789), where: new GeoPoint(48.85, 2.35) });
      const snap = await store.doc('c/d').get();
      expect(snap.get('when')).toEqual(Timestamp.fromMillis(1_000_500));
      expect(snap.get('fine')).toEqual(new Timestamp(5, 123_456_000));
      expect(snap.get('where')).toEqual(new GeoPoint(48.85, 2.35));
    });

    it('gives every read a private copy: editing it changes nothing stored', async () => {
      const { store } = await openStore();
      await store.doc('c/d').set({ m: { n: 1 }, l: [1] });
      const first = (await store.doc('c/d').get()).data()!;
      // Edits both a nested map and an array, because a shallow copy would protect only the top
      // level of the document.
      (first.m as DocumentData).n = 99;
      (first.l as number[]).push(2);
      expect((await store.doc('c/d').get()).data()).toEqual({ m: { n: 1 }, l: [1] });
    });

    it('makes 20-character ids and adds documents under them, in sub-collections too', async () => {
      const { store } = await openStore();
      const id = store.newId();
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(store.newId()).not.toBe(id);
      const ref = await store.collection('chat/abc/thread').add({ text: 'hi' });
      expect(ref.path).toMatch(/^chat\/abc\/thread\/[A-Za-z0-9]{20}$/);
      expect((await store.collection('chat/abc/thread').get()).docs.map((d) => d.get('text'))).toEqual(['hi']);
      // A document in chat/abc/thread belongs to that collection alone. It neither appears in
      // `chat` nor brings a document chat/abc into being.
      expect((await store.collection('chat').get()).size).toBe(0);
    });
  });

  describe(`${kind} store: batches and transactions`, () => {
    it('applies a batch whole or not at all', async () => {
      const { store } = await openStore();
      await store.doc('c/keep').set({ v: 1 });
      const seen = recordQuery(store.collection('c'));
      // Waits for the first snapshot before the batch starts, so the counts below measure only
      // what the batch causes.
      await vi.waitFor(() => expect(seen.events).toHaveLength(1));

      // The first two writes would succeed alone. The failing one comes last, so an adapter that
      // applied them one by one would leave traces.
      const failing = store
        .batch()
        .set(store.doc('c/new'), { v: 2 })
        .update(store.doc('c/keep'), { v: 3 })
        .update(store.doc('c/missing'), { v: 4 });
      await expectCode(failing.commit(), 'not-found');
      await tick();
      expect((await store.doc('c/new').get()).exists).toBe(false);
      expect((await store.doc('c/keep').get()).get('v')).toBe(1);
      if (optimistic) {
        // Shown, then taken back: the view ends where it began.
        await vi.waitFor(() => expect(seen.events).toHaveLength(3));
        expect(seen.events[2].docs.map((d) => [d.id, d.get('v')])).toEqual([['keep', 1]]);
      } else {
        expect(seen.events).toHaveLength(1);
      }
      // Either 1 or 3 depending on the branch above, so the successful batch is counted from here
      // for both kinds of adapter.
      const before = seen.events.length;

      await store.batch().set(store.doc('c/new'), { v: 2 }).update(store.doc('c/keep'), { v: 3 }).commit();
      await vi.waitFor(() => expect(seen.events).toHaveLength(before + 1));
      // The list is ordered by id: 'keep' stays at 0 and 'new' enters at 1. The added document is
      // reported before the modified one, although positions suggest the reverse.
      expect(changes(seen.events[before])).toEqual([
        ['added', 'new', -1, 1],
        ['modified', 'keep', 0, 0],
      ]);
    });

    it('runs the function again when a document it read changed before the commit', async () => {
      const { store } = await openStore();
      const counter = store.doc('counters/c');
      await counter.set({ n: 0 });
      let runs = 0;
      const result = await store.runTransaction(async (tx) => {
        runs++;
        const n = (await tx.get(counter)).get('n') as number;
        // Written outside the transaction, after its read. The first run holds n = 0 and must not
        // commit 1; the second reads 10 and commits 11.
        if (runs === 1) await counter.set({ n: 10 }); // someone else writes in between
        tx.update(counter, { n: n + 1 });
        return n;
      });
      expect(runs).toBe(2);
      // The result comes from the run that committed, so it is the 10 read then, not the 0 of the
      // abandoned run.
      expect(result).toBe(10);
      expect((await counter.get()).get('n')).toBe(11);
    });

    it('gives up with aborted after five conflicting attempts', async () => {
      const { store } = await openStore();
      const ref = store.doc('counters/c');
      await ref.set({ n: 0 });
      let runs = 0;
      const attempt = store.runTransaction(async (tx) => {
        runs++;
        await tx.get(ref);
        // Each run makes its own read out of date before it can commit, so every attempt
        // conflicts.
        await ref.update({ n: FieldValue.increment(1) });
        tx.set(ref, { n: -1 });
      });
      await expectCode(attempt, 'aborted');
      expect(runs).toBe(5);
      // The five outside increments were ordinary writes and remain, while the buffered -1 never
      // reached the store.
      expect((await ref.get()).get('n')).toBe(5);
    });

    it('refuses reads after writes and commits nothing when the function fails', async () => {
      const { store } = await openStore();
      const a = store.doc('c/a');
      await expectCode(
        store.runTransaction(async (tx) => {
          tx.set(a, { v: 1 });
          // Writes are only buffered until the function ends, so a read after one is refused, even
          // for the same document.
          await tx.get(a);
        }),
        'invalid-argument',
      );
      const own = new Error('stop');
      // Compared by identity: the function's own error has to come through as it is, not wrapped
      // in a StoreError.
      await expect(
        store.runTransaction(async (tx) => {
          tx.set(a, { v: 2 });
          throw own;
        }),
      ).rejects.toBe(own);
      expect((await a.get()).exists).toBe(false);
    });

    it('checks the expected state inside the transaction so a double tap applies once', async () => {
      const { store } = await openStore();
      const order = store.doc('restaurant_orders/o1');
      await order.set({ status: 'Order Placed' });
      const accept = () =>
        store.runTransaction(async (tx) => {
          const snap = await tx.get(order);
          // The state is checked on the copy read inside the transaction, so a rerun after a
          // conflict sees the new status and returns before it writes anything.
          if (snap.get('status') !== 'Order Placed') return false;
          tx.update(order, { status: 'Order Accepted' });
          tx.update(store.doc('users/owner'), { wallet_amount: FieldValue.increment(5) });
          return true;
        });
      // Created beforehand, because an update of a missing document would fail the whole
      // transaction.
      await store.doc('users/owner').set({ wallet_amount: 0 });
      const results = await Promise.all([accept(), accept()]);
      // Which call wins is not fixed, so the results are sorted; as text, false comes before true.
      expect(results.sort()).toEqual([false, true]);
      expect((await store.doc('users/owner').get()).get('wallet_amount')).toBe(5);
    });
  });

  describe(`${kind} store: queries`, () => {
    // `n` takes a different type in most rows, and `d` has no `n` at all, which is what the
    // ordering and filter cases rely on. `g` has only two values, so many documents tie on it.
    const fixture: Record<string, DocumentData> = {
      a: { n: 1, s: 'x', tags: ['red', 'blue'], g: 1 },
      b: { n: 2, s: 'y', tags: ['green'], g: 1 },
      c: { n: null, s: 'z', g: 2 },
      d: { s: 'w', g: 2 },
      e: { n: 'text', g: 1 },
      f: { n: NaN, g: 2 },
      g: { n: -5.5, tags: [], g: 1 },
      h: { n: new Timestamp(10, 0), g: 2 },
      i: { n: true, g: 1 },
      j: { n: [1, 2], g: 2 },
      k: { n: { x: 1 }, g: 1 },
      l: { n: new GeoPoint(1, 1), g: 2 },
    };

    async function seeded() {
      // One batch stores all rows, and a new store is opened for each call, so a case cannot see
      // what another one did.
      const { store } = await openStore();
      const batch = store.batch();
      for (const [id, data] of Object.entries(fixture)) batch.set(store.doc(`items/${id}`), data);
      await batch.commit();
      return store;
    }

    // The order across types: null, boolean, NaN, the other numbers, timestamp, text, geo point,
    // array, map. `d` is absent because it lacks the field.
    const byType = ['c', 'i', 'f', 'g', 'a', 'b', 'h', 'e', 'l', 'j', 'k'];

    // Two inequality fields are sorted by field name, not in the order they were given: by `g`
    // first, a and b (1) precede d and c (2), and `s` then puts 'w' before 'z'. limitToLast keeps
    // the last two but still returns them ascending. A cursor of another type cuts by type order,
    // so endBefore('a') ends just before the texts.
    it.each<[string, (q: Query) => Query, string[]]>([
      ['all, by id', (q) => q, Object.keys(fixture)],
      ['orderBy leaves out missing fields and orders by type', (q) => q.orderBy('n'), byType],
      ['orderBy desc reverses, the id too', (q) => q.orderBy('g', 'desc'), ['l', 'j', 'h', 'f', 'd', 'c', 'k', 'i', 'g', 'e', 'b', 'a']],
      ['== never matches a missing field', (q) => q.where('n', '==', 1), ['a']],
      ['== null matches null only', (q) => q.where('n', '==', null), ['c']],
      ['!= leaves out missing and null, ordered by the field', (q) => q.where('n', '!=', 1), ['i', 'f', 'g', 'b', 'h', 'e', 'l', 'j', 'k']],
      ['> compares within the type only', (q) => q.where('n', '>', 0), ['a', 'b']],
      ['< within strings', (q) => q.where('s', '<', 'y'), ['d', 'a']],
      // null inside "in" is left to the local store's own tests: the Firestore emulator never answers it.
      ['in', (q) => q.where('n', 'in', [1, 'text']), ['a', 'e']],
      ['not-in leaves out missing and null', (q) => q.where('n', 'not-in', [1, 2]), ['i', 'f', 'g', 'h', 'e', 'l', 'j', 'k']],
      ['array-contains', (q) => q.where('tags', 'array-contains', 'red'), ['a']],
      ['array-contains-any', (q) => q.where('tags', 'array-contains-any', ['green', 'red']), ['a', 'b']],
      ['equality and order', (q) => q.where('g', '==', 1).orderBy('n', 'desc'), ['k', 'e', 'b', 'a', 'g', 'i']],
      ['two inequality fields order by both, then id', (q) => q.where('s', '>=', 'a').where('g', '<', 3), ['a', 'b', 'd', 'c']],
      ['limit', (q) => q.orderBy('n').limit(3), ['c', 'i', 'f']],
      ['limitToLast', (q) => q.orderBy('n').limitToLast(2), ['j', 'k']],
      ['startAfter a value', (q) => q.orderBy('n').startAfter(1), ['b', 'h', 'e', 'l', 'j', 'k']],
      ['startAt and endAt values', (q) => q.orderBy('n').startAt(-10).endAt(2), ['g', 'a', 'b']],
      ['endBefore a value of another type', (q) => q.orderBy('n').endBefore('a'), ['c', 'i', 'f', 'g', 'a', 'b', 'h']],
      ['a cursor on two fields', (q) => q.orderBy('g').orderBy('s').startAfter(1, 'x'), ['b', 'd', 'c']],
    ])('%s', async (_label, build, expected) => {
      const store = await seeded();
      expect(ids(await build(store.collection('items')).get())).toEqual(expected);
    });

    it('positions a document cursor on the id when ordered values tie', async () => {
      const store = await seeded();
      const q = store.collection('items').orderBy('g');
      const b = await store.doc('items/b').get();
      // With g = 1 the ids run a, b, e, g, i, k. Starting after document b must skip only a and b;
      // a cursor on the value 1 alone would skip all six.
      expect(ids(await q.startAfter(b).get())).toEqual(['e', 'g', 'i', 'k', 'c', 'd', 'f', 'h', 'j', 'l']);
      expect(ids(await q.endAt(b).get())).toEqual(['a', 'b']);
      // The cursor is a snapshot of a missing document, which has no position in any order. The
      // error arrives through get().
      await expectCode(q.startAt(await store.doc('items/none').get()).get(), 'not-found');
      // Document d exists but has no `n`, so it cannot be placed in an order by `n`.
      await expectCode(
        store
          .collection('items')
          .orderBy('n')
          .startAt(await store.doc('items/d').get())
          .get(),
        'invalid-argument',
      );
    });

    // These queries can be built without an error; the refusal comes only when they run. The first
    // row has 31 values, one more than allowed.
    it.each<[string, (q: Query) => Query]>([
      [
        'in with more than 30 values',
        (q) =>
          q.where(
            'n',
            'in',
            Array.from({ length: 31 }, (_, i) => i),
          ),
      ],
      ['an empty in', (q) => q.where('n', 'in', [])],
      ['not-in beside !=', (q) => q.where('n', 'not-in', [1]).where('s', '!=', 'x')],
      ['limitToLast without orderBy', (q) => q.limitToLast(1)],
      ['more cursor values than orderBy', (q) => q.orderBy('n').startAt(1, 2)],
      ['a limit of zero', (q) => q.limit(0)],
    ])('refuses %s with invalid-argument, in get and in listeners', async (_label, build) => {
      const store = await seeded();
      const q = build(store.collection('items'));
      await expectCode(q.get(), 'invalid-argument');
      const seen = recordQuery(q);
      // A listener must hear of the refusal through its error callback, once, and get no snapshot
      // at all.
      await vi.waitFor(() => expect(seen.errors).toHaveLength(1));
      expect(seen.errors[0].code).toBe('invalid-argument');
      expect(seen.events).toHaveLength(0);
    });

    it('keeps an equality index current as documents change', async () => {
      const { store } = await openStore();
      const orders = store.collection('restaurant_orders');
      await orders.doc('o1').set({ vendorID: 'v1', n: 1 });
      await orders.doc('o2').set({ vendorID: 'v2', n: 2 });
      const board = orders.where('vendorID', '==', 'v1').orderBy('n');
      // Run once before the changes, so that an index built for this query would have to follow
      // the writes below instead of starting fresh.
      expect(ids(await board.get())).toEqual(['o1']);
      await orders.doc('o2').update({ vendorID: 'v1' });
      await orders.doc('o1').update({ vendorID: 'v3' });
      await orders.doc('o3').set({ vendorID: 'v1', n: 0 });
      // o2 moved in with n = 2, o1 moved out, and o3 was created with n = 0, so o3 comes first.
      expect(ids(await board.get())).toEqual(['o3', 'o2']);
      // o1 now has v3, and v2 has no documents left since o2 gave it up, so an old entry for o2
      // would show up here.
      expect(ids(await orders.where('vendorID', 'in', ['v3', 'v2']).get())).toEqual(['o1']);
    });
  });

  describe(`${kind} store: live listeners`, () => {
    it('delivers asynchronously: first snapshot, pending write, then its acknowledgement', async () => {
      const { store } = await openStore();
      const ref = store.doc('c/d');
      // Two listeners on the same document, with and without metadata changes, show which events
      // are extra.
      const withMeta = recordDoc(ref, true);
      const plain = recordDoc(ref);
      expect(withMeta.events).toHaveLength(0); // not inside onSnapshot
      await vi.waitFor(() => expect(withMeta.events).toHaveLength(1));
      expect(withMeta.events[0].exists).toBe(false);

      // Not awaited yet, so the next line can check that nothing is delivered while set() is still
      // on the call stack.
      const write = ref.set({ v: 1 });
      expect(withMeta.events).toHaveLength(1); // not inside set
      await write;
      await vi.waitFor(() => expect(withMeta.events).toHaveLength(3));
      // The write is seen twice: first as pending, then as acknowledged with the same data.
      expect(withMeta.events.map((s) => [s.get('v'), s.metadata.hasPendingWrites])).toEqual([
        [undefined, false],
        [1, true],
        [1, false],
      ]);
      // Without metadata changes the acknowledgement is not delivered, so this listener's last
      // snapshot still says pending.
      expect(plain.events.map((s) => [s.get('v'), s.metadata.hasPendingWrites])).toEqual([
        [undefined, false],
        [1, true],
      ]);

      await ref.set({ v: 1 }); // same data: a metadata change only
      // The first three events belong to the earlier write, so slice(3) leaves the two from
      // writing equal data.
      await vi.waitFor(() => expect(withMeta.events.map((s) => s.metadata.hasPendingWrites).slice(3)).toEqual([true, false]));
      expect(plain.events).toHaveLength(2);

      await ref.delete();
      await vi.waitFor(() => expect(plain.events).toHaveLength(3));
      expect(plain.events[2].exists).toBe(false);
    });

    it('reports query changes in order with old and new indexes', async () => {
      const { store } = await openStore();
      const orders = store.collection('restaurant_orders');
      await orders.doc('a').set({ vendorID: 'v', at: 1 });
      await orders.doc('b').set({ vendorID: 'v', at: 2 });
      const board = recordQuery(orders.where('vendorID', '==', 'v').orderBy('at', 'desc'), true);
      await vi.waitFor(() => expect(board.events).toHaveLength(1));
      // The first snapshot reports all its documents as added, in query order: b (2) before a (1).
      expect(changes(board.events[0])).toEqual([
        ['added', 'b', -1, 0],
        ['added', 'a', -1, 1],
      ]);

      await orders.doc('c').set({ vendorID: 'v', at: 3 });
      await orders.doc('a').update({ at: 4 }); // moves to the top
      await orders.doc('b').update({ vendorID: 'other' }); // leaves the query
      await orders.doc('x').set({ vendorID: 'other', at: 9 }); // never in it
      // Six events: the first snapshot, two each for adding c and moving a, and one for b leaving.
      await vi.waitFor(() => expect(board.events).toHaveLength(6));
      const [, added, addedAck, moved, movedAck, left] = board.events;
      expect([ids(added), changes(added), added.metadata.hasPendingWrites]).toEqual([['c', 'b', 'a'], [['added', 'c', -1, 0]], true]);
      // An acknowledgement appears as a change of type 'modified' that keeps its index, even
      // though the data is the same.
      expect([changes(addedAck), addedAck.metadata.hasPendingWrites]).toEqual([[['modified', 'c', 0, 0]], false]);
      // The list was c, b, a; with at = 4 document a goes from index 2 to 0 and the others move
      // down.
      expect([ids(moved), changes(moved)]).toEqual([['a', 'c', 'b'], [['modified', 'a', 2, 0]]]);
      expect(changes(movedAck)).toEqual([['modified', 'a', 0, 0]]);
      // b's acknowledgement changes nothing the query holds, so it brings no snapshot.
      expect([ids(left), changes(left), left.metadata.hasPendingWrites]).toEqual([['a', 'c'], [['removed', 'b', 2, -1]], false]);
      // Leaves time for a seventh snapshot, which b's acknowledgement or the write to x might
      // wrongly cause.
      await tick();
      expect(board.events).toHaveLength(6);
    });

    it('applies several changes of one commit in Firestore order', async () => {
      const { store } = await openStore();
      const col = store.collection('c');
      await store.batch().set(col.doc('a'), { n: 1 }).set(col.doc('b'), { n: 2 }).set(col.doc('c'), { n: 3 }).commit();
      const seen = recordQuery(col.orderBy('n'));
      await vi.waitFor(() => expect(seen.events).toHaveLength(1));
      await store.batch().update(col.doc('c'), { n: 0 }).delete(col.doc('a')).set(col.doc('d'), { n: 2.5 }).commit();
      await vi.waitFor(() => expect(seen.events).toHaveLength(2));
      // removed first, then added, then modified; each index against the list as changed so far
      expect(changes(seen.events[1])).toEqual([
        ['removed', 'a', 0, -1],
        ['added', 'd', -1, 1],
        ['modified', 'c', 2, 0],
      ]);
      expect(ids(seen.events[1])).toEqual(['c', 'b', 'd']);
    });

    it('refills a limited query when a document leaves it', async () => {
      const { store } = await openStore();
      const col = store.collection('thread');
      for (const n of [1, 2, 3, 4]) await col.doc(`m${n}`).set({ at: n });
      const page = recordQuery(col.orderBy('at', 'desc').limit(2));
      await vi.waitFor(() => expect(page.events).toHaveLength(1));
      expect(ids(page.events[0])).toEqual(['m4', 'm3']);
      await col.doc('m4').delete();
      await vi.waitFor(() => expect(page.events).toHaveLength(2));
      // Removing m4 leaves only m3 in a page of two, so m2 is brought in at index 1 by the same
      // snapshot.
      expect(changes(page.events[1])).toEqual([
        ['removed', 'm4', 0, -1],
        ['added', 'm2', -1, 1],
      ]);
      // m1 matches the collection but lies beyond the limit, so changing it must not wake the
      // listener.
      await col.doc('m1').update({ text: 'outside the page' });
      await tick();
      expect(page.events).toHaveLength(2);
    });

    it('stops delivering after unsubscribe and keeps other listeners going when one throws', async () => {
      const { store } = await openStore();
      // Keeps the expected report out of the test output and records it, so the case can check
      // that the listener's error was not swallowed.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const got: number[] = [];
      // Registered first, so its error has the chance to stop delivery to the listener after it.
      store.collection('c').onSnapshot(() => {
        throw new Error('listener bug');
      });
      const stop = store.collection('c').onSnapshot((s) => got.push(s.size));
      await vi.waitFor(() => expect(got).toEqual([0]));
      // A document with no fields still exists and counts, so the size goes from 0 to 1.
      await store.doc('c/a').set({});
      // Stops right after the awaited write. The expected [0, 1] therefore needs that write's
      // snapshot to be delivered by then, and nothing for c/b afterwards.
      stop();
      await store.doc('c/b').set({});
      await tick();
      expect(got).toEqual([0, 1]);
      expect(errors).toHaveBeenCalled();
      // Puts the real console.error back, so that later cases do not lose their messages.
      errors.mockRestore();
    });
  });
}
