/*
 * Checks how positions become places, first with the country boxes alone and then with the demo
 * city's places added. The first group expects a bare country or an empty list, the second a full
 * description near a known place. Both groups use the default table of boxes.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATION } from '../../demo_seed/demo_ids';
import { DEMO_COUNTRY } from '../../demo_seed/reference_data';
import { LOCAL_PLACES } from '../places/local_places';
import { LocalGeocoding } from './local_geocoding';

describe('LocalGeocoding', () => {
  const geocoder = new LocalGeocoding();

  // Ties two pieces of seed data together: moving the demo position to another country or renaming
  // the tax country alone fails here.
  it('places the seeded restaurant in the country of the seeded taxes', async () => {
    const [place] = await geocoder.placemarkFromCoordinates(DEMO_LOCATION.latitude, DEMO_LOCATION.longitude);
    expect(place.country).toBe(DEMO_COUNTRY);
  });

  // Houston shows why box order matters: latitude 29.76 is below the northern US box (from 31.3),
  // and both the southern US box and Mexico's hold it, but the US one comes first.
  it.each([
    ['New York', 40.7128, -74.006, 'United States', 'US'],
    ['Houston', 29.76, -95.37, 'United States', 'US'],
    ['Mexico City', 19.43, -99.13, 'Mexico', 'MX'],
    ['Mumbai', 19.07, 72.87, 'India', 'IN'],
    ['Dubai', 25.2, 55.27, 'United Arab Emirates', 'AE'],
    ['Paris', 48.85, 2.35, 'France', 'FR'],
    ['London', 51.5, -0.12, 'United Kingdom', 'GB'],
  ])('places %s in its country', async (_city, lat, lng, country, code) => {
    expect(await geocoder.placemarkFromCoordinates(lat, lng)).toEqual([{ country, isoCountryCode: code }]);
  });

  // The first point lies in the Atlantic, outside all the boxes; NaN is turned away before the
  // boxes are searched.
  it.each([
    [0, -30],
    [Number.NaN, 10],
  ])('knows no place at %s, %s', async (lat, lng) => {
    expect(await geocoder.placemarkFromCoordinates(lat, lng)).toEqual([]);
  });
});

describe('LocalGeocoding with the demo city', () => {
  const geocoder = new LocalGeocoding(undefined, LOCAL_PLACES);

  it('names a point near a seeded place, and only the country elsewhere', async () => {
    expect(await geocoder.placemarkFromCoordinates(40.7581, -73.9856)).toEqual([
      {
        name: 'Times Square',
        street: 'Times Square',
        locality: 'Manhattan',
        administrativeArea: 'New York',
        country: 'United States',
        isoCountryCode: 'US',
      },
    ]);
    expect(await geocoder.placemarkFromCoordinates(29.76, -95.37)).toEqual([{ country: 'United States', isoCountryCode: 'US' }]);
  });
});
