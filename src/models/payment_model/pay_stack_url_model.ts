/*
 * Parses the answer to a Paystack initialize request into an outer record with a nested
 * transaction record. Unlike the settings records, it tolerates bad input: a missing or mistyped
 * value becomes undefined and nothing is thrown.
 */
import type { DocumentData } from '../../platform/store/values';

function text(json: unknown, key: string): string | undefined {
  // typeof null is 'object', so null needs its own test before the key is looked up.
  const value = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The transaction a Paystack initialize answer describes. */
export class Data {
  authorization_url?: string;
  access_code?: string;
  reference?: string;

  constructor(init?: Partial<Data>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    return new Data({
      authorization_url: text(json, 'authorization_url'),
      access_code: text(json, 'access_code'),
      reference: text(json, 'reference'),
    });
  }

  toJson(): DocumentData {
    return { authorization_url: this.authorization_url ?? null, access_code: this.access_code ?? null, reference: this.reference ?? null };
  }
}

/** The answer of the Paystack initialize request. */
export class PayStackUrlModel {
  status?: boolean;
  message?: string;
  /**
   * Starts as an empty record, so toJson can call into it even when no init was given.
   */
  data: Data = new Data();

  constructor(init?: Partial<PayStackUrlModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PayStackUrlModel {
    // Only a real boolean survives: true stays true, while the text 'true' ends up undefined.
    const status = json !== null && typeof json === 'object' ? (json as Record<string, unknown>).status : undefined;
    return new PayStackUrlModel({
      status: typeof status === 'boolean' ? status : undefined,
      message: text(json, 'message'),
      data: Data.fromJson(json !== null && typeof json === 'object' ? (json as Record<string, unknown>).data : undefined),
    });
  }

  /**
   * Nests the transaction's own JSON, so an empty answer still gives data with three null keys.
   */
  toJson(): DocumentData {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data.toJson() };
  }
}
