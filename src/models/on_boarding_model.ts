/*
 * Converts an introduction page between its stored document and a typed object; toJson writes all
 * four keys, with null for a field that has no value, so an absent key comes back as null after a
 * read and a write.
 */
import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** One introduction page of "on_boarding". */
export class OnBoardingModel {
  description?: string;
  id?: string;
  title?: string;
  /** Address of the page's picture. */
  image?: string;

  constructor(init?: RecordInit<OnBoardingModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): OnBoardingModel {
    const r = new JsonReader('OnBoardingModel', json);
    return new OnBoardingModel({
      description: r.text('description'),
      id: r.text('id'),
      title: r.text('title'),
      image: r.text('image'),
    });
  }

  toJson(): DocumentData {
    return {
      description: this.description ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
    };
  }
}
