// The embedded back end's stand-in for the Google map: the offline demo tiles drawn with
// Leaflet, and place suggestions from the seeded table of the demo city's places, so the
// Google picker works without the internet and without a real key.
import type { DocumentStore } from '../store/store_port';
import { fold, LOCAL_PLACES, LocalPlaces, type LocalPlace } from '../places/local_places';
import type { GoogleMapPort, MapEvents, MapOptions, MapPoint, MapView, PlaceSuggestion } from './google_map_port';

const PLACE_ID_PREFIX = 'local-place-';

export class LocalGoogleMap implements GoogleMapPort {
  constructor(private readonly places: readonly LocalPlace[] = LOCAL_PLACES) {}

  async createMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapView> {
    const L = (await import('leaflet')).default;
    await import('leaflet/dist/leaflet.css');
    const tiles = new LocalPlaces().tiles;
    const map = L.map(element, { center: [options.center.latitude, options.center.longitude], zoom: options.zoom, zoomControl: false });
    // Below the address panel, clear of the back button and the search bar.
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    L.tileLayer(tiles.url, { attribution: tiles.attribution }).addTo(map);
    element.dataset.mapReady = 'true';
    const marker = L.marker([options.center.latitude, options.center.longitude], {
      icon: L.divIcon({
        className: '',
        iconSize: [32, 40],
        // Anchored at its bottom centre, as the Google marker.
        iconAnchor: [16, 40],
        html:
          '<svg data-testid="selected-location" width="32" height="40" viewBox="0 0 32 40"><path ' +
          'fill="#EA4335" stroke="#B31412" d="M16 1C8 1 2 7 2 15c0 10 14 24 14 24s14-14 14-24C30 7 ' +
          '24 1 16 1z"/><circle cx="16" cy="15" r="5" fill="#7A0C0C"/></svg>',
      }),
    }).addTo(map);
    const point = (latlng: { lat: number; lng: number }): MapPoint => ({ latitude: latlng.lat, longitude: latlng.lng });
    map.on('move', () => events.cameraMoved(point(map.getCenter())));
    map.on('moveend', () => events.cameraIdle());
    map.on('click', (event) => events.tapped(point(event.latlng)));
    marker.on('click', () => events.markerTapped());
    return {
      // At once: on the drawn grid a flight shows nothing, and the point is where it was asked.
      animateCamera: (target, zoom) => void map.setView([target.latitude, target.longitude], zoom, { animate: false }),
      setMarker: (at) => void marker.setLatLng([at.latitude, at.longitude]),
      dispose: () => void map.remove(),
    };
  }

  async autocomplete(input: string): Promise<PlaceSuggestion[]> {
    const words = fold(input)
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    if (words.length === 0) return [];
    return this.places.flatMap((place, index) =>
      words.every((word) => fold(place.name).includes(word)) ? [{ placeId: `${PLACE_ID_PREFIX}${index}`, description: place.name }] : [],
    );
  }

  async placeDetails(placeId: string): Promise<MapPoint | undefined> {
    const place = placeId.startsWith(PLACE_ID_PREFIX) ? this.places[Number(placeId.slice(PLACE_ID_PREFIX.length))] : undefined;
    return place && { latitude: place.latitude, longitude: place.longitude };
  }
}

/** The demo's key: the stand-in needs none, but the picker opens only with a key set. */
export const DEMO_MAPS_KEY = 'demo-maps-key';

/** Commands of the development handle that switch the demo between the two pickers (reload after). */
export function localGoogleMapDevCommands(store: DocumentStore) {
  return {
    useGooglePicker: async (on = true) => {
      await store.doc('settings/googleMapKey').set({ key: on ? DEMO_MAPS_KEY : '' }, { merge: true });
      await store.doc('settings/DriverNearBy').set({ selectedMapType: on ? 'google' : 'osm' }, { merge: true });
    },
  };
}
