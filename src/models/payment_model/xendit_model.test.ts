/*
 * Checks how a Xendit invoice answer is read and written back: a complete invoice, a sparse one,
 * and a series of answers spoiled in one place. The spoiled ones must fail with the key that
 * caused it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../reader_kit';
import { XenditModel } from './xendit_model';

/**
 * A complete answer with one entry in each list; the cases below spread it and replace single
 * fields.
 */
const invoice = {
  id: 'inv-1',
  external_id: 'ext-1',
  user_id: 'user-1',
  status: 'PENDING',
  merchant_name: 'Shop',
  merchant_profile_picture_url: 'https://x.test/p.png',
  payer_email: 'payer@example.com',
  description: 'Plan',
  expiry_date: '2026-12-27T00:00:00.000Z',
  invoice_url: 'https://checkout.x.test/inv-1',
  created: '2026-12-26T00:00:00.000Z',
  updated: '2026-12-26T00:00:00.000Z',
  currency: 'IDR',
  amount: 100,
  should_exclude_credit_card: false,
  should_send_email: true,
  metadata: null,
  available_banks: [
    { bank_code: 'BCA', collection_type: 'POOL', bank_branch: 'VA', account_holder_name: 'SHOP', transfer_amount: 100, identity_amount: 0 },
  ],
  available_retail_outlets: [{ retail_outlet_name: 'ALFAMART' }],
  available_ewallets: [{ ewallet_type: 'OVO' }],
  available_qr_codes: [{ qr_code_type: 'QRIS' }],
  available_direct_debits: [{ direct_debit_type: 'BRI' }],
  available_paylaters: [{ paylater_type: 'KREDIVO' }],
};

describe('XenditModel', () => {
  it('reads a whole invoice and writes it back with the same keys, metadata empty', () => {
    const model = XenditModel.fromJson(invoice);
    // The entry exposes its type under value, while the JSON key remains ewallet_type.
    expect(model.available_ewallets?.[0]?.value).toBe('OVO');
    // metadata goes in as null and comes out as {}, the one difference from the input.
    expect(model.toJson()).toEqual({ ...invoice, metadata: {} });
  });

  it('keeps a list only when its key is present; an empty answer is the empty record', () => {
    const model = XenditModel.fromJson({ id: 'inv-2', status: 'PAID' });
    const json = model.toJson();
    // Absent lists are left out altogether, whereas an absent amount is written as null.
    expect(Object.keys(json).filter((k) => k.startsWith('available_'))).toEqual([]);
    expect(json).toMatchObject({ id: 'inv-2', status: 'PAID', amount: null, metadata: {} });
    expect(XenditModel.fromJson({}).id).toBeUndefined();
  });

  it.each([
    ['a fractional amount', { amount: 100.5 }, 'amount'],
    ['an amount as text', { amount: '100' }, 'amount'],
    ['metadata with content', { metadata: { plan: 'pro' } }, 'metadata'],
    ['a status that is not text', { status: 1 }, 'status'],
    ['a flag as text', { should_send_email: 'true' }, 'should_send_email'],
    ['a bank with a fractional amount', { available_banks: [{ transfer_amount: 1.5 }] }, 'available_banks[0].transfer_amount'],
    ['an e-wallet list that is not a list', { available_ewallets: { ewallet_type: 'OVO' } }, 'available_ewallets'],
  ])('%s makes the answer unreadable', (_case, fields, key) => {
    // Stays undefined if nothing is thrown, so the instance check below fails in that case too.
    let error: unknown;
    try {
      // The spread replaces a whole top-level field, so the bank case has just one entry, and its
      // error gives the full path available_banks[0].transfer_amount.
      XenditModel.fromJson({ ...invoice, ...fields });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).key).toBe(key);
  });
});
