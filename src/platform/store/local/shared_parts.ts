// Large maps that repeat across documents (an order's copy of its restaurant and customer) are
// kept once, as parts addressed by their content, and a row refers to them.
import { isMap, type Encoded } from './value_encoding';

/** Encoded maps at least this long are stored once as a shared part. */
const PART_MIN_LENGTH = 256;
const PART_REF = '$part';

// A content hash of two independent 53-bit halves and the length: parts are addressed by it.
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

function contentKey(text: string): string {
  return `${hash53(text, 1).toString(36)}.${hash53(text, 0x9e3779b9).toString(36)}.${text.length.toString(36)}`;
}

/** The encoded row with its large maps (top-level, or elements of top-level arrays) moved out to parts. */
export function splitParts(encoded: Record<string, Encoded>, parts: Map<string, Encoded>): Record<string, Encoded> {
  const share = (value: Encoded): Encoded => {
    if (!isMap(value)) return value;
    const text = JSON.stringify(value);
    if (text.length < PART_MIN_LENGTH) return value;
    const key = contentKey(text);
    parts.set(key, value);
    return { [PART_REF]: key };
  };
  const out: Record<string, Encoded> = {};
  for (const field of Object.keys(encoded)) {
    const value = encoded[field];
    out[field] = Array.isArray(value) ? value.map(share) : share(value);
  }
  return out;
}

export function partRefOf(value: Encoded): string | undefined {
  if (!isMap(value)) return undefined;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === PART_REF && typeof value[PART_REF] === 'string' ? value[PART_REF] : undefined;
}
