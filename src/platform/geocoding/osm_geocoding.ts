// Reverse geocoding by the public OpenStreetMap service (Nominatim), for the web and the
// Firebase back end. Country names are asked in English, the language the tax rules use.
import { httpRequestOk } from '../http';
import type { GeocodingPort, Placemark } from './geocoding_port';

export const OSM_GEOCODING_BASE_URL = 'https://nominatim.openstreetmap.org';
/**
 * Nominatim's usage policy asks applications to identify themselves.
 */
export const OSM_USER_AGENT = 'QuelmaRestaurant/1.0 (restaurant app)';

type OsmAddress = Record<string, unknown>;

/**
 * Turns empty strings and non-strings into undefined, so that the ?? chains and first move on to
 * the next candidate.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The order of the keys is the order of preference: with ['city', 'town'], an address holding both
 * gives the city, and an empty city gives the town.
 */
function first(address: OsmAddress, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = text(address[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** One Nominatim answer as a place description; undefined when it names no place. */
export function placemarkOfOsm(answer: unknown): Placemark | undefined {
  // An error member alone decides, whatever its value, because the service can report a failed
  // lookup in a successful response.
  if (typeof answer !== 'object' || answer === null || 'error' in answer) return undefined;
  const json = answer as Record<string, unknown>;
  // Without an address the lookups run on an empty object and give undefined, while a top-level
  // name is still used.
  const address: OsmAddress = typeof json.address === 'object' && json.address !== null ? (json.address as OsmAddress) : {};
  const road = first(address, ['road', 'pedestrian', 'footway']);
  const houseNumber = text(address.house_number);
  const code = text(address.country_code);
  // The street joins whichever parts exist: '350' and '5th Avenue' give '350 5th Avenue', a road
  // alone gives just the road, and neither gives '', which becomes undefined. The name falls back
  // to a named amenity, building or shop, then to the house number.
  return {
    name: text(json.name) ?? first(address, ['amenity', 'building', 'shop']) ?? houseNumber,
    street: [houseNumber, road].filter((part) => part !== undefined).join(' ') || undefined,
    thoroughfare: road,
    subThoroughfare: houseNumber,
    subLocality: first(address, ['suburb', 'neighbourhood', 'quarter']),
    locality: first(address, ['city', 'town', 'village', 'hamlet', 'municipality']),
    subAdministrativeArea: first(address, ['county', 'state_district']),
    administrativeArea: first(address, ['state', 'region', 'province']),
    postalCode: text(address.postcode),
    country: text(address.country),
    isoCountryCode: code?.toUpperCase(),
  };
}

export class OsmGeocoding implements GeocodingPort {
  constructor(private readonly baseUrl: string = OSM_GEOCODING_BASE_URL) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({
      lat: String(latitude),
      lon: String(longitude),
      format: 'json',
      addressdetails: '1',
      'accept-language': 'en',
    });
    // A failing status rejects here, so the empty list below means that the service answered but
    // named no place.
    const response = await httpRequestOk({
      url: `${this.baseUrl}/reverse?${query.toString()}`,
      headers: { 'User-Agent': OSM_USER_AGENT, Accept: 'application/json' },
      timeoutMs: 15_000,
    });
    const place = placemarkOfOsm(response.json);
    return place ? [place] : [];
  }
}
