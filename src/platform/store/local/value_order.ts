// How the store compares and matches values: Firestore's type order, its numeric and
// UTF-8 string order, element-wise arrays and key-wise maps. Shared by the local query
// engine and the Firebase adapter (which needs the same implicit ordering rules).
import { GeoPoint, Timestamp, type DocumentData } from '../values';

/** Position of a value's type in the store's cross-type order. */
export const TypeOrder = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 5,
  Bytes: 6,
  Reference: 7,
  GeoPoint: 8,
  Array: 9,
  Map: 11,
} as const;
export type TypeOrder = (typeof TypeOrder)[keyof typeof TypeOrder];

export function typeOrder(value: unknown): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof GeoPoint) return TypeOrder.GeoPoint;
  if (value instanceof Uint8Array) return TypeOrder.Bytes;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** Strings compare by their UTF-8 bytes, which differs from UTF-16 order around surrogates. */
export function compareUtf8(left: string, right: string): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const a = left.charCodeAt(i);
    const b = right.charCodeAt(i);
    if (a !== b) {
      const aSurrogate = a >= 0xd800 && a <= 0xdfff;
      const bSurrogate = b >= 0xd800 && b <= 0xdfff;
      if (aSurrogate === bSurrogate) return a < b ? -1 : 1;
      return aSurrogate ? 1 : -1;
    }
  }
  return left.length === right.length ? 0 : left.length < right.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function primitive(a: number | boolean, b: number | boolean): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedKeys(map: DocumentData): string[] {
  return Object.keys(map).sort(compareUtf8);
}

/** Total order over stored values (negative, zero or positive). */
export function compareValues(left: unknown, right: unknown): number {
  if (left === right) return 0;
  const lt = typeOrder(left);
  const rt = typeOrder(right);
  if (lt !== rt) return lt - rt;
  switch (lt) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return primitive(left as boolean, right as boolean);
    case TypeOrder.Number:
      return compareNumbers(left as number, right as number);
    case TypeOrder.Timestamp: {
      const a = left as Timestamp;
      const b = right as Timestamp;
      return a.seconds !== b.seconds ? primitive(a.seconds, b.seconds) : primitive(a.nanoseconds, b.nanoseconds);
    }
    case TypeOrder.String:
      return compareUtf8(left as string, right as string);
    case TypeOrder.Bytes: {
      const a = left as Uint8Array;
      const b = right as Uint8Array;
      for (let i = 0; i < a.length && i < b.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
      return a.length - b.length;
    }
    case TypeOrder.GeoPoint: {
      const a = left as GeoPoint;
      const b = right as GeoPoint;
      return compareNumbers(a.latitude, b.latitude) || compareNumbers(a.longitude, b.longitude);
    }
    case TypeOrder.Array: {
      const a = left as unknown[];
      const b = right as unknown[];
      for (let i = 0; i < a.length && i < b.length; i++) {
        const c = compareValues(a[i], b[i]);
        if (c !== 0) return c;
      }
      return primitive(a.length, b.length);
    }
    default: {
      const a = left as DocumentData;
      const b = right as DocumentData;
      const ak = sortedKeys(a);
      const bk = sortedKeys(b);
      for (let i = 0; i < ak.length && i < bk.length; i++) {
        const k = compareUtf8(ak[i], bk[i]);
        if (k !== 0) return k;
        const c = compareValues(a[ak[i]], b[bk[i]]);
        if (c !== 0) return c;
      }
      return primitive(ak.length, bk.length);
    }
  }
}

/**
 * Equality as used by `in`, `not-in` and the array operators and arrayUnion/arrayRemove:
 * same type, NaN equals NaN, and -0 is not 0 (they are stored as different number kinds).
 */
export function valuesEqual(left: unknown, right: unknown): boolean {
  if (left === right) return typeof left !== 'number' || Object.is(left, right);
  const lt = typeOrder(left);
  if (lt !== typeOrder(right)) return false;
  switch (lt) {
    case TypeOrder.Number:
      return Object.is(left, right);
    case TypeOrder.Timestamp:
      return (left as Timestamp).isEqual(right as Timestamp);
    case TypeOrder.GeoPoint:
      return (left as GeoPoint).isEqual(right as GeoPoint);
    case TypeOrder.Bytes:
      return compareValues(left, right) === 0;
    case TypeOrder.Array: {
      const a = left as unknown[];
      const b = right as unknown[];
      return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
    }
    case TypeOrder.Map: {
      const a = left as DocumentData;
      const b = right as DocumentData;
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]));
    }
    default:
      return false;
  }
}

/** Deep equality of two documents' fields (undefined for a missing document). */
export function documentsEqual(left: DocumentData | undefined, right: DocumentData | undefined): boolean {
  if (left === right) return true;
  if (left === undefined || right === undefined) return false;
  return valuesEqual(left, right);
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value at a field path given as segments, or undefined when any step is missing. */
export function readSegments(data: DocumentData | undefined, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const part of segments) {
    if (!isPlainMap(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

const pathCache = new Map<string, readonly string[]>();

/** "a.b" → ["a", "b"], memoised because queries read the same paths over and over. */
export function fieldSegments(field: string): readonly string[] {
  let segments = pathCache.get(field);
  if (!segments) {
    segments = field.split('.');
    if (pathCache.size > 10_000) pathCache.clear();
    pathCache.set(field, segments);
  }
  return segments;
}

/**
 * A key under which an equality index files a value, or undefined for values that are
 * not indexed (maps, arrays, geo points, bytes). Values that compare equal share a key.
 */
export function indexKey(value: unknown): string | undefined {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'string':
      return 's' + value;
    case 'number':
      return 'n' + String(value); // String(-0) is "0": == treats them alike
    case 'boolean':
      return value ? 'b1' : 'b0';
  }
  if (value instanceof Timestamp) return `t${value.seconds}:${value.nanoseconds}`;
  return undefined;
}
