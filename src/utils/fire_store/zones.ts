// Delivery zones of "zone".
import { ZoneModel } from '../../models/zone_model';
import { db } from './handle';
import { listOrEmpty } from './operation_kit';

/**
 * Gives published zones only; an unreadable one is skipped, and a failed query gives the empty
 * list.
 */
export async function getZone(): Promise<ZoneModel[]> {
  return listOrEmpty('getZone', () => db().collection('zone').where('publish', '==', true), ZoneModel.fromJson);
}
