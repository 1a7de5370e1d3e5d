// The database's layout: its object stores and indexes, the row kept for a document, the
// upgrades from older versions, and promises over IndexedDB's requests.
import { indexKey } from './value_order';
import { decodeData, decodeValue, encodeData, type Encoded } from './value_encoding';
import { collectionOf, entriesOf, idOf, orderedEntries, pairEntries } from './index_entries';
import { partRefOf, splitParts } from './shared_parts';
import type { StoredDoc } from './persistence';

// Layout (version 2): one row per document, keyed by its path, holding its collection (`c`,
// indexed) and its equality entries (`x`, a multi-entry index of "collection, field, value"
// for the top-level fields), so a query reads only the rows it may match. Large maps that
// repeat across documents (an order's copy of its restaurant and customer) are kept once in
// `parts`, by content, and shared when read. Version 1 rows ({v, d}) are migrated on upgrade.
export interface Row {
  readonly v: string;
  readonly d: Record<string, Encoded>;
  readonly c?: string;
  readonly x?: string[];
  /** Ordered entries: [pair entry and field, seconds, nanoseconds, id] (`by_order`, multi-entry). */
  readonly o?: unknown[][];
}

export const DOCUMENTS = 'documents';
export const PARTS = 'parts';
export const BY_COLLECTION = 'by_collection';
export const BY_FIELD = 'by_field';
export const BY_ORDER = 'by_order';
export const VERSION = 3;

export function rowOf(path: string, doc: StoredDoc, parts: Map<string, Encoded>): Row {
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

/** Adds the parts the row refers to. */
export function refsOf(row: Row, into: Set<string>): void {
  for (const value of Object.values(row.d ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const ref = partRefOf(item as Encoded);
      if (ref !== undefined) into.add(ref);
    }
  }
}

/** Creates what a database of an older version (or none) lacks, in the upgrade's own transaction. */
export function upgrade(db: IDBDatabase, tx: IDBTransaction, oldVersion: number): void {
  const existed = db.objectStoreNames.contains(DOCUMENTS);
  const store = existed ? tx.objectStore(DOCUMENTS) : db.createObjectStore(DOCUMENTS);
  const parts = db.objectStoreNames.contains(PARTS) ? tx.objectStore(PARTS) : db.createObjectStore(PARTS);
  if (!store.indexNames.contains(BY_COLLECTION)) store.createIndex(BY_COLLECTION, 'c');
  if (!store.indexNames.contains(BY_FIELD)) store.createIndex(BY_FIELD, 'x', { multiEntry: true });
  if (!store.indexNames.contains(BY_ORDER)) store.createIndex(BY_ORDER, 'o', { multiEntry: true });
  if (existed && oldVersion < 2) migrateRows(store, parts);
  else if (existed && oldVersion < 3) addPairEntries(store);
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

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}
