import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { Features, SubscriptionPlanModel } from './subscription_plan_model';

const plan: DocumentData = {
  createdAt: new Timestamp(1_700_000_000, 0),
  description: 'Best',
  expiryDay: '-1',
  features: { chat: true, dineIn: true, qrCodeGenerate: false, restaurantMobileApp: true },
  id: 'plan1',
  isEnable: true,
  itemLimit: '-1',
  orderLimit: '100',
  name: 'Gold',
  price: '9.99',
  place: '1',
  image: 'https://img/p.png',
  type: 'free',
  plan_points: ['Fast'],
};

describe('SubscriptionPlanModel', () => {
  it('a stored plan is written back key for key', () => {
    expect(SubscriptionPlanModel.fromJson(plan).toJson()).toStrictEqual(plan);
  });

  it('a plan without texts, features and points writes "null" texts, null features and reads no points', () => {
    const read = SubscriptionPlanModel.fromJson({ id: 'p' });
    expect(read.planPoints).toEqual([]);
    expect(read.toJson()).toMatchObject({
      expiryDay: 'null',
      itemLimit: 'null',
      orderLimit: 'null',
      price: 'null',
      place: 'null',
      image: 'null',
      features: null,
      plan_points: [],
    });
  });

  it.each([
    ['price', 9.99],
    ['itemLimit', -1],
    ['expiryDay', 30],
    ['image', true],
    ['plan_points', ['a', 1]],
    ['createdAt', 'today'],
  ])('a plan whose %s holds %j cannot be read', (key, value) => {
    expect(() => SubscriptionPlanModel.fromJson({ ...plan, [key]: value })).toThrow(
      expect.objectContaining({ name: 'RecordReadError', key: key === 'plan_points' ? 'plan_points[1]' : key }),
    );
  });
});

describe('Features', () => {
  it('absent switches read false', () => {
    expect(Features.fromJson({ chat: true })).toEqual(
      new Features({ chat: true, dineIn: false, qrCodeGenerate: false, restaurantMobileApp: false }),
    );
  });

  it('a switch stored as text fails the plan read', () => {
    expect(() => SubscriptionPlanModel.fromJson({ features: { chat: 'yes' } })).toThrow(
      expect.objectContaining({ key: 'features.chat', source: 'Features' }),
    );
  });
});
