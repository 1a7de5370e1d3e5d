// What the port and its adapters share: the query's parts, the store's errors, the raw
// document states an adapter reports, the writes it applies, and the adapter interface itself.
import type { DocumentSnapshot } from './store_port';
import type { DocumentData } from './values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type Direction = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: Direction;
}

/** A cursor given either by the values of the orderBy fields or by a document snapshot. */
export interface Cursor {
  readonly values?: readonly unknown[];
  readonly doc?: DocumentSnapshot;
  /** startAt / endAt are inclusive; startAfter / endBefore are not. */
  readonly inclusive: boolean;
}

export interface QuerySpec {
  /** Path of the collection, e.g. "chat/abc/thread". */
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  readonly orderBy: readonly OrderBy[];
  readonly limit?: number;
  readonly limitToLast?: number;
  readonly start?: Cursor;
  readonly end?: Cursor;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface ListenOptions {
  /** Deliver a new snapshot when only the metadata (pending writes, cache) changes. */
  readonly includeMetadataChanges?: boolean;
}

export type Unsubscribe = () => void;

export type StoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'aborted'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'cancelled'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal'
  | 'unknown';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** Raw document state an adapter reports; the port wraps it into snapshots. */
export interface RawDoc {
  readonly path: string;
  /** undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  readonly metadata: SnapshotMetadata;
}

export interface RawChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: RawDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface RawQueryResult {
  readonly docs: readonly RawDoc[];
  readonly changes: readonly RawChange[];
  readonly metadata: SnapshotMetadata;
}

export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  /** Keys of `data` are field paths ("a.b" reaches into maps). Fails when the document is missing. */
  | { readonly kind: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

export interface BackendTransaction {
  get(path: string): Promise<RawDoc>;
  /** Writes are buffered and committed together when the transaction function resolves. */
  write(op: WriteOp): void;
}

export interface StoreBackend {
  readonly kind: 'local' | 'firebase';
  newId(): string;
  getDoc(path: string): Promise<RawDoc>;
  runQuery(spec: QuerySpec): Promise<RawQueryResult>;
  /** How many documents the query matches, without reading them where the back end can. */
  runCount?(spec: QuerySpec): Promise<number>;
  listenDoc(path: string, options: ListenOptions, onNext: (doc: RawDoc) => void, onError: (error: StoreError) => void): Unsubscribe;
  listenQuery(
    spec: QuerySpec,
    options: ListenOptions,
    onNext: (result: RawQueryResult) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  /** Applies every write or none. */
  commit(writes: readonly WriteOp[]): Promise<void>;
  /** Runs `fn`; when a document it read changed before the commit, `fn` runs again. */
  runTransaction<T>(fn: (tx: BackendTransaction) => Promise<T>): Promise<T>;
  /**
   * Documents of the collection the back end holds but cannot read (a damaged stored row), each
   * with the top-level fields that still read: those met already, then each one met later.
   */
  onUnreadable?(collectionPath: string, listener: (id: string, fields: DocumentData) => void): Unsubscribe;
}
