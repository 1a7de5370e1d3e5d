import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** An entry of the product-attribute catalogue "vendor_attributes". */
export class AttributesModel {
  id?: string;
  title?: string;

  constructor(init?: RecordInit<AttributesModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AttributesModel {
    const r = new JsonReader('AttributesModel', json);
    return new AttributesModel({ id: r.text('id'), title: r.text('title') });
  }

  toJson(): DocumentData {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
