import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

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

  static fromJson(json: DocumentData): PayMongo {
    const r = new JsonReader('PayMongo', json);
    return new PayMongo({
      secretKey: r.text('secretKey'),
      image: r.text('image'),
      name: r.text('name'),
      enable: r.flag('enable'),
      isSandbox: r.flag('isSandbox'),
    });
  }

  toJson(): DocumentData {
    return {
      secretKey: this.secretKey ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      enable: this.enable ?? null,
      isSandbox: this.isSandbox ?? null,
    };
  }
}

hideSecretsFromInspection(PayMongo, ['secretKey']);
