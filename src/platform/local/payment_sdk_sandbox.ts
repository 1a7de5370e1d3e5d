// The local back end's doubles of the SDK gateways: Stripe's payment intents and payment sheet,
// PayPal's checkout component, and Razorpay's orders (as the marketplace's payment back end
// makes them) and checkout, each on the sandbox's payment sheet; nothing leaves the page.
import type { HttpRequest, HttpResponse } from '../http';
import { paymentBackendUrl, paymentHosts } from '../payment_config';
import {
  RazorpayEvents,
  type PaymentSdkPorts,
  type PayPalCheckoutPort,
  type RazorpayCheckout,
  type StripeSheetPort,
  type StripeSheetResult,
  type StripeSheetSetup,
} from '../payment_sdk/payment_sdk_port';
import { showSandboxPaymentSheet } from './sandbox_sheet_loader';

function answer(status: number, json: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers({ 'content-type': 'application/json' }),
    text: JSON.stringify(json),
    json,
  };
}

function header(request: HttpRequest, name: string): string {
  const found = Object.entries(request.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return found?.[1] ?? '';
}

function formBody(request: HttpRequest): Record<string, string> {
  const body = request.body;
  return body && 'form' in body ? body.form : {};
}

let seq = 0;
const nextId = (prefix: string) => `${prefix}_sandbox${Date.now()}${++seq}`;

interface Intent {
  id: string;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
}

const intents = new Map<string, Intent>();
const orders = new Map<string, { amount: number; key: string }>();

function stripeError(status: number, message: string): HttpResponse {
  return answer(status, { error: { type: 'invalid_request_error', message } });
}

function createIntent(request: HttpRequest): HttpResponse {
  if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return stripeError(401, 'You did not provide an API key.');
  const form = formBody(request);
  const amount = Number(form.amount);
  if (!/^\d+$/.test(form.amount ?? '') || amount < 1) return stripeError(400, 'Invalid integer: amount');
  if (!form.currency) return stripeError(400, 'Missing required param: currency.');
  const id = nextId('pi');
  const clientSecret = `${id}_secret_${nextId('cs')}`;
  intents.set(clientSecret, { id, amount, currency: form.currency.toLowerCase(), status: 'requires_payment_method' });
  return answer(200, {
    id,
    object: 'payment_intent',
    amount,
    currency: form.currency.toLowerCase(),
    client_secret: clientSecret,
    description: form.description ?? null,
    status: 'requires_payment_method',
  });
}

/** The marketplace's back end answers 500 when Razorpay refuses the order. */
function createOrder(request: HttpRequest): HttpResponse {
  const form = formBody(request);
  const amount = Number(form.amount);
  if (!form.razorpaykey || !form.razorPaySecret || !/^\d+$/.test(form.amount ?? '') || amount < 100) {
    return answer(500, { message: 'Razorpay refused the order' });
  }
  const id = nextId('order');
  orders.set(id, { amount, key: form.razorpaykey });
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

const orderPath = () => `${new URL(paymentBackendUrl()).pathname.replace(/\/+$/, '')}/payments/razorpay/createorder`;

/** The requests of these gateways that the sandbox answers. */
export function sdkGatewayRoute(request: HttpRequest, url: URL): HttpResponse | undefined {
  if (url.origin === new URL(paymentHosts.stripe).origin && url.pathname === '/v1/payment_intents') return createIntent(request);
  if (url.origin === new URL(paymentBackendUrl()).origin && url.pathname === orderPath()) return createOrder(request);
  return undefined;
}

const money = (hundredths: number, currency: string) => `${(hundredths / 100).toFixed(2)} ${currency.toUpperCase()}`;

class SandboxStripeSheet implements StripeSheetPort {
  private publishableKey: string | undefined;
  private prepared: { setup: StripeSheetSetup; intent: Intent } | undefined;

  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    this.publishableKey = settings.publishableKey;
    return Promise.resolve();
  }

  resetCustomer(): Promise<void> {
    this.prepared = undefined;
    return Promise.resolve();
  }

  initPaymentSheet(setup: StripeSheetSetup): Promise<void> {
    if (!this.publishableKey) return Promise.reject(new Error('Stripe has no publishable key'));
    const intent = intents.get(setup.paymentIntentClientSecret);
    if (!intent) return Promise.reject(new Error('No such payment_intent'));
    this.prepared = { setup, intent };
    return Promise.resolve();
  }

  async presentPaymentSheet(): Promise<StripeSheetResult> {
    const prepared = this.prepared;
    if (!prepared) return { status: 'failed', localizedMessage: 'The payment sheet is not set up' };
    this.prepared = undefined;
    const { intent, setup } = prepared;
    if (intent.status === 'succeeded') return { status: 'failed', localizedMessage: 'This payment was already made' };
    const choice = await showSandboxPaymentSheet(`Stripe · ${setup.merchantDisplayName}`, money(intent.amount, intent.currency), [
      { id: 'cancel', label: 'Cancel' },
      { id: 'decline', label: 'Decline' },
      { id: 'pay', label: 'Pay', primary: true },
    ] as const);
    if (choice === 'pay') {
      intent.status = 'succeeded';
      return { status: 'completed' };
    }
    if (choice === 'decline') return { status: 'failed', localizedMessage: 'Your card was declined.' };
    return { status: 'canceled' };
  }
}

class SandboxPayPal implements PayPalCheckoutPort {
  render(
    container: HTMLElement,
    options: Parameters<PayPalCheckoutPort['render']>[1],
    callbacks: Parameters<PayPalCheckoutPort['render']>[2],
  ): () => void {
    let ended = false;
    // The sandbox "goes" to an address; the component watches for its return and cancel addresses.
    const go = (address: string | undefined) => {
      if (ended) return;
      ended = true;
      if (address === options.returnUrl) callbacks.onSuccess({ paymentId: nextId('PAYID'), payerID: 'SANDBOXPAYER' });
      else if (address === options.cancelUrl || address === undefined) callbacks.onCancel();
      else callbacks.onError(new Error('The checkout went to an unknown address'));
    };
    // The note PayPal shows the payer, in its own (English) words.
    const note = document.createElement('p');
    note.dir = 'auto';
    note.textContent = options.noteToPayer;
    container.appendChild(note);
    const transaction = options.transactions[0];
    if (!options.clientId || !transaction) {
      queueMicrotask(() => go(''));
    } else {
      void showSandboxPaymentSheet('PayPal', `${transaction.amount.total} ${transaction.amount.currency}`, [
        { id: options.cancelUrl, label: 'Cancel' },
        { id: options.returnUrl, label: 'Pay', primary: true },
      ]).then(go);
    }
    return () => {
      ended = true;
      note.remove();
    };
  }
}

class SandboxRazorpay implements RazorpayCheckout {
  private readonly events = new RazorpayEvents();

  on(event: Parameters<RazorpayCheckout['on']>[0], handler: (response: unknown) => void): void {
    this.events.on(event, handler);
  }

  open(options: Record<string, unknown>): Promise<void> {
    const orderId = String(options.order_id ?? '');
    const order = orders.get(orderId);
    if (!order || options.key !== order.key) return Promise.reject(new Error('The order is not known to Razorpay'));
    if (options.amount !== order.amount) return Promise.reject(new Error('The amount differs from the order'));
    this.events.opened();
    const wallets = ((options.external ?? {}) as { wallets?: unknown }).wallets;
    void showSandboxPaymentSheet(`Razorpay · ${String(options.name ?? '')}`, money(order.amount, String(options.currency ?? 'INR')), [
      { id: 'cancel', label: 'Cancel' },
      ...(Array.isArray(wallets) && wallets.includes('paytm') ? [{ id: 'paytm', label: 'Paytm' } as const] : []),
      { id: 'pay', label: 'Pay', primary: true },
    ]).then((choice) => {
      if (choice === 'pay') {
        orders.delete(orderId);
        this.events.emit('payment.success', { razorpay_payment_id: nextId('pay'), razorpay_order_id: orderId });
      } else if (choice === 'paytm') {
        this.events.emit('payment.external_wallet', { external_wallet: 'paytm' });
      } else {
        // Razorpay's SDK reports a cancelled checkout as an error.
        this.events.emit('payment.error', { code: 2, description: 'Payment cancelled by user' });
      }
    });
    return Promise.resolve();
  }
}

export function sandboxPaymentSdks(): PaymentSdkPorts {
  return {
    stripe: new SandboxStripeSheet(),
    payPal: new SandboxPayPal(),
    razorpay: { create: () => new SandboxRazorpay() },
  };
}
