import type { DocumentData } from '../platform/store/values';
import { JsonReader, type RecordInit } from './reader_kit';

/** A document type the marketplace requires, collection "documents". */
export class DocumentModel {
  /** A picture of the back side is asked for. */
  backSide?: boolean;
  enable?: boolean;
  /** Carried along; not used by this app. */
  expireAt?: boolean;
  id?: string;
  /** A picture of the front side is asked for. */
  frontSide?: boolean;
  title?: string;

  constructor(init?: RecordInit<DocumentModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): DocumentModel {
    const r = new JsonReader('DocumentModel', json);
    return new DocumentModel({
      backSide: r.flag('backSide'),
      enable: r.flag('enable'),
      expireAt: r.flag('expireAt'),
      id: r.text('id'),
      frontSide: r.flag('frontSide'),
      title: r.text('title'),
    });
  }

  toJson(): DocumentData {
    return {
      backSide: this.backSide ?? null,
      enable: this.enable ?? null,
      expireAt: this.expireAt ?? null,
      id: this.id ?? null,
      frontSide: this.frontSide ?? null,
      title: this.title ?? null,
    };
  }
}
