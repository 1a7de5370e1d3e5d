/*
 * Checks which queries need a composite index, what that index looks like, and whether a declared
 * index satisfies it. Queries are built as bare specs and passed to compositeIndexFor, so no store
 * or server takes part. The last test feeds its result to serves, which depends on a count
 * remembered for that very object.
 */
import { describe, expect, it } from 'vitest';
import type { QuerySpec } from './store_port';
import { compositeIndexFor, serves, type CompositeIndex } from './composite_index';

/**
 * Every filter gets the value 1 because compositeIndexFor reads just the field and the operator;
 * the cast lets operators be written as plain strings.
 */
const spec = (filters: [string, string][], orderBy: [string, 'asc' | 'desc'][] = [], collectionPath = 'restaurant_orders'): QuerySpec => ({
  collectionPath,
  filters: filters.map(([field, op]) => ({ field, op, value: 1 }) as QuerySpec['filters'][number]),
  orderBy: orderBy.map(([field, direction]) => ({ field, direction })),
});

describe('compositeIndexFor', () => {
  // Two rules give undefined here: at most one distinct field, or no sorted field. In the last row
  // "at" is already among the sorted fields, so it is not counted again as an equality.
  it.each([
    ['one equality', spec([['vendorID', '==']])],
    [
      'equalities only (merged single-field indexes)',
      spec([
        ['vendorID', '=='],
        ['status', '=='],
        ['role', 'in'],
      ]),
    ],
    ['one field filtered and ordered', spec([['createdAt', '>']], [['createdAt', 'desc']])],
    ['an order alone', spec([], [['createdAt', 'desc']])],
    ['equality and an order on the same field', spec([['at', '==']], [['at', 'asc']])],
  ])('needs none for %s', (_name, query) => expect(compositeIndexFor(query)).toBeUndefined());

  it('puts arrays, then equalities by name, then the order of the query', () => {
    expect(
      compositeIndexFor(
        spec(
          [
            ['vendorID', '=='],
            ['tags', 'array-contains'],
            ['active', '=='],
          ],
          [['createdAt', 'desc']],
          'chat/c1/thread',
        ),
      ),
    ).toEqual({
      collectionGroup: 'thread',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
        { fieldPath: 'active', order: 'ASCENDING' },
        { fieldPath: 'vendorID', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    });
    // A range with no explicit order is sorted ascending by its own field, so n follows the
    // equality g.
    expect(
      compositeIndexFor(
        spec([
          ['n', '>'],
          ['g', '=='],
        ]),
      )?.fields,
    ).toEqual([
      { fieldPath: 'g', order: 'ASCENDING' },
      { fieldPath: 'n', order: 'ASCENDING' },
    ]);
  });

  it('is served by a declared index with the equalities in any order, the orders exactly', () => {
    // Must come from compositeIndexFor: for a hand-written index serves would treat all fields as
    // sorted. Here one of three is sorted, so the first two may swap.
    const needed = compositeIndexFor(
      spec(
        [
          ['b', '=='],
          ['a', '=='],
        ],
        [['t', 'desc']],
      ),
    )!;
    const declared = (fields: [string, 'ASCENDING' | 'DESCENDING'][]): CompositeIndex => ({
      collectionGroup: 'restaurant_orders',
      queryScope: 'COLLECTION',
      fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
    });
    expect(
      serves(
        declared([
          ['b', 'ASCENDING'],
          ['a', 'ASCENDING'],
          ['t', 'DESCENDING'],
        ]),
        needed,
      ),
    ).toBe(true);
    // The first two fields agree, but t is needed descending.
    expect(
      serves(
        declared([
          ['a', 'ASCENDING'],
          ['b', 'ASCENDING'],
          ['t', 'ASCENDING'],
        ]),
        needed,
      ),
    ).toBe(false);
    // Two fields against three: the length check already refuses it.
    expect(
      serves(
        declared([
          ['a', 'ASCENDING'],
          ['t', 'DESCENDING'],
        ]),
        needed,
      ),
    ).toBe(false);
  });
});
