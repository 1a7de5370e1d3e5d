import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, textForm, type RecordInit } from './reader_kit';
import { SubscriptionPlanModel } from './subscription_plan_model';

/** One bought or renewed plan, collection "subscription_history". */
export class SubscriptionHistoryModel {
  id?: string;
  userId?: string;
  /** End of the bought period; none for a plan without expiry. */
  expiryDate?: Timestamp;
  createdAt?: Timestamp;
  subscriptionPlan?: SubscriptionPlanModel;
  /** "wallet" or the gateway's name. */
  paymentType?: string;

  constructor(init?: RecordInit<SubscriptionHistoryModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): SubscriptionHistoryModel {
    const r = new JsonReader('SubscriptionHistoryModel', json);
    return new SubscriptionHistoryModel({
      id: r.text('id'),
      userId: r.text('user_id'),
      expiryDate: r.timestamp('expiry_date'),
      createdAt: r.timestamp('createdAt'),
      subscriptionPlan: r.record('subscription_plan', SubscriptionPlanModel.fromJson),
      paymentType: r.text('payment_type'),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      expiry_date: this.expiryDate ?? null,
      createdAt: this.createdAt ?? null,
      subscription_plan: this.subscriptionPlan?.toJson() ?? null,
      // Always text in the stored format, the text "null" when unset.
      payment_type: textForm(this.paymentType),
    };
  }
}
