/*
 * Reads and writes the secret key itself and leaves the remaining fields to the display helpers
 * shared with other payment methods.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';
import { methodDisplayJson, readMethodDisplay } from './method_settings';

/** Settings of the PayMongo payment method, the settings document "paymongo_settings". */
export class PayMongo {
  secretKey?: string;
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;

  constructor(init?: RecordInit<PayMongo>) {
    Object.assign(this, init);
  }

  /**
   * The spread supplies image, name, enable and isSandbox, read through the same reader, so a bad
   * value there is also reported against PayMongo.
   */
  static fromJson(json: DocumentData): PayMongo {
    const r = new JsonReader('PayMongo', json);
    return new PayMongo({
      secretKey: r.text('secretKey'),
      ...readMethodDisplay(r),
    });
  }

  toJson(): DocumentData {
    return {
      secretKey: this.secretKey ?? null,
      ...methodDisplayJson(this),
    };
  }
}

hideSecretsFromInspection(PayMongo, ['secretKey']);
