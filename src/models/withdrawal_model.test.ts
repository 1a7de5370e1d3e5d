/*
 * Checks that a payout request survives reading and writing, that its amount ends up as text, and
 * that mistyped fields are refused by key.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { WithdrawalModel } from './withdrawal_model';

const request: DocumentData = {
  amount: '250.5',
  adminNote: null,
  note: 'Weekly',
  id: 'pay1',
  paidDate: new Timestamp(1_700_000_000, 0),
  paymentStatus: 'Pending',
  vendorID: 'v1',
  withdrawMethod: 'bank',
};

describe('WithdrawalModel', () => {
  it('a stored request is written back with all eight keys', () => {
    expect(WithdrawalModel.fromJson(request).toJson()).toStrictEqual(request);
  });

  // A stored number becomes its text, 250 giving "250"; existing text passes unchanged, and only a
  // missing amount gets "0.0".
  it.each([
    [250, '250'],
    [undefined, '0.0'],
    ['12', '12'],
  ])('an amount stored as %j reads %j', (amount, text) => {
    expect(WithdrawalModel.fromJson({ amount }).amount).toBe(text);
  });

  it.each([
    ['paidDate', 'today'],
    ['paymentStatus', true],
  ])('a request whose %s holds %j cannot be read', (key, value) => {
    expect(() => WithdrawalModel.fromJson({ ...request, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
