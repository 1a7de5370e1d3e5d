// What the local back end "sent" instead of sending: records kept in order, each kind in an
// IndexedDB database of its own, readable through the development handle.
import { inTransaction, openLocalDatabase, requestResult } from './local_idb';

const OUTBOX = 'outbox';

export class LocalOutbox<T> {
  protected constructor(private readonly db: IDBDatabase) {}

  protected static openDatabase(dbName: string): Promise<IDBDatabase> {
    return openLocalDatabase(dbName, 1, (d) => {
      d.createObjectStore(OUTBOX, { keyPath: 'id', autoIncrement: true });
    });
  }

  close(): void {
    this.db.close();
  }

  protected async keep(record: T): Promise<void> {
    await inTransaction(this.db, OUTBOX, 'readwrite', (tx) => requestResult(tx.objectStore(OUTBOX).add(record)));
  }

  /** Every kept record, oldest first. */
  list(): Promise<T[]> {
    return inTransaction(this.db, OUTBOX, 'readonly', (tx) => requestResult(tx.objectStore(OUTBOX).getAll() as IDBRequest<T[]>));
  }

  clear(): Promise<void> {
    return inTransaction(this.db, OUTBOX, 'readwrite', (tx) => {
      tx.objectStore(OUTBOX).clear();
    });
  }
}

/** Opens an outbox on first use and hands out that one; a failed opening is tried again next time. */
export function openedOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let shared: Promise<T> | undefined;
  return () => {
    shared ??= open().catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
}
