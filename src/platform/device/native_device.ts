// The device services in the Android app: the system share sheet through @capacitor/share,
// files into the public Documents folder through @capacitor/filesystem; the review goes to the
// app's store page, as in the browser.
import type { SharePlugin } from '@capacitor/share';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import {
  isPlainFileName,
  type DevicePort,
  type DownloadFile,
  type ReviewOutcome,
  type ReviewRequest,
  type SavedFileLocation,
  type ShareOutcome,
  type ShareRequest,
} from './device_port';
import { appVersion } from './app_version';
import { openWebPage } from './web_device';

export class NativeDevice implements DevicePort {
  readonly appVersion = appVersion;

  constructor(
    private readonly sharePlugin: SharePlugin,
    private readonly files: FilesystemPlugin,
  ) {}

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

  /**
   * Writes into the public Documents folder, asking for the storage permission once first. The
   * plug-in's external storage root (and so "Download") is out of an app's reach from Android 11
   * on (and on 10 without the legacy flag); Documents takes the app's own files on every version
   * (the manifest holds the legacy flag and the permissions up to Android 10).
   */
  async saveToDownloads(file: DownloadFile): Promise<SavedFileLocation> {
    if (!isPlainFileName(file.name)) throw new Error(`"${file.name}" is not a file name`);
    try {
      const state = await this.files.checkPermissions();
      // The answer is not tested: a refusal shows when the write fails.
      if (state.publicStorage !== 'granted') await this.files.requestPermissions();
    } catch (error) {
      console.warn('The storage permission could not be asked', error);
    }
    const { Directory } = await import('@capacitor/filesystem');
    await this.files.writeFile({
      path: file.name,
      data: base64Of(file.bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return 'documents';
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
