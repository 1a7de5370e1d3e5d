import { describe, expect, it } from 'vitest';
import { FieldValue, GeoPoint, Timestamp } from '../platform/store/values';
import { ProductModel } from './product_model';
import { changedFields, readForm, sameStoredValue } from './record_changes';
import { SpecialDiscount, VendorModel } from './vendor_model';

const stored = {
  id: 'v1',
  title: 'Rest',
  latitude: 12.5,
  longitude: 77.25,
  coordinates: new GeoPoint(12.5, 77.25),
  createdAt: new Timestamp(1_700_000_000, 0),
  photos: ['https://img/1.png'],
  specialDiscount: [{ day: 'Monday', timeslot: [] }],
};

describe('changedFields', () => {
  it('a restaurant read and left alone has no changes', () => {
    expect(changedFields(VendorModel.fromJson(stored))).toEqual({});
  });

  it('gives only the fields the app changed, also those edited in place', () => {
    const vendor = VendorModel.fromJson(stored);
    vendor.title = 'New name';
    vendor.photos?.push('https://img/2.png');
    expect(changedFields(vendor)).toStrictEqual({ title: 'New name', photos: ['https://img/1.png', 'https://img/2.png'] });
  });

  it('defaults filled in by the reader are not changes, so counters kept by others survive', () => {
    const product = ProductModel.fromJson({ id: 'p1', name: 'Pizza' });
    product.name = 'Pasta';
    expect(changedFields(product)).toStrictEqual({ name: 'Pasta' });
  });

  it('a when-present key that is no longer written is deleted', () => {
    const vendor = VendorModel.fromJson(stored);
    vendor.specialDiscount = undefined;
    expect(changedFields(vendor)).toStrictEqual({ specialDiscount: FieldValue.delete() });
  });

  it('a nested change replaces the whole field', () => {
    const vendor = VendorModel.fromJson(stored);
    vendor.specialDiscount = [new SpecialDiscount({ day: 'Tuesday' })];
    expect(changedFields(vendor)).toStrictEqual({ specialDiscount: [{ day: 'Tuesday' }] });
  });

  it('a record built in the app gives its whole form', () => {
    const vendor = new VendorModel({ id: 'v2', latitude: 1, longitude: 2 });
    expect(readForm(vendor)).toBeUndefined();
    expect(changedFields(vendor)).toStrictEqual(vendor.toJson());
  });
});

describe('sameStoredValue', () => {
  it.each([
    [new Timestamp(1, 2), new Timestamp(1, 2), true],
    [new Timestamp(1, 2), new Timestamp(1, 3), false],
    [new GeoPoint(1, 2), new GeoPoint(1, 2), true],
    [[1, { a: [2] }], [1, { a: [2] }], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: undefined }, { b: undefined }, false],
    [Number.NaN, Number.NaN, true],
    [0, '0', false],
    [null, undefined, false],
  ])('%j and %j are the same stored value: %j', (a, b, same) => {
    expect(sameStoredValue(a, b)).toBe(same);
  });
});
