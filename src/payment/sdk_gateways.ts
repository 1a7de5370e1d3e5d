// The gateways that take the payment in their SDK's own screen: Stripe (a payment intent, then
// the payment sheet), PayPal (its checkout component in a page of the app) and Razorpay (an
// order from the marketplace's back end, then its checkout, whose outcome arrives as an event).
// Keys, answers and headers are never logged; a failure logs only what went wrong.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Constant } from '../constant/constant';
import type { RazorPayModel } from '../models/payment_model/razor_pay_model';
import type { StripeModel } from '../models/payment_model/stripe_model';
import { httpRequest } from '../platform/http';
import { platform } from '../platform/platform';
import {
  completedCaptureId,
  type PayPalCallbacks,
  type PayPalOutcome,
  type RazorpayCheckout,
  type RazorpayCheckoutPort,
} from '../platform/payment_sdk/payment_sdk_port';
import { AppThemeData } from '../themes/app_theme_data';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { routes } from '../app/routes';
import { failure } from './hosted_checkouts';
import { paymentHosts } from '../platform/payment_config';
import { toHundredths } from './payment_amounts';
import { RazorPayController } from './razor_pay_controller';
import { finishingPayment, paymentPendingToast, type PaymentContext, type PaymentFlow, type PaymentFlows } from './payment_context';

export const somethingWrongToast = 'Something went wrong, please contact admin.';

/** What the Stripe SDK is told once the settings are read: the publishable key and who sells. */
export function prepareStripe(record: StripeModel): void {
  if (record.isEnabled !== true) return;
  const settings = { publishableKey: String(record.clientpublishableKey ?? null), merchantIdentifier: 'quelma Restaurant' };
  // The payment choice loads on without it: paying with Stripe then tells what failed.
  void Promise.resolve()
    .then(() => platform().paymentSdk.stripe.configure(settings))
    .catch((error: unknown) => console.warn(failure('Stripe set-up', error)));
}

/** The payment intent's answer as a map, or nothing when the amount does not parse or the request fails. */
export async function createStripeIntent(context: PaymentContext<StripeModel>): Promise<Record<string, unknown> | undefined> {
  const { amount } = context;
  const cents = toHundredths(amount);
  if (cents === undefined) {
    console.warn('Stripe intent: the amount does not read as a number');
    return undefined;
  }
  try {
    const answer = await httpRequest({
      url: `${paymentHosts.stripe}/v1/payment_intents`,
      method: 'POST',
      headers: { Authorization: `Bearer ${context.settings.stripeSecret ?? ''}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: {
        form: {
          amount: String(cents),
          currency: 'USD',
          'payment_method_types[]': 'card',
          description: 'Strip Payment',
          'shipping[name]': context.payer.fullName(),
          'shipping[address][line1]': '510 Townsend St',
          'shipping[address][postal_code]': '98140',
          'shipping[address][city]': 'San Francisco',
          'shipping[address][state]': 'CA',
          'shipping[address][country]': 'US',
        },
      },
      timeoutMs: 20_000,
    });
    const json = answer.json;
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error(`the answer (status ${answer.status}) is not a JSON object`);
    return json as Record<string, unknown>;
  } catch (error) {
    console.warn(failure('Stripe intent', error));
    return undefined;
  }
}

/** Stripe: the intent, then the sheet; its completion activates the plan. */
export const stripeMakePayment: PaymentFlow<'stripe'> = async (context) => {
  ShowToastDialog.showLoader('Please wait');
  let sheet;
  try {
    sheet = platform().paymentSdk.stripe;
    await sheet.resetCustomer();
    const intent = await createStripeIntent(context);
    if (!intent) throw new Error('the payment intent could not be created');
    if ('error' in intent) {
      ShowToastDialog.closeLoader();
      context.nav.pop();
      ShowToastDialog.showToast(somethingWrongToast);
      return;
    }
    const clientSecret = intent.client_secret;
    if (typeof clientSecret !== 'string' || clientSecret === '') throw new Error('the payment intent has no client secret');
    if (typeof intent.id === 'string') context.keep(intent.id);
    await sheet.initPaymentSheet({
      paymentIntentClientSecret: clientSecret,
      merchantDisplayName: 'Tolvik',
      style: DarkThemeProvider.instance.getThem ? 'dark' : 'light',
      allowsDelayedPaymentMethods: false,
      primaryColor: AppThemeData.secondary300,
    });
  } catch (error) {
    ShowToastDialog.closeLoader();
    // The failure's own words only: no stack trace reaches the screen.
    console.warn(failure('Stripe', error));
    ShowToastDialog.showToast(`exception:${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  await displayStripePaymentSheet(context);
};

/**
 * Presents the prepared sheet: completed activates once; processing keeps the payment, which the
 * intent decides later; cancelled or failed asks the intent first, so nothing paid is dropped.
 */
export async function displayStripePaymentSheet(context: PaymentContext<unknown>): Promise<void> {
  ShowToastDialog.closeLoader();
  const paid = () => {
    ShowToastDialog.showToast('Payment successfully');
    context.nav.pop(true);
    context.activate();
  };
  let told: string;
  let confirming = false;
  try {
    const result = await platform()
      .paymentSdk.stripe.presentPaymentSheet({
        // Confirmation under way: the loader covers the app and back waits for its answer.
        onConfirming: () => {
          if (confirming) return;
          confirming = true;
          finishingPayment.begin();
        },
      })
      .finally(() => {
        if (confirming) finishingPayment.end();
      });
    if (result.status === 'completed') return paid();
    if (result.status === 'processing') {
      ShowToastDialog.showToast(paymentPendingToast);
      return;
    }
    told = result.status === 'canceled' ? 'Payment cancelled' : result.localizedMessage || 'Payment failed';
  } catch (error) {
    console.warn(failure('Stripe sheet', error));
    told = error instanceof Error ? error.message : String(error);
  }
  const outcome = await context.settleUnpaid();
  if (outcome === 'paid') return paid();
  ShowToastDialog.showToast(outcome === 'pending' ? paymentPendingToast : told);
}

/** The custom-scheme addresses the PayPal checkout ends on when approved and when cancelled. */
export const payPalReturnUrl = 'quelmarestaurant://paypalpay/return';
export const payPalCancelUrl = 'quelmarestaurant://paypalpay/cancel';

/** The amount with the active currency's decimals (2 when it gives none); undefined when it does not parse. */
export function payPalAmount(amount: string): string | undefined {
  const value = amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(value)) return undefined;
  const decimals = Constant.currentCurrency?.decimalDegits;
  return value.toFixed(typeof decimals === 'number' && decimals >= 0 && decimals <= 20 ? decimals : 2);
}

/**
 * PayPal: its checkout page above the payment choice. The outcome comes from the checkout, not
 * the page: a capture under way is finished (under the loader, back waits for it) even when the
 * page goes, and only a completed capture activates. Error and cancel write nothing.
 */
export const paypalPaymentSheet: PaymentFlow<'paypal'> = async (context) => {
  const total = payPalAmount(context.amount);
  if (total === undefined) {
    console.warn('PayPal: the amount does not read as a number');
    ShowToastDialog.showToast('Payment UnSuccessful!!');
    return;
  }
  const record = context.settings;
  platform().paymentSdk.payPal.useSecret?.(record.paypalSecret ?? '');
  const outcome = await new Promise<{ outcome: PayPalOutcome; captureId?: string }>((resolve) => {
    let capturing = false;
    let done = false;
    const report = (outcome: PayPalOutcome, captureId?: string) => {
      if (done) return;
      done = true;
      if (capturing) finishingPayment.end();
      resolve({ outcome, captureId });
    };
    const callbacks: PayPalCallbacks = {
      onOrder: (orderId) => context.keep(orderId),
      onCapturing: () => {
        if (capturing || done) return;
        capturing = true;
        finishingPayment.begin();
      },
      onSuccess: (details) => {
        const captureId = completedCaptureId(details);
        if (captureId === undefined) console.warn('PayPal: the capture did not complete');
        report(captureId === undefined ? 'error' : 'success', captureId);
      },
      onError: (error) => {
        console.warn(`PayPal checkout failed: ${error instanceof Error ? error.message : 'error'}`);
        report('error');
      },
      onCancel: () => report('cancel'),
    };
    void context.nav
      .push(routes.PayPalCheckoutScreen, {
        options: {
          sandbox: record.isLive !== true,
          clientId: record.paypalClient ?? '',
          requestId: context.attemptId || undefined,
          returnUrl: payPalReturnUrl,
          cancelUrl: payPalCancelUrl,
          transactions: [{ amount: { total, currency: 'USD', details: { subtotal: total } } }],
          noteToPayer: 'Contact us for any questions on your order.',
        },
        callbacks,
      })
      // The page gone before the checkout told anything (and no capture runs): cancelled.
      .then((left) => {
        // Only the checkout's own report tells a success.
        if (!capturing) report(left === 'error' ? 'error' : 'cancel');
      });
  });
  if (outcome.outcome === 'success') {
    context.activate(outcome.captureId);
    ShowToastDialog.showToast('Payment Successful!!');
    return;
  }
  const settled = await context.settleUnpaid();
  if (settled === 'paid') {
    context.activate();
    ShowToastDialog.showToast('Payment Successful!!');
  } else {
    ShowToastDialog.showToast(settled === 'pending' ? paymentPendingToast : 'Payment UnSuccessful!!');
  }
};

/** Razorpay's checkout of one SDK, with its three events bound once; they answer the payment opened last. */
interface RazorpaySession {
  readonly checkout: RazorpayCheckout;
  current: PaymentContext<unknown>;
}

const razorpaySessions = new WeakMap<RazorpayCheckoutPort, RazorpaySession>();

/** The SDK's checkout, made on first use; the events then speak to `context`. */
export function razorpayOf(context: PaymentContext<unknown>): RazorpayCheckout {
  const sdk = platform().paymentSdk.razorpay;
  const known = razorpaySessions.get(sdk);
  if (known) {
    known.current = context;
    return known.checkout;
  }
  const session: RazorpaySession = { checkout: sdk.create(), current: context };
  session.checkout.on('payment.success', (response) => handlePaymentSuccess(session.current, response));
  session.checkout.on('payment.error', (response) => void handlePaymentError(session.current, response));
  session.checkout.on('payment.external_wallet', (response) => void handleExternalWaller(session.current, response));
  razorpaySessions.set(sdk, session);
  return session.checkout;
}

export function handlePaymentSuccess(context: PaymentContext<unknown>, response: unknown): void {
  context.nav.pop();
  ShowToastDialog.showToast('Payment Successful!!');
  const paymentId = (response as { razorpay_payment_id?: unknown } | null)?.razorpay_payment_id;
  context.activate(typeof paymentId === 'string' ? paymentId : undefined);
}

/** Failed or left: the order is asked about first, a payment made meanwhile still counts. */
export async function handlePaymentError(context: PaymentContext<unknown>, _response: unknown): Promise<void> {
  context.nav.pop();
  if ((await context.settleUnpaid()) === 'paid') {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate();
    return;
  }
  ShowToastDialog.showToast('Payment Failed!!');
}

/**
 * Handed over to an external wallet: the order says whether it was paid; one not paid yet is
 * kept (the payer may still pay in the wallet) and followed until it is.
 */
export async function handleExternalWaller(context: PaymentContext<unknown>, _response: unknown): Promise<void> {
  context.nav.pop();
  ShowToastDialog.showToast('Payment Processing!! via');
  const outcome = await context.settleUnpaid({ mayStillPay: true });
  if (outcome === 'paid') {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate();
  } else {
    ShowToastDialog.showToast(outcome === 'pending' ? paymentPendingToast : 'Payment Failed!!');
  }
}

/** Razorpay's checkout for an order made by the payment back end. */
export async function openCheckout(context: PaymentContext<RazorPayModel>, orderId: string): Promise<void> {
  const { amount, payer: user } = context;
  try {
    await razorpayOf(context).open({
      key: context.settings.razorpayKey,
      amount: toHundredths(amount),
      name: 'Tolvik',
      order_id: orderId,
      currency: 'INR',
      description: 'wallet Topup',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: user.phoneNumber, email: user.email },
      external: { wallets: ['paytm'] },
    });
  } catch (error) {
    console.warn(`Error: ${failure('Razorpay checkout', error)}`);
  }
}

/** Razorpay: the order first; without one the payment choice closes and says so. */
export const razorpayPayment: PaymentFlow<'razorpay'> = async (context) => {
  const { amount } = context;
  let order;
  try {
    order = await new RazorPayController().createOrderRazorPay(amount, context.settings);
  } catch (error) {
    // An answer that is not an order: nothing happens, the payment choice stays.
    console.warn(failure('Razorpay order', error));
    return;
  }
  if (!order) {
    context.nav.pop();
    ShowToastDialog.showToast(somethingWrongToast);
    return;
  }
  context.keep(order.id);
  await openCheckout(context, order.id);
};

export const sdkGatewayFlows: PaymentFlows = {
  stripe: stripeMakePayment,
  paypal: paypalPaymentSheet,
  razorpay: razorpayPayment,
};
