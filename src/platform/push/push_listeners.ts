// The app's push listeners, kept the same way by every push adapter.
import { appInBackground, type BackgroundPushHandler, type PushHandler, type PushMessage } from './push_port';

export abstract class PushListeners {
  protected readonly foreground = new Set<PushHandler>();
  protected readonly opened = new Set<PushHandler>();
  protected background: BackgroundPushHandler | undefined;

  onMessage(handler: PushHandler): () => void {
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => {
      this.opened.delete(handler);
    };
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  /** A push that came in: the background handler takes it while the page is hidden, else the foreground listeners. */
  protected received(message: PushMessage): void {
    if (appInBackground()) {
      Promise.resolve(this.background?.(message)).catch((error: unknown) => console.error('Background push handler failed', error));
    } else {
      for (const handler of [...this.foreground]) handler(message);
    }
  }

  /** The user tapped a push's notification while the app ran in the background. */
  protected tapped(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }
}
