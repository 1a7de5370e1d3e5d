/*
 * Checks how products and their nested records pass between stored maps and classes. One full
 * stored product is the base: it is read and written back unchanged, and single keys are then
 * replaced by values of the wrong kind to see which path the error names. Other cases start from
 * an empty map or an empty constructor, which differ because defaults are applied by reading
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { Attributes, ItemAttribute, ProductModel, ProductSpecificationModel, Variants } from './product_model';
import { TaxModel } from './tax_model';

const tax: DocumentData = { country: 'India', enable: true, tax: '5', id: 't1', type: 'fix', title: 'GST', scope: 'product' };

/**
 * Holds all 27 keys that `toJson` can write, each with a value that is not null. A key missing
 * here would come back as null or a default and break the strict comparison.
 */
const product: DocumentData = {
  fats: 3,
  vendorID: 'v1',
  veg: true,
  publish: true,
  addOnsTitle: ['Cheese'],
  calories: 250,
  proteins: 9,
  addOnsPrice: ['1.5'],
  reviewsSum: 9.5,
  takeawayOption: false,
  name: 'Pizza',
  reviewAttributes: { ra1: { reviewsCount: 2, reviewsSum: 9 } },
  product_specification: { Size: '12 inch' },
  item_attribute: {
    attributes: [{ attribute_id: 'size', attribute_options: ['S', 'L'] }],
    variants: [{ variant_id: 'v-S', variant_image: 'https://img/s.png', variant_price: '8', variant_quantity: '-1', variant_sku: 'S' }],
  },
  id: 'p1',
  quantity: -1,
  grams: 400,
  reviewsCount: 2,
  disPrice: '9',
  photos: ['https://img/1.png'],
  nonveg: false,
  photo: 'https://img/1.png',
  price: '10',
  categoryID: 'c1',
  description: 'Tasty',
  createdAt: new Timestamp(1_700_000_000, 0),
  taxSetting: [tax],
};

describe('ProductModel', () => {
  it('a stored product is written back key for key', () => {
    // The strict comparison also fails on extra keys holding undefined, so it proves the exact key
    // set.
    expect(ProductModel.fromJson(product).toJson()).toStrictEqual(product);
  });

  it('reads attributes, variants and taxes into their classes', () => {
    const read = ProductModel.fromJson(product);
    expect(read.itemAttribute).toBeInstanceOf(ItemAttribute);
    expect(read.itemAttribute?.attributes?.[0]).toEqual(new Attributes({ attributeId: 'size', attributeOptions: ['S', 'L'] }));
    expect(read.itemAttribute?.variants?.[0]).toBeInstanceOf(Variants);
    expect(read.taxSetting?.[0]).toBeInstanceOf(TaxModel);
  });

  it('an empty product reads the defaults and leaves out attributes and taxes', () => {
    const read = ProductModel.fromJson({});
    expect(read).toMatchObject({ reviewsSum: 0, reviewsCount: 0, disPrice: '0', photos: [] });
    const json = read.toJson();
    // `publish` and `price` have no default on reading, so they come back as null beside the
    // defaulted members.
    expect(json).toMatchObject({ reviewsSum: 0, reviewsCount: 0, disPrice: '0', photos: [], publish: null, price: null });
    expect(json).not.toHaveProperty('item_attribute');
    expect(json).not.toHaveProperty('taxSetting');
  });

  it('a product built empty writes every other key as null', () => {
    const json = new ProductModel().toJson();
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The 27 keys less `item_attribute` and `taxSetting`, which are left out when absent. Adding
    // an always written key to `toJson` means raising this number.
    expect(Object.keys(json)).toHaveLength(25);
  });

  // Each row gives a key, a bad value and the path expected in the error. Numbers and texts are
  // not converted: price 10 and quantity '5' both fail. In the second taxSetting row element 0
  // reads well, so the path points at [1]. A missing `attribute_options` fails as well, since that
  // key is required.
  it.each([
    ['price', 10, 'price'],
    ['quantity', '5', 'quantity'],
    ['calories', 2.5, 'calories'],
    ['categoryID', ['c1'], 'categoryID'],
    ['taxSetting', [tax, 'GST'], 'taxSetting[1]'],
    ['item_attribute', { attributes: [{ attribute_id: 'size' }] }, 'item_attribute.attributes[0].attribute_options'],
    [
      'item_attribute',
      { attributes: [{ attribute_id: 'size', attribute_options: ['S', 1] }] },
      'item_attribute.attributes[0].attribute_options[1]',
    ],
    ['item_attribute', { variants: [{ variant_price: 8 }] }, 'item_attribute.variants[0].variant_price'],
  ])('a product whose %s holds %j cannot be read', (key, value, path) => {
    // The override comes after the spread, so just one key is bad. `record` stays ProductModel
    // even for failures deep inside, because each level rethrows under its own name.
    expect(() => ProductModel.fromJson({ ...product, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', record: 'ProductModel', key: path }),
    );
  });
});

describe('ItemAttribute and Variants', () => {
  // Both defaults are texts, matching the kind these members are stored in.
  it('a variant without price and stock reads "0" for both', () => {
    expect(Variants.fromJson({ variant_id: 'v' })).toMatchObject({ variantPrice: '0', variantQuantity: '0' });
  });

  it('writes each list only when it holds one', () => {
    // An empty list counts as present, so it is written; only an undefined list drops its key.
    expect(new ItemAttribute({ variants: [] }).toJson()).toStrictEqual({ variants: [] });
    expect(new ItemAttribute().toJson()).toStrictEqual({});
  });
});

describe('ProductSpecificationModel', () => {
  it('writes its label under the key "lable"', () => {
    expect(new ProductSpecificationModel({ lable: 'Size', value: 'L' }).toJson()).toStrictEqual({ lable: 'Size', value: 'L' });
  });
});
