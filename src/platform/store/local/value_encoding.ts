// How the local store's values are kept: encoded so that timestamps, geo points and bytes
// survive the structured clone of IndexedDB (which drops classes).
import { GeoPoint, Timestamp, type DocumentData } from '../values';
import { isPlainMap } from './value_order';

// Encoded form: a timestamp is {"$ts": [seconds, nanos]}, a geo point {"$geo": [lat, lng]},
// bytes {"$bytes": Uint8Array}; a map key that starts with "$" gets one more "$".
export type Encoded = unknown;

/** Whether an encoded value is a map (not an array, bytes or a scalar). */
export function isMap(value: unknown): value is Record<string, Encoded> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export function encodeValue(value: unknown): Encoded {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof Uint8Array) return { $bytes: value };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, Encoded> = {};
  for (const key of Object.keys(value)) {
    out[key.startsWith('$') ? '$' + key : key] = encodeValue((value as DocumentData)[key]);
  }
  return out;
}

export function decodeValue(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value instanceof Uint8Array) return value;
  const map = value as Record<string, Encoded>;
  const keys = Object.keys(map);
  if (keys.length === 1) {
    const [k] = keys;
    const v = map[k];
    if (k === '$ts' && Array.isArray(v)) return new Timestamp(v[0] as number, v[1] as number);
    if (k === '$geo' && Array.isArray(v)) return new GeoPoint(v[0] as number, v[1] as number);
    if (k === '$bytes' && v instanceof Uint8Array) return v;
  }
  // Every stored key that starts with "$" was given a second one: a bare "$" key is a damaged marker.
  const bare = keys.find((key) => key.startsWith('$') && !key.startsWith('$$'));
  if (bare !== undefined) throw new Error(`a damaged stored value (${bare})`);
  const out: DocumentData = {};
  for (const key of keys) out[key.startsWith('$$') ? key.slice(1) : key] = decodeValue(map[key]);
  return out;
}

export function encodeData(data: DocumentData): Record<string, Encoded> {
  return encodeValue(data) as Record<string, Encoded>;
}

export function decodeData(encoded: unknown): DocumentData {
  const decoded = decodeValue(encoded);
  return isPlainMap(decoded) ? decoded : {};
}
