// The embedded document store: documents live in memory (per collection, with equality
// indexes built on demand), are persisted to IndexedDB when a persistence is given, and are
// shared with the other tabs of the origin over a BroadcastChannel. With a database that can
// scan, nothing is read at open: a document, or the candidates of a query (by its equality
// filters, else its whole collection), is read the first time it is asked for and kept; from
// then on memory is the truth for it, kept current by this tab's writes and the others' news. Every event reaches the
// listeners asynchronously, in commit order, as Firestore delivers them: a local write first
// shows with pending writes, then (for listeners that ask for metadata changes) again once
// it is persisted.
import {
  StoreError,
  type BackendTransaction,
  type ListenOptions,
  type RawChange,
  type RawDoc,
  type RawQueryResult,
  type StoreBackend,
  type Unsubscribe,
  type WriteOp,
  type QuerySpec,
} from '../store_port';
import { Timestamp, type DocumentData } from '../values';
import { newDocumentId, randomChars } from './auto_id';
import { type CompiledQuery, compileQuery, type Bound } from './query_engine';
import {
  scannable,
  type PersistBatch,
  type RangePosition,
  type RangeScan,
  type ScanTerm,
  type StorePersistence,
  type StoredDoc,
} from './persistence';
import { fieldSegments, indexKey, readSegments } from './value_order';
import { DocListener, Listener, metadata, QueryListener, safeCall, SYNCED, type Change, type Entry, type StoreEvent } from './listeners';
import {
  addToIndex,
  combinations,
  compoundKey,
  KEY_SEP,
  MAX_COMBINATIONS,
  removeFromIndex,
  type CompoundIndex,
  type FieldIndex,
} from './memory_indexes';
import { applyParsedWrite, parseWrite, type ParsedWrite } from './write_apply';

export interface LocalStoreOptions {
  /** Where documents are kept between loads; without one the store lives in memory only. */
  readonly persistence?: StorePersistence;
  /** BroadcastChannel name shared by the tabs of one database (needs a persistence). */
  readonly channelName?: string;
  /** Commit time of server timestamps. */
  readonly now?: () => Timestamp;
  readonly maxTransactionAttempts?: number;
}

interface Slot {
  data: DocumentData;
  stamp: string;
  raw: RawDoc;
}

interface CommitRecord {
  readonly stamp: string;
  readonly puts: StoredDoc[];
  readonly deletes: string[];
  readonly expect?: ReadonlyMap<string, string | null>;
  /** State before and after this commit, to undo it when it cannot be persisted. */
  readonly before: Map<string, Slot | undefined>;
  readonly after: Map<string, Slot | undefined>;
  resolve(): void;
  reject(error: unknown): void;
}

type ChannelMessage = { t: 'changed'; from: string; paths: string[] } | { t: 'reset'; from: string };

const CONFLICT = Symbol('conflict');

function splitDocPath(path: string): [collection: string, id: string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

/** What has been read of a collection by equality terms: field -> keys, all terms at once. */
type Cover = Map<string, Set<string>>;

const RESOLVED: Promise<void> = Promise.resolve();

export class LocalStoreBackend implements StoreBackend {
  readonly kind = 'local' as const;

  private readonly collections = new Map<string, Map<string, Slot>>();
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();
  private readonly compoundIndexes = new Map<string, Map<string, CompoundIndex>>();
  private readonly pending = new Map<string, number>();
  /** Bumped on every local write of a path, so a slow refresh never undoes a newer write. */
  private readonly writeGen = new Map<string, number>();
  /** Paths another tab changed while this tab had a write of them in flight. */
  private readonly stale = new Set<string>();
  /** Collections whose writes are refused, as security rules would (development handle). */
  private readonly refused = new Set<string>();

  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private queue: (StoreEvent | Listener | { error: StoreError; listener: Listener })[] = [];
  private flushScheduled = false;
  private seq = 0;

  private readonly persistQueue: CommitRecord[] = [];
  private persisting = false;
  private stampCounter = 0;
  private readonly tabId = randomChars(8);
  private channel: BroadcastChannel | undefined;
  private closed = false;

  // What memory holds of the database. A path is known when its document is in memory, when it
  // is known to be missing, or when its whole collection (or the whole database) has been read.
  private everything = false;
  private readonly loadedCollections = new Set<string>();
  private readonly covers = new Map<string, Cover[]>();
  private readonly absent = new Set<string>();
  private readonly loads = new Map<string, Promise<void>>();
  /** Writes wait here, in call order, while the documents they change are read. */
  private writeChain: Promise<void> | undefined;

  private readonly persistence: StorePersistence | undefined;
  private readonly now: () => Timestamp;
  private readonly maxAttempts: number;

  private constructor(options: LocalStoreOptions) {
    this.persistence = options.persistence;
    this.now = options.now ?? (() => Timestamp.now());
    this.maxAttempts = options.maxTransactionAttempts ?? 5;
  }

  /** Opens the store; a persistence that cannot scan is read whole now, any other lazily. */
  static async open(options: LocalStoreOptions = {}): Promise<LocalStoreBackend> {
    const store = new LocalStoreBackend(options);
    const persistence = options.persistence;
    if (!persistence?.scan) {
      for (const doc of (await persistence?.loadAll?.()) ?? []) store.put(doc.path, doc.data, doc.stamp);
      store.everything = true;
    }
    if (persistence) {
      if (options.channelName && typeof BroadcastChannel !== 'undefined') {
        store.channel = new BroadcastChannel(options.channelName);
        store.channel.onmessage = (event: MessageEvent<ChannelMessage>) => store.onChannelMessage(event.data);
      }
    }
    return store;
  }

  /** Stops sharing with other tabs and closes the database; listeners get nothing more. */
  close(): void {
    this.closed = true;
    this.channel?.close();
    this.channel = undefined;
    this.persistence?.close();
    for (const set of this.docListeners.values()) for (const l of set) l.active = false;
    for (const set of this.queryListeners.values()) for (const l of set) l.active = false;
    this.docListeners.clear();
    this.queryListeners.clear();
  }

  get size(): number {
    let n = 0;
    for (const c of this.collections.values()) n += c.size;
    return n;
  }

  /** Whether the store holds no document at all, in memory or in the database. */
  async isEmpty(): Promise<boolean> {
    if (this.size > 0) return false;
    if (this.everything || !this.persistence?.hasDocuments) return true;
    return !(await this.persistence.hasDocuments());
  }

  newId(): string {
    return newDocumentId();
  }

  // ---- reading ----

  rawOf(path: string): RawDoc {
    const [coll, id] = splitDocPath(path);
    const slot = this.collections.get(coll)?.get(id);
    if (slot) return slot.raw;
    return { path, data: undefined, metadata: metadata((this.pending.get(path) ?? 0) > 0) };
  }

  private slotOf(path: string): Slot | undefined {
    const [coll, id] = splitDocPath(path);
    return this.collections.get(coll)?.get(id);
  }

  getDoc(path: string): Promise<RawDoc> {
    const ready = this.afterWrites(this.ensurePaths([path]));
    return ready ? ready.then(() => this.rawOf(path)) : Promise.resolve(this.rawOf(path));
  }

  runQuery(spec: QuerySpec): Promise<RawQueryResult> {
    let query: CompiledQuery;
    try {
      query = compileQuery(spec);
    } catch (error) {
      return Promise.reject(error);
    }
    const answer = (): RawQueryResult => {
      const docs = this.execute(query).map((e) => e.raw);
      const changes: RawChange[] = docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
      const pending = docs.some((d) => d.metadata.hasPendingWrites);
      return { docs, changes, metadata: metadata(pending) };
    };
    const ready = this.afterWrites(this.ensureQuery(query));
    return ready ? ready.then(answer) : Promise.resolve(answer());
  }

  runCount(spec: QuerySpec): Promise<number> {
    let query: CompiledQuery;
    try {
      query = compileQuery(spec);
    } catch (error) {
      return Promise.reject(error);
    }
    const terms = this.termsOf(query);
    const coll = spec.collectionPath;
    const countable =
      this.persistence?.count &&
      !this.covered(coll, terms) &&
      !query.limited &&
      !query.bounds.start &&
      !query.bounds.end &&
      spec.filters.length === terms.length &&
      spec.filters.every((f) => f.op === '==' || f.op === 'in');
    // Counted by the database's index, with no write on its way there (it would not be counted yet).
    if (countable && !this.persisting && this.persistQueue.length === 0 && !this.writeChain) {
      return this.persistence!.count!(coll, terms).then(
        (n) => n ?? this.countInMemory(query),
        (error: unknown) => storeUnavailable(error),
      );
    }
    return this.countInMemory(query);
  }

  private countInMemory(query: CompiledQuery): Promise<number> {
    const ready = this.afterWrites(this.ensureQuery(query));
    const answer = () => this.execute(query).length;
    return ready ? ready.then(answer) : Promise.resolve(answer());
  }

  // ---- reading from the database ----

  private knows(path: string): boolean {
    if (this.everything || this.absent.has(path) || this.slotOf(path)) return true;
    return this.loadedCollections.has(splitDocPath(path)[0]);
  }

  /** A document read from the database joins memory unless memory already knows better. */
  private adopt(doc: StoredDoc): void {
    if (!this.knows(doc.path)) this.put(doc.path, doc.data, doc.stamp);
  }

  /** Reads the paths memory does not know yet; undefined when there is nothing to wait for. */
  private ensurePaths(paths: readonly string[]): Promise<void> | undefined {
    const persistence = this.persistence;
    if (!persistence) return undefined;
    const unknown = [...new Set(paths)].filter((p) => !this.knows(p));
    if (unknown.length === 0) return undefined;
    return persistence.read(unknown).then((stored) => {
      for (const path of unknown) {
        const doc = stored.get(path);
        if (doc) this.adopt(doc);
        else if (!this.knows(path)) this.absent.add(path); // missing, or unreadable and skipped
      }
    }, storeUnavailable);
  }

  /** The equality filters the database can narrow the query by. */
  private termsOf(query: CompiledQuery): ScanTerm[] {
    return query.indexHints.filter(scannable).map((h) => ({ field: fieldSegments(h.field)[0], keys: h.keys }));
  }

  private covered(coll: string, terms: readonly ScanTerm[]): boolean {
    if (this.everything || this.loadedCollections.has(coll)) return true;
    return (this.covers.get(coll) ?? []).some((cover) =>
      [...cover].every(([field, keys]) => terms.some((t) => t.field === field && t.keys.every((k) => keys.has(k)))),
    );
  }

  /**
   * Reads the query's candidates memory does not hold yet; undefined when it holds them all. A
   * page or a bounded stretch of a long ordered answer is read in order from the database, not
   * every candidate (`live`: a listener with a limit, which must refill itself, reads them all).
   */
  private ensureQuery(query: CompiledQuery, { live = false } = {}): Promise<void> | undefined {
    const persistence = this.persistence;
    if (!persistence?.scan) return undefined;
    const coll = query.spec.collectionPath;
    const terms = this.termsOf(query);
    if (this.covered(coll, terms)) return undefined;
    const range = live && query.limited ? undefined : rangeOf(query, terms);
    if (range && persistence.scanRange) return this.ensureRange(query, range, persistence.scanRange.bind(persistence));
    return this.ensureScan(query, terms);
  }

  /**
   * Reads stretches in order until memory answers the query with certainty: every document it
   * gives lies within what the database has been read to (a document memory holds newer may
   * have left the stretch, and one further on, read earlier, must not fill its place).
   */
  private async ensureRange(
    query: CompiledQuery,
    range: RangeScan,
    scanRange: (collection: string, range: RangeScan) => Promise<StoredDoc[] | undefined>,
  ): Promise<void> {
    const coll = query.spec.collectionPath;
    let next: RangeScan = range;
    for (;;) {
      let docs: StoredDoc[] | undefined;
      try {
        docs = await scanRange(coll, next);
      } catch (error) {
        storeUnavailable(error);
      }
      if (!docs) return this.ensureScan(query, this.termsOf(query));
      for (const doc of docs) this.adopt(doc);
      if (next.limit === undefined || docs.length < next.limit) return;
      const last = docs[docs.length - 1];
      const lastId = splitDocPath(last.path)[1];
      const keys = query.keysOf(lastId, last.data);
      if (!keys) return;
      const reached = { id: lastId, data: last.data, keys };
      if (this.execute(query).every((e) => query.compare(e, reached) <= 0)) return;
      next = { ...next, start: { value: keys[0] as Timestamp, id: lastId, inclusive: false } };
    }
  }

  private ensureScan(query: CompiledQuery, terms: readonly ScanTerm[]): Promise<void> | undefined {
    const persistence = this.persistence;
    if (!persistence?.scan) return undefined;
    const coll = query.spec.collectionPath;
    const key = JSON.stringify([coll, terms.map((t) => [t.field, [...t.keys].sort()]).sort()]);
    let load = this.loads.get(key);
    if (!load) {
      load = persistence.scan(coll, terms).then((docs) => {
        for (const doc of docs) this.adopt(doc);
        if (terms.length === 0) {
          this.loadedCollections.add(coll);
        } else {
          const list = this.covers.get(coll) ?? [];
          list.push(new Map(terms.map((t) => [t.field, new Set(t.keys)])));
          this.covers.set(coll, list);
        }
      }, storeUnavailable);
      this.loads.set(key, load);
      const forget = () => this.loads.delete(key);
      load.then(forget, forget);
    }
    return load;
  }

  /** `ready`, then the writes called before this read: a read sees every write called before it. */
  private afterWrites(ready: Promise<void> | undefined): Promise<void> | undefined {
    const writes = this.writeChain;
    if (!writes) return ready;
    return Promise.all([ready, writes]).then(() => undefined);
  }

  private fieldIndex(coll: string, field: string, docs: Map<string, Slot>): FieldIndex {
    let byField = this.indexes.get(coll);
    if (!byField) {
      byField = new Map();
      this.indexes.set(coll, byField);
    }
    let index = byField.get(field);
    if (!index) {
      index = new Map();
      const segments = fieldSegments(field);
      for (const [id, slot] of docs) {
        const key = indexKey(readSegments(slot.data, segments));
        if (key !== undefined) addToIndex(index, key, id);
      }
      byField.set(field, index);
    }
    return index;
  }

  private compoundIndex(coll: string, fields: readonly string[], docs: Map<string, Slot>): CompoundIndex {
    let byFields = this.compoundIndexes.get(coll);
    if (!byFields) {
      byFields = new Map();
      this.compoundIndexes.set(coll, byFields);
    }
    const name = fields.join(KEY_SEP);
    let compound = byFields.get(name);
    if (!compound) {
      compound = { segments: fields.map(fieldSegments), index: new Map() };
      for (const [id, slot] of docs) {
        const key = compoundKey(slot.data, compound.segments);
        if (key !== undefined) addToIndex(compound.index, key, id);
      }
      byFields.set(name, compound);
    }
    return compound;
  }

  /** The documents holding every equality term at once, from one index on all their fields. */
  private compoundCandidates(coll: string, query: CompiledQuery, docs: Map<string, Slot>): Set<string> | undefined {
    const byField = new Map<string, readonly string[]>();
    for (const hint of query.indexHints) {
      // Two terms on one field: the single-field indexes answer that.
      if (byField.has(hint.field)) return undefined;
      byField.set(hint.field, hint.keys);
    }
    if (byField.size < 2) return undefined;
    const hints = [...byField].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([field, keys]) => ({ field, keys }));
    if (hints.reduce((n, h) => n * h.keys.length, 1) > MAX_COMBINATIONS) return undefined;
    const { index } = this.compoundIndex(
      coll,
      hints.map((h) => h.field),
      docs,
    );
    const out = new Set<string>();
    for (const key of combinations(hints)) for (const id of index.get(key) ?? []) out.add(id);
    return out;
  }

  /** The query's documents in order, limits applied. */
  execute(query: CompiledQuery): Entry[] {
    const coll = query.spec.collectionPath;
    const docs = this.collections.get(coll);
    if (!docs) return [];
    let candidates: Iterable<string> | undefined = this.compoundCandidates(coll, query, docs);
    let best = candidates ? 0 : Infinity;
    for (const hint of candidates ? [] : query.indexHints) {
      const index = this.fieldIndex(coll, hint.field, docs);
      let ids: Set<string> | string[];
      if (hint.keys.length === 1) {
        ids = index.get(hint.keys[0]) ?? [];
      } else {
        const union = new Set<string>();
        for (const k of hint.keys) for (const id of index.get(k) ?? []) union.add(id);
        ids = union;
      }
      const size = ids instanceof Set ? ids.size : ids.length;
      if (size < best) {
        best = size;
        candidates = ids;
      }
    }
    const out: Entry[] = [];
    if (candidates) {
      for (const id of candidates) {
        const slot = docs.get(id);
        if (slot) this.collect(query, id, slot, out);
      }
    } else {
      for (const [id, slot] of docs) this.collect(query, id, slot, out);
    }
    return query.finish(out);
  }

  private collect(query: CompiledQuery, id: string, slot: Slot, out: Entry[]): void {
    if (!query.matchesFilters(slot.data)) return;
    const keys = query.keysOf(id, slot.data);
    if (!keys || !query.withinBounds(keys)) return;
    out.push({ id, data: slot.data, keys, raw: slot.raw });
  }

  // ---- listening ----

  listenDoc(path: string, options: ListenOptions, onNext: (doc: RawDoc) => void, onError: (e: StoreError) => void): Unsubscribe {
    const listener = new DocListener(path, options.includeMetadataChanges === true, onNext, onError);
    return this.register(listener, this.docListeners, path, this.afterWrites(this.ensurePaths([path])));
  }

  listenQuery(
    spec: QuerySpec,
    options: ListenOptions,
    onNext: (result: RawQueryResult) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe {
    let query: CompiledQuery;
    try {
      query = compileQuery(spec);
    } catch (error) {
      const failed = new DocListener('', false, () => undefined, onError);
      this.enqueue({ error: toStoreError(error), listener: failed });
      return () => {
        failed.active = false;
      };
    }
    const listener = new QueryListener(query, options.includeMetadataChanges === true, onNext, onError);
    return this.register(listener, this.queryListeners, spec.collectionPath, this.afterWrites(this.ensureQuery(query, { live: true })));
  }

  /** Registers at once (events before its first snapshot are skipped); starts once `ready`. */
  private register<L extends Listener>(listener: L, registry: Map<string, Set<L>>, key: string, ready?: Promise<void>): Unsubscribe {
    let set = registry.get(key);
    if (!set) {
      set = new Set();
      registry.set(key, set);
    }
    set.add(listener);
    if (!ready) {
      this.enqueue(listener);
    } else {
      ready.then(
        () => {
          if (listener.active && !this.closed) this.enqueue(listener);
        },
        (error: unknown) => {
          if (listener.active && !this.closed) this.enqueue({ error: toStoreError(error), listener });
        },
      );
    }
    return () => {
      listener.active = false;
      const current = registry.get(key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(key);
    };
  }

  private enqueue(item: StoreEvent | Listener | { error: StoreError; listener: Listener }): void {
    this.queue.push(item);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    // Listeners may write while they are called; their events join the end of the queue.
    for (let i = 0; i < this.queue.length; i++) {
      const item = this.queue[i];
      try {
        if (item instanceof Listener) {
          if (!item.active) continue;
          item.startSeq = this.seq;
          item.start(this);
        } else if ('error' in item) {
          if (item.listener.active) safeCall(() => item.listener.onError(item.error));
        } else {
          this.dispatch(item);
        }
      } catch (error) {
        console.error('Local store: an event could not be delivered', error);
      }
    }
    this.queue = [];
  }

  private dispatch(event: StoreEvent): void {
    for (const coll of event.byCollection.keys()) {
      const set = this.queryListeners.get(coll);
      if (!set) continue;
      for (const l of [...set]) if (l.active && event.seq > l.startSeq) l.apply(event, this);
    }
    for (const path of event.byPath.keys()) {
      const set = this.docListeners.get(path);
      if (!set) continue;
      for (const l of [...set]) if (l.active && event.seq > l.startSeq) l.apply(event);
    }
  }

  private emit(changes: Change[]): void {
    if (changes.length === 0) return;
    const byCollection = new Map<string, Change[]>();
    const byPath = new Map<string, Change>();
    for (const c of changes) {
      const [coll] = splitDocPath(c.path);
      let list = byCollection.get(coll);
      if (!list) {
        list = [];
        byCollection.set(coll, list);
      }
      list.push(c);
      byPath.set(c.path, c);
    }
    this.enqueue({ seq: ++this.seq, byCollection, byPath });
  }

  // ---- memory ----

  /** Sets or removes a document in memory and its indexes; returns the change it makes. */
  private put(path: string, data: DocumentData | undefined, stamp: string): Change {
    const before = this.rawOf(path);
    const [coll, id] = splitDocPath(path);
    let docs = this.collections.get(coll);
    const old = docs?.get(id);
    const pending = (this.pending.get(path) ?? 0) > 0;
    if (data === undefined) {
      if (this.persistence) this.absent.add(path);
      if (old && docs) {
        docs.delete(id);
        if (docs.size === 0) this.collections.delete(coll);
      }
    } else {
      this.absent.delete(path);
      if (!docs) {
        docs = new Map();
        this.collections.set(coll, docs);
      }
      docs.set(id, { data, stamp, raw: { path, data, metadata: metadata(pending) } });
    }
    const byField = this.indexes.get(coll);
    if (byField) {
      for (const [field, index] of byField) {
        const segments = fieldSegments(field);
        const oldKey = old ? indexKey(readSegments(old.data, segments)) : undefined;
        const newKey = data ? indexKey(readSegments(data, segments)) : undefined;
        if (oldKey === newKey) continue;
        if (oldKey !== undefined) removeFromIndex(index, oldKey, id);
        if (newKey !== undefined) addToIndex(index, newKey, id);
      }
    }
    for (const { segments, index } of this.compoundIndexes.get(coll)?.values() ?? []) {
      const oldKey = old ? compoundKey(old.data, segments) : undefined;
      const newKey = data ? compoundKey(data, segments) : undefined;
      if (oldKey === newKey) continue;
      if (oldKey !== undefined) removeFromIndex(index, oldKey, id);
      if (newKey !== undefined) addToIndex(index, newKey, id);
    }
    return { path, id, before, after: this.rawOf(path) };
  }

  private setPending(path: string, delta: number): Change | undefined {
    const before = this.rawOf(path);
    const was = (this.pending.get(path) ?? 0) > 0;
    const count = (this.pending.get(path) ?? 0) + delta;
    if (count > 0) this.pending.set(path, count);
    else this.pending.delete(path);
    if (was === count > 0) return undefined;
    const slot = this.slotOf(path);
    if (slot) slot.raw = { path, data: slot.data, metadata: metadata(count > 0) };
    return { path, id: splitDocPath(path)[1], before, after: this.rawOf(path) };
  }

  // ---- writing ----

  commit(writes: readonly WriteOp[]): Promise<void> {
    let parsed: ParsedWrite[];
    try {
      parsed = writes.map(parseWrite);
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
    // A write works on the current documents: those not in memory are read first, and the
    // writes called meanwhile wait their turn so they apply in call order.
    const loading = this.ensurePaths(parsed.map((w) => w.path));
    const previous = this.writeChain;
    if (!loading && !previous) return this.commitParsed(parsed);
    let persisted: Promise<void> = RESOLVED;
    const applied = Promise.all([previous, loading]).then(() => {
      persisted = this.commitParsed(parsed);
    });
    const tail = applied.catch(() => undefined);
    this.writeChain = tail;
    void tail.then(() => {
      if (this.writeChain === tail) this.writeChain = undefined;
    });
    return applied.then(() => persisted);
  }

  /** Refuses (true) or accepts again (false) every write to a collection, until the page reloads. */
  refuseWrites(collection: string, refuse = true): void {
    if (refuse) this.refused.add(collection);
    else this.refused.delete(collection);
  }

  private commitParsed(writes: readonly ParsedWrite[], expect?: ReadonlyMap<string, string | null>): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError('cancelled', 'The local store is closed'));
    const refused = writes.find((w) => this.refused.has(splitDocPath(w.path)[0]));
    if (refused) {
      return Promise.reject(new StoreError('permission-denied', `Writes to ${splitDocPath(refused.path)[0]} are refused`));
    }
    const commitTime = this.now();
    // Work out every document's new state first, so a failing write changes nothing.
    const next = new Map<string, DocumentData | undefined>();
    try {
      for (const w of writes) {
        const current = next.has(w.path) ? next.get(w.path) : this.slotOf(w.path)?.data;
        next.set(w.path, applyParsedWrite(w, current, commitTime));
      }
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
    const stamp = `${this.tabId}.${++this.stampCounter}`;
    const changes: Change[] = [];
    const before = new Map<string, Slot | undefined>();
    const after = new Map<string, Slot | undefined>();
    const puts: StoredDoc[] = [];
    const deletes: string[] = [];
    for (const [path, data] of next) {
      const old = this.slotOf(path);
      if (old === undefined && data === undefined) continue; // deleting nothing
      before.set(path, old);
      this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
      this.writeGen.set(path, (this.writeGen.get(path) ?? 0) + 1);
      changes.push(this.put(path, data, stamp));
      after.set(path, this.slotOf(path));
      if (data === undefined) deletes.push(path);
      else puts.push({ path, data, stamp });
    }
    this.emit(changes);
    return new Promise<void>((resolve, reject) => {
      this.persistQueue.push({ stamp, puts, deletes, expect, before, after, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    if (this.persisting || this.persistQueue.length === 0) return;
    // Plain writes persist together; a transaction's write goes alone with its checks.
    const batch: CommitRecord[] = [];
    if (this.persistQueue[0].expect) {
      batch.push(this.persistQueue.shift()!);
    } else {
      while (this.persistQueue.length > 0 && !this.persistQueue[0].expect) batch.push(this.persistQueue.shift()!);
    }
    this.persisting = true;
    const finish = (outcome: 'ok' | typeof CONFLICT | { error: unknown }) => {
      this.persisting = false;
      if (outcome === 'ok') this.acknowledge(batch);
      else this.undo(batch, outcome === CONFLICT ? CONFLICT : outcome.error);
      this.pump();
    };
    if (!this.persistence) {
      queueMicrotask(() => finish('ok'));
      return;
    }
    const latest = new Map<string, StoredDoc | null>();
    for (const c of batch) {
      for (const p of c.puts) latest.set(p.path, p);
      for (const d of c.deletes) latest.set(d, null);
    }
    const write: PersistBatch = {
      puts: [...latest.values()].filter((d): d is StoredDoc => d !== null),
      deletes: [...latest].filter(([, d]) => d === null).map(([p]) => p),
      expect: batch[0].expect,
    };
    let written: Promise<'ok' | 'conflict'>;
    try {
      written = this.persistence.write(write);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      (result) => finish(result === 'ok' ? 'ok' : CONFLICT),
      (error: unknown) => finish({ error }),
    );
  }

  private acknowledge(batch: readonly CommitRecord[]): void {
    const touched: string[] = [];
    for (const c of batch) {
      const changes: Change[] = [];
      for (const path of c.before.keys()) {
        const change = this.setPending(path, -1);
        if (change) changes.push(change);
        touched.push(path);
      }
      this.emit(changes);
    }
    if (touched.length > 0) this.post({ t: 'changed', from: this.tabId, paths: [...new Set(touched)] });
    for (const c of batch) c.resolve();
    const stale = [...this.stale].filter((p) => !this.pending.has(p));
    if (stale.length > 0) {
      for (const p of stale) this.stale.delete(p);
      void this.refresh(stale);
    }
  }

  /** A commit that could not be persisted is taken back, newest first. */
  private undo(batch: readonly CommitRecord[], reason: unknown): void {
    for (const c of [...batch].reverse()) {
      const changes: Change[] = [];
      for (const [path, old] of c.before) {
        const current = this.slotOf(path);
        const unchangedSince = c.after.get(path) === undefined ? current === undefined : current?.stamp === c.stamp;
        if (unchangedSince) changes.push(this.put(path, old?.data, old?.stamp ?? ''));
        const meta = this.setPending(path, -1);
        if (meta) changes.push(meta);
      }
      this.emit(mergeChanges(changes));
    }
    const error =
      reason === CONFLICT
        ? new StoreError('aborted', 'Another tab changed a document this transaction read')
        : new StoreError('unavailable', `The local store could not save the write: ${String(reason)}`);
    for (const c of batch) c.reject(reason === CONFLICT ? Object.assign(error, { [CONFLICT]: true }) : error);
  }

  // ---- transactions ----

  async runTransaction<T>(fn: (tx: BackendTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= this.maxAttempts; attempt++) {
      const reads = new Map<string, string | null>();
      const writes: ParsedWrite[] = [];
      const tx: BackendTransaction = {
        get: async (path) => {
          if (writes.length > 0) {
            throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
          }
          await this.afterWrites(this.ensurePaths([path]));
          const slot = this.slotOf(path);
          if (!reads.has(path)) reads.set(path, slot?.stamp ?? null);
          return { path, data: slot?.data, metadata: SYNCED };
        },
        write: (op) => {
          writes.push(parseWrite(op));
        },
      };
      const result = await fn(tx);
      // Documents it writes without reading them are read now, with nothing in between the check and the commit.
      await this.afterWrites(this.ensurePaths(writes.map((w) => w.path)));
      const changedSinceRead = [...reads].some(([path, stamp]) => (this.slotOf(path)?.stamp ?? null) !== stamp);
      if (changedSinceRead) continue;
      if (writes.length === 0) return result;
      try {
        await this.commitParsed(writes, this.persistence ? reads : undefined);
        return result;
      } catch (error) {
        if (!(error instanceof StoreError) || !(CONFLICT in error)) throw error;
        await this.refresh([...reads.keys()]);
      }
    }
    throw new StoreError('aborted', `The transaction kept conflicting with other writes (${this.maxAttempts} attempts)`);
  }

  // ---- other tabs ----

  private post(message: ChannelMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      console.warn('Local store: could not tell the other tabs', error);
    }
  }

  private onChannelMessage(message: ChannelMessage): void {
    if (this.closed || !message || message.from === this.tabId) return;
    if (message.t === 'changed') void this.refresh(message.paths);
    else if (message.t === 'reset')
      this.resync().catch((error: unknown) => console.warn('Local store: could not reload after a reset in another tab', error));
  }

  /** Brings the given documents up to their persisted state (written by another tab). */
  private async refresh(paths: readonly string[]): Promise<void> {
    if (!this.persistence || paths.length === 0) return;
    const gens = new Map(paths.map((p) => [p, this.writeGen.get(p) ?? 0] as const));
    let stored: Map<string, StoredDoc | undefined>;
    try {
      stored = await this.persistence.read(paths);
    } catch (error) {
      console.warn('Local store: could not read changes of another tab', error);
      return;
    }
    if (this.closed) return;
    this.applyRemote(stored, gens);
  }

  private applyRemote(stored: Map<string, StoredDoc | undefined>, gens?: Map<string, number>): void {
    const changes: Change[] = [];
    for (const [path, doc] of stored) {
      if (this.pending.has(path)) {
        // Our own write of it is still in flight; look again once it is persisted.
        this.stale.add(path);
        continue;
      }
      if (gens && (this.writeGen.get(path) ?? 0) !== gens.get(path)) continue;
      const current = this.slotOf(path);
      if ((current?.stamp ?? null) === (doc?.stamp ?? null)) {
        if (!doc) this.absent.add(path);
        continue;
      }
      changes.push(this.put(path, doc?.data, doc?.stamp ?? ''));
    }
    this.emit(changes);
  }

  /** Reads again from the database everything memory holds of it (another tab reset it). */
  async resync(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return;
    const stored = new Map<string, StoredDoc | undefined>();
    for (const [coll, docs] of this.collections) for (const id of docs.keys()) stored.set(`${coll}/${id}`, undefined);
    for (const path of this.absent) stored.set(path, undefined);
    const found: StoredDoc[] = [];
    if (this.everything || !persistence.scan) {
      found.push(...((await persistence.loadAll?.()) ?? []));
    } else {
      for (const doc of (await persistence.read([...stored.keys()])).values()) if (doc) found.push(doc);
      for (const coll of this.loadedCollections) found.push(...(await persistence.scan(coll)));
      for (const [coll, covers] of this.covers) {
        for (const cover of covers) {
          found.push(
            ...(await persistence.scan(
              coll,
              [...cover].map(([field, keys]) => ({ field, keys: [...keys] })),
            )),
          );
        }
      }
    }
    if (this.closed) return;
    for (const doc of found) stored.set(doc.path, doc);
    this.applyRemote(stored);
  }

  /** Removes every document, here, in the database and in the other tabs. */
  async clearAll(): Promise<void> {
    const changes: Change[] = [];
    for (const [coll, docs] of [...this.collections]) {
      for (const id of [...docs.keys()]) changes.push(this.put(`${coll}/${id}`, undefined, ''));
    }
    this.indexes.clear();
    this.compoundIndexes.clear();
    // Once the database is emptied memory holds all of it.
    this.everything = true;
    this.emit(changes);
    await this.persistence?.clear();
    this.post({ t: 'reset', from: this.tabId });
  }
}

function mergeChanges(changes: Change[]): Change[] {
  // Two changes of one path (data, then metadata): keep the first before and the last after.
  const byPath = new Map<string, Change>();
  for (const c of changes) {
    const prior = byPath.get(c.path);
    byPath.set(c.path, prior ? { ...c, before: prior.before } : c);
  }
  return [...byPath.values()];
}

function storeUnavailable(error: unknown): never {
  throw error instanceof StoreError
    ? error
    : new StoreError('unavailable', `The local store could not read the database: ${String(error)}`);
}

function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return new StoreError('internal', error instanceof Error ? error.message : String(error));
}

/** The ordered read that answers a page or a bounded stretch of the query, if the database can. */
function rangeOf(query: CompiledQuery, terms: readonly ScanTerm[]): RangeScan | undefined {
  const { spec, order, bounds } = query;
  if (query.limitToLast !== undefined || (query.limit === undefined && !bounds.end)) return undefined;
  if (terms.length !== 2 || spec.filters.length !== 2 || spec.filters.some((f) => f.op !== '==')) return undefined;
  if (order.length !== 2 || order[0].isId || order[0].segments.length !== 1) return undefined;
  const position = (bound: Bound | undefined): RangePosition | undefined | null => {
    if (!bound) return undefined;
    const [value, id] = bound.position;
    if (!(value instanceof Timestamp) || (id !== undefined && typeof id !== 'string')) return null;
    return { value, id, inclusive: bound.inclusive };
  };
  const start = position(bounds.start);
  const end = position(bounds.end);
  if (start === null || end === null) return undefined;
  return { terms: [terms[0], terms[1]], field: order[0].field, descending: order[0].descending, start, end, limit: query.limit };
}
