// What the app asks of the device itself: the share sheet, the store's review prompt and the
// installed version.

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
}
