// The payment SDKs of the running build: the gateways' web SDKs in a browser; on Android,
// Stripe's and Razorpay's plug-ins, and PayPal's approval page in the checkout view (PayPal has
// no maintained plug-in).
import { Capacitor } from '@capacitor/core';
import type { PaymentSdkPorts } from './payment_sdk_port';
import { WebStripeSheet } from './web_stripe';
import { WebPayPal } from './web_paypal';
import { webRazorpay } from './web_razorpay';
import { nativeRazorpay } from './native_razorpay';
import { NativeStripeSheet, type StripeSheetPlugin } from './native_stripe';
import { NativePayPal } from './native_paypal';
import { closeQuestion, nativeBrowser } from '../checkout/native_checkout_view';

export function createPaymentSdks(): PaymentSdkPorts {
  if (Capacitor.isNativePlatform()) {
    const stripe = () => import('@capacitor-community/stripe').then((m): StripeSheetPlugin => m.Stripe);
    return { stripe: new NativeStripeSheet(stripe), payPal: new NativePayPal(nativeBrowser, closeQuestion), razorpay: nativeRazorpay() };
  }
  return { stripe: new WebStripeSheet(), payPal: new WebPayPal(), razorpay: webRazorpay };
}
