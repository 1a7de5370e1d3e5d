/*
 * Carries the settings from their document into a typed record and back without renaming a key.
 * Both directions list the fields by hand, so a new field needs a line in each.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Paystack payment method, the settings document "payStack". */
export class PayStackModel {
  isSandbox?: boolean;
  callbackURL?: string;
  publicKey?: string;
  secretKey?: string;
  /**
   * Spelled without the final d, as in the stored key; the payment table tests this field, and
   * only true switches the choice on.
   */
  isEnable?: boolean;
  webhookURL?: string;

  constructor(init?: RecordInit<PayStackModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): PayStackModel {
    const r = new JsonReader('PayStackModel', json);
    return new PayStackModel({
      isSandbox: r.flag('isSandbox'),
      callbackURL: r.text('callbackURL'),
      publicKey: r.text('publicKey'),
      secretKey: r.text('secretKey'),
      isEnable: r.flag('isEnable'),
      webhookURL: r.text('webhookURL'),
    });
  }

  /**
   * Turns undefined into null so that an unset field still keeps its key in the output.
   */
  toJson(): DocumentData {
    return {
      isSandbox: this.isSandbox ?? null,
      callbackURL: this.callbackURL ?? null,
      publicKey: this.publicKey ?? null,
      secretKey: this.secretKey ?? null,
      isEnable: this.isEnable ?? null,
      webhookURL: this.webhookURL ?? null,
    };
  }
}

hideSecretsFromInspection(PayStackModel, ['secretKey']);
