/*
 * Pins how wallet entries pass between stored documents and model objects. A full record must
 * survive reading and writing unchanged, a sparse one gets defaults, and a mistyped field fails
 * with its key named. The failure cases spread the shared record and override one key.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { WalletTransactionModel } from './wallet_transaction_model';

/**
 * The status differs from the "success" the constructor sets, so the round trip fails unless
 * fromJson puts the stored one back.
 */
const entry: DocumentData = {
  id: 'w1',
  user_id: 'u1',
  payment_method: 'tax',
  amount: 12.5,
  isTopUp: true,
  order_id: 'o1',
  subscription_id: null,
  payment_status: 'pending',
  date: new Timestamp(1_700_000_000, 0),
  transactionUser: 'vendor',
  note: 'Tax credited',
};

describe('WalletTransactionModel', () => {
  it('a stored entry is written back key for key, its status included', () => {
    expect(WalletTransactionModel.fromJson(entry).toJson()).toStrictEqual(entry);
  });

  // The status has no default: fromJson overwrites the constructor's "success" with the missing
  // value.
  it('an entry without note, party and amount reads the defaults', () => {
    expect(WalletTransactionModel.fromJson({ id: 'w1' })).toMatchObject({
      amount: 0,
      note: 'Order Amount credited',
      transactionUser: 'customer',
      paymentStatus: undefined,
    });
  });

  it.each([
    ['12.5', 12.5],
    [-3, -3],
  ])('the amount %j reads as %j', (amount, value) => {
    expect(WalletTransactionModel.fromJson({ amount }).amount).toBe(value);
  });

  // Numeric text passes for an amount, but a flag must be a real boolean and a date a Timestamp.
  it.each([
    ['amount', 'much'],
    ['isTopUp', 'true'],
    ['date', 1_700_000_000],
  ])('an entry whose %s holds %j cannot be read', (key, value) => {
    expect(() => WalletTransactionModel.fromJson({ ...entry, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key }),
    );
  });

  it('an entry built by the app is always successful', () => {
    const built = new WalletTransactionModel({ id: 'w2', amount: 5, userId: 'u1' });
    expect(built.paymentStatus).toBe('success');
    expect(built.toJson()).toMatchObject({ payment_status: 'success', order_id: null, subscription_id: null });
  });
});
