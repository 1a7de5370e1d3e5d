// Where the payment flows send their requests: the gateways' hosts and the marketplace's
// payment back end, whose return pages end the hosted checkouts. Build settings, never keys.
// The local back end's sandboxes answer these same hosts, so they live in the platform layer.
const env = import.meta.env;

function setting(name: keyof ImportMetaEnv & `VITE_${string}`, fallback: string): string {
  const value: string | undefined = env[name];
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

export const paymentHosts = {
  instamojo: setting('VITE_INSTAMOJO_API', 'https://api.instamojo.com'),
  cashfreeLive: setting('VITE_CASHFREE_API', 'https://api.cashfree.com'),
  cashfreeSandbox: setting('VITE_CASHFREE_SANDBOX_API', 'https://sandbox.cashfree.com'),
  /** Where Cashfree's checkout returns to: its thank-you page. */
  cashfreeThankYou: setting('VITE_CASHFREE_RETURN_URL', 'https://www.cashfree.com/devstudio/thankyou'),
  payMongo: setting('VITE_PAYMONGO_API', 'https://api.paymongo.com'),
  mercadoPago: setting('VITE_MERCADOPAGO_API', 'https://api.mercadopago.com'),
  flutterwave: setting('VITE_FLUTTERWAVE_API', 'https://api.flutterwave.com'),
  stripe: setting('VITE_STRIPE_API', 'https://api.stripe.com'),
  /** Where an order's state is read; the orders themselves are made by the payment back end. */
  razorpay: 'https://api.razorpay.com',
};

/** The marketplace's payment back end; its "/payment/success", "/payment/failure" and "/payment/pending" end a checkout. */
export function paymentBackendUrl(): string {
  const configured = env.VITE_PAYMENT_BACKEND_URL;
  if (configured && configured.trim() !== '') return configured.trim().replace(/\/+$/, '');
  // Without one (the local back end) the sandbox's return pages of this origin stand in.
  return `${typeof location === 'undefined' ? 'http://localhost' : location.origin}/local-payment`;
}

export type ReturnPage = 'success' | 'failure' | 'pending';

export function returnPage(page: ReturnPage): string {
  return `${paymentBackendUrl()}/payment/${page}`;
}

export const checkoutHosts = {
  midtransLive: setting('VITE_MIDTRANS_API', 'https://api.midtrans.com'),
  midtransSandbox: setting('VITE_MIDTRANS_SANDBOX_API', 'https://api.sandbox.midtrans.com'),
  /** Any public page: the Midtrans link finishes there with "?merchant_order_id=". */
  midtransFinish: setting('VITE_MIDTRANS_FINISH_URL', 'https://www.midtrans.com/finish'),
};

export const payStackHosts = {
  api: setting('VITE_PAYSTACK_API', 'https://api.paystack.co'),
  /** Paystack's own callback and close pages, when a payment has no callback address. */
  standard: setting('VITE_PAYSTACK_STANDARD', 'https://standard.paystack.co'),
  /** The marketplace's web site, whose "/success" page a payment may end on. */
  website: setting('VITE_MARKETPLACE_WEBSITE', 'https://www.quelma.test'),
};

export const payFastHosts = {
  live: setting('VITE_PAYFAST_HOST', 'https://www.payfast.co.za'),
  sandbox: setting('VITE_PAYFAST_SANDBOX_HOST', 'https://sandbox.payfast.co.za'),
};

/** The polled gateways' web interfaces; MTN MoMo has one host for its sandbox and one for production. */
export const polledHosts = {
  orangeMoney: setting('VITE_ORANGE_MONEY_API', 'https://api.orange.com'),
  xendit: setting('VITE_XENDIT_API', 'https://api.xendit.co'),
  mtnMomoSandbox: setting('VITE_MTN_MOMO_SANDBOX_API', 'https://sandbox.momodeveloper.mtn.com'),
  mtnMomoLive: setting('VITE_MTN_MOMO_API', 'https://proxy.momoapi.mtn.com'),
};

/** PhonePe's hosts: pre-production for a sandbox record, else live; the paths are PhonePe's. */
export const phonePeHosts = {
  sandbox: setting('VITE_PHONEPE_SANDBOX_API', 'https://api-preprod.phonepe.com'),
  live: setting('VITE_PHONEPE_API', 'https://api.phonepe.com'),
  /** The app's URL scheme the SDK returns to. */
  appSchema: setting('VITE_PHONEPE_APP_SCHEMA', 'quelmarestaurant'),
};
