// A position with its geohash, as the restaurant record's "g" files it.
import { GeoPoint } from '../../platform/store/values';
import { MathUtils } from './math_utils';

let shared: MathUtils | undefined;

export class GeoFirePoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  private static get util(): MathUtils {
    shared ??= new MathUtils();
    return shared;
  }

  /** The 9-character geohash, computed on every read. */
  get hash(): string {
    return GeoFirePoint.util.encode(this.latitude, this.longitude, 9);
  }

  /** The same position as a store geo point. */
  get geoPoint(): GeoPoint {
    return new GeoPoint(this.latitude, this.longitude);
  }
}
