import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { CashbackModel } from './cashback_model';

const rule: DocumentData = {
  allCustomer: true,
  allPayment: false,
  cashbackAmount: 10,
  cashbackType: 'Percent',
  customerIds: ['c1'],
  endDate: new Timestamp(1_800_000_000, 0),
  id: 'cb1',
  isEnabled: true,
  maximumDiscount: 50,
  minumumPurchaseAmount: 100.5,
  paymentMethods: ['cod'],
  redeemLimit: 5,
  startDate: new Timestamp(1_700_000_000, 0),
  title: 'Back',
  cashbackValue: 4.25,
};

describe('CashbackModel', () => {
  it('a stored rule is written back key for key', () => {
    expect(CashbackModel.fromJson(rule).toJson()).toStrictEqual(rule);
  });

  it('an empty rule reads its defaults and is written without "cashbackValue"', () => {
    const read = CashbackModel.fromJson({});
    expect(read).toMatchObject({ cashbackType: '', redeemLimit: 0 });
    expect(read.toJson()).not.toHaveProperty('cashbackValue');
    expect(read.toJson()).toMatchObject({ redeemLimit: 0, customerIds: null, endDate: null });
  });

  it.each([
    ['cashbackAmount', '10', 10],
    ['maximumDiscount', '7.5', 7.5],
    ['minumumPurchaseAmount', 100, 100],
    ['cashbackValue', '3', 3],
    ['redeemLimit', '5', 5],
    ['redeemLimit', 5, 5],
  ])('%s stored as %j reads %j', (key, value, read) => {
    expect(CashbackModel.fromJson({ [key]: value }).toJson()[key]).toBe(read);
  });

  it.each([
    ['a text', '2024-01-01'],
    ['a number', 1_700_000_000],
    ['a map', { seconds: 1 }],
  ])('validity dates stored as %s read as none without failing', (_case, value) => {
    const read = CashbackModel.fromJson({ startDate: value, endDate: value });
    expect([read.startDate, read.endDate]).toEqual([undefined, undefined]);
  });

  it.each([
    ['cashbackAmount', 'ten'],
    ['maximumDiscount', ''],
    ['redeemLimit', 5.5],
    ['redeemLimit', '5.0'],
    ['customerIds', ['c1', 2]],
    ['cashbackType', 3],
  ])('a rule whose %s holds %j cannot be read', (key, value) => {
    expect(() => CashbackModel.fromJson({ ...rule, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key: expect.stringMatching(new RegExp(`^${key}`)) }),
    );
  });
});
