// Push reception: permission, foreground pushes shown as local notifications on the order
// channel, the restaurant topic, and the screens that a tapped notification (or the push that
// launched the app) opens.
import type { NotificationChannel, PushMessage, PushPort } from '../platform/push/push_port';
import { platform } from '../platform/platform';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { Constant } from '../constant/constant';
import { Preferences } from './preferences';
import { routes } from '../app/routes';

export const orderChannel: NotificationChannel = {
  id: 'quelma_order_channel',
  name: 'Quelma New Orders',
  description: 'Notifications for new restaurant orders',
  importance: 'max',
  // The system's notification sound; the looping alert in the app plays the order ringtone.
  sound: true,
  vibration: true,
};

export const defaultPushTitle = 'New Order Received! 🍔';
export const defaultPushBody = 'You have a new order';

/** Pushes that arrive while the app is in the background: written to the debug log only. */
export function firebaseMessageBackgroundHandle(message: PushMessage): void {
  console.log(`Background message: ${message.messageId ?? ''}`);
  console.log('Background message data: ', message.data);
}

function pushPort(): PushPort {
  return platform().push;
}

// The launch push is handed out once by the push service; the push routing and the splash's
// account decision both need it, so it is read once and shared.
let launchMessage: Promise<PushMessage | null> | undefined;
let routingActive = false;

export class NotificationService {
  constructor(private readonly push: PushPort = pushPort()) {}

  /** Whether taps and the launch push are routed in this run (permission was granted). */
  static get routingActive(): boolean {
    return routingActive;
  }

  /** The push whose notification launched the app, or null; the same answer for every caller. */
  static initialMessage(push: PushPort = pushPort()): Promise<PushMessage | null> {
    launchMessage ??= push.getInitialMessage();
    return launchMessage;
  }

  /** The device's push token, or absent when it cannot be fetched. */
  static async getToken(push: PushPort = pushPort()): Promise<string | undefined> {
    try {
      const token = await push.getToken();
      return token || undefined;
    } catch (error) {
      console.error('FCM token error: ', error);
      return undefined;
    }
  }

  getToken(): Promise<string | undefined> {
    return NotificationService.getToken(this.push);
  }

  /** Forgets the shared launch push and the routing flag (tests). */
  static reset(): void {
    launchMessage = undefined;
    routingActive = false;
  }

  async initInfo(): Promise<void> {
    await this.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    const permission = await this.push.requestPermission();
    if (permission !== 'granted' && permission !== 'provisional') {
      console.log('Notification permission not granted.');
      return;
    }
    await this.push.localNotifications.initialize({ onTap: (payload) => this.onNotificationTap(payload) });
    await this.push.localNotifications.createChannel(orderChannel);
    await this.setupInteractedMessage();
  }

  async setupInteractedMessage(): Promise<void> {
    routingActive = true;
    this.push.onMessage((message) => {
      console.log('Foreground FCM message: ', message.data);
      void this.display(message);
    });
    this.push.onMessageOpenedApp((message) => {
      void this.handleMessageClick(message.data.type ?? '');
    });
    const initial = await NotificationService.initialMessage(this.push);
    if (initial) await this.handleMessageClick(initial.data.type ?? '');
    await this.push.subscribeToTopic(Constant.restaurantTopic);
    console.log('Subscribed to restaurant topic.');
  }

  async display(message: PushMessage): Promise<void> {
    try {
      console.log('Displaying foreground notification: ', message.data);
      await this.push.localNotifications.show({
        id: Date.now() % 2147483647,
        title: message.data.title ?? defaultPushTitle,
        body: message.data.body ?? defaultPushBody,
        payload: JSON.stringify(message.data),
        channelId: orderChannel.id,
      });
    } catch (error) {
      console.error('Notification display error: ', error, (error as Error)?.stack);
    }
  }

  onNotificationTap(payload: string): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      console.error('Notification payload parsing failed: ', error);
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const type = (data as Record<string, unknown>).type;
    void this.handleMessageClick(type === undefined || type === null ? '' : String(type));
  }

  /**
   * Opens the screens of a tapped push. The account is admitted first as at start: a signed-out,
   * refused or plan-less account never reaches the chats through a notification.
   */
  async handleMessageClick(type: string): Promise<void> {
    if (type !== 'admin_chat' && type !== 'orderChat') return;
    if (!platform().auth.currentUser) return;
    try {
      // Loaded here: the account decision itself asks this service for the launch push.
      const { AccountRouter } = await import('./account_router');
      if (!(await AccountRouter.admitForPush())) return;
      if (type === 'admin_chat') {
        await Preferences.setBoolean(Preferences.isClickOnNotification, true);
        void Nav.replaceAll(routes.HelpSupportScreen, { isFromNotification: true });
        return;
      }
      const { DashBoardController } = await import('../controller/dash_board_controller');
      const dashboard = Controllers.maybeFind(DashBoardController) ?? Controllers.put(new DashBoardController());
      dashboard.setSelectedIndex(0);
      void Nav.replaceAll(routes.DashBoardScreen);
      void Nav.push(routes.RestaurantInboxScreen);
    } catch (error) {
      console.error('Notification routing failed: ', error);
    }
  }
}
