// The sandbox's doubles speak what the polled flows send: each flow runs against them as it
// would against the gateway, and the status answers follow the page's (or the phone's) decision.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { MtnMomoController } from '../../controller/mtn_momo_controller';
import { SubscriptionController } from '../../controller/subscription_controller';
import { MtnMomo } from '../../models/payment_model/mtn_momo';
import { OrangeMoney } from '../../models/payment_model/orange_money';
import { Xendit } from '../../models/payment_model/xendit';
import {
  mtnMomoMakePayment,
  orangeMakePayment,
  orangeTransactionStatus,
  xenditInvoiceStatus,
  xenditPayment,
} from '../../payment/polled_gateways';
import { setHttpInterceptor } from '../http';
import { Nav } from '../navigation/navigator';
import { MOMO_APPROVAL_MS, MOMO_DECLINING_NUMBER, polledGatewayDevCommands, polledGatewaySandbox } from './polled_gateway_sandbox';

/**
 * The arguments of each Nav.push, in order. The flows hand their payment page its data this way,
 * so pushed[0] carries the ids and tokens that the status requests need.
 */
let pushed: Record<string, unknown>[];
/**
 * Each message shown as a toast, turned into text; this is how a refused payment becomes visible
 * to a test.
 */
let toasts: string[];
let controller: SubscriptionController;

beforeEach(() => {
  pushed = [];
  toasts = [];
  // Decisions on payments live in localStorage, so it is emptied to keep one test's marks from
  // another.
  localStorage.clear();
  setHttpInterceptor(polledGatewaySandbox);
  vi.spyOn(ShowToastDialog, 'showToast').mockImplementation((m: unknown) => void toasts.push(String(m)));
  vi.spyOn(ShowToastDialog, 'showLoader').mockImplementation(() => undefined);
  vi.spyOn(ShowToastDialog, 'closeLoader').mockImplementation(() => undefined);
  // Records the page instead of opening it and resolves to false, so the flow carries on as if the
  // page had closed without a success.
  vi.spyOn(Nav, 'push').mockImplementation(async (_route: unknown, args: unknown) => {
    pushed.push(args as Record<string, unknown>);
    return false as never;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  controller = new SubscriptionController();
});

// The interceptor is set for the whole HTTP module and would go on answering after these tests.
// Real timers are restored here too, so a failing MTN MoMo test cannot leave the clock frozen.
afterEach(() => {
  setHttpInterceptor(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the sandbox page's "Pay" or "Decline" leaves for the status requests. */
function tapOnPage(url: unknown, paid: boolean): void {
  // The page's address carries the payment's id as mark. Together with the prefix below it gives
  // the key that the sandbox reads, where '1' means paid and '0' declined.
  const mark = new URL(String(url)).searchParams.get('mark') ?? '';
  localStorage.setItem(`local-checkout-paid:${mark}`, paid ? '1' : '0');
}

describe('the polled gateways sandbox', () => {
  it('Orange Money: the page is the sandbox page, and the status follows its "Pay" or "Decline"', async () => {
    controller.orangeMoneyModel = new OrangeMoney({
      auth: 'demo',
      isSandbox: true,
      merchantKey: 'mk',
      returnUrl: 'https://r.test',
      cancelUrl: 'https://c.test',
      notifUrl: 'https://n.test',
    });
    await orangeMakePayment(controller.paymentContext('orangemoney', '299.0'));
    const page = pushed[0] as Parameters<typeof orangeTransactionStatus>[0] & { paymentUrl: string };
    expect(page.paymentUrl).toContain('/local-checkout.html?');
    expect(new URL(page.paymentUrl).searchParams.get('polled')).toBe('1');
    // Nothing has been marked yet, so the payment is undecided.
    expect(await orangeTransactionStatus(page)).toBe('INITIATED');
    tapOnPage(page.paymentUrl, true);
    expect(await orangeTransactionStatus(page)).toBe('SUCCESS');
    // A token the sandbox did not issue for a payment is answered with 404, which the flow turns
    // into an empty status.
    expect(await orangeTransactionStatus({ ...page, payToken: 'another' })).toBe('');
  });

  it('Xendit: a readable invoice in IDR, paid from the console; a fractional amount is refused', async () => {
    controller.xenditModel = new Xendit({ apiKey: 'demo' });
    await xenditPayment(controller.paymentContext('xendit', '299.0'));
    const page = pushed[0] as { invoiceId: string; apiKey: string };
    expect((await xenditInvoiceStatus(page.invoiceId, page.apiKey)).status).toBe('PENDING');
    // The sandbox converts the amount to a number and back to text, so 299.0 is listed as '299'.
    expect((await polledGatewayDevCommands.sandboxPayments()).at(-1)).toMatchObject({
      gateway: 'Xendit',
      amount: '299',
      currency: 'IDR',
      status: 'pending',
    });
    await polledGatewayDevCommands.settleSandboxPayment('latest', 'paid');
    expect((await xenditInvoiceStatus(page.invoiceId, page.apiKey)).status).toBe('PAID');

    // Emptied so that the check below sees just the messages of the second payment. Its amount,
    // 29.99, is not a whole number and is answered with 400.
    toasts = [];
    await xenditPayment(controller.paymentContext('xendit', '29.99'));
    expect(toasts).toEqual(['Payment Unsuccessful!!']);
  });

  it('MTN MoMo: the credentials chain is accepted; the phone approves after a while, the declining number fails, a bad number is refused', async () => {
    // Replaces the clock alone and leaves the real timers running. The sandbox measures the
    // approval as a difference of Date.now() values, so moving the clock is enough.
    vi.useFakeTimers({ toFake: ['Date'] });
    controller.mtnMomoModel = new MtnMomo({ isSandbox: true, primaryKey: 'demo', callbackUrl: 'https://cb.test' });
    await mtnMomoMakePayment(controller.paymentContext('mtnmomo', '299.0'));
    expect(pushed).toHaveLength(1);
    // '12' has fewer than the eight digits a payer's number needs.
    expect(await MtnMomoController.requesttopayAPI('299.0', '12')).toBe(false);

    expect(await MtnMomoController.requesttopayAPI('299.0', '256771234567')).toBe(true);
    expect(await MtnMomoController.getRequestToPayTransactionStatus()).toBe('PENDING');
    // Advances by exactly the approval time, which already counts as approved because the sandbox
    // compares with >=.
    vi.advanceTimersByTime(MOMO_APPROVAL_MS);
    expect(await MtnMomoController.getRequestToPayTransactionStatus()).toBe('SUCCESSFUL');

    expect(await MtnMomoController.requesttopayAPI('299.0', MOMO_DECLINING_NUMBER)).toBe(true);
    // No time has to pass here: the declining number is checked before the age of the request.
    expect(await MtnMomoController.getRequestToPayTransactionStatus()).toBe('FAILED');
  });
});
