// Push reception in the Android app: @capacitor/push-notifications receives Firebase Cloud
// Messaging pushes, @capacitor-community/fcm subscribes to topics and gives the FCM token, and
// @capacitor/local-notifications shows notifications on the app's channels. Plug-ins load lazily.
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { LocalNotificationsPlugin, Importance } from '@capacitor/local-notifications';
import type { FCMPlugin } from '@capacitor-community/fcm';
import {
  textData,
  type ChannelImportance,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type PresentationOptions,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from './push_port';
import { PushListeners } from './push_listeners';

/**
 * Typed as a `Record`, so a new importance name does not compile until it has a number here.
 */
const IMPORTANCE: Record<ChannelImportance, Importance> = { max: 5, high: 4, default: 3, low: 2, min: 1 };
const TOKEN_TIMEOUT_MS = 20_000;

/**
 * A push with neither title nor body gets no `notification` key at all, so a data-only message can
 * be told apart by its absence. An empty title still counts as present.
 */
function toMessage(n: PushNotificationSchema): PushMessage {
  const notification = n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined;
  return { messageId: n.id, data: textData(n.data), ...(notification ? { notification } : {}) };
}

/**
 * Passes local notifications to the plug-in. The payload travels in the notification's `extra`
 * from `show` to the tap listener, which hands it to `onTap`.
 */
export class DeviceLocalNotifications implements LocalNotificationsPort {
  private tapListening = false;

  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  async initialize(options: { onTap: (payload: string) => void }): Promise<void> {
    // The flag is set before the await, so overlapping calls add one listener and a tap is
    // reported once. The `onTap` of the first call stays in use.
    if (this.tapListening) return;
    this.tapListening = true;
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      // `extra` is untyped data from the plug-in, so anything but a string payload becomes an
      // empty string.
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await this.plugin.listChannels();
    // Android fixes a channel's importance and vibration at creation and leaves later changes to
    // the user, so an existing channel is left alone.
    if (channels.some((c) => c.id === channel.id)) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      // No sound file named: the channel rings with the system's default notification sound.
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // No schedule time is given, so the notification appears at once.
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload ?? '' },
          autoCancel: true,
        },
      ],
    });
  }
}

export class DevicePush extends PushListeners implements PushPort {
  readonly localNotifications: LocalNotificationsPort;
  /** Taps that came before anyone listened: the launch push is among them. */
  private earlyTaps: PushMessage[] = [];
  /**
   * The registration shared by `getToken` and `subscribeToTopic`: undefined before the first
   * attempt and after a failed one.
   */
  private registered: Promise<void> | undefined;

  /**
   * Private, so an instance comes from `create` alone, which attaches the push listeners before
   * handing it out.
   */
  private constructor(
    private readonly push: PushNotificationsPlugin,
    private readonly fcm: FCMPlugin,
    local: LocalNotificationsPlugin,
  ) {
    super();
    this.localNotifications = new DeviceLocalNotifications(local);
  }

  static async create(): Promise<DevicePush> {
    const [{ PushNotifications }, { FCM }, { LocalNotifications }] = await Promise.all([
      import('@capacitor/push-notifications'),
      import('@capacitor-community/fcm'),
      import('@capacitor/local-notifications'),
    ]);
    const device = new DevicePush(PushNotifications, FCM, LocalNotifications);
    await device.listen();
    return device;
  }

  // The plug-in keeps the tap that started the app until a listener takes it, so listen at once.
  private async listen(): Promise<void> {
    await this.push.addListener('pushNotificationReceived', (n) => {
      this.received(toMessage(n));
    });
    await this.push.addListener('pushNotificationActionPerformed', (action) => {
      const message = toMessage(action.notification);
      // With no open listener the tap waits in `earlyTaps` for `getInitialMessage`; otherwise it
      // goes straight to the listeners.
      if (this.opened.size === 0) this.earlyTaps.push(message);
      else this.tapped(message);
    });
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Set at build time on Android (capacitor.config: PushNotifications.presentationOptions).
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await this.push.requestPermissions();
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  private register(): Promise<void> {
    // Callers that arrive while a registration is running wait for the same promise, and after a
    // success they return at once.
    this.registered ??= new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Push registration timed out')), TOKEN_TIMEOUT_MS);
      const done = (error?: Error) => {
        clearTimeout(timer);
        // `ok` and `failed` are declared further down, so `done` must not run before those lines.
        // Both are promises of handles, hence the `then` before removing.
        void ok.then((h) => h.remove());
        void failed.then((h) => h.remove());
        if (error) reject(error);
        else resolve();
      };
      const ok = this.push.addListener('registration', () => done());
      const failed = this.push.addListener('registrationError', (e) => done(new Error(e.error)));
      // The promise of `register` is used for its failure only; success is announced by the
      // 'registration' event.
      this.push.register().catch((error: unknown) => done(error as Error));
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call try again, while the rethrow still fails
      // everyone waiting on this one.
      this.registered = undefined;
      throw error;
    });
    return this.registered;
  }

  async getToken(): Promise<string> {
    await this.register();
    // The token is asked of the FCM plug-in; the value carried by the registration event is not
    // used.
    const { token } = await this.fcm.getToken();
    return token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The launch tap is delivered right after the listener is added; the first early tap is it.
    const launch = this.earlyTaps.shift() ?? null;
    // The queue is emptied, so a second call returns null unless another tap has been queued
    // since.
    this.earlyTaps = [];
    return launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Subscribing waits for registration, so a failed or timed-out registration rejects here and
    // the topic is not requested.
    await this.register();
    await this.fcm.subscribeTo({ topic });
  }
}
