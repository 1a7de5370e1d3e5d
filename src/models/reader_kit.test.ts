/*
 * Checks the readers that every record relies on, mostly through a one-key map read by a
 * `JsonReader` named Sample. A shared table runs each kind of value through the same two tests,
 * one for accepted and absent values and one for refused ones. Later groups cover text forms and
 * number parsing, JSON carried in text, and nested records, where the error must carry the path
 * from the outermost record.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '../platform/store/values';
import { JSON_TEXT, JsonReader, parseDecimal, parseInteger, RecordReadError, textForm } from './reader_kit';

const at = new Timestamp(1_700_000_000, 5);
const point = new GeoPoint(12.5, 77.25);

/**
 * With undefined the key exists but holds nothing, which reads the same as a missing key.
 */
function reader(value: unknown): JsonReader {
  return new JsonReader('Sample', { k: value });
}

/**
 * Returns the error so that a test can inspect its fields. Any other error is passed on and fails
 * the test, and a read that succeeds reaches the final throw.
 */
function failure(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('value kinds', () => {
  type Read = (r: JsonReader) => unknown;
  // Each row holds a name, the read, accepted values and refused values. A plain object shaped
  // like a timestamp or geo point is refused, because those reads test for the class. In turn
  // `map` refuses real timestamps and points, because it takes plain objects only.
  const kinds: [string, Read, unknown[], unknown[]][] = [
    ['text', (r) => r.text('k'), ['', 'a'], [5, true, [], {}, at]],
    ['flag', (r) => r.flag('k'), [true, false], ['true', 1, 0]],
    ['number', (r) => r.number('k'), [0, 4, 12.5, -3], ['4', true, at]],
    ['integer', (r) => r.integer('k'), [0, 4, -3], [12.5, '4', true]],
    ['timestamp', (r) => r.timestamp('k'), [at], ['2024-01-01', 1_700_000_000, { seconds: 1, nanoseconds: 0 }]],
    ['geo point', (r) => r.geoPoint('k'), [point], [{ latitude: 1, longitude: 2 }, [1, 2]]],
    ['list', (r) => r.list('k'), [[], [1, 'a', null]], ['[1]', {}, 3]],
    ['list of texts', (r) => r.textList('k'), [[], ['a', 'b']], [['a', 1], 'a']],
    ['list of geo points', (r) => r.geoPointList('k'), [[point]], [[point, { latitude: 1, longitude: 2 }], point]],
    ['map', (r) => r.map('k'), [{}, { a: 1 }], [[], 'x', at, point]],
  ];

  it.each(kinds)('%s: accepts its own kind and gives nothing for absent or null', (_kind, read, good) => {
    // The good values come back unchanged, including '', false, 0 and [], which must not be
    // mistaken for absent.
    for (const value of good) expect(read(reader(value))).toEqual(value);
    expect(read(new JsonReader('Sample', {}))).toBeUndefined();
    expect(read(reader(null))).toBeUndefined();
  });

  it.each(kinds)('%s: any other kind fails the whole read, naming record and key', (_kind, read, _good, bad) => {
    for (const value of bad) {
      const e = failure(() => read(reader(value)));
      expect(e.record).toBe('Sample');
      // The index is optional: the text 'a' in place of a list fails at k, but ['a', 1] fails at
      // k[1].
      expect(e.key).toMatch(/^k(\[\d+\])?$/);
      // The closing quote is left out of the expected text because an index may follow the key.
      expect(e.message).toContain('Cannot read Sample: "k');
    }
  });

  it('copies lists and maps so that a record never shares them with the document', () => {
    const list = [1];
    const map = { a: 1 };
    const r = new JsonReader('Sample', { list, map });
    // `toBe` compares identity, so equal content in a new object passes. Only the outer list or
    // map is copied, not what it contains.
    expect(r.list('list')).not.toBe(list);
    expect(r.map('map')).not.toBe(map);
  });
});

describe('text form and parsed values', () => {
  // Texts inside a list or map appear without quotes, so [1, 'a'] gives [1, a], which is not JSON.
  it.each([
    [5, '5'],
    [12.5, '12.5'],
    [true, 'true'],
    [undefined, 'null'],
    [null, 'null'],
    ['x', 'x'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('text form of %j is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
    expect(reader(value).textForm('k')).toBe(text);
  });

  it('textOf keeps absent values absent', () => {
    // Differs from `textForm`, which gives the text "null" for the same value.
    expect(reader(null).textOf('k')).toBeUndefined();
    expect(reader(500).textOf('k')).toBe('500');
  });

  // The pattern is tested before `Number` is called. `Number` alone would turn '' into 0 and
  // '0x10' into 16; both must give undefined.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['12,5', undefined],
    ['0x10', undefined],
  ])('parseDecimal(%j) = %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Stricter than `integer`, which sees a number: the text '5.0' is refused for its point, though
  // its value is whole.
  it.each([
    ['5', 5],
    [' -3', -3],
    ['5.0', undefined],
    ['5.5', undefined],
    ['two', undefined],
    ['', undefined],
  ])('parseInteger(%j) = %j', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it('parsedDecimal takes numbers and numeric texts and refuses anything else', () => {
    expect(reader(12.5).parsedDecimal('k')).toBe(12.5);
    expect(reader('12.5').parsedDecimal('k')).toBe(12.5);
    expect(reader(undefined).parsedDecimal('k')).toBeUndefined();
    // An empty text is present, so it fails instead of counting as absent. The list [1] becomes
    // the text "[1]", which is no decimal number.
    for (const bad of ['', 'abc', true, [1]]) expect(() => reader(bad).parsedDecimal('k')).toThrow(RecordReadError);
  });

  it('parsedInteger takes whole numbers as number or text and refuses fractions', () => {
    expect(reader(5).parsedInteger('k')).toBe(5);
    expect(reader('5').parsedInteger('k')).toBe(5);
    // 5.5 is turned into the text '5.5' first, so the number and the text fail on the same
    // pattern.
    for (const bad of [5.5, '5.5', 'five']) expect(() => reader(bad).parsedInteger('k')).toThrow(RecordReadError);
  });

  it('required refuses a missing value', () => {
    // `required` does not read the key itself; it judges the value passed to it. Here `text` turns
    // null into undefined, and the key serves only for the error.
    const e = failure(() => reader(null).required('k', reader(null).text('k')));
    expect(e.problem).toBe('is missing');
  });
});

describe('JSON carried in text', () => {
  it.each([
    ['list', (r: JsonReader) => r.list('k', JSON_TEXT), '["a",1]', ['a', 1]],
    ['map', (r: JsonReader) => r.map('k', JSON_TEXT), '{"a":1}', { a: 1 }],
  ])('%s: text is decoded, "null" counts as absent, the native form is read as is', (_kind, read, text, value) => {
    expect(read(reader(text))).toEqual(value);
    // The four letters decode to JSON null, which is treated like a missing key.
    expect(read(reader('null'))).toBeUndefined();
    expect(read(reader(value))).toEqual(value);
  });

  // The first text fails in decoding. The other two decode well and fail afterwards, because the
  // result is not a list.
  it.each([
    ['not JSON', '[1,'],
    ['JSON of another shape', '{"a":1}'],
    ['JSON of a scalar', '5'],
  ])('a text holding %s fails', (_case, text) => {
    expect(() => reader(text).list('k', JSON_TEXT)).toThrow(RecordReadError);
  });

  it('without the option a text is not decoded', () => {
    expect(() => reader('[1]').list('k')).toThrow(RecordReadError);
  });
});

describe('nested records', () => {
  // Minimal record with its own reader name, so that errors can show both the outer and the inner
  // record.
  class Inner {
    constructor(readonly n?: number) {}
    static fromJson(json: DocumentData): Inner {
      return new Inner(new JsonReader('Inner', json).integer('n'));
    }
  }

  it('reads maps and lists of maps through the nested reader', () => {
    const r = new JsonReader('Outer', { one: { n: 1 }, many: [{ n: 2 }, { n: 3 }] });
    expect(r.record('one', Inner.fromJson)).toEqual(new Inner(1));
    expect(r.records('many', Inner.fromJson)).toEqual([new Inner(2), new Inner(3)]);
  });

  it('a failure inside a nested record fails the outer one with the full key path', () => {
    // The first element is good, so the index in the path must come from the failing one. Inner
    // reports the key n, and the outer reader puts many[1] in front of it.
    const e = failure(() => new JsonReader('Outer', { many: [{ n: 2 }, { n: 'x' }] }).records('many', Inner.fromJson));
    expect(e.record).toBe('Outer');
    expect(e.key).toBe('many[1].n');
    // `source` keeps the innermost record while `record` becomes the outer one; the message adds
    // the part in brackets only when they differ.
    expect(e.source).toBe('Inner');
    expect(e.message).toBe('Cannot read Outer: "many[1].n" holds a text, expected an integer (in Inner)');
  });

  it('a list element that is not a map fails', () => {
    const e = failure(() => new JsonReader('Outer', { many: [{ n: 1 }, 'x'] }).records('many', Inner.fromJson));
    // The path has no inner key, since the element is refused before Inner is called.
    expect(e.key).toBe('many[1]');
  });
});
