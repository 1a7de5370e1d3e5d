// The document store over Cloud Firestore (the modular SDK, imported only when this back end
// is created). Our queries, values and write markers are turned into the SDK's and back, so
// records never see an SDK class; SDK errors become StoreErrors with the same codes.
import type { FirebaseApp } from 'firebase/app';
import type * as Sdk from 'firebase/firestore';
import {
  StoreError,
  type BackendTransaction,
  type Cursor,
  type ListenOptions,
  type QuerySpec,
  type RawChange,
  type RawDoc,
  type RawQueryResult,
  type StoreBackend,
  type StoreErrorCode,
  type Unsubscribe,
  type WriteOp,
} from '../store_port';
import { GeoPoint, Timestamp, isSentinel, type DocumentData } from '../values';
import { newDocumentId } from '../local/auto_id';
import { hostAndPort } from '../../config';
import { compileQuery, normalizedOrderBy } from '../local/query_engine';
import { isPlainMap, readSegments } from '../local/value_order';

/**
 * The SDK import above is for types and is erased on compilation; the module itself arrives at run
 * time through create, which hands it to the constructor.
 */
type SdkModule = typeof Sdk;

/** What a write batch and a transaction have in common. */
interface WriteTarget {
  /**
   * The results are unknown because a batch and a transaction each return themselves for chaining,
   * which applyTo does not use.
   */
  set(ref: Sdk.DocumentReference, data: DocumentData, options: Sdk.SetOptions): unknown;
  update(ref: Sdk.DocumentReference, data: DocumentData): unknown;
  delete(ref: Sdk.DocumentReference): unknown;
}

/**
 * Codes that keep their name. Building the set from StoreErrorCode makes a misspelt entry a type
 * error, while the wider declared type lets has() take any string. The remaining SDK codes are
 * handled in toStoreError.
 */
const CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  'not-found',
  'already-exists',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'aborted',
  'unavailable',
  'deadline-exceeded',
  'cancelled',
  'unauthenticated',
  'resource-exhausted',
  'internal',
  'unknown',
]);

/**
 * Recognised by name and shape, not by instanceof, so no SDK class has to be loaded for the check.
 */
function isSdkError(error: unknown): error is { code: string; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** SDK errors as StoreErrors; anything else (a caller's own error) passes unchanged. */
export function toStoreError(error: unknown): unknown {
  // A StoreError comes back as it is, so an error converted inside a transaction callback can pass
  // the outer catch without being converted twice.
  if (error instanceof StoreError || !isSdkError(error)) return error;
  // For example "firestore/not-found" becomes "not-found" and is kept, "firestore/out-of-range"
  // becomes "invalid-argument", and a code in neither list ends as "unknown".
  const code = error.code.replace(/^firestore\//, '');
  const mapped: StoreErrorCode = CODES.has(code)
    ? (code as StoreErrorCode)
    : code === 'out-of-range'
      ? 'invalid-argument'
      : code === 'unimplemented'
        ? 'failed-precondition'
        : code === 'data-loss'
          ? 'internal'
          : 'unknown';
  return new StoreError(mapped, error.message);
}

/**
 * For paths that promise a StoreError: a foreign error is wrapped as "unknown" with its text.
 * runTransaction uses toStoreError instead, so that errors thrown by the caller's function keep
 * their identity.
 */
function storeError(error: unknown): StoreError {
  const mapped = toStoreError(error);
  return mapped instanceof StoreError ? mapped : new StoreError('unknown', String(mapped));
}

export class FirebaseStoreBackend implements StoreBackend {
  readonly kind = 'firebase' as const;

  /**
   * Cache-only reading has to be asked for here; create leaves the options empty.
   */
  constructor(
    private readonly sdk: SdkModule,
    readonly db: Sdk.Firestore,
    /** Reads answer from the SDK's cache only (offline runs: tests, the benchmark). */
    private readonly options: { readonly cacheOnly?: boolean } = {},
  ) {}

  /**
   * The store of `app`. Without settings it keeps a persistent cache shared by the tabs (as the
   * mobile SDKs keep one by default), or a memory cache where IndexedDB is missing.
   */
  static async create(app: FirebaseApp, settings?: Sdk.FirestoreSettings, emulatorHost?: string): Promise<FirebaseStoreBackend> {
    const sdk = await import('firebase/firestore');
    const chosen: Sdk.FirestoreSettings = settings ?? {
      localCache:
        typeof indexedDB === 'undefined'
          ? sdk.memoryLocalCache()
          : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    };
    // Has to be the first use of Firestore for this app: the SDK refuses to initialise it again
    // with different settings.
    const db = sdk.initializeFirestore(app, chosen);
    // The SDK accepts the emulator connection only before the instance has been used, so this
    // precedes handing out the backend.
    if (emulatorHost) {
      const { host, port } = hostAndPort(emulatorHost);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    return new FirebaseStoreBackend(sdk, db);
  }

  newId(): string {
    return newDocumentId();
  }

  // ---- values ----

  toSdkValue(value: unknown): unknown {
    const sdk = this.sdk;
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
    if (value instanceof Uint8Array) return sdk.Bytes.fromUint8Array(value);
    // The SDK stores a Date as a timestamp, so it reads back through fromSdkValue as our
    // Timestamp, not as a Date.
    if (value instanceof Date) return value;
    if (Array.isArray(value)) return value.map((v) => this.toSdkValue(v));
    // Tested before plain maps, so that a write marker is not copied as ordinary data.
    if (isSentinel(value)) {
      switch (value.__sentinel) {
        case 'delete':
          return sdk.deleteField();
        case 'serverTimestamp':
          return sdk.serverTimestamp();
        case 'increment':
          return sdk.increment(value.by);
        case 'arrayUnion':
          // Elements are converted too, since the union has to compare SDK values with what is
          // stored; a Timestamp of ours would otherwise reach the SDK as a foreign object.
          return sdk.arrayUnion(...value.elements.map((v) => this.toSdkValue(v)));
        case 'arrayRemove':
          return sdk.arrayRemove(...value.elements.map((v) => this.toSdkValue(v)));
      }
    }
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = this.toSdkValue(value[key]);
      return out;
    }
    return value; // the SDK refuses it with its own message
  }

  fromSdkValue(value: unknown): unknown {
    const sdk = this.sdk;
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
    if (value instanceof sdk.Bytes) return value.toUint8Array();
    // This direction loses the type: a reference reads as its path string and a vector as a plain
    // array of numbers, and toSdkValue would write them back as those.
    if (value instanceof sdk.DocumentReference) return value.path;
    if (value instanceof sdk.VectorValue) return value.toArray();
    if (Array.isArray(value)) return value.map((v) => this.fromSdkValue(v));
    const out: DocumentData = {};
    for (const key of Object.keys(value)) out[key] = this.fromSdkValue((value as Record<string, unknown>)[key]);
    return out;
  }

  private rawOf(snap: Sdk.DocumentSnapshot): RawDoc {
    // Pending server timestamps read as the local estimate, as the local store gives the commit time.
    const data = snap.exists() ? (this.fromSdkValue(snap.data({ serverTimestamps: 'estimate' })) as DocumentData) : undefined;
    // A missing document still carries its path, with data undefined; a listener on one document
    // learns of a deletion this way.
    return {
      path: snap.ref.path,
      data,
      metadata: { hasPendingWrites: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache },
    };
  }

  // ---- queries ----

  private cursorValues(spec: QuerySpec, cursor: Cursor): unknown[] {
    if (!cursor.doc) return (cursor.values ?? []).map((v) => this.toSdkValue(v));
    const snap = cursor.doc;
    if (!snap.exists) throw new StoreError('not-found', `Can't use a document that doesn't exist as a cursor on ${spec.collectionPath}`);
    const data = snap.data() ?? {};
    // Walks the same normalized order that toSdkQuery spells out as orderBy constraints, so each
    // value meets its field. With an order by g and a cursor document c whose g is "x", the values
    // are "x" and "c".
    return normalizedOrderBy(spec).map((step) => {
      // The SDK expects the bare id here, not the full path, when a query on one collection is
      // ordered by document id.
      if (step.isId) return snap.id;
      const v = readSegments(data, step.segments);
      // Only an absent field is refused; a stored null is a valid position.
      if (v === undefined) {
        throw new StoreError('invalid-argument', `The cursor document lacks the field '${step.field}' used in orderBy`);
      }
      return this.toSdkValue(v);
    });
  }

  toSdkQuery(spec: QuerySpec): Sdk.Query {
    // Refuse what the local store refuses, with the same codes, before the SDK or the server
    // answers in its own way (a cached snapshot first, or "unimplemented").
    compileQuery(spec);
    const sdk = this.sdk;
    const constraints: Sdk.QueryConstraint[] = spec.filters.map((f) => sdk.where(f.field, f.op, this.toSdkValue(f.value)));
    if (spec.start?.doc || spec.end?.doc) {
      // A document cursor positions on every ordered field and the id: spell that order out,
      // so the cursor can be given as values (our snapshots are not the SDK's).
      for (const step of normalizedOrderBy(spec)) {
        constraints.push(sdk.orderBy(step.isId ? sdk.documentId() : step.field, step.descending ? 'desc' : 'asc'));
      }
    } else {
      for (const o of spec.orderBy) constraints.push(sdk.orderBy(o.field, o.direction));
    }
    if (spec.limit !== undefined) constraints.push(sdk.limit(spec.limit));
    if (spec.limitToLast !== undefined) constraints.push(sdk.limitToLast(spec.limitToLast));
    // Cursors follow the orders because the SDK matches their values with the orderBy constraints
    // already applied, and throws when a cursor comes first or has more values than orders.
    if (spec.start) {
      const values = this.cursorValues(spec, spec.start);
      constraints.push(spec.start.inclusive ? sdk.startAt(...values) : sdk.startAfter(...values));
    }
    if (spec.end) {
      const values = this.cursorValues(spec, spec.end);
      constraints.push(spec.end.inclusive ? sdk.endAt(...values) : sdk.endBefore(...values));
    }
    return sdk.query(sdk.collection(this.db, spec.collectionPath), ...constraints);
  }

  async getDoc(path: string): Promise<RawDoc> {
    try {
      const ref = this.sdk.doc(this.db, path);
      // In cache-only mode a document that is not cached rejects instead of being fetched.
      return this.rawOf(await (this.options.cacheOnly ? this.sdk.getDocFromCache(ref) : this.sdk.getDoc(ref)));
    } catch (error) {
      throw storeError(error);
    }
  }

  async runQuery(spec: QuerySpec): Promise<RawQueryResult> {
    try {
      // Built inside the try because building can throw as well; a StoreError raised by
      // compileQuery or cursorValues keeps its code through storeError.
      const q = this.toSdkQuery(spec);
      return this.resultOf(await (this.options.cacheOnly ? this.sdk.getDocsFromCache(q) : this.sdk.getDocs(q)));
    } catch (error) {
      throw storeError(error);
    }
  }

  async runCount(spec: QuerySpec): Promise<number> {
    try {
      const q = this.toSdkQuery(spec);
      // The cache cannot aggregate: count what it holds.
      if (this.options.cacheOnly) return (await this.sdk.getDocsFromCache(q)).size;
      // The server does this count, so it needs a connection and leaves out local writes that are
      // still pending.
      return (await this.sdk.getCountFromServer(q)).data().count;
    } catch (error) {
      throw storeError(error);
    }
  }

  private resultOf(snap: Sdk.QuerySnapshot): RawQueryResult {
    const docs = snap.docs.map((d) => this.rawOf(d));
    // A single read has no earlier snapshot to differ from, so each document counts as added at
    // its own position.
    const changes: RawChange[] = docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    return { docs, changes, metadata: { hasPendingWrites: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache } };
  }

  listenDoc(path: string, options: ListenOptions, onNext: (doc: RawDoc) => void, onError: (e: StoreError) => void): Unsubscribe {
    try {
      return this.sdk.onSnapshot(
        this.sdk.doc(this.db, path),
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => onNext(this.rawOf(snap)),
        (error) => onError(storeError(error)),
      );
    } catch (error) {
      // Reported in a microtask so that the caller already holds the unsubscribe function when
      // onError runs, as it would for a failure reported by the server.
      queueMicrotask(() => onError(storeError(error)));
      return () => undefined;
    }
  }

  listenQuery(
    spec: QuerySpec,
    options: ListenOptions,
    onNext: (result: RawQueryResult) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe {
    const includeMetadataChanges = options.includeMetadataChanges === true;
    // Converted documents by path: a snapshot converts only what changed since the last one.
    const cache = new Map<string, RawDoc>();
    try {
      return this.sdk.onSnapshot(
        this.toSdkQuery(spec),
        { includeMetadataChanges },
        (snap) => {
          // The flag has to match the one given to onSnapshot: the SDK throws if metadata changes
          // are requested from a listener that did not ask for them.
          const docChanges = snap.docChanges({ includeMetadataChanges });
          const removedDocs = new Map<string, RawDoc>();
          for (const c of docChanges) {
            const path = c.doc.ref.path;
            if (c.type === 'removed') {
              // Keeps the last converted version for the change entry, because the removed
              // document is about to leave the cache and is no longer in snap.docs.
              removedDocs.set(path, cache.get(path) ?? this.rawOf(c.doc));
              cache.delete(path);
            } else {
              cache.set(path, this.rawOf(c.doc));
            }
          }
          const docs = snap.docs.map((d) => {
            const path = d.ref.path;
            let raw = cache.get(path);
            if (!raw) {
              raw = this.rawOf(d);
            } else if (raw.metadata.hasPendingWrites !== d.metadata.hasPendingWrites || raw.metadata.fromCache !== d.metadata.fromCache) {
              // Metadata can change without an entry in docChanges. A new object is made around
              // the same data, so the RawDoc delivered with an earlier snapshot stays as it was.
              raw = { ...raw, metadata: { hasPendingWrites: d.metadata.hasPendingWrites, fromCache: d.metadata.fromCache } };
            } else {
              // An unchanged document is handed out as the same object again, without another
              // conversion.
              return raw;
            }
            cache.set(path, raw);
            return raw;
          });
          // Built after docs, so an added or modified entry refers to the same object as the list,
          // including refreshed metadata. Both lookups succeed because the first loop filed each
          // change in one of the two maps.
          const changes: RawChange[] = docChanges.map((c) => ({
            type: c.type,
            doc: c.type === 'removed' ? removedDocs.get(c.doc.ref.path)! : cache.get(c.doc.ref.path)!,
            oldIndex: c.oldIndex,
            newIndex: c.newIndex,
          }));
          onNext({
            docs,
            changes,
            metadata: { hasPendingWrites: snap.metadata.hasPendingWrites, fromCache: snap.metadata.fromCache },
          });
        },
        (error) => onError(storeError(error)),
      );
    } catch (error) {
      queueMicrotask(() => onError(storeError(error)));
      return () => undefined;
    }
  }

  // ---- writes ----

  private applyTo(target: WriteTarget, op: WriteOp): void {
    const ref = this.sdk.doc(this.db, op.path);
    switch (op.kind) {
      case 'set':
        // With empty options the document is replaced as a whole; with merge, fields not mentioned
        // in the data survive.
        target.set(ref, this.toSdkValue(op.data) as DocumentData, op.merge ? { merge: true } : {});
        return;
      case 'update':
        // Keys are passed on unchanged, so the SDK reads a dotted key such as "m.k" as a path into
        // a map. Updating a document that does not exist fails.
        target.update(ref, this.toSdkValue(op.data) as DocumentData);
        return;
      case 'delete':
        target.delete(ref);
        return;
    }
  }

  async commit(writes: readonly WriteOp[]): Promise<void> {
    try {
      // The batch applies completely or not at all. An error while converting an operation is
      // thrown before commit, so nothing has been sent by then.
      const batch = this.sdk.writeBatch(this.db);
      for (const op of writes) this.applyTo(batch, op);
      await batch.commit();
    } catch (error) {
      throw storeError(error);
    }
  }

  async runTransaction<T>(fn: (tx: BackendTransaction) => Promise<T>): Promise<T> {
    try {
      // On a conflict the SDK runs fn again, up to five attempts in total, so fn should have no
      // effects outside the transaction. Its reads have to come before its first write, which the
      // SDK enforces.
      return await this.sdk.runTransaction(
        this.db,
        (t) =>
          fn({
            get: async (path) => {
              try {
                return this.rawOf(await t.get(this.sdk.doc(this.db, path)));
              } catch (error) {
                throw storeError(error);
              }
            },
            write: (op) => {
              try {
                // Only buffers the write in the transaction; it is sent once fn has resolved.
                this.applyTo(t, op);
              } catch (error) {
                throw storeError(error);
              }
            },
          }),
        { maxAttempts: 5 },
      );
    } catch (error) {
      // Not storeError: an error that fn throws on purpose has to reach the caller as the same
      // object.
      const mapped = toStoreError(error);
      // After its last attempt the SDK reports the stale read as a failed precondition; callers
      // (and the local store) know a conflict that outlasted the retries as "aborted".
      if (isSdkError(error) && mapped instanceof StoreError && mapped.code === 'failed-precondition') {
        throw new StoreError('aborted', mapped.message);
      }
      throw mapped;
    }
  }
}
