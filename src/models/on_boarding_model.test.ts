/*
 * Checks that an introduction page is written back unchanged, that missing values become null, and
 * that a picture address must be text.
 */
import { describe, expect, it } from 'vitest';
import { OnBoardingModel } from './on_boarding_model';

describe('OnBoardingModel', () => {
  it.each([
    [
      { description: 'Orders live', id: 'ob1', title: 'Welcome', image: 'https://img/o.png' },
      { description: 'Orders live', id: 'ob1', title: 'Welcome', image: 'https://img/o.png' },
    ],
    [{}, { description: null, id: null, title: null, image: null }],
  ])('%j is written back as %j', (doc, written) => {
    expect(OnBoardingModel.fromJson(doc).toJson()).toStrictEqual(written);
  });

  it('a picture address that is not text fails the read', () => {
    // Even an empty object counts as a wrong type, unlike a missing key, which reads without
    // error.
    expect(() => OnBoardingModel.fromJson({ image: {} })).toThrow(expect.objectContaining({ key: 'image' }));
  });
});
