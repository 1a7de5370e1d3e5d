/*
 * Reads three fields of its own and takes the rest from the client credential helpers, which
 * handle the same group of keys in both directions.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';
import { clientCredentialsJson, readClientCredentials } from './method_settings';

/** Settings of the PhonePe payment method, the settings document "phonepay_settings". */
export class PhonePe {
  merchantId?: string;
  saltKey?: string;
  flowId?: string;
  clientId?: string;
  clientSecret?: string;
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;

  constructor(init?: RecordInit<PhonePe>) {
    Object.assign(this, init);
  }

  /**
   * The spread adds clientId, clientSecret, image, name, enable and isSandbox from the same
   * document.
   */
  static fromJson(json: DocumentData): PhonePe {
    const r = new JsonReader('PhonePe', json);
    return new PhonePe({
      merchantId: r.text('merchantId'),
      saltKey: r.text('saltKey'),
      flowId: r.text('flowId'),
      ...readClientCredentials(r),
    });
  }

  toJson(): DocumentData {
    return {
      merchantId: this.merchantId ?? null,
      saltKey: this.saltKey ?? null,
      flowId: this.flowId ?? null,
      ...clientCredentialsJson(this),
    };
  }
}

// clientSecret has to be listed here although a shared helper reads it, because hiding is set up
// for each class.
hideSecretsFromInspection(PhonePe, ['saltKey', 'clientSecret']);
