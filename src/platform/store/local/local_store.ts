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
import { type CompiledQuery, compileQuery } from './query_engine';
import type { ScanTerm, StorePersistence } from './persistence';
import { DocListener, metadata, QueryListener, SYNCED, type Entry } from './listeners';
import { parseWrite, type ParsedWrite } from './write_apply';
import { MemoryDocs, splitDocPath } from './memory_docs';
import { LazyLoader } from './lazy_loader';
import { ListenerHub } from './listener_hub';
import { TabSync } from './tab_sync';
import { CommitPipeline, isConflict } from './commit_pipeline';
import { storeUnavailable, toStoreError } from './store_errors';

export interface LocalStoreOptions {
  /** Where documents are kept between loads; without one the store lives in memory only. */
  readonly persistence?: StorePersistence;
  /** BroadcastChannel name shared by the tabs of one database (needs a persistence). */
  readonly channelName?: string;
  /** Commit time of server timestamps. */
  readonly now?: () => Timestamp;
  readonly maxTransactionAttempts?: number;
}

const RESOLVED: Promise<void> = Promise.resolve();

export class LocalStoreBackend implements StoreBackend {
  readonly kind = 'local' as const;

  private readonly memory: MemoryDocs;
  private readonly loader: LazyLoader;
  private readonly hub: ListenerHub;
  private readonly sync: TabSync;
  private readonly pipeline: CommitPipeline;
  /** Collections whose writes are refused, as security rules would (development handle). */
  private readonly refused = new Set<string>();
  private closed = false;
  /** Writes wait here, in call order, while the documents they change are read. */
  private writeChain: Promise<void> | undefined;

  private readonly persistence: StorePersistence | undefined;
  private readonly maxAttempts: number;

  private constructor(options: LocalStoreOptions) {
    this.persistence = options.persistence;
    this.maxAttempts = options.maxTransactionAttempts ?? 5;
    const tabId = randomChars(8);
    this.memory = new MemoryDocs(this.persistence !== undefined);
    this.loader = new LazyLoader(this.memory, this.persistence);
    this.hub = new ListenerHub(this.memory);
    const emit = this.hub.emit.bind(this.hub);
    this.sync = new TabSync(tabId, this.persistence, this.memory, this.loader, emit);
    this.pipeline = new CommitPipeline(tabId, this.memory, this.persistence, options.now ?? (() => Timestamp.now()), {
      emit,
      wrote: (path) => this.sync.wrote(path),
      persisted: (paths) => this.sync.persisted(paths),
      undone: (paths) => this.sync.undone(paths),
    });
  }

  /** Opens the store; a persistence that cannot scan is read whole now, any other lazily. */
  static async open(options: LocalStoreOptions = {}): Promise<LocalStoreBackend> {
    const store = new LocalStoreBackend(options);
    const persistence = options.persistence;
    if (!persistence?.scan) await store.loader.readAll();
    if (persistence) {
      if (options.channelName && typeof BroadcastChannel !== 'undefined') store.sync.listen(options.channelName);
    }
    return store;
  }

  /** Stops sharing with other tabs and closes the database; listeners get nothing more. */
  close(): void {
    this.closed = true;
    this.sync.close();
    this.persistence?.close();
    this.hub.close();
  }

  get size(): number {
    return this.memory.size;
  }

  /** Whether the store holds no document at all, in memory or in the database. */
  async isEmpty(): Promise<boolean> {
    if (this.size > 0) return false;
    if (this.loader.holdsAll || !this.persistence?.hasDocuments) return true;
    return !(await this.persistence.hasDocuments());
  }

  newId(): string {
    return newDocumentId();
  }

  // ---- reading ----

  rawOf(path: string): RawDoc {
    return this.memory.rawOf(path);
  }

  getDoc(path: string): Promise<RawDoc> {
    const ready = this.afterWrites(this.loader.ensurePaths([path]));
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
    const ready = this.afterWrites(this.loader.ensureQuery(query));
    return ready ? ready.then(answer) : Promise.resolve(answer());
  }

  runCount(spec: QuerySpec): Promise<number> {
    let query: CompiledQuery;
    try {
      query = compileQuery(spec);
    } catch (error) {
      return Promise.reject(error);
    }
    const terms = this.loader.termsOf(query);
    const countable =
      this.persistence?.count &&
      !this.loader.covered(spec.collectionPath, terms) &&
      !query.limited &&
      !query.bounds.start &&
      !query.bounds.end &&
      spec.orderBy.length === 0 &&
      spec.filters.length === terms.length &&
      spec.filters.every((f) => f.op === '==' || f.op === 'in');
    if (!countable) return this.countInMemory(query);
    // After the writes called before it, which may wait for the documents they change.
    const writes = this.writeChain;
    return writes ? writes.then(() => this.countByIndex(query, terms)) : this.countByIndex(query, terms);
  }

  /**
   * Counted by the database's index, with the writes still on their way there applied: a
   * document written here and not yet persisted counts as memory holds it, whatever the
   * database has of it. Nothing is read into memory.
   */
  private countByIndex(query: CompiledQuery, terms: readonly ScanTerm[]): Promise<number> {
    const coll = query.spec.collectionPath;
    const pending = this.memory.pendingIn(coll);
    return this.persistence!.count!(coll, terms, pending).then(
      (n) => {
        if (n === undefined) return this.countInMemory(query);
        let total = n;
        for (const path of pending) {
          const data = this.memory.slotOf(path)?.data;
          if (data !== undefined && query.matchesFilters(data)) total++;
        }
        return total;
      },
      (error: unknown) => storeUnavailable(error),
    );
  }

  private countInMemory(query: CompiledQuery): Promise<number> {
    const ready = this.afterWrites(this.loader.ensureQuery(query));
    const answer = () => this.execute(query).length;
    return ready ? ready.then(answer) : Promise.resolve(answer());
  }

  /** `ready`, then the writes called before this read: a read sees every write called before it. */
  private afterWrites(ready: Promise<void> | undefined): Promise<void> | undefined {
    const writes = this.writeChain;
    if (!writes) return ready;
    return Promise.all([ready, writes]).then(() => undefined);
  }

  /** The query's documents in order, limits applied. */
  execute(query: CompiledQuery): Entry[] {
    return this.memory.execute(query);
  }

  // ---- listening ----

  listenDoc(path: string, options: ListenOptions, onNext: (doc: RawDoc) => void, onError: (e: StoreError) => void): Unsubscribe {
    const listener = new DocListener(path, options.includeMetadataChanges === true, onNext, onError);
    return this.hub.addDoc(listener, this.afterWrites(this.loader.ensurePaths([path])));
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
      this.hub.enqueue({ error: toStoreError(error), listener: failed });
      return () => {
        failed.active = false;
      };
    }
    const listener = new QueryListener(query, options.includeMetadataChanges === true, onNext, onError);
    return this.hub.addQuery(listener, this.afterWrites(this.loader.ensureQuery(query, { live: true })));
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
    const loading = this.loader.ensurePaths(parsed.map((w) => w.path));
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
    return this.pipeline.commit(writes, expect);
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
          await this.afterWrites(this.loader.ensurePaths([path]));
          const slot = this.memory.slotOf(path);
          if (!reads.has(path)) reads.set(path, slot?.stamp ?? null);
          return { path, data: slot?.data, metadata: SYNCED };
        },
        write: (op) => {
          writes.push(parseWrite(op));
        },
      };
      const result = await fn(tx);
      // Documents it writes without reading them are read now, with nothing in between the check and the commit.
      await this.afterWrites(this.loader.ensurePaths(writes.map((w) => w.path)));
      const changedSinceRead = [...reads].some(([path, stamp]) => (this.memory.slotOf(path)?.stamp ?? null) !== stamp);
      if (changedSinceRead) continue;
      if (writes.length === 0) return result;
      // A document it updates or merges into without reading it must still be the copy memory holds.
      const expect = new Map(reads);
      const seen = new Set<string>();
      for (const w of writes) {
        if (!seen.has(w.path) && !expect.has(w.path) && (w.kind === 'update' || (w.kind === 'set' && w.merge))) {
          expect.set(w.path, this.memory.slotOf(w.path)?.stamp ?? null);
        }
        seen.add(w.path);
      }
      try {
        await this.commitParsed(writes, this.persistence ? expect : undefined);
        return result;
      } catch (error) {
        if (!isConflict(error)) throw error;
        await this.sync.refresh([...expect.keys()]);
      }
    }
    throw new StoreError('aborted', `The transaction kept conflicting with other writes (${this.maxAttempts} attempts)`);
  }

  onUnreadable(collectionPath: string, listener: (id: string, fields: DocumentData) => void): Unsubscribe {
    const stop = this.persistence?.onDamaged?.((row) => {
      const [coll, id] = splitDocPath(row.path);
      if (coll === collectionPath) listener(id, row.fields);
    });
    // Rows no index holds are looked for once the collection is listened to.
    this.loader.sweep(collectionPath);
    return stop ?? (() => undefined);
  }

  // ---- other tabs ----

  /** Reads again from the database everything memory holds of it (another tab reset it). */
  resync(): Promise<void> {
    return this.sync.resync();
  }

  /** Removes every document, here, in the database and in the other tabs. */
  async clearAll(): Promise<void> {
    const changes = this.memory.clear();
    // Once the database is emptied memory holds all of it.
    this.loader.holdAll();
    this.hub.emit(changes);
    await this.persistence?.clear();
    this.sync.reset();
  }
}
