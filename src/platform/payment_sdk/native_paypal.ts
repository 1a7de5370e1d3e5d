// PayPal on Android: PayPal has no maintained plug-in, so the checkout runs over PayPal's REST
// interface and its approval page. The app signs in with the client id and secret, makes the
// order with the return and cancel addresses, shows PayPal's approval page in the checkout view
// and captures the order once the page reaches the return address. Tokens, keys and answers are
// never logged; a failure names only its step and status.
import { httpRequest, type HttpResponse } from '../http';
import type { CheckoutOptions, CheckoutPage, CheckoutHandlers, CheckoutSession, CloseQuestion } from '../checkout/native_checkout_browser';
import {
  completedCaptureId,
  payPalOrderState,
  payPalPurchaseUnits,
  type PaymentState,
  type PayPalCallbacks,
  type PayPalCheckoutOptions,
  type PayPalCheckoutPort,
} from './payment_sdk_port';

export const payPalApi = { sandbox: 'https://api-m.sandbox.paypal.com', live: 'https://api-m.paypal.com' };

const TIMEOUT_MS = 20_000;

/** The checkout view as this flow uses it. */
export interface CheckoutBrowser {
  open(page: CheckoutPage, handlers: CheckoutHandlers, question: CloseQuestion, options?: CheckoutOptions): Promise<CheckoutSession>;
}

/**
 * The address PayPal is sent to for one of the app's addresses. The in-app browser drops a page's
 * move to a custom scheme without telling (so a page can never open another app), so such an
 * address is stood in for by one under the reserved ".invalid" domain: no one can serve it, and
 * the browser stops there and reports it.
 */
export function watchedAddress(address: string): string {
  const custom = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(address);
  if (!custom || /^https?$/i.test(custom[1] ?? '')) return address;
  return `https://${(custom[1] ?? '').toLowerCase()}.invalid/${custom[2] ?? ''}`;
}

function hostAndPath(address: string): string | undefined {
  try {
    const url = new URL(address);
    return `${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return undefined;
  }
}

function objectOf(answer: HttpResponse, step: string): Record<string, unknown> {
  const json = answer.json;
  if (answer.status < 200 || answer.status >= 300 || json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`PayPal ${step} failed (status ${answer.status})`);
  }
  return json as Record<string, unknown>;
}

export class NativePayPal implements PayPalCheckoutPort {
  /** Kept in memory only, for the next checkout. */
  private secret = '';

  constructor(
    private readonly browser: () => Promise<CheckoutBrowser>,
    private readonly question: () => CloseQuestion,
    private readonly api = payPalApi,
  ) {}

  useSecret(secret: string): void {
    this.secret = secret;
  }

  render(_container: HTMLElement, options: PayPalCheckoutOptions, callbacks: PayPalCallbacks): () => void {
    let ended = false;
    // Once the capture is asked for, its answer is told whatever becomes of the page.
    let capturing = false;
    let session: CheckoutSession | undefined;
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      void session?.close();
      report();
    };
    const fail = (error: unknown) => end(() => callbacks.onError(error));
    let reported = false;
    const report = (tell: () => void) => {
      if (reported) return;
      reported = true;
      ended = true;
      void session?.close();
      tell();
    };
    const base = options.sandbox ? this.api.sandbox : this.api.live;
    const returnAt = watchedAddress(options.returnUrl);
    const cancelAt = watchedAddress(options.cancelUrl);

    void (async () => {
      try {
        const token = await this.accessToken(base, options);
        const order = await this.createOrder(base, token, options, returnAt, cancelAt);
        callbacks.onOrder?.(order.id);
        if (ended) return;
        const blockedHosts = [...new Set([returnAt, cancelAt].map((a) => new URL(a).host))];
        const opened = await (
          await this.browser()
        ).open(
          { url: order.approveUrl },
          {
            onNavigate: (address) => {
              if (ended) return true;
              const reached = hostAndPath(address);
              if (reached === hostAndPath(cancelAt)) {
                end(() => callbacks.onCancel());
                return true;
              }
              if (reached !== hostAndPath(returnAt)) return false;
              // Approved: the page goes, and the order is captured before success is told.
              const approved = new URL(address).searchParams.get('token');
              if (approved !== null && approved !== order.id) {
                fail(new Error('PayPal returned another order'));
                return true;
              }
              capturing = true;
              callbacks.onCapturing?.();
              void this.capture(base, token, order.id, options.requestId).then(
                (details) => report(() => callbacks.onSuccess(details)),
                (error: unknown) => report(() => callbacks.onError(error)),
              );
              return true;
            },
            onClosed: () => end(() => callbacks.onCancel()),
          },
          this.question(),
          { blockedHosts },
        );
        session = opened;
        if (ended) void opened.close();
      } catch (error) {
        fail(error);
      }
    })();

    return () => {
      if (!capturing) ended = true;
      void session?.close();
    };
  }

  async orderState(orderId: string, options: Pick<PayPalCheckoutOptions, 'sandbox' | 'clientId' | 'requestId'>): Promise<PaymentState> {
    const base = options.sandbox ? this.api.sandbox : this.api.live;
    const token = await this.accessToken(base, options);
    const order = objectOf(
      await httpRequest({
        url: `${base}/v2/checkout/orders/${encodeURIComponent(orderId)}`,
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        timeoutMs: TIMEOUT_MS,
      }),
      'order',
    );
    return payPalOrderState(order, () => this.capture(base, token, orderId, options.requestId));
  }

  private async accessToken(base: string, options: Pick<PayPalCheckoutOptions, 'clientId'>): Promise<string> {
    const answer = await httpRequest({
      url: `${base}/v1/oauth2/token`,
      method: 'POST',
      headers: { Authorization: `Basic ${btoa(`${options.clientId}:${this.secret}`)}`, Accept: 'application/json' },
      body: { form: { grant_type: 'client_credentials' } },
      timeoutMs: TIMEOUT_MS,
    });
    const token = objectOf(answer, 'sign-in').access_token;
    if (typeof token !== 'string' || token === '') throw new Error('PayPal sign-in gave no token');
    return token;
  }

  private async createOrder(
    base: string,
    token: string,
    options: PayPalCheckoutOptions,
    returnUrl: string,
    cancelUrl: string,
  ): Promise<{ id: string; approveUrl: string }> {
    const answer = await httpRequest({
      url: `${base}/v2/checkout/orders`,
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: {
        json: {
          intent: 'CAPTURE',
          purchase_units: payPalPurchaseUnits(options),
          payment_source: {
            paypal: {
              experience_context: {
                return_url: returnUrl,
                cancel_url: cancelUrl,
                user_action: 'PAY_NOW',
                shipping_preference: 'NO_SHIPPING',
              },
            },
          },
        },
      },
      timeoutMs: TIMEOUT_MS,
    });
    const order = objectOf(answer, 'order');
    const links = Array.isArray(order.links) ? (order.links as { rel?: unknown; href?: unknown }[]) : [];
    const approve = links.find((l) => l?.rel === 'payer-action' || l?.rel === 'approve')?.href;
    if (typeof order.id !== 'string' || typeof approve !== 'string' || !/^https:\/\//.test(approve)) {
      throw new Error('PayPal order has no approval page');
    }
    return { id: order.id, approveUrl: approve };
  }

  /** The capture, keyed by the attempt: asked again, PayPal answers the first one. */
  private async capture(base: string, token: string, orderId: string, requestId: string | undefined): Promise<unknown> {
    const answer = await httpRequest({
      url: `${base}/v2/checkout/orders/${encodeURIComponent(orderId)}/capture`,
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        ...(requestId ? { 'PayPal-Request-Id': requestId } : {}),
      },
      body: { json: {} },
      timeoutMs: TIMEOUT_MS,
    });
    const details = objectOf(answer, 'capture');
    // The capture's own status decides, not the order's.
    if (completedCaptureId(details) === undefined) throw new Error('PayPal capture did not complete');
    return details;
  }
}
