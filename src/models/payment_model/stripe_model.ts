/*
 * Reads the stored settings into a typed record and writes them back under the same keys. The
 * payment table uses fromJson for a stored document and the bare constructor when nothing is
 * cached.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Stripe payment method, the settings document "stripeSettings". */
export class StripeModel {
  stripeSecret?: string;
  /**
   * The lower-case p belongs to the stored key, which fromJson and toJson spell the same way.
   */
  clientpublishableKey?: string;
  isWithdrawEnabled?: boolean;
  isEnabled?: boolean;
  isSandboxEnabled?: boolean;
  stripeKey?: string;

  /**
   * Without init, Object.assign copies nothing and the record stays empty, which for the payment
   * table means switched off.
   */
  constructor(init?: RecordInit<StripeModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): StripeModel {
    const r = new JsonReader('StripeModel', json);
    return new StripeModel({
      stripeSecret: r.text('stripeSecret'),
      clientpublishableKey: r.text('clientpublishableKey'),
      isWithdrawEnabled: r.flag('isWithdrawEnabled'),
      isEnabled: r.flag('isEnabled'),
      isSandboxEnabled: r.flag('isSandboxEnabled'),
      stripeKey: r.text('stripeKey'),
    });
  }

  /**
   * Writes null and not undefined, since JSON text would lose an undefined key.
   */
  toJson(): DocumentData {
    return {
      stripeSecret: this.stripeSecret ?? null,
      clientpublishableKey: this.clientpublishableKey ?? null,
      isWithdrawEnabled: this.isWithdrawEnabled ?? null,
      isEnabled: this.isEnabled ?? null,
      isSandboxEnabled: this.isSandboxEnabled ?? null,
      stripeKey: this.stripeKey ?? null,
    };
  }
}

hideSecretsFromInspection(StripeModel, ['stripeSecret']);
