import { describe, expect, it } from 'vitest';
import { AttributesModel } from './attributes_model';

describe('AttributesModel', () => {
  it.each([
    [
      { id: 'size', title: 'Size' },
      { id: 'size', title: 'Size' },
    ],
    [{}, { id: null, title: null }],
  ])('%j is written back as %j', (doc, written) => {
    expect(AttributesModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('an id that is not text fails the read', () => {
    expect(() => AttributesModel.fromJson({ id: 7 })).toThrow(expect.objectContaining({ key: 'id' }));
  });
});
