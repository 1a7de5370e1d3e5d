import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Midtrans payment method, the settings document "midtrans_settings". */
export class MidTrans {
  enable?: boolean;
  name?: string;
  isSandbox?: boolean;
  serverKey?: string;
  image?: string;

  constructor(init?: RecordInit<MidTrans>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): MidTrans {
    const r = new JsonReader('MidTrans', json);
    return new MidTrans({
      enable: r.flag('enable'),
      name: r.text('name'),
      isSandbox: r.flag('isSandbox'),
      serverKey: r.text('serverKey'),
      image: r.text('image'),
    });
  }

  toJson(): DocumentData {
    return {
      enable: this.enable ?? null,
      name: this.name ?? null,
      isSandbox: this.isSandbox ?? null,
      serverKey: this.serverKey ?? null,
      image: this.image ?? null,
    };
  }
}

hideSecretsFromInspection(MidTrans, ['serverKey']);
