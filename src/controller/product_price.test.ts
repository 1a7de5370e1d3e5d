/*
 * Checks the price, discount price and discounted flag that rowPrice derives from a product, with
 * and without variants.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../models/product_model';
import { rowPrice } from './product_price';

/**
 * Builds the stored item_attribute shape from short pairs; the SKU doubles as the variant's id.
 */
const variants = (attributes: [string, string[]][], list: [string, string][]) => ({
  attributes: attributes.map(([attribute_id, attribute_options]) => ({ attribute_id, attribute_options })),
  variants: list.map(([variant_sku, variant_price]) => ({ variant_id: variant_sku, variant_sku, variant_price })),
});

describe('rowPrice', () => {
  // The default combination joins each attribute's first option: S and Thin give "S-Thin", priced
  // 12, although "M-Thin" is listed first. The empty spice attribute adds nothing. The variant's
  // price also drops the product's discount of 8, and an unmatched combination gives "0.0", not
  // the base price of 10.
  it.each([
    ['no discount', { price: '10', disPrice: '0' }, { price: '10', disPrice: '0', discounted: false }],
    ['a discount', { price: '10', disPrice: '8' }, { price: '10', disPrice: '8', discounted: true }],
    ['no discount key', { price: '10' }, { price: '10', disPrice: '0', discounted: false }],
    [
      'the default combination of the variants',
      {
        price: '10',
        disPrice: '8',
        item_attribute: variants(
          [
            ['size', ['S', 'M']],
            ['spice', []],
            ['crust', ['Thin']],
          ],
          [
            ['M-Thin', '14'],
            ['S-Thin', '12'],
          ],
        ),
      },
      { price: '12', disPrice: '0', discounted: false },
    ],
    [
      'no variant for the default combination',
      { price: '10', item_attribute: variants([['size', ['S']]], [['M', '14']]) },
      { price: '0.0', disPrice: '0.0', discounted: false },
    ],
  ])('%s', (_label, json, expected) => {
    expect(rowPrice(ProductModel.fromJson({ id: 'p', ...json }))).toEqual(expected);
  });
});
