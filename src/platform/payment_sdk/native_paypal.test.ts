/*
 * Drives the PayPal checkout from start to outcome with no device and no network: msw answers
 * PayPal's REST calls, and a fake in-app browser stands in for the plug-in. A test usually sets
 * the answers with `payPal`, builds the parts with `checkout`, calls `start`, waits until the
 * approval page is opened, and then emits the address change or close event that a payer would
 * cause. What counts is which callback fires, how many times, and which requests were sent in what
 * order. The last group checks the address rewriting by itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { NativeCheckoutBrowser, type InAppBrowserLike, type PluginHandle } from '../checkout/native_checkout_browser';
import { NativePayPal, payPalApi, watchedAddress } from './native_paypal';
import type { PayPalCheckoutOptions } from './payment_sdk_port';

/**
 * Starts without handlers, and an unhandled request is an error, so a call to a host or path that
 * the test has not set up cannot pass unnoticed.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use`, so one test's refusals do not answer the next
// test's requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SANDBOX = payPalApi.sandbox;
/**
 * The token is the id of the order that the fake interface makes; a return address has to carry
 * the same one to be captured.
 */
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=ORDER-1';

/** The in-app browser plug-in: one page, its listeners, and the page's moves played by the test. */
class FakeInAppBrowser implements InAppBrowserLike {
  /**
   * Listeners are kept by event name, as the tests emit two kinds: `urlChangeEvent` with an
   * address and `closeEvent` without one.
   */
  listeners = new Map<string, Set<(event: { url: string }) => void>>();
  opened: Record<string, unknown>[] = [];
  closes = 0;

  /**
   * Resolves at once and emits nothing. The length of `opened` is therefore the tests' sign that
   * the token and order steps are over and the page is up.
   */
  async openWebView(options: { url: string }): Promise<unknown> {
    this.opened.push(options);
    return undefined;
  }

  async close(): Promise<unknown> {
    // Only counts. No `closeEvent` follows by itself, so a test that needs one emits it.
    this.closes++;
    return undefined;
  }

  async addListener(eventName: string, listener: (event: { url: string }) => void): Promise<PluginHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  emit(eventName: string, url = ''): void {
    // Goes over a copy, so a listener that adds or removes listeners while handling the event does
    // not change who hears this one.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l({ url });
  }
}

/** A capture answer as PayPal gives it: the order's status and the capture's own. */
const captured = (status = 'COMPLETED') => ({
  id: 'ORDER-1',
  status,
  purchase_units: [{ payments: { captures: [{ id: 'CAPTURE-1', status }] } }],
});

/**
 * The return and cancel addresses use the app's own scheme here, while the order is expected to
 * carry their https forms. `requestId` is expected back as the capture's `paypal-request-id`
 * header.
 */
const options: PayPalCheckoutOptions = {
  sandbox: true,
  clientId: 'client-1',
  requestId: 'attempt-1',
  returnUrl: 'quelmarestaurant://paypalpay/return',
  cancelUrl: 'quelmarestaurant://paypalpay/cancel',
  transactions: [{ amount: { total: '100.00', currency: 'USD', details: { subtotal: '100.00' } } }],
  noteToPayer: 'Contact us for any questions on your order.',
};

/** PayPal's REST interface: the requests it got, and answers that may be changed per test. */
function payPal(
  base = SANDBOX,
  answers: { token?: () => Response; order?: () => Response; capture?: () => Response | Promise<Response>; state?: () => Response } = {},
) {
  // Filled in order of arrival, so the tests can read the token request at index 0, the order at 1
  // and the capture at 2.
  const requests: { path: string; authorization: string | null; requestId?: string; body: string }[] = [];
  const record = async (request: Request) => {
    // A missing request id is stored as undefined rather than null, because `toEqual` ignores
    // undefined properties: the token request can then be compared without naming it.
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
      requestId: request.headers.get('paypal-request-id') ?? undefined,
      body: await request.text(),
    });
  };
  server.use(
    http.post(`${base}/v1/oauth2/token`, async ({ request }) => {
      await record(request);
      // Answers are functions because a response's body can be read only once; each request needs
      // a fresh one.
      return answers.token?.() ?? HttpResponse.json({ access_token: 'A21-token', token_type: 'Bearer' });
    }),
    http.post(`${base}/v2/checkout/orders`, async ({ request }) => {
      await record(request);
      return (
        answers.order?.() ??
        HttpResponse.json({
          id: 'ORDER-1',
          status: 'PAYER_ACTION_REQUIRED',
          links: [
            { rel: 'self', href: `${base}/v2/checkout/orders/ORDER-1` },
            { rel: 'payer-action', href: APPROVE },
          ],
        })
      );
    }),
    http.post(`${base}/v2/checkout/orders/:id/capture`, async ({ request }) => {
      // Recorded before the answer is awaited, so a test can see that a capture has begun while
      // its answer is still held back.
      await record(request);
      return (await answers.capture?.()) ?? HttpResponse.json(captured());
    }),
    http.get(`${base}/v2/checkout/orders/:id`, async ({ request }) => {
      await record(request);
      // Approved but with no capture listed, unless a test gives another state.
      return answers.state?.() ?? HttpResponse.json({ id: 'ORDER-1', status: 'APPROVED' });
    }),
  );
  return requests;
}

function checkout(secret = 'secret-1') {
  const plugin = new FakeInAppBrowser();
  const browser = new NativeCheckoutBrowser(plugin);
  const payPalSdk = new NativePayPal(
    () => Promise.resolve(browser),
    () => ({ title: 'Cancel Payment', description: 'Sure?', ok: 'Cancel', cancel: 'Continue' }),
  );
  // The secret is handed over apart from the checkout options; the first test finds it again in
  // the Basic authorization of the token request.
  payPalSdk.useSecret(secret);
  const outcome = { success: vi.fn(), error: vi.fn(), cancel: vi.fn(), order: vi.fn(), capturing: vi.fn() };
  // Returns what `render` returns: the function that a page calls when it is cleaned up.
  const start = (opts = options) =>
    payPalSdk.render(document.createElement('div'), opts, {
      onSuccess: outcome.success,
      onError: outcome.error,
      onCancel: outcome.cancel,
      onOrder: outcome.order,
      onCapturing: outcome.capturing,
    });
  // Counts final outcomes only. `onOrder` and `onCapturing` are steps on the way, so a finished
  // checkout must give exactly 1 here, whichever callback it was.
  const reports = () => outcome.success.mock.calls.length + outcome.error.mock.calls.length + outcome.cancel.mock.calls.length;
  return { plugin, start, outcome, reports, payPalSdk };
}

describe('PayPal on the device', () => {
  it('makes the order with the keys and the watched addresses, shows the approval page, and captures on the return address', async () => {
    const requests = payPal();
    const { plugin, start, outcome, reports } = checkout();
    start();
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    expect(plugin.opened[0]).toMatchObject({
      url: APPROVE,
      blockedHosts: ['quelmarestaurant.invalid'],
      closeModal: true,
      preventDeeplink: true,
    });

    expect(requests[0]).toEqual({
      path: '/v1/oauth2/token',
      authorization: `Basic ${btoa('client-1:secret-1')}`,
      body: 'grant_type=client_credentials',
    });
    expect(requests[1]?.authorization).toBe('Bearer A21-token');
    // Compares the whole body, so an additional field fails the test as surely as a missing one.
    expect(JSON.parse(requests[1]?.body ?? '')).toEqual({
      intent: 'CAPTURE',
      purchase_units: [
        {
          description: 'Contact us for any questions on your order.',
          amount: { currency_code: 'USD', value: '100.00', breakdown: { item_total: { currency_code: 'USD', value: '100.00' } } },
        },
      ],
      payment_source: {
        paypal: {
          experience_context: {
            return_url: 'https://quelmarestaurant.invalid/paypalpay/return',
            cancel_url: 'https://quelmarestaurant.invalid/paypalpay/cancel',
            user_action: 'PAY_NOW',
            shipping_preference: 'NO_SHIPPING',
          },
        },
      },
    });

    // Moves inside PayPal's pages end nothing.
    plugin.emit('urlChangeEvent', 'https://www.sandbox.paypal.com/webapps/hermes?token=ORDER-1');
    // The address carries the right token but is on PayPal's host, so the token alone must not end
    // the checkout.
    expect(reports()).toBe(0);
    plugin.emit('urlChangeEvent', 'https://quelmarestaurant.invalid/paypalpay/return?token=ORDER-1&PayerID=P1');
    await vi.waitFor(() => expect(outcome.success).toHaveBeenCalledTimes(1));
    expect(outcome.success).toHaveBeenCalledWith(captured());
    expect(outcome.order).toHaveBeenCalledWith('ORDER-1');
    expect(outcome.capturing).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.path)).toEqual(['/v1/oauth2/token', '/v2/checkout/orders', '/v2/checkout/orders/ORDER-1/capture']);
    // The request id comes from the options, so a repeated capture of the same attempt can be
    // recognised as the same one.
    expect(requests[2]).toMatchObject({ authorization: 'Bearer A21-token', requestId: 'attempt-1' });
    expect(plugin.closes).toBe(1);
    // A close event that arrives after the success must not add a cancel: the count stays at 1.
    plugin.emit('closeEvent');
    expect(reports()).toBe(1);
  });

  it.each([
    [
      'the cancel address',
      (plugin: FakeInAppBrowser) => plugin.emit('urlChangeEvent', 'https://quelmarestaurant.invalid/paypalpay/cancel?token=ORDER-1'),
    ],
    ['the payer closing the browser', (plugin: FakeInAppBrowser) => plugin.emit('closeEvent')],
  ])('%s cancels, with no capture', async (_case, leave) => {
    const requests = payPal();
    const { plugin, start, outcome, reports } = checkout();
    start();
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    leave(plugin);
    await vi.waitFor(() => expect(outcome.cancel).toHaveBeenCalledTimes(1));
    expect(reports()).toBe(1);
    expect(requests.map((r) => r.path)).not.toContain('/v2/checkout/orders/ORDER-1/capture');
  });

  // The last column tells whether the approval page opens. Refused keys and a missing approval
  // link fail before it, so those rows emit no return address and expect `opened` to stay empty.
  it.each([
    ['refused keys', { token: () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 }) }, false],
    ['an order without an approval page', { order: () => HttpResponse.json({ id: 'ORDER-1', links: [] }) }, false],
    ['a capture that is not completed', { capture: () => HttpResponse.json(captured('DECLINED')) }, true],
    // The order says COMPLETED, its capture does not: the capture's own status decides.
    [
      'an order completed without a completed capture',
      { capture: () => HttpResponse.json({ ...captured('PENDING'), status: 'COMPLETED' }) },
      true,
    ],
    ['a refused capture', { capture: () => HttpResponse.json({ name: 'UNPROCESSABLE_ENTITY' }, { status: 422 }) }, true],
  ])('%s ends in an error, never a success', async (_case, answers, opens) => {
    payPal(SANDBOX, answers);
    const { plugin, start, outcome, reports } = checkout();
    start();
    if (opens) {
      await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
      plugin.emit('urlChangeEvent', 'https://quelmarestaurant.invalid/paypalpay/return?token=ORDER-1&PayerID=P1');
    }
    await vi.waitFor(() => expect(outcome.error).toHaveBeenCalledTimes(1));
    expect(reports()).toBe(1);
    expect(plugin.opened).toHaveLength(opens ? 1 : 0);
    // Nothing of the keys or the token goes into the failure.
    expect(String(outcome.error.mock.calls[0]?.[0])).not.toMatch(/secret-1|A21-token/);
  });

  it('a page cleaned up while the capture runs still tells its answer', async () => {
    // A placeholder until the capture handler runs and puts the real resolver here. Answering
    // before that would do nothing and leave the capture hanging, hence the wait for the capture
    // request below.
    let answer: (response: Response) => void = () => undefined;
    const requests = payPal(SANDBOX, { capture: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const { plugin, start, outcome, reports } = checkout();
    const stop = start();
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    plugin.emit('urlChangeEvent', 'https://quelmarestaurant.invalid/paypalpay/return?token=ORDER-1&PayerID=P1');
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toContain('/v2/checkout/orders/ORDER-1/capture'));
    // Comes after the capture was sent, when money may already have moved, so the outcome must
    // still be told. Stopping before the order is made is the opposite case, tested further down.
    stop();
    answer(HttpResponse.json(captured()));
    await vi.waitFor(() => expect(outcome.success).toHaveBeenCalledTimes(1));
    expect(reports()).toBe(1);
  });

  // The last column tells whether asking sends a capture. In the approved row the state lists no
  // capture, so the expected CAPTURE-1 can only come from the capture's own answer.
  it.each([
    ['a completed capture is paid', () => HttpResponse.json(captured()), { status: 'paid', paymentId: 'CAPTURE-1' }, false],
    [
      'an approved order is captured with the attempt’s key',
      () => HttpResponse.json({ status: 'APPROVED' }),
      { status: 'paid', paymentId: 'CAPTURE-1' },
      true,
    ],
    ['a never approved order was not paid', () => HttpResponse.json({ status: 'PAYER_ACTION_REQUIRED' }), { status: 'failed' }, false],
  ])('asked later, %s', async (_case, state, expected, captures) => {
    const requests = payPal(SANDBOX, { state });
    const { payPalSdk } = checkout();
    expect(await payPalSdk.orderState('ORDER-1', { sandbox: true, clientId: 'client-1', requestId: 'attempt-1' })).toEqual(expected);
    const capture = requests.find((r) => r.path.endsWith('/capture'));
    // Without a capture request `find` gives undefined and so does the optional chain, which is
    // what the rows with false expect.
    expect(capture?.requestId).toBe(captures ? 'attempt-1' : undefined);
  });

  it('a return for another order is refused without capturing', async () => {
    const requests = payPal();
    const { plugin, start, outcome } = checkout();
    start();
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    // The order made was ORDER-1, but the address names ORDER-2: the host and path fit, and only
    // the token differs.
    plugin.emit('urlChangeEvent', 'https://quelmarestaurant.invalid/paypalpay/return?token=ORDER-2&PayerID=P1');
    await vi.waitFor(() => expect(outcome.error).toHaveBeenCalledTimes(1));
    expect(outcome.success).not.toHaveBeenCalled();
    expect(requests.map((r) => r.path)).not.toContain('/v2/checkout/orders/ORDER-1/capture');
  });

  it('a live record talks to PayPal’s live interface', async () => {
    // Only the live addresses are answered here, so a token or order request to the sandbox would
    // fail and the page would never open.
    const requests = payPal(payPalApi.live);
    const { plugin, start } = checkout();
    start({ ...options, sandbox: false });
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    expect(requests).toHaveLength(2);
  });

  it('a page that goes before the order is made opens nothing and tells nothing', async () => {
    payPal();
    const { plugin, start, reports } = checkout();
    const stop = start();
    // Runs in the same tick as the start, before any answer from PayPal can have arrived.
    stop();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // opened page or a late report time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(plugin.opened).toHaveLength(0);
    expect(reports()).toBe(0);
  });
});

describe('the addresses PayPal is sent to', () => {
  it.each([
    ['quelmarestaurant://paypalpay/return', 'https://quelmarestaurant.invalid/paypalpay/return'],
    ['QuelmaRestaurant://paypalpay/cancel?x=1', 'https://quelmarestaurant.invalid/paypalpay/cancel?x=1'],
    ['https://pay.example.com/payment/success', 'https://pay.example.com/payment/success'],
  ])('%s is watched as %s', (address, watched) => {
    expect(watchedAddress(address)).toBe(watched);
  });
});
