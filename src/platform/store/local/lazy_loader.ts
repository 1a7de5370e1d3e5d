// What the local store has read of its database, and the reads that fill memory lazily: a
// document, or the candidates of a query (by its equality filters, else its whole collection),
// is read the first time it is asked for; from then on memory is the truth for it.
import { Timestamp } from '../values';
import type { CompiledQuery, Bound } from './query_engine';
import type { RangePosition, RangeScan, ScanTerm, StorePersistence, StoredDoc } from './persistence';
import { scannable } from './index_entries';
import { fieldSegments } from './value_order';
import { splitDocPath, type MemoryDocs } from './memory_docs';
import { storeUnavailable } from './store_errors';

/** What has been read of a collection by equality terms: field -> keys, all terms at once. */
type Cover = Map<string, Set<string>>;

export class LazyLoader {
  // A path is known when its document is in memory, when it is known to be missing, or when its
  // whole collection (or the whole database) has been read.
  private everything = false;
  private readonly loadedCollections = new Set<string>();
  private readonly covers = new Map<string, Cover[]>();
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly memory: MemoryDocs,
    private readonly persistence: StorePersistence | undefined,
  ) {}

  /** Whether memory holds the whole database. */
  get holdsAll(): boolean {
    return this.everything;
  }

  /** Reads the whole database now (for a persistence that cannot scan, or none). */
  async readAll(): Promise<void> {
    for (const doc of (await this.persistence?.loadAll?.()) ?? []) this.memory.put(doc.path, doc.data, doc.stamp);
    this.everything = true;
  }

  /** The database was emptied: memory holds all of it. */
  holdAll(): void {
    this.everything = true;
  }

  private knows(path: string): boolean {
    if (this.everything || this.memory.absent.has(path) || this.memory.slotOf(path)) return true;
    return this.loadedCollections.has(splitDocPath(path)[0]);
  }

  /** A document read from the database joins memory unless memory already knows better. */
  private adopt(doc: StoredDoc): void {
    if (!this.knows(doc.path)) this.memory.put(doc.path, doc.data, doc.stamp);
  }

  /** Reads the paths memory does not know yet; undefined when there is nothing to wait for. */
  ensurePaths(paths: readonly string[]): Promise<void> | undefined {
    const persistence = this.persistence;
    if (!persistence) return undefined;
    const unknown = [...new Set(paths)].filter((p) => !this.knows(p));
    if (unknown.length === 0) return undefined;
    return persistence.read(unknown).then((stored) => {
      for (const path of unknown) {
        const doc = stored.get(path);
        if (doc) this.adopt(doc);
        else if (!this.knows(path)) this.memory.absent.add(path); // missing, or unreadable and skipped
      }
    }, storeUnavailable);
  }

  /** Looks, in the background and once, for the collection's damaged rows no index holds. */
  sweep(collection: string): void {
    this.persistence
      ?.sweep?.(collection)
      .catch((error: unknown) => console.warn(`Local store: could not check ${collection} for damaged rows`, error));
  }

  /** The equality filters the database can narrow the query by. */
  termsOf(query: CompiledQuery): ScanTerm[] {
    return query.indexHints.filter(scannable).map((h) => ({ field: fieldSegments(h.field)[0], keys: h.keys }));
  }

  covered(coll: string, terms: readonly ScanTerm[]): boolean {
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
  ensureQuery(query: CompiledQuery, { live = false } = {}): Promise<void> | undefined {
    const persistence = this.persistence;
    if (!persistence?.scan) return undefined;
    const coll = query.spec.collectionPath;
    const terms = this.termsOf(query);
    if (this.covered(coll, terms)) return undefined;
    this.sweep(coll);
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
      if (this.memory.execute(query).every((e) => query.compare(e, reached) <= 0)) return;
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

  /**
   * Reads again everything memory holds of the database: each path memory holds or knows to be
   * missing, to its stored document or undefined; undefined without a database.
   */
  async reread(): Promise<Map<string, StoredDoc | undefined> | undefined> {
    const persistence = this.persistence;
    if (!persistence) return undefined;
    const stored = new Map<string, StoredDoc | undefined>();
    for (const path of this.memory.paths()) stored.set(path, undefined);
    for (const path of this.memory.absent) stored.set(path, undefined);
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
    for (const doc of found) stored.set(doc.path, doc);
    return stored;
  }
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
