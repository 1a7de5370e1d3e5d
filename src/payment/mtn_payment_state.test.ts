/*
 * Exercises MtnPaymentState without its screen: the request to pay, the status poll, the deadline
 * and the delay before closing. Mock handlers play the gateway, answer from a queue of statuses
 * and record what they receive in shared variables that are reset before each test. A test
 * registers its handlers first, builds the state, submits a number and then moves faked timers
 * forward. The results are read from the state's fields, the recorded requests and the list of
 * outcomes passed to the close callback.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { MtnMomoController, PaymentType } from '../controller/mtn_momo_controller';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { polledHosts } from '../platform/payment_config';
import { CLOSE_DELAY_MS, MtnPaymentState, POLL_MS } from './mtn_payment_state';

const server = setupServer();
// A request without a matching handler is an error, so no test can reach a real gateway, and a
// wrong host or path shows up as a failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const host = polledHosts.mtnMomoSandbox;
let toasts: string[];
let statuses: string[];
let statusRequests: { headers: Record<string, string>; reference: string }[];
let payRequests: { headers: Record<string, string>; body: unknown }[];
/**
 * One entry for each call of the close callback, so comparing the whole list also proves that the
 * screen was not closed twice.
 */
let closed: boolean[];

/**
 * Accepts the request to pay with 202 unless a test asks for another status, and answers each poll
 * from `statuses`.
 */
function gateway({ payStatus = 202 } = {}) {
  server.use(
    http.post(`${host}/collection/v1_0/requesttopay`, async ({ request }) => {
      payRequests.push({ headers: Object.fromEntries(request.headers), body: await request.json() });
      return new HttpResponse(null, { status: payStatus });
    }),
    http.get(`${host}/collection/v1_0/requesttopay/:reference`, ({ request, params }) => {
      statusRequests.push({ headers: Object.fromEntries(request.headers), reference: String(params.reference) });
      // The last entry is never removed, so it repeats for all later polls: ['PENDING',
      // 'SUCCESSFUL'] answers PENDING once and SUCCESSFUL from then on.
      const status = statuses.length > 1 ? statuses.shift() : statuses[0];
      // "refused" is a marker of these tests, not a gateway status: it makes the answer a 500 with
      // an empty object.
      return status === 'refused' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ status });
    }),
  );
}

/**
 * Sets the controller's shared fields before building the state, as the requests are expected to
 * carry this token and user id. Overrides in `model` win over the sandbox defaults, being spread
 * last.
 */
function state(model: Partial<MtnMomo> = {}, amount = 100) {
  MtnMomoController.mtnMomoModel = new MtnMomo({ isSandbox: true, primaryKey: 'primary-1', ...model });
  MtnMomoController.apiUserId = 'api-user-1';
  MtnMomoController.accessToken = 'token-1';
  return new MtnPaymentState(MtnMomoController.mtnMomoModel, amount, (paid) => closed.push(paid));
}

/**
 * Once this resolves, the request to pay has been answered and, if it was accepted, the poll is
 * running. Time moved forward afterwards therefore counts from the acceptance.
 */
async function sent(s: MtnPaymentState, number = '46733123453') {
  s.setPhoneNumber(number);
  await s.next();
}

beforeEach(() => {
  toasts = [];
  statuses = ['PENDING'];
  statusRequests = [];
  payRequests = [];
  closed = [];
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the timeout and interval functions are faked. Everything else stays real, because the
  // mocked requests need it to complete while the test awaits them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  // Handlers added by one test would otherwise answer in the next one.
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('the request to pay', () => {
  it('an empty number is "This field is required." and sends nothing', async () => {
    gateway();
    const s = state();
    await s.next();
    expect(s.fieldError).toBe('This field is required.');
    expect(payRequests).toEqual([]);
    // A single typed character is enough to clear the error; it does not wait for another submit.
    s.setPhoneNumber('4');
    expect(s.fieldError).toBeUndefined();
  });

  // A given environment is sent as it is. Without one the sandbox setting decides: "sandbox" or
  // "mtnuganda".
  it.each([
    { isSandbox: true, targetEnvironment: undefined, expected: 'sandbox' },
    { isSandbox: false, targetEnvironment: undefined, expected: 'mtnuganda' },
    { isSandbox: false, targetEnvironment: 'mtnghana', expected: 'mtnghana' },
  ])(
    'sandbox $isSandbox, environment $targetEnvironment: X-Target-Environment "$expected"',
    async ({ isSandbox, targetEnvironment, expected }) => {
      // The handler is registered only on the host expected for this case, so a request to the
      // other host would leave the headers empty and fail the test.
      const base = isSandbox ? host : polledHosts.mtnMomoLive;
      let headers: Record<string, string> = {};
      // The 400 ends the attempt at once, so no poll is left running when only the headers matter.
      // The comma expression stores the headers and then yields the answer.
      server.use(
        http.post(
          `${base}/collection/v1_0/requesttopay`,
          ({ request }) => ((headers = Object.fromEntries(request.headers)), new HttpResponse(null, { status: 400 })),
        ),
      );
      await sent(state({ isSandbox, targetEnvironment }));
      expect(headers['x-target-environment']).toBe(expected);
    },
  );

  it('asks for the amount as text in EUR from the typed number; accepted, the status view shows and the poll starts', async () => {
    gateway();
    const s = state();
    await sent(s, '256771234567');
    const [request] = payRequests;
    const reference = request?.headers['x-reference-id'] ?? '';
    // The length and alphabet of a UUID: 32 hexadecimal digits and four hyphens.
    expect(reference).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'ocp-apim-subscription-key': 'primary-1',
      'x-target-environment': 'sandbox',
    });
    // The number 100 is expected as the text "100.0", with one decimal, not "100" or "100.00".
    expect(request?.body).toEqual({
      amount: '100.0',
      currency: 'EUR',
      externalId: 'api-user-1',
      payer: { partyIdType: 'MSISDN', partyId: '256771234567' },
      payerMessage: 'Pay for TopUp',
      payeeNote: 'Pay for TopUp',
    });
    expect(s.requestSent).toBe(true);
    expect(s.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Exactly one poll after one interval, asking for the same reference that the request to pay
    // was sent with.
    expect(statusRequests).toEqual([
      { reference, headers: expect.objectContaining({ authorization: 'Bearer token-1', 'x-target-environment': 'sandbox' }) },
    ]);
    // The status stays PENDING, so without this the poll would outlive the test.
    s.dispose();
  });

  it('refused: "Please Enter Valid Momo Money Number", the entry view stays, and a new try has a new reference', async () => {
    gateway({ payStatus: 400 });
    const s = state();
    await sent(s);
    await sent(s);
    expect(toasts).toEqual(['Please Enter Valid Momo Money Number', 'Please Enter Valid Momo Money Number']);
    expect(s.requestSent).toBe(false);
    expect(s.isLoading).toBe(false);
    const [first, second] = payRequests.map((r) => r.headers['x-reference-id']);
    expect(first).not.toBe(second);
    // Ten intervals without a single status request show that a refusal never starts the poll.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(statusRequests).toEqual([]);
  });
});

describe('the status poll', () => {
  it('"SUCCESSFUL" shows success at once and closes with true 4 s later, once', async () => {
    gateway();
    // The first poll takes PENDING, the second SUCCESSFUL. The third entry is there for a poll
    // that must not happen, which the count of 2 below confirms.
    statuses = ['PENDING', 'SUCCESSFUL', 'SUCCESSFUL'];
    const s = state();
    await sent(s);
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(s.paymentType).toBe(PaymentType.succss);
    // One millisecond short of the delay nothing has closed yet; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statusRequests).toHaveLength(2);
    expect(closed).toEqual([true]);
  });

  it('"FAILED" fails at once, without waiting for the deadline', async () => {
    gateway();
    statuses = ['FAILED'];
    // With the deadline 300 s away, a failure right after the first poll can only come from the
    // answer itself.
    const s = state({ expiryTimeSeconds: '300' });
    await sent(s);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.paymentType).toBe(PaymentType.faild);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(closed).toEqual([false]);
  });

  // A missing expiry and one that is not a number both fall back to 180 s.
  it.each([
    { expiryTimeSeconds: undefined, seconds: 180 },
    { expiryTimeSeconds: '10', seconds: 10 },
    { expiryTimeSeconds: 'ten', seconds: 180 },
  ])(
    'undecided answers start the deadline once, from the first one ($expiryTimeSeconds: $seconds s)',
    async ({ expiryTimeSeconds, seconds }) => {
      gateway();
      statuses = ['PENDING'];
      const s = state({ expiryTimeSeconds });
      await sent(s);
      // The first poll leaves 3 s after the accepted request; later answers do not restart the deadline.
      await vi.advanceTimersByTimeAsync(POLL_MS + seconds * 1000 - 1);
      // The last millisecond before the deadline: for an expiry of 10 this is 9 999 ms after the
      // first poll. A deadline restarted by later answers would still leave the payment undecided
      // one millisecond on, where the failure is expected.
      expect(s.paymentType).toBe(PaymentType.process);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.paymentType).toBe(PaymentType.faild);
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      expect(closed).toEqual([false]);
      const asked = statusRequests.length;
      await vi.advanceTimersByTimeAsync(60_000);
      // The count is taken after the decision and must not grow during the next minute, so the
      // deadline stops the poll as well.
      expect(statusRequests).toHaveLength(asked);
    },
  );

  it('a refused status request counts as undecided: it starts the deadline, and a later success still pays', async () => {
    gateway();
    statuses = ['refused', 'PENDING', 'SUCCESSFUL'];
    const s = state({ expiryTimeSeconds: '60' });
    await sent(s);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(s.paymentType).toBe(PaymentType.process);
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(s.paymentType).toBe(PaymentType.succss);
    // Runs past both the closing delay and the 60 s deadline. The single true shows that the
    // deadline no longer acts once the payment has succeeded.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(closed).toEqual([true]);
  });

  it('a success after the deadline has decided changes nothing', async () => {
    gateway();
    const s = state({ expiryTimeSeconds: '5' });
    let release: (() => void) | undefined;
    // A handler added later is tried first, so this one replaces gateway()'s status answer while
    // the request to pay is still accepted there.
    server.use(
      http.get(`${host}/collection/v1_0/requesttopay/:reference`, async () => {
        // push returns the new length, so 1 marks the first poll, which is answered at once and
        // starts the deadline.
        if (statusRequests.push({ headers: {}, reference: '' }) === 1) return HttpResponse.json({ status: 'PENDING' });
        // The second answer arrives late, after the deadline has failed the payment.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 'SUCCESSFUL' });
      }),
    );
    await sent(s);
    // The next poll leaves before the 5 s are over and is still waiting for its answer when the
    // deadline fails the payment.
    await vi.advanceTimersByTimeAsync(POLL_MS + 5000);
    expect(s.paymentType).toBe(PaymentType.faild);
    // Only now does the held answer say SUCCESSFUL; the failure already decided has to stand, and
    // the screen closes with false.
    release?.();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(s.paymentType).toBe(PaymentType.faild);
    expect(closed).toEqual([false]);
  });

  it('leaving the screen stops the poll, the deadline and the closing delay', async () => {
    gateway();
    statuses = ['PENDING'];
    const s = state({ expiryTimeSeconds: '5' });
    await sent(s);
    // The first undecided answer has arrived, so both the poll and the 5 s deadline are running
    // when the state is disposed.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    s.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statusRequests).toHaveLength(1);
    // Still undecided although the deadline has long passed: leaving decides nothing and reports
    // nothing.
    expect(s.paymentType).toBe(PaymentType.process);
    expect(closed).toEqual([]);
    // Not a single faked timer is pending, which also covers timers whose effect the checks above
    // would not show.
    expect(vi.getTimerCount()).toBe(0);
  });
});
