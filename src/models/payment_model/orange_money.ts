/*
 * Maps the stored document to a typed record and back under identical key names. Reading is
 * strict, so a value of the wrong kind fails the whole read, while a missing one just leaves its
 * field undefined.
 */
import type { DocumentData } from '../../platform/store/values';
import { hideSecretsFromInspection, JsonReader, type RecordInit } from '../reader_kit';

/** Settings of the Orange Money payment method, the settings document "orange_money_settings". */
export class OrangeMoney {
  image?: string;
  clientId?: string;
  auth?: string;
  enable?: boolean;
  name?: string;
  /**
   * Distinct from notifUrl below: the document stores both keys with values of their own, so
   * neither may be dropped or folded into the other.
   */
  notifyUrl?: string;
  clientSecret?: string;
  isSandbox?: boolean;
  returnUrl?: string;
  merchantKey?: string;
  cancelUrl?: string;
  notifUrl?: string;

  constructor(init?: RecordInit<OrangeMoney>) {
    Object.assign(this, init);
  }

  /**
   * Refers to the class by name and not through this, because the payment table stores the method
   * as a bare function.
   */
  static fromJson(json: DocumentData): OrangeMoney {
    const r = new JsonReader('OrangeMoney', json);
    return new OrangeMoney({
      image: r.text('image'),
      clientId: r.text('clientId'),
      auth: r.text('auth'),
      enable: r.flag('enable'),
      name: r.text('name'),
      notifyUrl: r.text('notifyUrl'),
      clientSecret: r.text('clientSecret'),
      isSandbox: r.flag('isSandbox'),
      returnUrl: r.text('returnUrl'),
      merchantKey: r.text('merchantKey'),
      cancelUrl: r.text('cancelUrl'),
      notifUrl: r.text('notifUrl'),
    });
  }

  toJson(): DocumentData {
    return {
      image: this.image ?? null,
      clientId: this.clientId ?? null,
      auth: this.auth ?? null,
      enable: this.enable ?? null,
      name: this.name ?? null,
      notifyUrl: this.notifyUrl ?? null,
      clientSecret: this.clientSecret ?? null,
      isSandbox: this.isSandbox ?? null,
      returnUrl: this.returnUrl ?? null,
      merchantKey: this.merchantKey ?? null,
      cancelUrl: this.cancelUrl ?? null,
      notifUrl: this.notifUrl ?? null,
    };
  }
}

// Masks the three fields in debug output only; toJson still writes them.
hideSecretsFromInspection(OrangeMoney, ['auth', 'clientSecret', 'merchantKey']);
