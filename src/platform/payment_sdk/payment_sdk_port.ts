// The gateways that take a payment in a screen of their own SDK: Stripe's payment sheet,
// PayPal's checkout component and Razorpay's checkout. The app asks each only what a payment
// needs; loading the SDK, its screens and its keys' use belong to the adapter.

// ---- Stripe ----------------------------------------------------------------------------

export interface StripeSheetSetup {
  /** The payment intent's client secret. */
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: 'light' | 'dark';
  allowsDelayedPaymentMethods: boolean;
  /** The sheet's primary colour, as CSS. */
  primaryColor: string;
}

/**
 * How the sheet ended: completed confirms the payment intent; processing: confirmed, the money
 * not settled yet (told later by the intent itself).
 */
export type StripeSheetResult =
  { status: 'completed' } | { status: 'processing' } | { status: 'canceled' } | { status: 'failed'; localizedMessage?: string };

export interface StripeSheetPort {
  /** The publishable key and the merchant identifier, applied before any sheet. */
  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void>;
  /** Forgets the customer a previous sheet kept. */
  resetCustomer(): Promise<void>;
  /** Prepares the sheet for one payment intent; throws when it cannot. */
  initPaymentSheet(setup: StripeSheetSetup): Promise<void>;
  /**
   * Shows the prepared sheet until the payer completes or leaves it. `onConfirming`: "Pay" was
   * tapped and the confirmation runs; its answer is the result, whatever the payer does meanwhile.
   */
  presentPaymentSheet(events?: { onConfirming?(): void }): Promise<StripeSheetResult>;
}

// ---- PayPal ----------------------------------------------------------------------------

export interface PayPalTransaction {
  amount: { total: string; currency: string; details: { subtotal: string } };
}

/** What a gateway says of a payment: paid (with its id of it), failed, or not decided yet. */
export type PaymentState = { status: 'paid'; paymentId?: string } | { status: 'failed' } | { status: 'pending' };

export interface PayPalCheckoutOptions {
  sandbox: boolean;
  clientId: string;
  /** The capture's idempotency key (PayPal-Request-Id): the same attempt is never captured twice. */
  requestId?: string;
  /** Where the checkout goes when approved, and when cancelled; the component watches for both. */
  returnUrl: string;
  cancelUrl: string;
  transactions: PayPalTransaction[];
  noteToPayer: string;
}

/** The order's purchase units, as both checkouts send them to PayPal. */
export function payPalPurchaseUnits(options: PayPalCheckoutOptions) {
  return options.transactions.map((t) => ({
    description: options.noteToPayer,
    amount: {
      currency_code: t.amount.currency,
      value: t.amount.total,
      breakdown: { item_total: { currency_code: t.amount.currency, value: t.amount.details.subtotal } },
    },
  }));
}

/**
 * What an order (PayPal's v2 order) says of its payment: a completed capture is paid; an
 * approved order is captured now (by `capture`, keyed by the attempt); voided, or never
 * approved (its page gone), nothing was paid.
 */
export async function payPalOrderState(order: Record<string, unknown>, capture: () => Promise<unknown>): Promise<PaymentState> {
  const captured = completedCaptureId(order);
  if (captured !== undefined) return { status: 'paid', paymentId: captured || undefined };
  if (order.status === 'APPROVED') {
    const id = completedCaptureId(await capture());
    return id === undefined ? { status: 'pending' } : { status: 'paid', paymentId: id || undefined };
  }
  // Never approved, its page gone: it can no longer be paid.
  if (order.status === 'VOIDED' || order.status === 'CREATED' || order.status === 'PAYER_ACTION_REQUIRED') return { status: 'failed' };
  return { status: 'pending' };
}

export interface PayPalCallbacks {
  /** The capture completed; `details` is its answer. */
  onSuccess(details: unknown): void;
  onError(error: unknown): void;
  onCancel(): void;
  /** The order is made: its id is what PayPal is asked about later. */
  onOrder?(orderId: string): void;
  /** Approved: the capture is under way, and its answer will come even if the page goes. */
  onCapturing?(): void;
}

/** The id of the completed capture in PayPal's answer (`purchase_units[].payments.captures[]`), if any. */
export function completedCaptureId(details: unknown): string | undefined {
  const units = (details as { purchase_units?: unknown } | null)?.purchase_units;
  if (!Array.isArray(units)) return undefined;
  for (const unit of units as { payments?: { captures?: unknown } }[]) {
    const captures = unit?.payments?.captures;
    if (!Array.isArray(captures)) continue;
    for (const capture of captures as { status?: unknown; id?: unknown }[]) {
      if (capture?.status === 'COMPLETED') return typeof capture.id === 'string' ? capture.id : '';
    }
  }
  return undefined;
}

/** How the PayPal checkout ended. */
export type PayPalOutcome = 'success' | 'error' | 'cancel';

export interface PayPalCheckoutPort {
  /**
   * The REST secret, for a checkout that makes the order itself (Android). A browser's component
   * needs the client id alone and takes none, so the secret never reaches it.
   */
  useSecret?(secret: string): void;
  /**
   * Runs the checkout inside `container`; exactly one callback ends it. Gives the clean-up, which
   * closes the checkout but never drops the answer of a capture under way.
   */
  render(container: HTMLElement, options: PayPalCheckoutOptions, callbacks: PayPalCallbacks): () => void;
  /**
   * What PayPal says of an order now; an approved one is captured (with `requestId`). Absent
   * where the checkout cannot ask (a browser has no secret).
   */
  orderState?(orderId: string, options: Pick<PayPalCheckoutOptions, 'sandbox' | 'clientId' | 'requestId'>): Promise<PaymentState>;
}

// ---- Razorpay --------------------------------------------------------------------------

export type RazorpayEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

export interface RazorpayCheckout {
  /** Binds a handler for the life of this instance (one per event). */
  on(event: RazorpayEvent, handler: (response: unknown) => void): void;
  /** Opens the checkout; it reports exactly one event. Throws when it cannot open. */
  open(options: Record<string, unknown>): Promise<void>;
}

export interface RazorpayCheckoutPort {
  create(): RazorpayCheckout;
}

export interface PaymentSdkPorts {
  readonly stripe: StripeSheetPort;
  readonly payPal: PayPalCheckoutPort;
  readonly razorpay: RazorpayCheckoutPort;
}

/** A checkout instance whose events reach their bound handlers, once per opened checkout. */
export class RazorpayEvents {
  private readonly handlers = new Map<RazorpayEvent, (response: unknown) => void>();
  private open = false;

  on(event: RazorpayEvent, handler: (response: unknown) => void): void {
    this.handlers.set(event, handler);
  }

  /** A checkout starts: its first event counts, later ones are dropped. */
  opened(): void {
    this.open = true;
  }

  emit(event: RazorpayEvent, response: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.handlers.get(event)?.(response);
  }
}
