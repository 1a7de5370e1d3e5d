/*
 * Converts a restaurant category between its store document and a typed record, filling in an
 * empty list or empty texts for missing keys and refusing values of the wrong kind.
 */
import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A restaurant category of the marketplace, collection "vendor_categories". */
export class VendorCategoryModel {
  /** Ids of the review attributes that reviews in this category rate. */
  reviewAttributes?: unknown[];
  photo?: string;
  description?: string;
  id?: string;
  title?: string;

  constructor(init?: RecordInit<VendorCategoryModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): VendorCategoryModel {
    const r = new JsonReader('VendorCategoryModel', json);
    return new VendorCategoryModel({
      reviewAttributes: r.list('review_attributes') ?? [],
      photo: r.text('photo') ?? '',
      description: r.text('description') ?? '',
      id: r.text('id') ?? '',
      title: r.text('title') ?? '',
    });
  }

  /**
   * After a read no field is unset, so null appears only for records built by hand; an empty
   * document is written back with five empty values.
   */
  toJson(): DocumentData {
    return {
      review_attributes: this.reviewAttributes ?? null,
      photo: this.photo ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
    };
  }
}
