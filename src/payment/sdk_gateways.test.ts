/*
 * Drives the Stripe, PayPal and Razorpay payments from a payment context to their outcome, with
 * fake SDKs in the platform and mocked HTTP. The setup hook builds and installs the fakes, then
 * takes the lists of toasts, closings and opened pages from `watchPaymentFlow`; a test scripts an
 * answer, runs the payment and reads those lists. Requests recorded by `recordForm` leave their
 * headers and form fields in `heads` and `bodies`. Whether a purchase was activated is mostly read
 * from `placeOrder`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { Constant } from '../constant/constant';
import type { SubscriptionController } from '../controller/subscription_controller';
import { CurrencyModel } from '../models/currency_model';
import { CreateRazorPayOrderModel } from '../models/payment_model/create_razor_pay_order_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { StripeModel } from '../models/payment_model/stripe_model';
import { Nav } from '../platform/navigation/navigator';
import { setPlatform } from '../platform/platform';
import {
  RazorpayEvents,
  type PaymentSdkPorts,
  type PayPalCallbacks,
  type RazorpayCheckout,
  type StripeSheetPort,
  type StripeSheetResult,
  type StripeSheetSetup,
} from '../platform/payment_sdk/payment_sdk_port';
import { AppThemeData } from '../themes/app_theme_data';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { paymentBackendUrl, paymentHosts } from '../platform/payment_config';
import { toHundredths } from './payment_amounts';
import { RazorPayController } from './razor_pay_controller';
import { watchPaymentFlow, type PaymentFlowWatch } from '../test/payment_flow_watch';
import {
  payPalCancelUrl,
  payPalReturnUrl,
  paypalPaymentSheet,
  razorpayPayment,
  somethingWrongToast,
  stripeMakePayment,
} from './sdk_gateways';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

class FakeStripe implements StripeSheetPort {
  calls: string[] = [];
  setup: StripeSheetSetup | undefined;
  initFailure: Error | undefined;
  /**
   * An Error here makes the sheet's promise reject, while a plain result is what a sheet that ran
   * would answer; the tests cover both ways of failing.
   */
  result: StripeSheetResult | Error = { status: 'completed' };
  configure = () => Promise.resolve();
  resetCustomer() {
    this.calls.push('reset');
    return Promise.resolve();
  }
  initPaymentSheet(setup: StripeSheetSetup) {
    this.calls.push('init');
    // The call and its arguments are noted before a possible rejection, so a failed set-up still
    // shows as 'init' and its setup can be read.
    this.setup = setup;
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  presentPaymentSheet() {
    this.calls.push('present');
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}

class FakeRazorpay implements RazorpayCheckout {
  readonly events = new RazorpayEvents();
  opened: Record<string, unknown>[] = [];
  on(event: Parameters<RazorpayCheckout['on']>[0], handler: (response: unknown) => void) {
    this.events.on(event, handler);
  }
  open(options: Record<string, unknown>) {
    this.opened.push(options);
    // The events object outlives a single purchase, so a new checkout is announced on it at each
    // opening; the tests expect one outcome per opening.
    this.events.opened();
    return Promise.resolve();
  }
}

let watch: PaymentFlowWatch;
let toasts: readonly string[];
let pops: readonly unknown[];
let pushed: PaymentFlowWatch['pushed'];
let stripe: FakeStripe;
let razorpay: FakeRazorpay;
let created: number;
let controller: SubscriptionController;
let bodies: Record<string, string>[];
let heads: Record<string, string>[];

/**
 * Repeated keys would collapse to the last one, while the order of the fields is kept. Header
 * names come out in lower case, as the expectations spell them.
 */
async function recordForm(request: Request): Promise<void> {
  heads.push(Object.fromEntries(request.headers));
  bodies.push(Object.fromEntries(new URLSearchParams(await request.text())));
}

beforeEach(() => {
  bodies = [];
  heads = [];
  stripe = new FakeStripe();
  razorpay = new FakeRazorpay();
  created = 0;
  // `created` counts calls of `create`, not openings, which is how the tests see that one checkout
  // object serves several purchases.
  const sdks: PaymentSdkPorts = {
    stripe,
    payPal: { render: () => () => undefined },
    razorpay: { create: () => (created++, razorpay) },
  };
  setPlatform({ paymentSdk: sdks } as never);
  watch = watchPaymentFlow();
  watch.pageResult = 'success';
  // The lists are taken over by reference and read after the payment, so they must be the very
  // arrays that the watch fills.
  ({ toasts, pops, pushed, controller } = watch);
});

afterEach(() => {
  server.resetHandlers();
  // Restoring puts back what the spies replaced; a value that was set directly, such as the
  // platform, needs its own reset.
  vi.restoreAllMocks();
  setPlatform(undefined);
});

/**
 * Joining turns logged values into text, so one search covers the arguments of the warnings, Error
 * objects included. It needs `console.warn` to be mocked.
 */
const logged = () => vi.mocked(console.warn).mock.calls.flat().join(' ');

describe('amounts in hundredths', () => {
  // Halves round up: 10.125 is 1012.5 hundredths and becomes 1013. The 1.005 row guards against
  // binary fractions, since 1.005 * 100 gives 100.49999999999999 in JavaScript and plain rounding
  // would end at 100, not 101. Text that is no number gives undefined, so a caller can tell it
  // from an amount of 0.
  it.each([
    ['100.0', 10000],
    ['10.125', 1013],
    ['9.99', 999],
    ['19.999', 2000],
    ['1.005', 101],
    ['abc', undefined],
    ['', undefined],
  ])('%s gives %s', (text, hundredths) => {
    expect(toHundredths(text)).toBe(hundredths);
  });
});

describe('Stripe', () => {
  beforeEach(() => {
    controller.stripeModel = new StripeModel({ stripeSecret: 'sk_test_1', isEnabled: true });
  });

  const intent = (answer: Record<string, unknown>, status = 200) =>
    server.use(
      http.post(
        `${paymentHosts.stripe}/v1/payment_intents`,
        async ({ request }) => (await recordForm(request), HttpResponse.json(answer, { status })),
      ),
    );

  it('posts the intent in cents and USD, sets up the sheet with its client secret, and a completed sheet activates once', async () => {
    intent({ id: 'pi_1', client_secret: 'pi_1_secret_x' });
    vi.spyOn(DarkThemeProvider.instance, 'getThem', 'get').mockReturnValue(false);
    await stripeMakePayment(controller.paymentContext('stripe', '10.125'));
    expect(heads[0]).toMatchObject({ authorization: 'Bearer sk_test_1', 'content-type': 'application/x-www-form-urlencoded' });
    // Comparing entries rather than objects fixes the order of the fields too. The amount is
    // 10.125 in hundredths, rounded up to 1013.
    expect(Object.entries(bodies[0] ?? {})).toEqual([
      ['amount', '1013'],
      ['currency', 'USD'],
      ['payment_method_types[]', 'card'],
      ['description', 'Strip Payment'],
      ['shipping[name]', 'Olive Stone'],
      ['shipping[address][line1]', '510 Townsend St'],
      ['shipping[address][postal_code]', '98140'],
      ['shipping[address][city]', 'San Francisco'],
      ['shipping[address][state]', 'CA'],
      ['shipping[address][country]', 'US'],
    ]);
    expect(stripe.calls).toEqual(['reset', 'init', 'present']);
    expect(stripe.setup).toEqual({
      paymentIntentClientSecret: 'pi_1_secret_x',
      merchantDisplayName: 'Tolvik',
      style: 'light',
      allowsDelayedPaymentMethods: false,
      primaryColor: AppThemeData.secondary300,
    });
    expect(toasts).toEqual(['Payment successfully']);
    // Success closes the payment choice with true; the error answer in the next test closes it
    // with no value.
    expect(pops).toEqual([true]);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('an answer with "error" closes the payment choice and sets up no sheet', async () => {
    intent({ error: { message: 'Invalid API Key provided' } }, 401);
    await stripeMakePayment(controller.paymentContext('stripe', '100.0'));
    expect(pops).toEqual([undefined]);
    expect(toasts).toEqual([somethingWrongToast]);
    expect(stripe.calls).toEqual(['reset']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  // A failed sheet's own message wins over the general 'Payment failed', and a rejected promise
  // shows the error's message. In these cases the payment choice stays open, so `pops` is empty.
  it.each<[string, StripeSheetResult | Error, string]>([
    ['cancelled', { status: 'canceled' }, 'Payment cancelled'],
    ['failed with a message', { status: 'failed', localizedMessage: 'Your card was declined.' }, 'Your card was declined.'],
    ['failed without one', { status: 'failed' }, 'Payment failed'],
    ['broken', new Error('sheet crashed'), 'sheet crashed'],
  ])('a sheet %s tells so and activates nothing', async (_case, result, message) => {
    intent({ client_secret: 'cs' });
    stripe.result = result;
    vi.spyOn(DarkThemeProvider.instance, 'getThem', 'get').mockReturnValue(true);
    await stripeMakePayment(controller.paymentContext('stripe', '100.0'));
    expect(stripe.setup?.style).toBe('dark');
    expect(toasts).toEqual([message]);
    expect(pops).toEqual([]);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('no answer, an unreadable amount or a failed set-up: "exception:" with the failure, no stack trace, no key logged', async () => {
    server.use(http.post(`${paymentHosts.stripe}/v1/payment_intents`, () => HttpResponse.error()));
    await stripeMakePayment(controller.paymentContext('stripe', '100.0'));
    await stripeMakePayment(controller.paymentContext('stripe', 'NaN'));
    // Handlers added later are tried first, so this answer replaces the network error set up above
    // and the third payment gets as far as `init`.
    intent({ client_secret: 'cs' });
    stripe.initFailure = new Error('No such payment_intent');
    await stripeMakePayment(controller.paymentContext('stripe', '100.0'));
    expect(toasts).toEqual([
      'exception:the payment intent could not be created',
      'exception:the payment intent could not be created',
      'exception:No such payment_intent',
    ]);
    expect(toasts.join(' ')).not.toMatch(/\n\s*at /);
    expect(logged()).not.toContain('sk_test_1');
    expect(stripe.calls).not.toContain('present');
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });
});

describe('PayPal', () => {
  // Taken once when the tests are collected and put back by hand, because restoring mocks does not
  // undo an assignment.
  const saved = Constant.currentCurrency;
  afterEach(() => {
    Constant.currentCurrency = saved;
  });

  // The app's currency sets the number of decimals, not the currency sent, which is USD in these
  // rows. An absent count falls back to two, so 100.0 becomes '100.00' as with 2, whereas 0 drops
  // the decimal point.
  it.each<[number | undefined, string]>([
    [2, '100.00'],
    [3, '100.000'],
    [0, '100'],
    [undefined, '100.00'],
  ])('with %s currency decimals sends the total %s in USD on the checkout page', async (decimals, total) => {
    Constant.currentCurrency = new CurrencyModel({ decimalDegits: decimals });
    controller.payPalModel = new PayPalModel({ paypalClient: 'client-1', paypalSecret: 'secret-1' });
    await paypalPaymentSheet(controller.paymentContext('paypal', '100.0'));
    expect(pushed).toEqual([
      {
        screen: 'PayPalCheckoutScreen',
        args: {
          options: {
            sandbox: true,
            clientId: 'client-1',
            returnUrl: payPalReturnUrl,
            cancelUrl: payPalCancelUrl,
            transactions: [{ amount: { total, currency: 'USD', details: { subtotal: total } } }],
            noteToPayer: 'Contact us for any questions on your order.',
          },
          callbacks: expect.anything() as unknown,
        },
      },
    ]);
    expect(JSON.stringify(pushed)).not.toContain('secret-1');
  });

  it('runs live only when the settings say so; only a completed capture activates', async () => {
    expect(payPalReturnUrl).not.toBe(payPalCancelUrl);
    controller.payPalModel = new PayPalModel({ paypalClient: 'c', isLive: true });
    const completed = { purchase_units: [{ payments: { captures: [{ id: 'CAP-1', status: 'COMPLETED' }] } }] };
    // The callbacks alone decide. The pushed page returns 'cancel' in every row, even the first,
    // which still counts as paid, and in the last row no callback runs at all. The second row has
    // 'COMPLETED' at the top level but no capture under `purchase_units`, so it is unpaid.
    const outcomes: [string, (callbacks: PayPalCallbacks) => void, string][] = [
      ['a completed capture', (c) => c.onSuccess(completed), 'Payment Successful!!'],
      ['a capture not completed', (c) => c.onSuccess({ status: 'COMPLETED' }), 'Payment UnSuccessful!!'],
      ['an error', (c) => c.onError(new Error('x')), 'Payment UnSuccessful!!'],
      ['a cancel', (c) => c.onCancel(), 'Payment UnSuccessful!!'],
      ['the page left', () => undefined, 'Payment UnSuccessful!!'],
    ];
    for (const [, tell] of outcomes) {
      // One push uses this up, so each turn of the loop installs its own. It calls the row's
      // callback before the page's promise settles.
      vi.mocked(Nav.push).mockImplementationOnce(async (_route: unknown, args: unknown) => {
        pushed.push({ screen: 'PayPalCheckoutScreen', args });
        tell((args as { callbacks: PayPalCallbacks }).callbacks);
        return 'cancel' as never;
      });
      await paypalPaymentSheet(controller.paymentContext('paypal', '29.99'));
    }
    expect((pushed[0]?.args as { options: { sandbox: boolean } }).options.sandbox).toBe(false);
    expect(toasts).toEqual(outcomes.map(([, , toast]) => toast));
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('hands the secret to a checkout that makes the order itself, before its page opens', async () => {
    // The check runs inside the call, because after the payment the page has been pushed and the
    // order of the two could no longer be seen.
    const useSecret = vi.fn(() => expect(pushed).toHaveLength(0));
    setPlatform({ paymentSdk: { payPal: { render: () => () => undefined, useSecret } } } as never);
    controller.payPalModel = new PayPalModel({ paypalClient: 'client-1', paypalSecret: 'secret-1' });
    await paypalPaymentSheet(controller.paymentContext('paypal', '100.0'));
    expect(useSecret).toHaveBeenCalledWith('secret-1');
    expect(JSON.stringify(pushed)).not.toContain('secret-1');
  });
});

describe('Razorpay', () => {
  // A member overridden with undefined is dropped when the answer is written as JSON, which is how
  // the rows below leave out `id` or `notes`.
  const order = (over: Record<string, unknown> = {}) => ({
    id: 'order_1',
    entity: 'order',
    amount: 10000,
    amount_paid: 0,
    amount_due: 10000,
    currency: 'INR',
    receipt: 'r',
    status: 'created',
    attempts: 0,
    notes: { anything: 'x' },
    created_at: 1700000000,
    ...over,
  });
  const backend = (answer: Record<string, unknown>, status = 200) =>
    server.use(
      http.post(
        `${paymentBackendUrl()}/payments/razorpay/createorder`,
        async ({ request }) => (await recordForm(request), HttpResponse.json(answer, { status })),
      ),
    );

  beforeEach(() => {
    controller.razorPayModel = new RazorPayModel({ razorpayKey: 'rzp_key', razorpaySecret: 'rzp_secret', isSandboxEnabled: true });
  });

  it('asks the back end for an order in paise and INR; the sandbox switch is sent as text, "null" when absent', async () => {
    backend(order());
    const made = await new RazorPayController().createOrderRazorPay('100.0', controller.razorPayModel);
    await new RazorPayController().createOrderRazorPay('100.0', new RazorPayModel({ razorpayKey: 'k', razorpaySecret: 's' }));
    // 100.0 rupees are 10000 paise. The receipt id is the current time in milliseconds, which has
    // 13 digits, so it is matched by pattern.
    expect(bodies[0]).toEqual({
      amount: '10000',
      receipt_id: expect.stringMatching(/^\d{13}$/) as unknown as string,
      currency: 'INR',
      razorpaykey: 'rzp_key',
      razorPaySecret: 'rzp_secret',
      isSandBoxEnabled: 'true',
    });
    // Form fields are text, so the absent switch goes through `String(null)` and arrives as 'null'
    // rather than being left out.
    expect(bodies[1]?.isSandBoxEnabled).toBe('null');
    expect(made?.id).toBe('order_1');
    // The notes take nothing from the answer.
    expect(made?.toJson()).toEqual({ ...order(), notes: {}, offer_id: null });
  });

  it.each([
    ['without an id', order({ id: undefined })],
    ['with the amount as text', order({ amount: '10000' })],
    ['without notes', order({ notes: undefined })],
    ['with a decimal attempt count', order({ attempts: 0.5 })],
  ])('an answer %s is no order: nothing happens and the choice stays', async (_case, answer) => {
    backend(answer);
    // The controller throws here, unlike for status 500, where it gives undefined. The payment
    // call absorbs the throw and leaves the choice open with no toast.
    await expect(new RazorPayController().createOrderRazorPay('100.0', controller.razorPayModel)).rejects.toThrow();
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    expect([pops, toasts, razorpay.opened]).toEqual([[], [], []]);
  });

  it('status 500 or no answer: the choice closes with "Something went wrong"', async () => {
    backend({ message: 'failed' }, 500);
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    server.use(http.post(`${paymentBackendUrl()}/payments/razorpay/createorder`, () => HttpResponse.error()));
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    // Both failures reach the payment call as undefined: status 500 directly, a lost connection
    // through the caught `HttpError`.
    expect(pops).toEqual([undefined, undefined]);
    expect(toasts).toEqual([somethingWrongToast, somethingWrongToast]);
    expect(razorpay.opened).toEqual([]);
  });

  it('opens the checkout for the order with the same amount; each event ends its checkout with one toast', async () => {
    backend(order());
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    expect(razorpay.opened).toEqual([
      {
        key: 'rzp_key',
        amount: 10000,
        name: 'Tolvik',
        order_id: 'order_1',
        currency: 'INR',
        description: 'wallet Topup',
        retry: { enabled: true, max_count: 1 },
        send_sms_hash: true,
        prefill: { contact: '5550100', email: 'owner@x.test' },
        external: { wallets: ['paytm'] },
      },
    ]);
    // One events object serves the three purchases in this test, so each purchase has to be opened
    // before its event is sent. The failure, the success and the wallet choice all close the
    // payment choice with no value, but only the success activates.
    razorpay.events.emit('payment.error', { code: 2 });
    // A late second event of the same checkout changes nothing.
    razorpay.events.emit('payment.success', {});
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    razorpay.events.emit('payment.success', { razorpay_payment_id: 'pay_1' });
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    razorpay.events.emit('payment.external_wallet', { external_wallet: 'paytm' });
    expect(toasts).toEqual(['Payment Failed!!', 'Payment Successful!!', 'Payment Processing!! via']);
    expect(pops).toEqual([undefined, undefined, undefined]);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
    // One checkout instance serves the controller's purchases.
    expect(created).toBe(1);
  });

  it("the one checkout's events answer the purchase opened last", async () => {
    backend(order());
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    // A copy with its own `activate`, so the two purchases can be told apart. The first gets no
    // event; handlers still bound to its context would call `placeOrder` instead.
    const later = { ...controller.paymentContext('razorpay', '100.0'), activate: vi.fn() };
    await razorpayPayment(later);
    razorpay.events.emit('payment.success', { razorpay_payment_id: 'pay_1' });
    expect(later.activate).toHaveBeenCalledTimes(1);
    expect(controller.placeOrder).not.toHaveBeenCalled();
    expect(created).toBe(1);
  });

  it('a checkout that cannot open logs it and shows nothing', async () => {
    backend(order());
    vi.spyOn(razorpay, 'open').mockRejectedValue(new Error('script blocked'));
    await razorpayPayment(controller.paymentContext('razorpay', '100.0'));
    expect([pops, toasts]).toEqual([[], []]);
    expect(logged()).toContain('Error: ');
    expect(logged()).not.toContain('rzp_secret');
  });
});

describe('the order record', () => {
  // The record is lenient in two members: without a `receipt` it holds '', and `offer_id` may be
  // of another kind than text, such as this object.
  it('keeps an absent receipt as an empty text and any offer as it comes', () => {
    const model = CreateRazorPayOrderModel.fromJson({
      id: 'o',
      entity: 'order',
      amount: 1,
      amount_paid: 0,
      amount_due: 1,
      currency: 'INR',
      offer_id: { code: 'X' },
      status: 'created',
      attempts: 0,
      notes: {},
      created_at: 1,
    });
    expect([model.receipt, model.offerId]).toEqual(['', { code: 'X' }]);
  });
});
