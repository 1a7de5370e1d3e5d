// What Cloud Firestore refuses and the local store must refuse alike: document and collection
// ids it does not accept, documents over its size limit (sized as Firestore sizes them), values
// nested too deep, field paths too long and timestamps outside the years 1 to 9999.
import { StoreError } from '../store_port';
import { GeoPoint, Timestamp, type DocumentData } from '../values';

/** Firestore's largest document: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Firestore's longest value of one field (1 MiB less 89 bytes), in UTF-8 bytes for a text. */
export const MAX_FIELD_VALUE_BYTES = 1_048_487;
/** Firestore's longest id, in UTF-8 bytes. */
export const MAX_ID_BYTES = 1_500;

/** Firestore's deepest value: maps and arrays nested at most 20 levels in one field. */
export const MAX_DEPTH = 20;
/** Firestore's longest field path, in UTF-8 bytes. */
export const MAX_FIELD_PATH_BYTES = 1_500;
/** The seconds of 0001-01-01T00:00:00Z and of 9999-12-31T23:59:59Z, Firestore's timestamp range. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

const RESERVED_ID = /^__.*__$/;

export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      // A surrogate pair: one character of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The reason Firestore refuses `id` as a collection or document id, or none. */
export function idProblem(id: string): string | undefined {
  if (id.length === 0) return 'an id must not be empty';
  if (id.includes('/')) return 'an id cannot contain "/"';
  if (id === '.' || id === '..') return `"${id}" is not a valid id`;
  if (RESERVED_ID.test(id)) return 'ids matching __.*__ are reserved';
  if (utf8Bytes(id) > MAX_ID_BYTES) return `an id must be at most ${MAX_ID_BYTES} bytes`;
  return undefined;
}

/** Refuses, with Firestore's code, a document path holding an id that Firestore refuses. */
export function checkDocumentPath(path: string): void {
  for (const segment of path.split('/')) {
    const problem = idProblem(segment);
    if (problem) throw new StoreError('invalid-argument', `Invalid path ${path.slice(0, 200)}: ${problem}`);
  }
}

/** A text's stored size: its UTF-8 bytes and one. */
function textSize(text: string): number {
  return utf8Bytes(text) + 1;
}

function checkFieldValue(bytes: number, field: string): void {
  if (bytes > MAX_FIELD_VALUE_BYTES) {
    throw new StoreError('invalid-argument', `The value of property "${field}" is longer than ${MAX_FIELD_VALUE_BYTES} bytes`);
  }
}

function valueSize(value: unknown, field: string): number {
  if (value === null || value === undefined) return 1;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 8;
    case 'string': {
      const size = textSize(value);
      checkFieldValue(size - 1, field);
      return size;
    }
  }
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof Uint8Array) {
    checkFieldValue(value.length, field);
    return value.length;
  }
  if (Array.isArray(value)) return value.reduce<number>((sum, v) => sum + valueSize(v, field), 0);
  return mapSize(value as DocumentData, `${field}.`);
}

function mapSize(map: DocumentData, prefix = ''): number {
  let size = 0;
  for (const key of Object.keys(map)) size += textSize(key) + valueSize(map[key], prefix + key);
  return size;
}

/** The document's size as Firestore counts it: the name, the field names and values, and 32 bytes. */
export function documentSize(path: string, data: DocumentData): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + mapSize(data) + 32;
}

/** Refuses, with Firestore's code, a document over its size limit or holding a value over a field's. */
export function checkDocumentSize(path: string, data: DocumentData | undefined): void {
  if (data === undefined) return;
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new StoreError(
      'invalid-argument',
      `Document ${path.slice(0, 200)} cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes`,
    );
  }
}

/** Refuses, with Firestore's code, a timestamp outside the years 1 to 9999. */
export function checkTimestampRange(seconds: number): void {
  if (seconds < MIN_TIMESTAMP_SECONDS || seconds > MAX_TIMESTAMP_SECONDS) {
    throw new StoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
  }
}

/**
 * Refuses, with Firestore's code, a field path over 1,500 bytes (`bytes`: its segments and the
 * dots between them) or a value nested deeper than 20 levels (`depth`: the maps and arrays it sits in).
 */
export function checkFieldPlace(field: () => string, bytes: number, depth: number): void {
  if (bytes > MAX_FIELD_PATH_BYTES) {
    throw new StoreError('invalid-argument', `The field path ${field().slice(0, 200)}… is longer than ${MAX_FIELD_PATH_BYTES} bytes`);
  }
  if (depth > MAX_DEPTH) {
    throw new StoreError('invalid-argument', `Field ${field().split('.')[0]} holds maps or arrays nested deeper than ${MAX_DEPTH} levels`);
  }
}
