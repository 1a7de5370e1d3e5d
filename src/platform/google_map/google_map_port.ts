// The Google map and Google's place services: a map view drawn into an element, place
// suggestions for a typed text, and the position of a suggested place.

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the map tells its owner. */
export interface MapEvents {
  /** On every camera move, with the camera's target (the centre of the map). */
  cameraMoved(target: MapPoint): void;
  /** When the camera comes to rest. */
  cameraIdle(): void;
  tapped(point: MapPoint): void;
  markerTapped(): void;
}

/** A drawn map. */
export interface MapView {
  animateCamera(target: MapPoint, zoom: number): void;
  /** Puts the one marker on the point. */
  setMarker(point: MapPoint): void;
  /** Removes the map from its element. */
  dispose(): void;
}

export interface MapOptions {
  readonly apiKey: string;
  readonly center: MapPoint;
  readonly zoom: number;
}

export interface PlaceSuggestion {
  readonly placeId: string;
  readonly description: string;
}

export interface GoogleMapPort {
  /** Draws a map into the element; the first map loads the maps script with the key. */
  createMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapView>;
  /** Places whose names match the text, best first. Fails when the service cannot be reached or refuses. */
  autocomplete(input: string, apiKey: string, language: string): Promise<PlaceSuggestion[]>;
  /** The place's position; undefined when the answer has none. Fails when the service cannot be reached or refuses. */
  placeDetails(placeId: string, apiKey: string): Promise<MapPoint | undefined>;
}
