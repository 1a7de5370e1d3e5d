// The plan's limit on the number of products a restaurant may hold ("-1": no limit).
import type { SubscriptionPlanModel } from '../models/subscription_plan_model';
import type { AdminCommission } from '../models/vendor_model';
import { parseInteger } from '../models/reader_kit';

export const itemLimitReached = 'Your current subscription plan has reached its maximum product limit. Upgrade now to add more products.';

export interface PlanSettings {
  readonly subscriptionModelEnabled: boolean | undefined;
  readonly adminCommissionSettings: AdminCommission | undefined;
}

/**
 * The number of products allowed, or undefined for no limit. The limit binds only while plans
 * are in force (the plan model, or commissions switched on). Without a plan, or with a limit
 * that is not a whole number, nothing may be added.
 */
export function itemLimitOf(plan: SubscriptionPlanModel | undefined, settings: PlanSettings): number | undefined {
  const applies = settings.subscriptionModelEnabled === true || settings.adminCommissionSettings?.isEnabled === true;
  if (!applies) return undefined;
  const text = plan?.itemLimit;
  if (text === '-1') return undefined;
  if (text === undefined || text === null) return 0;
  return parseInteger(String(text)) ?? 0;
}

/** Whether one more product may be added to `count` products. */
export function mayAdd(limit: number | undefined, count: number): boolean {
  return limit === undefined || count < limit;
}

/** Whether the product at zero-based `position` lies beyond the limit (hidden from customers). */
export function beyondLimit(limit: number | undefined, position: number): boolean {
  return limit !== undefined && position >= limit;
}
