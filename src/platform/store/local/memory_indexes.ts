// The local store's equality indexes in memory: one field's keys, or the keys of several
// fields at once, each to the ids of the documents that hold them.
import type { DocumentData } from '../values';
import { indexKey, readSegments } from './value_order';

export type FieldIndex = Map<string, Set<string>>;

/** An index on several fields at once ("this restaurant's orders in these statuses"). */
export interface CompoundIndex {
  readonly segments: readonly (readonly string[])[];
  readonly index: FieldIndex;
}

/** Above this many key combinations a compound index is not asked; the single fields are. */
export const MAX_COMBINATIONS = 30;
export const KEY_SEP = '\u0000';

export function compoundKey(data: DocumentData, segments: readonly (readonly string[])[]): string | undefined {
  const keys: string[] = [];
  for (const s of segments) {
    const key = indexKey(readSegments(data, s));
    if (key === undefined) return undefined;
    keys.push(key);
  }
  return keys.join(KEY_SEP);
}

/** Every combination of one key per hint, joined as in `compoundKey`. */
export function combinations(hints: readonly { keys: readonly string[] }[]): string[] {
  let out = [''];
  hints.forEach((hint, i) => {
    out = out.flatMap((prefix) => hint.keys.map((k) => (i === 0 ? k : prefix + KEY_SEP + k)));
  });
  return out;
}

export function addToIndex(index: FieldIndex, key: string, id: string): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(id);
}

export function removeFromIndex(index: FieldIndex, key: string, id: string): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(id);
  if (set.size === 0) index.delete(key);
}
