// Where the local store keeps its documents between page loads: an IndexedDB database of
// the origin. Values are encoded so that timestamps and geo points survive the structured
// clone (which drops classes); the same encoding travels between tabs.
import { GeoPoint, Timestamp, type DocumentData } from '../values';
import { fieldSegments, indexKey, isPlainMap } from './value_order';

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

// Encoded form: a timestamp is {"$ts": [seconds, nanos]}, a geo point {"$geo": [lat, lng]},
// bytes {"$bytes": Uint8Array}; a map key that starts with "$" gets one more "$".
type Encoded = unknown;

export function encodeValue(value: unknown): Encoded {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof Uint8Array) return { $bytes: value };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, Encoded> = {};
  for (const key of Object.keys(value)) {
    out[key.startsWith('$') ? '$' + key : key] = encodeValue((value as DocumentData)[key]);
  }
  return out;
}

export function decodeValue(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value instanceof Uint8Array) return value;
  const map = value as Record<string, Encoded>;
  const keys = Object.keys(map);
  if (keys.length === 1) {
    const [k] = keys;
    const v = map[k];
    if (k === '$ts' && Array.isArray(v)) return new Timestamp(v[0] as number, v[1] as number);
    if (k === '$geo' && Array.isArray(v)) return new GeoPoint(v[0] as number, v[1] as number);
    if (k === '$bytes' && v instanceof Uint8Array) return v;
  }
  // Every stored key that starts with "$" was given a second one: a bare "$" key is a damaged marker.
  const bare = keys.find((key) => key.startsWith('$') && !key.startsWith('$$'));
  if (bare !== undefined) throw new Error(`a damaged stored value (${bare})`);
  const out: DocumentData = {};
  for (const key of keys) out[key.startsWith('$$') ? key.slice(1) : key] = decodeValue(map[key]);
  return out;
}

export function encodeData(data: DocumentData): Record<string, Encoded> {
  return encodeValue(data) as Record<string, Encoded>;
}

export function decodeData(encoded: unknown): DocumentData {
  const decoded = decodeValue(encoded);
  return isPlainMap(decoded) ? decoded : {};
}

// Layout (version 2): one row per document, keyed by its path, holding its collection (`c`,
// indexed) and its equality entries (`x`, a multi-entry index of "collection, field, value"
// for the top-level fields), so a query reads only the rows it may match. Large maps that
// repeat across documents (an order's copy of its restaurant and customer) are kept once in
// `parts`, by content, and shared when read. Version 1 rows ({v, d}) are migrated on upgrade.
interface Row {
  readonly v: string;
  readonly d: Record<string, Encoded>;
  readonly c?: string;
  readonly x?: string[];
  /** Ordered entries: [pair entry and field, seconds, nanoseconds, id] (`by_order`, multi-entry). */
  readonly o?: unknown[][];
}

const DOCUMENTS = 'documents';
const PARTS = 'parts';
const BY_COLLECTION = 'by_collection';
const BY_FIELD = 'by_field';
const BY_ORDER = 'by_order';
const VERSION = 3;
const SEP = '\u0000';

/** Index keys longer than this are not kept in the database's field index. */
export const MAX_INDEXED_KEY = 120;
/** Encoded maps at least this long are stored once as a shared part. */
const PART_MIN_LENGTH = 256;
const PART_REF = '$part';

/** Whether the database's field index can answer an equality term on this field. */
export function scannable(term: ScanTerm): boolean {
  const segments = fieldSegments(term.field);
  return segments.length === 1 && term.keys.every((k) => k.length <= MAX_INDEXED_KEY);
}

/** The terms of a field pair with entries of its own, in the pair's order (the other terms are left to the query). */
function pairOf(terms: readonly ScanTerm[]): [ScanTerm, ScanTerm] | undefined {
  for (const [a, b] of COMPOUND_FIELDS) {
    const ta = terms.find((t) => t.field === a);
    const tb = terms.find((t) => t.field === b);
    if (ta && tb && ta.keys.length * tb.keys.length <= 30) return [ta, tb];
  }
  return undefined;
}

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function entry(collection: string, field: string, key: string): string {
  return collection + SEP + field + SEP + key;
}

/**
 * Pairs of top-level fields the app asks for together ("this restaurant's orders in these
 * statuses"): each pair has entries of its own, so such a query reads only its own rows and not
 * every row of either field's value.
 */
const COMPOUND_FIELDS: readonly (readonly [string, string])[] = [['status', 'vendorID']];
const PAIR_SEP = '\u0001';
/** Timestamp fields such pairs are read in the order of, a page at a time. */
const ORDERED_FIELDS: readonly string[] = ['createdAt'];
/** Marks a pair's rows whose ordered field is no timestamp: an ordered read of them is left to a scan. */
const UNTYPED = '\u0002';

function pairEntry(collection: string, a: string, b: string, ka: string, kb: string): string {
  return entry(collection, a + PAIR_SEP + b, ka + PAIR_SEP + kb);
}

function orderedEntries(
  collection: string,
  id: string,
  keyOf: (field: string) => string | undefined,
  valueOf: (field: string) => unknown,
): unknown[][] {
  const out: unknown[][] = [];
  for (const [a, b] of COMPOUND_FIELDS) {
    const [ka, kb] = [keyOf(a), keyOf(b)];
    if (ka === undefined || kb === undefined || ka.length > MAX_INDEXED_KEY || kb.length > MAX_INDEXED_KEY) continue;
    for (const field of ORDERED_FIELDS) {
      const value = valueOf(field);
      if (value === undefined) continue;
      const at = pairEntry(collection, a, b, ka, kb) + SEP + field;
      out.push(value instanceof Timestamp ? [at, value.seconds, value.nanoseconds, id] : [at + UNTYPED]);
    }
  }
  return out;
}

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function pairEntries(collection: string, keyOf: (field: string) => string | undefined): string[] {
  const out: string[] = [];
  for (const [a, b] of COMPOUND_FIELDS) {
    const [ka, kb] = [keyOf(a), keyOf(b)];
    if (ka === undefined || kb === undefined || ka.length > MAX_INDEXED_KEY || kb.length > MAX_INDEXED_KEY) continue;
    out.push(pairEntry(collection, a, b, ka, kb));
  }
  return out;
}

function entriesOf(collection: string, data: DocumentData): string[] {
  const out: string[] = [];
  for (const field of Object.keys(data)) {
    const key = indexKey(data[field]);
    if (key !== undefined && key.length <= MAX_INDEXED_KEY) out.push(entry(collection, field, key));
  }
  out.push(...pairEntries(collection, (field) => (field in data ? indexKey(data[field]) : undefined)));
  return out;
}

// A content hash of two independent 53-bit halves and the length: parts are addressed by it.
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

function contentKey(text: string): string {
  return `${hash53(text, 1).toString(36)}.${hash53(text, 0x9e3779b9).toString(36)}.${text.length.toString(36)}`;
}

function isMap(value: unknown): value is Record<string, Encoded> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** The encoded row with its large maps (top-level, or elements of top-level arrays) moved out to parts. */
function splitParts(encoded: Record<string, Encoded>, parts: Map<string, Encoded>): Record<string, Encoded> {
  const share = (value: Encoded): Encoded => {
    if (!isMap(value)) return value;
    const text = JSON.stringify(value);
    if (text.length < PART_MIN_LENGTH) return value;
    const key = contentKey(text);
    parts.set(key, value);
    return { [PART_REF]: key };
  };
  const out: Record<string, Encoded> = {};
  for (const field of Object.keys(encoded)) {
    const value = encoded[field];
    out[field] = Array.isArray(value) ? value.map(share) : share(value);
  }
  return out;
}

function partRefOf(value: Encoded): string | undefined {
  if (!isMap(value)) return undefined;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === PART_REF && typeof value[PART_REF] === 'string' ? value[PART_REF] : undefined;
}

function refsOf(row: Row, into: Set<string>): void {
  for (const value of Object.values(row.d ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const ref = partRefOf(item as Encoded);
      if (ref !== undefined) into.add(ref);
    }
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function rowOf(path: string, doc: StoredDoc, parts: Map<string, Encoded>): Row {
  const c = collectionOf(path);
  const data = doc.data;
  const o = orderedEntries(
    c,
    idOf(path),
    (f) => (f in data ? indexKey(data[f]) : undefined),
    (f) => data[f],
  );
  return { v: doc.stamp, c, x: entriesOf(c, data), o, d: splitParts(encodeData(data), parts) };
}

/** Gives version 2 rows the entries of the field pairs, plain and ordered, in the upgrade's own transaction. */
function addPairEntries(store: IDBObjectStore): void {
  const cursorReq = store.openCursor();
  cursorReq.onsuccess = () => {
    const cursor = cursorReq.result;
    if (!cursor) return;
    const row = cursor.value as Row;
    try {
      const d = row.d;
      const keyOf = (field: string) => (field in d ? indexKey(decodeValue(d[field])) : undefined);
      const valueOf = (field: string) => (field in d ? decodeValue(d[field]) : undefined);
      const pairs = row.c === undefined ? [] : pairEntries(row.c, keyOf);
      const o = row.c === undefined ? [] : orderedEntries(row.c, idOf(String(cursor.key)), keyOf, valueOf);
      if (pairs.length > 0) cursor.update({ ...row, x: [...(row.x ?? []), ...pairs], o });
    } catch (error) {
      console.warn(`Local store: could not index document ${String(cursor.key)}`, error);
    }
    cursor.continue();
  };
}

/** Rewrites version 1 rows in the upgrade's own transaction. */
function migrateRows(store: IDBObjectStore, parts: IDBObjectStore): void {
  const cursorReq = store.openCursor();
  cursorReq.onsuccess = () => {
    const cursor = cursorReq.result;
    if (!cursor) return;
    const path = String(cursor.key);
    const row = cursor.value as Row;
    try {
      const shared = new Map<string, Encoded>();
      cursor.update(rowOf(path, { path, data: decodeData(row.d), stamp: row.v }, shared));
      for (const [key, value] of shared) parts.put(value, key);
    } catch (error) {
      // Kept as it was: it stays readable by its path, and is skipped as before when damaged.
      console.warn(`Local store: could not migrate document ${path}`, error);
    }
    cursor.continue();
  };
}

export class IndexedDbPersistence implements StorePersistence {
  /** Parts already read, decoded once and shared by the documents that hold them. */
  private readonly partCache = new Map<string, unknown>();
  /** Damaged rows met, each warned about once, by path. */
  private readonly damaged = new Map<string, DamagedRow>();
  private readonly damageListeners = new Set<(row: DamagedRow) => void>();
  private readonly swept = new Set<string>();

  private constructor(private readonly db: IDBDatabase) {}

  static open(name: string, factory: IDBFactory = indexedDB): Promise<IndexedDbPersistence> {
    return new Promise((resolve, reject) => {
      const req = factory.open(name, VERSION);
      req.onupgradeneeded = (event) => {
        const db = req.result;
        const tx = req.transaction!;
        const existed = db.objectStoreNames.contains(DOCUMENTS);
        const store = existed ? tx.objectStore(DOCUMENTS) : db.createObjectStore(DOCUMENTS);
        const parts = db.objectStoreNames.contains(PARTS) ? tx.objectStore(PARTS) : db.createObjectStore(PARTS);
        if (!store.indexNames.contains(BY_COLLECTION)) store.createIndex(BY_COLLECTION, 'c');
        if (!store.indexNames.contains(BY_FIELD)) store.createIndex(BY_FIELD, 'x', { multiEntry: true });
        if (!store.indexNames.contains(BY_ORDER)) store.createIndex(BY_ORDER, 'o', { multiEntry: true });
        if (existed && event.oldVersion < 2) migrateRows(store, parts);
        else if (existed && event.oldVersion < 3) addPairEntries(store);
      };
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

  /** Decodes rows read in `tx`, fetching the parts they refer to first; a damaged row is skipped. */
  private async decodeRows(
    tx: IDBTransaction,
    rows: readonly (readonly [string, Row | undefined])[],
  ): Promise<Map<string, StoredDoc | undefined>> {
    const wanted = new Set<string>();
    for (const [, row] of rows) if (row) refsOf(row, wanted);
    const missing = [...wanted].filter((k) => !this.partCache.has(k));
    if (missing.length > 0) {
      const parts = tx.objectStore(PARTS);
      const values = await Promise.all(missing.map((k) => request(parts.get(k) as IDBRequest<Encoded>)));
      missing.forEach((key, i) => {
        if (values[i] === undefined) return;
        try {
          this.partCache.set(key, decodeValue(values[i]));
        } catch (error) {
          console.warn(`Local store: unreadable stored part ${key}`, error);
        }
      });
    }
    const resolvePart = (value: Encoded): unknown => {
      const ref = partRefOf(value);
      if (ref === undefined) return decodeValue(value);
      if (!this.partCache.has(ref)) throw new Error(`missing stored part ${ref}`);
      return this.partCache.get(ref);
    };
    const out = new Map<string, StoredDoc | undefined>();
    for (const [path, row] of rows) {
      // Only a missing row is a missing document; any other row that does not decode is damaged.
      if (row === undefined) {
        out.set(path, undefined);
        continue;
      }
      try {
        if (!isMap(row.d)) throw new Error('no fields');
        const data: DocumentData = {};
        for (const key of Object.keys(row.d)) {
          const value = row.d[key];
          data[key.startsWith('$$') ? key.slice(1) : key] = Array.isArray(value) ? value.map(resolvePart) : resolvePart(value);
        }
        out.set(path, { path, data, stamp: row.v });
      } catch (error) {
        // Left out, so the caller keeps what it had: one damaged record must not hide the others.
        this.reportDamaged(path, row, resolvePart, error);
      }
    }
    return out;
  }

  /** Warns once about a damaged row and tells the listeners, with the top-level fields that still read. */
  private reportDamaged(path: string, row: Row, resolvePart: (value: Encoded) => unknown, error: unknown): void {
    if (this.damaged.has(path)) return;
    console.warn(`Local store: skipped unreadable document ${path}`, error);
    const fields: DocumentData = {};
    if (isMap(row) && isMap(row.d)) {
      for (const key of Object.keys(row.d)) {
        try {
          const value = row.d[key];
          fields[key.startsWith('$$') ? key.slice(1) : key] = Array.isArray(value) ? value.map(resolvePart) : resolvePart(value);
        } catch {
          // This field is the damaged one.
        }
      }
    }
    const damaged = { path, fields };
    this.damaged.set(path, damaged);
    for (const listener of this.damageListeners) listener(damaged);
  }

  onDamaged(listener: (row: DamagedRow) => void): () => void {
    this.damageListeners.add(listener);
    for (const row of this.damaged.values()) listener(row);
    return () => this.damageListeners.delete(listener);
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
    const decoded = await this.decodeRows(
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
    const decoded = await this.decodeRows(tx, [...new Map(rows)]);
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
    const decoded = await this.decodeRows(tx, rows);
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
    return this.decodeRows(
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
