/*
 * Drives the checkout functions that open a gateway's web page, with msw answering the HTTP
 * requests and `watchPaymentFlow` recording toasts, opened screens and the controller. A test sets
 * the gateway's model, registers the answers it expects to need, runs the payment and then
 * compares the recorded requests, screens and toasts. `watch.pageResult` decides how the opened
 * page ends, and activation is read from the calls to `placeOrder`. The last tables check, without
 * any requests, how page addresses are judged as paid, unpaid or neither.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import type { SubscriptionController } from '../controller/subscription_controller';
import { Cashfree } from '../models/payment_model/cashfree';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { Instamojo } from '../models/payment_model/instamojo';
import { MercadoPagoModel } from '../models/payment_model/mercado_pago_model';
import { PayMongo } from '../models/payment_model/pay_mongo';
import { mercadoPagoOutcome, midtransOutcome, webUrlServiceOutcome } from './checkout_completion';
import { MidTrans } from '../models/payment_model/mid_trans';
import {
  cashFreeMakePayment,
  credentialsToast,
  credentialsToastTight,
  flutterWaveInitiatePayment,
  makeInstamojoPayment,
  makePayMongoPayment,
  mercadoPagoMakePayment,
  midtransMakePayment,
  payMongoAuthKey,
} from './hosted_checkouts';
import { checkoutHosts, paymentHosts, returnPage } from '../platform/payment_config';
import { watchPaymentFlow, type PaymentFlowWatch } from '../test/payment_flow_watch';

/**
 * Starts without handlers; each test adds its own, so an answer can't leak in from a shared list.
 */
const server = setupServer();
// With "error" a request to an address that no handler covers fails instead of reaching the
// network, so a wrong host or path can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

interface Seen {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Requests in the order they arrived, which lets a test check the sequence of steps as well as
 * their content.
 */
let seen: Seen[];
let toasts: readonly string[];
let pushed: PaymentFlowWatch['pushed'];
let watch: PaymentFlowWatch;
let controller: SubscriptionController;

/**
 * Handlers call this before they answer. It reads the body, which can be done only once for a
 * request, and stores the path without host or query.
 */
async function record(request: Request): Promise<void> {
  const type = request.headers.get('content-type') ?? '';
  const text = await request.text();
  // The content type decides the parser. Form values always come out as text, which is why the
  // Instamojo test expects 'false' and not the boolean.
  const body = type.includes('json') ? (JSON.parse(text) as unknown) : Object.fromEntries(new URLSearchParams(text));
  seen.push({ path: new URL(request.url).pathname, headers: Object.fromEntries(request.headers), body });
}

beforeEach(() => {
  seen = [];
  watch = watchPaymentFlow();
  // The arrays are taken from the watch before the payment runs and fill up as it goes on.
  // `pageResult` isn't copied out, since a test has to set it on `watch` itself to have an effect.
  ({ toasts, pushed, controller } = watch);
});

afterEach(() => {
  // Drops the handlers added by the test, so the next one must register its own answers.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('Instamojo', () => {
  // Runs after the outer `beforeEach`, so the controller already exists when its model is set.
  beforeEach(() => {
    controller.instamojoModel = new Instamojo({ clientId: 'cid', clientSecret: 'csecret' });
  });

  it('gets a token, asks for the payment with two decimals and opens its page; paid activates once', async () => {
    // Each handler uses a comma expression: it waits for `record`, then returns the answer. The
    // second answer has status 201, so the payment code has to accept a created request too.
    server.use(
      http.post(
        `${paymentHosts.instamojo}/oauth2/token/`,
        async ({ request }) => (await record(request), HttpResponse.json({ access_token: 'tok' })),
      ),
      http.post(
        `${paymentHosts.instamojo}/v2/payment_requests/`,
        async ({ request }) => (await record(request), HttpResponse.json({ redirect_url: 'https://pay.example/req/1' }, { status: 201 })),
      ),
    );
    await makeInstamojoPayment(controller.paymentContext('instamojo', '100.0'));
    // The order shows that the token is fetched first. The amount "100.0" is sent as the text
    // "100.00".
    expect(seen.map((s) => s.body)).toEqual([
      { grant_type: 'client_credentials', client_id: 'cid', client_secret: 'csecret' },
      { amount: '100.00', purpose: 'Subscription Payment', allow_repeated_payments: 'false', send_email: 'false' },
    ]);
    // The bearer value is the `access_token` from the first answer, which proves that it is passed
    // on to the second request.
    expect(seen[1]?.headers).toMatchObject({
      authorization: 'Bearer tok',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The screen receives the `redirect_url` unchanged. The page result is left at its default
    // here, which counts as paid and leads to the success toast below.
    expect(pushed).toEqual([{ screen: 'WebUrlServiceScreen', args: { initialURl: 'https://pay.example/req/1' } }]);
    expect(toasts).toEqual(['Payment Successful!!']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('a refused token shows the credentials toast and opens nothing', async () => {
    // Only the token address is handled: the payment request must not be sent after a refusal.
    server.use(http.post(`${paymentHosts.instamojo}/oauth2/token/`, () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 })));
    await makeInstamojoPayment(controller.paymentContext('instamojo', '100.0'));
    expect(toasts).toEqual([credentialsToast]);
    expect(pushed).toEqual([]);
    // All arguments of all warnings are flattened into one string, so the secret would be found
    // wherever it was logged.
    expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).not.toContain('csecret');
  });
});

describe('Cashfree', () => {
  it('posts one link to the sandbox host with the amount rounded to cents and no notification address', async () => {
    controller.cashfreeModel = new Cashfree({ clientId: 'cf-id', clientSecret: 'cf-secret', isSandbox: true });
    server.use(
      http.post(
        `${paymentHosts.cashfreeSandbox}/pg/links`,
        async ({ request }) => (await record(request), HttpResponse.json({ link_url: 'https://cf.example/l/1' })),
      ),
    );
    // Makes the opened page end unpaid, so the link is created but the plan must not be activated.
    watch.pageResult = false;
    // Three decimals are used to show the rounding: 19.999 becomes 20 in `link_amount`.
    await cashFreeMakePayment(controller.paymentContext('cashfree', '19.999'));
    const [request] = seen;
    expect(request?.headers).toMatchObject({ 'x-client-id': 'cf-id', 'x-client-secret': 'cf-secret', 'x-api-version': '2025-01-01' });
    expect(request?.body).toMatchObject({
      customer_details: { customer_email: 'owner@x.test', customer_name: 'Olive Stone', customer_phone: '5550100' },
      link_amount: 20,
      link_currency: 'INR',
      link_purpose: 'Subscription Payment',
      link_meta: { return_url: paymentHosts.cashfreeThankYou },
    });
    // Needs its own check, because `toMatchObject` above ignores keys that it doesn't list.
    expect((request?.body as { link_meta: object }).link_meta).not.toHaveProperty('notify_url');
    expect(toasts).toEqual(['Payment UnSuccessful!!']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('without credentials or with a refused link: "Error while transaction!"', async () => {
    // The secret is left out and no handler is registered yet, so this first attempt has nothing
    // that could answer it.
    controller.cashfreeModel = new Cashfree({ clientId: 'cf-id' });
    await cashFreeMakePayment(controller.paymentContext('cashfree', '10.0'));
    controller.cashfreeModel = new Cashfree({ clientId: 'cf-id', clientSecret: 's' });
    // The model has no `isSandbox`, so the request is expected at the live host.
    server.use(http.post(`${paymentHosts.cashfreeLive}/pg/links`, () => HttpResponse.json({ message: 'bad' }, { status: 400 })));
    await cashFreeMakePayment(controller.paymentContext('cashfree', '10.0'));
    // Two attempts, two equal toasts: absent credentials and a refused link look the same to the
    // payer.
    expect(toasts).toEqual(['Error while transaction!', 'Error while transaction!']);
    expect(pushed).toEqual([]);
  });
});

describe('PayMongo', () => {
  it('creates the intent, the GCash method and attaches them, with the Basic key of "secret:"', async () => {
    controller.payMongoModel = new PayMongo({ secretKey: 'sk_test' });
    // The three answers form a chain. The intent's id "pi_1" becomes part of the attach path, and
    // its `client_key` goes into the attach body together with the method's id "pm_1".
    server.use(
      http.post(
        `${paymentHosts.payMongo}/v1/payment_intents`,
        async ({ request }) => (await record(request), HttpResponse.json({ data: { id: 'pi_1', attributes: { client_key: 'ck_1' } } })),
      ),
      http.post(
        `${paymentHosts.payMongo}/v1/payment_methods`,
        async ({ request }) => (await record(request), HttpResponse.json({ data: { id: 'pm_1' } })),
      ),
      http.post(
        `${paymentHosts.payMongo}/v1/payment_intents/pi_1/attach`,
        async ({ request }) => (
          await record(request),
          HttpResponse.json({ data: { attributes: { next_action: { redirect: { url: 'https://pm.example/r' } } } } })
        ),
      ),
    );
    await makePayMongoPayment(controller.paymentContext('paymongo', '100.0'));
    // The colon after the key belongs to the encoded text, since Basic authorization joins user
    // name and password with it and the password is empty here.
    expect(payMongoAuthKey('sk_test')).toBe(btoa('sk_test:'));
    // Checks sequence and authorization together: each of the three requests must carry the same
    // key.
    expect(seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/v1/payment_intents', `Basic ${btoa('sk_test:')}`],
      ['/v1/payment_methods', `Basic ${btoa('sk_test:')}`],
      ['/v1/payment_intents/pi_1/attach', `Basic ${btoa('sk_test:')}`],
    ]);
    // `toEqual` compares the whole bodies, so an added field would fail here. Both wallets are
    // allowed on the intent, but the method created is of type "gcash".
    expect(seen.map((s) => s.body)).toEqual([
      { data: { attributes: { amount: 100, currency: 'PHP', payment_method_allowed: ['gcash', 'grab_pay'], capture_type: 'automatic' } } },
      { data: { attributes: { type: 'gcash', billing: { name: 'Olive Stone', email: 'owner@x.test' } } } },
      { data: { attributes: { payment_method: 'pm_1', client_key: 'ck_1' } } },
    ]);
    expect(pushed[0]?.args).toEqual({ initialURl: 'https://pm.example/r' });
  });

  it('without a key says so; a failed request shows no toast and opens nothing', async () => {
    // Runs before a model with a key is set, so this call produces the toast about the key.
    await makePayMongoPayment(controller.paymentContext('paymongo', '1.0'));
    controller.payMongoModel = new PayMongo({ secretKey: 'sk' });
    server.use(http.post(`${paymentHosts.payMongo}/v1/payment_intents`, () => HttpResponse.json({}, { status: 401 })));
    await makePayMongoPayment(controller.paymentContext('paymongo', '1.0'));
    // Only one toast for two calls: it comes from the first, while the refused request adds none.
    expect(toasts).toEqual(['PayMongo secret key is missing or invaild.']);
    expect(pushed).toEqual([]);
  });
});

describe('Mercado Pago', () => {
  it('creates a preference in BRL with the return pages and opens its init point', async () => {
    controller.mercadoPagoModel = new MercadoPagoModel({ accessToken: 'mp-token' });
    server.use(
      http.post(
        `${paymentHosts.mercadoPago}/checkout/preferences`,
        async ({ request }) => (await record(request), HttpResponse.json({ init_point: 'https://mp.example/i' }, { status: 201 })),
      ),
    );
    await mercadoPagoMakePayment(controller.paymentContext('mercadopago', '100.0'));
    expect(seen[0]?.headers.authorization).toBe('Bearer mp-token');
    // The text "100.0" is sent as the number 100 in `unit_price`. The return pages listed here are
    // the same addresses that `mercadoPagoOutcome` is tested with further down.
    expect(seen[0]?.body).toEqual({
      items: [{ title: 'Test', description: 'Test Payment', quantity: 1, currency_id: 'BRL', unit_price: 100 }],
      payer: { email: 'owner@x.test' },
      back_urls: { failure: returnPage('failure'), pending: returnPage('pending'), success: returnPage('success') },
      auto_return: 'approved',
    });
    // Mercado Pago opens a screen of its own, not the shared `WebUrlServiceScreen` that Instamojo
    // uses.
    expect(pushed).toEqual([{ screen: 'MercadoPagoScreen', args: { initialURl: 'https://mp.example/i' } }]);
  });

  it('a refused preference shows the tight credentials toast', async () => {
    server.use(
      http.post(`${paymentHosts.mercadoPago}/checkout/preferences`, () => HttpResponse.json({ message: 'invalid token' }, { status: 401 })),
    );
    await mercadoPagoMakePayment(controller.paymentContext('mercadopago', '5.0'));
    expect(toasts).toEqual([credentialsToastTight]);
  });
});

describe('Flutterwave', () => {
  it('sends the amount text in NGN with a new reference for each attempt', async () => {
    controller.flutterWaveModel = new FlutterWaveModel({ secretKey: 'FLWSECK' });
    server.use(
      http.post(
        `${paymentHosts.flutterwave}/v3/payments`,
        async ({ request }) => (await record(request), HttpResponse.json({ status: 'success', data: { link: 'https://fw.example/p' } })),
      ),
    );
    // Calls the real `setRef` before it is mocked below, to check its format: "AndroidRef", the
    // current year and one to five digits.
    controller.setRef();
    expect(controller.flutterWaveReference).toMatch(new RegExp(`^AndroidRef${new Date().getFullYear()}\\d{1,5}$`));
    let n = 0;
    // A counter replaces the varying digits, so the references of the two attempts can be
    // predicted exactly.
    vi.spyOn(controller, 'setRef').mockImplementation(() => void (controller.flutterWaveReference = `AndroidRef-${++n}`));
    await flutterWaveInitiatePayment(controller.paymentContext('flutterwave', '100.0'));
    await flutterWaveInitiatePayment(controller.paymentContext('flutterwave', '100.0'));
    // Shows that each attempt asks for a new reference: reusing the old one would give
    // "AndroidRef-1" twice.
    expect(seen.map((s) => (s.body as { tx_ref: string }).tx_ref)).toEqual(['AndroidRef-1', 'AndroidRef-2']);
    expect(seen[0]?.headers.authorization).toBe('Bearer FLWSECK');
    // The amount stays the text "100.0" as it was given, unlike Mercado Pago, which gets a number.
    expect(seen[0]?.body).toMatchObject({
      amount: '100.0',
      currency: 'NGN',
      redirect_url: returnPage('success'),
      payment_options: 'ussd, card, barter, payattitude',
      customer: { email: 'owner@x.test', phonenumber: '5550100', name: 'Olive Stone' },
    });
    // Each paid attempt activates once, so two payments give two calls.
    expect(controller.placeOrder).toHaveBeenCalledTimes(2);
  });

  it('a failed request (network) shows the tight credentials toast', async () => {
    // `HttpResponse.error()` acts as a broken connection, so the request rejects and there is no
    // status code to look at.
    server.use(http.post(`${paymentHosts.flutterwave}/v3/payments`, () => HttpResponse.error()));
    await flutterWaveInitiatePayment(controller.paymentContext('flutterwave', '1.0'));
    expect(toasts).toEqual([credentialsToastTight]);
    expect(pushed).toEqual([]);
  });
});

describe('Midtrans', () => {
  it('asks the sandbox for a link of the rounded amount that finishes with the order id; unpaid says "Payment Unsuccessful!!"', async () => {
    controller.midTransModel = new MidTrans({ serverKey: 'SB-server', isSandbox: true });
    server.use(
      http.post(
        `${checkoutHosts.midtransSandbox}/v1/payment-links`,
        async ({ request }) => (await record(request), HttpResponse.json({ payment_url: 'https://mt.example/p' }, { status: 201 })),
      ),
    );
    watch.pageResult = false;
    await midtransMakePayment(controller.paymentContext('midtrans', '99.99'));
    const body = seen[0]?.body as {
      transaction_details: { order_id: string; gross_amount: number };
      usage_limit: number;
      callbacks: { finish: string };
    };
    // The server key is the user name with an empty password, as for PayMongo, so the colon is
    // part of the encoded text.
    expect(seen[0]?.headers.authorization).toBe(`Basic ${btoa('SB-server:')}`);
    // The gross amount is a whole number: 99.99 is sent as 100.
    expect(body.transaction_details.gross_amount).toBe(100);
    expect(body.usage_limit).toBe(2);
    // The finish address must carry the order id of this same link, because `midtransOutcome`
    // accepts the finish page as paid only with `merchant_order_id`.
    expect(body.callbacks.finish).toBe(`${checkoutHosts.midtransFinish}?merchant_order_id=${body.transaction_details.order_id}`);
    expect(pushed).toEqual([{ screen: 'MidtransScreen', args: { initialURl: 'https://mt.example/p' } }]);
    // The spelling has a small "s" in "Unsuccessful", unlike the Cashfree toast, and the
    // comparison is exact.
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
  });

  it('without its key, or with a refused link, tells so and opens nothing', async () => {
    // No server key has been set at this point; the second attempt below has one but is refused by
    // the live host.
    await midtransMakePayment(controller.paymentContext('midtrans', '10.0'));
    controller.midTransModel = new MidTrans({ serverKey: 'k', isSandbox: false });
    server.use(http.post(`${checkoutHosts.midtransLive}/v1/payment-links`, () => HttpResponse.json({}, { status: 401 })));
    await midtransMakePayment(controller.paymentContext('midtrans', '10.0'));
    expect(toasts).toEqual(['something went wrong, please contact admin.', 'something went wrong, please contact admin.']);
    expect(pushed).toEqual([]);
  });

  // The finish page counts as paid with an order id and as unpaid without one. Any other page
  // gives undefined, which is no verdict, even when the finish address appears encoded inside its
  // query.
  it.each([
    [`${checkoutHosts.midtransFinish}?merchant_order_id=abc`, true],
    [checkoutHosts.midtransFinish, false],
    ['https://app.midtrans.com/payment-links/123?step=2', undefined],
    [`https://evil.example/?next=${encodeURIComponent(`${checkoutHosts.midtransFinish}?merchant_order_id=1`)}`, undefined],
  ])('its page at %s → %s', (address, outcome) => {
    expect(midtransOutcome(address)).toBe(outcome);
  });
});

describe('completion addresses', () => {
  const instamojoPage = 'https://www.instamojo.com/@fig/abc/';
  // A paid mark must sit on the payment's own page, with or without its final slash. There,
  // `payment_status=Credit` gives true and "Failed" gives no verdict. The return pages decide by
  // themselves: success is true, failure and pending are false.
  it.each([
    [`${instamojoPage}?payment_id=1&payment_status=Credit`, true],
    ['https://www.instamojo.com/@fig/abc?payment_id=1&payment_status=Credit', true],
    [`${instamojoPage}?payment_id=1&payment_status=Failed`, undefined],
    // The mark counts only on the payment's own page, never on a failure page or another host.
    [`${returnPage('failure')}?payment_status=Credit`, false],
    ['https://www.instamojo.com/@fig/other/?payment_status=Credit', undefined],
    ['https://evil.example/@fig/abc/?payment_status=Credit', undefined],
    [paymentHosts.cashfreeThankYou, true],
    [`${returnPage('success')}?x=1`, true],
    [`${returnPage('failure')}`, false],
    [`${returnPage('pending')}/`, false],
    // A return page named in another page's query is not that page.
    [`https://evil.example/x?next=${encodeURIComponent(returnPage('success'))}`, undefined],
    ['https://pay.example/?status=payment_status=Credit', undefined],
    ['https://pay.example/checkout', undefined],
  ])('the shared page: %s → %s', (address, outcome) => {
    expect(webUrlServiceOutcome(address, instamojoPage)).toBe(outcome);
  });

  // Here the query can overrule the page: the success page with `status=cancelled` is unpaid. The
  // last row keeps the path but changes the host, which gives no verdict.
  it.each([
    [`${returnPage('success')}?status=cancelled&tx_ref=1`, false],
    [`${returnPage('success')}?status=successful`, true],
    [returnPage('failure'), false],
    [`https://other.example${new URL(returnPage('success')).pathname}`, undefined],
  ])('Mercado Pago and Flutterwave: %s → %s', (address, outcome) => {
    expect(mercadoPagoOutcome(address)).toBe(outcome);
  });
});
