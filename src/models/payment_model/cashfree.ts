import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Cashfree payment method, the settings document "cashfree_settings". */
export class Cashfree {
  clientId?: string;
  clientSecret?: string;
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;

  constructor(init?: RecordInit<Cashfree>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Cashfree {
    const r = new JsonReader('Cashfree', json);
    return new Cashfree({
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
      clientId: this.clientId ?? null,
      clientSecret: this.clientSecret ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      enable: this.enable ?? null,
      isSandbox: this.isSandbox ?? null,
    };
  }
}

hideSecretsFromInspection(Cashfree, ['clientSecret']);
