/*
 * Reads and writes the Midtrans settings, handling serverKey itself and leaving the display keys
 * to the helpers in method_settings.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';
import { methodDisplayJson, readMethodDisplay } from './method_settings';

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
    // The shared reader takes the same JsonReader, so an error in a display key is reported under
    // the record name MidTrans as well.
    return new MidTrans({
      serverKey: r.text('serverKey'),
      ...readMethodDisplay(r),
    });
  }

  toJson(): DocumentData {
    return {
      serverKey: this.serverKey ?? null,
      ...methodDisplayJson(this),
    };
  }
}

hideSecretsFromInspection(MidTrans, ['serverKey']);
