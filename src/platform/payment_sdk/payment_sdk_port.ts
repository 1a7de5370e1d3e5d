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

/** How the sheet ended: completed confirms the payment intent. */
export type StripeSheetResult = { status: 'completed' } | { status: 'canceled' } | { status: 'failed'; localizedMessage?: string };

export interface StripeSheetPort {
  /** The publishable key and the merchant identifier, applied before any sheet. */
  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void>;
  /** Forgets the customer a previous sheet kept. */
  resetCustomer(): Promise<void>;
  /** Prepares the sheet for one payment intent; throws when it cannot. */
  initPaymentSheet(setup: StripeSheetSetup): Promise<void>;
  /** Shows the prepared sheet until the payer completes or leaves it. */
  presentPaymentSheet(): Promise<StripeSheetResult>;
}

// ---- PayPal ----------------------------------------------------------------------------

export interface PayPalTransaction {
  amount: { total: string; currency: string; details: { subtotal: string } };
}

export interface PayPalCheckoutOptions {
  sandbox: boolean;
  clientId: string;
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

export interface PayPalCallbacks {
  onSuccess(details: unknown): void;
  onError(error: unknown): void;
  onCancel(): void;
}

/** How the PayPal checkout ended. */
export type PayPalOutcome = 'success' | 'error' | 'cancel';

export interface PayPalCheckoutPort {
  /**
   * The REST secret, for a checkout that makes the order itself (Android). A browser's component
   * needs the client id alone and takes none, so the secret never reaches it.
   */
  useSecret?(secret: string): void;
  /** Runs the checkout inside `container`; exactly one callback ends it. Gives the clean-up. */
  render(container: HTMLElement, options: PayPalCheckoutOptions, callbacks: PayPalCallbacks): () => void;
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
