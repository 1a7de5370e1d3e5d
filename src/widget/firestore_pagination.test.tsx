import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import type { PersistBatch, StorePersistence } from '../platform/store/local/persistence';
import { DocumentStore, type ListenOptions, type QuerySpec } from '../platform/store/store_port';
import { Timestamp } from '../platform/store/values';
import { FirestorePagination } from './firestore_pagination';
import { ScrollController } from './scroll_controller';

/** A persistence that holds every write until released, so local writes stay pending. */
class GatedPersistence implements StorePersistence {
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  hold(): void {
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
    await this.gate;
    return 'ok' as const;
  }
  async clear() {}
  close() {}
}

interface Listened {
  limit?: number;
  startAt?: string;
  endBefore?: string;
  metadata: boolean;
}

let store: DocumentStore;
let persistence: GatedPersistence;
let listened: Listened[];
/** The listeners of the thread still running. */
let active: Set<Listened>;
let geometry: { scrollHeight: number; clientHeight: number };

const THREAD = 'chat/c1/thread';

async function seed(count: number, from = 1) {
  for (let n = from; n < from + count; n++) {
    await store.doc(`${THREAD}/m${String(n).padStart(2, '0')}`).set({ text: `message ${n}`, createdAt: Timestamp.fromMillis(n * 1000) });
  }
}

function describeSpec(spec: QuerySpec, options: ListenOptions): Listened {
  const entry: Listened = { limit: spec.limit, metadata: options.includeMetadataChanges === true };
  if (spec.start) entry.startAt = `${spec.start.inclusive ? '' : 'after '}${spec.start.doc?.id}`;
  if (spec.end) entry.endBefore = `${spec.end.inclusive ? 'at ' : ''}${spec.end.doc?.id}`;
  return entry;
}

/** Listeners in a fixed order: the page's and the head watch's are started by separate events, in either order. */
function unordered(list: Iterable<Listened>): Listened[] {
  return [...list].map((l) => JSON.stringify(l)).sort().map((l) => JSON.parse(l) as Listened);
}

function shown(): string[] {
  return screen.queryAllByTestId('item').map((e) => e.textContent ?? '');
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function renderList(controller = new ScrollController()) {
  render(
    <FirestorePagination
      query={store.collection(THREAD).orderBy('createdAt', 'desc')}
      itemBuilder={(docs, i) => <div data-testid="item">{String(docs[i].get('text'))}</div>}
      onEmpty={<p>No conversion found</p>}
      initialLoader={<p>loading</p>}
      reverse
      controller={controller}
    />,
  );
  return controller;
}

beforeEach(async () => {
  persistence = new GatedPersistence();
  const backend = await LocalStoreBackend.open({ persistence });
  store = new DocumentStore(backend);
  listened = [];
  active = new Set();
  const listen = backend.listenQuery.bind(backend);
  vi.spyOn(backend, 'listenQuery').mockImplementation((spec, options, onNext, onError) => {
    const stop = listen(spec, options, onNext, onError);
    if (spec.collectionPath !== THREAD) return stop;
    const entry = describeSpec(spec, options);
    listened.push(entry);
    active.add(entry);
    return () => {
      active.delete(entry);
      stop();
    };
  });
  geometry = { scrollHeight: 0, clientHeight: 0 };
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => geometry.scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => geometry.clientHeight);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FirestorePagination pages', () => {
  it('re-anchors three short items at the head and asks once more to fill the viewport, then stops', async () => {
    await seed(3);
    renderList();
    expect(screen.getByText('loading')).toBeInTheDocument();
    await waitFor(() => expect(shown()).toEqual(['message 3', 'message 2', 'message 1']));
    await settle();

    // The first page, re-anchored at the head with its watch, then one page more to fill the viewport.
    expect(unordered(listened)).toEqual(
      unordered([
        { limit: 10, metadata: false },
        { limit: 3, startAt: 'm03', metadata: false },
        { limit: 1, endBefore: 'm03', metadata: true },
        { limit: 13, startAt: 'm03', metadata: false },
      ]),
    );
    expect(unordered(active)).toEqual(unordered([{ limit: 1, endBefore: 'm03', metadata: true }, { limit: 13, startAt: 'm03', metadata: false }]));
  });

  it('asks for the next page near the end of the scroll only, once, and stops at the end', async () => {
    geometry = { scrollHeight: 1000, clientHeight: 400 };
    await seed(10);
    const controller = renderList();
    await waitFor(() => expect(shown()).toHaveLength(10));
    await settle();
    expect(listened.map((l) => l.limit).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([1, 10, 10]);

    const list = screen.getAllByTestId('item')[0].parentElement!;
    // Reversed: scrolled up by 500 of 600 is still more than 50 from the end.
    list.scrollTop = -500;
    fireEvent.scroll(list);
    expect(listened).toHaveLength(3);

    list.scrollTop = -560;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(screen.getByTestId('pagination-bottom-loader')).toBeInTheDocument();
    expect(listened.at(-1)).toEqual({ limit: 20, startAt: 'm10', metadata: false });
    expect(listened).toHaveLength(4);

    await waitFor(() => expect(screen.queryByTestId('pagination-bottom-loader')).toBeNull());
    expect(controller.offset).toBe(560);
    fireEvent.scroll(list);
    await settle();
    expect(listened).toHaveLength(4);
  });

  it('keeps asking for pages by itself while short items leave the viewport unfilled', async () => {
    await seed(25);
    renderList();
    await waitFor(() => expect(shown()).toHaveLength(25));
    await settle();
    expect(listened.filter((l) => !l.metadata).map((l) => l.limit)).toEqual([10, 10, 20, 30]);
  });
});

describe('FirestorePagination live changes', () => {
  it('shows the empty view, then a new document at the head once the store has confirmed it', async () => {
    renderList();
    await waitFor(() => expect(screen.getByText('No conversion found')).toBeInTheDocument());
    // The first page found nothing; only the watch for a newest document goes on.
    expect(listened).toContainEqual({ limit: 10, metadata: false });
    await waitFor(() => expect(unordered(active)).toEqual([{ limit: 1, metadata: true }]));

    persistence.hold();
    const write = store.doc(`${THREAD}/m01`).set({ text: 'hello', createdAt: Timestamp.fromMillis(1000) });
    await settle();
    // Only a pending local write so far.
    expect(shown()).toEqual([]);
    expect(screen.getByText('No conversion found')).toBeInTheDocument();

    persistence.release();
    await act(() => write);
    await waitFor(() => expect(shown()).toEqual(['hello']));
    // Re-anchored at the new head: a page from it and the watch for anything newer.
    await waitFor(() => {
      expect([...active]).toContainEqual({ limit: 1, endBefore: 'm01', metadata: true });
      expect([...active]).toContainEqual(expect.objectContaining({ startAt: 'm01', metadata: false }));
      expect(active.size).toBe(2);
    });
  });

  it('takes in two documents written in quick succession, newest first', async () => {
    await seed(2);
    renderList();
    await waitFor(() => expect(shown()).toHaveLength(2));
    await act(async () => {
      await Promise.all([
        store.doc(`${THREAD}/m03`).set({ text: 'message 3', createdAt: Timestamp.fromMillis(3000) }),
        store.doc(`${THREAD}/m04`).set({ text: 'message 4', createdAt: Timestamp.fromMillis(4000) }),
      ]);
    });
    await waitFor(() => expect(shown()).toEqual(['message 4', 'message 3', 'message 2', 'message 1']));
  });

  it('redraws a changed document and drops a deleted one, re-anchoring at the head', async () => {
    await seed(3);
    renderList();
    await waitFor(() => expect(shown()).toHaveLength(3));
    await settle();

    await act(() => store.doc(`${THREAD}/m02`).update({ text: 'message 2 (seen)' }));
    await waitFor(() => expect(shown()).toEqual(['message 3', 'message 2 (seen)', 'message 1']));

    await act(() => store.doc(`${THREAD}/m03`).delete());
    await waitFor(() => expect(shown()).toEqual(['message 2 (seen)', 'message 1']));
    // Re-anchored at the new head (a page from it, of the rows left or more to fill the viewport).
    await waitFor(() => {
      expect([...active]).toContainEqual({ limit: 1, endBefore: 'm02', metadata: true });
      expect([...active]).toContainEqual(expect.objectContaining({ startAt: 'm02', metadata: false }));
      expect(active.size).toBe(2);
    });
    expect(listened).toContainEqual({ limit: 2, startAt: 'm02', metadata: false });
  });

  it('ends both listeners when it leaves the screen', async () => {
    await seed(2);
    const { unmount } = render(
      <FirestorePagination
        query={store.collection(THREAD).orderBy('createdAt', 'desc')}
        itemBuilder={(docs, i) => <div data-testid="item">{String(docs[i].get('text'))}</div>}
        onEmpty={<p>empty</p>}
      />,
    );
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(active.size).toBeGreaterThan(0);
    unmount();
    expect(active.size).toBe(0);
    const count = listened.length;
    await store.doc(`${THREAD}/m09`).set({ text: 'late', createdAt: Timestamp.fromMillis(9000) });
    await settle();
    expect(listened).toHaveLength(count);
  });
});
