/*
 * Checks how option lists become combination texts and how the variant table follows as values are
 * added and removed. The operations change one item in place, so the long sequence builds on its
 * own earlier steps and their order matters. Edited prices, photos and ids serve as marks that
 * tell a kept variant from a newly made one.
 */
import { describe, expect, it } from 'vitest';
import { AttributesModel } from '../models/attributes_model';
import { ItemAttribute } from '../models/product_model';
import { addAttributeValue, chooseAttributes, getCombination, removeAttributeValue } from './product_variants';

const SIZE = new AttributesModel({ id: 'size', title: 'Size' });
const COLOUR = new AttributesModel({ id: 'colour', title: 'Colour' });

const skus = (item: ItemAttribute) => (item.variants ?? []).map((v) => v.variantSku);
const idOf = (item: ItemAttribute, sku: string) => item.variants?.find((v) => v.variantSku === sku)?.variantId;

describe('getCombination', () => {
  it.each([
    ['one list', [['S', 'M']], ['S', 'M']],
    [
      'two lists, the first varying fastest',
      [
        ['S', 'M'],
        ['Red', 'Blue'],
      ],
      ['S-Red', 'M-Red', 'S-Blue', 'M-Blue'],
    ],
    ['three lists', [['S'], ['Red', 'Blue'], ['Thin']], ['S-Red-Thin', 'S-Blue-Thin']],
    ['values joined as they are', [[' a '], ['b-c']], [' a -b-c']],
    // "a-b" + "c" and "a" + "b-c" spell the same combination: it is kept once.
    [
      'a combination spelled twice is kept once',
      [
        ['a-b', 'a'],
        ['c', 'b-c'],
      ],
      ['a-b-c', 'a-c', 'a-b-b-c'],
    ],
  ])('%s', (_label, lists, expected) => {
    // Order counts here. In the last row the pairs come out as a-b-c, a-c, a-b-b-c and a-b-c
    // again, and the set drops the fourth, leaving three.
    expect(getCombination(lists)).toEqual(expected);
  });
});

describe('attribute values and variants', () => {
  it('keeps, appends and rebuilds the variants through a worked sequence', () => {
    const item = chooseAttributes(undefined, [SIZE, COLOUR]);
    expect(item.attributes?.map((a) => [a.attributeId, a.attributeOptions])).toEqual([
      ['size', []],
      ['colour', []],
    ]);

    // Colour has no values yet and is left out of the combinations, so the variants are plain S
    // and M.
    expect(addAttributeValue(item, 0, 'S')).toBe('added');
    expect(addAttributeValue(item, 0, 'M')).toBe('added');
    expect(skus(item)).toEqual(['S', 'M']);

    // Colour's first value: S and M lack a colour and give way to the new combinations.
    addAttributeValue(item, 1, 'Red');
    expect(skus(item)).toEqual(['S-Red', 'M-Red']);
    expect(item.variants?.map((v) => [v.variantPrice, v.variantQuantity, v.variantImage])).toEqual([
      ['0', '-1', ''],
      ['0', '-1', ''],
    ]);
    // Edits by hand, so that a variant rebuilt from the defaults would show up in the checks
    // below.
    item.variants![0].variantPrice = '9.5';
    item.variants![1].variantImage = 'https://files.example/m-red.png';
    const sRed = idOf(item, 'S-Red');

    addAttributeValue(item, 1, 'Blue');
    expect(skus(item)).toEqual(['S-Red', 'M-Red', 'S-Blue', 'M-Blue']);
    expect(item.variants![0]).toMatchObject({ variantId: sRed, variantPrice: '9.5' });
    expect(item.variants![1].variantImage).toBe('https://files.example/m-red.png');

    // New variants go to the end: the combinations now run S-Red, M-Red, L-Red, S-Blue and so on,
    // yet the table keeps its four rows first and appends L-Red and L-Blue.
    addAttributeValue(item, 0, 'L');
    expect(skus(item)).toEqual(['S-Red', 'M-Red', 'S-Blue', 'M-Blue', 'L-Red', 'L-Blue']);
    expect(new Set(item.variants?.map((v) => v.variantId)).size).toBe(6);

    // Removal rebuilds the table in combination order from copies, so the id and price must
    // survive although the objects are new.
    removeAttributeValue(item, 1, 1); // Blue
    expect(skus(item)).toEqual(['S-Red', 'M-Red', 'L-Red']);
    expect(item.variants![0]).toMatchObject({ variantId: sRed, variantPrice: '9.5' });

    removeAttributeValue(item, 0, 1); // M
    expect(skus(item)).toEqual(['S-Red', 'L-Red']);

    // Colour loses its only value: S and L match no variant, so the table empties.
    removeAttributeValue(item, 1, 0);
    expect(item.attributes![1].attributeOptions).toEqual([]);
    expect(skus(item)).toEqual([]);

    // Size still holds S and L but the table is empty, so adding a third value also makes fresh
    // variants for those two.
    addAttributeValue(item, 0, 'XL');
    expect(skus(item)).toEqual(['S', 'L', 'XL']);

    // Another choice of attributes starts over.
    const again = chooseAttributes(item, [COLOUR]);
    expect(again).toBe(item);
    expect(item.attributes?.map((a) => [a.attributeId, a.attributeOptions])).toEqual([['colour', []]]);
    expect(skus(item)).toEqual([]);
  });

  it('refuses an empty value and one the attribute already has', () => {
    const item = chooseAttributes(undefined, [SIZE]);
    addAttributeValue(item, 0, 'S');
    expect(addAttributeValue(item, 0, '')).toBe('empty');
    expect(addAttributeValue(item, 0, 'S')).toBe('duplicate');
    expect(item.attributes![0].attributeOptions).toEqual(['S']);
    expect(skus(item)).toEqual(['S']);
  });

  it('never lets two combinations share one variant', () => {
    const item = chooseAttributes(undefined, [SIZE, COLOUR]);
    for (const v of ['a-b', 'a']) addAttributeValue(item, 0, v);
    for (const v of ['c', 'b-c']) addAttributeValue(item, 1, v);
    expect(skus(item)).toEqual(['a-b-c', 'a-c', 'a-b-b-c']);
    // Dropping "a" loses two pairs, but a-b-c stays because "a-b" with "c" still spells it.
    removeAttributeValue(item, 0, 1);
    expect(skus(item)).toEqual(['a-b-c', 'a-b-b-c']);
    expect(new Set(item.variants?.map((v) => v.variantId)).size).toBe(2);
  });

  it('removing the last value of the last attribute with values leaves no variants', () => {
    const item = chooseAttributes(undefined, [SIZE]);
    addAttributeValue(item, 0, 'S');
    removeAttributeValue(item, 0, 0);
    expect(item.variants).toEqual([]);
  });

  it('a product without attributes gets a fresh attribute list', () => {
    // With no attribute list to reuse, chooseAttributes builds a new item instead of filling the
    // one passed in, so a caller must keep the returned one.
    const item = chooseAttributes(new ItemAttribute(), [SIZE]);
    expect(item.attributes).toHaveLength(1);
    expect(item.variants).toEqual([]);
  });
});
