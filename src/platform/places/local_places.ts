// The embedded back end's place search: a small table of the demo city's places, and tiles
// drawn in the page, so the picker works without a network.
import type { PlaceResult, PlacesPort } from './places_port';

export interface LocalPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const LOCAL_PLACES: readonly LocalPlace[] = [
  { name: 'Times Square, Manhattan, New York, United States', latitude: 40.758, longitude: -73.9855 },
  { name: 'Bryant Park, Manhattan, New York, United States', latitude: 40.7536, longitude: -73.9832 },
  { name: 'Grand Central Terminal, Manhattan, New York, United States', latitude: 40.7527, longitude: -73.9772 },
  { name: 'Union Square, Manhattan, New York, United States', latitude: 40.7359, longitude: -73.9911 },
  { name: 'Washington Square Park, Manhattan, New York, United States', latitude: 40.7308, longitude: -73.9973 },
  { name: 'Chelsea Market, Manhattan, New York, United States', latitude: 40.7424, longitude: -74.0061 },
  { name: 'Madison Square Garden, Manhattan, New York, United States', latitude: 40.7505, longitude: -73.9934 },
  { name: 'Rockefeller Center, Manhattan, New York, United States', latitude: 40.7587, longitude: -73.9787 },
  { name: 'Wall Street, Manhattan, New York, United States', latitude: 40.7064, longitude: -74.0094 },
  { name: 'SoHo, Manhattan, New York, United States', latitude: 40.7233, longitude: -74.003 },
  { name: 'Brooklyn Bridge Park, Brooklyn, New York, United States', latitude: 40.7003, longitude: -73.9967 },
  { name: 'Prospect Park, Brooklyn, New York, United States', latitude: 40.6602, longitude: -73.969 },
];

/** Within this distance (degrees, roughly 600 m) a point takes the name of the nearest place. */
const NEAR = 0.006;

// A light grid: one picture for every tile.
const TILE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0eb"/>' +
      '<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="#d4d8cf" stroke-width="6"/>' +
      '<path d="M0 0H256V256" fill="none" stroke="#c2c8bb" stroke-width="2"/></svg>',
  );

/** The place nearest to the point, when one lies close enough to name it. */
export function nearestPlace(places: readonly LocalPlace[], latitude: number, longitude: number): LocalPlace | undefined {
  let best: LocalPlace | undefined;
  // Starting at the limit rather than at infinity means that a point far from every place leaves
  // `best` undefined.
  let bestDistance = NEAR;
  for (const place of places) {
    // A degree of longitude shrinks with the cosine of the latitude, about 0.76 here, so the
    // difference is scaled before the two are combined. For 40.755, -73.9855 Times Square is 0.003
    // away and Bryant Park about 0.0022, so Bryant Park names the point.
    const distance = Math.hypot(place.latitude - latitude, (place.longitude - longitude) * Math.cos((latitude * Math.PI) / 180));
    // A place exactly at the limit still counts, and of two equally near places the later in the
    // list wins.
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Makes texts comparable whatever their case or accents: NFKD splits an accented letter into its
 * base and its marks, and the marks are then removed, so "Café" becomes "cafe". Both the query and
 * the names must go through it.
 */
export function fold(text: string): string {
  return text.toLocaleLowerCase().normalize('NFKD').replace(/\p{M}/gu, '');
}

export class LocalPlaces implements PlacesPort {
  readonly tiles = { url: TILE, attribution: 'Demo map' };

  constructor(private readonly places: readonly LocalPlace[] = LOCAL_PLACES) {}

  async search(text: string): Promise<PlaceResult[]> {
    // Commas and spaces both separate words, and the filter drops the empty pieces they leave at
    // the ends: "Park, Brooklyn " gives "park" and "brooklyn".
    const words = fold(text)
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    // Without this, an empty query would match every place, as every() is true for an empty list.
    if (words.length === 0) return [];
    // Each word may match anywhere in the name and in any order: "park brook" finds Brooklyn
    // Bridge Park and Prospect Park. Matches keep the table's order and are cut at ten, so "new
    // york", which fits all twelve, gives the first ten.
    return this.places
      .filter((place) => words.every((word) => fold(place.name).includes(word)))
      .slice(0, 10)
      .map((place) => ({ display_name: place.name, lat: String(place.latitude), lon: String(place.longitude) }));
  }

  async reverse(latitude: number, longitude: number): Promise<string | undefined> {
    // A point with no place within the limit has no name, which is an answer and not an error.
    return nearestPlace(this.places, latitude, longitude)?.name;
  }
}
