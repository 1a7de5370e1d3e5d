/*
 * Runs the OpenStreetMap geocoder against a mock server instead of the public service. Each test
 * calls answer to install the reply for the reverse lookup, which also records the request in
 * lastRequest. The hooks clear both after each test, so neither a reply nor a request carries
 * over. The cases cover the query and address mapping, a reply without a place, and a failing
 * status.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OSM_USER_AGENT, OsmGeocoding } from './osm_geocoding';

const BASE = 'https://geo.test';
const server = setupServer();
let lastRequest: Request | undefined;

// A request without a matching handler is an error, so a wrong path or host fails the test instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  lastRequest = undefined;
});
afterAll(() => server.close());

function answer(body: Record<string, unknown>, status = 200) {
  server.use(
    http.get(`${BASE}/reverse`, ({ request }) => {
      lastRequest = request;
      return HttpResponse.json(body, { status });
    }),
  );
}

describe('OsmGeocoding', () => {
  const geocoder = new OsmGeocoding(BASE);

  it('asks the reverse lookup in English and turns the address into a place', async () => {
    // The suburb and the city are both filled in, to show that they land in separate fields:
    // Manhattan as subLocality and New York as locality. The lower-case 'us' must come out as
    // 'US'.
    answer({
      display_name: '350, 5th Avenue, New York, United States',
      name: 'Empire State Building',
      address: {
        house_number: '350',
        road: '5th Avenue',
        suburb: 'Manhattan',
        city: 'New York',
        county: 'New York County',
        state: 'New York',
        postcode: '10118',
        country: 'United States',
        country_code: 'us',
      },
    });
    const places = await geocoder.placemarkFromCoordinates(40.7484, -73.9857);
    const url = new URL(lastRequest!.url);
    // Compares the whole query, so an added or missing parameter fails too.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lat: '40.7484',
      lon: '-73.9857',
      format: 'json',
      addressdetails: '1',
      'accept-language': 'en',
    });
    expect(lastRequest!.headers.get('user-agent')).toBe(OSM_USER_AGENT);
    expect(places).toEqual([
      {
        name: 'Empire State Building',
        street: '350 5th Avenue',
        thoroughfare: '5th Avenue',
        subThoroughfare: '350',
        subLocality: 'Manhattan',
        locality: 'New York',
        subAdministrativeArea: 'New York County',
        administrativeArea: 'New York',
        postalCode: '10118',
        country: 'United States',
        isoCountryCode: 'US',
      },
    ]);
  });

  it('a position the service cannot place gives no place', async () => {
    // The status here is 200; only the error member of the body tells that no place was found.
    answer({ error: 'Unable to geocode' });
    expect(await geocoder.placemarkFromCoordinates(0, -30)).toEqual([]);
  });

  it('a refused request fails', async () => {
    // A failing status must reject, so that callers can tell an outage from a position without a
    // place.
    answer({ error: 'busy' }, 503);
    await expect(geocoder.placemarkFromCoordinates(1, 1)).rejects.toThrow('HTTP 503');
  });
});
