// The Xendit invoice as its web interface answers it. Reading is strict: a value of another kind
// than the invoice's (a fractional amount, metadata with content) makes the whole answer unreadable.
import type { DocumentData } from '../../platform/store/values';
import { JsonReader, isMap, type RecordInit } from '../reader_kit';

/**
 * Field names equal the JSON keys, so reading and writing need no renaming. Absent members stay
 * undefined in the record.
 */
export class AvailableBanks {
  bank_code?: string;
  collection_type?: string;
  bank_branch?: string;
  account_holder_name?: string;
  transfer_amount?: number;
  identity_amount?: number;

  constructor(init?: RecordInit<AvailableBanks>) {
    // Copies references, so a list or record passed in stays shared with the caller.
    Object.assign(this, init);
  }

  /**
   * Names its class instead of using `this`, which lets XenditModel hand the method over as a bare
   * function.
   */
  static fromJson(json: DocumentData): AvailableBanks {
    const r = new JsonReader('AvailableBanks', json);
    return new AvailableBanks({
      bank_code: r.text('bank_code'),
      collection_type: r.text('collection_type'),
      bank_branch: r.text('bank_branch'),
      account_holder_name: r.text('account_holder_name'),
      transfer_amount: r.integer('transfer_amount'),
      identity_amount: r.integer('identity_amount'),
    });
  }

  /**
   * Writes the full set of keys, with null for an absent member. Reading turns that null back into
   * undefined.
   */
  toJson(): DocumentData {
    return {
      bank_code: this.bank_code ?? null,
      collection_type: this.collection_type ?? null,
      bank_branch: this.bank_branch ?? null,
      account_holder_name: this.account_holder_name ?? null,
      transfer_amount: this.transfer_amount ?? null,
      identity_amount: this.identity_amount ?? null,
    };
  }
}

/** The five lists of one-text records: each class holds its one key. */
function oneTextRecord<K extends string>(recordName: string, key: K) {
  // Each call creates a separate class, so the five lists get distinct types. Both arguments are
  // captured: `recordName` shows up in read errors, `key` serves reading and writing alike.
  return class {
    value?: string;
    static readonly key = key;

    /**
     * Takes the text itself, not an object of members as the other records here do.
     */
    constructor(value?: string) {
      this.value = value;
    }

    static fromJson(json: DocumentData) {
      // `new this` builds the subclass the method is called on, such as AvailableEwallets. Called
      // without its class, `this` would be undefined and the construction would throw.
      return new this(new JsonReader(recordName, json).text(key));
    }

    toJson(): DocumentData {
      return { [key]: this.value ?? null };
    }
  };
}

/**
 * The first argument names the record in errors: an `ewallet_type` of 5 in the first entry is
 * reported as "available_ewallets[0].ewallet_type" of XenditModel, "(in AvailableEwallets)".
 */
export class AvailableRetailOutlets extends oneTextRecord('AvailableRetailOutlets', 'retail_outlet_name') {}
export class AvailableEwallets extends oneTextRecord('AvailableEwallets', 'ewallet_type') {}
export class AvailableQrCodes extends oneTextRecord('AvailableQrCodes', 'qr_code_type') {}
export class AvailableDirectDebits extends oneTextRecord('AvailableDirectDebits', 'direct_debit_type') {}
export class AvailablePaylaters extends oneTextRecord('AvailablePaylaters', 'paylater_type') {}

/**
 * Drives both directions for the plain text members. A new text needs a field in XenditModel and
 * an entry here; with the field alone it would be neither read nor written.
 */
const TEXTS = [
  'id',
  'external_id',
  'user_id',
  'status',
  'merchant_name',
  'merchant_profile_picture_url',
  'payer_email',
  'description',
  'expiry_date',
  'invoice_url',
  'created',
  'updated',
  'currency',
] as const;

/**
 * Union of the literal names above. It depends on `as const`, without which the element type would
 * widen to string.
 */
type TextKey = (typeof TEXTS)[number];

export class XenditModel {
  id?: string;
  external_id?: string;
  user_id?: string;
  status?: string;
  merchant_name?: string;
  merchant_profile_picture_url?: string;
  payer_email?: string;
  description?: string;
  expiry_date?: string;
  invoice_url?: string;
  created?: string;
  updated?: string;
  currency?: string;
  amount?: number;
  should_exclude_credit_card?: boolean;
  should_send_email?: boolean;
  available_banks?: AvailableBanks[];
  available_retail_outlets?: AvailableRetailOutlets[];
  available_ewallets?: AvailableEwallets[];
  available_qr_codes?: AvailableQrCodes[];
  available_direct_debits?: AvailableDirectDebits[];
  available_paylaters?: AvailablePaylaters[];

  constructor(init?: RecordInit<XenditModel>) {
    Object.assign(this, init);
  }

  /**
   * Reads `metadata` first, then the texts, then the rest in the order written. The first bad key
   * throws, so an error names one key even when several are wrong.
   */
  static fromJson(json: DocumentData): XenditModel {
    const r = new JsonReader('XenditModel', json);
    const metadata = r.value('metadata');
    // Absent, null and an empty map pass. An empty list fails, because `isMap` refuses arrays, and
    // so does a map with even one key.
    if (metadata !== undefined && !(isMap(metadata) && Object.keys(metadata).length === 0))
      r.fail('metadata', 'holds content, expected nothing');
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of TEXTS) texts[key] = r.text(key);
    // The bank reader is passed bare, while the one-text readers are wrapped in arrows so that
    // `this` is still their class when `records` calls them.
    return new XenditModel({
      ...texts,
      amount: r.integer('amount'),
      should_exclude_credit_card: r.flag('should_exclude_credit_card'),
      should_send_email: r.flag('should_send_email'),
      available_banks: r.records('available_banks', AvailableBanks.fromJson),
      available_retail_outlets: r.records('available_retail_outlets', (j) => AvailableRetailOutlets.fromJson(j)),
      available_ewallets: r.records('available_ewallets', (j) => AvailableEwallets.fromJson(j)),
      available_qr_codes: r.records('available_qr_codes', (j) => AvailableQrCodes.fromJson(j)),
      available_direct_debits: r.records('available_direct_debits', (j) => AvailableDirectDebits.fromJson(j)),
      available_paylaters: r.records('available_paylaters', (j) => AvailablePaylaters.fromJson(j)),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {};
    // Works because each name in TEXTS is both the field and the JSON key.
    for (const key of TEXTS) json[key] = this[key] ?? null;
    json.amount = this.amount ?? null;
    json.should_exclude_credit_card = this.should_exclude_credit_card ?? null;
    json.should_send_email = this.should_send_email ?? null;
    // Written as an empty map even when the answer read had no `metadata`, since the record keeps
    // nothing of it.
    json.metadata = {};
    // The property names here become the JSON keys in the loop below.
    const lists = {
      available_banks: this.available_banks,
      available_retail_outlets: this.available_retail_outlets,
      available_ewallets: this.available_ewallets,
      available_qr_codes: this.available_qr_codes,
      available_direct_debits: this.available_direct_debits,
      available_paylaters: this.available_paylaters,
    };
    // An absent list is left out instead of written as null. An empty one is truthy and is written
    // as [].
    for (const [key, list] of Object.entries(lists)) if (list) json[key] = list.map((item) => item.toJson());
    return json;
  }
}
