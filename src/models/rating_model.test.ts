/*
 * Checks the review record against stored maps: a full review survives reading and writing, an
 * empty one receives its defaults, and wrong kinds are refused. The clock is frozen around each
 * test because reading a review without `createdAt` takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { RatingModel } from './rating_model';

/**
 * Uses the stored spelling, with capitals in `Id`, `CustomerId` and `VendorId`. Every key is
 * filled so that no default can hide a lost value.
 */
const review: DocumentData = {
  Id: 'r1',
  rating: 4.5,
  photos: ['https://img/r.png'],
  comment: 'Good',
  orderid: 'o1',
  CustomerId: 'c1',
  VendorId: 'v1',
  productId: 'p1',
  driverId: 'd1',
  uname: 'Ann',
  profile: 'https://img/a.png',
  reviewAttributes: { taste: 5 },
  createdAt: new Timestamp(1_700_000_000, 0),
};

describe('RatingModel', () => {
  beforeEach(() => {
    // Fake timers must be on before the system time can be pinned.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });
  afterEach(() => {
    // Restores the real clock so the frozen one does not leak into later tests.
    vi.useRealTimers();
  });

  it('a stored review is written back key for key', () => {
    expect(RatingModel.fromJson(review).toJson()).toStrictEqual(review);
  });

  it('an empty review reads empty texts, no photos, rating 0 and the reading time', () => {
    const json = RatingModel.fromJson({}).toJson();
    expect(json).toStrictEqual({
      Id: '',
      rating: 0,
      photos: [],
      comment: '',
      orderid: '',
      CustomerId: '',
      VendorId: '',
      productId: '',
      driverId: '',
      uname: '',
      profile: '',
      reviewAttributes: {},
      createdAt: Timestamp.fromDate(new Date('2025-03-01T10:00:00Z')),
    });
  });

  it('a review built without attributes writes an empty map', () => {
    // This empty map comes from `toJson`, as nothing was read.
    expect(new RatingModel().toJson().reviewAttributes).toEqual({});
  });

  it.each([
    ['rating', '4'],
    ['comment', 5],
    ['reviewAttributes', ['taste']],
  ])('a review whose %s holds %j cannot be read', (key, value) => {
    // Only the key is compared. Each row replaces one good value, so the key in the error must be
    // the row's own.
    expect(() => RatingModel.fromJson({ ...review, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
