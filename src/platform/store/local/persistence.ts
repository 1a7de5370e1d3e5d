// Where the local store keeps its documents between page loads: an IndexedDB database of
// the origin. Values are encoded so that timestamps and geo points survive the structured
// clone (which drops classes); the same encoding travels between tabs.
import { GeoPoint, Timestamp, type DocumentData } from '../values';
import { isPlainMap } from './value_order';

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
}

export type PersistResult = 'ok' | 'conflict';

export interface StorePersistence {
  loadAll(): Promise<StoredDoc[]>;
  read(paths: readonly string[]): Promise<Map<string, StoredDoc | undefined>>;
  write(batch: PersistBatch): Promise<PersistResult>;
  clear(): Promise<void>;
  close(): void;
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

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (a instanceof GeoPoint && b instanceof GeoPoint) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    const other = Object.keys(b);
    return keys.length === other.length && keys.every((k, i) => k === other[i] && sameValue(a[k], b[k]));
  }
  return false;
}

/**
 * Documents read together often embed equal copies of one record (the restaurant in each of its
 * orders, a customer in each of his): equal copies, with the same id, become one shared map.
 * Stored documents are never changed in place (a write makes new maps along its path), so
 * sharing is safe, and it spares a copy of each record per document.
 */
export function embeddedCopySharer(): (data: DocumentData) => DocumentData {
  const seen = new Map<string, DocumentData>();
  return (data) => {
    for (const key of Object.keys(data)) {
      const value = data[key];
      if (!isPlainMap(value) || typeof value.id !== 'string') continue;
      const slot = `${key}\u0000${value.id}`;
      const earlier = seen.get(slot);
      if (earlier !== undefined && sameValue(earlier, value)) data[key] = earlier;
      else seen.set(slot, value);
    }
    return data;
  };
}

interface Row {
  readonly v: string;
  readonly d: Record<string, Encoded>;
}

const DOCUMENTS = 'documents';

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

export class IndexedDbPersistence implements StorePersistence {
  private constructor(private readonly db: IDBDatabase) {}

  static open(name: string, factory: IDBFactory = indexedDB): Promise<IndexedDbPersistence> {
    return new Promise((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DOCUMENTS)) req.result.createObjectStore(DOCUMENTS);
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

  async loadAll(): Promise<StoredDoc[]> {
    const tx = this.db.transaction(DOCUMENTS, 'readonly');
    const store = tx.objectStore(DOCUMENTS);
    const [keys, rows] = await Promise.all([request(store.getAllKeys()), request(store.getAll() as IDBRequest<Row[]>)]);
    const out: StoredDoc[] = [];
    const share = embeddedCopySharer();
    for (let i = 0; i < keys.length; i++) {
      const row = rows[i];
      try {
        out.push({ path: String(keys[i]), data: share(decodeData(row.d)), stamp: row.v });
      } catch (error) {
        // One damaged record must not hide the others.
        console.warn(`Local store: skipped unreadable document ${String(keys[i])}`, error);
      }
    }
    return out;
  }

  async read(paths: readonly string[]): Promise<Map<string, StoredDoc | undefined>> {
    const tx = this.db.transaction(DOCUMENTS, 'readonly');
    const store = tx.objectStore(DOCUMENTS);
    const rows = await Promise.all(paths.map((p) => request(store.get(p) as IDBRequest<Row | undefined>)));
    const out = new Map<string, StoredDoc | undefined>();
    const share = embeddedCopySharer();
    paths.forEach((path, i) => {
      const row = rows[i];
      try {
        out.set(path, row ? { path, data: share(decodeData(row.d)), stamp: row.v } : undefined);
      } catch (error) {
        // Left out, so the caller keeps what it had: one damaged record must not hide the others' changes.
        console.warn(`Local store: skipped unreadable document ${path}`, error);
      }
    });
    return out;
  }

  write(batch: PersistBatch): Promise<PersistResult> {
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction(DOCUMENTS, 'readwrite');
    } catch (error) {
      // A closed database (another tab upgraded it) fails here, not in a request.
      return Promise.reject(error);
    }
    const store = tx.objectStore(DOCUMENTS);
    const finished = done(tx);
    let conflict = false;
    const apply = () => {
      for (const doc of batch.puts) store.put({ v: doc.stamp, d: encodeData(doc.data) } satisfies Row, doc.path);
      for (const path of batch.deletes) store.delete(path);
    };
    const expected = [...(batch.expect ?? new Map<string, string | null>())];
    if (expected.length === 0) {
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
    const tx = this.db.transaction(DOCUMENTS, 'readwrite');
    tx.objectStore(DOCUMENTS).clear();
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}
