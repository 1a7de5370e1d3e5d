// Shared conversions between stored documents and records.
//
// Readers are tolerant only where a record says so: an absent key or a null value gives
// `undefined` (the record then applies its default), and any other value of the wrong kind
// makes the whole record unreadable with a `RecordReadError` naming the record and key.
// JavaScript has one number type, so "integer" only means "a number without a fraction"
// and a stored 4.0 cannot be told apart from 4.

import { GeoPoint, Timestamp, type DocumentData } from '../platform/store/values';

/** The data members of a record, all optional: what a record's constructor takes. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class RecordReadError extends Error {
  constructor(
    /** The record that could not be read (the outermost one for nested failures). */
    readonly record: string,
    /** Path of the offending key, such as `products[1].quantity`. */
    readonly key: string,
    readonly problem: string,
    options?: ErrorOptions,
    /** The nested record whose key held the value. */
    readonly source: string = record,
  ) {
    super(`Cannot read ${record}: "${key}" ${problem}${source === record ? '' : ` (in ${source})`}`, options);
    this.name = 'RecordReadError';
  }
}

/** Makes a text value carrying JSON be decoded first (the JSON text "null" counts as absent). */
export interface JsonTextOption {
  jsonText?: boolean;
}

export const JSON_TEXT: JsonTextOption = { jsonText: true };

export function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'boolean') return 'a flag';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geo point';
  if (isMap(value)) return 'a map';
  return `a value of kind ${typeof value}`;
}

/**
 * The text form of a value as the other programs of the marketplace produce it:
 * 5 gives "5", true gives "true", absent gives "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Timestamp) return value.toString();
  if (value instanceof GeoPoint) return `GeoPoint(latitude=${value.latitude}, longitude=${value.longitude})`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal number written as text (surrounding blanks allowed), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : undefined;
}

/** A whole number written as text (surrounding blanks allowed), or undefined. */
export function parseInteger(text: string): number | undefined {
  const t = text.trim();
  return INTEGER_TEXT.test(t) ? Number(t) : undefined;
}

/** Sets `key` only when the value is present: the writer rule "written only when present". */
export function putPresent(json: DocumentData, key: string, value: unknown): void {
  if (value !== undefined && value !== null) json[key] = value;
}

/** Writes a list of records as a list of maps; absent stays absent. */
export function recordsToJson(list: readonly { toJson(): DocumentData }[] | undefined): DocumentData[] | undefined {
  return list?.map((item) => item.toJson());
}

/**
 * Keeps credentials out of debug output: Node's inspector (console.log in tests and tools)
 * shows the record with those members masked. `toString` is left as Object's, which prints
 * no fields.
 */
export function hideSecretsFromInspection(recordClass: { name: string; prototype: object }, secretMembers: readonly string[]): void {
  const name = recordClass.name;
  Object.defineProperty(recordClass.prototype, Symbol.for('nodejs.util.inspect.custom'), {
    value(this: Record<string, unknown>): string {
      const shown = Object.entries(this).map(([member, value]) => {
        if (secretMembers.includes(member) && value !== undefined) return `${member}: '***'`;
        if (value === undefined) return `${member}: undefined`;
        return `${member}: ${typeof value === 'string' ? `'${value}'` : textForm(value)}`;
      });
      return `${name} { ${shown.join(', ')} }`;
    },
    enumerable: false,
  });
}

/** Reads the keys of one stored map for one record. */
export class JsonReader {
  constructor(
    /** Name of the record being read, for error messages. */
    readonly recordName: string,
    private readonly json: DocumentData,
  ) {
    if (!isMap(json)) throw new RecordReadError(recordName, '', `cannot be read from ${kindOf(json)}, expected a map`);
  }

  /** The stored value, `undefined` for a missing key or null. */
  value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  fail(key: string, problem: string, cause?: unknown): never {
    throw new RecordReadError(this.recordName, key, problem, cause === undefined ? undefined : { cause });
  }

  private wrongKind(key: string, value: unknown, expected: string): never {
    return this.fail(key, `holds ${kindOf(value)}, expected ${expected}`);
  }

  /** For keys whose absence makes the record unreadable. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) this.fail(key, 'is missing');
    return value;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.wrongKind(key, v, 'a text');
  }

  /** Any present value as its text form; absent stays absent. */
  textOf(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : textForm(v);
  }

  /** The text form of the value, the text "null" when absent. */
  textForm(key: string): string {
    return textForm(this.value(key));
  }

  flag(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'boolean') return v;
    return this.wrongKind(key, v, 'a flag');
  }

  number(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined || typeof v === 'number') return v;
    return this.wrongKind(key, v, 'a number');
  }

  integer(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    return this.wrongKind(key, v, 'an integer');
  }

  /** An amount kept as text; a finite number stored in its place is taken as its text. */
  amountText(key: string): string | undefined {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return this.text(key);
  }

  /** A number; a text holding a decimal number stored in its place is taken as that number. */
  amountNumber(key: string): number | undefined {
    const v = this.value(key);
    if (typeof v === 'string') {
      const parsed = parseDecimal(v.trim());
      if (parsed !== undefined && Number.isFinite(parsed)) return parsed;
    }
    return this.number(key);
  }

  /** A whole number; a text holding one stored in its place is taken as that number. */
  integerAmount(key: string): number | undefined {
    const v = this.value(key);
    if (typeof v === 'string') {
      const parsed = parseInteger(v.trim());
      if (parsed !== undefined) return parsed;
    }
    return this.integer(key);
  }

  /** The text form of any present value, read as a decimal number. */
  parsedDecimal(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number') return v;
    const parsed = parseDecimal(textForm(v));
    return parsed ?? this.fail(key, `holds ${kindOf(v)} that is not a decimal number`);
  }

  /** The text form of any present value, read as a whole number. */
  parsedInteger(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const parsed = parseInteger(textForm(v));
    return parsed ?? this.fail(key, `holds ${kindOf(v)} that is not a whole number`);
  }

  timestamp(key: string): Timestamp | undefined {
    const v = this.value(key);
    if (v === undefined || v instanceof Timestamp) return v;
    return this.wrongKind(key, v, 'a timestamp');
  }

  geoPoint(key: string): GeoPoint | undefined {
    const v = this.value(key);
    if (v === undefined || v instanceof GeoPoint) return v;
    return this.wrongKind(key, v, 'a geo point');
  }

  /** Any list, elements unchecked; a copy of the stored one. */
  list(key: string, option?: JsonTextOption): unknown[] | undefined {
    const v = this.decoded(key, option);
    if (v === undefined) return undefined;
    if (Array.isArray(v)) return [...v];
    return this.wrongKind(key, v, option?.jsonText ? 'a list or JSON text of a list' : 'a list');
  }

  textList(key: string): string[] | undefined {
    return this.listOf(key, 'a text', (e) => (typeof e === 'string' ? e : undefined));
  }

  geoPointList(key: string): GeoPoint[] | undefined {
    return this.listOf(key, 'a geo point', (e) => (e instanceof GeoPoint ? e : undefined));
  }

  /** Any map, entries unchecked; a shallow copy of the stored one. */
  map(key: string, option?: JsonTextOption): DocumentData | undefined {
    const v = this.decoded(key, option);
    if (v === undefined) return undefined;
    if (isMap(v)) return { ...v };
    return this.wrongKind(key, v, option?.jsonText ? 'a map or JSON text of a map' : 'a map');
  }

  /** A nested record; a failure inside it fails this record too. */
  record<T>(key: string, fromJson: (json: DocumentData) => T, option?: JsonTextOption): T | undefined {
    const v = this.decoded(key, option);
    if (v === undefined) return undefined;
    if (!isMap(v)) return this.wrongKind(key, v, option?.jsonText ? 'a map or JSON text of a map' : 'a map');
    return this.nested(key, v, fromJson);
  }

  /** A list of nested records; every element must be a readable map. */
  records<T>(key: string, fromJson: (json: DocumentData) => T, option?: JsonTextOption): T[] | undefined {
    const v = this.decoded(key, option);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.wrongKind(key, v, option?.jsonText ? 'a list or JSON text of a list' : 'a list');
    return v.map((element, i) => {
      const at = `${key}[${i}]`;
      if (!isMap(element)) return this.wrongKind(at, element, 'a map');
      return this.nested(at, element, fromJson);
    });
  }

  private listOf<T>(key: string, expected: string, accept: (element: unknown) => T | undefined): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.wrongKind(key, v, `a list of ${expected.replace(/^an? /, '')}s`);
    return v.map((element, i) => accept(element) ?? this.wrongKind(`${key}[${i}]`, element, expected));
  }

  private decoded(key: string, option?: JsonTextOption): unknown {
    const v = this.value(key);
    if (!option?.jsonText || typeof v !== 'string') return v;
    try {
      const parsed: unknown = JSON.parse(v);
      return parsed === null ? undefined : parsed;
    } catch (e) {
      return this.fail(key, 'holds a text that is not JSON', e);
    }
  }

  private nested<T>(at: string, json: DocumentData, fromJson: (json: DocumentData) => T): T {
    try {
      return fromJson(json);
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      const inner = e.key === '' ? at : `${at}.${e.key}`;
      throw new RecordReadError(this.recordName, inner, e.problem, { cause: e }, e.source);
    }
  }
}
