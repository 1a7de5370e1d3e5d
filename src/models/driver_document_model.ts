import type { DocumentData } from '../platform/store/values';
import { JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';

/** The verification documents one account has uploaded, collection "documents_verify" (id = uid). */
export class DriverDocumentModel {
  documents?: Documents[];
  /** The account's uid. */
  id?: string;
  /** "restaurant" for a restaurant's documents. */
  type?: string;

  constructor(init?: RecordInit<DriverDocumentModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): DriverDocumentModel {
    const r = new JsonReader('DriverDocumentModel', json);
    return new DriverDocumentModel({
      documents: r.records('documents', Documents.fromJson),
      id: r.text('id'),
      type: r.text('type'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = { id: this.id ?? null, type: this.type ?? null };
    putPresent(json, 'documents', recordsToJson(this.documents));
    return json;
  }
}

/** One uploaded document, answering one required `DocumentModel`. */
export class Documents {
  frontImage?: string;
  /** "uploaded" from this app; "approved" or "rejected" from the administration. */
  status?: string;
  documentId?: string;
  backImage?: string;

  constructor(init?: RecordInit<Documents>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Documents {
    const r = new JsonReader('Documents', json);
    return new Documents({
      frontImage: r.text('frontImage'),
      status: r.text('status'),
      documentId: r.text('documentId'),
      backImage: r.text('backImage'),
    });
  }

  toJson(): DocumentData {
    return {
      frontImage: this.frontImage ?? null,
      status: this.status ?? null,
      documentId: this.documentId ?? null,
      backImage: this.backImage ?? null,
    };
  }
}
