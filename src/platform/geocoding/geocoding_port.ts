// The device's geocoder: a position turned into place descriptions.

/** One place description; parts the geocoder does not know are absent. */
export interface Placemark {
  readonly name?: string | null;
  readonly street?: string | null;
  /** Two letters, upper case (e.g. "US"). */
  readonly isoCountryCode?: string | null;
  /** The country's name in English. */
  readonly country?: string | null;
  readonly postalCode?: string | null;
  readonly administrativeArea?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly locality?: string | null;
  readonly subLocality?: string | null;
  readonly thoroughfare?: string | null;
  readonly subThoroughfare?: string | null;
}

export interface GeocodingPort {
  /** The places at a position, best first; empty when none is known. Fails when the geocoder cannot be reached. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
