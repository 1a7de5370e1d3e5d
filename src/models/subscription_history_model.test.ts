import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { SubscriptionHistoryModel } from './subscription_history_model';
import { SubscriptionPlanModel } from './subscription_plan_model';

const entry: DocumentData = {
  id: 'h1',
  user_id: 'u1',
  expiry_date: new Timestamp(1_800_000_000, 0),
  createdAt: new Timestamp(1_700_000_000, 0),
  subscription_plan: SubscriptionPlanModel.fromJson({ id: 'plan1', name: 'Gold', price: '9' }).toJson(),
  payment_type: 'wallet',
};

describe('SubscriptionHistoryModel', () => {
  it('a stored entry is written back key for key', () => {
    const read = SubscriptionHistoryModel.fromJson(entry);
    expect(read.subscriptionPlan).toBeInstanceOf(SubscriptionPlanModel);
    expect(read.toJson()).toStrictEqual(entry);
  });

  it('an entry without plan and payment type writes null and the text "null"', () => {
    expect(SubscriptionHistoryModel.fromJson({ id: 'h2' }).toJson()).toStrictEqual({
      id: 'h2',
      user_id: null,
      expiry_date: null,
      createdAt: null,
      subscription_plan: null,
      payment_type: 'null',
    });
  });

  it.each([
    ['expiry_date', '2030-01-01', 'expiry_date'],
    ['subscription_plan', { price: 9 }, 'subscription_plan.price'],
  ])('an entry whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => SubscriptionHistoryModel.fromJson({ ...entry, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
