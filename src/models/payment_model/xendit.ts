/*
 * Handles its API key directly and delegates the name, image and two flags to the shared display
 * helpers, for reading as well as writing.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';
import { methodDisplayJson, readMethodDisplay } from './method_settings';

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
      apiKey: r.text('apiKey'),
      ...readMethodDisplay(r),
    });
  }

  /**
   * Gives the same keys for an empty record, with null for each unset value.
   */
  toJson(): DocumentData {
    return {
      apiKey: this.apiKey ?? null,
      ...methodDisplayJson(this),
    };
  }
}

hideSecretsFromInspection(Xendit, ['apiKey']);
