// The keys of the database's indexes for a document: its equality entries ("collection, field,
// value" for the top-level fields), the entries of the field pairs asked for together, and the
// ordered entries that read such a pair a page at a time.
import { Timestamp, type DocumentData } from '../values';
import type { ScanTerm } from './persistence';
import { fieldSegments, indexKey } from './value_order';

export const SEP = '\u0000';

/** Index keys longer than this are not kept in the database's field index. */
export const MAX_INDEXED_KEY = 120;

/** Whether the database's field index can answer an equality term on this field. */
export function scannable(term: ScanTerm): boolean {
  const segments = fieldSegments(term.field);
  return segments.length === 1 && term.keys.every((k) => k.length <= MAX_INDEXED_KEY);
}

/** The terms of a field pair with entries of its own, in the pair's order (the other terms are left to the query). */
export function pairOf(terms: readonly ScanTerm[]): [ScanTerm, ScanTerm] | undefined {
  for (const [a, b] of COMPOUND_FIELDS) {
    const ta = terms.find((t) => t.field === a);
    const tb = terms.find((t) => t.field === b);
    if (ta && tb && ta.keys.length * tb.keys.length <= 30) return [ta, tb];
  }
  return undefined;
}

export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function entry(collection: string, field: string, key: string): string {
  return collection + SEP + field + SEP + key;
}

/**
 * Pairs of top-level fields the app asks for together ("this restaurant's orders in these
 * statuses"): each pair has entries of its own, so such a query reads only its own rows and not
 * every row of either field's value.
 */
const COMPOUND_FIELDS: readonly (readonly [string, string])[] = [['status', 'vendorID']];
export const PAIR_SEP = '\u0001';
/** Timestamp fields such pairs are read in the order of, a page at a time. */
export const ORDERED_FIELDS: readonly string[] = ['createdAt'];
/** Marks a pair's rows whose ordered field is no timestamp: an ordered read of them is left to a scan. */
export const UNTYPED = '\u0002';

export function pairEntry(collection: string, a: string, b: string, ka: string, kb: string): string {
  return entry(collection, a + PAIR_SEP + b, ka + PAIR_SEP + kb);
}

export function orderedEntries(
  collection: string,
  id: string,
  keyOf: (field: string) => string | undefined,
  valueOf: (field: string) => unknown,
): unknown[][] {
  const out: unknown[][] = [];
  for (const [a, b] of COMPOUND_FIELDS) {
    const [ka, kb] = [keyOf(a), keyOf(b)];
    if (ka === undefined || kb === undefined || ka.length > MAX_INDEXED_KEY || kb.length > MAX_INDEXED_KEY) continue;
    for (const field of ORDERED_FIELDS) {
      const value = valueOf(field);
      if (value === undefined) continue;
      const at = pairEntry(collection, a, b, ka, kb) + SEP + field;
      out.push(value instanceof Timestamp ? [at, value.seconds, value.nanoseconds, id] : [at + UNTYPED]);
    }
  }
  return out;
}

export const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function pairEntries(collection: string, keyOf: (field: string) => string | undefined): string[] {
  const out: string[] = [];
  for (const [a, b] of COMPOUND_FIELDS) {
    const [ka, kb] = [keyOf(a), keyOf(b)];
    if (ka === undefined || kb === undefined || ka.length > MAX_INDEXED_KEY || kb.length > MAX_INDEXED_KEY) continue;
    out.push(pairEntry(collection, a, b, ka, kb));
  }
  return out;
}

export function entriesOf(collection: string, data: DocumentData): string[] {
  const out: string[] = [];
  for (const field of Object.keys(data)) {
    const key = indexKey(data[field]);
    if (key !== undefined && key.length <= MAX_INDEXED_KEY) out.push(entry(collection, field, key));
  }
  out.push(...pairEntries(collection, (field) => (field in data ? indexKey(data[field]) : undefined)));
  return out;
}
