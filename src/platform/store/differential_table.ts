// The documents and queries on which the local store is compared with Firebase: the SDK's own
// offline engine, and the Firestore emulator. Same documents, same queries, same answers.
import type { DocumentSnapshot, DocumentStore, Query } from './store_port';
import { GeoPoint, Timestamp, type DocumentData } from './values';

/**
 * The field v holds a different type from document to document and is absent from d, so ordering
 * or filtering by v drops d. In n, the pairs a and i (1) and b and o (2.5) tie, which leaves the
 * document id to decide, and e holds NaN. The strings of f and g tell UTF-8 order from UTF-16
 * order: the emoji sorts after U+FFFD by UTF-8 bytes, but before it by UTF-16 code units. The
 * timestamps of h and i differ by one nanosecond within the same microsecond. Changing a value can
 * shift the result of many rows.
 */
export const differentialDocs: Record<string, DocumentData> = {
  a: { v: 1, n: 1, s: 'apple', g: 'x', tags: ['red', 'blue'], m: { k: 1 } },
  b: { v: 2.5, n: 2.5, s: 'Banana', g: 'y', tags: ['green'], m: { k: 2, z: 0 } },
  c: { v: null, n: -3, s: 'cherry', g: 'x', tags: [], m: { j: 5 } },
  d: { s: 'date', g: 'y' },
  e: { v: 'text', n: NaN, s: 'éclair', g: 'x', tags: ['red'] },
  f: { v: true, n: 0, s: '😀 grin', g: 'y', m: {} },
  g: { v: false, n: -0, s: '\uFFFD replacement', g: 'x', tags: ['blue', 'red'] },
  h: { v: new Timestamp(100, 5), n: 10, s: 'fig', g: 'y', m: { k: 1, a: 9 } },
  i: { v: new Timestamp(100, 4), n: 1, s: 'apple', g: 'x' },
  j: { v: [1, 2], n: 7, s: 'kiwi', tags: [['nested'].length, 'x'] },
  k: { v: [1], n: 3, s: 'lime', g: 'y' },
  l: { v: { k: 1 }, n: 4, s: 'mango', g: 'x' },
  m: { v: { a: 1, b: 2 }, n: 5, s: 'Mango', g: 'y' },
  n: { v: new GeoPoint(10, 20), n: 6, s: 'nut', g: 'x' },
  o: { v: new GeoPoint(10, 19), n: 2.5, s: 'olive', g: 'y', tags: ['green', 'red'] },
  p: { v: 'Text', n: 100, s: '', g: 'x' },
  q: { v: -7, n: -7, s: 'quince', g: 'z', m: { k: 'one' } },
  r: { v: Number.MAX_SAFE_INTEGER, n: 1e21, s: 'raisin', g: 'z' },
};

/**
 * A label and a builder for the query. The builder may be asynchronous because a document cursor
 * has to be read from the store first. The label is more than a title: the emulator comparison
 * requires at least one result unless the label contains "nothing", so a row that should come back
 * empty needs that word. The same comparison inspects the filters of the built query and skips
 * some of them, such as "in" lists with null or NaN.
 */
export type DifferentialRow = [string, () => Promise<Query> | Query];

/** The rows over the store `storeOf` gives when a row runs; its "items" hold `differentialDocs`. */
export function differentialTable(storeOf: () => DocumentStore): DifferentialRow[] {
  // A function rather than a value, because the table may be built before the store exists: the
  // emulator comparison calls differentialTable while tests are being collected and assigns its
  // store later, in beforeAll. Some rows traced by hand: n from 1 to 5 gives a, i, b, o, k, l, m;
  // startAfter(1) with endBefore(5) drops both tied documents at 1 and the one at 5, leaving b, o,
  // k, l; limitToLast(4) by n gives j, h, p, r, still in ascending order.
  const items = () => storeOf().collection('items');
  // Reads the cursor document from the same store the query is built on, at the time the row runs.
  // A document cursor stands for the ordered fields plus the id, so ties are cut exactly. Ordered
  // by g and starting after c, the position is ("x", "c"): a and c are passed over and e comes
  // first, although all three hold "x". With n above 0 and the end before k, whose n is 3, the
  // result is a, i, b, o. Starting at b by g with limitToLast(3) gives o, q, r.
  const snapshotOf = (id: string): Promise<DocumentSnapshot> => storeOf().doc(`items/${id}`).get();
  return [
    ['everything', () => items()],
    ['orderBy a mixed-type field', () => items().orderBy('v')],
    ['orderBy desc', () => items().orderBy('v', 'desc')],
    ['orderBy strings (UTF-8 order)', () => items().orderBy('s')],
    ['orderBy numbers with NaN and -0', () => items().orderBy('n')],
    ['orderBy a nested field', () => items().orderBy('m.k')],
    ['orderBy a map field', () => items().orderBy('m', 'desc')],
    ['two orderBy', () => items().orderBy('g').orderBy('n', 'desc')],
    ['== number', () => items().where('v', '==', 1)],
    ['== matches across integer and double', () => items().where('n', '==', 2.5)],
    ['== NaN', () => items().where('n', '==', NaN)],
    ['== null', () => items().where('v', '==', null)],
    ['== map', () => items().where('v', '==', { k: 1 })],
    ['== array', () => items().where('v', '==', [1, 2])],
    ['== timestamp', () => items().where('v', '==', new Timestamp(100, 5))],
    ['!= number', () => items().where('v', '!=', 1)],
    ['!= null', () => items().where('v', '!=', null)],
    ['> number', () => items().where('v', '>', 0)],
    ['>= string', () => items().where('v', '>=', 'Text')],
    ['< boolean', () => items().where('v', '<', true)],
    ['<= geo point', () => items().where('v', '<=', new GeoPoint(10, 19.5))],
    ['> timestamp', () => items().where('v', '>', new Timestamp(99, 999_999_999))],
    // A bound equal to stored values: each operator either keeps or drops exactly those.
    ['<= a number some documents hold', () => items().where('n', '<=', 2.5)],
    ['< a number some documents hold', () => items().where('n', '<', 2.5)],
    ['>= a number some documents hold', () => items().where('n', '>=', 2.5)],
    ['> a number some documents hold', () => items().where('n', '>', 2.5)],
    ['<= 0 takes 0 and -0', () => items().where('n', '<=', 0)],
    ['> -0 drops 0', () => items().where('n', '>', -0)],
    ['<= an integer held as 1', () => items().where('n', '<=', 1)],
    ['< an integer held as 1', () => items().where('n', '<', 1)],
    ['>= a string some documents hold', () => items().where('s', '>=', 'apple')],
    ['> a string some documents hold', () => items().where('s', '>', 'apple')],
    ['<= a timestamp a document holds', () => items().where('v', '<=', new Timestamp(100, 5))],
    ['< a timestamp in the microsecond two documents hold matches nothing', () => items().where('v', '<', new Timestamp(100, 5))],
    ['>= a geo point a document holds', () => items().where('v', '>=', new GeoPoint(10, 20))],
    ['range with both ends held', () => items().where('n', '>=', 1).where('n', '<=', 5).orderBy('n')],
    ['startAt and endAt on held values', () => items().orderBy('n').startAt(1).endAt(5)],
    ['startAfter and endBefore on held values', () => items().orderBy('n').startAfter(1).endBefore(5)],
    ['timestamps are kept to the microsecond', () => items().where('v', '==', new Timestamp(100, 999))],
    ['in', () => items().where('n', 'in', [1, 2.5, NaN, 'x'])],
    ['in with maps and arrays', () => items().where('v', 'in', [{ k: 1 }, [1], null])],
    ['not-in', () => items().where('n', 'not-in', [1, 2.5])],
    ['not-in with null matches nothing', () => items().where('v', 'not-in', [1, null])],
    ['array-contains', () => items().where('tags', 'array-contains', 'red')],
    ['array-contains-any', () => items().where('tags', 'array-contains-any', ['green', 'blue'])],
    ['equality and descending order (the order board)', () => items().where('g', '==', 'x').orderBy('n', 'desc')],
    ['equality and in', () => items().where('g', 'in', ['x', 'z']).where('tags', 'array-contains', 'red')],
    ['two inequality fields, no orderBy', () => items().where('n', '>', 0).where('s', '<', 'm')],
    ['inequality ordered by another field', () => items().where('n', '>=', 1).orderBy('s', 'desc')],
    ['inequality on a nested field', () => items().where('m.k', '<', 2)],
    ['limit', () => items().orderBy('n').limit(4)],
    ['limitToLast', () => items().orderBy('n').limitToLast(4)],
    ['limitToLast desc with a filter', () => items().where('g', '==', 'y').orderBy('s', 'desc').limitToLast(2)],
    ['startAt value', () => items().orderBy('n').startAt(2.5)],
    ['startAfter value', () => items().orderBy('n').startAfter(2.5)],
    ['endAt value', () => items().orderBy('s').endAt('fig')],
    ['endBefore value', () => items().orderBy('v').endBefore('text')],
    ['cursor on two fields', () => items().orderBy('g').orderBy('n').startAfter('x', 1).endAt('y', 6)],
    ['cursor of another type', () => items().orderBy('v').startAt(false).endBefore(new Timestamp(100, 5))],
    [
      'startAfter a document',
      async () =>
        items()
          .orderBy('g')
          .startAfter(await snapshotOf('c')),
    ],
    [
      'startAt a document, descending',
      async () =>
        items()
          .orderBy('n', 'desc')
          .startAt(await snapshotOf('h')),
    ],
    [
      'endBefore a document with an inequality',
      async () =>
        items()
          .where('n', '>', 0)
          .endBefore(await snapshotOf('k')),
    ],
    [
      'document cursors and limitToLast',
      async () =>
        items()
          .orderBy('g')
          .startAt(await snapshotOf('b'))
          .limitToLast(3),
    ],
  ];
}
