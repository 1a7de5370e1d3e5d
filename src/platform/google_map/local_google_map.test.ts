/*
 * Checks the offline map's place search and id lookup, without drawing a map.
 */
import { describe, expect, it } from 'vitest';
import { LocalGoogleMap } from './local_google_map';

describe('LocalGoogleMap places', () => {
  const map = new LocalGoogleMap();

  it('suggests the demo city’s places by words in any order and gives a suggestion’s position', async () => {
    const found = await map.autocomplete('manhattan BRYANT');
    expect(found.map((s) => s.description)).toEqual(['Bryant Park, Manhattan, New York, United States']);
    expect(await map.placeDetails(found[0].placeId)).toEqual({ latitude: 40.7536, longitude: -73.9832 });
    // Blank input leaves no words, and every() on an empty list is true, so without the early
    // return all places would match.
    expect(await map.autocomplete('  ')).toEqual([]);
  });

  // In turn: an index past the table, an index that parses to NaN, and an id without the local
  // prefix.
  it.each(['local-place-99', 'local-place-x', 'ChIJ-elsewhere'])('knows no position for the place id %s', async (id) => {
    expect(await map.placeDetails(id)).toBeUndefined();
  });
});
