// Subscription plans of "subscription_plans" and the purchases of "subscription_history".
import { Constant } from '../../constant/constant';
import { parseDecimal } from '../../models/reader_kit';
import { SubscriptionHistoryModel } from '../../models/subscription_history_model';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { getCurrentUid } from './accounts';
import { db } from './handle';
import { docOf, falseOnFailure, listOrThrow, recordsOf } from './operation_kit';

const PLANS = 'subscription_plans';
const HISTORY = 'subscription_history';

function placeNumber(plan: SubscriptionPlanModel): number {
  const place = plan.place === undefined ? undefined : parseDecimal(plan.place);
  return place === undefined || Number.isNaN(place) ? Number.POSITIVE_INFINITY : place;
}

/**
 * The enabled plans by their place as a number ("2" before "10"; a place that is no number
 * last), never the commission plan, which the plan choice reads apart.
 */
export async function getAllSubscriptionPlans(): Promise<SubscriptionPlanModel[]> {
  const snapshot = await db().collection(PLANS).where('isEnable', '==', true).orderBy('place', 'asc').get();
  const ordinary = snapshot.docs.filter((doc) => doc.id !== Constant.commissionPlanId);
  const plans = recordsOf('getAllSubscriptionPlans', ordinary, SubscriptionPlanModel.fromJson);
  return plans
    .filter((plan) => plan.id !== Constant.commissionPlanId)
    .map((plan, index) => ({ plan, index, place: placeNumber(plan) }))
    .sort((a, b) => (a.place === b.place ? a.index - b.index : a.place < b.place ? -1 : 1))
    .map(({ plan }) => plan);
}

/** The commission plan; an empty plan record when its document is missing. */
export async function getSubscriptionPlanById(): Promise<SubscriptionPlanModel> {
  const data = (await db().collection(PLANS).doc(Constant.commissionPlanId).get()).data();
  return data === undefined ? new SubscriptionPlanModel() : SubscriptionPlanModel.fromJson(data);
}

/** The signed-in account's plan purchases, newest first. */
export async function getSubscriptionHistory(): Promise<SubscriptionHistoryModel[]> {
  const uid = getCurrentUid();
  return listOrThrow(
    'getSubscriptionHistory',
    db().collection(HISTORY).where('user_id', '==', uid).orderBy('createdAt', 'desc'),
    SubscriptionHistoryModel.fromJson,
  );
}

export function setSubscriptionTransaction(entry: SubscriptionHistoryModel): Promise<boolean> {
  return falseOnFailure('setSubscriptionTransaction', () => docOf(db().collection(HISTORY), entry.id).set(entry.toJson()));
}
