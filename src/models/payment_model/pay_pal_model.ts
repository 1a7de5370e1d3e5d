/*
 * Turns the stored settings into a typed record and back, with field names equal to the document
 * keys. An empty document gives a record without values, which toJson writes as nulls.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the PayPal payment method, the settings document "paypalSettings". */
export class PayPalModel {
  paypalSecret?: string;
  /**
   * Independent of isEnabled, which alone decides whether the payment table offers PayPal for a
   * plan.
   */
  isWithdrawEnabled?: boolean;
  paypalAppId?: string;
  isEnabled?: boolean;
  /**
   * Stored and read as it stands, without conversion to the isSandbox form other methods use.
   */
  isLive?: boolean;
  paypalClient?: string;

  constructor(init?: RecordInit<PayPalModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): PayPalModel {
    const r = new JsonReader('PayPalModel', json);
    return new PayPalModel({
      paypalSecret: r.text('paypalSecret'),
      isWithdrawEnabled: r.flag('isWithdrawEnabled'),
      paypalAppId: r.text('paypalAppId'),
      isEnabled: r.flag('isEnabled'),
      isLive: r.flag('isLive'),
      paypalClient: r.text('paypalClient'),
    });
  }

  toJson(): DocumentData {
    return {
      paypalSecret: this.paypalSecret ?? null,
      isWithdrawEnabled: this.isWithdrawEnabled ?? null,
      paypalAppId: this.paypalAppId ?? null,
      isEnabled: this.isEnabled ?? null,
      isLive: this.isLive ?? null,
      paypalClient: this.paypalClient ?? null,
    };
  }
}

// Affects printed output only; the secret is still part of toJson.
hideSecretsFromInspection(PayPalModel, ['paypalSecret']);
