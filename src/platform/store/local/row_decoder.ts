// Stored rows read back into documents: the parts they refer to are read once and shared, and a
// row that does not decode is left out and reported, once, with the fields that still read.
import type { DocumentData } from '../values';
import type { DamagedRow, StoredDoc } from './persistence';
import { decodeValue, isMap, type Encoded } from './value_encoding';
import { partRefOf } from './shared_parts';
import { PARTS, refsOf, request, type Row } from './database_layout';

export class RowDecoder {
  /** Parts already read, decoded once and shared by the documents that hold them. */
  private readonly partCache = new Map<string, unknown>();
  /** Damaged rows met, each warned about once, by path. */
  private readonly damaged = new Map<string, DamagedRow>();
  private readonly damageListeners = new Set<(row: DamagedRow) => void>();

  /** Decodes rows read in `tx`, fetching the parts they refer to first; a damaged row is skipped. */
  async decode(tx: IDBTransaction, rows: readonly (readonly [string, Row | undefined])[]): Promise<Map<string, StoredDoc | undefined>> {
    const wanted = new Set<string>();
    for (const [, row] of rows) if (row) refsOf(row, wanted);
    const missing = [...wanted].filter((k) => !this.partCache.has(k));
    if (missing.length > 0) {
      const parts = tx.objectStore(PARTS);
      const values = await Promise.all(missing.map((k) => request(parts.get(k) as IDBRequest<Encoded>)));
      missing.forEach((key, i) => {
        if (values[i] === undefined) return;
        try {
          this.partCache.set(key, decodeValue(values[i]));
        } catch (error) {
          console.warn(`Local store: unreadable stored part ${key}`, error);
        }
      });
    }
    const resolvePart = (value: Encoded): unknown => {
      const ref = partRefOf(value);
      if (ref === undefined) return decodeValue(value);
      if (!this.partCache.has(ref)) throw new Error(`missing stored part ${ref}`);
      return this.partCache.get(ref);
    };
    const out = new Map<string, StoredDoc | undefined>();
    for (const [path, row] of rows) {
      // Only a missing row is a missing document; any other row that does not decode is damaged.
      if (row === undefined) {
        out.set(path, undefined);
        continue;
      }
      try {
        if (!isMap(row.d)) throw new Error('no fields');
        const data: DocumentData = {};
        for (const key of Object.keys(row.d)) {
          const value = row.d[key];
          data[key.startsWith('$$') ? key.slice(1) : key] = Array.isArray(value) ? value.map(resolvePart) : resolvePart(value);
        }
        out.set(path, { path, data, stamp: row.v });
      } catch (error) {
        // Left out, so the caller keeps what it had: one damaged record must not hide the others.
        this.reportDamaged(path, row, resolvePart, error);
      }
    }
    return out;
  }

  /** Warns once about a damaged row and tells the listeners, with the top-level fields that still read. */
  private reportDamaged(path: string, row: Row, resolvePart: (value: Encoded) => unknown, error: unknown): void {
    if (this.damaged.has(path)) return;
    console.warn(`Local store: skipped unreadable document ${path}`, error);
    const fields: DocumentData = {};
    if (isMap(row) && isMap(row.d)) {
      for (const key of Object.keys(row.d)) {
        try {
          const value = row.d[key];
          fields[key.startsWith('$$') ? key.slice(1) : key] = Array.isArray(value) ? value.map(resolvePart) : resolvePart(value);
        } catch {
          // This field is the damaged one.
        }
      }
    }
    const damaged = { path, fields };
    this.damaged.set(path, damaged);
    for (const listener of this.damageListeners) listener(damaged);
  }

  onDamaged(listener: (row: DamagedRow) => void): () => void {
    this.damageListeners.add(listener);
    for (const row of this.damaged.values()) listener(row);
    return () => this.damageListeners.delete(listener);
  }
}
