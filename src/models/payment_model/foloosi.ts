import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Foloosi payment method, the settings document "foloosi_settings". */
export class Foloosi {
  merchantKey?: string;
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;

  constructor(init?: RecordInit<Foloosi>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Foloosi {
    const r = new JsonReader('Foloosi', json);
    return new Foloosi({
      merchantKey: r.text('merchantKey'),
      image: r.text('image'),
      name: r.text('name'),
      enable: r.flag('enable'),
      isSandbox: r.flag('isSandbox'),
    });
  }

  toJson(): DocumentData {
    return {
      merchantKey: this.merchantKey ?? null,
      image: this.image ?? null,
      name: this.name ?? null,
      enable: this.enable ?? null,
      isSandbox: this.isSandbox ?? null,
    };
  }
}

hideSecretsFromInspection(Foloosi, ['merchantKey']);
