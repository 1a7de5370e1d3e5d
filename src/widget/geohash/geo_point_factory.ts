/*
 * Takes latitude first, then longitude; the geohash is computed only when read.
 */
import { GeoFirePoint } from './geo_fire_point';

export class GeoPointFactory {
  static point(latitude: number, longitude: number): GeoFirePoint {
    return new GeoFirePoint(latitude, longitude);
  }
}
