// The document-store port. App code builds references and queries here; an adapter
// (the embedded local store or Firestore) executes them through `StoreBackend`.
import type { DocumentData } from './values';
import {
  StoreError,
  type Cursor,
  type Direction,
  type ListenOptions,
  type QuerySpec,
  type RawDoc,
  type RawQueryResult,
  type SnapshotMetadata,
  type StoreBackend,
  type Unsubscribe,
  type WhereOp,
  type WriteOp,
  type BackendTransaction,
} from './store_backend';

export * from './store_backend';

/**
 * Empty segments are dropped, so "/users//u1/" gives ["users", "u1"]. If nothing is left it
 * throws, so callers always get at least one segment, and they tell collections from documents by
 * whether the count is odd.
 */
function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.length === 0) throw new StoreError('invalid-argument', 'Empty store path');
  return parts;
}

/** A deep copy of a stored value; timestamps and geo points are immutable and shared. */
function copyValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyValue);
  // This must come before the prototype check, which would hand back the same byte array and let a
  // caller edit the stored bytes.
  if (value instanceof Uint8Array) return value.slice();
  const proto: unknown = Object.getPrototypeOf(value);
  // Only plain maps are rebuilt key by key. A class instance copied that way would lose its
  // prototype and methods, so it is returned as it is.
  if (proto !== Object.prototype && proto !== null) return value;
  const out: DocumentData = {};
  for (const key of Object.keys(value)) out[key] = copyValue((value as DocumentData)[key]);
  return out;
}

/**
 * Follows one key per dot: "a.b" on { a: { b: 1 } } gives 1. A missing document, a null, a scalar
 * or an array on the way ends the walk with undefined, so "list.0" does not index into an array.
 */
function readField(data: DocumentData | undefined, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

/**
 * Holds the raw fields by reference and copies them only when read. The copying matters because
 * `snapshotOf` may give one snapshot to many readers.
 */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly raw: DocumentData | undefined,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /**
   * A stored document without fields has {} as its raw data and still exists; only undefined means
   * missing.
   */
  get exists(): boolean {
    return this.raw !== undefined;
  }

  /**
   * The document's fields, or undefined when it does not exist. Each call gives a fresh
   * copy, as Firestore does, so a caller that edits it cannot change what the store holds.
   */
  data(): DocumentData | undefined {
    return this.raw === undefined ? undefined : (copyValue(this.raw) as DocumentData);
  }

  /** A field by path ("a.b"), or undefined; a fresh copy like `data()`. */
  get(field: string): unknown {
    return copyValue(readField(this.raw, field));
  }
}

/**
 * Kind and indexes come from the backend unchanged; `Query.wrap` replaces only the raw document
 * with a snapshot.
 */
export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: readonly DocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

/**
 * An immutable builder: each refining method returns a new query on the same store, so a base
 * query can be kept and extended in several ways. The backend is reached only through `get`,
 * `count` and `onSnapshot`.
 */
export class Query {
  constructor(
    readonly store: DocumentStore,
    readonly spec: QuerySpec,
  ) {}

  /**
   * Later keys win in the spread, even when their value is undefined, which is how `limit` and
   * `limitToLast` clear each other. The result is a plain Query even when called on a collection,
   * so `doc` and `add` are gone after the first refinement.
   */
  private with(changes: Partial<QuerySpec>): Query {
    return new Query(this.store, { ...this.spec, ...changes });
  }

  where(field: string, op: WhereOp, value: unknown): Query {
    // Null passes and can be compared against; only undefined is refused.
    if (value === undefined) throw new StoreError('invalid-argument', `where("${field}") was given undefined`);
    // The array is copied rather than pushed to, because queries derived from the same base share
    // it.
    return this.with({ filters: [...this.spec.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return this.with({ orderBy: [...this.spec.orderBy, { field, direction }] });
  }

  limit(n: number): Query {
    // The two limits exclude each other and the last call wins: limit(10).limitToLast(5) keeps
    // only the 5.
    return this.with({ limit: n, limitToLast: undefined });
  }

  limitToLast(n: number): Query {
    return this.with({ limitToLast: n, limit: undefined });
  }

  /**
   * `startAt` and `startAfter` fill the same slot, so a later call replaces the earlier one; they
   * differ only in whether the cursor position itself is included. `endAt` and `endBefore` share
   * the end slot likewise.
   */
  startAt(...at: unknown[]): Query {
    return this.with({ start: cursorOf(at, true) });
  }

  startAfter(...at: unknown[]): Query {
    return this.with({ start: cursorOf(at, false) });
  }

  endAt(...at: unknown[]): Query {
    return this.with({ end: cursorOf(at, true) });
  }

  endBefore(...at: unknown[]): Query {
    return this.with({ end: cursorOf(at, false) });
  }

  async get(): Promise<QuerySnapshot> {
    const result = await this.store.backend.runQuery(this.spec);
    return this.wrap(result);
  }

  /** How many documents match (limits applied). */
  async count(): Promise<number> {
    const backend = this.store.backend;
    // Counting is optional for a backend. Without it the whole query is run and its documents are
    // counted, which costs as much as reading them.
    if (backend.runCount) return backend.runCount(this.spec);
    return (await backend.runQuery(this.spec)).docs.length;
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: StoreError) => void, options: ListenOptions = {}): Unsubscribe {
    return this.store.backend.listenQuery(
      this.spec,
      options,
      (result) => guarded(() => onNext(this.wrap(result)), this.spec.collectionPath),
      onError ?? ((error) => console.warn(`Listener on ${this.spec.collectionPath} failed`, error)),
    );
  }

  private wrap(result: RawQueryResult): QuerySnapshot {
    // If the backend uses the same raw object in its documents and its changes, both lists hold
    // the identical snapshot.
    const snap = (raw: RawDoc) => this.store.snapshotOf(raw);
    return new QuerySnapshot(
      this,
      result.docs.map(snap),
      result.changes.map((c) => ({ type: c.type, doc: snap(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex })),
      result.metadata,
    );
  }
}

/** A listener that throws is logged; the adapter's other listeners of the same data go on. */
function guarded(deliver: () => void, where: string): void {
  // Catches only what is thrown before `deliver` returns; the rejection of a promise from an async
  // listener is not seen here.
  try {
    deliver();
  } catch (error) {
    console.error(`A listener on ${where} failed`, error);
  }
}

function cursorOf(at: unknown[], inclusive: boolean): Cursor {
  // A snapshot counts as a document cursor only when it is the sole argument; otherwise the
  // arguments are kept as a list of values in the order given.
  if (at.length === 1 && at[0] instanceof DocumentSnapshot) return { doc: at[0], inclusive };
  if (at.some((v) => v === undefined)) throw new StoreError('invalid-argument', 'Cursor values must not be undefined');
  return { values: at, inclusive };
}

export class CollectionReference extends Query {
  constructor(store: DocumentStore, path: string) {
    const parts = splitPath(path);
    // Collection names and document ids alternate, so a collection has an odd count:
    // "users/u1/posts" has 3 and passes, "users/u1" has 2 and is refused.
    if (parts.length % 2 !== 1) throw new StoreError('invalid-argument', `Not a collection path: ${path}`);
    super(store, { collectionPath: parts.join('/'), filters: [], orderBy: [] });
  }

  get path(): string {
    return this.spec.collectionPath;
  }

  get id(): string {
    const parts = this.path.split('/');
    return parts[parts.length - 1];
  }

  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): DocumentReference {
    // Only null or undefined asks for a generated id; an empty string goes on to the check below
    // and throws.
    const docId = id ?? this.store.backend.newId();
    // A slash would move the document elsewhere: id "a/b/c" in "users" would make the valid path
    // "users/a/b/c", a document of another collection.
    if (docId.length === 0 || docId.includes('/')) {
      throw new StoreError('invalid-argument', `Invalid document id "${docId}" in ${this.path}`);
    }
    return new DocumentReference(this.store, `${this.path}/${docId}`);
  }

  /**
   * The id is fixed before the write, and the reference is returned only once the write has
   * succeeded; a failed `set` rejects the whole call.
   */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

/**
 * Names a place in the store, whether or not a document is there; creating one reads and writes
 * nothing. The path is kept normalized.
 */
export class DocumentReference {
  readonly path: string;

  constructor(
    readonly store: DocumentStore,
    path: string,
  ) {
    const parts = splitPath(path);
    if (parts.length % 2 !== 0) throw new StoreError('invalid-argument', `Not a document path: ${path}`);
    this.path = parts.join('/');
  }

  get id(): string {
    const parts = this.path.split('/');
    return parts[parts.length - 1];
  }

  get parent(): CollectionReference {
    // Dropping the last segment of an even path leaves an odd one, so the collection check passes.
    return new CollectionReference(this.store, this.path.split('/').slice(0, -1).join('/'));
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.store, `${this.path}/${name}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return this.store.snapshotOf(await this.store.backend.getDoc(this.path));
  }

  /**
   * A single write travels as a commit of one operation, the same route a batch takes.
   */
  set(data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    return this.store.backend.commit([{ kind: 'set', path: this.path, data, merge: options.merge }]);
  }

  /** Changes the named keys only ("a.b" reaches into a map); fails with "not-found" on a missing document. */
  update(data: DocumentData): Promise<void> {
    return this.store.backend.commit([{ kind: 'update', path: this.path, data }]);
  }

  delete(): Promise<void> {
    return this.store.backend.commit([{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
    options: ListenOptions = {},
  ): Unsubscribe {
    return this.store.backend.listenDoc(
      this.path,
      options,
      (raw) => guarded(() => onNext(this.store.snapshotOf(raw)), this.path),
      onError ?? ((error) => console.warn(`Listener on ${this.path} failed`, error)),
    );
  }
}

/**
 * Collects writes in call order and sends them to the backend in one commit; until then nothing
 * leaves this object.
 */
export class WriteBatch {
  private readonly writes: WriteOp[] = [];
  private committed = false;

  constructor(private readonly store: DocumentStore) {}

  set(ref: DocumentReference, data: DocumentData, options: { merge?: boolean } = {}): this {
    this.writes.push({ kind: 'set', path: ref.path, data, merge: options.merge });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): this {
    this.writes.push({ kind: 'update', path: ref.path, data });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new StoreError('failed-precondition', 'Batch already committed'));
    // Set before the backend answers, so a second call is refused even while the first is pending
    // or after it failed. A retry needs a new batch.
    this.committed = true;
    return this.store.backend.commit(this.writes);
  }
}

/**
 * Reads and writes go through the backend's transaction object, not the store, so they belong to
 * that transaction. Reads are awaited; writes are handed over at once and can be chained.
 */
export class Transaction {
  constructor(
    private readonly store: DocumentStore,
    private readonly tx: BackendTransaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.store.snapshotOf(await this.tx.get(ref.path));
  }

  set(ref: DocumentReference, data: DocumentData, options: { merge?: boolean } = {}): this {
    this.tx.write({ kind: 'set', path: ref.path, data, merge: options.merge });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): this {
    this.tx.write({ kind: 'update', path: ref.path, data });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.tx.write({ kind: 'delete', path: ref.path });
    return this;
  }
}

/** The store handle app code holds. */
export class DocumentStore {
  // Adapters hand out the same raw document while it is unchanged; its snapshot is reused, so a
  // live list of thousands of documents does not rebuild them all on every change.
  private readonly snapshots = new WeakMap<RawDoc, DocumentSnapshot>();

  constructor(readonly backend: StoreBackend) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Each time the backend calls this callback, `fn` gets a new Transaction around the raw one it
    // was given.
    return this.backend.runTransaction((raw) => fn(new Transaction(this, raw)));
  }

  /**
   * Documents of the collection that are stored but cannot be read (only the local back end
   * meets such damaged rows), with the top-level fields that still read; every read skips them.
   */
  onUnreadable(collectionPath: string, listener: (id: string, fields: DocumentData) => void): Unsubscribe {
    // A backend without this method never reports anything, and the caller still gets an
    // unsubscribe function that can be called.
    return this.backend.onUnreadable?.(collectionPath, listener) ?? (() => undefined);
  }

  /** A new random document id, as the store generates them. */
  newId(): string {
    return this.backend.newId();
  }

  /**
   * The cache is keyed by object identity, not by path. A backend must therefore deliver a changed
   * document as a new raw object, or the old snapshot would be returned. Entries vanish with their
   * raw objects, as the map is weak.
   */
  snapshotOf(raw: RawDoc): DocumentSnapshot {
    let snapshot = this.snapshots.get(raw);
    if (!snapshot) {
      snapshot = new DocumentSnapshot(this.doc(raw.path), raw.data, raw.metadata);
      this.snapshots.set(raw, snapshot);
    }
    return snapshot;
  }
}
