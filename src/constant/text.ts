// Small text operations: masking, address lines, capitalisation.

/** Every character but the last three as "*"; three characters or fewer unchanged. */
export function maskingString(text: string): string {
  if (text.length <= 3) return text;
  return '*'.repeat(text.length - 3) + text.slice(-3);
}

/** A place description from the device's geocoding. */
export interface PlaceDescription {
  name?: string | null;
  street?: string | null;
  isoCountryCode?: string | null;
  country?: string | null;
  postalCode?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
}

/** A picked location: the shape of the place pickers' result that the address line needs. */
export interface LocationWithPlace {
  readonly address?: PlaceDescription | null;
}

const ADDRESS_PARTS = [
  'name',
  'subThoroughfare',
  'thoroughfare',
  'subLocality',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'postalCode',
  'country',
  'isoCountryCode',
] as const satisfies readonly (keyof PlaceDescription)[];

/** The place's non-empty parts joined by ", " (the street is left out: it repeats them). */
export function formatAddress(location: LocationWithPlace | null | undefined): string {
  const place = location?.address;
  if (!place) return '';
  return ADDRESS_PARTS.map((part) => place[part] ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

export class StringExtension {
  /** The first character in upper case, the rest in lower case. */
  static capitalizeString(text: string): string {
    if (text === '') return '';
    const [first, ...rest] = [...text];
    return first.toUpperCase() + rest.join('').toLowerCase();
  }
}
