/*
 * Moves the settings between document and typed record, key for key. Missing values stay undefined
 * in the record and turn into null when written, so the stored form keeps a fixed set of keys.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Razorpay payment method, the settings document "razorpaySettings". */
export class RazorPayModel {
  razorpaySecret?: string;
  /**
   * Has no influence on the plan payment choice, which looks at isEnabled alone.
   */
  isWithdrawEnabled?: boolean;
  isSandboxEnabled?: boolean;
  isEnabled?: boolean;
  razorpayKey?: string;

  constructor(init?: RecordInit<RazorPayModel>) {
    Object.assign(this, init);
  }

  /**
   * Fails as a whole on a value of the wrong kind, so no partly read record is returned.
   */
  static fromJson(json: DocumentData): RazorPayModel {
    const r = new JsonReader('RazorPayModel', json);
    return new RazorPayModel({
      razorpaySecret: r.text('razorpaySecret'),
      isWithdrawEnabled: r.flag('isWithdrawEnabled'),
      isSandboxEnabled: r.flag('isSandboxEnabled'),
      isEnabled: r.flag('isEnabled'),
      razorpayKey: r.text('razorpayKey'),
    });
  }

  toJson(): DocumentData {
    return {
      razorpaySecret: this.razorpaySecret ?? null,
      isWithdrawEnabled: this.isWithdrawEnabled ?? null,
      isSandboxEnabled: this.isSandboxEnabled ?? null,
      isEnabled: this.isEnabled ?? null,
      razorpayKey: this.razorpayKey ?? null,
    };
  }
}

// The secret disappears from debug output but remains readable on the record and in toJson.
hideSecretsFromInspection(RazorPayModel, ['razorpaySecret']);
