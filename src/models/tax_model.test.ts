/*
 * Checks that a stored tax rule survives a read and a write unchanged, that the stored switch is
 * reduced to a plain boolean, and that a value of the wrong kind stops the read with an error
 * naming its key.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/values';
import { TaxModel } from './tax_model';

const tax: DocumentData = { country: 'India', enable: true, tax: '5', id: 't1', type: 'fix', title: 'GST', scope: 'product' };

describe('TaxModel', () => {
  it('a stored tax is written back key for key, without the selection tick', () => {
    const read = TaxModel.fromJson(tax);
    // Set before the write, so the strict comparison would fail if the tick reached the stored
    // keys.
    read.isSelected = true;
    expect(read.toJson()).toStrictEqual(tax);
  });

  it('is not ticked after a read', () => {
    expect(TaxModel.fromJson(tax).isSelected).toBe(false);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    ['yes', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('"enable" stored as %j reads %j', (enable, value) => {
    expect(TaxModel.fromJson({ enable }).enable).toBe(value);
  });

  it.each([
    ['tax', 5],
    ['country', true],
  ])('a tax whose %s holds %j cannot be read', (key, value) => {
    expect(() => TaxModel.fromJson({ ...tax, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
