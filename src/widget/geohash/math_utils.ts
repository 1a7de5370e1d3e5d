// Geohash encoding (the published algorithm), for filing a restaurant's position under "g".

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

export class MathUtils {
  static readonly base32 = BASE32;

  /**
   * Interleaves longitude and latitude bits, longitude first; a coordinate above the midpoint
   * of its interval gives 1 (upper half), one at or below it 0 (lower half).
   */
  encode(latitude: number, longitude: number, numberOfChars: number): string {
    const lat = [-90, 90];
    const lng = [-180, 180];
    let hash = '';
    let bits = 0;
    let value = 0;
    let evenBit = true;
    while (hash.length < numberOfChars) {
      const range = evenBit ? lng : lat;
      const coordinate = evenBit ? longitude : latitude;
      const mid = (range[0] + range[1]) / 2;
      value <<= 1;
      if (coordinate > mid) {
        value |= 1;
        range[0] = mid;
      } else {
        range[1] = mid;
      }
      evenBit = !evenBit;
      if (++bits === 5) {
        hash += BASE32[value];
        bits = 0;
        value = 0;
      }
    }
    return hash;
  }
}
