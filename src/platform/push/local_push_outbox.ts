// The local back end's outgoing pushes: no push service exists, so every push the app sends is
// kept here, as the exact request it would have sent, in its own IndexedDB database. The
// development handle reads it (end-to-end tests check which pushes went out).
import { LocalOutbox, openedOnce } from '../local/local_outbox';

export const LOCAL_PUSH_OUTBOX_DB = 'quelma-local-push-outbox';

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

export class LocalPushOutbox extends LocalOutbox<OutboxPush> {
  static async open(dbName: string = LOCAL_PUSH_OUTBOX_DB): Promise<LocalPushOutbox> {
    return new LocalPushOutbox(await LocalOutbox.openDatabase(dbName));
  }

  async add(push: Omit<OutboxPush, 'id' | 'sentAt'>): Promise<void> {
    // A structured copy, so the kept request never changes with the caller's objects.
    const record = JSON.parse(JSON.stringify({ ...push, sentAt: Date.now() })) as OutboxPush;
    await this.keep(record);
  }
}

/** The page's outbox, opened on first use. */
export const localPushOutbox = openedOnce(() => LocalPushOutbox.open());

/** The development commands of the outbox, for the handle `window.localMarketplace`. */
export const pushOutboxDevCommands = {
  /** Pushes "sent" to other devices, oldest first, each as the request it would have been. */
  pushOutbox: async (): Promise<OutboxPush[]> => (await localPushOutbox()).list(),
  clearPushOutbox: async (): Promise<void> => (await localPushOutbox()).clear(),
};
