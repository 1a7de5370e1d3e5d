// The sandbox answers the status requests of the hosted checkouts and the Foloosi SDK from what
// its page and sheet recorded: a payment made on the page is found paid after the page went.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptionController } from '../../controller/subscription_controller';
import { MercadoPagoModel } from '../../models/payment_model/mercado_pago_model';
import { MidTrans } from '../../models/payment_model/mid_trans';
import { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { beginAttempt } from '../../payment/attempt_settlement';
import { mercadoPagoMakePayment, midtransMakePayment } from '../../payment/hosted_checkouts';
import { PaymentAttempts } from '../../payment/payment_attempts';
import { fixture } from '../../test/fixture';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { setHttpInterceptor } from '../http';
import { Nav } from '../navigation/navigator';
import { paymentSandbox, SandboxFoloosi } from './payment_sandbox';
import { showSandboxPaymentSheet } from './sandbox_sheet_loader';

// Vitest hoists this call above the imports, so the sandbox module gets the mocked sheet as well.
// It has no choice of its own; the Foloosi cases set one before they pay.
vi.mock('./sandbox_sheet_loader', () => ({ showSandboxPaymentSheet: vi.fn() }));

const OWNER = 'owner-1';

// The paid marks are localStorage entries that the sandbox reads but does not remove, so storage
// is emptied first. The user document must be in place before a test loads the owner's profile.
beforeEach(async () => {
  localStorage.clear();
  const f = await fixture({ uid: OWNER });
  await f.put(`users/${OWNER}`, { id: OWNER, role: 'vendor', email: 'owner@x.test', subscriptionPlanId: 'old' });
  setHttpInterceptor(paymentSandbox);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Settings are handed over as JSON text: the Midtrans ones for their own key, the Mercado Pago
  // ones for whatever other key is asked for.
  vi.spyOn(FireStoreUtils, 'getCachedPaymentSettings').mockImplementation(async (key) =>
    key === 'midTransSettings'
      ? JSON.stringify(new MidTrans({ serverKey: 'SB-Mid-server', isSandbox: true }).toJson())
      : JSON.stringify(new MercadoPagoModel({ accessToken: 'TEST-token' }).toJson()),
  );
});

// The interceptor outlives a test unless it is unset; later requests would still be answered by
// the sandbox.
afterEach(() => {
  setHttpInterceptor(undefined);
  vi.restoreAllMocks();
});

describe('a hosted checkout paid on the sandbox page, its page then left', () => {
  it.each([
    ['mercadopago', mercadoPagoMakePayment],
    ['midtrans', midtransMakePayment],
  ] as const)('%s: "Pay" is told by the status request; a page left unpaid closes the payment', async (gateway, flow) => {
    const controller = new SubscriptionController();
    controller.userModel = (await FireStoreUtils.getUserProfile(OWNER))!;
    controller.mercadoPagoModel = new MercadoPagoModel({ accessToken: 'TEST-token' });
    controller.midTransModel = new MidTrans({ serverKey: 'SB-Mid-server', isSandbox: true });
    // Stubbed so that the test can count the orders placed without running what placing one does.
    const placed = vi.spyOn(controller, 'placeOrder').mockImplementation(() => undefined);
    const plan = new SubscriptionPlanModel({ id: 'pro', name: 'Pro', price: '29.99', expiryDay: '30' });
    let tapPay = true;
    // One push stands for the whole visit to the checkout page. It resolves to false in both
    // halves, so the page's result cannot tell a paid visit from an abandoned one.
    vi.spyOn(Nav, 'push').mockImplementation(async (_route: unknown, args: unknown) => {
      const page = new URL(String((args as { initialURl: string }).initialURl));
      // The payer taps "Pay"; the page is closed before it reaches its return address.
      if (tapPay) localStorage.setItem(`local-checkout-paid:${page.searchParams.get('mark') ?? ''}`, '1');
      return false as never;
    });

    const paid = await beginAttempt(controller.userModel, plan, 29.99, gateway);
    await flow(controller.paymentContext(gateway, '29.99', paid) as never);
    expect(PaymentAttempts.get(paid.id)).toMatchObject({ state: 'paid', paymentId: expect.stringContaining('sandbox') });
    // The order may be placed after the flow has resolved, so this check is retried until it
    // holds.
    await vi.waitFor(() => expect(placed).toHaveBeenCalledWith(paid.id));

    tapPay = false;
    const left = await beginAttempt(controller.userModel, plan, 29.99, gateway);
    await flow(controller.paymentContext(gateway, '29.99', left) as never);
    expect(PaymentAttempts.get(left.id)).toBeUndefined();
    // Still the single call from the paid half: the abandoned attempt placed no order.
    expect(placed).toHaveBeenCalledTimes(1);
  });
});

describe("the Foloosi SDK's double", () => {
  it.each([
    ['pay', { status: 'paid', transactionNo: expect.stringContaining('FLS') }],
    ['decline', { status: 'declined' }],
    ['cancel', { status: 'unknown' }],
  ] as const)('an order whose sheet ended with "%s" reads %o', async (choice, state) => {
    vi.mocked(showSandboxPaymentSheet).mockResolvedValue(choice);
    const sdk = new SandboxFoloosi();
    // Without a merchant key `makePayment` throws before it shows the sheet, and the catch below
    // would hide that.
    await sdk.init(JSON.stringify({ merchantKey: 'test-key' }));
    const orderId = `ORD-${choice}`;
    // "cancel" makes the payment reject, while "decline" resolves with `success: false`. The catch
    // lets the cancelled case go on to its check.
    await sdk.makePayment(JSON.stringify({ orderId, orderAmount: 29.99, currencyCode: 'AED' })).catch(() => undefined);
    expect(await sdk.orderState(orderId)).toEqual(state);
  });
});
