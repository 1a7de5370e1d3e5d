import type { DocumentData } from '../../platform/store/values';
import type { JsonReader, RecordInit } from '../reader_kit';

/** The keys the newer payment methods' settings documents store beside their credentials. */
export interface MethodDisplaySettings {
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;
}

export function readMethodDisplay(r: JsonReader): MethodDisplaySettings {
  return {
    image: r.text('image'),
    name: r.text('name'),
    enable: r.flag('enable'),
    isSandbox: r.flag('isSandbox'),
  };
}

export function methodDisplayJson(s: MethodDisplaySettings): DocumentData {
  return {
    image: s.image ?? null,
    name: s.name ?? null,
    enable: s.enable ?? null,
    isSandbox: s.isSandbox ?? null,
  };
}

/** The keys of a method signed in with a client id and secret. */
export interface ClientCredentials extends MethodDisplaySettings {
  clientId?: string;
  clientSecret?: string;
}

export function readClientCredentials(r: JsonReader): ClientCredentials {
  return {
    clientId: r.text('clientId'),
    clientSecret: r.text('clientSecret'),
    ...readMethodDisplay(r),
  };
}

export function clientCredentialsJson(s: ClientCredentials): DocumentData {
  return {
    clientId: s.clientId ?? null,
    clientSecret: s.clientSecret ?? null,
    ...methodDisplayJson(s),
  };
}

/**
 * A settings record holding only client credentials and the display keys; each method's
 * record extends it with its own `fromJson`, which names the record in read errors.
 */
export class ClientCredentialSettings implements ClientCredentials {
  clientId?: string;
  clientSecret?: string;
  image?: string;
  name?: string;
  enable?: boolean;
  isSandbox?: boolean;

  constructor(init?: RecordInit<ClientCredentialSettings>) {
    Object.assign(this, init);
  }

  toJson(): DocumentData {
    return clientCredentialsJson(this);
  }
}

/** A settings record that is only a switch, `isEnabled`; each method's record adds its own `fromJson`. */
export class SwitchSettings {
  isEnabled?: boolean;

  constructor(init?: RecordInit<SwitchSettings>) {
    Object.assign(this, init);
  }

  toJson(): DocumentData {
    return {
      isEnabled: this.isEnabled ?? null,
    };
  }
}

export function readSwitch(r: JsonReader): RecordInit<SwitchSettings> {
  return { isEnabled: r.flag('isEnabled') };
}
