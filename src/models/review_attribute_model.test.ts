import { describe, expect, it } from 'vitest';
import { ReviewAttributeModel } from './review_attribute_model';

describe('ReviewAttributeModel', () => {
  it.each([
    [
      { id: 'ra1', title: 'Taste' },
      { id: 'ra1', title: 'Taste' },
    ],
    [{}, { id: '', title: '' }],
  ])('%j is written back as %j', (doc, written) => {
    expect(ReviewAttributeModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('a title that is not text fails the read', () => {
    expect(() => ReviewAttributeModel.fromJson({ title: 1 })).toThrow(expect.objectContaining({ key: 'title' }));
  });
});
