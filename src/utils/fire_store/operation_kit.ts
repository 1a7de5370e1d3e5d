// Shared pieces of the store operations: debug-log lines, list building that survives one
// unreadable document, the failure styles, and the writes that store only what changed.
import { Constant } from '../../constant/constant';
import { changedFields, editedFields, readForm, rememberReadForm } from '../../models/record_changes';
import { parseDecimal, textForm } from '../../models/reader_kit';
import {
  StoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** One debug-log line naming the operation and carrying the error's text. */
export function logFailure(operation: string, error: unknown, what = 'failed'): void {
  console.warn(`${operation} ${what}: ${errorText(error)}`);
}

/**
 * The records of a query result in the order returned. A document its reader refuses is
 * left out and logged, so the documents after it still show.
 */
export function recordsOf<T>(operation: string, docs: readonly DocumentSnapshot[], fromJson: (json: DocumentData) => T): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    try {
      records.push(fromJson(doc.data() ?? {}));
    } catch (error) {
      logFailure(operation, error, `skipped unreadable document ${doc.ref.path}`);
    }
  }
  return records;
}

/** A list read whose failed query is logged and gives the empty list. */
export async function listOrEmpty<T>(operation: string, query: () => Query, fromJson: (json: DocumentData) => T): Promise<T[]> {
  let snapshot: QuerySnapshot;
  try {
    snapshot = await query().get();
  } catch (error) {
    logFailure(operation, error);
    return [];
  }
  return recordsOf(operation, snapshot.docs, fromJson);
}

/** A list read whose failed query reaches the caller. */
export async function listOrThrow<T>(operation: string, query: Query, fromJson: (json: DocumentData) => T): Promise<T[]> {
  return recordsOf(operation, (await query.get()).docs, fromJson);
}

/** The record of an existing document, or undefined for a missing one. */
export function recordOf<T>(snapshot: DocumentSnapshot, fromJson: (json: DocumentData) => T): T | undefined {
  const data = snapshot.data();
  return data === undefined ? undefined : fromJson(data);
}

/** The "absent" style: a failure is logged and gives undefined. */
export async function absentOnFailure<T>(operation: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

/** The "false" style: true once the write is done, false (logged) when it failed. */
export async function falseOnFailure(operation: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    logFailure(operation, error);
    return false;
  }
}

/**
 * The document of a record by its id. A missing id is an error: the store would otherwise
 * make up a new document instead of writing the record's own.
 */
export function docOf(collection: CollectionReference, id: string | undefined | null): DocumentReference {
  if (id === undefined || id === null || id === '') {
    throw new StoreError('invalid-argument', `A record of "${collection.path}" without an id cannot be written`);
  }
  return collection.doc(id);
}

/**
 * The signed-in account's restaurant, or undefined without one. Queries on it are not run
 * then: a filter on a missing id would fail or match other restaurants' documents.
 */
export function currentRestaurantId(): string | undefined {
  const id = Constant.currentUser?.vendorID;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** A stored balance as a number: 0 when absent, NaN when it is no amount. */
export function balanceOf(stored: unknown): number {
  if (typeof stored === 'number') return stored;
  if (stored === undefined || stored === null) return 0;
  return parseDecimal(textForm(stored)) ?? Number.NaN;
}

interface Writable {
  toJson(): DocumentData;
}

/**
 * Stores an edit of a document by the keys it changed from `before`, the record the editor
 * started from, so what another tab or program stored meanwhile in the other keys stays. A
 * document that is gone meanwhile is written whole again.
 */
export async function writeEditedFields(
  ref: DocumentReference,
  before: Writable,
  after: Writable,
  options: { keys?: readonly string[] } = {},
): Promise<void> {
  const changes = editedFields(before, after, options.keys);
  if (Object.keys(changes).length === 0) {
    if (!(await ref.get()).exists) await ref.set(after.toJson());
    return;
  }
  try {
    await ref.update(changes);
  } catch (error) {
    if (!(error instanceof StoreError && error.code === 'not-found')) throw error;
    await ref.set(after.toJson());
  }
}

/**
 * Stores a record that other programs change as well (restaurants, products). A record read
 * from the store writes only the keys it changed since, so fields others stored meanwhile
 * (review counters, for instance) stay; a record built in the app, or whose document is gone,
 * is written whole. Afterwards the record counts as read again.
 */
export async function writeChangedFields(ref: DocumentReference, record: Writable): Promise<void> {
  if (readForm(record) === undefined) {
    await ref.set(record.toJson());
  } else {
    const changes = changedFields(record);
    if (Object.keys(changes).length === 0) {
      if (!(await ref.get()).exists) await ref.set(record.toJson());
    } else {
      try {
        await ref.update(changes);
      } catch (error) {
        if (!(error instanceof StoreError && error.code === 'not-found')) throw error;
        await ref.set(record.toJson());
      }
    }
  }
  rememberReadForm(record);
}
