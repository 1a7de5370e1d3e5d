/*
 * Converts between a typed record and a document whose key spelling is mixed: PaytmMID and
 * PAYTM_MERCHANT_KEY are renamed, the two flags are not.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Paytm payment method, the settings document "PaytmSettings". */
export class PaytmModel {
  paytmMID?: string;
  paytmMerchantKey?: string;
  /**
   * Its entry in the payment table has no choice, so this flag does not put Paytm among the ways
   * to pay a plan.
   */
  isEnabled?: boolean;
  isSandboxEnabled?: boolean;

  constructor(init?: RecordInit<PaytmModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): PaytmModel {
    const r = new JsonReader('PaytmModel', json);
    return new PaytmModel({
      paytmMID: r.text('PaytmMID'),
      paytmMerchantKey: r.text('PAYTM_MERCHANT_KEY'),
      isEnabled: r.flag('isEnabled'),
      isSandboxEnabled: r.flag('isSandboxEnabled'),
    });
  }

  /**
   * Must restore the stored spelling exactly, or fromJson would no longer find the values.
   */
  toJson(): DocumentData {
    return {
      PaytmMID: this.paytmMID ?? null,
      PAYTM_MERCHANT_KEY: this.paytmMerchantKey ?? null,
      isEnabled: this.isEnabled ?? null,
      isSandboxEnabled: this.isSandboxEnabled ?? null,
    };
  }
}

// Names the record's field, not the stored key.
hideSecretsFromInspection(PaytmModel, ['paytmMerchantKey']);
