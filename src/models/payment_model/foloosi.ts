/*
 * Reads and writes the Foloosi settings, handling merchantKey itself and leaving the display keys
 * to the helpers in method_settings.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';
import { methodDisplayJson, readMethodDisplay } from './method_settings';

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
      ...readMethodDisplay(r),
    });
  }

  toJson(): DocumentData {
    // The helper picks image, name, enable and isSandbox from this object, so those field names
    // must stay as the shared interface has them.
    return {
      merchantKey: this.merchantKey ?? null,
      ...methodDisplayJson(this),
    };
  }
}

hideSecretsFromInspection(Foloosi, ['merchantKey']);
