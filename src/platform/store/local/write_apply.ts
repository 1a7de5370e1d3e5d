// Turning a write (set, set with merge, update with field paths, delete) into a document's
// new fields, with Firestore's rules for field values and write-time markers. Writes are
// parsed once (which validates them) and applied later against the document as it stands
// at commit time.
import { StoreError, type WriteOp } from '../store_port';
import { GeoPoint, Timestamp, isSentinel, type DocumentData, type FieldSentinel } from '../values';
import { isPlainMap, valuesEqual } from './value_order';
import { checkDocumentPath, checkDocumentSize, checkFieldPlace, checkTimestampRange, utf8Bytes } from './store_limits';

/**
 * Turns one write into the fields it leaves behind, in two separate steps. parseWrite checks the
 * paths, depths and timestamps of the given data, then walks it with a Parser that sorts the
 * fields into values to store, paths to remove and transforms to compute. applyParsedWrite folds
 * those over the current fields in that order, then checks the size of the result. The parsed form
 * holds nothing of the current document, so it can be applied again to a newer state. The helpers
 * that set and remove fields copy the maps they change, so the current document is not edited in
 * place.
 */
type Mode = 'set' | 'merge' | 'update';

/**
 * The path is kept as segments because only an update splits its keys at dots: 'a.b' becomes ['a',
 * 'b'] in an update but stays the single segment 'a.b' in a merge.
 */
interface Leaf {
  readonly segments: readonly string[];
  readonly value: unknown;
}

/**
 * A field whose value depends on the stored one or on the commit time. Delete markers are excluded
 * by type, since they compute no value and go to `deletes`.
 */
interface Transform {
  readonly segments: readonly string[];
  readonly sentinel: Exclude<FieldSentinel, { __sentinel: 'delete' }>;
}

/**
 * For a set without merge, `leaves` and `deletes` stay empty: the walk collects no leaves and a
 * delete marker throws. For a merge, `value` is undefined and the leaves carry the data.
 */
export interface ParsedWrite {
  readonly kind: 'set' | 'update' | 'delete';
  readonly path: string;
  readonly merge: boolean;
  /** set without merge: the new fields (markers taken out). */
  readonly value?: DocumentData;
  /** set with merge and update: the fields written. */
  readonly leaves: readonly Leaf[];
  readonly deletes: readonly (readonly string[])[];
  /** Applied after the write, against the document it produced. */
  readonly transforms: readonly Transform[];
}

/**
 * Needs two underscores at each end, so "__x" and "___" pass while "____" and "__name__" are
 * refused.
 */
const RESERVED_FIELD = /^__.*__$/;

/** The store keeps timestamps to the microsecond, as Firestore does. */
export function toMicros(t: Timestamp): Timestamp {
  // Rounds down: 123_456_789 ns becomes 123_456_000. A timestamp already on a whole microsecond is
  // returned as the same object.
  return t.nanoseconds % 1000 === 0 ? t : new Timestamp(t.seconds, Math.floor(t.nanoseconds / 1000) * 1000);
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as object).constructor?.name;
    // The name can be absent, for example on an object made without a prototype.
    return name ? `a custom ${name} object` : 'an object';
  }
  return typeof value;
}

/** A field's place in the document, built as the parser descends (cheaper than arrays). */
interface PathNode {
  readonly parent: PathNode | undefined;
  readonly key: string;
}

/**
 * The nodes link from child to parent, so the keys come out last first and are reversed. An
 * undefined path gives an empty list, which stands for the document itself.
 */
function segmentsOf(path: PathNode | undefined): string[] {
  const out: string[] = [];
  for (let p = path; p; p = p.parent) out.push(p.key);
  return out.reverse();
}

function nodeOf(segments: readonly string[]): PathNode | undefined {
  let node: PathNode | undefined;
  for (const key of segments) node = { parent: node, key };
  return node;
}

/**
 * `where` only serves the message. In an update it is the whole field path, so 'a..b' fails on its
 * empty middle segment and the message shows all of it.
 */
function checkFieldName(name: string, where: PathNode | undefined): void {
  if (name.length === 0) throw invalid(`Document fields must not be empty (in ${segmentsOf(where).join('.') || 'the document'})`);
  if (RESERVED_FIELD.test(name)) throw invalid(`Document fields cannot begin and end with "__" (${name})`);
}

/**
 * One instance serves one write. The walk adds to these three lists as it goes, so parseWrite may
 * read them only after the walk has ended.
 */
class Parser {
  readonly leaves: Leaf[] = [];
  readonly deletes: string[][] = [];
  readonly transforms: Transform[] = [];

  constructor(
    private readonly mode: Mode,
    private readonly docPath: string,
  ) {}

  /**
   * Returns the error instead of throwing it, so that callers write `throw` themselves and
   * TypeScript knows the branch ends there.
   */
  private fail(message: string, path: PathNode | undefined): StoreError {
    const where = path ? ` (found in field ${segmentsOf(path).join('.')} of ${this.docPath})` : ` (in ${this.docPath})`;
    return invalid(message + where);
  }

  /** A value stored as is: no markers allowed (inside arrays, arrayUnion elements). */
  plain(value: unknown, path: PathNode | undefined, inArray: boolean): unknown {
    // typeof null is 'object', so null has to leave before the object checks below.
    if (value === null) return value;
    switch (typeof value) {
      case 'boolean':
      case 'string':
      case 'number':
        return value;
      case 'undefined':
        throw this.fail('Unsupported field value: undefined', path);
    }
    if (value instanceof Timestamp) return toMicros(value);
    if (value instanceof GeoPoint) return value;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw this.fail('Invalid Date', path);
      return toMicros(Timestamp.fromDate(value));
    }
    // A copy of the bytes, so that a caller who reuses the buffer after the parse does not change
    // the write.
    if (value instanceof Uint8Array) return value.slice();
    if (Array.isArray(value)) {
      // `inArray` is true only for a direct element of an array. A map in between resets it, so
      // [[1]] is refused and [{ a: [1] }] is accepted.
      if (inArray) throw this.fail('Nested arrays are not supported', path);
      const out = new Array<unknown>(value.length);
      // An index loop also visits the holes of a sparse array; they read as undefined and are
      // refused, where Array.map would skip them.
      for (let i = 0; i < value.length; i++) out[i] = this.plain(value[i], path, true);
      return out;
    }
    // Tested before the plain map case, so a marker is refused by name and cannot be stored as a
    // map of its own properties.
    if (isSentinel(value)) {
      throw this.fail(`FieldValue.${value.__sentinel}() is not allowed ${inArray ? 'inside an array' : 'here'}`, path);
    }
    // Reached for maps inside arrays and array marker elements; elsewhere map() and updateEntry()
    // take plain maps first, because markers are allowed there.
    if (isPlainMap(value)) {
      const out: DocumentData = {};
      for (const key of Object.keys(value)) {
        checkFieldName(key, path);
        out[key] = this.plain(value[key], { parent: path, key }, false);
      }
      return out;
    }
    throw this.fail(`Unsupported field value: ${describe(value)}`, path);
  }

  /**
   * Files a marker in `deletes` or `transforms` under its full path. The callers store nothing for
   * the field itself. `topLevelOfUpdate` is true only when the marker is the direct value of an
   * update's key.
   */
  private sentinel(value: FieldSentinel, path: PathNode | undefined, topLevelOfUpdate: boolean): void {
    if (value.__sentinel === 'delete') {
      if (this.mode === 'set') throw this.fail('FieldValue.delete() cannot be used with set() unless you pass {merge: true}', path);
      // update({ 'm.b': delete }) passes, update({ m: { b: delete } }) does not: a map given to an
      // update replaces the whole field, so nothing under it is left to remove.
      if (this.mode === 'update' && !topLevelOfUpdate) {
        throw this.fail('FieldValue.delete() can only appear at the top level of your update data', path);
      }
      this.deletes.push(segmentsOf(path));
      return;
    }
    switch (value.__sentinel) {
      case 'serverTimestamp':
        this.transforms.push({ segments: segmentsOf(path), sentinel: value });
        return;
      case 'increment':
        // Checked at run time because resolveTransform uses `+`, which would join a string instead
        // of adding it.
        if (typeof value.by !== 'number') throw this.fail('FieldValue.increment() needs a number', path);
        this.transforms.push({ segments: segmentsOf(path), sentinel: value });
        return;
      case 'arrayUnion':
      case 'arrayRemove':
        // The elements are put through plain() so they take their stored form, dates as timestamps
        // for instance, before they are compared with stored elements. Passing true refuses arrays
        // and markers among them.
        this.transforms.push({
          segments: segmentsOf(path),
          sentinel: { __sentinel: value.__sentinel, elements: value.elements.map((e) => this.plain(e, path, true)) },
        });
        return;
      default:
        throw this.fail(`Unknown field value marker ${(value as { __sentinel: string }).__sentinel}`, path);
    }
  }

  /** A map whose markers are collected; returns the map without them. */
  map(value: DocumentData, path: PathNode | undefined, collectLeaves: boolean): DocumentData {
    const out: DocumentData = {};
    const keys = Object.keys(value);
    // An empty map has no child to produce a leaf, so it becomes one itself. Merging { m: {} }
    // over { m: { a: 1 } } therefore leaves m empty. The root is left out: merging {} writes no
    // field.
    if (collectLeaves && keys.length === 0 && path) this.leaves.push({ segments: segmentsOf(path), value: {} });
    for (const key of keys) {
      checkFieldName(key, path);
      const child = value[key];
      const childPath: PathNode = { parent: path, key };
      if (isSentinel(child)) {
        this.sentinel(child, childPath, false);
      } else if (isPlainMap(child)) {
        // In a merge the nested map is not a leaf, only its contents are. { address: { street:
        // 'Main' } } gives the leaf ['address', 'street'], which is why the stored city survives.
        out[key] = this.map(child, childPath, collectLeaves);
      } else {
        const v = this.plain(child, childPath, false);
        out[key] = v;
        if (collectLeaves) this.leaves.push({ segments: segmentsOf(childPath), value: v });
      }
    }
    return out;
  }

  /** An update's top-level entry: its key is a field path and its value replaces that field. */
  updateEntry(fieldPath: string, value: unknown): void {
    // A dot in an update's key is a separator in every case: 'address.city' gives ['address',
    // 'city'].
    const segments = fieldPath.split('.');
    for (const segment of segments) checkFieldName(segment, nodeOf(segments));
    const path = nodeOf(segments);
    if (isSentinel(value)) {
      this.sentinel(value, path, true);
    } else if (isPlainMap(value)) {
      // Leaves are not collected here: the map becomes a single leaf, so stored fields it does not
      // name disappear.
      this.leaves.push({ segments, value: this.map(value, path, false) });
    } else {
      this.leaves.push({ segments, value: this.plain(value, path, false) });
    }
  }
}

/**
 * Refuses what Firestore refuses in a field's value wherever it sits: a field path over its
 * length, maps and arrays nested too deep, a timestamp out of range. `bytes` is the length of
 * the path to the value, `above` the maps and arrays it sits in.
 */
function checkPlaces(value: unknown, path: PathNode | undefined, bytes: number, above: number): void {
  // Primitives nest nothing and have no range to check. Text size is left to the document size
  // check.
  if (value === null || typeof value !== 'object') return;
  if (value instanceof Timestamp) return checkTimestampRange(value.seconds);
  if (value instanceof Date) {
    // An invalid date is passed over here, because the parser reports it with its field path.
    if (!Number.isNaN(value.getTime())) checkTimestampRange(Timestamp.fromDate(value).seconds);
    return;
  }
  if (value instanceof GeoPoint || value instanceof Uint8Array) return;
  const name = () => segmentsOf(path).join('.');
  if (isSentinel(value)) {
    if (value.__sentinel === 'arrayUnion' || value.__sentinel === 'arrayRemove') {
      // The elements will sit in an array at this field, so the marker counts as one level, just
      // as a literal array would.
      checkFieldPlace(name, bytes, above + 1);
      for (const e of value.elements) checkPlaces(e, path, bytes, above + 1);
    }
    return;
  }
  const depth = above + 1;
  checkFieldPlace(name, bytes, depth);
  if (Array.isArray(value)) {
    // An array index is not part of a field path, so elements keep the path and byte length of the
    // array and only the depth grows.
    for (const e of value) checkPlaces(e, path, bytes, depth);
  } else if (isPlainMap(value)) {
    for (const key of Object.keys(value)) {
      const child: PathNode = { parent: path, key };
      // The added 1 is the dot. A 1,400-byte name inside a 200-byte field makes 200 + 1 + 1,400 =
      // 1,601 bytes, although each name alone is shorter than 1,500.
      const childBytes = bytes + 1 + utf8Bytes(key);
      checkFieldPlace(() => segmentsOf(child).join('.'), childBytes, depth);
      checkPlaces(value[key], child, childBytes, depth);
    }
  }
}

/** checkPlaces for every field of a write: a set's top-level names, an update's field paths. */
function checkWritePlaces(op: Exclude<WriteOp, { kind: 'delete' }>): void {
  for (const key of Object.keys(op.data)) {
    const segments = op.kind === 'update' ? key.split('.') : [key];
    const node = nodeOf(segments);
    const bytes = utf8Bytes(key);
    // Each segment but the last is a map around the value: 'f.a.a' starts at depth 2. The key's
    // own dots are already counted in `bytes`.
    checkFieldPlace(() => key, bytes, segments.length - 1);
    checkPlaces(op.data[key], node, bytes, segments.length - 1);
  }
}

function checkNoOverlap(paths: readonly (readonly string[])[]): void {
  const joined = paths.map((p) => p.join('.')).sort();
  for (let i = 1; i < joined.length; i++) {
    const prev = joined[i - 1];
    if (joined[i] === prev || joined[i].startsWith(prev + '.')) {
      throw invalid(`Field "${prev}" is given more than once in one update`);
    }
  }
}

/** Validates a write and prepares it; throws StoreError('invalid-argument') on bad data. */
export function parseWrite(op: WriteOp): ParsedWrite {
  // Comes before the split by kind, so a delete with a bad path is refused too.
  checkDocumentPath(op.path);
  if (op.kind === 'delete') return { kind: 'delete', path: op.path, merge: false, leaves: [], deletes: [], transforms: [] };
  if (!isPlainMap(op.data)) throw invalid(`${op.kind}() needs a plain object of fields (${op.path})`);
  // Runs before the parser, so data nested too deep is refused before the parser descends into it.
  checkWritePlaces(op);
  if (op.kind === 'set') {
    const parser = new Parser(op.merge ? 'merge' : 'set', op.path);
    const value = parser.map(op.data, undefined, op.merge === true);
    return {
      kind: 'set',
      path: op.path,
      merge: op.merge === true,
      value: op.merge ? undefined : value,
      leaves: parser.leaves,
      deletes: parser.deletes,
      transforms: parser.transforms,
    };
  }
  const parser = new Parser('update', op.path);
  for (const key of Object.keys(op.data)) parser.updateEntry(key, op.data[key]);
  checkNoOverlap([...parser.leaves.map((l) => l.segments), ...parser.deletes, ...parser.transforms.map((t) => t.segments)]);
  return { kind: 'update', path: op.path, merge: false, leaves: parser.leaves, deletes: parser.deletes, transforms: parser.transforms };
}

/** A copy of `map` (or a new map) with `value` at `segments`, copying only along the path. */
function setAt(map: DocumentData, segments: readonly string[], value: unknown): DocumentData {
  const [head, ...rest] = segments;
  const out: DocumentData = { ...map };
  if (rest.length === 0) {
    out[head] = value;
  } else {
    const child = map[head];
    // A missing child, or one that is not a map, is replaced by a new map: setting a.b to 2 in {
    // a: 1 } gives { a: { b: 2 } }.
    out[head] = setAt(isPlainMap(child) ? child : {}, rest, value);
  }
  return out;
}

function deleteAt(map: DocumentData, segments: readonly string[]): DocumentData {
  const [head, ...rest] = segments;
  // Own properties only, so a field named like an inherited member, such as toString, counts as
  // missing. A missing field is no error and returns the same map.
  if (!Object.prototype.hasOwnProperty.call(map, head)) return map;
  const out: DocumentData = { ...map };
  if (rest.length === 0) {
    delete out[head];
  } else {
    const child = map[head];
    if (!isPlainMap(child)) return map;
    out[head] = deleteAt(child, rest);
  }
  return out;
}

/**
 * Gives undefined when a step is missing or is not a map; resolveTransform then treats the field
 * as having no earlier value.
 */
function readAt(map: DocumentData, segments: readonly string[]): unknown {
  let current: unknown = map;
  for (const s of segments) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, s)) return undefined;
    current = current[s];
  }
  return current;
}

function unionInto(base: readonly unknown[], elements: readonly unknown[]): unknown[] {
  const out = [...base];
  // Compares with the growing result, so an element given twice is added once: 'x', 'x', 'y' onto
  // nothing gives ['x', 'y']. Duplicates already stored are kept.
  for (const e of elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
  return out;
}

function resolveTransform(sentinel: Transform['sentinel'], base: unknown, commitTime: Timestamp): unknown {
  switch (sentinel.__sentinel) {
    case 'serverTimestamp':
      return toMicros(commitTime);
    case 'increment':
      // A missing or non-numeric field becomes the increment itself: 'ten' incremented by 5 gives
      // 5.
      return typeof base === 'number' ? base + sentinel.by : sentinel.by;
    case 'arrayUnion':
      return unionInto(Array.isArray(base) ? base : [], sentinel.elements);
    case 'arrayRemove':
      // Drops each equal element, not just the first: removing 2 from [1, 2, 2, 3] gives [1, 3]. A
      // field that is not an array becomes [].
      return Array.isArray(base) ? base.filter((x) => !sentinel.elements.some((e) => valuesEqual(e, x))) : [];
  }
}

/**
 * The document's fields after the write, or undefined when it deletes the document.
 * Fails with 'not-found' for an update of a missing document.
 */
export function applyParsedWrite(write: ParsedWrite, current: DocumentData | undefined, commitTime: Timestamp): DocumentData | undefined {
  if (write.kind === 'delete') return undefined;
  let next: DocumentData;
  if (write.kind === 'update') {
    if (current === undefined) throw new StoreError('not-found', `No document to update: ${write.path}`);
    next = current;
  } else {
    // A merge into a missing document starts from no fields. A plain set ignores the current ones
    // altogether.
    next = write.merge ? (current ?? {}) : (write.value ?? {});
  }
  if (write.kind === 'update' || write.merge) {
    for (const leaf of write.leaves) next = setAt(next, leaf.segments, leaf.value);
    for (const path of write.deletes) next = deleteAt(next, path);
  }
  // The base is read from `next`, not `current`. In a plain set the marked field was taken out, so
  // increment(1) over a stored 5 gives 1; in a merge it gives 6.
  for (const t of write.transforms) next = setAt(next, t.segments, resolveTransform(t.sentinel, readAt(next, t.segments), commitTime));
  // Only the finished document can be measured, since an update or merge adds to what is stored. A
  // write that parsed well can therefore still fail here.
  checkDocumentSize(write.path, next);
  // When nothing was changed, as with an empty update, `next` is still the caller's object, so a
  // shallow copy is returned instead.
  return next === current ? { ...next } : next;
}
