/*
 * Drives PhonePe payments from the controller's payment context to their end, with an msw server
 * answering the web requests and a fake standing in for the SDK. Each test sets what the settings,
 * the gateway or the SDK give, runs phonePePayment, then reads what was recorded: requests,
 * toasts, log lines and navigator pops. The controller's placeOrder is stubbed, and its call count
 * stands for the plan's activation. The service keeps its state in static fields, so it is reset
 * before each test; otherwise one payment's result and addresses would reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { PhonePe } from '../models/payment_model/phone_pe';
import { Nav } from '../platform/navigation/navigator';
import type { PhonePeAnswer, PhonePeInit, PhonePeSdkPort } from '../platform/phonepe/phonepe_port';
import { UnavailablePhonePe } from '../platform/phonepe/phonepe_port';
import { fixture } from '../test/fixture';
import { phonePeHosts } from '../platform/payment_config';
import { PhonePePaymentService, phonePePayment, phonePeUnavailableToast } from './phone_pe_payment_service';

const server = setupServer();
// A request without a handler is an error, so a call to the wrong host or path cannot pass as
// answered.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The paths are written out here instead of being read from the service, so a changed path there
 * breaks these tests. In the status address, :id matches whatever merchant order id the payment
 * made.
 */
const SANDBOX = {
  token: `${phonePeHosts.sandbox}/apis/pg-sandbox/v1/oauth/token`,
  order: `${phonePeHosts.sandbox}/apis/pg-sandbox/checkout/v2/sdk/order`,
  status: `${phonePeHosts.sandbox}/apis/pg-sandbox/checkout/v2/order/:id/status`,
};
const LIVE = {
  token: `${phonePeHosts.live}/apis/identity-manager/v1/oauth/token`,
  order: `${phonePeHosts.live}/apis/pg/checkout/v2/sdk/order`,
  status: `${phonePeHosts.live}/apis/pg/checkout/v2/order/:id/status`,
};

/** A fake SDK: answers each transaction with the next queued answer. */
class FakePhonePe implements PhonePeSdkPort {
  readonly available = true;
  inits: PhonePeInit[] = [];
  transactions: { request: Record<string, unknown>; appSchema: string }[] = [];
  /**
   * One answer serves each transaction until a test replaces it: undefined means the payer left,
   * and an Error is thrown instead of returned.
   */
  answer: PhonePeAnswer | undefined | Error = { status: 'SUCCESS' };
  /**
   * False makes init resolve to false, which ends the payment before a token is asked for.
   */
  ready = true;

  async init(options: PhonePeInit): Promise<boolean> {
    this.inits.push(options);
    return this.ready;
  }

  async startTransaction(request: string, appSchema: string): Promise<PhonePeAnswer | undefined> {
    // The request arrives as JSON text; parsing it lets the tests compare its fields whatever
    // their order.
    this.transactions.push({ request: JSON.parse(request) as Record<string, unknown>, appSchema });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Requests stand in the order they were noted, so after a plain payment seen[0] is the token
 * request and seen[1] the order.
 */
let seen: Seen[];
let toasts: string[];
let logged: string[];
let sdk: FakePhonePe;
let controller: SubscriptionController;
let pops: unknown[];

/**
 * A complete sandbox record. The overrides are spread last, so even an explicit undefined replaces
 * a default, which is how a missing merchant id is made.
 */
const record = (init: Partial<PhonePe> = {}) =>
  new PhonePe({
    merchantId: 'M-1',
    flowId: 'F-1',
    clientId: 'client-1',
    clientSecret: 'very-secret',
    isSandbox: true,
    name: 'PhonePe',
    enable: true,
    ...init,
  });

/**
 * Reads the body, which a request gives only once, so a handler calls this once per request. JSON
 * is parsed, and any other body is read as a form, so the token request becomes a plain object
 * too.
 */
async function note(request: Request): Promise<void> {
  const text = request.method === 'GET' ? '' : await request.text();
  const type = request.headers.get('content-type') ?? '';
  const body =
    text === '' ? undefined : type.includes('json') ? (JSON.parse(text) as unknown) : Object.fromEntries(new URLSearchParams(text));
  // Headers yields its names in lower case, so the expectations look for 'content-type' and
  // 'authorization'.
  seen.push({ url: request.url, method: request.method, headers: Object.fromEntries(request.headers), body });
}

/** PhonePe's web interface at `at`, answering the order's state with `state` (or a status). */
function gateway(at: typeof SANDBOX, state: string | number = 'COMPLETED') {
  // Handlers added by server.use go in front of earlier ones. A test can therefore call gateway
  // first and then override a single address.
  server.use(
    http.post(at.token, async ({ request }) => {
      await note(request);
      return HttpResponse.json({ access_token: 'access-tok', token_type: 'O-Bearer' });
    }),
    http.post(at.order, async ({ request }) => {
      await note(request);
      return HttpResponse.json({ orderId: 'OMO-1', state: 'PENDING', token: 'order-tok' });
    }),
    http.get(at.status, async ({ request }) => {
      await note(request);
      // A numeric state becomes the HTTP status: 500 gives an answer the service does not read a
      // state from, so the earlier pending toast stays the last one.
      if (typeof state === 'number') return HttpResponse.json({ success: false }, { status: state });
      return HttpResponse.json({ success: true, data: { state } });
    }),
  );
}

beforeEach(async () => {
  seen = [];
  toasts = [];
  logged = [];
  pops = [];
  sdk = new FakePhonePe();
  await fixture({ ports: { phonePe: sdk } });
  // Also unfixes the addresses. Without it the first sandbox test would hold the sandbox host for
  // the live test after it.
  PhonePePaymentService.reset();
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(Nav, 'pop').mockImplementation((result?: unknown) => void pops.push(result));
  // The console is captured at five levels, so a test can search all that was logged there for the
  // secret and the tokens.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  controller = new SubscriptionController();
  controller.phonePeModel = record();
  // Nothing is ordered for real; only the number of calls matters.
  vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
});

afterEach(() => {
  // Drops the handlers a test added, so the next one starts with none.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('PhonePe', () => {
  it('gets a token, creates an order of 10000 paise for 100 and pays it in the SDK; the plan is activated once', async () => {
    gateway(SANDBOX);
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));

    expect(sdk.inits).toEqual([{ environment: 'SANDBOX', merchantId: 'M-1', flowId: 'F-1', enableLogging: true }]);
    const [token, order] = seen;
    expect(token).toMatchObject({
      url: SANDBOX.token,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: { client_id: 'client-1', client_secret: 'very-secret', grant_type: 'client_credentials', client_version: '1' },
    });
    expect(order).toMatchObject({
      url: SANDBOX.order,
      headers: { 'content-type': 'application/json', authorization: 'O-Bearer access-tok' },
      body: { amount: 10000, expireAfter: 600, paymentFlow: { type: 'PG_CHECKOUT' } },
    });
    // The id is "TXN_" and the current time in milliseconds, which has 13 digits.
    expect((order?.body as { merchantOrderId: string }).merchantOrderId).toMatch(/^TXN_\d{13}$/);
    expect(seen).toHaveLength(2); // no state request after a success
    expect(sdk.transactions).toEqual([
      {
        request: { orderId: 'OMO-1', merchantId: 'M-1', token: 'order-tok', paymentMode: { type: 'PAY_PAGE' } },
        appSchema: phonePeHosts.appSchema,
      },
    ]);
    expect(PhonePePaymentService.paidAmount).toBe(100);
    expect(PhonePePaymentService.paymentSuccess).toBe(true);
    expect(toasts).toEqual(['Initializing Payment...', 'Payment Successful 🎉']);
    // The amount is rebuilt from paise: 10000 / 100 is 100, a whole number, so it is written with
    // one decimal as "100.0".
    expect(pops).toEqual([{ amount: '100.0', paymentType: 'PhonePe' }]);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
    // Neither the secret nor a token reaches the log.
    expect(logged.join('\n')).not.toMatch(/very-secret|access-tok|order-tok/);
  });

  it('sends 999 paise for 9.99 and "PRODUCTION" without the sandbox switch', async () => {
    // The record is replaced before the context is asked for, and the addresses are not fixed yet,
    // so this payment goes to the live host.
    controller.phonePeModel = record({ isSandbox: false });
    gateway(LIVE);
    await phonePePayment(controller.paymentContext('phonepe', '9.99'));
    expect(seen[1]?.body).toMatchObject({ amount: 999 });
    expect(sdk.inits[0]).toMatchObject({ environment: 'PRODUCTION', enableLogging: false });
    expect(pops).toEqual([{ amount: '9.99', paymentType: 'PhonePe' }]);
  });

  // In the first two rows the gateway would say COMPLETED, yet it must not be asked: the SDK's
  // answer alone ends the payment. Only a pending answer leads to the state request.
  it.each([
    {
      name: 'the payer leaves',
      answer: undefined,
      state: 'COMPLETED',
      toast: 'Payment Cancelled',
      pop: [],
      stateAsked: false,
      activated: false,
    },
    {
      name: 'FAILURE',
      answer: { status: 'FAILURE' },
      state: 'COMPLETED',
      toast: 'Payment Failed ❌',
      pop: [false],
      stateAsked: false,
      activated: false,
    },
    {
      name: 'pending, then COMPLETED',
      answer: { status: 'PENDING' },
      state: 'COMPLETED',
      toast: 'Payment Completed Successfully ✅',
      pop: [{ amount: '100.0', paymentType: 'PhonePe' }],
      stateAsked: true,
      activated: true,
    },
    {
      name: 'pending, then FAILED',
      answer: { status: 'PENDING' },
      state: 'FAILED',
      toast: 'Payment Failed ❌',
      pop: [],
      stateAsked: true,
      activated: false,
    },
    {
      name: 'pending, still pending',
      answer: { status: 'PENDING' },
      state: 'PENDING',
      toast: 'Payment Pending: PENDING ⏳',
      pop: [],
      stateAsked: true,
      activated: false,
    },
    {
      name: 'pending, state unreadable',
      answer: { status: 'PENDING' },
      state: 500,
      toast: 'Payment Pending ⏳',
      pop: [],
      stateAsked: true,
      activated: false,
    },
  ])('$name', async ({ answer, state, toast, pop, stateAsked, activated }) => {
    gateway(SANDBOX, state);
    sdk.answer = answer;
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    // A pending payment shows several toasts, first "Payment Pending ⏳" and then what the state
    // request told, so only the last is compared.
    expect(toasts.at(-1)).toBe(toast);
    expect(pops).toEqual(pop);
    const stateRequest = seen.find((s) => s.method === 'GET');
    expect(stateRequest !== undefined).toBe(stateAsked);
    if (stateRequest) {
      // The service's static fields outlive the payment, so the id it sent can still be read here.
      expect(stateRequest.url).toBe(
        `${phonePeHosts.sandbox}/apis/pg-sandbox/checkout/v2/order/${PhonePePaymentService.merchantOrderId}/status?details=true`,
      );
      expect(stateRequest.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'O-Bearer access-tok' });
    }
    expect(seen.filter((s) => s.method === 'GET').length).toBeLessThanOrEqual(1);
    expect(PhonePePaymentService.paymentSuccess).toBe(activated);
    expect(controller.placeOrder).toHaveBeenCalledTimes(activated ? 1 : 0);
  });

  // The requests column counts noted requests, not sent ones: the overriding token handlers do not
  // call note, so a refused token gives 0. An empty flow id counts as missing, like an undefined
  // one.
  it.each([
    { name: 'no merchant id', setup: () => (controller.phonePeModel = record({ merchantId: undefined })), requests: 0 },
    { name: 'no flow id', setup: () => (controller.phonePeModel = record({ flowId: '' })), requests: 0 },
    { name: 'the SDK is not ready', setup: () => (sdk.ready = false), requests: 0 },
    {
      name: 'the token is refused',
      setup: () => server.use(http.post(SANDBOX.token, () => HttpResponse.json({ message: 'bad client' }, { status: 401 }))),
      requests: 0,
    },
    {
      name: 'the token answer has no token',
      setup: () => server.use(http.post(SANDBOX.token, () => HttpResponse.json({ token_type: 'O-Bearer' }))),
      requests: 0,
    },
    { name: 'the token request fails', setup: () => server.use(http.post(SANDBOX.token, () => HttpResponse.error())), requests: 0 },
    {
      name: 'the order is refused',
      // This override notes its request before refusing it, so the count is 2: the token and the
      // order.
      setup: () =>
        server.use(
          http.post(SANDBOX.order, async ({ request }) => (await note(request), HttpResponse.json({ code: 'BAD' }, { status: 400 }))),
        ),
      requests: 2,
    },
  ])('stops before the SDK when $name: nothing but the first toast, no activation', async ({ setup, requests }) => {
    // Must come before setup, whose handlers then take precedence over these.
    gateway(SANDBOX);
    setup();
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    expect(sdk.transactions).toEqual([]);
    expect(seen).toHaveLength(requests);
    // These early ends are silent to the payer; the service only writes a warning for some of
    // them.
    expect(toasts).toEqual(['Initializing Payment...']);
    expect(pops).toEqual([]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
    expect(logged.join('\n')).not.toMatch(/very-secret|access-tok/);
  });

  it('a failing SDK transaction ends the payment without a message or activation', async () => {
    gateway(SANDBOX);
    // The service catches the thrown error, so phonePePayment still resolves and paymentSuccess
    // stays false.
    sdk.answer = new Error('SDK crashed at com.phonepe.Something');
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    expect(toasts).toEqual(['Initializing Payment...']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('keeps the addresses fixed at their first use when the sandbox switch changes', async () => {
    gateway(SANDBOX);
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    controller.phonePeModel = record({ isSandbox: false });
    // A pending answer makes the second payment use the status address as well, so all three
    // addresses are checked after the switch. The gateway's default state is COMPLETED, so this
    // payment is paid too.
    sdk.answer = { status: 'PENDING' };
    await phonePePayment(controller.paymentContext('phonepe', '50.0'));
    // Origin and path are compared without the query, which drops "?details=true". The merchant
    // order id is the second payment's, as it overwrote the first.
    expect(seen.map((s) => new URL(s.url).origin + new URL(s.url).pathname)).toEqual([
      SANDBOX.token,
      SANDBOX.order,
      SANDBOX.token,
      SANDBOX.order,
      `${phonePeHosts.sandbox}/apis/pg-sandbox/checkout/v2/order/${PhonePePaymentService.merchantOrderId}/status`,
    ]);
    // Index 3 is the second payment's order: 50.0 becomes 5000 paise.
    expect(seen[3]?.body).toMatchObject({ amount: 5000 });
    expect(controller.placeOrder).toHaveBeenCalledTimes(2);
  });

  it('a second "Pay Now" while a payment is on its way starts nothing', async () => {
    gateway(SANDBOX);
    let leave: (answer: PhonePeAnswer | undefined) => void = () => undefined;
    // The transaction stays open until leave is called, which holds the first payment on its way.
    vi.spyOn(sdk, 'startTransaction').mockImplementation(() => new Promise((resolve) => (leave = resolve)));
    const first = phonePePayment(controller.paymentContext('phonepe', '100.0'));
    // The token and order requests come before the SDK, so the test waits for the transaction to
    // start; until then leave is still the empty function and would release nothing.
    await vi.waitFor(() => expect(sdk.startTransaction).toHaveBeenCalled());
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    leave({ status: 'SUCCESS' });
    await first;
    expect(sdk.startTransaction).toHaveBeenCalledTimes(1);
    // Both requests belong to the first payment; the second call returned before asking for a
    // token.
    expect(seen).toHaveLength(2);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('says PhonePe is not available in a build without its SDK, and sends nothing', async () => {
    // Replaces the fake set up before each test with a port that has no SDK.
    await fixture({ ports: { phonePe: new UnavailablePhonePe() } });
    await phonePePayment(controller.paymentContext('phonepe', '100.0'));
    // "Initializing Payment..." is shown before the SDK's availability is looked at, so the
    // message is the last toast, not the only one.
    expect(toasts.at(-1)).toBe(phonePeUnavailableToast);
    expect(seen).toEqual([]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });
});
