// The device services in the Android app: the system share sheet through @capacitor/share;
// the review goes to the app's store page, as in the browser.
import type { SharePlugin } from '@capacitor/share';
import type { DevicePort, ReviewOutcome, ReviewRequest, ShareOutcome, ShareRequest } from './device_port';
import { appVersion } from './app_version';
import { openWebPage } from './web_device';

export class NativeDevice implements DevicePort {
  readonly appVersion = appVersion;

  constructor(private readonly sharePlugin: SharePlugin) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await this.sharePlugin.share({ text: request.text, title: request.subject, dialogTitle: request.subject });
      return 'shared';
    } catch (error) {
      // The plug-in rejects with "Share canceled" when the sheet is closed without a choice.
      const message = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(message)) return 'dismissed';
      console.warn('The share sheet failed', error);
      return 'unavailable';
    }
  }

  async requestReview(request: ReviewRequest): Promise<ReviewOutcome> {
    return openWebPage(request.storeUrl) ? 'shown' : 'unavailable';
  }
}
