// The local back end's doubles of the SDK gateways: Stripe's payment intents and payment sheet,
// PayPal's checkout component, and Razorpay's orders (as the marketplace's payment back end
// makes them) and checkout. Each sheet shows the sandbox's "Pay" and "Cancel"; nothing leaves the page.
import type { HttpRequest, HttpResponse } from '../http';
import { paymentBackendUrl, paymentHosts } from '../../payment/payment_config';
import {
  RazorpayEvents,
  type PaymentSdkPorts,
  type PayPalCheckoutPort,
  type RazorpayCheckout,
  type StripeSheetPort,
  type StripeSheetResult,
  type StripeSheetSetup,
} from '../payment_sdk/payment_sdk_port';
import { openSheet, pageIsDark, sandboxCheckout } from '../payment_sdk/sheet_host';

function answer(status: number, json: unknown): HttpResponse {
  return { status, ok: status >= 200 && status < 300, headers: new Headers({ 'content-type': 'application/json' }), text: JSON.stringify(json), json };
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

  presentPaymentSheet(): Promise<StripeSheetResult> {
    const prepared = this.prepared;
    if (!prepared) return Promise.resolve({ status: 'failed', localizedMessage: 'The payment sheet is not set up' });
    this.prepared = undefined;
    if (prepared.intent.status === 'succeeded') return Promise.resolve({ status: 'failed', localizedMessage: 'This payment was already made' });
    return new Promise((resolve) => {
      const end = (result: StripeSheetResult) => {
        sheet.close();
        resolve(result);
      };
      const sheet = openSheet({ label: 'Stripe', dark: prepared.setup.style === 'dark', onDismiss: () => end({ status: 'canceled' }) });
      sandboxCheckout(sheet.panel, {
        gateway: `Stripe · ${prepared.setup.merchantDisplayName}`,
        amount: money(prepared.intent.amount, prepared.intent.currency),
        dark: prepared.setup.style === 'dark',
        accent: prepared.setup.primaryColor,
        buttons: [
          {
            label: 'Pay',
            primary: true,
            onClick: () => {
              prepared.intent.status = 'succeeded';
              end({ status: 'completed' });
            },
          },
          { label: 'Cancel', onClick: () => end({ status: 'canceled' }) },
        ],
      });
    });
  }
}

class SandboxPayPal implements PayPalCheckoutPort {
  render(container: HTMLElement, options: Parameters<PayPalCheckoutPort['render']>[1], callbacks: Parameters<PayPalCheckoutPort['render']>[2]): () => void {
    let ended = false;
    // The sandbox "goes" to an address; the component watches for its return and cancel addresses.
    const go = (address: string) => {
      if (ended) return;
      ended = true;
      if (address === options.returnUrl) callbacks.onSuccess({ paymentId: nextId('PAYID'), payerID: 'SANDBOXPAYER' });
      else if (address === options.cancelUrl) callbacks.onCancel();
      else callbacks.onError(new Error('The checkout went to an unknown address'));
    };
    const box = document.createElement('div');
    box.dataset.testid = 'paypal-sandbox';
    container.appendChild(box);
    const transaction = options.transactions[0];
    if (!options.clientId || !transaction) {
      queueMicrotask(() => go(''));
    } else {
      sandboxCheckout(box, {
        gateway: options.sandbox ? 'PayPal (sandbox mode)' : 'PayPal',
        amount: `${transaction.amount.total} ${transaction.amount.currency}`,
        dark: pageIsDark(),
        accent: '#0070BA',
        buttons: [
          { label: 'Pay', primary: true, onClick: () => go(options.returnUrl) },
          { label: 'Cancel', onClick: () => go(options.cancelUrl) },
        ],
      });
      const note = document.createElement('p');
      note.textContent = options.noteToPayer;
      Object.assign(note.style, { fontSize: '13px', opacity: '0.7', marginTop: '16px' });
      box.appendChild(note);
    }
    return () => {
      ended = true;
      box.remove();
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
    const emit = (event: Parameters<RazorpayCheckout['on']>[0], response: unknown) => {
      sheet.close();
      this.events.emit(event, response);
    };
    const cancelled = () => emit('payment.error', { code: 2, description: 'Payment cancelled by user' });
    const dark = pageIsDark();
    const sheet = openSheet({ label: 'Razorpay', dark, onDismiss: cancelled });
    sandboxCheckout(sheet.panel, {
      gateway: `Razorpay · ${String(options.name ?? '')}`,
      amount: money(order.amount, String(options.currency ?? 'INR')),
      dark,
      accent: '#3395FF',
      buttons: [
        {
          label: 'Pay',
          primary: true,
          onClick: () => {
            orders.delete(orderId);
            emit('payment.success', { razorpay_payment_id: nextId('pay'), razorpay_order_id: orderId });
          },
        },
        { label: 'Cancel', onClick: cancelled },
      ],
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
