import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { CouponModel } from './coupon_model';

const coupon: DocumentData = {
  discountType: 'Percentage',
  id: 'cp1',
  code: 'SAVE10',
  discount: '10',
  minimumPurchase: '100',
  maximumDiscount: '50',
  image: 'https://img/c.png',
  expiresAt: new Timestamp(1_800_000_000, 0),
  description: 'Ten off',
  isPublic: true,
  resturant_id: 'v1',
  isEnabled: false,
};

describe('CouponModel', () => {
  it('a stored coupon is written back key for key', () => {
    expect(CouponModel.fromJson(coupon).toJson()).toStrictEqual(coupon);
  });

  it.each([
    [100, '100'],
    [12.5, '12.5'],
    [undefined, '0'],
  ])('a minimum purchase and cap stored as %j read as %j', (value, text) => {
    const read = CouponModel.fromJson({ minimumPurchase: value, maximumDiscount: value });
    expect([read.minimumPurchase, read.maximumDiscount]).toEqual([text, text]);
  });

  it('a coupon built without minimum purchase and cap writes "0" for both', () => {
    expect(new CouponModel({ id: 'cp2' }).toJson()).toMatchObject({ minimumPurchase: '0', maximumDiscount: '0' });
  });

  it.each([
    ['discount', 10],
    ['expiresAt', '2030-01-01'],
    ['isPublic', 'true'],
  ])('a coupon whose %s holds %j cannot be read', (key, value) => {
    expect(() => CouponModel.fromJson({ ...coupon, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
