import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, textForm, type RecordInit } from './reader_kit';

/** A plan of "subscription_plans", also copied into an owner's account and a restaurant. */
export class SubscriptionPlanModel {
  createdAt?: Timestamp;
  description?: string;
  /** Days the plan lasts; "-1" never expires. */
  expiryDay?: string;
  features?: Features;
  id?: string;
  isEnable?: boolean;
  /** Products allowed; "-1" means no limit. */
  itemLimit?: string;
  /** Orders allowed; "-1" means no limit. */
  orderLimit?: string;
  name?: string;
  price?: string;
  place?: string;
  image?: string;
  /** "free" for a free plan. */
  type?: string;
  planPoints?: string[];

  constructor(init?: RecordInit<SubscriptionPlanModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): SubscriptionPlanModel {
    const r = new JsonReader('SubscriptionPlanModel', json);
    return new SubscriptionPlanModel({
      createdAt: r.timestamp('createdAt'),
      description: r.text('description'),
      expiryDay: r.text('expiryDay'),
      features: r.record('features', Features.fromJson),
      id: r.text('id'),
      isEnable: r.flag('isEnable'),
      itemLimit: r.text('itemLimit'),
      orderLimit: r.text('orderLimit'),
      name: r.text('name'),
      price: r.text('price'),
      place: r.text('place'),
      image: r.text('image'),
      type: r.text('type'),
      planPoints: r.textList('plan_points') ?? [],
    });
  }

  toJson(): DocumentData {
    // The other programs expect these as text, so a missing one is written as the text "null".
    return {
      createdAt: this.createdAt ?? null,
      description: this.description ?? null,
      expiryDay: textForm(this.expiryDay),
      features: this.features?.toJson() ?? null,
      id: this.id ?? null,
      isEnable: this.isEnable ?? null,
      itemLimit: textForm(this.itemLimit),
      orderLimit: textForm(this.orderLimit),
      name: this.name ?? null,
      price: textForm(this.price),
      place: textForm(this.place),
      image: textForm(this.image),
      type: this.type ?? null,
      plan_points: this.planPoints ?? null,
    };
  }
}

/** The feature switches of a plan. */
export class Features {
  chat?: boolean;
  dineIn?: boolean;
  qrCodeGenerate?: boolean;
  /** Use of this app at all. */
  restaurantMobileApp?: boolean;

  constructor(init?: RecordInit<Features>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Features {
    const r = new JsonReader('Features', json);
    return new Features({
      chat: r.flag('chat') ?? false,
      dineIn: r.flag('dineIn') ?? false,
      qrCodeGenerate: r.flag('qrCodeGenerate') ?? false,
      restaurantMobileApp: r.flag('restaurantMobileApp') ?? false,
    });
  }

  toJson(): DocumentData {
    return {
      chat: this.chat ?? null,
      dineIn: this.dineIn ?? null,
      qrCodeGenerate: this.qrCodeGenerate ?? null,
      restaurantMobileApp: this.restaurantMobileApp ?? null,
    };
  }
}
