// The payment methods' settings documents. Every key is a demo value: nothing here can take a
// payment. The wallet, cash on delivery and Stripe's test mode are switched on, and the hosted
// checkouts of Flutterwave, Mercado Pago, Midtrans, Paystack, PayFast, Cashfree, Instamojo and PayMongo and the polled
// gateways Orange Money, Xendit and MTN MoMo, which the local payment sandbox answers, and Stripe, PayPal, Razorpay,
// PhonePe and Foloosi, whose SDKs it stands in for.
import { Collections } from '../constant/collections';
import type { SeedModule } from './index';

/**
 * Builds a value from its label alone, so fake('paypal-app') gives 'demo-paypal-app-not-real'.
 * Nothing random or time-based goes in, so a second seeding writes the same text, and the label
 * tells a reader of the stored document which field it came from.
 */
const fake = (what: string) => `demo-${what}-not-real`;

export const paymentSettingsSeed: SeedModule = {
  name: 'payment settings',
  // Takes just `set` from the seed context: these documents hold no times, so they come out the
  // same whatever moment is passed as now.
  run({ set }) {
    // The first argument becomes the document id, so settings('payStack', ...) writes to payStack
    // in the settings collection. Ids mix camel case, capitals and underscores, and the seed test
    // looks them up by exact spelling, so tidying one here would leave its reader without a
    // document.
    const settings = (id: string, data: Record<string, unknown>) => set(`${Collections.settings}/${id}`, data);
    settings('walletSettings', { isEnabled: true });
    settings('CODSettings', { isEnabled: true });
    settings('stripeSettings', {
      stripeSecret: fake('stripe-secret'),
      clientpublishableKey: fake('stripe-publishable'),
      isWithdrawEnabled: true,
      isEnabled: true,
      isSandboxEnabled: true,
      stripeKey: fake('stripe-key'),
    });
    // PayPal states its mode the other way round: isLive false plays the part that isSandbox or
    // isSandboxEnabled true plays in the other documents. Copying a true across from a neighbour
    // would turn test mode off.
    settings('paypalSettings', {
      paypalSecret: fake('paypal-secret'),
      isWithdrawEnabled: true,
      paypalAppId: fake('paypal-app'),
      isEnabled: true,
      isLive: false,
      paypalClient: fake('paypal-client'),
    });
    // Taking payments and paying out withdrawals are separate switches. Stripe and PayPal have
    // both on, while Razorpay and Flutterwave take payments with withdrawals off.
    settings('razorpaySettings', {
      razorpaySecret: fake('razorpay-secret'),
      isWithdrawEnabled: false,
      isSandboxEnabled: true,
      isEnabled: true,
      razorpayKey: fake('razorpay-key'),
    });
    // The on switch is spelled isEnable here and in the Paystack and PayFast documents, but
    // isEnabled in the ones above. A wrong spelling still compiles, because the data is typed as
    // Record<string, unknown>.
    settings('flutterWave', {
      isSandbox: true,
      isWithdrawEnabled: false,
      publicKey: fake('flutterwave-public'),
      encryptionKey: fake('flutterwave-encryption'),
      isEnable: true,
      secretKey: fake('flutterwave-secret'),
    });
    // The callback and webhook addresses use the .test top-level domain, which is reserved for
    // testing and does not resolve on the public internet.
    settings('payStack', {
      isSandbox: true,
      callbackURL: 'https://demo.quelma.test/payment/paystack/callback',
      publicKey: fake('paystack-public'),
      secretKey: fake('paystack-secret'),
      isEnable: true,
      webhookURL: 'https://demo.quelma.test/payment/paystack/webhook',
    });
    settings('MercadoPago', {
      isSandboxEnabled: true,
      isEnabled: true,
      AccessToken: fake('mercadopago-token'),
      PublicKey: fake('mercadopago-public'),
    });
    settings('payFastSettings', {
      return_url: 'https://demo.quelma.test/payment/success',
      cancel_url: 'https://demo.quelma.test/payment/failure',
      notify_url: 'https://demo.quelma.test/payment/notify',
      merchant_key: fake('payfast-merchant-key'),
      isEnable: true,
      merchant_id: '10000100',
      isSandbox: true,
    });
    // Paytm is the one method here left switched off. Its document is still written, because the
    // seed test loads it and passes it to PaytmModel.fromJson.
    settings('PaytmSettings', {
      PaytmMID: fake('paytm-mid'),
      PAYTM_MERCHANT_KEY: fake('paytm-merchant-key'),
      isEnabled: false,
      isSandboxEnabled: true,
    });
    // From this document on the switch is plain `enable`, and each document also carries a `name`
    // and an `image`, which is empty in all of them.
    settings('midtrans_settings', { enable: true, name: 'Midtrans', isSandbox: true, serverKey: fake('midtrans-server'), image: '' });
    settings('orange_money_settings', {
      image: '',
      clientId: fake('orange-client'),
      auth: fake('orange-auth'),
      enable: true,
      name: 'Orange Money',
      notifyUrl: 'https://demo.quelma.test/payment/notify',
      clientSecret: fake('orange-secret'),
      isSandbox: true,
      returnUrl: 'https://demo.quelma.test/payment/success',
      merchantKey: fake('orange-merchant'),
      cancelUrl: 'https://demo.quelma.test/payment/failure',
      notifUrl: 'https://demo.quelma.test/payment/notify',
    });
    settings('xendit_settings', { enable: true, name: 'Xendit', isSandbox: true, apiKey: fake('xendit-key'), image: '' });
    // The expiry is text, not a number: '300' seconds is five minutes.
    settings('mtnMomo_settings', {
      callbackUrl: 'https://demo.quelma.test/payment/momo/callback',
      enable: true,
      isSandbox: true,
      // The payment choice starts MTN MoMo only for this name.
      name: 'MtnMomo',
      image: '',
      primaryKey: fake('momo-primary'),
      secondaryKey: fake('momo-secondary'),
      expiryTimeSeconds: '300',
      targetEnvironment: 'sandbox',
    });
    // The id is spelled phonepay_settings although the name inside is PhonePe; the id is what the
    // test's reader list uses.
    settings('phonepay_settings', {
      merchantId: fake('phonepe-merchant'),
      saltKey: fake('phonepe-salt'),
      flowId: fake('phonepe-flow'),
      clientId: fake('phonepe-client'),
      clientSecret: fake('phonepe-secret'),
      image: '',
      name: 'PhonePe',
      enable: true,
      isSandbox: true,
    });
    settings('cashfree_settings', {
      clientId: fake('cashfree-client'),
      clientSecret: fake('cashfree-secret'),
      image: '',
      name: 'Cashfree',
      enable: true,
      isSandbox: true,
    });
    settings('instamojo_settings', {
      clientId: fake('instamojo-client'),
      clientSecret: fake('instamojo-secret'),
      image: '',
      name: 'Instamojo',
      enable: true,
      isSandbox: true,
    });
    settings('foloosi_settings', { merchantKey: fake('foloosi-merchant'), image: '', name: 'Foloosi', enable: true, isSandbox: true });
    settings('paymongo_settings', { secretKey: fake('paymongo-secret'), image: '', name: 'PayMongo', enable: true, isSandbox: true });
  },
};
