/*
 * Checks that order records survive a read followed by a write, and pins down how defaults,
 * loosely typed amounts and unreadable values are treated. The fixtures build on one another: tax
 * goes into line, and line goes into order together with the nested copies. Many cases then spread
 * order or line and replace one key, so a failure can be traced to that key. Later groups cover
 * the two spellings of the trigger key, values held as JSON text and the variant's defaults.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { CashbackModel } from './cashback_model';
import { CartProductModel, OrderModel, VariantInfo } from './order_model';
import { TaxModel } from './tax_model';
import { UserModel } from './user_model';
import { VendorModel } from './vendor_model';

/**
 * The two times lie 600 seconds apart, so a test can tell which of them ended up under which
 * trigger key.
 */
const t1 = new Timestamp(1_700_000_000, 0);
const t2 = new Timestamp(1_700_000_600, 0);

const tax: DocumentData = {
  country: 'India',
  enable: true,
  tax: '5',
  id: 'tax1',
  type: 'percentage',
  title: 'GST',
  scope: 'product',
};

/**
 * Prices are texts and quantity is a number because that is how the reader holds them; a numeric
 * price here would come back as text and break the key-for-key comparison.
 */
const line: DocumentData = {
  id: 'p1~x',
  category_id: 'c1',
  name: 'Pizza',
  photo: 'https://img/p.png',
  price: '10.0',
  discountPrice: '8.0',
  vendorID: 'v1',
  quantity: 2,
  extras_price: '1.5',
  extras: ['Cheese'],
  variant_info: {
    variant_id: 'var1',
    variant_price: '12',
    variant_sku: 'SKU',
    variant_image: 'https://img/v.png',
    variant_options: { Size: 'L' },
  },
  taxSetting: [tax],
};

// Nested copies in the canonical form their own readers and writers agree on.
const vendorCopy = VendorModel.fromJson({ id: 'v1', title: 'Rest', latitude: 12.5, longitude: 77.25 }).toJson();
/**
 * Stands for the author of the order; its id matches authorID, as the driver copy's id matches
 * driverID.
 */
const customerCopy = UserModel.fromJson({ id: 'c1', firstName: 'Cy', role: 'user' }).toJson();
const driverCopy = UserModel.fromJson({ id: 'd1', role: 'driver', vendorID: 'v1', inProgressOrderID: [] }).toJson();
const cashbackCopy = CashbackModel.fromJson({ id: 'cb1', cashbackValue: 3 }).toJson();

/**
 * Holds each key that toJson writes for a filled order, because a key missing here would come back
 * as null or a default and fail the strict comparison. The empty packagingTax shows that an empty
 * list is written back, unlike an absent one.
 */
const order: DocumentData = {
  address: { id: 'a1', address: '1 Main St', addressAs: 'Home', landmark: '', locality: 'Town', isDefault: true },
  status: 'Order Placed',
  couponId: 'cp1',
  vendorID: 'v1',
  driverID: 'd1',
  discount: 2.5,
  authorID: 'c1',
  estimatedTimeToPrepare: '00:12',
  preparationStartedAt: t1,
  isReadyForHandover: true,
  createdAt: t1,
  triggerDelevery: t2,
  payment_method: 'cod',
  products: [line],
  adminCommissionType: 'Percent',
  vendor: vendorCopy,
  id: 'o1',
  adminCommission: '10',
  couponCode: 'SAVE',
  specialDiscount: { special_discount: 1, specialType: 'amount' },
  deliveryCharge: '3.0',
  scheduleTime: t2,
  tip_amount: '1.0',
  notes: 'Ring twice',
  author: customerCopy,
  driver: driverCopy,
  takeAway: false,
  rejectedByDrivers: ['d9'],
  cashback: cashbackCopy,
  isFreeDelivery: true,
  taxSetting: [tax],
  platformTax: [tax],
  packagingTax: [],
  driverDeliveryTax: [tax],
  taxScope: 'order',
  platformFee: '2.0',
  isPosOrder: true,
};

describe('OrderModel', () => {
  it('a stored order is written back key for key', () => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass, so absent values have to be left out of the written document entirely.
    expect(OrderModel.fromJson(order).toJson()).toStrictEqual(order);
  });

  it('reads its nested records into their classes', () => {
    const read = OrderModel.fromJson(order);
    expect(read.products?.[0]).toBeInstanceOf(CartProductModel);
    expect(read.products?.[0].variantInfo).toBeInstanceOf(VariantInfo);
    expect(read.vendor).toBeInstanceOf(VendorModel);
    expect(read.driver).toBeInstanceOf(UserModel);
    expect(read.cashback?.cashbackValue).toBe(3);
    expect(read.taxSetting?.[0]).toBeInstanceOf(TaxModel);
  });

  it('an empty order reads the defaults and writes no nested keys', () => {
    const read = OrderModel.fromJson({});
    // toMatchObject looks only at the listed fields, so fields that simply stay undefined need no
    // mention.
    expect(read).toMatchObject({
      isReadyForHandover: false,
      isFreeDelivery: false,
      isPosOrder: false,
      deliveryCharge: '0.0',
      tipAmount: '0.0',
      rejectedByDrivers: [],
    });
    const json = read.toJson();
    expect(json).toMatchObject({
      isReadyForHandover: false,
      isFreeDelivery: false,
      isPosOrder: false,
      rejectedByDrivers: [],
      cashback: null,
      specialDiscount: null,
    });
    // These keys must be missing, not null; cashback, checked above, is the nested record that is
    // written as null instead.
    for (const key of [
      'address',
      'products',
      'vendor',
      'author',
      'driver',
      'taxSetting',
      'platformTax',
      'packagingTax',
      'driverDeliveryTax',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
  });

  // The empty text counts as no amount here, which is why the order reader falls back with || and
  // not with ??.
  it.each([
    ['absent', undefined, '0.0'],
    ['null', null, '0.0'],
    ['empty', '', '0.0'],
    ['a text', '4.5', '4.5'],
  ])('a delivery charge and tip that are %s read as %j', (_case, value, text) => {
    const read = OrderModel.fromJson({ deliveryCharge: value, tip_amount: value });
    expect([read.deliveryCharge, read.tipAmount]).toEqual([text, text]);
  });

  // Amount texts accept numbers and the numeric discount accepts text, with surrounding spaces
  // ignored: ' 2.5 ' reads as 2.5.
  it.each<[string, unknown, Partial<OrderModel>]>([
    ['deliveryCharge', 20, { deliveryCharge: '20' }],
    ['tip_amount', 1.5, { tipAmount: '1.5' }],
    ['platformFee', 3, { platformFee: '3' }],
    ['adminCommission', 10, { adminCommission: '10' }],
    ['discount', '22', { discount: 22 }],
    ['discount', ' 2.5 ', { discount: 2.5 }],
  ])('an order whose %s holds %j reads it as the other kind of the same amount', (key, value, read) => {
    expect(OrderModel.fromJson({ ...order, [key]: value })).toMatchObject(read);
  });

  it('a line whose price is a number and whose quantity is a numeric text reads both', () => {
    // A discountPrice of 0 reads as '0' and not as the default '0.0', because the default replaces
    // only an absent price.
    const read = OrderModel.fromJson({ ...order, products: [{ ...line, price: 12.5, discountPrice: 0, extras_price: 2, quantity: '2' }] });
    expect(read.products?.[0]).toMatchObject({ price: '12.5', discountPrice: '0', extrasPrice: '2', quantity: 2 });
  });

  // One bad value rejects the whole order, even deep inside it: the second line's quantity '2.5'
  // is no whole number, so the valid first line does not help.
  it.each([
    ['deliveryCharge', { amount: 4.5 }],
    ['tip_amount', true],
    ['discount', 'a lot'],
    ['products', { id: 'p' }],
    ['products', [line, { ...line, quantity: '2.5' }]],
    ['vendor', { title: 'no position' }],
    ['cashback', { redeemLimit: 'often' }],
    ['status', 3],
  ])('an order whose %s holds %j cannot be read at all', (key, value) => {
    // The error names OrderModel even when a nested record failed, and its key only has to begin
    // with the order's key, since a nested failure may add the inner position. The call is wrapped
    // in a function so that expect can catch the throw.
    expect(() => OrderModel.fromJson({ ...order, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', record: 'OrderModel', key: expect.stringMatching(new RegExp(`^${key}`)) }),
    );
  });

  describe('delivery trigger time', () => {
    // With both keys stored, "triggerDelevery" supplies the value because it comes first in
    // TRIGGER_KEYS, while t2 must still be written back under the other spelling.
    it.each([
      ['"triggerDelevery"', { triggerDelevery: t1 }, t1],
      ['"triggerDelivery"', { triggerDelivery: t1 }, t1],
      ['both keys', { triggerDelevery: t1, triggerDelivery: t2 }, t1],
      ['no key', {}, undefined],
    ])('an order stored with %s is written back with the same keys and values', (_case, keys, value) => {
      const read = OrderModel.fromJson({ id: 'o1', ...keys });
      // toBe compares identity, so the reader has to hand on the very Timestamp it was given.
      expect(read.triggerDelivery).toBe(value);
      const json = read.toJson();
      // The other keys are written as nulls or defaults and would drown the comparison, so only
      // those starting with "trigger" are kept.
      const written = Object.fromEntries(Object.entries(json).filter(([k]) => k.startsWith('trigger')));
      expect(written).toStrictEqual(keys);
    });

    it('a changed trigger time is written under the key it was read from', () => {
      const read = OrderModel.fromJson({ triggerDelivery: t1 });
      read.triggerDelivery = t2;
      expect(read.toJson()).toMatchObject({ triggerDelivery: t2 });
      expect(read.toJson()).not.toHaveProperty('triggerDelevery');
    });

    it('a new order writes "triggerDelevery", and only when it has a trigger time', () => {
      expect(new OrderModel({ triggerDelivery: t1 }).toJson()).toMatchObject({ triggerDelevery: t1 });
      expect(new OrderModel({ triggerDelivery: t1 }).toJson()).not.toHaveProperty('triggerDelivery');
      // Without a trigger time neither spelling may appear, not even with null.
      expect(Object.keys(new OrderModel().toJson()).filter((k) => k.startsWith('trigger'))).toEqual([]);
    });

    it('a trigger time of the wrong kind fails the read', () => {
      // The error carries the spelling found in the document, not the default one.
      expect(() => OrderModel.fromJson({ triggerDelivery: '2024-01-01' })).toThrow(expect.objectContaining({ key: 'triggerDelivery' }));
    });
  });
});

describe('CartProductModel', () => {
  it('an ordered line without taxes, variant and prices reads and writes the defaults', () => {
    const read = CartProductModel.fromJson({ id: 'p1' });
    expect(read).toMatchObject({ price: '0.0', discountPrice: '0.0', taxSetting: [] });
    const json = read.toJson();
    // A line writes absent taxes as an empty list, whereas an order leaves its tax keys out.
    expect(json.taxSetting).toEqual([]);
    expect(json.extras).toBeNull();
    expect(json).not.toHaveProperty('variant_info');
  });

  const taxText = JSON.stringify([tax]);
  const variantText = JSON.stringify({ variant_id: 'var1', variant_options: { Size: 'L' } });

  // The text "null" is JSON for no value: it reads as undefined and is written as null, not as the
  // text again.
  it.each([
    ['the text "null"', 'null', undefined],
    ['JSON text of a list', '["Cheese","Olives"]', ['Cheese', 'Olives']],
    ['a list', ['Cheese'], ['Cheese']],
  ])('extras held as %s read as %j and are written as a list', (_case, extras, value) => {
    const read = CartProductModel.fromJson({ extras });
    expect(read.extras).toEqual(value);
    expect(read.toJson().extras).toEqual(value ?? null);
  });

  it.each([
    ['the text "null"', 'null', undefined],
    ['JSON text of a map', variantText, 'var1'],
    ['a map', { variant_id: 'var1' }, 'var1'],
  ])('a variant held as %s is read through VariantInfo', (_case, variant, id) => {
    const read = CartProductModel.fromJson({ variant_info: variant });
    expect(read.variantInfo?.variantId).toBe(id);
    // An absent variant leaves its key out, so a line without one does not gain an empty variant
    // by being saved.
    if (id === undefined) expect(read.toJson()).not.toHaveProperty('variant_info');
    else expect(read.toJson().variant_info).toMatchObject({ variant_id: id });
  });

  // Taxes that are neither text nor a list count as none instead of failing the line; the number,
  // the flag and the map each give 0.
  it.each([
    ['JSON text of a list of taxes', taxText, 1],
    ['a list of taxes', [tax], 1],
    ['a number', 5, 0],
    ['a flag', true, 0],
    ['a map', { a: 1 }, 0],
  ])('taxes held as %s give %i taxes', (_case, taxSetting, count) => {
    const read = CartProductModel.fromJson({ taxSetting });
    expect(read.taxSetting).toHaveLength(count);
    // This holds trivially for an empty list; the length check above is what covers those cases.
    expect(read.taxSetting?.every((t) => t instanceof TaxModel)).toBe(true);
    expect(read.toJson().taxSetting).toEqual(count ? [tax] : []);
  });

  // The taxes '{"a":1}' fail although the map { a: 1 } is accepted as no taxes: a text is parsed
  // and must then yield a list.
  it.each([
    ['extras', '{"a":1}'],
    ['extras', 'Cheese'],
    ['extras', 5],
    ['variant_info', '["x"]'],
    ['variant_info', '{broken'],
    ['variant_info', 5],
    ['taxSetting', '{"a":1}'],
    ['taxSetting', '[1]'],
    ['taxSetting', 'GST'],
    ['taxSetting', ['GST']],
    ['quantity', 1.5],
    ['price', { value: 10 }],
  ])('a line whose %s holds %j cannot be read', (key, value) => {
    expect(() => CartProductModel.fromJson({ ...line, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key: expect.stringMatching(new RegExp(`^${key}`)) }),
    );
  });
});

describe('VariantInfo', () => {
  it('an empty variant reads empty texts, the text "null" as price and no options', () => {
    const read = VariantInfo.fromJson({});
    // The missing price becomes the text 'null' and not an empty text, because textForm turns
    // whatever is stored into text.
    expect(read).toEqual(new VariantInfo({ variantId: '', variantPrice: 'null', variantSku: '', variantImage: '', variantOptions: {} }));
    expect(read.toJson()).toStrictEqual({
      variant_id: '',
      variant_price: 'null',
      variant_sku: '',
      variant_image: '',
      variant_options: {},
    });
  });

  it('a price of any kind is held as its text', () => {
    expect(VariantInfo.fromJson({ variant_price: 12.5 }).variantPrice).toBe('12.5');
  });
});
