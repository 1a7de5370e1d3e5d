// Tax rules of "tax", by the country of a position.
import { TaxModel } from '../../models/tax_model';
import { platform } from '../../platform/platform';
import { db } from './handle';
import { listOrEmpty, logFailure } from './operation_kit';

async function countryAt(latitude: number, longitude: number): Promise<string | undefined> {
  try {
    const places = await platform().geocoding.placemarkFromCoordinates(latitude, longitude);
    return places[0]?.country ?? undefined;
  } catch (error) {
    logFailure('getTaxList', error, 'reverse geocoding failed');
    return undefined;
  }
}

/** Every enabled tax of the position's country, whatever its scope; callers pick the scope. */
export async function getTaxList(latitude: number, longitude: number): Promise<TaxModel[]> {
  const country = await countryAt(latitude, longitude);
  if (!country) return [];
  return listOrEmpty(
    'getTaxList',
    () => db().collection('tax').where('country', '==', country).where('enable', '==', true),
    TaxModel.fromJson,
  );
}
