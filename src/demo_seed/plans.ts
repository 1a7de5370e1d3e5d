// The marketplace's subscription plans, the commission plan among them.
import { Collections } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { COMMISSION_PLAN_ID, DEMO_PLAN_IDS } from './demo_ids';

/**
 * One object shared by the Commission, Pro and Premium plans, so changing a flag here changes all
 * three. Basic spells out its own flags and is not affected.
 */
const allFeatures = { chat: true, dineIn: true, qrCodeGenerate: true, restaurantMobileApp: true };

/** The plans by id, as stored in "subscription_plans" (and copied into an owner's record). */
export function demoPlans({ at }: Pick<SeedContext, 'at'>): Record<string, DocumentData> {
  // Offsets are in minutes: -60 * 24 * 120 is -172800, or 120 days before the seed's now. The
  // value is computed once, so the four plans carry the same creation time.
  const createdAt = at(-60 * 24 * 120);
  return {
    [COMMISSION_PLAN_ID]: {
      id: COMMISSION_PLAN_ID,
      name: 'Commission',
      description: 'No monthly fee: the marketplace takes a commission on each order.',
      type: 'paid',
      price: '0',
      expiryDay: '-1',
      itemLimit: '-1',
      orderLimit: '-1',
      place: '0',
      image: '',
      isEnable: true,
      features: allFeatures,
      plan_points: ['Unlimited products', 'Unlimited orders'],
      createdAt,
    },
    [DEMO_PLAN_IDS.basic]: {
      id: DEMO_PLAN_IDS.basic,
      name: 'Basic',
      description: 'Get started with a small menu.',
      type: 'free',
      price: '0',
      expiryDay: '30',
      itemLimit: '10',
      orderLimit: '50',
      place: '1',
      image: '',
      isEnable: true,
      features: { chat: false, dineIn: false, qrCodeGenerate: false, restaurantMobileApp: true },
      plan_points: ['Up to 10 products', 'Up to 50 orders a month'],
      createdAt,
    },
    [DEMO_PLAN_IDS.pro]: {
      id: DEMO_PLAN_IDS.pro,
      name: 'Pro',
      description: 'Everything a busy restaurant needs.',
      type: 'paid',
      price: '29.99',
      expiryDay: '30',
      itemLimit: '100',
      orderLimit: '-1',
      place: '2',
      image: '',
      isEnable: true,
      features: allFeatures,
      plan_points: ['Up to 100 products', 'Unlimited orders', 'Chat with customers'],
      createdAt,
    },
    [DEMO_PLAN_IDS.premium]: {
      id: DEMO_PLAN_IDS.premium,
      name: 'Premium',
      description: 'A year of everything, at a lower price.',
      type: 'paid',
      price: '299',
      expiryDay: '365',
      itemLimit: '-1',
      orderLimit: '-1',
      place: '3',
      image: '',
      isEnable: true,
      features: allFeatures,
      plan_points: ['Unlimited products', 'Unlimited orders', 'Dine-in bookings', 'QR code menu'],
      createdAt,
    },
  };
}

/**
 * Writes the plans that demoPlans builds. The Starter plan goes into the same collection from the
 * product catalogue module, so it is absent from what demoPlans returns.
 */
export const plansSeed: SeedModule = {
  name: 'subscription plans',
  run(context) {
    // The map key becomes the document id and matches the `id` field inside. Prices and limits are
    // stored as text, and '-1' stands where a plan's points say unlimited: Pro has itemLimit '100'
    // for up to 100 products and orderLimit '-1' for unlimited orders.
    for (const [id, plan] of Object.entries(demoPlans(context))) context.set(`${Collections.subscriptionPlans}/${id}`, plan);
  },
};
