/*
 * Checks that a document type is written back with six keys whatever was stored, and that a
 * wrongly typed expiry is refused.
 */
import { describe, expect, it } from 'vitest';
import { DocumentModel } from './document_model';

describe('DocumentModel', () => {
  // The empty record shows that missing keys come back as explicit nulls, not as false or empty
  // text.
  it.each([
    [
      { backSide: true, enable: true, expireAt: false, id: 'd1', frontSide: true, title: 'Licence' },
      { backSide: true, enable: true, expireAt: false, id: 'd1', frontSide: true, title: 'Licence' },
    ],
    [{}, { backSide: null, enable: null, expireAt: null, id: null, frontSide: null, title: null }],
  ])('%j is written back as %j', (doc, written) => {
    expect(DocumentModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('an expiry stored as a date fails the read', () => {
    expect(() => DocumentModel.fromJson({ expireAt: '2030-01-01' })).toThrow(expect.objectContaining({ key: 'expireAt' }));
  });
});
