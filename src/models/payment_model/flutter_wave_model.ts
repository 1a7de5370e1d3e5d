/*
 * Converts the Flutterwave settings between their stored document and a typed object. Flags and
 * texts that are absent stay undefined, so a caller can tell an unset switch from one turned off,
 * and are written back as null.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Flutterwave payment method, the settings document "flutterWave". */
export class FlutterWaveModel {
  isSandbox?: boolean;
  isWithdrawEnabled?: boolean;
  publicKey?: string;
  encryptionKey?: string;
  isEnable?: boolean;
  secretKey?: string;

  constructor(init?: RecordInit<FlutterWaveModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): FlutterWaveModel {
    const r = new JsonReader('FlutterWaveModel', json);
    return new FlutterWaveModel({
      isSandbox: r.flag('isSandbox'),
      isWithdrawEnabled: r.flag('isWithdrawEnabled'),
      publicKey: r.text('publicKey'),
      encryptionKey: r.text('encryptionKey'),
      isEnable: r.flag('isEnable'),
      secretKey: r.text('secretKey'),
    });
  }

  toJson(): DocumentData {
    return {
      isSandbox: this.isSandbox ?? null,
      isWithdrawEnabled: this.isWithdrawEnabled ?? null,
      publicKey: this.publicKey ?? null,
      encryptionKey: this.encryptionKey ?? null,
      isEnable: this.isEnable ?? null,
      secretKey: this.secretKey ?? null,
    };
  }
}

// Runs once when the module loads. The fields are named by text, so a renamed field has to be
// renamed here too; toJson still writes both values.
hideSecretsFromInspection(FlutterWaveModel, ['encryptionKey', 'secretKey']);
