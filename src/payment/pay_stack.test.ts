/*
 * Checks the Paystack path from the amount conversion through initialization and the checkout
 * screen to verification and the recognition of completion addresses. msw answers the HTTP calls,
 * while spies record the pushed screen and the toasts and keep the order placement from running.
 * The flow tests set the checkout's result and the initialize answer, then look at what was sent,
 * opened and activated. Verification and address matching are called directly, without the
 * controller. The recorders and the controller are made anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { PayStackModel } from '../models/payment_model/pay_stack_model';
import { PayStackUrlModel } from '../models/payment_model/pay_stack_url_model';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { payStackEnded } from './checkout_completion';
import { payStackPayment } from './hosted_checkouts';
import { payStackAmount, PayStackURLGen } from './pay_stack_url_gen';
import { payStackHosts } from '../platform/payment_config';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let toasts: string[];
let pushed: { screen: string; args: Record<string, string> }[];
let checkoutResult: boolean | undefined;
let controller: SubscriptionController;
/**
 * One entry for each initialize request, filled by the handler below. A header that was not sent
 * is recorded as null.
 */
let initialized: { auth: string | null; type: string | null; body: Record<string, string> }[];

/**
 * Any answer and status can be given, so the same handler serves the accepted and the refused
 * cases.
 */
const initialize = (answer: unknown, status = 200) =>
  http.post(`${payStackHosts.api}/transaction/initialize`, async ({ request }) => {
    initialized.push({
      auth: request.headers.get('authorization'),
      type: request.headers.get('content-type'),
      body: Object.fromEntries(new URLSearchParams(await request.text())),
    });
    return HttpResponse.json(answer as never, { status });
  });

/**
 * A full accepted answer in Paystack's own key names. The model test at the end also uses it to
 * compare reading and writing.
 */
const opened = {
  status: true,
  message: 'Authorization URL created',
  data: { authorization_url: 'https://checkout.paystack.com/abc', access_code: 'abc', reference: 'ref-1' },
};

beforeEach(() => {
  toasts = [];
  pushed = [];
  initialized = [];
  checkoutResult = true;
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
  // Resolves at once with the checkout's result, as if the screen had already closed, so the flow
  // goes straight on to its paid or unpaid end.
  vi.spyOn(Nav, 'push').mockImplementation(async (route: unknown, args: unknown) => {
    pushed.push({ screen: (route as { routeName: string }).routeName, args: args as Record<string, string> });
    return checkoutResult as never;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  controller = new SubscriptionController();
  vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
  controller.userModel = new UserModel({ id: 'owner-1', email: 'owner@x.test', firstName: 'Olive', lastName: 'Stone' });
  controller.payStackModel = new PayStackModel({ secretKey: 'sk_test_1', callbackURL: 'https://shop.test/paid', isEnable: true });
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('Paystack amount', () => {
  // The last two amounts need the rounding: 19.99 * 100 is 1998.9999999999998 and 0.29 * 100 is
  // 28.999999999999996 in floating point. Math.round gives 1999 and 29, and toFixed(1) adds the
  // ".0".
  it.each([
    ['100.0', '10000.0'],
    ['19.99', '1999.0'],
    ['0.29', '29.0'],
  ])('%s gives %s hundredths', (amount, hundredths) => {
    expect(payStackAmount(amount)).toBe(hundredths);
  });
});

describe('Paystack flow', () => {
  it('initializes with the key, the e-mail, whole hundredths and ZAR, then opens the checkout with its reference', async () => {
    server.use(initialize(opened));
    await payStackPayment(controller.paymentContext('paystack', '19.99'));
    expect(initialized).toEqual([
      {
        auth: 'Bearer sk_test_1',
        type: 'application/x-www-form-urlencoded',
        body: { email: 'owner@x.test', amount: '1999.0', currency: 'ZAR' },
      },
    ]);
    // The screen gets the amount as it was given, 19.99, while the request above carried it in
    // hundredths. The reference comes from the answer, so the screen can follow this very
    // transaction.
    expect(pushed).toEqual([
      {
        screen: 'PayStackScreen',
        args: {
          initialURl: 'https://checkout.paystack.com/abc',
          reference: 'ref-1',
          amount: '19.99',
          secretKey: 'sk_test_1',
          callBackUrl: 'https://shop.test/paid',
        },
      },
    ]);
    expect(toasts).toEqual(['Payment Successful!!']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  // The missing values travel as the text "null", not as empty ones, so code that compares the
  // callback address has to expect that word.
  it('an absent key and callback address are sent as "null"', async () => {
    controller.payStackModel = new PayStackModel({ isEnable: true });
    server.use(initialize(opened));
    await payStackPayment(controller.paymentContext('paystack', '100.0'));
    expect(initialized[0]?.auth).toBe('Bearer null');
    expect(pushed[0]?.args.callBackUrl).toBe('null');
  });

  it('an unpaid or cancelled checkout activates nothing', async () => {
    checkoutResult = false;
    server.use(initialize(opened));
    await payStackPayment(controller.paymentContext('paystack', '100.0'));
    expect(toasts).toEqual(['Payment UnSuccessful!!']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  // The first case is stopped by payStackURLGen, which gives nothing unless status is true. The
  // second passes that status check, so a true status alone must not open a screen: the checkout
  // data has to be there too.
  it.each([
    ['a refusal', { status: false, message: 'Invalid key' }, 401],
    ['status true without a checkout', { status: true, data: {} }, 200],
    ['an answer that is not JSON', 'oops', 500],
  ])('%s shows the admin toast and opens nothing', async (_case, answer, status) => {
    server.use(initialize(answer, status));
    await payStackPayment(controller.paymentContext('paystack', '100.0'));
    expect(pushed).toEqual([]);
    expect(toasts).toEqual(['Something went wrong, please contact admin.']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  // payStackURLGen does not catch a failed request, so the error reaches the flow. That end shows
  // no toast, unlike a refusal, which shows the admin toast.
  it('no answer at all ends quietly, without the key in the log', async () => {
    server.use(http.post(`${payStackHosts.api}/transaction/initialize`, () => HttpResponse.error()));
    await payStackPayment(controller.paymentContext('paystack', '100.0'));
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
    // Searches all arguments of every warning, not just the message.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('sk_test_1');
  });
});

describe('Paystack verification', () => {
  // Answers as asked only for the right key and reference, otherwise with a 401. The space in "ref
  // 1" makes the test cover the encoding: it must be sent as "ref%201" to arrive as one path
  // segment with the original text.
  const verify = (answer: unknown, status = 200) =>
    http.get(`${payStackHosts.api}/transaction/verify/:reference`, ({ request, params }) => {
      if (request.headers.get('authorization') !== 'Bearer sk_test_1' || params.reference !== 'ref 1')
        return HttpResponse.json({ status: false }, { status: 401 });
      return HttpResponse.json(answer as never, { status });
    });

  // Both the outer status and data.status have to agree. In the refused case data.status is
  // "success" but the outer status is false, so it counts as unpaid; without data the inner status
  // is simply undefined.
  it.each([
    ['paid', { status: true, data: { status: 'success' } }, 200, true],
    ['abandoned', { status: true, data: { status: 'abandoned' } }, 200, false],
    ['refused', { status: false, data: { status: 'success' } }, 400, false],
    ['without data', { status: true }, 200, false],
  ])('%s gives %s', async (_case, answer, status, paid) => {
    server.use(verify(answer, status));
    expect(await PayStackURLGen.verifyTransaction('ref 1', 'sk_test_1')).toBe(paid);
  });

  it('a wrong key or no answer counts as unpaid', async () => {
    server.use(verify({ status: true, data: { status: 'success' } }));
    expect(await PayStackURLGen.verifyTransaction('ref 1', 'sk_other')).toBe(false);
    // A handler added later is tried first, so this failure takes the place of the answer
    // registered above. verifyTransaction catches the error and returns false instead of throwing.
    server.use(http.get(`${payStackHosts.api}/transaction/verify/:reference`, () => HttpResponse.error()));
    expect(await PayStackURLGen.verifyTransaction('ref 1', 'sk_test_1')).toBe(false);
  });
});

describe('Paystack completion addresses', () => {
  const trx = '?trxref=R1&reference=R1';
  // The callback addresses count only with this transaction's reference, so R2 does not end R1,
  // while the close address needs no reference. The host has to match as well, and a callback
  // encoded inside another address's query is ignored. Text that is not an address gives false and
  // must not throw.
  it.each([
    [`https://shop.test/paid${trx}`, true],
    [`${payStackHosts.website}/success${trx}`, true],
    [`${payStackHosts.standard}/callback?trxref=R1`, true],
    [`${payStackHosts.standard}/close`, true],
    ['https://shop.test/paid?trxref=R2&reference=R2', false],
    [`https://checkout.paystack.com/abc?next=${encodeURIComponent(`https://shop.test/paid${trx}`)}`, false],
    [`https://evil.test/close${trx}`, false],
    ['https://checkout.paystack.com/abc', false],
    ['not an address', false],
  ])('%s ended: %s', (address, ended) => {
    expect(payStackEnded(address, 'R1', 'https://shop.test/paid')).toBe(ended);
  });

  // An absent callback address arrives as the text "null", and an address beginning with that word
  // must still not end the checkout, even with the right reference.
  it('an absent callback address matches nothing of its own', () => {
    expect(payStackEnded(`null${trx}`, 'R1', 'null')).toBe(false);
  });
});

describe('PayStackUrlModel', () => {
  it('reads and writes the keys of the answer', () => {
    const model = PayStackUrlModel.fromJson(opened);
    expect(model.status).toBe(true);
    expect(model.data.reference).toBe('ref-1');
    // The written form has to equal the answer key for key, so a renamed or dropped key in either
    // direction fails here.
    expect(model.toJson()).toEqual(opened);
  });
});
