/*
 * Checks that a currency survives reading and writing unchanged, and how tolerant the reader is:
 * an odd decimals value falls back to a number, while a wrong type elsewhere stops the read.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { CurrencyModel } from './currency_model';

const currency: DocumentData = {
  createdAt: new Timestamp(1_700_000_000, 0),
  symbol: '₹',
  code: 'INR',
  enable: true,
  symbolAtRight: false,
  name: 'Indian Rupee',
  decimal_degits: 2,
  id: 'cur1',
  updatedAt: new Timestamp(1_700_000_100, 0),
};

describe('CurrencyModel', () => {
  it('a stored currency is written back with all nine keys', () => {
    expect(CurrencyModel.fromJson(currency).toJson()).toStrictEqual(currency);
  });

  // Numbers are truncated, not rounded, so 2.9 gives 2. Other values are parsed from their text
  // form: "3" gives 3, "two" falls back to 0.
  it.each([
    [2, 2],
    [2.9, 2],
    ['3', 3],
    ['two', 0],
    [true, 0],
    [Number.NaN, 0],
    [undefined, 0],
    [null, 0],
  ])('decimals stored as %j read %j and never fail', (stored, digits) => {
    expect(CurrencyModel.fromJson({ decimal_degits: stored }).toJson().decimal_degits).toBe(digits);
  });

  it.each([
    ['symbol', 1],
    ['symbolAtRight', 'right'],
  ])('a currency whose %s holds %j cannot be read', (key, value) => {
    // The spread keeps the other keys valid, so the error can come just from the replaced one.
    expect(() => CurrencyModel.fromJson({ ...currency, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
