// The state of an advertisement as the restaurant sees it.
import type { AdvertisementModel } from '../models/advertisement_model';
import type { Timestamp } from '../platform/store/values';

/** "pending", "running", "approved", "canceled", "paused", "expired" or "". */
export function getAdsStatus(ad: AdvertisementModel, now: Date = new Date()): string {
  const at = now.getTime();
  // A missing date is neither before nor after now.
  const before = (t: Timestamp | undefined) => t !== undefined && t.toMillis() < at;
  const after = (t: Timestamp | undefined) => t !== undefined && t.toMillis() > at;
  const paused = ad.isPaused === true;

  if ((ad.status === 'pending' || ad.status === 'updated') && !paused && after(ad.endDate)) return 'pending';
  if (ad.status === 'approved' && !paused) {
    if (ad.paymentStatus === true && after(ad.endDate) && before(ad.startDate)) return 'running';
    const unpaidOrUpcoming = ad.paymentStatus === false || (ad.paymentStatus === true && after(ad.startDate));
    if (unpaidOrUpcoming && !before(ad.endDate)) return 'approved';
  }
  if (ad.status === 'canceled') return 'canceled';
  if (paused) return 'paused';
  if (before(ad.endDate)) return 'expired';
  return '';
}
