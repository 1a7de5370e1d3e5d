// The live views of the local store: a document's and a query's listener, each turning the
// store's events into the snapshots Firestore would deliver (changes in its order, metadata
// changes only when asked for).
import type { StoreError, RawChange, RawDoc, RawQueryResult } from '../store_port';
import type { CompiledQuery, Positioned } from './query_engine';
import { documentsEqual } from './value_order';

/**
 * One document on either side of a commit. Listeners compare `after` with the state they last held
 * themselves.
 */
export interface Change {
  readonly path: string;
  readonly id: string;
  readonly before: RawDoc;
  readonly after: RawDoc;
}

/**
 * The same Change objects are grouped two ways, so query listeners find theirs by collection and
 * document listeners by path without scanning the commit.
 */
export interface StoreEvent {
  readonly seq: number;
  readonly byCollection: Map<string, Change[]>;
  readonly byPath: Map<string, Change>;
}

/**
 * A document with its place in a query's order. Entries are replaced, not altered, so an old one
 * can still be used to find where it stood.
 */
export interface Entry extends Positioned {
  readonly raw: RawDoc;
}

/** What a listener reads the store's current state from. */
export interface ListenerSource {
  rawOf(path: string): RawDoc;
  execute(query: CompiledQuery): Entry[];
}

/**
 * Hands out one of two shared frozen objects, so a receiver cannot change the metadata of other
 * snapshots.
 */
export function metadata(pending: boolean) {
  return pending ? PENDING : SYNCED;
}
const PENDING = Object.freeze({ hasPendingWrites: true, fromCache: false });
export const SYNCED = Object.freeze({ hasPendingWrites: false, fromCache: false });

/**
 * Keeps an exception in a subscriber's callback from stopping delivery to the others. The
 * listeners here update their own state before they call it.
 */
export function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error('A store listener threw', error);
  }
}
/**
 * The hub calls start once the listener's turn in the queue comes, then apply for events numbered
 * above startSeq. Clearing `active` stops both, even for items already queued.
 */
export abstract class Listener {
  active = true;
  /** Events up to this sequence number are in the first snapshot; Infinity until it is taken. */
  startSeq = Infinity;
  constructor(
    readonly includeMetadata: boolean,
    readonly onError: (error: StoreError) => void,
  ) {}
  abstract start(store: ListenerSource): void;
  abstract apply(event: StoreEvent, store: ListenerSource): void;
}

export class DocListener extends Listener {
  /**
   * The newest state seen, whether or not it was reported; undefined until start has run.
   */
  private last: RawDoc | undefined;

  constructor(
    readonly path: string,
    includeMetadata: boolean,
    private readonly onNext: (doc: RawDoc) => void,
    onError: (error: StoreError) => void,
  ) {
    super(includeMetadata, onError);
  }

  start(store: ListenerSource): void {
    this.last = store.rawOf(this.path);
    const doc = this.last;
    safeCall(() => this.onNext(doc));
  }

  apply(event: StoreEvent): void {
    const change = event.byPath.get(this.path);
    if (!change || !this.last) return;
    const previous = this.last;
    const next = change.after;
    // Kept even when nothing is reported, so the next event is compared with the latest state and
    // not with the last one delivered.
    this.last = next;
    const dataChanged = !documentsEqual(previous.data, next.data);
    const metaChanged = previous.metadata.hasPendingWrites !== next.metadata.hasPendingWrites;
    // A write first arrives as pending with new data and is reported. Its confirmation brings
    // equal data with the pending flag cleared, which only a listener with includeMetadata hears
    // of.
    if (dataChanged || (this.includeMetadata && metaChanged)) safeCall(() => this.onNext(next));
  }
}

/**
 * Binary search for the first entry not ordered before the target, in a list already sorted by
 * `compare`. For keys 10, 20, 30 a target of 20 gives 1, its own index, while 25 gives 2, the
 * place to insert it. A target after all entries gives the list's length.
 */
function lowerBound(entries: readonly Entry[], target: Positioned, compare: (a: Positioned, b: Positioned) => number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(entries[mid], target) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Keeps the result as last computed: `entries` in query order, `byId` over the same entries, and
 * `pendingCount` of those with pending writes. The three must change together, because apply works
 * out each difference from them.
 */
export class QueryListener extends Listener {
  private entries: Entry[] = [];
  private readonly byId = new Map<string, Entry>();
  private pendingCount = 0;
  private lastHasPending = false;

  constructor(
    readonly query: CompiledQuery,
    includeMetadata: boolean,
    private readonly onNext: (result: RawQueryResult) => void,
    onError: (error: StoreError) => void,
  ) {
    super(includeMetadata, onError);
  }

  get collection(): string {
    return this.query.spec.collectionPath;
  }

  start(store: ListenerSource): void {
    this.entries = store.execute(this.query);
    for (const e of this.entries) {
      this.byId.set(e.id, e);
      if (e.raw.metadata.hasPendingWrites) this.pendingCount++;
    }
    this.lastHasPending = this.pendingCount > 0;
    const docs = this.entries.map((e) => e.raw);
    const changes: RawChange[] = docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    const result: RawQueryResult = { docs, changes, metadata: metadata(this.lastHasPending) };
    safeCall(() => this.onNext(result));
  }

  apply(event: StoreEvent, store: ListenerSource): void {
    const changes = event.byCollection.get(this.collection);
    if (!changes) return;
    const removed: Entry[] = [];
    const added: Entry[] = [];
    const updated: { old: Entry; next: Entry; dataChanged: boolean }[] = [];

    if (this.query.limited) {
      // A limit can pull other documents in or push them out: recompute and compare.
      const relevant = changes.some((c) => this.byId.has(c.id) || this.query.position(c.id, c.after.data) !== undefined);
      // A document that is neither shown nor matching cannot alter a limited result, so the query
      // is not run again for it.
      if (!relevant) return;
      const fresh = store.execute(this.query);
      const freshIds = new Map(fresh.map((e) => [e.id, e] as const));
      for (const old of this.entries) if (!freshIds.has(old.id)) removed.push(old);
      for (const next of fresh) {
        const old = this.byId.get(next.id);
        if (!old) added.push(next);
        else if (old.raw !== next.raw) this.classify(old, next, updated);
      }
    } else {
      // Without a limit each document's membership depends on that document alone, so the changes
      // are enough and the query need not run.
      for (const c of changes) {
        const old = this.byId.get(c.id);
        const pos = this.query.position(c.id, c.after.data);
        const next: Entry | undefined = pos ? { id: pos.id, data: pos.data, keys: pos.keys, raw: c.after } : undefined;
        if (!old && !next) continue;
        if (old && !next) removed.push(old);
        else if (!old && next) added.push(next);
        else if (old && next) this.classify(old, next, updated);
      }
    }
    if (removed.length === 0 && added.length === 0 && updated.length === 0) return;

    const compare = this.query.compare;
    // Sorting makes the reported order follow the query and not the order of writes within the
    // commit.
    removed.sort(compare);
    added.sort(compare);
    updated.sort((a, b) => compare(a.next, b.next));
    // Apply in Firestore's order (removed, added, then modified) so each change's indexes
    // refer to the list as it stands after the changes before it.
    const tracker = this.entries.slice();
    const out: RawChange[] = [];
    let dataChanges = 0;
    // Indexes shift as entries leave: removing a and c from a, b, c reports oldIndex 0 for a, then
    // 1 for c, since only b, c are left by then.
    for (const r of removed) {
      const i = lowerBound(tracker, r, compare);
      tracker.splice(i, 1);
      this.byId.delete(r.id);
      if (r.raw.metadata.hasPendingWrites) this.pendingCount--;
      out.push({ type: 'removed', doc: r.raw, oldIndex: i, newIndex: -1 });
      dataChanges++;
    }
    for (const a of added) {
      const i = lowerBound(tracker, a, compare);
      tracker.splice(i, 0, a);
      this.byId.set(a.id, a);
      if (a.raw.metadata.hasPendingWrites) this.pendingCount++;
      out.push({ type: 'added', doc: a.raw, oldIndex: -1, newIndex: i });
      dataChanges++;
    }
    // The old entry is taken out before the new place is sought, so newIndex does not count it. In
    // ascending order 1, 2, 3, changing the 1 to 4 gives oldIndex 0 and newIndex 2.
    for (const u of updated) {
      const oldIndex = lowerBound(tracker, u.old, compare);
      tracker.splice(oldIndex, 1);
      const newIndex = lowerBound(tracker, u.next, compare);
      tracker.splice(newIndex, 0, u.next);
      this.byId.set(u.next.id, u.next);
      this.pendingCount += (u.next.raw.metadata.hasPendingWrites ? 1 : 0) - (u.old.raw.metadata.hasPendingWrites ? 1 : 0);
      if (u.dataChanged) dataChanges++;
      if (u.dataChanged || this.includeMetadata) out.push({ type: 'modified', doc: u.next.raw, oldIndex, newIndex });
    }
    this.entries = tracker;
    const hasPending = this.pendingCount > 0;
    // A change of metadata alone is put in `out` without being counted in dataChanges, so a longer
    // `out` reveals one even while other documents keep the whole result pending.
    const metaChanged = hasPending !== this.lastHasPending || out.length > dataChanges;
    this.lastHasPending = hasPending;
    // The entries and counters are already up to date here, so staying silent loses nothing for
    // the next event.
    if (dataChanges === 0 && !(this.includeMetadata && metaChanged)) return;
    const result: RawQueryResult = { docs: tracker.map((e) => e.raw), changes: out, metadata: metadata(hasPending) };
    safeCall(() => this.onNext(result));
  }

  /**
   * Records a document that stays in the result, and whether its data changed or just its pending
   * flag. Apply needs the second kind too, to keep pendingCount right.
   */
  private classify(old: Entry, next: Entry, updated: { old: Entry; next: Entry; dataChanged: boolean }[]): void {
    const dataChanged = !documentsEqual(old.data, next.data);
    const metaChanged = old.raw.metadata.hasPendingWrites !== next.raw.metadata.hasPendingWrites;
    if (dataChanged || metaChanged) updated.push({ old, next, dataChanged });
    // Same data and metadata: keep the entry, nothing to report.
  }
}
