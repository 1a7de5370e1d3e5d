import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** One language of the interface: an entry of the settings list "languages", and the stored choice. */
export class LanguageModel {
  isActive?: boolean;
  /** Language code, such as "en". */
  slug?: string;
  title?: string;
  image?: string;
  isRtl?: boolean;

  constructor(init?: RecordInit<LanguageModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): LanguageModel {
    const r = new JsonReader('LanguageModel', json);
    return new LanguageModel({
      isActive: r.flag('isActive'),
      slug: r.text('slug'),
      title: r.text('title'),
      image: r.text('image'),
      isRtl: r.flag('is_rtl'),
    });
  }

  /** Also the JSON text kept in the preferences, in this key order. */
  toJson(): DocumentData {
    return {
      isActive: this.isActive ?? null,
      slug: this.slug ?? null,
      title: this.title ?? null,
      is_rtl: this.isRtl ?? null,
      image: this.image ?? null,
    };
  }
}
