import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Xendit payment method, the settings document "xendit_settings". */
export class Xendit {
  enable?: boolean;
  name?: string;
  isSandbox?: boolean;
  apiKey?: string;
  image?: string;

  constructor(init?: RecordInit<Xendit>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Xendit {
    const r = new JsonReader('Xendit', json);
    return new Xendit({
      enable: r.flag('enable'),
      name: r.text('name'),
      isSandbox: r.flag('isSandbox'),
      apiKey: r.text('apiKey'),
      image: r.text('image'),
    });
  }

  toJson(): DocumentData {
    return {
      enable: this.enable ?? null,
      name: this.name ?? null,
      isSandbox: this.isSandbox ?? null,
      apiKey: this.apiKey ?? null,
      image: this.image ?? null,
    };
  }
}

hideSecretsFromInspection(Xendit, ['apiKey']);
