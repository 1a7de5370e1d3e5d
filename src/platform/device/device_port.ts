// What the app asks of the device itself: the share sheet, the store's review prompt, the
// download folder and the installed version.

export interface ShareRequest {
  readonly text: string;
  /** The subject, where the receiving app has one (an e-mail). */
  readonly subject?: string;
}

/**
 * How a share ended: handed to the share sheet, copied to the clipboard where there is no
 * sheet, left by the user, or not possible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface ReviewRequest {
  /** The app's page in the store, opened where no review prompt of its own exists. */
  readonly storeUrl: string;
}

/** Whether the review prompt (or the store page) was shown. */
export type ReviewOutcome = 'shown' | 'unavailable';

export interface DevicePort {
  /** The version of this build ("1.0.0"). */
  readonly appVersion: string;
  share(request: ShareRequest): Promise<ShareOutcome>;
  requestReview(request: ReviewRequest): Promise<ReviewOutcome>;
  /**
   * Saves a file where the user finds it: a browser download in a browser, the public Documents
   * folder on Android. Answers where it went; rejects when it fails.
   */
  saveToDownloads(file: DownloadFile): Promise<SavedFileLocation>;
}

/** Where a saved file went: the browser's downloads, or the device's public Documents folder. */
export type SavedFileLocation = 'downloads' | 'documents';

export interface DownloadFile {
  /** A plain file name, no folders ("statement_1700000000000.pdf"). */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Only a plain name reaches the file system: no folder parts, no way up. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) && !name.includes('..');
}
