/*
 * Converts a coupon between its stored document and a typed object. Reading takes each value
 * through a `JsonReader` and hands the set to the constructor; writing builds a new plain object
 * with null for what is unset. The two purchase limits differ: they fall back to "0" in both
 * directions.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A coupon of the restaurant, collection "coupons". */
export class CouponModel {
  /** "Fix Price" or "Percentage". */
  discountType?: string;
  id?: string;
  code?: string;
  /** Amount or percentage, decimal text. */
  discount?: string;
  minimumPurchase?: string;
  maximumDiscount?: string;
  image?: string;
  expiresAt?: Timestamp;
  description?: string;
  isPublic?: boolean;
  /**
   * Stored under `resturant_id`. Both conversions must keep that exact spelling, or documents
   * already stored lose their link.
   */
  resturantId?: string;
  isEnabled?: boolean;

  /**
   * Without `init`, `Object.assign` copies nothing and the fields stay unset.
   */
  constructor(init?: RecordInit<CouponModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): CouponModel {
    const r = new JsonReader('CouponModel', json);
    return new CouponModel({
      discountType: r.text('discountType'),
      id: r.text('id'),
      code: r.text('code'),
      discount: r.text('discount'),
      minimumPurchase: r.textOf('minimumPurchase') ?? '0',
      maximumDiscount: r.textOf('maximumDiscount') ?? '0',
      image: r.text('image'),
      expiresAt: r.timestamp('expiresAt'),
      description: r.text('description'),
      isPublic: r.flag('isPublic'),
      resturantId: r.text('resturant_id'),
      isEnabled: r.flag('isEnabled'),
    });
  }

  /**
   * `??` replaces just null and undefined, so `isPublic: false` and an empty text are written as
   * they are.
   */
  toJson(): DocumentData {
    return {
      discountType: this.discountType ?? null,
      id: this.id ?? null,
      code: this.code ?? null,
      discount: this.discount ?? null,
      minimumPurchase: this.minimumPurchase ?? '0',
      maximumDiscount: this.maximumDiscount ?? '0',
      image: this.image ?? null,
      expiresAt: this.expiresAt ?? null,
      description: this.description ?? null,
      isPublic: this.isPublic ?? null,
      resturant_id: this.resturantId ?? null,
      isEnabled: this.isEnabled ?? null,
    };
  }
}
