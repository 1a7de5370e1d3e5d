// Push reception for the local back end. No push service exists, so pushes come from the
// development handle: delivered while the app runs, tapped in the system tray, or set as the
// push that launches the app on its next start. The installation's token, the permission
// answer, the topics and a pending launch push survive reloads in their own IndexedDB database.
import { inTransaction, openLocalDatabase, requestResult } from '../local/local_idb';
import { randomId } from '../auth/password_hash';
import { BrowserLocalNotifications, type InAppPresenter } from './browser_local_notifications';
import { appInBackground, textData, type PresentationOptions, type PushMessage, type PushPermission, type PushPort } from './push_port';
import { PushListeners } from './push_listeners';

export const LOCAL_PUSH_DB = 'quelma-local-push';
const STATE = 'state';

export interface LocalPushOptions {
  dbName?: string;
  /** Whether the page counts as being in the background (tests). */
  inBackground?: () => boolean;
  presenter?: InAppPresenter;
  useSystemNotifications?: () => boolean;
}

/** A push as the development handle takes it: data alone, or with a notification part. */
export interface DevPush {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export type DeliveredTo = 'foreground' | 'background' | 'nobody';

function toMessage(push: DevPush): PushMessage {
  const message: PushMessage = {
    messageId: push.messageId ?? `local-${randomId(16)}`,
    data: textData(push.data ?? {}),
    ...(push.notification ? { notification: { ...push.notification } } : {}),
  };
  return message;
}

export class LocalPush extends PushListeners implements PushPort {
  readonly localNotifications: BrowserLocalNotifications;
  private presentation: PresentationOptions = { alert: true, badge: true, sound: true };

  private constructor(
    private readonly db: IDBDatabase,
    private readonly token: string,
    private permission: PushPermission,
    private topics: string[],
    private readonly options: LocalPushOptions,
  ) {
    super();
    this.localNotifications = new BrowserLocalNotifications({
      allowed: () => this.permission !== 'denied',
      presenter: options.presenter,
      useSystem: options.useSystemNotifications,
    });
  }

  static async open(options: LocalPushOptions = {}): Promise<LocalPush> {
    const db = await openLocalDatabase(options.dbName ?? LOCAL_PUSH_DB, 1, (d) => {
      d.createObjectStore(STATE);
    });
    const read = <T>(key: string) =>
      inTransaction(db, STATE, 'readonly', (tx) => requestResult(tx.objectStore(STATE).get(key) as IDBRequest<T>));
    let token = await read<string | undefined>('token');
    if (!token) {
      token = `local-push.${randomId(40)}`;
      const fresh = token;
      await inTransaction(db, STATE, 'readwrite', (tx) => {
        tx.objectStore(STATE).put(fresh, 'token');
      });
    }
    const permission = (await read<PushPermission | undefined>('permission')) ?? 'granted';
    const topics = (await read<string[] | undefined>('topics')) ?? [];
    return new LocalPush(db, token, permission, topics, options);
  }

  close(): void {
    this.db.close();
  }

  private write(key: string, value: unknown): Promise<void> {
    return inTransaction(this.db, STATE, 'readwrite', (tx) => {
      if (value === undefined) tx.objectStore(STATE).delete(key);
      else tx.objectStore(STATE).put(value, key);
    });
  }

  private inBackground(): boolean {
    return (this.options.inBackground ?? appInBackground)();
  }

  // ---- the port ----

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  get presentationOptions(): PresentationOptions {
    return this.presentation;
  }

  /** The user's answer is the one set through the development handle ("granted" unless changed). */
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const launch = await inTransaction(this.db, STATE, 'readwrite', async (tx) => {
      const store = tx.objectStore(STATE);
      const value = await requestResult(store.get('launchMessage') as IDBRequest<PushMessage | undefined>);
      // Handed out once, as the launch push is.
      if (value) store.delete('launchMessage');
      return value;
    });
    return launch ?? null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!/^[a-zA-Z0-9-_.~%]{1,900}$/.test(topic)) throw new Error(`Invalid topic name "${topic}"`);
    if (this.topics.includes(topic)) return;
    this.topics = [...this.topics, topic];
    await this.write('topics', this.topics);
  }

  // ---- development commands ----

  /** A push arrives now: to the foreground listeners, or the background handler while hidden. */
  async deliver(push: DevPush): Promise<DeliveredTo> {
    const message = toMessage(push);
    if (this.inBackground()) {
      if (!this.background) return 'nobody';
      await this.background(message);
      return 'background';
    }
    if (this.foreground.size === 0) return 'nobody';
    for (const handler of [...this.foreground]) handler(message);
    return 'foreground';
  }

  /** The user taps the system notification of a push while the app runs in the background. */
  tapPush(push: DevPush): number {
    this.tapped(toMessage(push));
    return this.opened.size;
  }

  /** The push whose notification starts the app next time (read once by getInitialMessage). */
  async setLaunchMessage(push: DevPush | null): Promise<void> {
    await this.write('launchMessage', push ? toMessage(push) : undefined);
  }

  /** The answer the next permission request gets. */
  async setPermission(permission: PushPermission): Promise<void> {
    this.permission = permission;
    await this.write('permission', permission);
  }

  subscribedTopics(): string[] {
    return [...this.topics];
  }
}
