// What the payment sandboxes know of their payments (intents, orders, invoices, requests to pay),
// kept in IndexedDB as a gateway keeps them: a reload of the app finds them, so a payment made
// before it can be asked about after it. Read once into memory, written through on each change.
import { openLocalDatabase, requestResult } from './local_idb';

const DB_NAME = 'quelma-local-payments';
const STORE = 'records';

interface Row {
  key: string;
  value: unknown;
}

let opened: Promise<IDBDatabase | undefined> | undefined;
let rows: Promise<Map<string, unknown>> | undefined;

function database(): Promise<IDBDatabase | undefined> {
  opened ??= (
    typeof indexedDB === 'undefined'
      ? Promise.resolve(undefined)
      : openLocalDatabase(DB_NAME, 1, (db) => {
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'key' });
        })
  ).catch((error: unknown) => {
    // Without a database the sandbox still answers, from memory only.
    console.warn('The payment sandbox keeps its payments in memory only', error instanceof Error ? error.message : '');
    return undefined;
  });
  return opened;
}

function loadAll(): Promise<Map<string, unknown>> {
  rows ??= database().then(async (db) => {
    const all = new Map<string, unknown>();
    if (!db) return all;
    const found = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<Row[]>);
    for (const row of found) all.set(row.key, row.value);
    return all;
  });
  return rows;
}

function write(key: string, value: unknown | undefined): void {
  void database().then((db) => {
    if (!db) return;
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    if (value === undefined) store.delete(key);
    else store.put({ key, value } satisfies Row);
  });
}

/** One kind of the sandbox's records; `ready` before the first use after a start. */
export class SandboxLedger<V> {
  private readonly map = new Map<string, V>();
  private loaded: Promise<void> | undefined;

  constructor(private readonly kind: string) {}

  ready(): Promise<void> {
    this.loaded ??= loadAll().then((all) => {
      const prefix = `${this.kind}:`;
      for (const [key, value] of all)
        if (key.startsWith(prefix) && !this.map.has(key.slice(prefix.length))) this.map.set(key.slice(prefix.length), value as V);
    });
    return this.loaded;
  }

  get(id: string): V | undefined {
    return this.map.get(id);
  }

  has(id: string): boolean {
    return this.map.has(id);
  }

  /** Stores the record as it is now (call again after changing it). */
  set(id: string, value: V): void {
    this.map.set(id, value);
    write(`${this.kind}:${id}`, value);
  }

  delete(id: string): void {
    this.map.delete(id);
    write(`${this.kind}:${id}`, undefined);
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }
}

/** Every ledger read in, before a request is answered. */
export function ledgersReady(...ledgers: SandboxLedger<unknown>[]): Promise<void> {
  return Promise.all(ledgers.map((l) => l.ready())).then(() => undefined);
}
