// Which composite index a query needs on Cloud Firestore, in the form of firestore.indexes.json.
// Firestore serves single-field filters and orders, and equality-only filters on several fields
// (by merging single-field indexes), by itself; any other mix of fields needs a composite index.
import type { QuerySpec } from './store_port';

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION';
  readonly fields: readonly IndexField[];
}

const EQUALITY = new Set(['==', 'in']);
const ARRAY = new Set(['array-contains', 'array-contains-any']);
const ID_FIELD = '__name__';

/** The composite index the query needs, or undefined when Firestore needs none. */
export function compositeIndexFor(spec: QuerySpec): CompositeIndex | undefined {
  const segments = spec.collectionPath.split('/');
  const collectionGroup = segments[segments.length - 1];
  const equality = spec.filters.filter((f) => EQUALITY.has(f.op) && f.field !== ID_FIELD);
  const arrays = spec.filters.filter((f) => ARRAY.has(f.op));
  const inequality = spec.filters.filter((f) => !EQUALITY.has(f.op) && !ARRAY.has(f.op) && f.field !== ID_FIELD);
  const orders = spec.orderBy.filter((o) => o.field !== ID_FIELD);

  // Ranges and orders, in the order the query sorts by: explicit orders, then inequality fields.
  const sorted: IndexField[] = orders.map((o) => ({ fieldPath: o.field, order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  for (const f of inequality) {
    if (!sorted.some((s) => s.fieldPath === f.field)) sorted.push({ fieldPath: f.field, order: 'ASCENDING' });
  }
  const equalFields = [...new Set(equality.map((f) => f.field))].filter((field) => !sorted.some((s) => s.fieldPath === field));
  const fieldCount = equalFields.length + arrays.length + sorted.length;
  if (fieldCount <= 1) return undefined;
  // Equality (and array) filters alone: served by merging single-field indexes.
  if (sorted.length === 0) return undefined;
  const index: CompositeIndex = {
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: [
      ...arrays.map((f) => ({ fieldPath: f.field, arrayConfig: 'CONTAINS' as const })),
      ...equalFields.sort().map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...sorted,
    ],
  };
  sortedCounts.set(index, sorted.length);
  return index;
}

/** Whether a declared index serves the needed one: the equality and array fields first, in any order, then the sorted ones in order. */
export function serves(declared: CompositeIndex, needed: CompositeIndex): boolean {
  if (declared.collectionGroup !== needed.collectionGroup || declared.fields.length !== needed.fields.length) return false;
  const key = (f: IndexField) => `${f.fieldPath}|${f.order ?? ''}|${f.arrayConfig ?? ''}`;
  const unordered = needed.fields.length - sortedFieldCount(needed);
  const head = (fields: readonly IndexField[]) => fields.slice(0, unordered).map(key).sort().join(',');
  const tail = (fields: readonly IndexField[]) => fields.slice(unordered).map(key).join(',');
  return head(declared.fields) === head(needed.fields) && tail(declared.fields) === tail(needed.fields);
}

const sortedCounts = new WeakMap<CompositeIndex, number>();

function sortedFieldCount(index: CompositeIndex): number {
  return sortedCounts.get(index) ?? index.fields.length;
}
