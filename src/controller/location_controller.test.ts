import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import type { SelectedLocationModel } from '../models/selected_location_model';
import type { GeocodingPort, Placemark } from '../platform/geocoding/geocoding_port';
import type { MapPoint, MapView } from '../platform/google_map/google_map_port';
import { JsGoogleMap } from '../platform/google_map/js_google_map';
import { LocalLocation } from '../platform/location/local_location';
import type { LocationPermission } from '../platform/location/location_port';
import { Nav } from '../platform/navigation/navigator';
import { LocalPlaces } from '../platform/places/local_places';
import { fixture } from '../test/fixture';
import { ADDRESS_ERROR, ADDRESS_NOT_FOUND, LocationController, MOVE_THE_MAP } from './location_controller';
import { SEARCH_PAUSE_MS } from './kit/place_search';

const BASE = 'https://places.test';
const KEY = 'maps-key';
const server = setupServer();
/**
 * The request handlers push into this one array, so it is emptied in place through `length` after
 * each test instead of being replaced.
 */
const asked: URL[] = [];

// A request that no handler matches is an error, so a wrong path or base address cannot slip
// through to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  vi.restoreAllMocks();
  // Removes the handlers added by `server.use`, which is why they are registered again before each
  // test.
  server.resetHandlers();
  asked.length = 0;
  // Needed when a test fails between switching to fake timers and back; otherwise the next tests'
  // `flush` would wait on a clock nobody advances.
  vi.useRealTimers();
});
afterAll(() => server.close());

beforeEach(() => {
  // The failures these tests provoke are logged; keep the output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server.use(
    http.get(`${BASE}/autocomplete/json`, async ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      const input = url.searchParams.get('input') ?? '';
      if (input === 'refused') return HttpResponse.json({ status: 'REQUEST_DENIED', error_message: 'bad key' });
      // The first, shorter text answers last.
      if (input === 'bry') await delay(150);
      // The second prediction has no `place_id`. The search test expects a single suggestion, so
      // an entry that could not be looked up later must be left out.
      return HttpResponse.json({
        status: 'OK',
        predictions: [{ place_id: `id-${input}`, description: `${input} place` }, { description: 'no id' }],
      });
    }),
    http.get(`${BASE}/details/json`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // An answer with status OK but no geometry: the controller gets no position from it and must
      // leave the point alone.
      if (url.searchParams.get('place_id') === 'id-nowhere') return HttpResponse.json({ status: 'OK', result: { name: 'Nowhere' } });
      return HttpResponse.json({ status: 'OK', result: { geometry: { location: { lat: 40.7536, lng: -73.9832 } } } });
    }),
  );
});

const TIMES_SQUARE: Placemark = { street: 'Times Square', locality: 'Manhattan', administrativeArea: 'New York', country: 'United States' };

/** A geocoder whose answers the test releases one by one, for any point. */
function scriptedGeocoder() {
  // Lookups are kept in the order they were asked, so `pending[1]` can be answered before
  // `pending[0]`. Answering with an Error rejects that lookup.
  const pending: { point: MapPoint; answer: (places: Placemark[] | Error) => void }[] = [];
  const port: GeocodingPort = {
    placemarkFromCoordinates: (latitude, longitude) =>
      new Promise((resolve, reject) =>
        pending.push({ point: { latitude, longitude }, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
      ),
  };
  return { port, pending };
}

/**
 * Records the target and zoom of each camera move; an empty `moves` proves that the camera was
 * left where it was.
 */
function fakeMap(): MapView & { moves: [MapPoint, number][] } {
  const moves: [MapPoint, number][] = [];
  return { moves, animateCamera: (target, zoom) => void moves.push([target, zoom]), setMarker: () => undefined, dispose: () => undefined };
}

async function world(
  permission: LocationPermission = 'whileInUse',
  geocoding: GeocodingPort = { placemarkFromCoordinates: async () => [TIMES_SQUARE] },
) {
  // The same value serves as the current permission and as the reply to a request, so 'denied'
  // stays denied after asking and `grantedPosition` throws.
  const location = new LocalLocation({ permission, answer: permission, position: { latitude: 40.758, longitude: -73.9855 } });
  await fixture({ ports: { location, geocoding, googleMap: new JsGoogleMap(BASE), places: new LocalPlaces() } });
  Constant.mapsApiKey = KEY;
  // Two routes are opened so that the count tells whether confirming went back: 2 means nothing
  // was popped. `opened` resolves with the value that `confirmLocation` passes to `Nav.pop`.
  void Nav.push(() => null);
  const opened = Nav.push<SelectedLocationModel>(() => null);
  const controller = new LocationController();
  return { controller, location, opened };
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. It is needed because
 * the controller starts address lookups without awaiting them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocationController start', () => {
  it('starts on the device position with its address, and moves a map already drawn', async () => {
    const { controller } = await world();
    const map = fakeMap();
    controller.setMapController(map);
    await controller.getCurrentLocation();
    await flush();
    expect(controller.selectedLocation).toEqual({ latitude: 40.758, longitude: -73.9855 });
    expect(map.moves).toEqual([[{ latitude: 40.758, longitude: -73.9855 }, 15]]);
    expect(controller.placemark).toEqual(TIMES_SQUARE);
    expect(controller.currentAddress).toBe('Times Square, Manhattan, New York, United States');
  });

  it.each<LocationPermission>(['denied', 'deniedForever'])(
    'picks nothing when the permission is %s, and confirming does nothing',
    async (permission) => {
      const { controller, opened } = await world(permission);
      controller.onInit({});
      await flush();
      expect(controller.selectedLocation).toBeUndefined();
      expect(controller.currentAddress).toBe(MOVE_THE_MAP);
      await controller.confirmLocation();
      expect(Nav.routes).toHaveLength(2);
      void opened;
    },
  );

  it('takes a zip code argument to its first place', async () => {
    const { controller, location } = await world('denied');
    // With neither a permission nor a position, the point found below can come only from the zip
    // code search.
    location.position = undefined;
    controller.onInit({ zipCode: 'Bryant Park' });
    await flush();
    expect(controller.zipCode).toBe('Bryant Park');
    expect(controller.selectedLocation).toEqual({ latitude: 40.7536, longitude: -73.9832 });
  });
});

describe('LocationController point and address', () => {
  it('follows the camera, names the point when it rests, and a tap moves the point but not the camera', async () => {
    const geocoder = scriptedGeocoder();
    const { controller } = await world('denied', geocoder.port);
    const map = fakeMap();
    controller.setMapController(map);
    // Longitude wraps around: 190 - 360 = -170. Latitude is clamped instead, so 95 becomes 90
    // below.
    controller.onMapMoved({ latitude: 10, longitude: 190 });
    expect(controller.selectedLocation).toEqual({ latitude: 10, longitude: -170 });
    controller.onMapMoved({ latitude: 95, longitude: 20 });
    controller.onCameraIdle();
    // Two moves but one lookup: moving changes the point alone, and the resting camera asks for
    // the address of the last one.
    expect(geocoder.pending.map((p) => p.point)).toEqual([{ latitude: 90, longitude: 20 }]);
    geocoder.pending[0].answer([TIMES_SQUARE]);
    await flush();
    expect(controller.currentAddress).toBe('Times Square, Manhattan, New York, United States');

    controller.onMapTapped({ latitude: 1, longitude: 2 });
    expect(controller.selectedLocation).toEqual({ latitude: 1, longitude: 2 });
    expect(map.moves).toEqual([]);
    expect(geocoder.pending.map((p) => p.point)).toContainEqual({ latitude: 1, longitude: 2 });
  });

  it('drops the answer for a point no longer chosen, even when it arrives last', async () => {
    const geocoder = scriptedGeocoder();
    const { controller } = await world('denied', geocoder.port);
    controller.onMapTapped({ latitude: 1, longitude: 1 });
    controller.onMapTapped({ latitude: 2, longitude: 2 });
    geocoder.pending[1].answer([{ street: 'Second' }]);
    await flush();
    // The first lookup's point is no longer the one held in `lookup`, so `describe` returns
    // without touching the placemark.
    geocoder.pending[0].answer([{ street: 'First' }]);
    await flush();
    expect(controller.placemark).toEqual({ street: 'Second' });
    expect(controller.currentAddress).toBe('Second');
  });

  it.each([
    ['no place', [] as Placemark[], ADDRESS_NOT_FOUND],
    ['a failure', new Error('offline'), ADDRESS_ERROR],
  ])('with %s shows its text and keeps the earlier description, which is not returned for the new point', async (_case, answer, text) => {
    const geocoder = scriptedGeocoder();
    const { controller, opened } = await world('denied', geocoder.port);
    controller.onMapTapped({ latitude: 1, longitude: 1 });
    geocoder.pending[0].answer([{ street: 'First' }]);
    await flush();
    controller.onMapTapped({ latitude: 2, longitude: 2 });
    geocoder.pending[1].answer(answer);
    await flush();
    expect(controller.currentAddress).toBe(text);
    expect(controller.placemark).toEqual({ street: 'First' });

    // After an empty answer the finished lookup is kept and reused here. After a failure it was
    // cleared, so confirming asks a third time, as `pending[2]`.
    const confirming = controller.confirmLocation();
    // A failed lookup is tried again at confirm; this one fails too.
    if (answer instanceof Error) {
      await flush();
      geocoder.pending[2].answer(answer);
    }
    await confirming;
    const result = await opened;
    expect(result?.latLng).toEqual({ latitude: 2, longitude: 2 });
    // The kept placemark describes (1, 1) while the returned point is (2, 2), so the address is
    // left out rather than paired with the wrong point.
    expect(result?.address).toBeUndefined();
  });

  it('confirming before the camera rests waits for the new point’s own address', async () => {
    const geocoder = scriptedGeocoder();
    const { controller, opened } = await world('denied', geocoder.port);
    controller.onMapTapped({ latitude: 1, longitude: 1 });
    geocoder.pending[0].answer([{ street: 'First' }]);
    await flush();
    // Moving starts no lookup, so confirming has to start the one for (3, 3) and must not go back
    // until `pending[1]` is answered.
    controller.onMapMoved({ latitude: 3, longitude: 3 });
    const confirming = controller.confirmLocation();
    await flush();
    expect(Nav.routes).toHaveLength(2);
    geocoder.pending[1].answer([TIMES_SQUARE]);
    await confirming;
    const result = await opened;
    expect(result?.toJson()).toEqual({ latLng: { latitude: 3, longitude: 3 }, address: TIMES_SQUARE });
  });
});

describe('LocationController search', () => {
  it('asks after a pause in typing with the key and "en", and drops an answer overtaken by a newer one', async () => {
    const { controller } = await world('denied');
    // Just the two timer functions are faked, to skip the typing pause. Real timers return before
    // `waitFor` and the server's 150 ms delay need them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.openSearch();
    controller.setSearchText('b');
    // Each call cancels the waiting search, so 'b' never reaches the server and 'bry' is the
    // single request.
    controller.setSearchText('bry');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(asked.map((u) => u.searchParams.get('input'))).toEqual(['bry']));
    expect(asked[0].searchParams.get('key')).toBe(KEY);
    expect(asked[0].searchParams.get('language')).toBe('en');
    const later = controller.searchPlaces('bryant');
    await later;
    expect(controller.suggestions).toEqual([{ placeId: 'id-bryant', description: 'bryant place' }]);
    // Waiting 200 ms outlasts the 150 ms delay of 'bry', so its answer has arrived by now and was
    // dropped for its older sequence number.
    await delay(200);
    expect(controller.suggestions).toEqual([{ placeId: 'id-bryant', description: 'bryant place' }]);

    await controller.searchPlaces('refused');
    expect(controller.suggestions).toEqual([{ placeId: 'id-bryant', description: 'bryant place' }]);
  });

  it('a picked suggestion becomes the point at zoom 15 with its address; a place without a position changes nothing', async () => {
    const { controller } = await world('denied');
    const map = fakeMap();
    controller.setMapController(map);
    // Opened first so that `searchOpen` being false afterwards shows that the pick closed it, even
    // though the place had no position.
    controller.openSearch();
    await controller.selectSuggestion({ placeId: 'id-nowhere', description: 'Nowhere' });
    expect(controller.selectedLocation).toBeUndefined();
    expect(controller.searchOpen).toBe(false);

    await controller.selectSuggestion({ placeId: 'id-bryant', description: 'Bryant Park' });
    // `selectSuggestion` resolves once the point is set, without waiting for its address, hence
    // the flush.
    await flush();
    const details = asked.find((u) => u.pathname.endsWith('/details/json'));
    expect(details?.searchParams.get('key')).toBe(KEY);
    expect(controller.selectedLocation).toEqual({ latitude: 40.7536, longitude: -73.9832 });
    expect(map.moves).toEqual([[{ latitude: 40.7536, longitude: -73.9832 }, 15]]);
    expect(controller.currentAddress).toBe('Times Square, Manhattan, New York, United States');
  });
});
