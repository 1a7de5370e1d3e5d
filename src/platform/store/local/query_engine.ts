// Query semantics of the document store, as Firestore defines them: filters, the normalised
// order (explicit orderBy, then inequality fields, then the document id), cursors and limits.
// A query is compiled once; the compiled form matches, orders and positions documents.
import { StoreError, type Cursor, type Filter, type QuerySpec, type WhereOp } from '../store_port';
import { Timestamp, type DocumentData } from '../values';
import { toMicros } from './write_apply';
import { checkTimestampRange } from './store_limits';
import { compareUtf8, compareValues, fieldSegments, indexKey, readSegments, typeOrder, valuesEqual } from './value_order';

/** One step of the normalised order; `segments` is empty for the document id. */
export interface OrderStep {
  readonly field: string;
  readonly segments: readonly string[];
  readonly descending: boolean;
  /**
   * Position, cursor and compare code branches on this flag, not on the field name, to use the
   * document id instead of reading a stored field.
   */
  readonly isId: boolean;
}

const ID_FIELD = '__name__';

/**
 * A field under one of these operators gets its own step in the normalised order, so a document
 * must hold that field to be positioned at all.
 */
const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set<WhereOp>(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<WhereOp> = new Set<WhereOp>(['in', 'not-in', 'array-contains-any']);
const ALL_OPS: ReadonlySet<WhereOp> = new Set<WhereOp>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);

/** The largest list `in`, `not-in` and `array-contains-any` accept. */
export const MAX_LIST_FILTER_VALUES = 30;

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', `Invalid query on ${message}`);
}

/**
 * Lists the operators that may not come before `op` among the filters. The constructor checks only
 * the filters already seen, so a forbidden pair is entered on both sides: 'in' names 'not-in' and
 * 'not-in' names 'in'. Two '!=' filters are refused, while two 'in' filters pass.
 */
function conflictingOps(op: WhereOp): readonly WhereOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'array-contains-any':
    case 'in':
      return ['not-in'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    default:
      return [];
  }
}

/**
 * Compares segment by segment, so a path that is the beginning of another sorts before it.
 */
function compareFieldPaths(a: string, b: string): number {
  const as = fieldSegments(a);
  const bs = fieldSegments(b);
  for (let i = 0; i < as.length && i < bs.length; i++) {
    const c = compareUtf8(as[i], bs[i]);
    if (c !== 0) return c;
  }
  return as.length - bs.length;
}

/** Explicit orderBy, then the inequality fields not yet ordered (by field path), then the id. */
export function normalizedOrderBy(spec: Pick<QuerySpec, 'filters' | 'orderBy'>): OrderStep[] {
  const steps: OrderStep[] = [];
  const seen = new Set<string>();
  for (const o of spec.orderBy) {
    seen.add(o.field);
    steps.push({ field: o.field, segments: fieldSegments(o.field), descending: o.direction === 'desc', isId: false });
  }
  const last = spec.orderBy[spec.orderBy.length - 1];
  // The implied steps and the id take the direction of the last explicit orderBy, or ascending
  // when there is none. Ordering by `created` descending with a filter `price > 5` gives created,
  // price and id, all descending.
  const descending = last?.direction === 'desc';
  // The set folds several inequalities on one field, such as a lower and an upper limit, into a
  // single step.
  const inequalities = [...new Set(spec.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field))].sort(compareFieldPaths);
  for (const field of inequalities) {
    if (seen.has(field)) continue;
    seen.add(field);
    steps.push({ field, segments: fieldSegments(field), descending, isId: false });
  }
  // The id comes last to break ties: documents whose other keys are equal still get a definite
  // order.
  steps.push({ field: ID_FIELD, segments: [], descending, isId: true });
  return steps;
}

/** Filter values as stored: dates become timestamps; anything unstorable is refused. */
function normalizeQueryValue(value: unknown, where: string, allowList: boolean): unknown {
  if (value === undefined) throw invalid(`${where}: undefined is not a value`);
  // Dates take the Timestamp path, so both kinds get the same range check and the same stored
  // form.
  if (value instanceof Date) return normalizeQueryValue(Timestamp.fromDate(value), where, allowList);
  if (value instanceof Timestamp) {
    checkTimestampRange(value.seconds);
    return toMicros(value);
  }
  if (Array.isArray(value)) {
    // For list operators the outer array is the list itself, so its elements may be arrays; the
    // recursion passes false, which refuses one level more. With 'in', [[1, 2], [3]] is accepted
    // and [[[1]]] is refused; with '==', [[1]] is already refused.
    return value.map((v) => {
      if (Array.isArray(v) && !allowList) throw invalid(`${where}: nested arrays are not supported`);
      return normalizeQueryValue(v, where, false);
    });
  }
  return value;
}

type Matcher = (data: DocumentData) => boolean;

/**
 * Checks the operator and value once, at compile time, and returns a closure that only reads the
 * field and compares. A malformed filter therefore throws before a document is looked at.
 */
function fieldMatcher(filter: Filter, collection: string): Matcher {
  const segments = fieldSegments(filter.field);
  const where = `${collection}: where("${filter.field}", "${filter.op}")`;
  if (!ALL_OPS.has(filter.op)) throw invalid(`${where}: unknown operator`);
  const isList = LIST_OPS.has(filter.op);
  if (isList) {
    if (!Array.isArray(filter.value) || filter.value.length === 0) {
      throw invalid(`${where}: a non-empty array is required`);
    }
    if (filter.value.length > MAX_LIST_FILTER_VALUES) {
      throw invalid(`${where}: at most ${MAX_LIST_FILTER_VALUES} values are allowed`);
    }
  }
  const value = normalizeQueryValue(filter.value, where, isList);
  const read = (data: DocumentData) => readSegments(data, segments);
  switch (filter.op) {
    case '!=':
      return (data) => {
        const other = read(data);
        // A missing or null field does not match. There is no type check here, unlike in the range
        // operators, so a value of another type can count as different.
        return other !== undefined && other !== null && compareValues(other, value) !== 0;
      };
    case 'in': {
      const list = value as unknown[];
      return (data) => {
        const other = read(data);
        return other !== undefined && list.some((v) => valuesEqual(v, other));
      };
    }
    case 'not-in': {
      const list = value as unknown[];
      // A null in the list makes the whole filter match nothing, whatever the other values are.
      if (list.some((v) => v === null)) return () => false;
      return (data) => {
        const other = read(data);
        return other !== undefined && other !== null && !list.some((v) => valuesEqual(v, other));
      };
    }
    case 'array-contains':
      return (data) => {
        const other = read(data);
        return Array.isArray(other) && other.some((v) => valuesEqual(v, value));
      };
    case 'array-contains-any': {
      const list = value as unknown[];
      return (data) => {
        const other = read(data);
        return Array.isArray(other) && other.some((e) => list.some((v) => valuesEqual(v, e)));
      };
    }
    default: {
      // The filter value's type is worked out once. A document value of another type fails the
      // test, so `< 5` does not select strings even if the value order places them before numbers.
      const type = typeOrder(value);
      const test = comparisonTest(filter.op);
      return (data) => {
        const other = read(data);
        return other !== undefined && typeOrder(other) === type && test(compareValues(other, value));
      };
    }
  }
}

/**
 * The tests take the comparison of the stored value with the filter value, in that order: a stored
 * 3 against `< 5` gives a negative number and passes. The default branch serves '=='.
 */
function comparisonTest(op: WhereOp): (c: number) => boolean {
  switch (op) {
    case '<':
      return (c) => c < 0;
    case '<=':
      return (c) => c <= 0;
    case '>':
      return (c) => c > 0;
    case '>=':
      return (c) => c >= 0;
    default:
      return (c) => c === 0;
  }
}

/** A document as the engine sees it: its id, fields and sort keys. */
export interface Positioned {
  readonly id: string;
  readonly data: DocumentData;
  /** Values of the normalised order steps, the id last. */
  readonly keys: readonly unknown[];
}

export interface Bound {
  /**
   * Values for the leading steps of the order; it may be shorter than the order, and the steps
   * beyond it are then not compared.
   */
  readonly position: readonly unknown[];
  readonly inclusive: boolean;
}

/** Equality filters an index can answer: the field and the index keys that may match. */
export interface IndexHint {
  readonly field: string;
  readonly keys: readonly string[];
}

export class CompiledQuery {
  readonly order: readonly OrderStep[];
  readonly limit: number | undefined;
  readonly limitToLast: number | undefined;
  readonly indexHints: readonly IndexHint[];
  private readonly matchers: readonly Matcher[];
  private readonly start: Bound | undefined;
  private readonly end: Bound | undefined;

  constructor(readonly spec: QuerySpec) {
    const coll = spec.collectionPath;
    const seenOps: WhereOp[] = [];
    for (const f of spec.filters) {
      // Only operators are compared here, on whatever fields they stand, and before values are
      // checked, so a conflict is reported ahead of a bad value.
      const conflict = conflictingOps(f.op).find((op) => seenOps.includes(op));
      if (conflict) {
        throw invalid(
          conflict === f.op
            ? `${coll}: more than one '${f.op}' filter`
            : `${coll}: '${f.op}' filters cannot be used with '${conflict}' filters`,
        );
      }
      seenOps.push(f.op);
    }
    // This must run before the index hints are built: they normalise the same values again without
    // a useful message, and a bad value has already been refused here.
    this.matchers = spec.filters.map((f) => fieldMatcher(f, coll));
    this.order = normalizedOrderBy(spec);
    this.limit = checkLimit(spec.limit, 'limit', coll);
    this.limitToLast = checkLimit(spec.limitToLast, 'limitToLast', coll);
    if (this.limitToLast !== undefined && spec.orderBy.length === 0) {
      throw invalid(`${coll}: limitToLast() needs at least one orderBy()`);
    }
    // Needs `order` to be set, because a document cursor reads one value for each of its steps.
    this.start = spec.start ? this.bound(spec.start, 'startAt') : undefined;
    this.end = spec.end ? this.bound(spec.end, 'endAt') : undefined;
    this.indexHints = spec.filters.flatMap((f): IndexHint[] => {
      if (f.op === '==') {
        const key = indexKey(normalizeQueryValue(f.value, '', false));
        return key === undefined ? [] : [{ field: f.field, keys: [key] }];
      }
      if (f.op === 'in' && Array.isArray(f.value)) {
        const keys = f.value.map((v) => indexKey(normalizeQueryValue(v, '', true)));
        // One value without an index key drops the hint for the whole filter; a partial key list
        // would miss the documents that match that value.
        return keys.every((k): k is string => k !== undefined) ? [{ field: f.field, keys }] : [];
      }
      return [];
    });
  }

  /**
   * A document cursor gives a value for each step, the id included, and so marks one exact place.
   * A value cursor covers only leading orderBy fields and may stand level with many documents.
   */
  private bound(cursor: Cursor, method: string): Bound {
    const coll = this.spec.collectionPath;
    if (cursor.doc) {
      const snap = cursor.doc;
      if (!snap.exists) throw new StoreError('not-found', `Can't use a document that doesn't exist for ${method}() on ${coll}`);
      const data = snap.data() ?? {};
      const position = this.order.map((step) => {
        if (step.isId) return snap.id;
        const v = readSegments(data, step.segments);
        if (v === undefined) {
          throw invalid(`${coll}: the ${method}() document lacks the field '${step.field}' used in orderBy`);
        }
        return v;
      });
      return { position, inclusive: cursor.inclusive };
    }
    const values = cursor.values ?? [];
    // Fewer values than orderBy clauses are fine, but the implied steps and the id cannot be given
    // this way.
    if (values.length > this.spec.orderBy.length) {
      throw invalid(`${coll}: ${method}() was given more values than there are orderBy() clauses`);
    }
    return { position: values.map((v) => normalizeQueryValue(v, `${coll}: ${method}()`, false)), inclusive: cursor.inclusive };
  }

  /** The sort keys of a document, or undefined when it lacks an ordered field. */
  keysOf(id: string, data: DocumentData): unknown[] | undefined {
    const keys: unknown[] = new Array(this.order.length);
    for (let i = 0; i < this.order.length; i++) {
      const step = this.order[i];
      if (step.isId) {
        keys[i] = id;
      } else {
        const v = readSegments(data, step.segments);
        // Only a missing field drops the document; a null is kept as a key.
        if (v === undefined) return undefined;
        keys[i] = v;
      }
    }
    return keys;
  }

  matchesFilters(data: DocumentData): boolean {
    for (const m of this.matchers) if (!m(data)) return false;
    return true;
  }

  /**
   * Negative when the bound comes before the document in query order, positive when after, and 0
   * when the document agrees with all the values given. With price descending, a bound of 10
   * against a price of 7 compares positive and is flipped to negative: the bound comes first.
   */
  private boundCompare(bound: Bound, keys: readonly unknown[]): number {
    let c = 0;
    for (let i = 0; i < bound.position.length; i++) {
      c = compareValues(bound.position[i], keys[i]);
      if (this.order[i].descending) c = -c;
      if (c !== 0) break;
    }
    return c;
  }

  withinBounds(keys: readonly unknown[]): boolean {
    if (this.start) {
      const c = this.boundCompare(this.start, keys);
      // A start bound drops documents that come before it, and an exclusive one also drops those
      // level with it. The end bound below mirrors this.
      if (this.start.inclusive ? c > 0 : c >= 0) return false;
    }
    if (this.end) {
      const c = this.boundCompare(this.end, keys);
      if (this.end.inclusive ? c < 0 : c <= 0) return false;
    }
    return true;
  }

  /** The document positioned for this query, or undefined when the query leaves it out. */
  position(id: string, data: DocumentData | undefined): Positioned | undefined {
    // Filters run first, so sort keys are built only for matching documents; they are then kept in
    // the result for `compare` to reuse.
    if (data === undefined || !this.matchesFilters(data)) return undefined;
    const keys = this.keysOf(id, data);
    if (!keys || !this.withinBounds(keys)) return undefined;
    return { id, data, keys };
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to `sort` or `firstOf`.
   * Both documents need keys built by this query's `keysOf`, since values are paired by step.
   */
  compare = (a: Positioned, b: Positioned): number => {
    const ak = a.keys;
    const bk = b.keys;
    for (let i = 0; i < ak.length; i++) {
      const step = this.order[i];
      const c = step.isId ? compareUtf8(ak[i] as string, bk[i] as string) : compareValues(ak[i], bk[i]);
      if (c !== 0) return step.descending ? -c : c;
    }
    return 0;
  };

  /** The query's cursors as positions of its order (the orderBy values, then the id). */
  get bounds(): { readonly start?: Bound; readonly end?: Bound } {
    return { start: this.start, end: this.end };
  }

  get limited(): boolean {
    return this.limit !== undefined || this.limitToLast !== undefined;
  }

  /** Sorts matching documents and applies the limits. `matching` is sorted in place. */
  finish<T extends Positioned>(matching: T[]): T[] {
    // A short page of a long answer: keep the first few while passing over it, sort none of the rest.
    if (this.limit !== undefined && matching.length > this.limit * 8) return firstOf(matching, this.limit, this.compare);
    // Reached without a limit or with at most eight times as many documents as the limit: for a
    // limit of 10, 80 documents are sorted here and 81 go to `firstOf`.
    matching.sort(this.compare);
    if (this.limit !== undefined && matching.length > this.limit) return matching.slice(0, this.limit);
    if (this.limitToLast !== undefined && matching.length > this.limitToLast) {
      // Takes the tail but keeps query order: the last 3 of 10 documents are those at indexes 7 to
      // 9.
      return matching.slice(matching.length - this.limitToLast);
    }
    return matching;
  }
}

/** The `n` first of `items` by `compare`, in order. */
function firstOf<T>(items: readonly T[], n: number, compare: (a: T, b: T) => number): T[] {
  // Stays sorted and holds at most `n` items between rounds.
  const kept: T[] = [];
  for (const item of items) {
    // An item level with the last one kept is passed over, so among equals the earlier input wins,
    // as in a stable sort. `n` must be at least 1, which `checkLimit` ensures.
    if (kept.length === n && compare(item, kept[n - 1]) >= 0) continue;
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      // Going right on equality finds the place after equal items. With 1, 4, 7 kept and n = 3, a
      // new 4 goes in at index 2 and the 7 is popped.
      if (compare(kept[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, item);
    if (kept.length > n) kept.pop();
  }
  return kept;
}

function checkLimit(n: number | undefined, name: string, coll: string): number | undefined {
  if (n === undefined) return undefined;
  // Zero, negatives, fractions and NaN are refused; an absent limit passes through as undefined
  // and means no limit.
  if (!Number.isInteger(n) || n <= 0) throw invalid(`${coll}: ${name}() needs a positive whole number, not ${n}`);
  return n;
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  return new CompiledQuery(spec);
}
