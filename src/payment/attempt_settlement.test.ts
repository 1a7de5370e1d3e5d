/*
 * Checks that a kept plan payment ends in exactly one activation or in a visible, kept state,
 * whatever interrupts it. The first suite creates attempts with `beginAttempt`, moves them on
 * through `PaymentAttempts` and runs `settleAttempts` or `activateAttempt`; the second reaches the
 * same attempts through the purchase controller and its payment context. Gateway requests are
 * answered by an in-process mock server and PayPal by a stub port, while accounts, purchase
 * records and preferences live in a fixture built anew for each test. Time is moved by mocking
 * `Date.now`, so the age rules run without waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { type UserModel } from '../models/user_model';
import type { PaymentGatewayName } from '../models/payment_model/payment_gateways';
import { payFastHosts, paymentHosts, payStackHosts, phonePeHosts, polledHosts } from '../platform/payment_config';
import { Nav } from '../platform/navigation/navigator';
import { PayFastModel } from '../models/payment_model/pay_fast_model';
import type { PaymentState, PayPalCheckoutPort } from '../platform/payment_sdk/payment_sdk_port';
import { fixture, type Fixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { activateAttempt, beginAttempt, OPEN_FOR_MS, settleAttempts } from './attempt_settlement';
import { PaymentAttempts } from './payment_attempts';
import { PhonePePaymentService } from './phone_pe_payment_service';
import { finishingPaymentText } from './payment_context';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { SubscriptionController, paidNotSavedMessage } from '../controller/subscription_controller';

const OWNER = 'owner-1';
const VENDOR = 'vendor-1';

const server = setupServer();
// A request without a handler fails instead of reaching the network. `askGateway` turns a thrown
// check into `pending`, so a forgotten handler can show up as a payment that stays kept, not as an
// obvious network error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Every gateway's status request, answering that the payment was made. */
function gatewaysSayPaid(): void {
  // The status defaults to 200; the handlers that pass 201 do so because the answer's code is part
  // of what they imitate.
  const json = (body: Record<string, unknown>, status = 200) => HttpResponse.json(body, { status });
  server.use(
    http.get(`${paymentHosts.stripe}/v1/payment_intents/:id`, ({ params }) => json({ id: params.id, status: 'succeeded' })),
    http.get(`${paymentHosts.razorpay}/v1/orders/:id`, ({ params }) => json({ id: params.id, status: 'paid' })),
    http.get(`${payStackHosts.api}/transaction/verify/:ref`, () => json({ status: true, data: { id: 7, status: 'success' } })),
    http.get(`${paymentHosts.flutterwave}/v3/transactions/verify_by_reference`, () =>
      json({ status: 'success', data: { id: 9, status: 'successful' } }),
    ),
    http.get(`${paymentHosts.cashfreeLive}/pg/links/:id`, () => json({ link_status: 'PAID' })),
    http.post(`${paymentHosts.instamojo}/oauth2/token/`, () => json({ access_token: 'tok' })),
    http.get(`${paymentHosts.instamojo}/v2/payment_requests/:id/`, () => json({ status: 'Completed' })),
    http.get(`${paymentHosts.payMongo}/v1/payment_intents/:id`, () => json({ data: { attributes: { status: 'succeeded' } } })),
    http.get(`${polledHosts.xendit}/v2/invoices/:id`, ({ params }) => json({ id: params.id, status: 'PAID' })),
    http.post(`${polledHosts.orangeMoney}/oauth/v3/token`, () => json({ access_token: 'tok' })),
    http.post(`${polledHosts.orangeMoney}/orange-money-webpay/cm/v1/transactionstatus`, () => json({ status: 'SUCCESS' }, 201)),
    http.post(`${polledHosts.mtnMomoLive}/v1_0/apiuser`, () => new HttpResponse(null, { status: 201 })),
    http.post(`${polledHosts.mtnMomoLive}/v1_0/apiuser/:id/apikey`, () => json({ apiKey: 'key' }, 201)),
    http.post(`${polledHosts.mtnMomoLive}/collection/token/`, () => json({ access_token: 'tok' })),
    http.get(`${polledHosts.mtnMomoLive}/collection/v1_0/requesttopay/:ref`, () => json({ status: 'SUCCESSFUL' })),
    http.post(`${phonePeHosts.live}/apis/identity-manager/v1/oauth/token`, () => json({ access_token: 'tok' })),
    http.get(`${phonePeHosts.live}/apis/pg/checkout/v2/order/:id/status`, () =>
      json({ success: true, data: { state: 'COMPLETED', orderId: 'OMO-1' } }),
    ),
  );
}

/** The gateways whose payment can be asked about; the others have no status request. */
const asked: PaymentGatewayName[] = [
  'stripe',
  'paypal',
  'razorpay',
  'paystack',
  'flutterwave',
  'cashfree',
  'instamojo',
  'paymongo',
  'xendit',
  'orangemoney',
  'mtnmomo',
  'phonepe',
];
/**
 * Even with a reference, `canAsk` is false for these, so a started attempt can only wait and then
 * become `unconfirmed`.
 */
const notAsked: PaymentGatewayName[] = ['mercadopago', 'midtrans', 'payfast', 'foloosi'];

let f: Fixture;
/**
 * Read by the PayPal stub when it is asked, not when it is built, so a test can change the answer
 * between two settlement runs.
 */
let payPalState: PaymentState;

/**
 * Gives a new model on each call, so no two attempts share one. With `expiryDay` "30" the
 * activation computes an end 30 days ahead; "-1" would give no end at all.
 */
const plan = () =>
  new SubscriptionPlanModel({
    id: 'pro',
    name: 'Pro',
    price: '29.99',
    expiryDay: '30',
    orderLimit: '20',
    features: undefined,
  });

/**
 * Reads the stored record anew, because the account's plan state at `beginAttempt` becomes the
 * attempt's `before`, which the activation later compares. The non-null assertion relies on the
 * user written before each test.
 */
async function owner(): Promise<UserModel> {
  return (await FireStoreUtils.getUserProfile(OWNER))!;
}

async function history(): Promise<unknown[]> {
  const found = await f.store.collection('subscription_history').get();
  return found.docs.map((d) => d.data());
}

beforeEach(async () => {
  payPalState = { status: 'paid', paymentId: 'CAPTURE-1' };
  const payPal: PayPalCheckoutPort = {
    render: () => () => undefined,
    useSecret: () => undefined,
    orderState: async () => payPalState,
  };
  f = await fixture({ uid: OWNER, ports: { paymentSdk: { payPal } as never } });
  // The account starts on plan `old` with 50 in its wallet: a move to `pro` proves an activation,
  // and the wallet debit is measured against the 50.
  await f.put(`users/${OWNER}`, {
    id: OWNER,
    role: 'vendor',
    active: true,
    vendorID: VENDOR,
    wallet_amount: 50,
    subscriptionPlanId: 'old',
  });
  await f.put(`vendors/${VENDOR}`, { id: VENDOR, title: 'Test Kitchen', author: OWNER });
  PhonePePaymentService.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Drops the handlers a test added; the server was set up with none of its own, so the next test
  // starts with no gateway answering.
  server.resetHandlers();
  // Also puts back the real `Date.now`; a clock left in the future would make later attempts look
  // older than `OPEN_FOR_MS`.
  vi.restoreAllMocks();
});

/** After the next start (twice, as a second start would): the plan is active, recorded once. */
async function expectActiveOnce(gateway: string): Promise<void> {
  // The runs are awaited one after the other, since overlapping calls share a single run and would
  // show nothing about a second start. The first run activates and closes the attempt, so the
  // second finds an empty list.
  await settleAttempts(OWNER);
  await settleAttempts(OWNER);
  expect(await f.read(`users/${OWNER}`)).toMatchObject({ subscriptionPlanId: 'pro' });
  expect(await f.read(`vendors/${VENDOR}`)).toMatchObject({ subscriptionPlanId: 'pro', subscriptionTotalOrders: '20' });
  // Comparing the whole array also fixes its length, so a duplicate purchase record fails here.
  expect(await history()).toEqual([expect.objectContaining({ payment_type: gateway, user_id: OWNER })]);
  expect(PaymentAttempts.list(OWNER)).toEqual([]);
}

describe('a payment kept on the device', () => {
  it.each([...asked, ...notAsked])(
    '%s: paid, then the app restarts before activation: active once after the next start',
    async (gateway) => {
      const attempt = await beginAttempt(await owner(), plan(), 29.99, gateway);
      await PaymentAttempts.update(attempt.id, { reference: 'REF-1' });
      // An attempt already `paid` skips the gateway question in `settleNow`, which is why this
      // case holds for both lists and needs no status handlers.
      await PaymentAttempts.markPaid(attempt.id, 'PAY-1');
      // What a restart leaves: the preferences, nothing in memory.
      expect(PaymentAttempts.get(attempt.id)).toMatchObject({ state: 'paid', paymentId: 'PAY-1', gateway, currency: expect.any(String) });
      await expectActiveOnce(gateway);
    },
  );

  it.each(asked)(
    '%s: paid, then the page left or its answer lost: the gateway tells it, active once after the next start',
    async (gateway) => {
      gatewaysSayPaid();
      const attempt = await beginAttempt(await owner(), plan(), 29.99, gateway);
      // The reference is essential: a started attempt without one is closed as never payable,
      // before any gateway is asked.
      await PaymentAttempts.update(attempt.id, { reference: 'REF-1', lookup: { orderId: 'order-1', amount: '29.99' } });
      await expectActiveOnce(gateway);
    },
  );

  it.each(notAsked)('%s: a page left that no status request can tell is kept, then shown to the owner', async (gateway) => {
    const attempt = await beginAttempt(await owner(), plan(), 29.99, gateway);
    await PaymentAttempts.update(attempt.id, { reference: 'REF-1' });
    await settleAttempts(OWNER);
    expect(PaymentAttempts.get(attempt.id)?.state).toBe('started');
    // The age test is strictly greater than 30 minutes, so 1,800,000 ms after creation still
    // leaves the attempt `started`; one millisecond more turns it into `unconfirmed`.
    vi.spyOn(Date, 'now').mockReturnValue(attempt.createdAt + OPEN_FOR_MS + 1);
    expect((await settleAttempts(OWNER)).stuck).toEqual([
      expect.objectContaining({ id: attempt.id, reference: 'REF-1', state: 'unconfirmed' }),
    ]);
    expect(await history()).toEqual([]);
  });

  it('a started payment the gateway says failed, or never paid once its time is over, is closed; one still open is kept', async () => {
    server.use(
      http.get(`${paymentHosts.stripe}/v1/payment_intents/:id`, ({ params }) =>
        HttpResponse.json({ id: params.id, status: params.id === 'pi_gone' ? 'canceled' : 'requires_payment_method' }),
      ),
    );
    const failed = await beginAttempt(await owner(), plan(), 29.99, 'stripe');
    await PaymentAttempts.update(failed.id, { reference: 'pi_gone' });
    const open = await beginAttempt(await owner(), plan(), 29.99, 'stripe');
    await PaymentAttempts.update(open.id, { reference: 'pi_open' });
    // Ended before the gateway had a payment (no reference): nothing to ask.
    await beginAttempt(await owner(), plan(), 29.99, 'stripe');
    await settleAttempts(OWNER);
    expect(PaymentAttempts.list(OWNER).map((a) => a.id)).toEqual([open.id]);
    // The gateway's answer for `pi_open` stays the same; only the attempt's age changes, and
    // `askGateway` now reports the open payment as failed, which closes it.
    vi.spyOn(Date, 'now').mockReturnValue(open.createdAt + OPEN_FOR_MS + 1);
    await settleAttempts(OWNER);
    expect(PaymentAttempts.list(OWNER)).toEqual([]);
    expect(await history()).toEqual([]);
  });

  it('PayPal not answering keeps the payment for the next try', async () => {
    // `pending` means undecided and is passed on unchanged. Only an `open` answer can become
    // failed through age, so an unreachable gateway doesn't close a payment that may have been
    // made.
    payPalState = { status: 'pending' };
    const attempt = await beginAttempt(await owner(), plan(), 29.99, 'paypal');
    await PaymentAttempts.update(attempt.id, { reference: 'ORDER-1' });
    await settleAttempts(OWNER);
    expect(PaymentAttempts.get(attempt.id)?.state).toBe('started');
    payPalState = { status: 'paid', paymentId: 'CAPTURE-1' };
    await expectActiveOnce('paypal');
  });

  it('paid for a plan that changed meanwhile: not applied, kept with its reference for the owner', async () => {
    const attempt = await beginAttempt(await owner(), plan(), 29.99, 'stripe');
    await PaymentAttempts.update(attempt.id, { reference: 'pi_1' });
    await PaymentAttempts.markPaid(attempt.id, 'pi_1');
    // The attempt's `before` was taken while the account was on `old`. Now that it is on `other`,
    // the activation answers `changed` and the attempt is marked `stuck`.
    await f.put(`users/${OWNER}`, { id: OWNER, role: 'vendor', vendorID: VENDOR, wallet_amount: 50, subscriptionPlanId: 'other' });
    const report = await settleAttempts(OWNER);
    expect(report.stuck).toEqual([expect.objectContaining({ id: attempt.id, reference: 'pi_1', paymentId: 'pi_1', state: 'stuck' })]);
    expect(await f.read(`users/${OWNER}`)).toMatchObject({ subscriptionPlanId: 'other' });
    expect(await history()).toEqual([]);
    // Never dropped: the next start shows it again.
    expect((await settleAttempts(OWNER)).stuck).toHaveLength(1);
  });

  it('activating one attempt twice gives one record, one debit and answers the second as done', async () => {
    const attempt = await beginAttempt(await owner(), plan(), 29.99, 'wallet');
    const first = await activateAttempt(attempt, await owner());
    // The same attempt object is passed again, although the first call closed its kept entry and
    // moved the account from `old` to `pro`. The answer must be `already`, not `changed`: the
    // purchase record named by the attempt's id decides before the plan comparison.
    const again = await activateAttempt(attempt, await owner());
    const atOnce = await Promise.all([activateAttempt(attempt, await owner()), activateAttempt(attempt, await owner())]);
    expect([first, again, ...atOnce]).toEqual(['activated', 'already', 'already', 'already']);
    expect(await history()).toHaveLength(1);
    const debits = await f.store.collection('wallet').get();
    expect(debits.size).toBe(1);
    // 50 − 29.99 = 20.01, debited once; a second debit would give −9.98. The comparison is
    // approximate because these are floating-point numbers.
    expect((await f.read(`users/${OWNER}`))?.wallet_amount).toBeCloseTo(20.01, 6);
  });

  it('an entry that does not read is skipped, never the others', async () => {
    const attempt = await beginAttempt(await owner(), plan(), 29.99, 'stripe');
    const kept = JSON.parse(f.preferences.get('planPaymentAttempts') as string) as unknown[];
    // The unreadable entry goes first, so a reader that gave up at the first bad entry would lose
    // the good one behind it.
    await f.preferences.set('planPaymentAttempts', JSON.stringify([{ id: 5 }, ...kept]));
    expect(PaymentAttempts.list(OWNER).map((a) => a.id)).toEqual([attempt.id]);
  });
});

describe('the purchase controller with a kept payment', () => {
  async function controllerFor(): Promise<SubscriptionController> {
    const controller = new SubscriptionController();
    controller.userModel = await owner();
    return controller;
  }

  it('paid, with an activation that fails: the payment stays kept as paid and the next start activates it once', async () => {
    const controller = await controllerFor();
    const attempt = await beginAttempt(controller.userModel, plan(), 29.99, 'stripe');
    const context = controller.paymentContext('stripe', '29.99', attempt);
    context.keep('pi_1');
    // The store refuses the activation (offline, or the account unreadable for a moment).
    const stored = await f.read(`users/${OWNER}`);
    // With the account gone the activation cannot succeed. The copy read just before is what
    // allows the same plan state to be restored; a different one would make the later activation
    // answer `changed`.
    await f.store.doc(`users/${OWNER}`).delete();
    context.activate('pi_1');
    // `activate` is not awaited and reports its failure through the toast, so the test polls for
    // the message before it looks at the kept attempt.
    await vi.waitFor(() => expect(f.toast()).toBe(paidNotSavedMessage));
    expect(PaymentAttempts.get(attempt.id)).toMatchObject({ state: 'paid', paymentId: 'pi_1', reference: 'pi_1' });
    await f.put(`users/${OWNER}`, stored!);
    await expectActiveOnce('stripe');
  });

  it('a page cancelled after the gateway took the money: the gateway is asked under the loader, and it is paid', async () => {
    gatewaysSayPaid();
    const controller = await controllerFor();
    const attempt = await beginAttempt(controller.userModel, plan(), 29.99, 'cashfree');
    const context = controller.paymentContext('cashfree', '29.99', attempt);
    context.keep('my_test_link_1');
    const loader = vi.spyOn(ShowToastDialog, 'showLoader');
    expect(await context.settleUnpaid()).toBe('paid');
    expect(loader).toHaveBeenCalledWith(finishingPaymentText);
    expect(f.loaderShown()).toBe(false);
    // Paid but not yet activated: a finished activation would have closed the attempt, leaving
    // nothing to read here.
    expect(PaymentAttempts.get(attempt.id)?.state).toBe('paid');
  });

  it('"Pay Now" with a gateway that gives no reference (PayFast), paid: activated once, nothing left kept', async () => {
    server.use(http.post(`${payFastHosts.sandbox}/eng/process`, () => new HttpResponse('<html></html>', { status: 200 })));
    const controller = await controllerFor();
    controller.selectPlan(plan());
    controller.payFastModel = new PayFastModel({ isEnable: true, merchantId: 'm', merchantKey: 'k', returnUrl: 'https://r.test/ok' });
    controller.selectPaymentMethod('payfast');
    // Resolving to true stands for a checkout page that closed itself as paid, the value
    // `PayFastScreen` pops on its return address.
    vi.spyOn(Nav, 'push').mockResolvedValue(true as never);
    vi.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    vi.spyOn(Nav, 'replaceAll').mockResolvedValue(undefined as never);
    await controller.payNow();
    await vi.waitFor(async () => expect(await history()).toHaveLength(1));
    expect(await history()).toEqual([expect.objectContaining({ payment_type: 'payfast' })]);
    // Polled separately because `activateAttempt` closes the attempt only after the activation has
    // been written, so the record can be visible a moment earlier.
    await vi.waitFor(() => expect(PaymentAttempts.list(OWNER)).toEqual([]));
  });

  it('a page cancelled before anything was paid closes the payment', async () => {
    // An `ACTIVE` link can still be paid, and an ordinary settlement run would keep it for 30
    // minutes. Here the page has ended without payment, so the open answer counts as failed at
    // once.
    server.use(http.get(`${paymentHosts.cashfreeLive}/pg/links/:id`, () => HttpResponse.json({ link_status: 'ACTIVE' })));
    const controller = await controllerFor();
    const attempt = await beginAttempt(controller.userModel, plan(), 29.99, 'cashfree');
    const context = controller.paymentContext('cashfree', '29.99', attempt);
    context.keep('my_test_link_1');
    expect(await context.settleUnpaid()).toBe('failed');
    expect(PaymentAttempts.list(OWNER)).toEqual([]);
  });
});
