/*
 * Translates between a settings document that mostly uses snake_case keys and a record with
 * camelCase fields. fromJson and toJson each hold one half of that mapping, so a changed key has
 * to change in both or the round trip loses it.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the PayFast payment method, the settings document "payFastSettings". */
export class PayFastModel {
  returnUrl?: string;
  cancelUrl?: string;
  notifyUrl?: string;
  merchantKey?: string;
  /**
   * The payment table offers the method only when this is exactly true; undefined counts as off.
   */
  isEnable?: boolean;
  merchantId?: string;
  isSandbox?: boolean;

  constructor(init?: RecordInit<PayFastModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): PayFastModel {
    const r = new JsonReader('PayFastModel', json);
    return new PayFastModel({
      returnUrl: r.text('return_url'),
      cancelUrl: r.text('cancel_url'),
      notifyUrl: r.text('notify_url'),
      merchantKey: r.text('merchant_key'),
      isEnable: r.flag('isEnable'),
      merchantId: r.text('merchant_id'),
      isSandbox: r.flag('isSandbox'),
    });
  }

  toJson(): DocumentData {
    return {
      return_url: this.returnUrl ?? null,
      cancel_url: this.cancelUrl ?? null,
      notify_url: this.notifyUrl ?? null,
      merchant_key: this.merchantKey ?? null,
      isEnable: this.isEnable ?? null,
      merchant_id: this.merchantId ?? null,
      isSandbox: this.isSandbox ?? null,
    };
  }
}

// Expects the field name merchantKey, not the stored key merchant_key.
hideSecretsFromInspection(PayFastModel, ['merchantKey']);
