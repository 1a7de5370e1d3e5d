/*
 * Converts the settings between their stored document and a typed record. A JsonReader checks each
 * value on the way in, and toJson writes the same keys back, so a stored document survives the
 * round trip.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the MTN MoMo payment method, the settings document "mtnMomo_settings". */
export class MtnMomo {
  callbackUrl?: string;
  enable?: boolean;
  isSandbox?: boolean;
  name?: string;
  image?: string;
  primaryKey?: string;
  secondaryKey?: string;
  /**
   * Held as text, not as a number: '300' is read, while the number 300 makes fromJson throw.
   */
  expiryTimeSeconds?: string;
  targetEnvironment?: string;

  constructor(init?: RecordInit<MtnMomo>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): MtnMomo {
    const r = new JsonReader('MtnMomo', json);
    return new MtnMomo({
      callbackUrl: r.text('callbackUrl'),
      enable: r.flag('enable'),
      isSandbox: r.flag('isSandbox'),
      name: r.text('name'),
      image: r.text('image'),
      primaryKey: r.text('primaryKey'),
      secondaryKey: r.text('secondaryKey'),
      expiryTimeSeconds: r.text('expiryTimeSeconds'),
      targetEnvironment: r.text('targetEnvironment'),
    });
  }

  /**
   * Absent fields become null, so the output has the same keys for a full and an empty record;
   * null reads back as undefined.
   */
  toJson(): DocumentData {
    return {
      callbackUrl: this.callbackUrl ?? null,
      enable: this.enable ?? null,
      isSandbox: this.isSandbox ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      primaryKey: this.primaryKey ?? null,
      secondaryKey: this.secondaryKey ?? null,
      expiryTimeSeconds: this.expiryTimeSeconds ?? null,
      targetEnvironment: this.targetEnvironment ?? null,
    };
  }
}

// Keeps both keys out of debug output; toJson still returns them, because the cached copy needs
// them.
hideSecretsFromInspection(MtnMomo, ['primaryKey', 'secondaryKey']);
