// Where the local store keeps its documents between page loads: an IndexedDB database of the
// origin. Its layout and upgrades, the values' encoding, the index keys, the shared parts and
// the reading of rows back each have a module of their own.
import type { DocumentData, Timestamp } from '../values';
import { fieldSegments } from './value_order';
import type { Encoded } from './value_encoding';
import { entry, ORDERED_FIELDS, PAIR_SEP, pairEntry, pairOf, scannable, SEP, UNTYPED } from './index_entries';
import { RowDecoder } from './row_decoder';
import { BY_COLLECTION, BY_FIELD, BY_ORDER, DOCUMENTS, done, PARTS, request, rowOf, upgrade, VERSION, type Row } from './database_layout';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocumentData;
  /** Identifies the write that produced this version; compared by transactions. */
  readonly stamp: string;
}

export interface PersistBatch {
  readonly puts: readonly StoredDoc[];
  readonly deletes: readonly string[];
  /** Documents that must still carry these stamps (null: must be missing), or nothing is written. */
  readonly expect?: ReadonlyMap<string, string | null>;
  /**
   * The stamps of the copies plain writes were applied to (null: missing): when the database
   * holds another version of one, nothing is written. Checked alongside the writes, not before them.
   */
  readonly base?: ReadonlyMap<string, string | null>;
}

export type PersistResult = 'ok' | 'conflict';

/** Equality terms a scan narrows by: a top-level field and the index keys it may hold. */
export interface ScanTerm {
  readonly field: string;
  readonly keys: readonly string[];
}

/** A position of an ordered read: a timestamp and, when known, the document id after it. */
export interface RangePosition {
  readonly value: Timestamp;
  readonly id?: string;
  readonly inclusive: boolean;
}

/**
 * An ordered read of one key of each field of a pair ("this restaurant's completed orders"),
 * along a timestamp field, between optional positions, up to a limit.
 */
export interface RangeScan {
  readonly terms: readonly [ScanTerm, ScanTerm];
  readonly field: string;
  readonly descending: boolean;
  readonly start?: RangePosition;
  readonly end?: RangePosition;
  readonly limit?: number;
}

export interface StorePersistence {
  read(paths: readonly string[]): Promise<Map<string, StoredDoc | undefined>>;
  write(batch: PersistBatch): Promise<PersistResult>;
  clear(): Promise<void>;
  close(): void;
  /** Every stored document. A persistence without `scan` is read whole when the store opens. */
  loadAll?(): Promise<StoredDoc[]>;
  /** The collection's documents that hold one of each term's keys (every document without terms). */
  scan?(collection: string, terms?: readonly ScanTerm[]): Promise<StoredDoc[]>;
  hasDocuments?(): Promise<boolean>;
  /** The rows of an ordered read, in its order; undefined when this database cannot answer it. */
  scanRange?(collection: string, range: RangeScan): Promise<StoredDoc[] | undefined>;
  /**
   * How many documents hold one of each term's keys, the paths of `except` left out (counted
   * or not, as the database holds them); undefined when it cannot count them.
   */
  count?(collection: string, terms: readonly ScanTerm[], except?: readonly string[]): Promise<number | undefined>;
  /** Calls `listener` with each damaged row met from now on (and those met already); gives the unsubscribe. */
  onDamaged?(listener: (row: DamagedRow) => void): () => void;
  /** Looks for the collection's damaged rows that no index holds (a row overwritten whole), once. */
  sweep?(collection: string): Promise<void>;
}

/** A stored row that cannot be read: its path and the top-level fields that still read, if any. */
export interface DamagedRow {
  readonly path: string;
  readonly fields: DocumentData;
}

export class IndexedDbPersistence implements StorePersistence {
  private readonly decoder = new RowDecoder();
  private readonly swept = new Set<string>();

  private constructor(private readonly db: IDBDatabase) {}

  static open(name: string, factory: IDBFactory = indexedDB): Promise<IndexedDbPersistence> {
    return new Promise((resolve, reject) => {
      const req = factory.open(name, VERSION);
      req.onupgradeneeded = (event) => upgrade(req.result, req.transaction!, event.oldVersion);
      req.onsuccess = () => {
        const db = req.result;
        // A newer version opened in another tab: let it proceed.
        db.onversionchange = () => db.close();
        resolve(new IndexedDbPersistence(db));
      };
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${name} could not be opened`));
      req.onblocked = () => console.warn(`IndexedDB ${name} is held open by another tab`);
    });
  }

  onDamaged(listener: (row: DamagedRow) => void): () => void {
    return this.decoder.onDamaged(listener);
  }

  /**
   * Rows no index holds (a row overwritten whole, with no collection of its own) are found by
   * their keys: when the collection's key range holds more rows than its index does, the keys
   * the index lacks are read, and so reported as damaged.
   */
  async sweep(collection: string): Promise<void> {
    if (this.swept.has(collection)) return;
    this.swept.add(collection);
    const prefix = `${collection}/`;
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    let tx = this.db.transaction(DOCUMENTS, 'readonly');
    let store = tx.objectStore(DOCUMENTS);
    const byCollection = store.index(BY_COLLECTION);
    // Rows in the key range: the collection's own, those of its sub-collections, and unindexed ones.
    const [all, own, nested] = await Promise.all([
      request(store.count(range)),
      request(byCollection.count(collection)),
      request(byCollection.count(range)),
    ]);
    if (all === own + nested) return;
    const indexed = new Set((await request(byCollection.getAllKeys(collection))).map(String));
    tx = this.db.transaction(DOCUMENTS, 'readonly');
    store = tx.objectStore(DOCUMENTS);
    const lost: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const req = store.openKeyCursor(range);
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return resolve();
        const key = String(cursor.primaryKey);
        const cut = key.indexOf('/', prefix.length);
        // A sub-collection's rows are passed over whole.
        if (cut >= 0) return cursor.continue(`${key.slice(0, cut)}/\uffff`);
        if (!indexed.has(key)) lost.push(key);
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB key read failed'));
    });
    if (lost.length > 0) await this.read(lost);
  }

  async hasDocuments(): Promise<boolean> {
    const tx = this.db.transaction(DOCUMENTS, 'readonly');
    const cursor = await request(tx.objectStore(DOCUMENTS).openKeyCursor());
    return cursor !== null;
  }

  async loadAll(): Promise<StoredDoc[]> {
    const tx = this.db.transaction([DOCUMENTS, PARTS], 'readonly');
    const store = tx.objectStore(DOCUMENTS);
    const [keys, rows] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<Row[]>)]);
    const decoded = await this.decoder.decode(
      tx,
      keys.map((k, i) => [String(k), rows[i]] as const),
    );
    return [...decoded.values()].filter((d): d is StoredDoc => d !== undefined);
  }

  async scan(collection: string, terms: readonly ScanTerm[] = []): Promise<StoredDoc[]> {
    const tx = this.db.transaction([DOCUMENTS, PARTS], 'readonly');
    const store = tx.objectStore(DOCUMENTS);
    let rows: (readonly [string, Row | undefined])[];
    const usable = terms.filter(scannable).map((t) => ({ field: fieldSegments(t.field)[0], keys: t.keys }));
    if (usable.length === 0) {
      const index = store.index(BY_COLLECTION);
      const [keys, values] = await Promise.all([
        request(index.getAllKeys(collection)),
        request(index.getAll(collection) as IDBRequest<Row[]>),
      ]);
      rows = keys.map((k, i) => [String(k), values[i]] as const);
    } else if (usable.length === 1) {
      // One term: its groups are disjoint (a field holds one value), read them whole.
      const index = store.index(BY_FIELD);
      const groups = await Promise.all(
        usable[0].keys.map(async (key) => {
          const at = entry(collection, usable[0].field, key);
          const [keys, values] = await Promise.all([request(index.getAllKeys(at)), request(index.getAll(at) as IDBRequest<Row[]>)]);
          return keys.map((k, i) => [String(k), values[i]] as const);
        }),
      );
      rows = groups.flat();
    } else if (pairOf(usable)) {
      // A pair with entries of its own: read the rows of each combination of its keys.
      const [a, b] = pairOf(usable)!;
      const index = store.index(BY_FIELD);
      const groups = await Promise.all(
        a.keys.flatMap((ka) =>
          b.keys.map(async (kb) => {
            const at = entry(collection, a.field + PAIR_SEP + b.field, ka + PAIR_SEP + kb);
            const [keys, values] = await Promise.all([request(index.getAllKeys(at)), request(index.getAll(at) as IDBRequest<Row[]>)]);
            return keys.map((k, i) => [String(k), values[i]] as const);
          }),
        ),
      );
      rows = groups.flat();
    } else {
      // Several terms: intersect their keys first, then read only the rows in all of them.
      const index = store.index(BY_FIELD);
      const sets = await Promise.all(
        usable.map(async (term) => {
          const lists = await Promise.all(term.keys.map((key) => request(index.getAllKeys(entry(collection, term.field, key)))));
          return new Set(lists.flat().map(String));
        }),
      );
      sets.sort((a, b) => a.size - b.size);
      const paths = [...sets[0]].filter((p) => sets.every((s) => s.has(p)));
      const values = await Promise.all(paths.map((p) => request(store.get(p) as IDBRequest<Row | undefined>)));
      rows = paths.map((p, i) => [p, values[i]] as const);
    }
    const decoded = await this.decoder.decode(tx, [...new Map(rows)]);
    return [...decoded.values()].filter((d): d is StoredDoc => d !== undefined);
  }

  async scanRange(collection: string, range: RangeScan): Promise<StoredDoc[] | undefined> {
    const pair = pairOf(range.terms);
    if (!pair || !ORDERED_FIELDS.includes(range.field) || pair[0].keys.length !== 1 || pair[1].keys.length !== 1) return undefined;
    const [a, b] = pair;
    const at = pairEntry(collection, a.field, b.field, a.keys[0], b.keys[0]) + SEP + range.field;
    const tx = this.db.transaction([DOCUMENTS, PARTS], 'readonly');
    const index = tx.objectStore(DOCUMENTS).index(BY_ORDER);
    if ((await request(index.count([at + UNTYPED]))) > 0) return undefined;
    // In the index's ascending order: the lower end and the upper one, each open or not.
    const key = (p: RangePosition) => [at, p.value.seconds, p.value.nanoseconds, ...(p.id === undefined ? [] : [p.id])];
    // A position without an id stands before the ids of its time; inclusive, the range reaches past them.
    const upperOf = (p: RangePosition) => (p.id === undefined && p.inclusive ? [...key(p), []] : key(p));
    let lower: unknown[] = [at];
    let upper: unknown[] = [at, Infinity];
    let lowerOpen = false;
    let upperOpen = false;
    const [low, high] = range.descending ? [range.end, range.start] : [range.start, range.end];
    if (low) {
      lower = low.id === undefined && !low.inclusive ? [...key(low), []] : key(low);
      lowerOpen = !low.inclusive;
    }
    if (high) {
      upper = upperOf(high);
      upperOpen = !high.inclusive;
    }
    const rows: [string, Row][] = [];
    await new Promise<void>((resolve, reject) => {
      const req = index.openCursor(IDBKeyRange.bound(lower, upper, lowerOpen, upperOpen), range.descending ? 'prev' : 'next');
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor || (range.limit !== undefined && rows.length >= range.limit)) return resolve();
        rows.push([String(cursor.primaryKey), cursor.value as Row]);
        cursor.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB ordered read failed'));
    });
    const decoded = await this.decoder.decode(tx, rows);
    return [...decoded.values()].filter((d): d is StoredDoc => d !== undefined);
  }

  async count(collection: string, terms: readonly ScanTerm[], except: readonly string[] = []): Promise<number | undefined> {
    const pair = pairOf(terms);
    if (!pair || terms.length !== 2) return undefined;
    const [a, b] = pair;
    const entries = new Set(a.keys.flatMap((ka) => b.keys.map((kb) => pairEntry(collection, a.field, b.field, ka, kb))));
    // One transaction: the rows left out are read as the count sees them.
    const store = this.db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS);
    const index = store.index(BY_FIELD);
    const [counts, rows] = await Promise.all([
      Promise.all([...entries].map((at) => request(index.count(at)))),
      Promise.all(except.map((path) => request(store.get(path) as IDBRequest<Row | undefined>))),
    ]);
    const counted = rows.filter((row) => row?.x?.some((x) => entries.has(x))).length;
    return counts.reduce((sum, n) => sum + n, 0) - counted;
  }

  async read(paths: readonly string[]): Promise<Map<string, StoredDoc | undefined>> {
    const tx = this.db.transaction([DOCUMENTS, PARTS], 'readonly');
    const store = tx.objectStore(DOCUMENTS);
    const rows = await Promise.all(paths.map((p) => request(store.get(p) as IDBRequest<Row | undefined>)));
    return this.decoder.decode(
      tx,
      paths.map((p, i) => [p, rows[i]] as const),
    );
  }

  write(batch: PersistBatch): Promise<PersistResult> {
    // Encoded before the transaction opens: an unstorable value fails the write, not the transaction.
    const shared = new Map<string, Encoded>();
    let rows: [string, Row][];
    try {
      rows = batch.puts.map((doc) => [doc.path, rowOf(doc.path, doc, shared)]);
    } catch (error) {
      return Promise.reject(error);
    }
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction([DOCUMENTS, PARTS], 'readwrite');
    } catch (error) {
      // A closed database (another tab upgraded it) fails here, not in a request.
      return Promise.reject(error);
    }
    const store = tx.objectStore(DOCUMENTS);
    const finished = done(tx);
    let conflict = false;
    const apply = () => {
      const parts = tx.objectStore(PARTS);
      for (const [key, value] of shared) parts.put(value, key);
      for (const [path, row] of rows) store.put(row, path);
      for (const path of batch.deletes) store.delete(path);
    };
    const expected = [...(batch.expect ?? new Map<string, string | null>())];
    const base = [...(batch.base ?? new Map<string, string | null>())];
    if (expected.length === 0) {
      // Each check is asked before the write of its row, so it sees the row as it was; a
      // mismatch takes the whole transaction back.
      for (const [path, stamp] of base) {
        const req = store.get(path) as IDBRequest<Row | undefined>;
        req.onsuccess = () => {
          if (conflict || (req.result?.v ?? null) === stamp) return;
          conflict = true;
          tx.abort();
        };
      }
      apply();
    } else {
      let checked = 0;
      for (const [path, stamp] of expected) {
        const req = store.get(path) as IDBRequest<Row | undefined>;
        req.onsuccess = () => {
          if (conflict) return;
          if ((req.result?.v ?? null) !== stamp) {
            conflict = true;
            tx.abort();
            return;
          }
          if (++checked === expected.length) apply();
        };
      }
    }
    return finished.then(
      () => 'ok' as const,
      (error: unknown) => {
        if (conflict) return 'conflict' as const;
        throw error;
      },
    );
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction([DOCUMENTS, PARTS], 'readwrite');
    tx.objectStore(DOCUMENTS).clear();
    tx.objectStore(PARTS).clear();
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}
