// The on-boarding pages of this app: "on_boarding".
import { OnBoardingModel } from '../../models/on_boarding_model';
import { db } from './handle';
import { listOrEmpty } from './operation_kit';

/**
 * A failed query is logged and gives an empty list. No order is requested, so callers must not
 * rely on one.
 */
export function getOnBoardingList(): Promise<OnBoardingModel[]> {
  return listOrEmpty(
    'getOnBoardingList',
    () => db().collection('on_boarding').where('type', '==', 'restaurantApp'),
    OnBoardingModel.fromJson,
  );
}
