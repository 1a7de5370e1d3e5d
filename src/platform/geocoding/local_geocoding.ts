// The embedded back end's geocoder: countries only, from a small table of bounding boxes.
// Boxes are rough and may overlap; the first that holds the position wins, so smaller
// countries come before the large ones around them. Given the demo city's places, a point near
// one of them is named too (place, district, city).
import type { GeocodingPort, Placemark } from './geocoding_port';
import { nearestPlace, type LocalPlace } from '../places/local_places';

export interface CountryBox {
  readonly country: string;
  readonly isoCountryCode: string;
  /** South, west, north, east, in degrees. */
  readonly box: readonly [number, number, number, number];
}

export const COUNTRY_BOXES: readonly CountryBox[] = [
  { country: 'United Arab Emirates', isoCountryCode: 'AE', box: [22.6, 51.5, 26.1, 56.4] },
  { country: 'United Kingdom', isoCountryCode: 'GB', box: [49.9, -8.2, 60.9, 1.8] },
  { country: 'France', isoCountryCode: 'FR', box: [42.3, -4.8, 51.1, 8.2] },
  { country: 'Germany', isoCountryCode: 'DE', box: [47.3, 5.9, 55.1, 15.0] },
  { country: 'Spain', isoCountryCode: 'ES', box: [36.0, -9.3, 43.8, 3.3] },
  { country: 'Italy', isoCountryCode: 'IT', box: [36.6, 6.6, 47.1, 18.5] },
  { country: 'Saudi Arabia', isoCountryCode: 'SA', box: [16.4, 34.5, 32.2, 55.7] },
  { country: 'Egypt', isoCountryCode: 'EG', box: [22.0, 24.7, 31.7, 36.9] },
  { country: 'Nigeria', isoCountryCode: 'NG', box: [4.3, 2.7, 13.9, 14.7] },
  { country: 'Kenya', isoCountryCode: 'KE', box: [-4.7, 33.9, 5.0, 41.9] },
  { country: 'South Africa', isoCountryCode: 'ZA', box: [-34.8, 16.5, -22.1, 32.9] },
  { country: 'India', isoCountryCode: 'IN', box: [6.7, 68.1, 35.5, 97.4] },
  { country: 'Japan', isoCountryCode: 'JP', box: [24.0, 122.9, 45.6, 153.9] },
  { country: 'Australia', isoCountryCode: 'AU', box: [-43.7, 113.3, -10.7, 153.6] },
  { country: 'Brazil', isoCountryCode: 'BR', box: [-33.8, -73.9, 5.3, -34.8] },
  // The contiguous states (the demo restaurant's country) in a northern and a southern box,
  // so that most of Mexico falls outside them; then Alaska and Hawaii.
  { country: 'United States', isoCountryCode: 'US', box: [31.3, -124.8, 49.0, -66.9] },
  { country: 'United States', isoCountryCode: 'US', box: [24.4, -106.6, 31.3, -79.9] },
  { country: 'United States', isoCountryCode: 'US', box: [51.2, -179.2, 71.4, -129.9] },
  { country: 'United States', isoCountryCode: 'US', box: [18.9, -160.3, 22.3, -154.8] },
  { country: 'Mexico', isoCountryCode: 'MX', box: [14.5, -118.4, 32.7, -86.7] },
  { country: 'Canada', isoCountryCode: 'CA', box: [41.7, -141.0, 83.1, -52.6] },
];

function holds([south, west, north, east]: CountryBox['box'], latitude: number, longitude: number): boolean {
  return latitude >= south && latitude <= north && longitude >= west && longitude <= east;
}

export class LocalGeocoding implements GeocodingPort {
  constructor(
    private readonly table: readonly CountryBox[] = COUNTRY_BOXES,
    private readonly places: readonly LocalPlace[] = [],
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const found = this.table.find((entry) => holds(entry.box, latitude, longitude));
    if (!found) return [];
    const country = { country: found.country, isoCountryCode: found.isoCountryCode };
    const place = nearestPlace(this.places, latitude, longitude);
    if (!place) return [country];
    const [name, locality, administrativeArea] = place.name.split(', ');
    return [{ name, street: name, locality, administrativeArea, ...country }];
  }
}
