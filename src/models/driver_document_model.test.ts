/*
 * Exercises an account's uploads as a nested record: the list must become typed entries, return to
 * the same plain form, and report errors with their position in the list.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/values';
import { Documents, DriverDocumentModel } from './driver_document_model';

/**
 * The first upload stores `backImage` as null. An unset field is also written as null, so the
 * strict comparison holds.
 */
const uploads: DocumentData = {
  id: 'u1',
  type: 'restaurant',
  documents: [
    { frontImage: 'https://img/f.png', status: 'uploaded', documentId: 'd1', backImage: null },
    { frontImage: 'https://img/f2.png', status: 'approved', documentId: 'd2', backImage: 'https://img/b2.png' },
  ],
};

describe('DriverDocumentModel', () => {
  it('stored uploads are written back key for key', () => {
    const read = DriverDocumentModel.fromJson(uploads);
    expect(read.documents?.[0]).toBeInstanceOf(Documents);
    expect(read.toJson()).toStrictEqual(uploads);
  });

  it('a record without uploads is written without "documents"', () => {
    expect(DriverDocumentModel.fromJson({ id: 'u1' }).toJson()).toStrictEqual({ id: 'u1', type: null });
  });

  it('an upload whose status is not text fails the read', () => {
    // `key` gives the full path from the outer record, while `source` names the inner model whose
    // reader refused the value.
    expect(() => DriverDocumentModel.fromJson({ documents: [{ status: 1 }] })).toThrow(
      expect.objectContaining({ key: 'documents[0].status', source: 'Documents' }),
    );
  });
});
