/*
 * Checks PayFast's form post, the payment flow around it and the reading of completion addresses,
 * with msw answering the HTTP calls inside the process. A test registers the host handlers it
 * needs, runs the code and then compares what was recorded: the form posts, the screens pushed and
 * the toasts shown. The navigator, the toasts and the order placement are spies, so a whole flow
 * runs without a screen. The recorders are shared by the tests and are renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController } from '../controller/subscription_controller';
import { PayFastModel } from '../models/payment_model/pay_fast_model';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { payFastOutcome } from './checkout_completion';
import { payFastPayment } from './hosted_checkouts';
import { PayStackURLGen } from './pay_stack_url_gen';
import { payFastHosts } from '../platform/payment_config';

const server = setupServer();
// A request without a handler fails the test instead of reaching the network, so each test must
// register its hosts before it calls the code.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The fields are kept as pairs, not as an object, so that their order and any repeated name stay
 * visible to the assertions.
 */
let posted: { host: string; fields: [string, string][] }[];
let toasts: string[];
let pushed: { screen: string; args: Record<string, string> }[];
/**
 * What the pushed checkout screen resolves with. The Nav.push spy reads it when called, so a test
 * may change it until the flow starts.
 */
let checkoutResult: boolean | undefined;
let controller: SubscriptionController;

const pages = {
  returnUrl: 'https://shop.test/pf/return',
  cancelUrl: 'https://shop.test/pf/cancel',
  notifyUrl: 'https://shop.test/pf/notify',
};
/**
 * Called without an argument, it leaves isSandbox undefined, which is a case of its own beside
 * true and false.
 */
const record = (isSandbox?: boolean) =>
  new PayFastModel({
    merchantId: '10000100',
    merchantKey: 'mk_1',
    returnUrl: pages.returnUrl,
    cancelUrl: pages.cancelUrl,
    notifyUrl: pages.notifyUrl,
    isEnable: true,
    isSandbox,
  });

/**
 * The page text carries the status, so an assertion on the returned page also shows which answer
 * it came from.
 */
const process = (host: string, status = 200) =>
  http.post(`${host}/eng/process`, async ({ request }) => {
    posted.push({ host, fields: [...new URLSearchParams(await request.text())] });
    return new HttpResponse(`<html>checkout ${status}</html>`, { status, headers: { 'content-type': 'text/html' } });
  });

const user = new UserModel({ id: 'owner-1', email: 'owner@x.test', firstName: 'Olive', lastName: 'Stone' });

beforeEach(() => {
  posted = [];
  toasts = [];
  pushed = [];
  checkoutResult = true;
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'push').mockImplementation(async (route: unknown, args: unknown) => {
    pushed.push({ screen: (route as { routeName: string }).routeName, args: args as Record<string, string> });
    return checkoutResult as never;
  });
  vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  controller = new SubscriptionController();
  // The spy sits on this one instance, so the controller has to be built first.
  vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
  controller.userModel = user;
  controller.payFastModel = record(true);
});

afterEach(() => {
  // Drops the handlers added with server.use, so that no test is answered by an earlier one's
  // host.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('PayFast payment form', () => {
  // The amount must stay text all the way: turned into a number and back, "100.0" would be posted
  // as "100".
  it('posts the fields in order, the amount text unchanged', async () => {
    server.use(process(payFastHosts.sandbox));
    expect(await PayStackURLGen.getPayHTML('100.0', record(true), user)).toBe('<html>checkout 200</html>');
    expect(posted[0]?.fields).toEqual([
      ['merchant_id', '10000100'],
      ['merchant_key', 'mk_1'],
      ['amount', '100.0'],
      ['item_name', 'tolvik online payment'],
      ['return_url', pages.returnUrl],
      ['cancel_url', pages.cancelUrl],
      ['notify_url', pages.notifyUrl],
      ['name_first', 'Olive'],
      ['name_last', 'Stone'],
      ['email_address', 'owner@x.test'],
    ]);
  });

  // Only an explicit false selects the live host; an absent setting falls to the sandbox.
  it.each([
    ['absent', undefined, payFastHosts.sandbox],
    ['true', true, payFastHosts.sandbox],
    ['false', false, payFastHosts.live],
  ])('isSandbox %s posts to %s', async (_case, isSandbox, host) => {
    // Both hosts answer, so a wrong choice shows up as the wrong recorded host and not as an
    // unhandled request.
    server.use(process(payFastHosts.sandbox), process(payFastHosts.live));
    await PayStackURLGen.getPayHTML('100.0', record(isSandbox), user);
    expect(posted.map((p) => p.host)).toEqual([host]);
  });

  it('an error status still gives its page', async () => {
    server.use(process(payFastHosts.sandbox, 400));
    expect(await PayStackURLGen.getPayHTML('100.0', record(true), user)).toBe('<html>checkout 400</html>');
  });
});

describe('PayFast flow', () => {
  it('opens its page with the settings addresses; paid closes the choice and activates once', async () => {
    server.use(process(payFastHosts.sandbox));
    await payFastPayment(controller.paymentContext('payfast', '100.0'));
    expect(pushed).toEqual([{ screen: 'PayFastScreen', args: { htmlData: '<html>checkout 200</html>', ...pages } }]);
    expect(Nav.pop).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Payment successfully']);
    expect(controller.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('not paid closes the choice and activates nothing', async () => {
    checkoutResult = false;
    server.use(process(payFastHosts.sandbox));
    await payFastPayment(controller.paymentContext('payfast', '100.0'));
    expect(Nav.pop).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Payment Failed']);
    expect(controller.placeOrder).not.toHaveBeenCalled();
  });

  it('no answer at all ends quietly and opens nothing', async () => {
    // HttpResponse.error() makes the request itself fail, unlike an error status, which still
    // brings a page to open.
    server.use(http.post(`${payFastHosts.sandbox}/eng/process`, () => HttpResponse.error()));
    await payFastPayment(controller.paymentContext('payfast', '100.0'));
    expect(pushed).toEqual([]);
    expect(Nav.pop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('mk_1');
  });
});

describe('PayFast completion addresses', () => {
  // The address has to equal a setting exactly: a trailing slash, an added query or the return
  // address encoded inside another address decides nothing.
  it.each([
    [pages.returnUrl, true],
    [pages.notifyUrl, false],
    [pages.cancelUrl, 'cancel'],
    [`${pages.returnUrl}/`, undefined],
    [`${pages.returnUrl}?x=1`, undefined],
    [`https://www.payfast.co.za/eng/process?return=${encodeURIComponent(pages.returnUrl)}`, undefined],
    ['', undefined],
  ])('%s gives %s', (address, outcome) => {
    expect(payFastOutcome(address, pages)).toBe(outcome);
  });

  // Address and settings are equal here, yet the result is undefined, so equality alone must not
  // decide an outcome.
  it('an empty setting matches nothing', () => {
    expect(payFastOutcome('', { returnUrl: '', cancelUrl: '', notifyUrl: '' })).toBeUndefined();
  });
});
