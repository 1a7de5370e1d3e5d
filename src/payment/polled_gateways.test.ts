/*
 * Runs the Orange Money, Xendit and MTN MoMo payment flows from start to end against faked gateway
 * answers, with the payment page replaced by a stub. Each flow gets its context from a real
 * SubscriptionController, sends its requests to handlers the test registers, and "opens" a page
 * whose result the test picks. The shared arrays collect what came out: requests, toasts and
 * pushed screens, while the stubbed placeOrder counts activations. That state is rebuilt before
 * each test, so settings, handlers and the page result must be set before the flow is started.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import { Preferences } from '../utils/preferences';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { MtnMomoController } from '../controller/mtn_momo_controller';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { OrangeMoney } from '../models/payment_model/orange_money';
import { Xendit } from '../models/payment_model/xendit';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { polledHosts } from '../platform/payment_config';
import {
  XENDIT_PAYER_EMAIL,
  mtnMomoMakePayment,
  orangeMakePayment,
  orangeTransactionStatus,
  xenditInvoiceStatus,
  xenditPayment,
} from './polled_gateways';

const server = setupServer();
// A request that no handler matches fails instead of reaching the network, so a flow that picks a
// wrong host, path or method cannot get the answer a test expects.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * One request as the gateway received it. The path carries neither host nor query, and body is
 * undefined when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * In order of arrival, so seen[0] is the first request of the flow; the tests rely on this to tell
 * the steps apart.
 */
let seen: Seen[];
let toasts: string[];
let pushed: { screen: string; args: Record<string, unknown> }[];
/**
 * What the stubbed page closes with: true for paid, false for unpaid, undefined for left without a
 * result. It is read when the page is pushed, so a test can change it at any time before that.
 */
let pageResult: boolean | undefined;
let controller: SubscriptionController;

/**
 * Reads the request's body, which can be done once per request, so a handler that calls this must
 * not read the body again.
 */
async function record(request: Request): Promise<void> {
  const type = request.headers.get('content-type') ?? '';
  const text = await request.text();
  // The empty check comes first because JSON.parse throws on an empty text. Otherwise the content
  // type decides: a form such as "grant_type=client_credentials" becomes { grant_type:
  // 'client_credentials' }.
  const body =
    text === '' ? undefined : type.includes('json') ? (JSON.parse(text) as unknown) : Object.fromEntries(new URLSearchParams(text));
  // Iterating Headers gives lower-case names, so the tests look up "x-reference-id" and
  // "content-type" whatever case the flow wrote.
  seen.push({ method: request.method, path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers), body });
}

/** Everything the flow wrote to the console, to look for secrets in. */
function logged(): string {
  // Works because beforeEach puts spies on both functions; vi.mocked changes the type alone, and
  // without the spies there would be no call list to read.
  return [console.warn, console.debug].flatMap((f) => vi.mocked(f).mock.calls.flat().map(String)).join(' ');
}

beforeEach(async () => {
  seen = [];
  toasts = [];
  pushed = [];
  pageResult = true;
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
  // Stands in for the page: notes the route's name and arguments and closes at once with
  // pageResult, so no screen is built and no status timer of a page runs.
  vi.spyOn(Nav, 'push').mockImplementation(async (route: unknown, args: unknown) => {
    pushed.push({ screen: (route as { routeName: string }).routeName, args: args as Record<string, unknown> });
    return pageResult as never;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  controller = new SubscriptionController();
  // Stubbed on this one controller after it is built; a paid flow ends in this call, so its count
  // tells how often the payment was activated.
  vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
  await Preferences.initPref(new MemoryPreferences());
  controller.userModel = new UserModel({ id: 'owner-1', email: 'owner@x.test' });
});

afterEach(() => {
  // The server starts with no handlers, so this drops those a test added and leaves none for the
  // next.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('Orange Money', () => {
  // Fills every field fetchToken insists on: auth, isSandbox and the three addresses. With one of
  // them missing it returns "" before sending anything.
  const settings = (isSandbox: boolean) =>
    new OrangeMoney({
      auth: 'b3JhbmdlOmF1dGg=',
      isSandbox,
      merchantKey: 'mk-1',
      returnUrl: 'https://shop.test/return',
      cancelUrl: 'https://shop.test/cancel',
      notifUrl: 'https://shop.test/notif',
    });

  // The branch is part of the handler's path, so a flow that chose the other branch would find no
  // web payment. The default answer has both things the flow asks for: status 201 and the message
  // "OK".
  function orangeGateway(
    branch: string,
    webpayment: () => Response = () =>
      HttpResponse.json({ message: 'OK', pay_token: 'pt-1', payment_url: 'https://om.test/pay/1' }, { status: 201 }),
  ) {
    // In each handler the comma expression awaits record before answering, so the request is
    // already in seen when the flow goes on.
    server.use(
      http.post(
        `${polledHosts.orangeMoney}/oauth/v3/token`,
        async ({ request }) => (await record(request), HttpResponse.json({ access_token: 'at-1' })),
      ),
      http.post(
        `${polledHosts.orangeMoney}/orange-money-webpay/${branch}/v1/webpayment`,
        async ({ request }) => (await record(request), webpayment()),
      ),
    );
  }

  // isSandbox decides two values together: true gives the "dev" path with OUV, false the "cm" path
  // with USD.
  it.each([
    { isSandbox: true, branch: 'dev', currency: 'OUV' },
    { isSandbox: false, branch: 'cm', currency: 'USD' },
  ])(
    'sandbox $isSandbox: one token, the web payment on the "$branch" path in $currency, the page with the flow values; paid activates once',
    async ({ isSandbox, branch, currency }) => {
      controller.orangeMoneyModel = settings(isSandbox);
      orangeGateway(branch);
      await orangeMakePayment(controller.paymentContext('orangemoney', '100.0'));

      // The token request is awaited before the web payment is sent, so the order of these two is
      // fixed.
      const [token, payment] = seen;
      expect(token).toMatchObject({ path: '/oauth/v3/token', body: { grant_type: 'client_credentials' } });
      expect(token?.headers).toMatchObject({
        authorization: 'Basic b3JhbmdlOmF1dGg=',
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      });
      expect(payment?.headers).toMatchObject({
        authorization: 'Bearer at-1',
        'content-type': 'application/json',
        accept: 'application/json',
      });
      // The order id is random for each run, so it is taken from the request and checked for its
      // shape; the page must then receive this same id, or its status questions would be about
      // another order.
      const orderId = (payment?.body as { order_id: string }).order_id;
      expect(orderId).toMatch(/^[0-9a-f-]{36}$/);
      expect(payment?.body).toEqual({
        merchant_key: 'mk-1',
        currency,
        order_id: orderId,
        amount: '100.0',
        reference: 'V-Azov Test',
        lang: 'en',
        return_url: 'https://shop.test/return',
        cancel_url: 'https://shop.test/cancel',
        notif_url: 'https://shop.test/notif',
      });
      // The access token, pay token, order id and amount come from the shared orangeMoneyFlow,
      // which the two requests filled on the way. The amount stays the text "100.0".
      expect(pushed).toEqual([
        {
          screen: 'OrangeMoneyScreen',
          args: {
            paymentUrl: 'https://om.test/pay/1',
            orangeMoneyModel: controller.orangeMoneyModel,
            accessToken: 'at-1',
            payToken: 'pt-1',
            orderId,
            amount: '100.0',
          },
        },
      ]);
      expect(toasts).toEqual(['Payment Successful!!']);
      expect(controller.placeOrder).toHaveBeenCalledTimes(1);
    },
  );

  // A refusal by status gives two toasts: the contact text from the failing step, then the closing
  // one from orangeMakePayment. A 201 without "OK" and a lost connection return "" without the
  // contact text, which leaves one.
  it.each([
    {
      case: 'a refused token',
      token: () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 }),
      webpayment: undefined,
      toasts: ['Something went wrong, please contact admin.', 'Payment Unsuccessful!!'],
    },
    {
      case: 'a refused web payment',
      token: () => HttpResponse.json({ access_token: 'at-1' }),
      webpayment: () => HttpResponse.json({ message: 'Bad request' }, { status: 400 }),
      toasts: ['Something went wrong, please contact admin.', 'Payment Unsuccessful!!'],
    },
    {
      case: 'a web payment answered 201 without "OK"',
      token: () => HttpResponse.json({ access_token: 'at-1' }),
      webpayment: () => HttpResponse.json({ message: 'Pending review' }, { status: 201 }),
      toasts: ['Payment Unsuccessful!!'],
    },
    {
      case: 'no connection',
      token: () => HttpResponse.error(),
      webpayment: undefined,
      toasts: ['Payment Unsuccessful!!'],
    },
  ])('$case: $toasts, no page and nothing activated', async ({ token, webpayment, toasts: expected }) => {
    controller.orangeMoneyModel = settings(true);
    server.use(http.post(`${polledHosts.orangeMoney}/oauth/v3/token`, token));
    // Rows that already fail at the token have no web payment reply, so no handler is registered
    // for that step.
    if (webpayment) server.use(http.post(`${polledHosts.orangeMoney}/orange-money-webpay/dev/v1/webpayment`, webpayment));
    await orangeMakePayment(controller.paymentContext('orangemoney', '100.0'));
    expect(toasts).toEqual(expected);
    expect(pushed).toEqual([]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
    // A failed token request may be logged, but with the kind of error and its status, not the
    // credentials it was sent with.
    expect(logged()).not.toContain('b3JhbmdlOmF1dGg=');
  });

  it('settings without a return address send nothing and fail', async () => {
    // The spread copies the complete settings and the later returnUrl overrides the copied one, so
    // the missing address is the sole difference.
    controller.orangeMoneyModel = new OrangeMoney({ ...settings(true), returnUrl: undefined });
    await orangeMakePayment(controller.paymentContext('orangemoney', '100.0'));
    expect(seen).toEqual([]);
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
  });

  it('a page left by "Cancel" ends the flow with no toast, and the loader closed', async () => {
    controller.orangeMoneyModel = settings(true);
    orangeGateway('dev');
    pageResult = false;
    await orangeMakePayment(controller.paymentContext('orangemoney', '100.0'));
    expect(toasts).toEqual([]);
    const { showLoader, closeLoader } = ShowToastDialog;
    // Vitest numbers calls across all mocks, so the two orders can be compared: the last close
    // must come after the last show. If the loader was never shown, Infinity makes the check fail
    // rather than pass by accident.
    expect(vi.mocked(closeLoader).mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      vi.mocked(showLoader).mock.invocationCallOrder.at(-1) ?? Infinity,
    );
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('asks the status with the page values and reads it from a 201 answer only', async () => {
    // The values differ from those of the flow tests, which shows that the status request is built
    // from its arguments and not from the shared orangeMoneyFlow.
    const page = {
      orangeMoneyModel: new OrangeMoney({ isSandbox: false }),
      accessToken: 'at-9',
      payToken: 'pt-9',
      orderId: 'o-9',
      amount: '9.99',
    };
    // The handler reads this variable on each request, so changing it below switches the answer
    // without a second handler.
    let status = 201;
    server.use(
      http.post(
        `${polledHosts.orangeMoney}/orange-money-webpay/cm/v1/transactionstatus`,
        async ({ request }) => (await record(request), HttpResponse.json({ status: 'SUCCESS' }, { status })),
      ),
    );
    expect(await orangeTransactionStatus(page)).toBe('SUCCESS');
    expect(seen[0]?.body).toEqual({ order_id: 'o-9', amount: '9.99', pay_token: 'pt-9' });
    expect(seen[0]?.headers).toMatchObject({ authorization: 'Bearer at-9' });
    // The body still says SUCCESS, yet a 200 reads as "", for which orangeVerdict gives no
    // verdict.
    status = 200;
    expect(await orangeTransactionStatus(page)).toBe('');
  });
});

describe('Xendit', () => {
  // The good answer the cases start from; each spreads it and changes one field, such as the
  // amount or the status.
  const invoice = { id: 'inv-1', invoice_url: 'https://xendit.test/inv-1', status: 'PENDING', amount: 100 };

  it('posts the invoice with Basic of the key and ":", the amount as text; the page gets its address, id and key; paid activates once', async () => {
    controller.xenditModel = new Xendit({ apiKey: 'xnd_secret' });
    server.use(http.post(`${polledHosts.xendit}/v2/invoices`, async ({ request }) => (await record(request), HttpResponse.json(invoice))));
    await xenditPayment(controller.paymentContext('xendit', '100.0'));
    const [request] = seen;
    expect(request?.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Basic ${btoa('xnd_secret:')}` });
    expect(controller.generateBasicAuthHeader('xnd_secret')).toBe(`Basic ${btoa('xnd_secret:')}`);
    const body = request?.body as Record<string, unknown>;
    // external_id is compared with itself because it is random; this pins all the other fields and
    // rules out extra ones, and the pattern below checks the id.
    expect(body).toEqual({
      external_id: body.external_id,
      amount: '100.0',
      payer_email: XENDIT_PAYER_EMAIL,
      description: 'Test - VA Successful invoice payment',
      currency: 'IDR',
    });
    expect(body.external_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(pushed).toEqual([
      { screen: 'XenditScreen', args: { invoiceUrl: 'https://xendit.test/inv-1', invoiceId: 'inv-1', apiKey: 'xnd_secret' } },
    ]);
    expect(toasts).toEqual(['Payment Successful!!']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  // Each reply leaves the flow without an invoice id, by status, by content or by a thrown error,
  // and xenditPayment treats them alike. An amount of 100.5 instead of 100 is enough to make the
  // invoice unusable.
  it.each([
    { case: 'a refused invoice', reply: () => HttpResponse.json({ error_code: 'INVALID_API_KEY' }, { status: 401 }) },
    { case: 'an invoice with a fractional amount', reply: () => HttpResponse.json({ ...invoice, amount: 100.5 }) },
    { case: 'an answer without an id', reply: () => HttpResponse.json({ status: 'PENDING' }) },
    { case: 'no connection', reply: () => HttpResponse.error() },
  ])('$case: "Payment Unsuccessful!!" and no page', async ({ reply }) => {
    controller.xenditModel = new Xendit({ apiKey: 'xnd_secret' });
    server.use(http.post(`${polledHosts.xendit}/v2/invoices`, reply));
    await xenditPayment(controller.paymentContext('xendit', '100.0'));
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
    expect(pushed).toEqual([]);
    expect(logged()).not.toContain('xnd_secret');
  });

  it('without a key nothing is sent', async () => {
    // No xenditModel is set on this test's new controller, so createXenditInvoice finds no key and
    // returns the empty record before any request.
    await xenditPayment(controller.paymentContext('xendit', '100.0'));
    expect(seen).toEqual([]);
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
  });

  it('a page closed without payment shows "Payment Unsuccessful!!"', async () => {
    controller.xenditModel = new Xendit({ apiKey: 'xnd_secret' });
    server.use(http.post(`${polledHosts.xendit}/v2/invoices`, () => HttpResponse.json(invoice)));
    pageResult = false;
    await xenditPayment(controller.paymentContext('xendit', '100.0'));
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('reads the invoice status from a 200 answer; anything else is the empty record', async () => {
    // Held in a variable that the handler calls anew for each request, so the second answer can
    // replace the first.
    let reply = () => HttpResponse.json({ ...invoice, status: 'SETTLED' });
    server.use(http.get(`${polledHosts.xendit}/v2/invoices/:id`, async ({ request }) => (await record(request), reply())));
    expect((await xenditInvoiceStatus('inv-1', 'xnd_secret')).status).toBe('SETTLED');
    expect(seen[0]).toMatchObject({ path: '/v2/invoices/inv-1', headers: { authorization: `Basic ${btoa('xnd_secret:')}` } });
    // A body that says PAID must not count when the status is 202: the record stays empty, and
    // xenditVerdict gives undefined for it.
    reply = () => HttpResponse.json({ ...invoice, status: 'PAID' }, { status: 202 });
    expect((await xenditInvoiceStatus('inv-1', 'xnd_secret')).status).toBeUndefined();
  });
});

describe('MTN MoMo', () => {
  // The API user's id, which the flow makes up itself and sends as a header of the first request.
  // It is a function because seen is still empty when the tests are set up.
  const user = () => seen[0]?.headers['x-reference-id'] ?? '';

  // Answers all three steps with success, 201, 201 and 200, unless a step is overridden. The
  // request is recorded before the override replies, so refused steps are counted too.
  function momoGateway(overrides: { apiuser?: () => Response; apikey?: () => Response; token?: () => Response } = {}) {
    const host = polledHosts.mtnMomoSandbox;
    server.use(
      http.post(
        `${host}/v1_0/apiuser`,
        async ({ request }) => (await record(request), overrides.apiuser?.() ?? new HttpResponse(null, { status: 201 })),
      ),
      http.post(
        `${host}/v1_0/apiuser/:id/apikey`,
        async ({ request }) => (
          await record(request),
          overrides.apikey?.() ?? HttpResponse.json({ apiKey: 'momo-api-key' }, { status: 201 })
        ),
      ),
      http.post(
        `${host}/collection/token/`,
        async ({ request }) => (await record(request), overrides.token?.() ?? HttpResponse.json({ access_token: 'momo-token' })),
      ),
    );
  }

  // Runs after the outer beforeEach, which it needs, as the controller is created there.
  beforeEach(() => {
    controller.mtnMomoModel = new MtnMomo({ isSandbox: true, primaryKey: 'primary-1', callbackUrl: 'https://shop.test/momo' });
  });

  it('makes the API user, its key and the token, then opens its screen with the amount as a number in EUR; paid activates once', async () => {
    momoGateway();
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '100.0'));
    // The exact list proves both the order and that no step is repeated. The id from the first
    // request must reappear in the second path, and below as the user name in the token's Basic
    // header.
    expect(seen.map((s) => s.path)).toEqual(['/v1_0/apiuser', `/v1_0/apiuser/${user()}/apikey`, '/collection/token/']);
    // A random UUID of version 4: the third group begins with 4 and the fourth with 8, 9, a or b.
    expect(user()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(seen[0]?.headers).toMatchObject({ 'ocp-apim-subscription-key': 'primary-1', 'content-type': 'application/json' });
    expect(seen[0]?.body).toEqual({ providerCallbackHost: 'https://shop.test/momo' });
    expect(seen[1]?.body).toBeUndefined();
    expect(seen[2]?.headers).toMatchObject({
      'ocp-apim-subscription-key': 'primary-1',
      authorization: `Basic ${btoa(`${user()}:momo-api-key`)}`,
    });
    expect(MtnMomoController.accessToken).toBe('momo-token');
    // Number('100.0') turns the amount into 100 for this screen. onRequest is a new function on
    // each run, so its type alone can be compared.
    expect(pushed).toEqual([
      {
        screen: 'MtnPaymentScreen',
        args: { mtnMomoModel: controller.mtnMomoModel, amount: 100, currency: 'EUR', onRequest: expect.any(Function) as unknown },
      },
    ]);
    expect(toasts).toEqual(['Payment Successful!!']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
    // The log holds each step's status code, no key or token.
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toEqual([
      'MtnMomo :: apiuserAPI :: 201',
      'MtnMomo :: getAPIKey :: 201',
      'MtnMomo :: generatingAPIToken :: 200',
    ]);
    expect(logged()).not.toMatch(/primary-1|momo-api-key|momo-token/);
  });

  // The request count shows where the chain stopped: a refused user after one, a refused key after
  // two, an empty token after all three. Each ends in a single toast.
  it.each([
    { case: 'the API user refused', overrides: { apiuser: () => HttpResponse.json({}, { status: 409 }) }, requests: 1 },
    { case: 'the API key refused', overrides: { apikey: () => HttpResponse.json({}, { status: 404 }) }, requests: 2 },
    { case: 'an empty token', overrides: { token: () => HttpResponse.json({ access_token: '' }) }, requests: 3 },
  ])('$case: "Payment UnSuccessful!!" and the screen does not open', async ({ overrides, requests }) => {
    momoGateway(overrides);
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '100.0'));
    expect(seen).toHaveLength(requests);
    expect(toasts).toEqual(['Payment UnSuccessful!!']);
    expect(pushed).toEqual([]);
  });

  it('no connection toasts "exception:" with what failed, never a stack trace', async () => {
    momoGateway({ apiuser: () => HttpResponse.error() });
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '100.0'));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^exception:/);
    // Rejects a line break and anything shaped like "at name (", the two marks of a stack trace.
    expect(toasts[0]).not.toMatch(/\n|\bat\s+\S+\s+\(/);
    expect(pushed).toEqual([]);
  });

  // undefined is passed on as mayStillPay and false is not, but the stubbed screen never calls
  // onRequest, so no reference was kept to wait for and both end in the same toast.
  it.each([
    { result: false, toast: 'Payment UnSuccessful!!' },
    { result: undefined, toast: 'Payment UnSuccessful!!' },
  ])('a screen closed with $result shows "$toast" and activates nothing', async ({ result, toast }) => {
    momoGateway();
    pageResult = result;
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '100.0'));
    expect(toasts).toEqual([toast]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  // The comparison ignores case but not spaces: "MTNMOMO" matches "mtnmomo", while "MTN MoMo" does
  // not and falls through to the request to select a method.
  it.each([
    { name: 'MtnMomo', starts: true },
    { name: 'MTNMOMO', starts: true },
    { name: 'MTN MoMo', starts: false },
    { name: undefined, starts: false },
  ])('"Pay Now" starts MTN MoMo only for the settings name "mtnmomo" in any case ($name)', async ({ name, starts }) => {
    controller.mtnMomoModel = new MtnMomo({ ...controller.mtnMomoModel, name });
    controller.totalAmount = 100;
    controller.selectPaymentMethod('mtnmomo');
    // Refusing the first step is enough here: one recorded request shows that the flow started,
    // and none that it did not.
    momoGateway({ apiuser: () => HttpResponse.json({}, { status: 401 }) });
    await controller.payNow();
    expect(seen).toHaveLength(starts ? 1 : 0);
    expect(toasts).toEqual([starts ? 'Payment UnSuccessful!!' : 'Please select payment method']);
  });

  it('production settings use the production host', async () => {
    controller.mtnMomoModel = new MtnMomo({ isSandbox: false, primaryKey: 'primary-1' });
    // seen keeps no host, so the proof lies in the handler: it exists for the live host alone, and
    // a request to the sandbox would not be recorded.
    server.use(
      http.post(
        `${polledHosts.mtnMomoLive}/v1_0/apiuser`,
        async ({ request }) => (await record(request), HttpResponse.json({}, { status: 401 })),
      ),
    );
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '100.0'));
    expect(seen.map((s) => s.path)).toEqual(['/v1_0/apiuser']);
    // Without a callback address the field is still sent, as null, rather than left out of the
    // body.
    expect(seen[0]?.body).toEqual({ providerCallbackHost: null });
  });
});
