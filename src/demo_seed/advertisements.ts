// The demo restaurant's advertisements, one in each state the list sorts by: awaiting review,
// approved and paid (running), approved and unpaid, cancelled with a note, paused, ended.
import { Collections } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import { DEMO_RESTAURANT_ID } from './demo_ids';
import type { SeedContext, SeedModule } from './index';

/**
 * Fixed ids, used both as the last part of each document's path and as its id field, so a second
 * seeding addresses the same six documents.
 */
export const DEMO_ADVERTISEMENT_IDS = {
  pending: 'demo-ad-pending',
  running: 'demo-ad-running',
  approved: 'demo-ad-approved',
  canceled: 'demo-ad-canceled',
  paused: 'demo-ad-paused',
  expired: 'demo-ad-expired',
} as const;

/**
 * Minutes in a day, 1440, because context.at counts its offsets in minutes.
 */
const DAY = 60 * 24;
const PICTURE = '/assets/images/placeholder.png';

/**
 * Builds one advertisement from defaults plus whatever the caller overrides. The three day counts
 * are relative to the seeding: negative is in the past, so startDays -5 becomes context.at(-7200).
 */
function advertisement(
  context: SeedContext,
  id: string,
  title: string,
  description: string,
  fields: { startDays: number; endDays: number; createdDays: number } & DocumentData,
): DocumentData {
  // The day counts are taken out here so that they do not end up as fields of the stored document;
  // rest holds just the overrides.
  const { startDays, endDays, createdDays, ...rest } = fields;
  // rest is spread last, so a caller's value replaces the default above it. Moved to the top, it
  // would lose to the defaults and the running advertisement would be stored as pending and
  // unpaid.
  return {
    id,
    vendorId: DEMO_RESTAURANT_ID,
    title,
    description,
    type: 'restaurant_promotion',
    profileImage: PICTURE,
    coverImage: PICTURE,
    video: null,
    startDate: context.at(startDays * DAY),
    endDate: context.at(endDays * DAY),
    showRating: true,
    showReview: true,
    status: 'pending',
    isPaused: null,
    pauseNote: '',
    canceledNote: '',
    priority: 'N/A',
    paymentStatus: false,
    createdAt: context.at(createdDays * DAY),
    updatedAt: context.at(createdDays * DAY),
    ...rest,
  };
}

export const advertisementsSeed: SeedModule = {
  name: 'advertisements',
  run(context) {
    const ids = DEMO_ADVERTISEMENT_IDS;
    // The status field alone does not tell these states apart. Running, paused and ended are all
    // approved and paid: the paused one differs by isPaused, the ended one by an endDate 30 days
    // back. The pending one passes nothing but its day counts and lives on the defaults.
    const ads = [
      advertisement(context, ids.pending, 'Weekend brunch', 'Brunch plates and fresh juices every Saturday and Sunday.', {
        startDays: 1,
        endDays: 30,
        createdDays: -1,
      }),
      advertisement(context, ids.running, 'Free dessert', 'A free gelato with every main course this month.', {
        startDays: -5,
        endDays: 25,
        createdDays: -6,
        status: 'approved',
        paymentStatus: true,
        priority: '1',
      }),
      advertisement(context, ids.approved, 'Lunch menu', 'Two courses for a fixed price on weekdays.', {
        startDays: -2,
        endDays: 20,
        createdDays: -3,
        status: 'approved',
      }),
      advertisement(context, ids.canceled, 'Happy hour', 'Half-price drinks from five to seven.', {
        startDays: -10,
        endDays: 10,
        createdDays: -12,
        status: 'canceled',
        canceledNote: 'Drink offers cannot be advertised.',
      }),
      advertisement(context, ids.paused, 'Family dinner', 'A dinner for four with a shared dessert.', {
        startDays: -4,
        endDays: 15,
        createdDays: -8,
        status: 'approved',
        paymentStatus: true,
        isPaused: true,
        pauseNote: 'Kitchen renovation this week.',
      }),
      advertisement(context, ids.expired, 'Summer salads', 'Fresh salads all summer long.', {
        startDays: -90,
        endDays: -30,
        createdDays: -95,
        status: 'approved',
        paymentStatus: true,
      }),
    ];
    for (const ad of ads) context.set(`${Collections.advertisements}/${String(ad.id)}`, ad);
  },
};
