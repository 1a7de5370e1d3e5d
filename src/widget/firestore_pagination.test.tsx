/*
 * Runs the paged list against a real local store backend whose persistence can be held, so a write
 * can be kept pending. Spies on the backend pass each call through and note the reads and
 * listeners of one thread, which lets the cases check both what is shown and what it cost to
 * fetch. One case drives the state object alone; the others render the component and change
 * documents under it. Each case gets a new backend, store and record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import type { PersistBatch, StorePersistence } from '../platform/store/local/persistence';
import { DocumentStore, type QuerySpec } from '../platform/store/store_port';
import { Timestamp } from '../platform/store/values';
import { FirestorePagination } from './firestore_pagination';
import { FirestorePaginationState } from './firestore_pagination_state';

/** A persistence that holds every write until released, so local writes stay pending. */
class GatedPersistence implements StorePersistence {
  /**
   * Starts resolved, so writes pass at once until hold is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  hold(): void {
    // The promise runs its callback at once, so open belongs to the new gate as soon as hold
    // returns. Calling hold again before release would strand the writes waiting at the first
    // gate.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open();
  }
  async loadAll() {
    return [];
  }
  async read() {
    return new Map();
  }
  async write(_batch: PersistBatch) {
    // The gate is read when the write starts: a write begun before hold is not held by it. The
    // batch itself is dropped.
    await this.gate;
    return 'ok' as const;
  }
  async clear() {}
  close() {}
}

interface Asked {
  kind: 'get' | 'listen';
  limit?: number;
  start?: string;
  end?: string;
}

let store: DocumentStore;
let persistence: GatedPersistence;
/** What the list asked of the store, in turn. */
let asked: Asked[];
/** The listeners of the thread still running. */
let active: Set<Asked>;

/**
 * The spies record this collection only, so other traffic in the store does not disturb the
 * expected lists.
 */
const THREAD = 'chat/c1/thread';

async function seed(count: number, from = 1) {
  for (let n = from; n < from + count; n++) {
    // The order comes from createdAt, one second apart: m01 is at 1000 ms and m25 at 25000 ms, so
    // the highest number is the newest.
    await store.doc(`${THREAD}/m${String(n).padStart(2, '0')}`).set({ text: `message ${n}`, createdAt: Timestamp.fromMillis(n * 1000) });
  }
}

/**
 * Turns a query into a short record that can be compared whole: ten documents starting behind m16
 * become limit 10 and start 'after m16'. An absent limit or bound gets no key.
 */
function describeSpec(kind: Asked['kind'], spec: QuerySpec): Asked {
  const entry: Asked = { kind };
  if (spec.limit !== undefined) entry.limit = spec.limit;
  if (spec.start) entry.start = `${spec.start.inclusive ? 'at' : 'after'} ${spec.start.doc?.id}`;
  if (spec.end) entry.end = `${spec.end.inclusive ? 'at' : 'before'} ${spec.end.doc?.id}`;
  return entry;
}

function shown(): string[] {
  // The queryAll form returns an empty list where getAll would throw, so a case can expect no
  // rows.
  return screen.queryAllByTestId('item').map((e) => e.textContent ?? '');
}

/**
 * Waits a fixed 30 ms for cases where nothing should change; waitFor would pass at once there and
 * prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * A function, because store is replaced before each case. It has no limit or cursor, so those in
 * the record were added by the list.
 */
const query = () => store.collection(THREAD).orderBy('createdAt', 'desc');

function renderList(reverse = true, pageSize?: number) {
  return render(
    <FirestorePagination
      query={query()}
      pageSize={pageSize}
      itemBuilder={(docs, i) => <div data-testid="item">{String(docs[i].get('text'))}</div>}
      onEmpty={<p>No conversion found</p>}
      initialLoader={<p>loading</p>}
      reverse={reverse}
    />,
  );
}

beforeEach(async () => {
  persistence = new GatedPersistence();
  const backend = await LocalStoreBackend.open({ persistence });
  store = new DocumentStore(backend);
  asked = [];
  active = new Set();
  // The originals are taken before the spies go in; fetched afterwards, they would be the mocks
  // and call themselves without end. Binding keeps their this.
  const listen = backend.listenQuery.bind(backend);
  const run = backend.runQuery.bind(backend);
  vi.spyOn(backend, 'runQuery').mockImplementation((spec) => {
    if (spec.collectionPath === THREAD) asked.push(describeSpec('get', spec));
    return run(spec);
  });
  vi.spyOn(backend, 'listenQuery').mockImplementation((spec, options, onNext, onError) => {
    const stop = listen(spec, options, onNext, onError);
    if (spec.collectionPath !== THREAD) return stop;
    const entry = describeSpec('listen', spec);
    asked.push(entry);
    // The set holds entries by identity, so two listeners with equal bounds count as two. The
    // wrapped stop below removes exactly its own entry.
    active.add(entry);
    return () => {
      active.delete(entry);
      stop();
    };
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('paged list of a query', () => {
  it('reads each older page after the last document held, never the ones before again, to the first document', async () => {
    await seed(25);
    const state = new FirestorePaginationState({ query: query(), pageSize: 10 });
    state.start();
    await waitFor(() => expect(state.documents).toHaveLength(10));
    expect(state.documents[0].id).toBe('m25');
    // The first page holds m25 to m16. The next read brings m15 to m06, making 20; the one after
    // finds only m05 to m01, five of the ten asked for, which marks the end. The third round reads
    // nothing and stays at 25.
    for (const expected of [20, 25, 25]) {
      state.loadMore();
      state.loadMore(); // a second ask meanwhile is not a second read
      await waitFor(() => expect(state.loadingMore).toBe(false));
      expect(state.documents).toHaveLength(expected);
    }
    expect(state.endReached).toBe(true);
    expect(state.documents.map((d) => d.id)).toEqual(Array.from({ length: 25 }, (_, i) => `m${String(25 - i).padStart(2, '0')}`));
    // Compared whole, so a repeated read, or one after the end, would fail here as an extra entry.
    expect(asked).toEqual([
      { kind: 'get', limit: 10 },
      // The first page and whatever comes before it stay live, bounded by its last document.
      { kind: 'listen', end: 'at m16' },
      { kind: 'get', limit: 10, start: 'after m16' },
      { kind: 'get', limit: 10, start: 'after m06' },
    ]);
    state.dispose();
    expect(active.size).toBe(0);
  });

  it('draws only the rows near the viewport of a long thread, oldest at the top', async () => {
    await seed(200);
    renderList(true, 200);
    await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    // All 200 documents are asked for in one page, so the low row count below comes from drawing
    // and not from paging.
    expect(asked[0]).toEqual({ kind: 'get', limit: 200 });
    expect(shown().length).toBeLessThan(100);
  });
});

describe('FirestorePagination live changes', () => {
  it('shows the empty view, then a new document at the head once the store has confirmed it', async () => {
    renderList();
    await waitFor(() => expect(screen.getByText('No conversion found')).toBeInTheDocument());
    persistence.hold();
    // Kept rather than awaited: the write stands at the gate, and release comes only further down.
    const write = store.doc(`${THREAD}/m01`).set({ text: 'hello', createdAt: Timestamp.fromMillis(1000) });
    await settle();
    // Only a pending local write so far.
    expect(shown()).toEqual([]);
    expect(screen.getByText('No conversion found')).toBeInTheDocument();
    persistence.release();
    await act(() => write);
    await waitFor(() => expect(shown()).toEqual(['hello']));
  });

  it('takes in new documents, redraws a changed one and drops a deleted one; newest at the bottom of a chat', async () => {
    await seed(2);
    renderList();
    await waitFor(() => expect(shown()).toEqual(['message 1', 'message 2']));
    await act(async () => {
      await Promise.all([
        store.doc(`${THREAD}/m03`).set({ text: 'message 3', createdAt: Timestamp.fromMillis(3000) }),
        store.doc(`${THREAD}/m04`).set({ text: 'message 4', createdAt: Timestamp.fromMillis(4000) }),
      ]);
    });
    await waitFor(() => expect(shown()).toEqual(['message 1', 'message 2', 'message 3', 'message 4']));
    // Only the text changes; createdAt stays at 2000 ms, so the row keeps its place.
    await act(() => store.doc(`${THREAD}/m02`).update({ text: 'message 2 (seen)' }));
    await waitFor(() => expect(shown()).toEqual(['message 1', 'message 2 (seen)', 'message 3', 'message 4']));
    await act(() => store.doc(`${THREAD}/m04`).delete());
    await waitFor(() => expect(shown()).toEqual(['message 1', 'message 2 (seen)', 'message 3']));
  });

  it('lists newest first when not reversed, and ends its listener when it leaves the screen', async () => {
    await seed(2);
    const { unmount } = renderList(false);
    await waitFor(() => expect(shown()).toEqual(['message 2', 'message 1']));
    expect(active.size).toBe(1);
    unmount();
    expect(active.size).toBe(0);
    // Counted after unmounting, so a read or listener caused by the late write would raise the
    // number.
    const count = asked.length;
    await store.doc(`${THREAD}/m09`).set({ text: 'late', createdAt: Timestamp.fromMillis(9000) });
    await settle();
    expect(asked).toHaveLength(count);
  });
});
