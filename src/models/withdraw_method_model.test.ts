/*
 * Checks the payout accounts document in both directions: nested accounts become instances of
 * their own classes and return as the same plain maps. Further cases cover absent accounts,
 * default names and the path reported for a bad field.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/values';
import { FlutterWave, Paypal, RazorpayModel, Stripe, WithdrawMethodModel } from './withdraw_method_model';

const methods: DocumentData = {
  id: 'wm1',
  userId: 'u1',
  flutterwave: { name: 'FlutterWave', accountNumber: '0123', bankCode: '044' },
  razorpay: { accountId: 'acc_1', name: 'RazorPay' },
  paypal: { name: 'PayPal', email: 'p@b.c' },
  stripe: { name: 'Stripe', accountId: 'acct_1' },
};

describe('WithdrawMethodModel', () => {
  it('a stored set of payout accounts is written back key for key', () => {
    const read = WithdrawMethodModel.fromJson(methods);
    expect(read.flutterwave).toBeInstanceOf(FlutterWave);
    expect(read.razorpay).toBeInstanceOf(RazorpayModel);
    expect(read.paypal).toBeInstanceOf(Paypal);
    expect(read.stripe).toBeInstanceOf(Stripe);
    expect(read.toJson()).toStrictEqual(methods);
  });

  // A null account counts as absent. toStrictEqual also rejects keys holding undefined, so the
  // four account keys must be truly left out.
  it('an empty document reads empty ids and writes no accounts', () => {
    expect(WithdrawMethodModel.fromJson({ stripe: null }).toJson()).toStrictEqual({ id: '', userId: '' });
  });

  it.each([
    ['stripe', 'Stripe'],
    ['paypal', 'PayPal'],
    ['razorpay', 'RazorPay'],
    ['flutterwave', 'FlutterWave'],
  ])('a %s account without a name reads the name %j', (key, name) => {
    // An empty object, unlike null, is an account that is present, so it is read and given its
    // default name.
    const read = WithdrawMethodModel.fromJson({ [key]: {} });
    expect(read.toJson()[key]).toMatchObject({ name });
  });

  // An error inside an account carries the outer key too: a numeric email under paypal is reported
  // as "paypal.email".
  it.each([
    ['stripe', 'acct_1', 'stripe'],
    ['paypal', { email: 5 }, 'paypal.email'],
    ['userId', 3, 'userId'],
  ])('a document whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => WithdrawMethodModel.fromJson({ ...methods, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
