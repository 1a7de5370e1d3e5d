// Place search for the map picker: places by name, the name of a point, and the map's tiles.

/** One search answer as the geocoder gives it; `lat` and `lon` are decimal texts. */
export interface PlaceResult {
  readonly display_name: string;
  readonly lat: string;
  readonly lon: string;
}

export interface PlacesPort {
  /** Places matching the text, best first. Fails when the geocoder cannot be reached or refuses. */
  search(text: string): Promise<PlaceResult[]>;
  /** The name of the place at a point; undefined when the geocoder knows none. Fails when it cannot be reached. */
  reverse(latitude: number, longitude: number): Promise<string | undefined>;
  /** The tile address template ("{z}/{x}/{y}") and its credit. */
  readonly tiles: { readonly url: string; readonly attribution: string; readonly subdomains?: string };
}
