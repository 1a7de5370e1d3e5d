import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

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

  static fromJson(json: DocumentData): PhonePe {
    const r = new JsonReader('PhonePe', json);
    return new PhonePe({
      merchantId: r.text('merchantId'),
      saltKey: r.text('saltKey'),
      flowId: r.text('flowId'),
      clientId: r.text('clientId'),
      clientSecret: r.text('clientSecret'),
      image: r.text('image'),
      name: r.text('name'),
      enable: r.flag('enable'),
      isSandbox: r.flag('isSandbox'),
    });
  }

  toJson(): DocumentData {
    return {
      merchantId: this.merchantId ?? null,
      saltKey: this.saltKey ?? null,
      flowId: this.flowId ?? null,
      clientId: this.clientId ?? null,
      clientSecret: this.clientSecret ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      enable: this.enable ?? null,
      isSandbox: this.isSandbox ?? null,
    };
  }
}

hideSecretsFromInspection(PhonePe, ['saltKey', 'clientSecret']);
