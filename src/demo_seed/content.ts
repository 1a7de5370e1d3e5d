// Texts the marketplace's administration keeps in the store: on-boarding pages, push templates
// and the payout e-mail.
import { Collections } from '../constant/collections';
import type { SeedModule } from './index';

/**
 * Each key is stored as the template's type and also forms its document id, so renaming one moves
 * the document as well.
 */
export const PUSH_TEMPLATES: Record<string, [subject: string, message: string]> = {
  restaurant_accepted: ['Your order is being prepared', 'The restaurant accepted your order and started preparing it.'],
  restaurant_rejected: [
    'Your order was declined',
    'Sorry, the restaurant could not take your order. Any payment has been refunded to your wallet.',
  ],
  takeaway_completed: ['Enjoy your meal!', 'Your take-away order has been handed over.'],
  new_delivery_order: ['New delivery', 'A restaurant has assigned a new order to you.'],
  dinein_accepted: ['Table booked', 'The restaurant accepted your table booking.'],
  dinein_rejected: ['Booking declined', 'Sorry, the restaurant could not accept your table booking.'],
};

/**
 * The position decides the id: the first page becomes demo-onboarding-1. Reordering the pages
 * therefore puts other texts under the same ids.
 */
const PAGES: [title: string, description: string][] = [
  ['Never miss an order', 'Receive orders the moment customers place them, with an alert until you answer.'],
  ['Keep your menu fresh', 'Add dishes, sizes, add-ons and photos, and switch items on or off in seconds.'],
  ['Grow your restaurant', 'Follow your earnings, run offers and reach more customers every day.'],
];

export const contentSeed: SeedModule = {
  name: 'content',
  // set and at are taken off the context and called on their own, so they must work without it as
  // their this value.
  run({ set, at }) {
    PAGES.forEach(([title, description], i) => {
      const id = `demo-onboarding-${i + 1}`;
      set(`${Collections.onBoarding}/${id}`, { id, title, description, image: '', type: 'restaurantApp' });
    });
    for (const [type, [subject, message]] of Object.entries(PUSH_TEMPLATES)) {
      const id = `demo-push-${type}`;
      // Dated 30 days before the seeding, as -43200 minutes.
      set(`${Collections.dynamicNotification}/${id}`, { id, type, subject, message, createdAt: at(-60 * 24 * 30) });
    }
    // The names in braces, such as {amount}, are stored as they stand; nothing is filled in during
    // seeding. Id and path end in the same text and have to be changed together.
    set(`${Collections.emailTemplates}/demo-mail-payout-request`, {
      id: 'demo-mail-payout-request',
      type: 'payout_request',
      subject: 'New payout request from {userid}',
      message:
        '<p>Hello,</p><p>{username} (user {userid}) has asked for a payout of {amount}.</p>' +
        '<p>Payout request: {payoutrequestid}</p><p>Contact:<br>{usercontactinfo}</p>',
      isSendToAdmin: true,
    });
  },
};
