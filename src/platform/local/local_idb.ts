// Small promise wrappers over IndexedDB for the local adapters that keep their own database
// (accounts, files, push state, mail outbox).

export type Upgrade = (db: IDBDatabase, oldVersion: number, tx: IDBTransaction) => void;

export function openLocalDatabase(name: string, version: number, upgrade: Upgrade): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = (event) => upgrade(request.result, event.oldVersion, request.transaction!);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the schema: let it go on instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} could not be opened`));
    request.onblocked = () => console.warn(`IndexedDB ${name} is held open by another tab`);
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Runs `work` in one transaction and resolves with its result once the transaction has
 * committed, so a caller never sees a write as done that was rolled back. `work` may await
 * only requests of this transaction (anything else lets it commit early).
 */
export function inTransaction<T>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    let result: T;
    let failed = false;
    tx.oncomplete = () => {
      if (!failed) resolve(result);
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(work(tx));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        result = value;
      },
      (error: unknown) => {
        failed = true;
        try {
          tx.abort();
        } catch {
          // already finished
        }
        reject(error);
      },
    );
  });
}
