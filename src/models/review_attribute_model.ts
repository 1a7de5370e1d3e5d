import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** An entry of the review-attribute catalogue "review_attributes". */
export class ReviewAttributeModel {
  id?: string;
  title?: string;

  constructor(init?: RecordInit<ReviewAttributeModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): ReviewAttributeModel {
    const r = new JsonReader('ReviewAttributeModel', json);
    return new ReviewAttributeModel({ id: r.text('id') ?? '', title: r.text('title') ?? '' });
  }

  toJson(): DocumentData {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
