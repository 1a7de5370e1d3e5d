// The demo restaurant's promotions: two coupons, and special discounts on a few evenings.
import { Collections } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { DEMO_RESTAURANT_ID } from './demo_ids';

export const DEMO_COUPON_IDS = { welcome: 'demo-coupon-welcome', weekend: 'demo-coupon-weekend' } as const;

/**
 * Sets the order of the stored days, Monday first. The keys in demoSpecialDiscounts must match
 * these spellings, or that day's slots are dropped without an error.
 */
const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * The discount is text whose meaning depends on `type`: '10' with 'percentage' is ten per cent,
 * '3' with 'amount' is a sum of money.
 */
const slot = (from: string, to: string, discount: string, kind: 'dinein' | 'delivery', type: 'amount' | 'percentage') => ({
  discount,
  discount_type: kind,
  to,
  type,
  from,
});

/** The restaurant's `specialDiscount`: a dine-in happy hour on weekdays, delivery on Sunday. */
export function demoSpecialDiscounts(): DocumentData[] {
  const slots: Record<string, DocumentData[]> = {
    Tuesday: [slot('17:00', '19:00', '10', 'dinein', 'percentage')],
    Thursday: [slot('17:00', '19:00', '10', 'dinein', 'percentage')],
    Sunday: [slot('12:00', '15:00', '3', 'delivery', 'amount')],
  };
  // Returns an entry for each of the seven days, not just those with offers: Monday becomes { day:
  // 'Monday', timeslot: [] }.
  return week.map((day) => ({ day, timeslot: slots[day] ?? [] }));
}

/**
 * Gives midnight at the start of the day that lies `days` days ahead. With now at 12:00 in a zone
 * without clock changes, 14 days ahead is 20160 minutes, less 720 back to midnight, so `at`
 * receives 19440.
 */
function startOfDayIn(context: SeedContext, days: number) {
  const day = new Date(context.now + days * 24 * 60 * 60_000);
  // setHours works in the time zone of the running process, so the same now can give a different
  // stored expiry on a machine set to another zone.
  day.setHours(0, 0, 0, 0);
  // `at` counts minutes from now, so the absolute midnight is turned back into an offset, with
  // milliseconds divided by 60,000.
  return context.at((day.getTime() - context.now) / 60_000);
}

export const promotionsSeed: SeedModule = {
  name: 'promotions',
  run(context: SeedContext) {
    const coupons: DocumentData[] = [
      {
        discountType: 'Fix Price',
        id: DEMO_COUPON_IDS.welcome,
        code: 'WELCOME5',
        discount: '5',
        minimumPurchase: '20',
        maximumDiscount: '0',
        image: '',
        expiresAt: startOfDayIn(context, 60),
        description: 'Welcome offer',
        isPublic: true,
        resturant_id: DEMO_RESTAURANT_ID,
        isEnabled: true,
      },
      {
        discountType: 'Percentage',
        id: DEMO_COUPON_IDS.weekend,
        code: 'WEEKEND15',
        discount: '15',
        minimumPurchase: '0',
        maximumDiscount: '10',
        image: '',
        expiresAt: startOfDayIn(context, 14),
        description: 'Weekend treat',
        isPublic: false,
        resturant_id: DEMO_RESTAURANT_ID,
        isEnabled: true,
      },
    ];
    // The coupon's own id names its document, so seeding again overwrites the two coupons instead
    // of adding more.
    for (const coupon of coupons) context.set(`${Collections.coupons}/${coupon.id}`, coupon);
  },
};
