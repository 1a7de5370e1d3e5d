// Local notifications in a browser: the system's (Web Notification API) when the page already
// has permission for them, else a banner inside the app. A tap on either reaches the tap
// handler with the notification's payload, as a tap on an Android notification does.
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './push_port';

/** The built-in banner, loaded (with its MUI parts) when the first one is shown. */
function showNotificationBanner(notification: LocalNotification, tap: () => void): void {
  void import('./notification_banner').then((m) => m.showNotificationBanner(notification, tap));
}

export interface ShownNotification extends LocalNotification {
  readonly shownAt: number;
  readonly via: 'system' | 'banner';
}

/** Shows a notification inside the app; calls `tap` when the user taps it. */
export type InAppPresenter = (notification: LocalNotification, tap: () => void) => void;

export interface BrowserLocalNotificationsOptions {
  /** Whether notifications may be shown at all (the push permission of the installation). */
  allowed?: () => boolean;
  presenter?: InAppPresenter;
  /** Whether to use the system's notifications; by default when the page is allowed to. */
  useSystem?: () => boolean;
}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | undefined;
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly visible: ShownNotification[] = [];
  private readonly tapped: string[] = [];
  private presenter: InAppPresenter;

  constructor(private readonly options: BrowserLocalNotificationsOptions = {}) {
    this.presenter = options.presenter ?? showNotificationBanner;
  }

  /** Lets the app show its own banner instead of the built-in one. */
  setInAppPresenter(presenter: InAppPresenter | undefined): void {
    this.presenter = presenter ?? showNotificationBanner;
  }

  async initialize(options: { onTap: (payload: string) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  channel(id: string): NotificationChannel | undefined {
    return this.channels.get(id);
  }

  async show(notification: LocalNotification): Promise<void> {
    // As on Android, a notification for a channel that was never created is not shown.
    if (!this.channels.has(notification.channelId)) {
      throw new Error(`No notification channel "${notification.channelId}"`);
    }
    if (this.options.allowed && !this.options.allowed()) {
      console.info('Notification not shown: notifications are not permitted');
      return;
    }
    const useSystem = (this.options.useSystem ?? systemNotificationsAllowed)();
    const shown: ShownNotification = { ...notification, shownAt: Date.now(), via: useSystem ? 'system' : 'banner' };
    this.visible.push(shown);
    const tap = () => {
      this.tap(notification.id);
    };
    if (useSystem) {
      const system = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      system.onclick = () => {
        window.focus();
        system.close();
        tap();
      };
    } else {
      this.presenter(notification, tap);
    }
  }

  /** Notifications shown and not yet tapped, oldest first. */
  shown(): ShownNotification[] {
    return [...this.visible];
  }

  /** Payloads of the last fifty notifications tapped, oldest first (for the development handle). */
  tappedPayloads(): string[] {
    return [...this.tapped];
  }

  /** Taps a shown notification (the last one when no id is given); false when there is none. */
  tap(id?: number): boolean {
    const index = id === undefined ? this.visible.length - 1 : this.visible.findIndex((n) => n.id === id);
    if (index < 0) return false;
    const [notification] = this.visible.splice(index, 1);
    this.tapped.push(notification.payload ?? '');
    if (this.tapped.length > 50) this.tapped.shift();
    this.onTap?.(notification.payload ?? '');
    return true;
  }
}
