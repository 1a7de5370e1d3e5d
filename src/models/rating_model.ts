/*
 * Converts stored reviews to records and back, renaming the keys that are stored with a capital.
 * Reading gives every absent member a default, so a record from `fromJson` has no undefined
 * members. A record from the constructor has only what it was given, and its gaps are written as
 * null, apart from `reviewAttributes`.
 */
import { Timestamp, type DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A customer's review of one product in one order, collection "foods_review". */
export class RatingModel {
  id?: string;
  /**
   * Any number is accepted, with no range check. Absent reads as 0, which cannot be told apart
   * from a stored 0.
   */
  rating?: number;
  photos?: unknown[];
  comment?: string;
  orderid?: string;
  customerId?: string;
  vendorId?: string;
  productId?: string;
  driverId?: string;
  /** The customer's name as shown. */
  uname?: string;
  /** Address of the customer's photo. */
  profile?: string;
  /** Rating per review attribute, keyed by the attribute's id. */
  reviewAttributes?: DocumentData;
  /**
   * A review stored without it takes the time of reading, so two reads of the same document can
   * differ.
   */
  createdAt?: Timestamp;

  constructor(init?: RecordInit<RatingModel>) {
    Object.assign(this, init);
  }

  /**
   * Defaults cover absent and null values only. A rating of '4' still throws instead of becoming
   * 0.
   */
  static fromJson(json: DocumentData): RatingModel {
    const r = new JsonReader('RatingModel', json);
    return new RatingModel({
      id: r.text('Id') ?? '',
      rating: r.number('rating') ?? 0,
      photos: r.list('photos') ?? [],
      comment: r.text('comment') ?? '',
      orderid: r.text('orderid') ?? '',
      customerId: r.text('CustomerId') ?? '',
      vendorId: r.text('VendorId') ?? '',
      productId: r.text('productId') ?? '',
      driverId: r.text('driverId') ?? '',
      uname: r.text('uname') ?? '',
      profile: r.text('profile') ?? '',
      reviewAttributes: r.map('reviewAttributes') ?? {},
      createdAt: r.timestamp('createdAt') ?? Timestamp.now(),
    });
  }

  /**
   * An absent `reviewAttributes` becomes an empty map, the other members null.
   */
  toJson(): DocumentData {
    return {
      Id: this.id ?? null,
      rating: this.rating ?? null,
      photos: this.photos ?? null,
      comment: this.comment ?? null,
      orderid: this.orderid ?? null,
      CustomerId: this.customerId ?? null,
      VendorId: this.vendorId ?? null,
      productId: this.productId ?? null,
      driverId: this.driverId ?? null,
      uname: this.uname ?? null,
      profile: this.profile ?? null,
      reviewAttributes: this.reviewAttributes ?? {},
      createdAt: this.createdAt ?? null,
    };
  }
}
