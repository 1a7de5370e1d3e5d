import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** An advertisement the restaurant buys, collection "advertisements". */
export class AdvertisementModel {
  /** Cover picture of a picture advertisement. */
  coverImage?: string;
  createdAt?: Timestamp;
  description?: string;
  endDate?: Timestamp;
  id?: string;
  /** True once the advertisement is paid. */
  paymentStatus?: boolean;
  /** Set by the administration; "N/A" until then. */
  priority?: string;
  profileImage?: string;
  showRating?: boolean;
  showReview?: boolean;
  startDate?: Timestamp;
  /** "pending" or "updated" from the restaurant; "approved" or "canceled" from the administration. */
  status?: string;
  title?: string;
  /** "restaurant_promotion" (pictures) or "video_promotion". */
  type?: string;
  vendorId?: string;
  video?: string;
  /** Held as stored: only the flag true counts as paused. */
  isPaused?: unknown;
  updatedAt?: Timestamp;
  canceledNote?: string;
  pauseNote?: string;

  constructor(init?: RecordInit<AdvertisementModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AdvertisementModel {
    const r = new JsonReader('AdvertisementModel', json);
    return new AdvertisementModel({
      coverImage: r.text('coverImage'),
      createdAt: r.timestamp('createdAt'),
      description: r.text('description'),
      endDate: r.timestamp('endDate'),
      id: r.text('id'),
      paymentStatus: r.flag('paymentStatus'),
      priority: r.text('priority'),
      profileImage: r.text('profileImage'),
      showRating: r.flag('showRating'),
      showReview: r.flag('showReview'),
      startDate: r.timestamp('startDate'),
      status: r.text('status'),
      title: r.text('title'),
      type: r.text('type'),
      vendorId: r.text('vendorId'),
      video: r.text('video'),
      isPaused: r.value('isPaused'),
      updatedAt: r.timestamp('updatedAt'),
      canceledNote: r.text('canceledNote'),
      pauseNote: r.text('pauseNote'),
    });
  }

  toJson(): DocumentData {
    return {
      coverImage: this.coverImage ?? null,
      createdAt: this.createdAt ?? null,
      description: this.description ?? null,
      endDate: this.endDate ?? null,
      id: this.id ?? null,
      paymentStatus: this.paymentStatus ?? null,
      priority: this.priority ?? null,
      profileImage: this.profileImage ?? null,
      showRating: this.showRating ?? null,
      showReview: this.showReview ?? null,
      startDate: this.startDate ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      vendorId: this.vendorId ?? null,
      video: this.video ?? null,
      isPaused: this.isPaused ?? null,
      updatedAt: this.updatedAt ?? null,
      canceledNote: this.canceledNote ?? null,
      pauseNote: this.pauseNote ?? null,
    };
  }
}
