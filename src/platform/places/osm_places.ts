// OpenStreetMap's public geocoder and tiles.
import { httpRequest } from '../http';
import { OSM_GEOCODING_BASE_URL, OSM_USER_AGENT } from '../geocoding/osm_geocoding';
import type { PlaceResult, PlacesPort } from './places_port';

const TIMEOUT_MS = 15_000;

/**
 * Checks the three texts the picker needs; other members of an entry are neither required nor
 * removed.
 */
function isResult(value: unknown): value is PlaceResult {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.display_name === 'string' && typeof v.lat === 'string' && typeof v.lon === 'string';
}

export class OsmPlaces implements PlacesPort {
  readonly tiles = {
    url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: '© OpenStreetMap contributors',
    subdomains: 'abc',
  };

  constructor(private readonly baseUrl: string = OSM_GEOCODING_BASE_URL) {}

  private async get(path: string): Promise<{ status: number; json: unknown }> {
    return httpRequest({ url: `${this.baseUrl}${path}`, headers: { 'User-Agent': OSM_USER_AGENT }, timeoutMs: TIMEOUT_MS });
  }

  async search(text: string): Promise<PlaceResult[]> {
    // URLSearchParams encodes the typed text, so a "&" or "#" in it cannot break the query. At
    // most ten places are asked for.
    const query = new URLSearchParams({ q: text, format: 'json', addressdetails: '1', limit: '10' });
    const { status, json } = await this.get(`/search?${query.toString()}`);
    // Unlike reverse, a search that is refused throws, so the caller can tell it from one without
    // matches.
    if (status !== 200) throw new Error(`The geocoder answered ${status}`);
    // A body that is not a list counts as no matches, and a malformed entry is dropped without
    // losing the others.
    return Array.isArray(json) ? json.filter(isResult) : [];
  }

  async reverse(latitude: number, longitude: number): Promise<string | undefined> {
    // A refusal names no place; a connection failure is the caller's to handle.
    const { status, json } = await this.get(`/reverse?lat=${latitude}&lon=${longitude}&format=json`);
    if (status !== 200) return undefined;
    // The body may be null or lack the name, so both it and an empty name end as undefined.
    const name = (json as Record<string, unknown> | null)?.display_name;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }
}
