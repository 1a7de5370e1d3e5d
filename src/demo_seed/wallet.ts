// The demo owner's wallet: order and tax credits over the last days, a plan bought from the
// wallet, and two payout requests.
import { Collections } from '../constant/collections';
import { DEMO_OWNER } from './demo_accounts';
import { DEMO_PLAN_IDS, DEMO_RESTAURANT_ID, demoOrderId } from './demo_ids';
import type { SeedModule } from './index';

const DAY = 60 * 24;

/** [id, order number or none, amount, credit, payment method, minutes ago, note] */
const ENTRIES: [string, number | null, number, boolean, string, number, string][] = [
  ['demo-wallet-0001', 9, 31.5, true, 'stripe', DAY + 30, 'Order Amount credited'],
  ['demo-wallet-0002', 9, 2.84, true, 'tax', DAY + 31, 'Tax Amount credited'],
  ['demo-wallet-0003', 10, 38.25, true, 'cod', 2 * DAY + 20, 'Order Amount credited'],
  ['demo-wallet-0004', 10, 3.44, true, 'tax', 2 * DAY + 21, 'Tax Amount credited'],
  ['demo-wallet-0005', null, 29.99, false, 'wallet', 4 * DAY, 'Subscription Amount debited'],
  ['demo-wallet-0006', 7, 52, true, 'stripe', 5 * DAY + 60, 'Order Amount credited'],
  ['demo-wallet-0007', 7, 4.68, true, 'tax', 5 * DAY + 61, 'Tax Amount credited'],
  ['demo-wallet-0008', 11, 24, false, 'stripe', 6 * DAY, 'Order Amount debited'],
];

export const walletSeed: SeedModule = {
  name: 'wallet',
  run({ at, set }) {
    for (const [id, order, amount, isTopUp, method, ago, note] of ENTRIES) {
      set(`${Collections.wallet}/${id}`, {
        id,
        user_id: DEMO_OWNER.uid,
        amount,
        isTopUp,
        payment_method: method,
        payment_status: 'success',
        order_id: order === null ? null : demoOrderId(order),
        subscription_id: order === null ? `demo-purchase-${DEMO_PLAN_IDS.pro}` : null,
        transactionUser: order === null ? 'user' : 'vendor',
        date: at(-ago),
        note,
      });
    }
    const payout = (id: string, amount: string, status: string, ago: number, note: string, method: string) =>
      set(`${Collections.payouts}/${id}`, {
        id,
        amount,
        note,
        paidDate: at(-ago),
        paymentStatus: status,
        vendorID: DEMO_RESTAURANT_ID,
        withdrawMethod: method,
        adminNote: null,
      });
    payout('demo-payout-0001', '120', 'Success', 10 * DAY, 'Monthly payout', 'bank');
    payout('demo-payout-0002', '40', 'Pending', 3 * DAY, 'Supplier invoice', 'bank');
  },
};
