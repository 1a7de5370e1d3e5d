// The local back end's doubles of the SDK gateways: Stripe's payment intents and payment sheet,
// PayPal's checkout component, and Razorpay's orders (as the marketplace's payment back end
// makes them) and checkout, each on the sandbox's payment sheet; nothing leaves the page.
import type { HttpRequest, HttpResponse } from '../http';
import { paymentBackendUrl, paymentHosts } from '../payment_config';
import {
  RazorpayEvents,
  payPalOrderState,
  type PaymentSdkPorts,
  type PaymentState,
  type PayPalCheckoutPort,
  type RazorpayCheckout,
  type StripeSheetPort,
  type StripeSheetResult,
  type StripeSheetSetup,
} from '../payment_sdk/payment_sdk_port';
import { showSandboxPaymentSheet } from './sandbox_sheet_loader';
import { ledgersReady, SandboxLedger } from './sandbox_ledger';

function answer(status: number, json: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers({ 'content-type': 'application/json' }),
    text: JSON.stringify(json),
    json,
  };
}

/**
 * Names match whatever their case, so 'authorization' answers a lookup for 'Authorization'. An
 * absent header gives an empty string, which lets callers run a pattern or startsWith on the
 * result without a null check.
 */
function header(request: HttpRequest, name: string): string {
  const found = Object.entries(request.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return found?.[1] ?? '';
}

/**
 * A missing body, or one that is not a form, becomes an empty record. Each field then reads as
 * undefined, and the checks in createIntent and createOrder refuse the request instead of
 * throwing.
 */
function formBody(request: HttpRequest): Record<string, string> {
  const body = request.body;
  return body && 'form' in body ? body.form : {};
}

/**
 * The counter tells apart ids made in the same millisecond. It restarts at 0 on a reload, so the
 * time in the id is what keeps new ids apart from those the ledgers still hold.
 */
let seq = 0;
/**
 * At time 1700000000000 with seq at 0, nextId('pi') gives 'pi_sandbox17000000000001': the time,
 * then the incremented counter with no separator.
 */
const nextId = (prefix: string) => `${prefix}_sandbox${Date.now()}${++seq}`;

/**
 * The amount is a whole number of hundredths, as money() divides it by 100. The status moves to
 * 'processing' and then 'succeeded' in presentPaymentSheet; a declined or cancelled sheet leaves
 * it as it was.
 */
interface Intent {
  id: string;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'processing' | 'succeeded';
}

/**
 * Goes from CREATED, when the checkout is drawn, to APPROVED, when the payer returns, to
 * COMPLETED, when capturePayPal has run. Unlike an Intent's amount, total is the decimal text
 * given by the caller.
 */
interface PayPalOrder {
  id: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED';
  total: string;
  currency: string;
  /** The capture of each PayPal-Request-Id: asked again with one, PayPal answers the same. */
  captures: Record<string, string>;
}

// Kept across a reload, as the gateways keep them.
const intents = new SandboxLedger<Intent>('stripe-intent');
/**
 * Holds the key the order was made with, which open() compares with the key of the checkout. An
 * entry without a status counts as 'created' when it is read.
 */
const orders = new SandboxLedger<{ amount: number; key: string; status?: 'created' | 'paid'; paymentId?: string }>('razorpay-order');
const payPalOrders = new SandboxLedger<PayPalOrder>('paypal-order');

/** How long the sandbox takes to confirm a Stripe payment and to capture a PayPal order. */
export const SANDBOX_CONFIRM_MS = 2_500;

function stripeError(status: number, message: string): HttpResponse {
  return answer(status, { error: { type: 'invalid_request_error', message } });
}

/**
 * The client secret is passed by createIntent alone, so a later read of the intent answers without
 * the client_secret field.
 */
function intentAnswer(intent: Intent, clientSecret?: string): HttpResponse {
  return answer(200, {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    currency: intent.currency,
    ...(clientSecret ? { client_secret: clientSecret } : {}),
    status: intent.status,
  });
}

/**
 * The ledger is keyed by client secret while this request carries the intent's id, hence the
 * search through the values. The token has to be present but is not compared with anything.
 */
function readIntent(request: HttpRequest, id: string): HttpResponse {
  if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return stripeError(401, 'You did not provide an API key.');
  const intent = [...intents.values()].find((i) => i.id === id);
  return intent ? intentAnswer(intent) : stripeError(404, `No such payment_intent: '${id}'`);
}

/** Razorpay's orders interface: the order and whether it was paid. */
function readOrder(request: HttpRequest, id: string): HttpResponse {
  // Checks the scheme of the header, not the credentials in it.
  if (!header(request, 'Authorization').startsWith('Basic ')) return answer(401, { error: { code: 'BAD_REQUEST_ERROR' } });
  const order = orders.get(id);
  if (!order) return answer(400, { error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } });
  return answer(200, { id, entity: 'order', amount: order.amount, status: order.status ?? 'created' });
}

function createIntent(request: HttpRequest): HttpResponse {
  if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return stripeError(401, 'You did not provide an API key.');
  const form = formBody(request);
  const amount = Number(form.amount);
  // The digits test is needed beside Number, which would also accept '1e3' or '299.00'. So '29900'
  // passes as 299.00, while '0' has the right form but fails the minimum of 1.
  if (!/^\d+$/.test(form.amount ?? '') || amount < 1) return stripeError(400, 'Invalid integer: amount');
  if (!form.currency) return stripeError(400, 'Missing required param: currency.');
  const id = nextId('pi');
  const clientSecret = `${id}_secret_${nextId('cs')}`;
  const intent: Intent = { id, amount, currency: form.currency.toLowerCase(), status: 'requires_payment_method' };
  // Keyed by the client secret because that is what initPaymentSheet receives; readIntent has to
  // search for the id instead.
  intents.set(clientSecret, intent);
  return intentAnswer(intent, clientSecret);
}

/** The marketplace's back end answers 500 when Razorpay refuses the order. */
function createOrder(request: HttpRequest): HttpResponse {
  const form = formBody(request);
  const amount = Number(form.amount);
  // The amount is in hundredths, so the smallest order is 1.00: '100' is accepted, '99' and
  // '150.5' are refused. A missing key or secret gets the same 500.
  if (!form.razorpaykey || !form.razorPaySecret || !/^\d+$/.test(form.amount ?? '') || amount < 100) {
    return answer(500, { message: 'Razorpay refused the order' });
  }
  const id = nextId('order');
  // Stored before the answer goes out, so the id the caller receives can be opened at once. The
  // key is kept for the check in open().
  orders.set(id, { amount, key: form.razorpaykey, status: 'created' });
  return answer(200, {
    id,
    entity: 'order',
    amount,
    amount_paid: 0,
    amount_due: amount,
    currency: form.currency ?? 'INR',
    receipt: form.receipt_id ?? '',
    offer_id: null,
    status: 'created',
    attempts: 0,
    notes: {},
    created_at: Math.floor(Date.now() / 1000),
  });
}

/**
 * Trailing slashes are cut from the back end's path before the route is added, so a base path of
 * '/api/' or '/api' gives '/api/payments/razorpay/createorder', and a bare '/' adds nothing.
 */
const orderPath = () => `${new URL(paymentBackendUrl()).pathname.replace(/\/+$/, '')}/payments/razorpay/createorder`;

/** The requests of these gateways that the sandbox answers. */
export async function sdkGatewayRoute(request: HttpRequest, url: URL): Promise<HttpResponse | undefined> {
  // The handlers below read the ledgers synchronously, so the kept entries must be loaded before
  // one of them runs.
  await ledgersReady(intents, orders, payPalOrders);
  const method = request.method ?? 'POST';
  if (url.origin === new URL(paymentHosts.stripe).origin) {
    if (method === 'POST' && url.pathname === '/v1/payment_intents') return createIntent(request);
    // Takes exactly one path segment, so a longer path such as '/v1/payment_intents/x/confirm' is
    // not read as an id. Decoding comes after the match, which keeps an encoded slash inside the
    // id.
    const read = /^\/v1\/payment_intents\/([^/]+)$/.exec(url.pathname);
    if (method === 'GET' && read) return readIntent(request, decodeURIComponent(read[1] ?? ''));
  }
  if (url.origin === new URL(paymentHosts.razorpay).origin) {
    const read = /^\/v1\/orders\/([^/]+)$/.exec(url.pathname);
    if (method === 'GET' && read) return readOrder(request, decodeURIComponent(read[1] ?? ''));
  }
  if (method === 'POST' && url.origin === new URL(paymentBackendUrl()).origin && url.pathname === orderPath()) return createOrder(request);
  // Reached by foreign hosts and also by unmatched paths or methods on the gateways' own hosts;
  // undefined tells the caller that this sandbox has no answer.
  return undefined;
}

/**
 * For example, 29900 and 'inr' give '299.00 INR'.
 */
const money = (hundredths: number, currency: string) => `${(hundredths / 100).toFixed(2)} ${currency.toUpperCase()}`;

/**
 * Expects configure, then initPaymentSheet, then presentPaymentSheet. The prepared setup is good
 * for one presentation, so another try after a decline needs a new initPaymentSheet.
 */
class SandboxStripeSheet implements StripeSheetPort {
  private publishableKey: string | undefined;
  private prepared: { setup: StripeSheetSetup; intent: Intent } | undefined;

  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    this.publishableKey = settings.publishableKey;
    return Promise.resolve();
  }

  /**
   * Forgets the prepared payment, so a sheet presented next fails until initPaymentSheet has run
   * again.
   */
  resetCustomer(): Promise<void> {
    this.prepared = undefined;
    return Promise.resolve();
  }

  /**
   * Looks the intent up by its client secret and rejects when there is no publishable key or no
   * such intent. An intent already paid is still accepted here; presentPaymentSheet is what turns
   * it down.
   */
  async initPaymentSheet(setup: StripeSheetSetup): Promise<void> {
    if (!this.publishableKey) throw new Error('Stripe has no publishable key');
    await intents.ready();
    const intent = intents.get(setup.paymentIntentClientSecret);
    if (!intent) throw new Error('No such payment_intent');
    this.prepared = { setup, intent };
  }

  async presentPaymentSheet(events?: { onConfirming?(): void }): Promise<StripeSheetResult> {
    const prepared = this.prepared;
    if (!prepared) return { status: 'failed', localizedMessage: 'The payment sheet is not set up' };
    // Cleared before the sheet is awaited, so a second call made while the sheet is open finds
    // nothing prepared and fails instead of charging the same setup again.
    this.prepared = undefined;
    const { intent, setup } = prepared;
    if (intent.status === 'succeeded') return { status: 'failed', localizedMessage: 'This payment was already made' };
    const choice = await showSandboxPaymentSheet(`Stripe · ${setup.merchantDisplayName}`, money(intent.amount, intent.currency), [
      { id: 'cancel', label: 'Cancel' },
      { id: 'decline', label: 'Decline' },
      { id: 'pay', label: 'Pay', primary: true },
    ] as const);
    if (choice === 'pay') {
      // As Stripe's sheet does, the confirmation goes on while it is shown, whatever the payer
      // does: dismissing the sheet meanwhile does not stop it.
      intent.status = 'processing';
      // Written back before the wait, so a status request made during the confirmation reads
      // 'processing'.
      intents.set(setup.paymentIntentClientSecret, intent);
      events?.onConfirming?.();
      // One timer serves two purposes: it tells the busy sheet how long to stay and tells this
      // method when to finish. The busy sheet's own promise is not awaited, so closing it early
      // changes nothing.
      const confirmed = delay(SANDBOX_CONFIRM_MS);
      void showSandboxPaymentSheet(`Stripe · ${setup.merchantDisplayName}`, money(intent.amount, intent.currency), [], {
        busy: 'Confirming the payment…',
        until: confirmed,
      });
      await confirmed;
      intent.status = 'succeeded';
      intents.set(setup.paymentIntentClientSecret, intent);
      return { status: 'completed' };
    }
    // Neither a decline nor a cancel touches the intent, which therefore stays payable. A result
    // other than 'pay' or 'decline' counts as cancelled.
    if (choice === 'decline') return { status: 'failed', localizedMessage: 'Your card was declined.' };
    return { status: 'canceled' };
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Captures an approved order once per request id; the answer as PayPal's v2 capture gives it. */
async function capturePayPal(orderId: string, requestId: string | undefined): Promise<Record<string, unknown>> {
  await payPalOrders.ready();
  const order = payPalOrders.get(orderId);
  if (!order) throw new Error('PayPal: no such order');
  // Without a request id the key is fresh and matches no earlier capture. A repeat with id 'r1'
  // finds captures['r1'] and is answered again; a repeat with no id reaches the status check and
  // throws, as the order is by then COMPLETED.
  const key = requestId ?? nextId('request');
  const known = order.captures[key];
  if (!known) {
    // Tested just for a new key. Tested earlier, it would refuse the repeated requests that must
    // get their first answer again, since their order is no longer APPROVED.
    if (order.status !== 'APPROVED') throw new Error(`PayPal: the order is ${order.status}`);
    await delay(SANDBOX_CONFIRM_MS);
    order.status = 'COMPLETED';
    order.captures[key] = nextId('CAPTURE');
    payPalOrders.set(orderId, order);
  }
  return payPalAnswer(payPalOrders.get(orderId) ?? order);
}

/**
 * Shapes the order as both orderState and the capture return it. Each capture carries the full
 * total, and an order not yet captured has an empty captures list.
 */
function payPalAnswer(order: PayPalOrder): Record<string, unknown> {
  const captures = Object.values(order.captures).map((id) => ({
    id,
    status: 'COMPLETED',
    amount: { currency_code: order.currency, value: order.total },
  }));
  return { id: order.id, status: order.status, purchase_units: [{ payments: { captures } }] };
}

class SandboxPayPal implements PayPalCheckoutPort {
  /**
   * An unknown order is reported as pending, not as an error. For a known one, payPalOrderState
   * gets the answer and a way to capture under the caller's request id, so a capture already made
   * with that id is returned and not repeated.
   */
  async orderState(orderId: string, options: { requestId?: string }): Promise<PaymentState> {
    await payPalOrders.ready();
    const order = payPalOrders.get(orderId);
    if (!order) return { status: 'pending' };
    return payPalOrderState(payPalAnswer(order), () => capturePayPal(orderId, options.requestId));
  }

  /**
   * Draws the note, opens the sheet and reports the outcome through the callbacks. The order id is
   * made up front because the ledger entry, the capture and onOrder all share it. The returned
   * function takes the checkout down.
   */
  render(
    container: HTMLElement,
    options: Parameters<PayPalCheckoutPort['render']>[1],
    callbacks: Parameters<PayPalCheckoutPort['render']>[2],
  ): () => void {
    // Once set, go() ignores whatever the sheet still reports. It is set by an outcome, or by the
    // cleanup when the payer has not yet approved.
    let ended = false;
    let capturing = false;
    const orderId = nextId('PAYPALORDER');
    // The sandbox "goes" to an address; the component watches for its return and cancel addresses.
    // Approved, the order is captured; the capture's answer is told even once the page has gone.
    const go = (address: string | undefined) => {
      if (ended) return;
      if (address === options.returnUrl) {
        const order = payPalOrders.get(orderId);
        // Must come before capturePayPal, which refuses an order that is not APPROVED.
        if (order) payPalOrders.set(orderId, { ...order, status: 'APPROVED' });
        capturing = true;
        callbacks.onCapturing?.();
        // Both outcomes are handled in one then, so an error thrown inside onSuccess is not passed
        // on to onError as a failed capture.
        void capturePayPal(orderId, options.requestId).then(
          (details) => {
            ended = true;
            callbacks.onSuccess(details);
          },
          (error: unknown) => {
            ended = true;
            callbacks.onError(error);
          },
        );
        return;
      }
      ended = true;
      // An undefined address means the sheet closed without a choice, which counts as a cancel.
      if (address === options.cancelUrl || address === undefined) callbacks.onCancel();
      else callbacks.onError(new Error('The checkout went to an unknown address'));
    };
    // The note PayPal shows the payer, in its own (English) words.
    const note = document.createElement('p');
    note.dir = 'auto';
    note.textContent = options.noteToPayer;
    container.appendChild(note);
    const transaction = options.transactions[0];
    if (!options.clientId || !transaction) {
      // Deferred so that render returns its cleanup function before a callback can run. A caller
      // that cleans up straight away hears nothing, because go() then finds ended set.
      queueMicrotask(() => go(''));
    } else {
      void payPalOrders.ready().then(() => {
        // The order is in the ledger before onOrder tells its id, so an orderState call made from
        // that callback finds it.
        payPalOrders.set(orderId, {
          id: orderId,
          status: 'CREATED',
          total: transaction.amount.total,
          currency: transaction.amount.currency,
          captures: {},
        });
        callbacks.onOrder?.(orderId);
        // The buttons' ids are the return and cancel addresses themselves, so the choice can go
        // straight to go().
        return showSandboxPaymentSheet('PayPal', `${transaction.amount.total} ${transaction.amount.currency}`, [
          { id: options.cancelUrl, label: 'Cancel' },
          { id: options.returnUrl, label: 'Pay', primary: true },
        ]).then(go);
      });
    }
    return () => {
      // Cleaning up before approval silences the checkout. During a capture ended is left alone,
      // as the payment is under way and its result still has to be told.
      if (!capturing) ended = true;
      note.remove();
    };
  }
}

class SandboxRazorpay implements RazorpayCheckout {
  private readonly events = new RazorpayEvents();

  on(event: Parameters<RazorpayCheckout['on']>[0], handler: (response: unknown) => void): void {
    this.events.on(event, handler);
  }

  /**
   * Resolves as soon as the sheet has been asked for, not when the payer decides. The outcome
   * arrives through the events, while a mismatch with the order rejects before a sheet is shown.
   */
  open(options: Record<string, unknown>): Promise<void> {
    const orderId = String(options.order_id ?? '');
    const order = orders.get(orderId);
    if (!order || order.status === 'paid' || options.key !== order.key)
      return Promise.reject(new Error('The order is not known to Razorpay'));
    // Compared strictly with the stored number: for an order of 29900, both 29901 and the text
    // '29900' are refused.
    if (options.amount !== order.amount) return Promise.reject(new Error('The amount differs from the order'));
    this.events.opened();
    const wallets = ((options.external ?? {}) as { wallets?: unknown }).wallets;
    void showSandboxPaymentSheet(`Razorpay · ${String(options.name ?? '')}`, money(order.amount, String(options.currency ?? 'INR')), [
      { id: 'cancel', label: 'Cancel' },
      ...(Array.isArray(wallets) && wallets.includes('paytm') ? [{ id: 'paytm', label: 'Paytm' } as const] : []),
      { id: 'pay', label: 'Pay', primary: true },
    ]).then((choice) => {
      if (choice === 'pay') {
        const paymentId = nextId('pay');
        // Marked as paid before the event is sent, so a handler that asks for the order at once
        // reads 'paid', and opening the same order again is refused.
        orders.set(orderId, { ...order, status: 'paid', paymentId });
        this.events.emit('payment.success', { razorpay_payment_id: paymentId, razorpay_order_id: orderId });
      } else if (choice === 'paytm') {
        // Choosing the wallet leaves the order unpaid, so it can be opened again.
        this.events.emit('payment.external_wallet', { external_wallet: 'paytm' });
      } else {
        // Razorpay's SDK reports a cancelled checkout as an error.
        this.events.emit('payment.error', { code: 2, description: 'Payment cancelled by user' });
      }
    });
    return Promise.resolve();
  }
}

/**
 * Stripe and PayPal get one object each, while each Razorpay checkout has its own, so handlers of
 * one do not hear another's events. The ledgers belong to the module, so these objects and
 * sdkGatewayRoute see the same payments.
 */
export function sandboxPaymentSdks(): PaymentSdkPorts {
  return {
    stripe: new SandboxStripeSheet(),
    payPal: new SandboxPayPal(),
    razorpay: { create: () => new SandboxRazorpay() },
  };
}
