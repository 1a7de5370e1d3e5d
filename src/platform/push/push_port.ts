// Push reception on the device, and local notifications.

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface PushMessage {
  readonly messageId?: string;
  /** The push's data: texts by key. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushHandler = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => void | Promise<void>;

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type ChannelImportance = 'max' | 'high' | 'default' | 'low' | 'min';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back, as it is, to the tap handler. */
  readonly payload?: string;
  readonly channelId: string;
}

export interface LocalNotificationsPort {
  /** Must run before notifications are shown; `onTap` gets the payload of a tapped one ("" when none). */
  initialize(options: { onTap: (payload: string) => void }): Promise<void>;
  /** Creates the channel when it does not exist yet (Android); elsewhere it is remembered. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PushPort {
  /** How a push is presented while the app is in the foreground (where the platform lets it be set). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** This installation's push token. */
  getToken(): Promise<string>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /** Taps on a system notification of a push while the app was running in the background. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The push whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Pushes that arrive while the app is in the background; runs apart from the screens. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  readonly localNotifications: LocalNotificationsPort;
}

/** A push's data as texts: numbers and flags as their text, objects as JSON. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** Whether the page is in the background (hidden), where pushes go to the background handler. */
export function appInBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
