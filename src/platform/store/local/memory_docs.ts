// The local store's documents in memory: per collection, with the equality indexes built on
// demand, the count of unpersisted writes of each path, and the paths known to be missing.
// Queries are answered from here.
import type { RawDoc } from '../store_port';
import type { DocumentData } from '../values';
import type { CompiledQuery } from './query_engine';
import { fieldSegments, indexKey, readSegments } from './value_order';
import { metadata, type Change, type Entry, type ListenerSource } from './listeners';
import {
  addToIndex,
  combinations,
  compoundKey,
  KEY_SEP,
  MAX_COMBINATIONS,
  removeFromIndex,
  type CompoundIndex,
  type FieldIndex,
} from './memory_indexes';

/**
 * Both put and setPending replace raw with a new object instead of editing it, so a raw already
 * handed out as the before of a Change keeps the metadata it had then.
 */
export interface Slot {
  data: DocumentData;
  stamp: string;
  raw: RawDoc;
}

/**
 * Cuts at the last slash, so orders/o1/notes/a gives the collection orders/o1/notes and the id a.
 * The path must contain a slash: without one, cut is -1 and the collection part comes out wrong.
 */
export function splitDocPath(path: string): [collection: string, id: string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

export class MemoryDocs implements ListenerSource {
  /**
   * Collection path to id to slot. A collection has an entry only while it holds a document,
   * because put removes the map it empties.
   */
  private readonly collections = new Map<string, Map<string, Slot>>();
  /**
   * Collection path to field to index. fieldIndex builds an index at the first query that needs
   * it, and put keeps it current from then on.
   */
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();
  /**
   * Keyed inside a collection by the field names joined with KEY_SEP, so the order of the names
   * matters; compoundCandidates sorts them first.
   */
  private readonly compoundIndexes = new Map<string, Map<string, CompoundIndex>>();
  /**
   * Holds counts above zero only: setPending deletes an entry that reaches zero, which lets
   * isPending test for the key alone.
   */
  private readonly pending = new Map<string, number>();
  /** Paths known to be missing from the database (only kept when there is one). */
  readonly absent = new Set<string>();

  constructor(private readonly persisted: boolean) {}

  get size(): number {
    let n = 0;
    for (const c of this.collections.values()) n += c.size;
    return n;
  }

  /**
   * A missing document gets a RawDoc too, without data, and its metadata is worked out from the
   * pending count. A deletion still in flight therefore shows as pending.
   */
  rawOf(path: string): RawDoc {
    const [coll, id] = splitDocPath(path);
    const slot = this.collections.get(coll)?.get(id);
    if (slot) return slot.raw;
    return { path, data: undefined, metadata: metadata((this.pending.get(path) ?? 0) > 0) };
  }

  slotOf(path: string): Slot | undefined {
    const [coll, id] = splitDocPath(path);
    return this.collections.get(coll)?.get(id);
  }

  /** The path of every document in memory. */
  *paths(): Generator<string> {
    for (const [coll, docs] of this.collections) for (const id of docs.keys()) yield `${coll}/${id}`;
  }

  isPending(path: string): boolean {
    return this.pending.has(path);
  }

  /** The collection's paths with a write in flight. */
  pendingIn(coll: string): string[] {
    // The collection must match exactly: orders/o1/notes/a is not in orders. Paths whose document
    // is missing are included.
    return [...this.pending.keys()].filter((path) => splitDocPath(path)[0] === coll);
  }

  /** Counts one more write of the path in flight (the document's own state is set by `put`). */
  addPending(path: string): void {
    // The raw of an existing slot is not touched here. Call this before put, which reads the count
    // to fill in the new metadata.
    this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
  }

  /** Sets or removes a document in memory and its indexes; returns the change it makes. */
  put(path: string, data: DocumentData | undefined, stamp: string): Change {
    const before = this.rawOf(path);
    const [coll, id] = splitDocPath(path);
    let docs = this.collections.get(coll);
    // Kept from before the map changes, since its data gives the keys to take out of the indexes
    // below.
    const old = docs?.get(id);
    const pending = (this.pending.get(path) ?? 0) > 0;
    if (data === undefined) {
      if (this.persisted) this.absent.add(path);
      if (old && docs) {
        docs.delete(id);
        // The collection's indexes stay. They hold ids, not slots, so they remain valid if a new
        // map is created for the collection later.
        if (docs.size === 0) this.collections.delete(coll);
      }
    } else {
      this.absent.delete(path);
      if (!docs) {
        docs = new Map();
        this.collections.set(coll, docs);
      }
      docs.set(id, { data, stamp, raw: { path, data, metadata: metadata(pending) } });
    }
    const byField = this.indexes.get(coll);
    if (byField) {
      for (const [field, index] of byField) {
        const segments = fieldSegments(field);
        const oldKey = old ? indexKey(readSegments(old.data, segments)) : undefined;
        const newKey = data ? indexKey(readSegments(data, segments)) : undefined;
        // An equal key on both sides, or none on either, leaves the index right as it is. Changing
        // a status from New to Cooking moves the id from one set to the other; changing a title
        // leaves the status index alone.
        if (oldKey === newKey) continue;
        if (oldKey !== undefined) removeFromIndex(index, oldKey, id);
        if (newKey !== undefined) addToIndex(index, newKey, id);
      }
    }
    for (const { segments, index } of this.compoundIndexes.get(coll)?.values() ?? []) {
      const oldKey = old ? compoundKey(old.data, segments) : undefined;
      const newKey = data ? compoundKey(data, segments) : undefined;
      if (oldKey === newKey) continue;
      if (oldKey !== undefined) removeFromIndex(index, oldKey, id);
      if (newKey !== undefined) addToIndex(index, newKey, id);
    }
    return { path, id, before, after: this.rawOf(path) };
  }

  /** Counts a write of the path in (1) or out (-1); returns the metadata change it makes, if any. */
  setPending(path: string, delta: number): Change | undefined {
    const before = this.rawOf(path);
    const was = (this.pending.get(path) ?? 0) > 0;
    const count = (this.pending.get(path) ?? 0) + delta;
    if (count > 0) this.pending.set(path, count);
    else this.pending.delete(path);
    // Only crossing zero changes the metadata. From 1 to 2 returns nothing, from 1 to 0 returns a
    // change, and -1 on a path with no count returns nothing and stores nothing.
    if (was === count > 0) return undefined;
    const slot = this.slotOf(path);
    if (slot) slot.raw = { path, data: slot.data, metadata: metadata(count > 0) };
    return { path, id: splitDocPath(path)[1], before, after: this.rawOf(path) };
  }

  /** Removes every document and drops the indexes; returns the changes. */
  clear(): Change[] {
    // Each removal goes through put, so with a database every path cleared also joins absent. The
    // pending counts are left alone, and the copied lists keep the walk apart from put's
    // deletions.
    const changes: Change[] = [];
    for (const [coll, docs] of [...this.collections]) {
      for (const id of [...docs.keys()]) changes.push(this.put(`${coll}/${id}`, undefined, ''));
    }
    this.indexes.clear();
    this.compoundIndexes.clear();
    return changes;
  }

  /**
   * Expects docs to be the collection's current map, as the index is filled from it once.
   * Documents whose value gives no key are left out.
   */
  private fieldIndex(coll: string, field: string, docs: Map<string, Slot>): FieldIndex {
    let byField = this.indexes.get(coll);
    if (!byField) {
      byField = new Map();
      this.indexes.set(coll, byField);
    }
    let index = byField.get(field);
    if (!index) {
      index = new Map();
      const segments = fieldSegments(field);
      for (const [id, slot] of docs) {
        const key = indexKey(readSegments(slot.data, segments));
        if (key !== undefined) addToIndex(index, key, id);
      }
      byField.set(field, index);
    }
    return index;
  }

  private compoundIndex(coll: string, fields: readonly string[], docs: Map<string, Slot>): CompoundIndex {
    let byFields = this.compoundIndexes.get(coll);
    if (!byFields) {
      byFields = new Map();
      this.compoundIndexes.set(coll, byFields);
    }
    const name = fields.join(KEY_SEP);
    let compound = byFields.get(name);
    if (!compound) {
      // The segments are stored beside the index so that put can work out a document's old and new
      // keys without splitting the names again.
      compound = { segments: fields.map(fieldSegments), index: new Map() };
      for (const [id, slot] of docs) {
        const key = compoundKey(slot.data, compound.segments);
        if (key !== undefined) addToIndex(compound.index, key, id);
      }
      byFields.set(name, compound);
    }
    return compound;
  }

  /** The documents holding every equality term at once, from one index on all their fields. */
  private compoundCandidates(coll: string, query: CompiledQuery, docs: Map<string, Slot>): Set<string> | undefined {
    const byField = new Map<string, readonly string[]>();
    for (const hint of query.indexHints) {
      // Two terms on one field: the single-field indexes answer that.
      if (byField.has(hint.field)) return undefined;
      byField.set(hint.field, hint.keys);
    }
    if (byField.size < 2) return undefined;
    // Sorting by field name lets queries that give the same terms in another order share one
    // index. vendorID == v1 with status in New and Cooking becomes status, vendorID and needs 2 *
    // 1 = 2 lookups.
    const hints = [...byField].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([field, keys]) => ({ field, keys }));
    if (hints.reduce((n, h) => n * h.keys.length, 1) > MAX_COMBINATIONS) return undefined;
    const { index } = this.compoundIndex(
      coll,
      hints.map((h) => h.field),
      docs,
    );
    const out = new Set<string>();
    // A term without keys gives no combinations, and the empty set returned then means no
    // documents, unlike undefined, which sends execute to the single-field indexes.
    for (const key of combinations(hints)) for (const id of index.get(key) ?? []) out.add(id);
    return out;
  }

  /** The query's documents in order, limits applied. */
  execute(query: CompiledQuery): Entry[] {
    const coll = query.spec.collectionPath;
    const docs = this.collections.get(coll);
    if (!docs) return [];
    let candidates: Iterable<string> | undefined = this.compoundCandidates(coll, query, docs);
    let best = candidates ? 0 : Infinity;
    for (const hint of candidates ? [] : query.indexHints) {
      const index = this.fieldIndex(coll, hint.field, docs);
      let ids: Set<string> | string[];
      if (hint.keys.length === 1) {
        // This is the index's own set, not a copy, so it must only be read.
        ids = index.get(hint.keys[0]) ?? [];
      } else {
        const union = new Set<string>();
        for (const k of hint.keys) for (const id of index.get(k) ?? []) union.add(id);
        ids = union;
      }
      const size = ids instanceof Set ? ids.size : ids.length;
      // The shortest list wins: with 40 ids for one term and 3 for another, 3 documents are looked
      // at. On a tie the earlier term stays.
      if (size < best) {
        best = size;
        candidates = ids;
      }
    }
    const out: Entry[] = [];
    if (candidates) {
      for (const id of candidates) {
        const slot = docs.get(id);
        if (slot) this.collect(query, id, slot, out);
      }
    } else {
      for (const [id, slot] of docs) this.collect(query, id, slot, out);
    }
    return query.finish(out);
  }

  private collect(query: CompiledQuery, id: string, slot: Slot, out: Entry[]): void {
    // An index only narrows the candidates, by one term or by the equality terms, so the filters
    // are checked on every candidate as well.
    if (!query.matchesFilters(slot.data)) return;
    const keys = query.keysOf(id, slot.data);
    if (!keys || !query.withinBounds(keys)) return;
    out.push({ id, data: slot.data, keys, raw: slot.raw });
  }
}
