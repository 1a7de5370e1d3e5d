// The local back end's outgoing pushes: no push service exists, so every push the app sends is
// kept here, as the exact request it would have sent, in its own IndexedDB database. The
// development handle reads it (end-to-end tests check which pushes went out).
import { inTransaction, openLocalDatabase, requestResult } from '../local/local_idb';

export const LOCAL_PUSH_OUTBOX_DB = 'quelma-local-push-outbox';
const OUTBOX = 'outbox';

export interface OutboxPushRequest {
  readonly url: string;
  readonly method: 'POST';
  /** The request's headers but its authorisation: the local back end has no access token. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface OutboxPush {
  readonly id?: number;
  readonly sentAt: number;
  /** The template type ("restaurant_accepted", …), or "chat" for a chat push. */
  readonly type: string;
  readonly request: OutboxPushRequest;
}

export class LocalPushOutbox {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(dbName: string = LOCAL_PUSH_OUTBOX_DB): Promise<LocalPushOutbox> {
    const db = await openLocalDatabase(dbName, 1, (d) => {
      d.createObjectStore(OUTBOX, { keyPath: 'id', autoIncrement: true });
    });
    return new LocalPushOutbox(db);
  }

  close(): void {
    this.db.close();
  }

  async add(push: Omit<OutboxPush, 'id' | 'sentAt'>): Promise<void> {
    // A structured copy, so the kept request never changes with the caller's objects.
    const record = JSON.parse(JSON.stringify({ ...push, sentAt: Date.now() })) as OutboxPush;
    await inTransaction(this.db, OUTBOX, 'readwrite', (tx) => requestResult(tx.objectStore(OUTBOX).add(record)));
  }

  /** Every kept push, oldest first. */
  list(): Promise<OutboxPush[]> {
    return inTransaction(this.db, OUTBOX, 'readonly', (tx) =>
      requestResult(tx.objectStore(OUTBOX).getAll() as IDBRequest<OutboxPush[]>),
    );
  }

  clear(): Promise<void> {
    return inTransaction(this.db, OUTBOX, 'readwrite', (tx) => {
      tx.objectStore(OUTBOX).clear();
    });
  }
}

let shared: Promise<LocalPushOutbox> | undefined;

/** The page's outbox, opened on first use. */
export function localPushOutbox(): Promise<LocalPushOutbox> {
  shared ??= LocalPushOutbox.open().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

/** The development commands of the outbox, for the handle `window.localMarketplace`. */
export const pushOutboxDevCommands = {
  /** Pushes "sent" to other devices, oldest first, each as the request it would have been. */
  pushOutbox: async (): Promise<OutboxPush[]> => (await localPushOutbox()).list(),
  clearPushOutbox: async (): Promise<void> => (await localPushOutbox()).clear(),
};
