// Google's Places web services (autocomplete and place details) over the HTTP helper.
import { httpRequest } from '../http';
import type { MapPoint, PlaceSuggestion } from './google_map_port';

export const GOOGLE_PLACES_BASE_URL = 'https://maps.googleapis.com/maps/api/place';
const TIMEOUT_MS = 15_000;

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as 'object' too. Returning undefined lets
 * callers chain through nested members without checking each level.
 */
function asObject(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

async function get(baseUrl: string, path: string, query: Record<string, string>): Promise<Json> {
  const { status, json } = await httpRequest({ url: `${baseUrl}${path}?${new URLSearchParams(query).toString()}`, timeoutMs: TIMEOUT_MS });
  const body = asObject(json);
  // The key travels in the address: the error names the answer only.
  if (status !== 200 || !body) throw new Error(`The places service answered ${status}`);
  const answer = body.status;
  // The service reports refusals, such as a bad key, in the body's own status even when the HTTP
  // status is 200, so both are checked. ZERO_RESULTS passes as a valid answer and leads to an
  // empty list of suggestions.
  if (answer !== 'OK' && answer !== 'ZERO_RESULTS') throw new Error(`The places service answered ${String(answer)}`);
  return body;
}

export async function googleAutocomplete(
  input: string,
  apiKey: string,
  language: string,
  baseUrl = GOOGLE_PLACES_BASE_URL,
): Promise<PlaceSuggestion[]> {
  const body = await get(baseUrl, '/autocomplete/json', { input, key: apiKey, language });
  const predictions = Array.isArray(body.predictions) ? body.predictions : [];
  // Entries without a text id and description are dropped one by one; the rest keep the service's
  // order.
  return predictions.flatMap((entry) => {
    const p = asObject(entry);
    return p && typeof p.place_id === 'string' && typeof p.description === 'string'
      ? [{ placeId: p.place_id, description: p.description }]
      : [];
  });
}

export async function googlePlaceDetails(placeId: string, apiKey: string, baseUrl = GOOGLE_PLACES_BASE_URL): Promise<MapPoint | undefined> {
  // Asks for the geometry alone, as the position is all that is read from the answer.
  const body = await get(baseUrl, '/details/json', { place_id: placeId, fields: 'geometry', key: apiKey });
  const location = asObject(asObject(asObject(body.result)?.geometry)?.location);
  const latitude = location?.lat;
  const longitude = location?.lng;
  // Tests the type rather than truthiness, because 0 is a valid latitude or longitude. A missing
  // result, geometry or location also ends up as undefined.
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}
