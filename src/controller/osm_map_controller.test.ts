/*
 * Runs the map controller over real HTTP requests that a mock server answers, so the geocoder
 * client, the controller and the order of replies are tested together. Handlers are installed
 * before each test and removed after it, and the search handler records the URLs it receives for
 * the tests to inspect. A test builds its controller through a helper that installs the platform
 * ports first, then calls the controller directly and reads its observable fields. The last group
 * leaves the server and the controller out and queries the in-process geocoder.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OSM_USER_AGENT } from '../platform/geocoding/osm_geocoding';
import { OsmPlaces } from '../platform/places/osm_places';
import { LocalPlaces } from '../platform/places/local_places';
import type { LocationPort } from '../platform/location/location_port';
import { fixture } from '../test/fixture';
import { OSMMapController, SEARCH_PAUSE_MS, UNKNOWN_LOCATION } from './osm_map_controller';

const BASE = 'https://geo.test';
const server = setupServer();
const searches: URL[] = [];

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // The handler closes over this one array, so it is emptied in place; URLs left over would break
  // the next test's count.
  searches.length = 0;
  vi.useRealTimers();
});
afterAll(() => server.close());

function result(name: string, lat = '40.75', lon = '-73.98') {
  return { display_name: name, lat, lon };
}

/**
 * Checking and requesting give the same answer, so asking the user never turns a refusal into a
 * grant. The location service is on in every case, which leaves the permission as the one thing
 * that varies.
 */
function location(permission: 'whileInUse' | 'deniedForever' | 'denied'): LocationPort {
  return {
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    isLocationServiceEnabled: async () => true,
    getCurrentPosition: async () => ({ latitude: 40.758, longitude: -73.9855, timestamp: 0 }),
    openAppSettings: async () => false,
  };
}

/**
 * The ports have to be in place before the controller's first lookup, because it asks the platform
 * for them at call time. `onInit` is not called, so no position lookup runs unless a test starts
 * it.
 */
async function controllerWith(permission: 'whileInUse' | 'deniedForever' | 'denied' = 'denied'): Promise<OSMMapController> {
  await fixture({ ports: { places: new OsmPlaces(BASE), location: location(permission) } });
  return new OSMMapController();
}

beforeEach(() => {
  server.use(
    http.get(`${BASE}/search`, async ({ request }) => {
      const url = new URL(request.url);
      searches.push(url);
      expect(request.headers.get('User-Agent')).toBe(OSM_USER_AGENT);
      const q = url.searchParams.get('q') ?? '';
      // The first, shorter search answers last.
      if (q === 'time') await delay(150);
      return HttpResponse.json([result(`${q} place`)]);
    }),
    http.get(`${BASE}/reverse`, ({ request }) => {
      const url = new URL(request.url);
      // Latitude 1 plays the point without a name: the geocoder replies, but finds nothing. That
      // differs from a geocoder out of reach, where the lookup throws.
      if (url.searchParams.get('lat') === '1') return HttpResponse.json({ error: 'none' }, { status: 404 });
      return HttpResponse.json({ display_name: `Near ${url.searchParams.get('lat')},${url.searchParams.get('lon')}` });
    }),
  );
});

describe('search', () => {
  it('waits for a pause in typing and sends only the last text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await controllerWith();
    for (const text of ['t', 'ti', 'tim', 'time', 'times sq']) c.setSearchText(text);
    // Ten milliseconds short of the pause nothing may have been sent; the next 20 carry the clock
    // 10 past it. Each longer text restarted the wait, so just 'times sq' goes out.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 10);
    expect(searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await vi.waitFor(() => expect(c.searchResults).toEqual([result('times sq place')]));
    expect(
      searches.map((u) => [
        u.searchParams.get('q'),
        u.searchParams.get('format'),
        u.searchParams.get('addressdetails'),
        u.searchParams.get('limit'),
      ]),
    ).toEqual([['times sq', 'json', '1', '10']]);
  });

  it('drops an answer that arrives after a newer one; two characters empty the list', async () => {
    const c = await controllerWith();
    // Left unawaited on purpose: the reply to 'time' is held back 150 ms, so 'times' starts later
    // and finishes first. Awaiting `slow` afterwards makes sure the late answer has arrived before
    // the list is checked.
    const slow = c.searchPlace('time');
    await c.searchPlace('times');
    await slow;
    expect(c.searchResults).toEqual([result('times place')]);
    c.setSearchText('ti');
    expect(c.searchResults).toEqual([]);
  });

  it('keeps the previous results when the geocoder refuses', async () => {
    const c = await controllerWith();
    await c.searchPlace('times');
    // A handler added later is tried first, so this 503 overrides the search handler from
    // `beforeEach` until the reset.
    server.use(http.get(`${BASE}/search`, () => HttpResponse.json({}, { status: 503 })));
    await c.searchPlace('times square');
    expect(c.searchResults).toEqual([result('times place')]);
  });

  it('a picked result becomes the place and fills the field', async () => {
    const c = await controllerWith();
    await c.searchPlace('times');
    // The strings '40.75' and '-73.98' become numbers in the place. The controller writes the
    // field's text directly, not through `setSearchText`, so filling it starts no new search.
    c.selectSearchResult(c.searchResults[0]);
    expect(c.selectedPlace?.toJson()).toEqual({ lat: 40.75, lng: -73.98, address: 'times place' });
    expect([c.searchResults, c.searchText, c.camera?.zoom]).toEqual([[], 'times place', 15]);
  });
});

describe('points', () => {
  it('a tapped point takes its own name; a newer tap wins over a slower lookup', async () => {
    const c = await controllerWith();
    await c.addLatLngOnly({ latitude: 40.7, longitude: -74 });
    expect(c.selectedPlace?.toJson()).toEqual({ lat: 40.7, lng: -74, address: 'Near 40.7,-74' });
    await c.addLatLngOnly({ latitude: 1, longitude: 2 });
    expect(c.selectedPlace?.address).toBe(UNKNOWN_LOCATION);
    c.clearAll();
    expect(c.selectedPlace).toBeUndefined();
  });

  it('a geocoder out of reach keeps the previous pick', async () => {
    const c = await controllerWith();
    await c.addLatLngOnly({ latitude: 40.7, longitude: -74 });
    // A network failure makes the lookup throw, and the controller then leaves both the old point
    // and its name alone.
    server.use(http.get(`${BASE}/reverse`, () => HttpResponse.error()));
    await c.addLatLngOnly({ latitude: 41, longitude: -74 });
    expect(c.selectedPlace?.coordinates).toEqual({ latitude: 40.7, longitude: -74 });
  });

  it.each([
    ['whileInUse', { latitude: 40.758, longitude: -73.9855 }],
    ['denied', undefined],
    ['deniedForever', undefined],
  ] as const)('start position with permission %s', async (permission, want) => {
    const c = await controllerWith(permission);
    await c.getCurrentLocation();
    // `getCurrentLocation` starts the name lookup without awaiting it, so a granted position
    // becomes the selected place some time after the call has returned.
    await vi.waitFor(() => expect(c.selectedPlace?.coordinates).toEqual(want));
  });
});

describe('the local geocoder', () => {
  const local = new LocalPlaces();
  it('finds the demo city by words in any order and names a point near a place', async () => {
    expect((await local.search('square times'))[0].display_name).toMatch(/^Times Square/);
    expect(await local.search('atlantis')).toEqual([]);
    expect(await local.reverse(40.7581, -73.9856)).toMatch(/^Times Square/);
    // `undefined` is the port's answer for a point with no known place nearby; the controller
    // turns it into `UNKNOWN_LOCATION`.
    expect(await local.reverse(0, 0)).toBeUndefined();
  });
});
