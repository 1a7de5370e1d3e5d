// The Google map of a configured project: Google's Maps JavaScript API, loaded with the key
// only when a map is first drawn.
import type { GoogleMapPort, MapEvents, MapOptions, MapView } from './google_map_port';
import { GOOGLE_PLACES_BASE_URL, googleAutocomplete, googlePlaceDetails } from './google_places_http';

/**
 * Kept at module level because the script belongs to the page: all JsGoogleMap instances share the
 * first key used.
 */
let loadedKey: string | undefined;

async function mapsLibrary(apiKey: string): Promise<google.maps.MapsLibrary> {
  // Imported on demand, so the loader is not fetched until a map is drawn.
  const loader = await import('@googlemaps/js-api-loader');
  // The script is loaded once per page; its key cannot change afterwards.
  if (loadedKey === undefined) {
    // Options must be set before the first importLibrary call, which starts loading the script
    // with them. A later map with a different key skips this block and uses the first key.
    loader.setOptions({ key: apiKey, v: 'weekly', language: 'en' });
    loadedKey = apiKey;
  }
  return loader.importLibrary('maps');
}

export class JsGoogleMap implements GoogleMapPort {
  constructor(private readonly placesBaseUrl: string = GOOGLE_PLACES_BASE_URL) {}

  async createMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapView> {
    const { Map } = await mapsLibrary(options.apiKey);
    // Must follow mapsLibrary, which sets the key; this import passes none of its own.
    const { Marker } = (await import('@googlemaps/js-api-loader').then((l) => l.importLibrary('marker'))) as google.maps.MarkerLibrary;
    const map = new Map(element, {
      center: { lat: options.center.latitude, lng: options.center.longitude },
      zoom: options.zoom,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      zoomControl: true,
      rotateControl: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    // Starts at the centre but does not follow the camera; it moves only through setMarker.
    const marker = new Marker({ map, position: map.getCenter() });
    // Fires for moves made by code as well as by the user, so animateCamera also leads to
    // cameraMoved. An owner that answers cameraMoved by moving the camera could cause a loop.
    map.addListener('center_changed', () => {
      const center = map.getCenter();
      if (center) events.cameraMoved({ latitude: center.lat(), longitude: center.lng() });
    });
    map.addListener('idle', () => events.cameraIdle());
    map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) events.tapped({ latitude: event.latLng.lat(), longitude: event.latLng.lng() });
    });
    marker.addListener('click', () => events.markerTapped());
    return {
      animateCamera: (target, zoom) => {
        map.setZoom(zoom);
        // The Maps API animates panTo only when the distance is less than the map's width and
        // height; longer moves jump.
        map.panTo({ lat: target.latitude, lng: target.longitude });
      },
      setMarker: (point) => marker.setPosition({ lat: point.latitude, lng: point.longitude }),
      dispose: () => {
        google.maps.event.clearInstanceListeners(map);
        marker.setMap(null);
      },
    };
  }

  /**
   * Goes over plain HTTP, so suggestions work before any map has loaded the script.
   */
  autocomplete(input: string, apiKey: string, language: string) {
    return googleAutocomplete(input, apiKey, language, this.placesBaseUrl);
  }

  placeDetails(placeId: string, apiKey: string) {
    return googlePlaceDetails(placeId, apiKey, this.placesBaseUrl);
  }
}
