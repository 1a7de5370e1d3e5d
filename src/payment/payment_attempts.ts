// The payments of plans tried on this device, kept in its preferences from before the gateway
// opens until the plan is active or the gateway says nothing was paid. A payment's outcome thus
// outlives its page and the app: what was paid is activated at the next start at the latest.
// Only references are kept, never a key, a token or a secret.
import { Constant } from '../constant/constant';
import { Preferences } from '../utils/preferences';
import type { DocumentData } from '../platform/store/values';

const KEY = 'planPaymentAttempts';

export const paidPlanChangedMessage =
  'Your payment was received, but your plan was changed meanwhile, so it was not applied. The plan screen shows its reference.';

/**
 * started: the gateway may take the money; paid: the gateway said so; stuck: paid, but the plan
 * could not be activated (it changed meanwhile); unconfirmed: the gateway cannot be asked and the
 * page never told. The last two are shown to the owner with the gateway's reference.
 */
export type AttemptState = 'started' | 'paid' | 'stuck' | 'unconfirmed';

export interface PaymentAttempt {
  /** Made for each attempt: the purchase record's id and the gateway's idempotency key. */
  id: string;
  userId: string;
  /** The plan as it was chosen. */
  plan: DocumentData;
  amount: number;
  currency: string;
  /** The payment choice's name. */
  gateway: string;
  /** The gateway's reference, once known: what it is asked about later. */
  reference?: string;
  /** What else the gateway's status request names (an order id, an amount), never a secret. */
  lookup?: Record<string, string>;
  /** The gateway's id of the payment, once paid. */
  paymentId?: string;
  state: AttemptState;
  /** The account's plan when the attempt began: activating checks it is still so. */
  before: { planId: string | null; expiry: number | null };
  createdAt: number;
}

/** The currency each gateway's flow charges in. */
const currencies: Record<string, string> = {
  stripe: 'USD',
  paypal: 'USD',
  razorpay: 'INR',
  paystack: 'ZAR',
  mercadopago: 'BRL',
  flutterwave: 'NGN',
  payfast: 'ZAR',
  midtrans: 'IDR',
  xendit: 'IDR',
  mtnmomo: 'EUR',
  phonepe: 'INR',
  cashfree: 'INR',
  instamojo: 'INR',
  foloosi: 'AED',
  paymongo: 'PHP',
};

export function currencyOf(gateway: string, settings?: { isSandbox?: boolean }): string {
  if (gateway === 'orangemoney') return settings?.isSandbox === true ? 'OUV' : 'USD';
  return currencies[gateway] ?? Constant.currentCurrency.code ?? '';
}

function isAttempt(value: unknown): value is PaymentAttempt {
  if (value === null || typeof value !== 'object') return false;
  const a = value as Partial<PaymentAttempt>;
  return (
    typeof a.id === 'string' &&
    typeof a.userId === 'string' &&
    typeof a.gateway === 'string' &&
    typeof a.amount === 'number' &&
    (a.state === 'started' || a.state === 'paid' || a.state === 'stuck' || a.state === 'unconfirmed') &&
    a.plan !== null &&
    typeof a.plan === 'object'
  );
}

function readAll(): PaymentAttempt[] {
  const text = Preferences.getString(KEY);
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    console.warn('The kept payment attempts do not read');
    return [];
  }
  if (!Array.isArray(list)) return [];
  // One that does not read is skipped, never the others.
  return list.filter((entry) => {
    const ok = isAttempt(entry);
    if (!ok) console.warn('A kept payment attempt does not read; it is skipped');
    return ok;
  });
}

// Writes go one after the other, each on the list as the last one left it.
let writing: Promise<void> = Promise.resolve();

function change(edit: (list: PaymentAttempt[]) => PaymentAttempt[]): Promise<void> {
  const next = writing.then(() => {
    const list = edit(readAll());
    return list.length === 0 ? Preferences.remove(KEY) : Preferences.setString(KEY, JSON.stringify(list));
  });
  writing = next.catch(() => undefined);
  return next;
}

export const PaymentAttempts = {
  /** The kept attempts of one account (every account's when none is named). */
  list(userId?: string): PaymentAttempt[] {
    const all = readAll();
    return userId === undefined ? all : all.filter((a) => a.userId === userId);
  },

  /** Those the owner is shown: paid for a plan that changed, or never confirmed. */
  shown(userId: string): PaymentAttempt[] {
    return readAll().filter((a) => a.userId === userId && (a.state === 'stuck' || a.state === 'unconfirmed'));
  },

  get(id: string): PaymentAttempt | undefined {
    return readAll().find((a) => a.id === id);
  },

  /** Keeps a new attempt; resolves once it is stored. */
  async begin(attempt: Omit<PaymentAttempt, 'state' | 'createdAt'>): Promise<PaymentAttempt> {
    const kept: PaymentAttempt = { ...attempt, state: 'started', createdAt: Date.now() };
    await change((list) => [...list.filter((a) => a.id !== kept.id), kept]);
    return kept;
  },

  /** Adds what became known; nothing when the attempt has gone. */
  update(id: string, patch: Partial<Pick<PaymentAttempt, 'reference' | 'lookup' | 'paymentId' | 'state'>>): Promise<void> {
    return change((list) =>
      list.map((a) => (a.id === id ? { ...a, ...patch, lookup: patch.lookup ? { ...a.lookup, ...patch.lookup } : a.lookup } : a)),
    );
  },

  /** The gateway said it was paid: kept as paid before anything else is done. */
  markPaid(id: string, paymentId?: string): Promise<void> {
    return change((list) =>
      list.map((a) => (a.id === id ? { ...a, state: 'paid', paymentId: paymentId ?? a.paymentId ?? a.reference } : a)),
    );
  },

  /** Resolves once every change asked for so far is stored. */
  written(): Promise<void> {
    return writing;
  },

  /** Closes the attempt if the gateway never had a payment for it (started, no reference). */
  dropUnused(id: string): Promise<void> {
    return change((list) => list.filter((a) => a.id !== id || a.state !== 'started' || !!a.reference));
  },

  /** Done with: activated, or nothing was paid. */
  close(id: string): Promise<void> {
    return change((list) => list.filter((a) => a.id !== id));
  },
};
