// Change sets for records that other programs update while this app holds them (restaurants
// and products: review counters, for example). A record keeps the document form it had when
// it was read, so a writer can store only what this app changed and leave the rest as stored.

import { FieldValue, GeoPoint, Timestamp, type DocumentData } from '../platform/store/values';
import { isMap } from './reader_kit';

interface Writable {
  toJson(): DocumentData;
}

const readForms = new WeakMap<object, DocumentData>();

/** Notes the record's document form as just read; returns the record. */
export function rememberReadForm<T extends Writable>(record: T): T {
  // A deep copy: the written form shares lists and maps with the record, which callers edit in place.
  readForms.set(record, copyStored(record.toJson()) as DocumentData);
  return record;
}

/** The document form the record had when it was read, or undefined for a record built in the app. */
export function readForm(record: object): DocumentData | undefined {
  return readForms.get(record);
}

/**
 * The keys whose written value differs from the form the record was read with; a key that is
 * no longer written becomes a delete marker. A record that was never read gives its whole form.
 */
export function changedFields(record: Writable): DocumentData {
  const now = record.toJson();
  const before = readForms.get(record);
  if (before === undefined) return now;
  const changes: DocumentData = {};
  for (const [key, value] of Object.entries(now)) {
    if (!(key in before) || !sameStoredValue(before[key], value)) changes[key] = value;
  }
  for (const key of Object.keys(before)) {
    if (!(key in now)) changes[key] = FieldValue.delete();
  }
  return changes;
}

/**
 * What an edit changed: the keys whose written value in `after` differs from `before`, the record
 * the edit started from (a key `after` no longer writes becomes a delete marker). `keys` limits
 * it to the keys the editor owns.
 */
export function editedFields(before: Writable, after: Writable, keys?: readonly string[]): DocumentData {
  const was = before.toJson();
  const now = after.toJson();
  const changes: DocumentData = {};
  for (const key of keys ?? new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (!(key in now)) {
      if (key in was && was[key] !== null) changes[key] = FieldValue.delete();
    } else if (!sameStoredValue(was[key] ?? null, now[key] ?? null)) {
      changes[key] = now[key];
    }
  }
  return changes;
}

function copyStored(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyStored);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyStored(v)]));
  return value;
}

export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (a instanceof GeoPoint && b instanceof GeoPoint) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => sameStoredValue(element, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameStoredValue(a[k], b[k]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
