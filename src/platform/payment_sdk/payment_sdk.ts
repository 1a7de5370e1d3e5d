// The payment SDKs of the running build: the gateways' web SDKs in a browser; on Android,
// Razorpay's plug-in. Stripe's Capacitor plug-in needs a newer Capacitor (or an older React)
// than this app's, and PayPal has no maintained one: on Android both say they are not available.
import { Capacitor } from '@capacitor/core';
import {
  PaymentSdkUnavailableError,
  type PaymentSdkPorts,
  type PayPalCheckoutPort,
  type StripeSheetPort,
} from './payment_sdk_port';
import { WebStripeSheet } from './web_stripe';
import { WebPayPal } from './web_paypal';
import { webRazorpay } from './web_razorpay';
import { nativeRazorpay } from './native_razorpay';

const unavailableStripe: StripeSheetPort = {
  configure: () => Promise.resolve(),
  resetCustomer: () => Promise.resolve(),
  initPaymentSheet: () => Promise.reject(new PaymentSdkUnavailableError('Stripe')),
  presentPaymentSheet: () => Promise.resolve({ status: 'failed', localizedMessage: new PaymentSdkUnavailableError('Stripe').message }),
};

const unavailablePayPal: PayPalCheckoutPort = {
  render: (_container, _options, callbacks) => {
    queueMicrotask(() => callbacks.onError(new PaymentSdkUnavailableError('PayPal')));
    return () => undefined;
  },
};

export function createPaymentSdks(): PaymentSdkPorts {
  if (Capacitor.isNativePlatform()) return { stripe: unavailableStripe, payPal: unavailablePayPal, razorpay: nativeRazorpay() };
  return { stripe: new WebStripeSheet(), payPal: new WebPayPal(), razorpay: webRazorpay };
}
