/*
 * Runs the Xendit, Orange Money and MTN payment pages against scripted status answers and checks
 * what they close with and when they stop asking. `open` puts the page over a start page and keeps
 * the promise of `Nav.push` in `result`; `later` then moves the fake clock, so polls fire without
 * real waiting. Handlers that count requests raise `asked`, so a poll running on after the page
 * closed shows up as a higher number. Navigation, toast and currency state is shared between
 * tests, hence the resets around them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { Constant, defaultCurrency } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { MtnMomoController } from '../controller/mtn_momo_controller';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { OrangeMoney } from '../models/payment_model/orange_money';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { AppThemeRoot } from '../themes/app_theme_root';
import { polledHosts } from '../platform/payment_config';
import { OrangeMoneyScreen, XenditScreen } from './polled_screens';
import { MtnPaymentScreen } from './mtn_payment_screen';

// On Android the page is the device's in-app browser; here a stand-in the payer can close.
const device = vi.hoisted(() => ({ native: false }));
// `device` comes from `vi.hoisted` because vitest moves this call above the imports, ahead of
// ordinary constants. The flag is read at call time, which lets one test switch to the native
// view.
vi.mock('../platform/checkout/native_checkout_view', () => ({
  usesNativeCheckout: () => device.native,
  NativeCheckoutView: ({ onClosed }: { onClosed?: () => void }) => (
    <button type="button" onClick={onClosed}>
      close browser
    </button>
  ),
}));

const server = setupServer();
// A request without a handler is an error, so a page asking the wrong host or path is caught
// instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const StartScreen: Screen = function StartScreen() {
  return null;
};

let asked: number;
let result: Promise<unknown>;

/** Opens the page over a start page, as the flow does; gives what it closes with. */
async function open(page: Screen, args: Record<string, unknown>): Promise<void> {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  // `result` is stored without awaiting it: the push settles when the page closes, so waiting here
  // would hang the test.
  act(() => {
    void Nav.replaceAll(StartScreen);
    result = Nav.push(page, args);
  });
  // Advancing by 0 lets queued promises and zero-delay timers run inside `act` without using up
  // poll time, so a test's first `later` counts from the opening.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function later(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  asked = 0;
  Nav.reset();
  toastState.close();
  Constant.currentCurrency = defaultCurrency();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Just the timeout and interval functions are faked; promises and other scheduling stay real, so
  // mocked answers can still arrive while the clock stands.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounting comes first: the polled page's effect clean-up stops its poll, and that should
  // happen while the fake timers it was started with are still in place.
  cleanup();
  Nav.reset();
  vi.useRealTimers();
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('XenditScreen', () => {
  function invoices(status: () => string) {
    // The status is read through a function at each request, so a test can change the answer
    // between two polls. The comma expression counts the request before answering.
    server.use(http.get(`${polledHosts.xendit}/v2/invoices/:id`, () => (asked++, HttpResponse.json({ id: 'inv-1', status: status() }))));
  }

  it('asks first 9 s after it opens, then every 4 s; "PAID" closes it once with true', async () => {
    let status = 'PENDING';
    invoices(() => status);
    await open(XenditScreen, { invoiceUrl: 'about:blank', invoiceId: 'inv-1', apiKey: 'xnd_secret' });
    // The 9 s are the 5 s wait plus the first 4 s interval. Requests fall at 9, 13 and 17 s; the
    // one at 17 s reads "PAID", and the further 30 s must leave the count at 3.
    await later(8_999);
    expect(asked).toBe(0);
    await later(1);
    expect(asked).toBe(1);
    await later(4_000);
    expect(asked).toBe(2);
    status = 'PAID';
    await later(4_000);
    await expect(result).resolves.toBe(true);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen']);
    await later(30_000);
    expect(asked).toBe(3);
  });

  it('"Cancel" in the dialog closes it with false and stops the polling; "Continue" stays', async () => {
    // "EXPIRED" does not settle the poll, so the page stays open and the payer's choice decides
    // the result.
    invoices(() => 'EXPIRED');
    await open(XenditScreen, { invoiceUrl: 'about:blank', invoiceId: 'inv-1', apiKey: 'xnd_secret' });
    await later(9_000);
    expect(asked).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Are you sure want to cancel payment?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await later(4_000);
    expect(asked).toBe(2);
    // The device's back button asks too.
    await act(() => Nav.handleBack());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog's answer travels through a promise before the page closes, so the queue is
    // flushed first. Cancelling stops the poll, then pops the page with false.
    await later(0);
    await expect(result).resolves.toBe(false);
    await later(30_000);
    expect(asked).toBe(2);
  });

  it('on Android, closing the in-app browser closes the page with false and stops the polling', async () => {
    // No hook resets this flag, so the `finally` must, or later tests would get the native view
    // after a failure here.
    device.native = true;
    invoices(() => 'PENDING');
    try {
      await open(XenditScreen, { invoiceUrl: 'https://checkout.xendit.test/inv-1', invoiceId: 'inv-1', apiKey: 'xnd_secret' });
      await later(9_000);
      fireEvent.click(screen.getByRole('button', { name: 'close browser' }));
      expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen']);
      await expect(result).resolves.toBe(false);
      await later(30_000);
      expect(asked).toBe(1);
    } finally {
      device.native = false;
    }
  });
});

describe('OrangeMoneyScreen', () => {
  const args = {
    paymentUrl: 'about:blank',
    orangeMoneyModel: new OrangeMoney({ isSandbox: true }),
    accessToken: 'at-1',
    payToken: 'pt-1',
    orderId: 'o-1',
    amount: '100.0',
  };

  it('asks every 3 s on the sandbox path; a success while the cancel dialog is open closes both, once', async () => {
    let status = 'PENDING';
    server.use(
      http.post(
        `${polledHosts.orangeMoney}/orange-money-webpay/dev/v1/transactionstatus`,
        () => (asked++, HttpResponse.json({ status }, { status: 201 })),
      ),
    );
    await open(OrangeMoneyScreen, args);
    await later(3_000);
    expect(asked).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The verdict arrives with the dialog on top: closing the page first removes the overlays with
    // the cancel tag, then pops, so neither is left behind. With no extra wait, the requests fall
    // at 3 s and 6 s.
    status = 'SUCCESS';
    await later(3_000);
    await expect(result).resolves.toBe(true);
    expect(Nav.overlays).toEqual([]);
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen']);
  });

  it('"FAILED" closes it with false', async () => {
    server.use(
      http.post(`${polledHosts.orangeMoney}/orange-money-webpay/dev/v1/transactionstatus`, () =>
        HttpResponse.json({ status: 'FAILED' }, { status: 201 }),
      ),
    );
    await open(OrangeMoneyScreen, args);
    await later(3_000);
    await expect(result).resolves.toBe(false);
  });
});

describe('MtnPaymentScreen', () => {
  beforeEach(() => {
    MtnMomoController.mtnMomoModel = new MtnMomo({ isSandbox: true, primaryKey: 'k' });
    MtnMomoController.accessToken = 'token-1';
  });

  it('"Next" with an empty field shows "This field is required." and sends nothing; the back arrow closes with false', async () => {
    await open(MtnPaymentScreen, { mtnMomoModel: MtnMomoController.mtnMomoModel, amount: 100, currency: 'EUR' });
    expect(screen.getByText('Enter your MTN Momo number')).toBeInTheDocument();
    // No handler is set up in this test, so a request sent despite the empty field would be an
    // unhandled one.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(0);
    expect(screen.getByText('This field is required.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBe(false);
  });

  it('an accepted request shows the status view with the amount in EUR and the currency\'s decimals, then "Thank You!"', async () => {
    let status = 'PENDING';
    server.use(
      http.post(`${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay`, () => new HttpResponse(null, { status: 202 })),
      http.get(`${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay/:ref`, () => HttpResponse.json({ status })),
    );
    await open(MtnPaymentScreen, { mtnMomoModel: MtnMomoController.mtnMomoModel, amount: 100, currency: 'EUR' });
    fireEvent.change(screen.getByTestId('mtn-phone'), { target: { value: '256771234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(0);
    expect(screen.getByText('Request has been sent to your MTN app')).toBeInTheDocument();
    expect(screen.getByTestId('mtn-amount')).toHaveTextContent('EUR 100.00');
    expect(screen.getByText('Payment is Being process')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Within 3 s the page asks again and shows the thanks; it stays open for a while after that,
    // and a further 4 s see it closed with true.
    status = 'SUCCESSFUL';
    await later(3_000);
    expect(screen.getByText('Thank You!')).toBeInTheDocument();
    expect(screen.queryByText('Payment is Being process')).toBeNull();
    expect(screen.getByText('Do not cancel or close your application')).toBeInTheDocument();
    await later(4_000);
    await expect(result).resolves.toBe(true);
  });

  it('the device\'s back button after "SUCCESSFUL" still closes it with true', async () => {
    server.use(
      http.post(`${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay`, () => new HttpResponse(null, { status: 202 })),
      http.get(`${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay/:ref`, () => HttpResponse.json({ status: 'SUCCESSFUL' })),
    );
    await open(MtnPaymentScreen, { mtnMomoModel: MtnMomoController.mtnMomoModel, amount: 100, currency: 'EUR' });
    fireEvent.change(screen.getByTestId('mtn-phone'), { target: { value: '256771234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(3_000);
    expect(screen.getByText('Thank You!')).toBeInTheDocument();
    // Back is pressed before the closing delay has run out, so the payment already made must still
    // be reported as true.
    await act(() => Nav.handleBack());
    await expect(result).resolves.toBe(true);
  });

  it("the device's back button on the status view closes it with no result and nothing runs on", async () => {
    server.use(
      http.post(`${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay`, () => new HttpResponse(null, { status: 202 })),
      http.get(
        `${polledHosts.mtnMomoSandbox}/collection/v1_0/requesttopay/:ref`,
        () => (asked++, HttpResponse.json({ status: 'PENDING' })),
      ),
    );
    await open(MtnPaymentScreen, { mtnMomoModel: MtnMomoController.mtnMomoModel, amount: 100, currency: 'EUR' });
    fireEvent.change(screen.getByTestId('mtn-phone'), { target: { value: '256771234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await later(3_000);
    await act(() => Nav.handleBack());
    // The result is undefined here, not the false that the back arrow gives on the number view.
    // The 400 s afterwards dwarf the 3 s that brought the first request, so a poll left running
    // would raise `asked` above 1.
    await expect(result).resolves.toBeUndefined();
    await later(400_000);
    expect(asked).toBe(1);
  });
});
