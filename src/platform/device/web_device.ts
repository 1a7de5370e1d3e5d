// The device services in a browser (and the embedded local back end): the Web Share API, with
// the clipboard where the browser has no share sheet, and the store page in place of a
// review prompt.
import {
  isPlainFileName,
  type DevicePort,
  type DownloadFile,
  type SavedFileLocation,
  type ReviewOutcome,
  type ReviewRequest,
  type ShareOutcome,
  type ShareRequest,
} from './device_port';
import { appVersion } from './app_version';

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Only web pages are opened: a store link from the settings must never run as a script. */
export function isWebPage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('The text could not be copied', error);
    return false;
  }
}

/** Opens a web page outside the app; false when the address is not one or the browser refused. */
export function openWebPage(address: string): boolean {
  if (!isWebPage(address) || typeof window === 'undefined') return false;
  // "noopener" leaves no handle back to the app; browsers then return null even on success.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

export class WebDevice implements DevicePort {
  readonly appVersion = appVersion;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const data: ShareData = { text: request.text, ...(request.subject ? { title: request.subject } : {}) };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isNamed(error, 'AbortError')) return 'dismissed';
        // Refused (no user gesture, a policy): the clipboard still works.
        console.warn('The share sheet failed', error);
      }
    }
    return (await copyToClipboard(request.text)) ? 'copied' : 'unavailable';
  }

  async requestReview(request: ReviewRequest): Promise<ReviewOutcome> {
    return openWebPage(request.storeUrl) ? 'shown' : 'unavailable';
  }

  /** The browser's own download of the bytes under the name. */
  async saveToDownloads(file: DownloadFile): Promise<SavedFileLocation> {
    if (!isPlainFileName(file.name)) throw new Error(`"${file.name}" is not a file name`);
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 1_000);
    }
    return 'downloads';
  }
}
