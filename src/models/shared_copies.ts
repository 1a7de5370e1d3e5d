// Records copied into many documents: the restaurant into each of its orders, a customer into
// each of his. Such copies are mostly equal, and the board holds thousands of orders, so equal
// copies share one record. Shared records are only read, never changed in place: an order's
// writes store their own fields, never these copies on their own.
import type { DocumentData } from '../platform/store/values';
import { sameStoredValue } from './record_changes';

interface Kept {
  readonly json: DocumentData;
  readonly record: object;
}

/** Per kind of copy, the last one read for each id. */
const kept = new Map<string, Map<string, Kept>>();
/** Beyond this many ids of a kind, the kind starts afresh (a long session meets many customers). */
const MAX_IDS = 5000;

/**
 * Reads `json` with `read`, or gives the record read before from an equal copy with the same
 * `id` field. A copy without an id is read on its own.
 */
export function sharedCopy<T extends object>(kind: string, read: (json: DocumentData) => T): (json: DocumentData) => T {
  let byId = kept.get(kind);
  if (!byId) {
    byId = new Map();
    kept.set(kind, byId);
  }
  const ids = byId;
  return (json) => {
    const id = json.id;
    if (typeof id !== 'string' || id === '') return read(json);
    const last = ids.get(id);
    if (last && sameStoredValue(last.json, json)) {
      // Kept as the newest copy: the store hands the next ones out as the same object, found equal at once.
      if (last.json !== json) ids.set(id, { json, record: last.record });
      return last.record as T;
    }
    // Read first: a copy that cannot be read fails as before and replaces nothing.
    const record = read(json);
    if (ids.size >= MAX_IDS) ids.clear();
    ids.set(id, { json, record });
    return record;
  };
}
