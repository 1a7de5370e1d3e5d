/*
 * Converts the Mercado Pago settings between their stored document and a typed object, writing
 * null for fields without a value.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Mercado Pago payment method, the settings document "MercadoPago". */
export class MercadoPagoModel {
  isSandboxEnabled?: boolean;
  isEnabled?: boolean;
  accessToken?: string;
  publicKey?: string;

  constructor(init?: RecordInit<MercadoPagoModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): MercadoPagoModel {
    const r = new JsonReader('MercadoPagoModel', json);
    // The document spells "AccessToken" and "PublicKey" with a capital while the fields do not;
    // toJson must use the same capitals, or a saved document would no longer be read back
    // correctly.
    return new MercadoPagoModel({
      isSandboxEnabled: r.flag('isSandboxEnabled'),
      isEnabled: r.flag('isEnabled'),
      accessToken: r.text('AccessToken'),
      publicKey: r.text('PublicKey'),
    });
  }

  toJson(): DocumentData {
    return {
      isSandboxEnabled: this.isSandboxEnabled ?? null,
      isEnabled: this.isEnabled ?? null,
      AccessToken: this.accessToken ?? null,
      PublicKey: this.publicKey ?? null,
    };
  }
}

hideSecretsFromInspection(MercadoPagoModel, ['accessToken']);
