/*
 * Checks geohash encoding by two routes: through the factory, whose positions hash to 9
 * characters, and through the encoder itself, where the caller sets the length.
 */
import { describe, expect, it } from 'vitest';
import { GeoPointFactory } from './geo_point_factory';
import { MathUtils } from './math_utils';

describe('geohash', () => {
  // For (0, 0) the first longitude and latitude bits are 0, then every later midpoint lies below 0
  // and gives 1: 00111 is "7", 11111 is "z".
  it.each([
    // A coordinate equal to the midpoint keeps the lower half.
    [0, 0, '7zzzzzzzz'],
    [57.64911, 10.40744, 'u4pruydqq'],
    [-90, -180, '000000000'],
    [90, 180, 'zzzzzzzzz'],
  ])('(%f, %f) is %s', (lat, lng, hash) => {
    expect(GeoPointFactory.point(lat, lng).hash).toBe(hash);
  });

  it('encodes as many characters as asked, each a prefix of the longer hash', () => {
    const util = new MathUtils();
    expect(util.encode(57.64911, 10.40744, 11)).toBe('u4pruydqqvj');
    expect(util.encode(57.64911, 10.40744, 5)).toBe('u4pru');
  });

  it('files the same position as a geo point', () => {
    const point = GeoPointFactory.point(23.02, 72.57).geoPoint;
    expect([point.latitude, point.longitude]).toEqual([23.02, 72.57]);
  });
});
