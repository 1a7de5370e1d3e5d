/*
 * Checks that a category is written back as stored, that an empty document gains its empty
 * defaults, and that values of the wrong kind are refused.
 */
import { describe, expect, it } from 'vitest';
import { VendorCategoryModel } from './vendor_category_model';

describe('VendorCategoryModel', () => {
  it.each([
    [
      { review_attributes: ['ra1'], photo: 'https://img/c.png', description: 'Hot', id: 'c1', title: 'Pizza' },
      { review_attributes: ['ra1'], photo: 'https://img/c.png', description: 'Hot', id: 'c1', title: 'Pizza' },
    ],
    [{}, { review_attributes: [], photo: '', description: '', id: '', title: '' }],
  ])('%j is written back as %j', (doc, written) => {
    expect(VendorCategoryModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it.each([
    ['review_attributes', 'ra1'],
    ['title', 3],
  ])('a category whose %s holds %j cannot be read', (key, value) => {
    // A single text is not accepted in place of the list, unlike the category lists of a
    // restaurant.
    expect(() => VendorCategoryModel.fromJson({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
