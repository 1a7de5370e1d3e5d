// Push reception in a browser with a Firebase project: firebase/messaging obtains the token
// with the project's web push key (vapidKey) over the app's own service worker
// (public/firebase-messaging-sw.js). That worker receives the pushes: it passes them to a
// visible page, shows a system notification otherwise, and reports taps back to the page, or
// opens the app with the tapped push in the address ("?push-launch=…").
import type { FirebaseApp } from 'firebase/app';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { textData, type PresentationOptions, type PushMessage, type PushPermission, type PushPort } from './push_port';
import { PushListeners } from './push_listeners';

export const LAUNCH_PARAM = 'push-launch';
const WORKER_FILE = 'firebase-messaging-sw.js';
const WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/** The worker's message for a push: {data, notification, fcmMessageId} as FCM delivers it. */
export function messageFromPayload(payload: unknown): PushMessage {
  const p = (payload ?? {}) as { data?: unknown; notification?: { title?: unknown; body?: unknown }; fcmMessageId?: unknown };
  const notification =
    p.notification && typeof p.notification === 'object'
      ? {
          ...(typeof p.notification.title === 'string' ? { title: p.notification.title } : {}),
          ...(typeof p.notification.body === 'string' ? { body: p.notification.body } : {}),
        }
      : undefined;
  return {
    ...(typeof p.fcmMessageId === 'string' ? { messageId: p.fcmMessageId } : {}),
    data: textData(p.data),
    ...(notification ? { notification } : {}),
  };
}

/** Takes the launching push out of the address, so a reload does not route it again. */
function takeLaunchMessage(): PushMessage | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const raw = url.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  history.replaceState(history.state, '', url.toString());
  try {
    return messageFromPayload(JSON.parse(raw));
  } catch (error) {
    console.warn('Launch push unreadable', error);
    return null;
  }
}

export class WebPush extends PushListeners implements PushPort {
  readonly localNotifications = new BrowserLocalNotifications();
  private launch: PushMessage | null;
  private toldNoKey = false;

  private constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined,
  ) {
    super();
    this.launch = takeLaunchMessage();
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => this.fromWorker(event.data));
    }
  }

  static async create(app: FirebaseApp, vapidKey: string | undefined): Promise<WebPush> {
    return new WebPush(app, vapidKey);
  }

  private fromWorker(data: unknown): void {
    const { type, payload } = (data ?? {}) as { type?: unknown; payload?: unknown };
    if (type === 'quelma-push-received') {
      this.received(messageFromPayload(payload));
    } else if (type === 'quelma-push-opened') {
      this.tapped(messageFromPayload(payload));
    }
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // A visible page shows pushes itself (local notifications); nothing to set in a browser.
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string> {
    // The key is an optional setting: without it the browser simply gets no pushes (no token),
    // which is said once, not as an error at every sign-in.
    if (!this.vapidKey) {
      if (!this.toldNoKey) console.warn('No web push key (vapidKey) is configured: this browser receives no pushes');
      this.toldNoKey = true;
      return '';
    }
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) throw new Error('This browser cannot receive pushes');
    const base = import.meta.env.BASE_URL;
    const registration = await navigator.serviceWorker.register(`${base}${WORKER_FILE}`, {
      scope: `${base}${WORKER_SCOPE}`,
    });
    return messaging.getToken(messaging.getMessaging(this.app), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    throw new Error(`A browser cannot subscribe itself to the topic "${topic}"; the server must do it`);
  }
}
