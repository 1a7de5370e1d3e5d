/*
 * Checks that a zone document survives reading and writing, and that a malformed polygon or
 * coordinate is refused.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, type DocumentData } from '../platform/store/values';
import { ZoneModel } from './zone_model';

const zone: DocumentData = {
  area: [new GeoPoint(12, 77), new GeoPoint(12.5, 77), new GeoPoint(12.5, 77.5)],
  publish: true,
  latitude: 12.25,
  name: 'Centre',
  id: 'z1',
  longitude: 77.25,
};

describe('ZoneModel', () => {
  it('a stored zone is written back key for key', () => {
    expect(ZoneModel.fromJson(zone).toJson()).toStrictEqual(zone);
  });

  it('a zone without polygon is written without "area"', () => {
    expect(ZoneModel.fromJson({ id: 'z2' }).toJson()).not.toHaveProperty('area');
  });

  // A plain object with latitude and longitude is no GeoPoint, and the path gives its zero-based
  // index. Latitude must be a number; numeric text is not parsed.
  it.each([
    ['area', [new GeoPoint(12, 77), { latitude: 12, longitude: 77 }], 'area[1]'],
    ['area', new GeoPoint(12, 77), 'area'],
    ['latitude', '12.25', 'latitude'],
  ])('a zone whose %s holds %j cannot be read', (key, value, path) => {
    expect(() => ZoneModel.fromJson({ ...zone, [key]: value })).toThrow(expect.objectContaining({ key: path }));
  });
});
