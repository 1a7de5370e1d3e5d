// The texts of a plan card, in the current language, apart from the layout that shows them.
import { Constant } from '../../constant/constant';
import type { Features, SubscriptionPlanModel } from '../../models/subscription_plan_model';
import type { AdminCommission } from '../../models/vendor_model';
import { tr } from '../../service/localization_service';

/** "Free" for a free plan, else the price in the active currency. */
export function planPriceText(plan: SubscriptionPlanModel): string {
  if (plan.type === 'free') return tr('Free');
  return Constant.amountShow(plan.price ?? '0.0').trim();
}

/** "Lifetime" for a plan without expiry, else its number of days. */
export function planDurationText(plan: SubscriptionPlanModel): string {
  if (plan.expiryDay === '-1') return tr('Lifetime');
  return `${plan.expiryDay ?? ''} ${tr('Days')}`;
}

function limitText(limit: string | undefined): string {
  return limit === '-1' ? tr('Unlimited') : (limit ?? '0');
}

export function itemLimitText(plan: SubscriptionPlanModel): string {
  return `${tr('Add item limits :')} ${limitText(plan.itemLimit)}`;
}

export function orderLimitText(plan: SubscriptionPlanModel): string {
  return `${tr('Accept order limits :')} ${limitText(plan.orderLimit)}`;
}

/** "Pay a commission of 10 % on each order", or of a flat amount. */
export function commissionText(commission: AdminCommission | undefined): string {
  const rate =
    commission?.commissionType === 'Percent'
      ? Constant.percentShow(commission.fixCommission, true)
      : `${Constant.amountShow(commission?.fixCommission).trim()} ${tr('Flat')}`;
  return `${tr('Pay a commission of')} ${rate} ${tr('on each order')}`;
}

export type FeatureKey = keyof Pick<Features, 'chat' | 'dineIn' | 'qrCodeGenerate' | 'restaurantMobileApp'>;

/** The features a card lists, in their order, with their labels. */
export const planFeatures: readonly { key: FeatureKey; label: string }[] = [
  { key: 'chat', label: 'Chat' },
  { key: 'dineIn', label: 'DineIn' },
  { key: 'qrCodeGenerate', label: 'QR Code Generate' },
  { key: 'restaurantMobileApp', label: 'Restaurant Mobile App' },
];

export function featureLabel(key: FeatureKey): string {
  return planFeatures.find((feature) => feature.key === key)?.label ?? key;
}
