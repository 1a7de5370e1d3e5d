// The hosted checkouts: the payment is prepared with the gateway's web interface, the gateway's
// page opens in the checkout view, and the address it ends on says whether it was paid.
// Answers, headers and keys are never logged: a failure logs only what went wrong.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { UserModel } from '../models/user_model';
import { httpRequest, HttpError, type HttpResponse } from '../platform/http';
import { routes } from '../app/routes';
import { checkoutHosts, paymentHosts, returnPage } from '../platform/payment_config';
import { Constant } from '../constant/constant';
import type { PayStackUrlModel } from '../models/payment_model/pay_stack_url_model';
import { PayStackURLGen, payStackAmount } from './pay_stack_url_gen';
import { base64Utf8, generateBasicAuthHeader } from './base64';
import { mtnMomoMakePayment, orangeMakePayment, xenditPayment } from './polled_gateways';
import { phonePePayment } from './phone_pe_payment_service';
import { textField } from './answer_fields';
import { makeFoloosiPayment } from './foloosi_payment';
import { finishCheckout, type PaymentContext, type PaymentFlow, type PaymentFlows } from './payment_context';

/**
 * Shown by the Instamojo flow. The next text differs only in having no space after "authorized."
 * and is the one Mercado Pago and Flutterwave show, so merging the two changes what some payers
 * read.
 */
export const credentialsToast =
  'Unable to initialize payment, credentials are invalid or not authorized. Please check credentials, environment (sandbox/live), and account region.';
export const credentialsToastTight =
  'Unable to initialize payment, credentials are invalid or not authorized.Please check credentials, environment (sandbox/live), and account region.';

/**
 * Given to each request separately: PayMongo, with three requests in a row, has up to 60 s before
 * its page opens, not 20.
 */
const TIMEOUT_MS = 20_000;

/** What went wrong, without the answer's body or any header. */
export function failure(step: string, error: unknown): string {
  // A status is added only when there is one: a 401 ends the line with " 401", while an undefined
  // or zero status leaves just the kind.
  if (error instanceof HttpError) return `${step}: ${error.kind}${error.status ? ` ${error.status}` : ''}`;
  // Only the error's name is used, since a message could carry part of an answer. An Error thrown
  // by a flow with "status 500" is therefore logged as "Midtrans: Error", and a thrown value that
  // is no Error as "error".
  return `${step}: ${error instanceof Error ? error.name : 'error'}`;
}

/**
 * Shared by the flows whose screen needs nothing but an address. Paystack and PayFast push their
 * screens themselves because these take more arguments.
 */
async function openCheckout(
  screen: 'WebUrlServiceScreen' | 'MercadoPagoScreen' | 'MidtransScreen',
  address: string,
  context: PaymentContext<unknown>,
  unpaidToast?: string,
): Promise<void> {
  // The await lasts until the pushed screen closes; the value it closes with is the outcome that
  // finishCheckout receives.
  const paid = await context.nav.push(routes[screen], { initialURl: address });
  await finishCheckout(context, paid, unpaidToast);
}

/**
 * A missing email or phone becomes an empty string, because JSON leaves out undefined values and
 * the gateway would then get no such field at all.
 */
function customer(user: UserModel) {
  return { email: user.email ?? '', phone: user.phoneNumber ?? '', name: user.fullName() };
}

/**
 * The answer is returned as it came. Which status counts as accepted differs by gateway (200
 * alone, 200 or 201, or any ok one), so each caller tests it.
 */
async function post(
  url: string,
  headers: Record<string, string>,
  body: { json: unknown } | { form: Record<string, string> },
): Promise<HttpResponse> {
  return httpRequest({ url, method: 'POST', headers, body, timeoutMs: TIMEOUT_MS });
}

/** Instamojo: a client-credentials token, then a payment request whose page is paid at "payment_status=Credit". */
export const makeInstamojoPayment: PaymentFlow<'instamojo'> = async (context) => {
  const { amount } = context;
  // From here on, every path that ends without opening the page has to close the loader itself.
  // The same holds for the other flows below.
  ShowToastDialog.showLoader('Please wait');
  try {
    const record = context.settings;
    // The token has to come first, as the payment request carries it in its Authorization header.
    // Both requests are form-encoded, so their values are all text.
    const token = await post(
      `${paymentHosts.instamojo}/oauth2/token/`,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { form: { grant_type: 'client_credentials', client_id: record.clientId ?? '', client_secret: record.clientSecret ?? '' } },
    );
    // A refused request and an accepted one without a token both give undefined, so the one check
    // below covers both.
    const accessToken = token.status === 200 ? textField(token.json, 'access_token') : undefined;
    if (!accessToken) throw new Error(`Failed to get access token. Status: ${token.status}`);
    // The amount is sent with exactly two decimals: 100 becomes "100.00".
    const request = await post(
      `${paymentHosts.instamojo}/v2/payment_requests/`,
      { Authorization: `Bearer ${accessToken}`, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      {
        form: {
          amount: Number(amount).toFixed(2),
          purpose: 'Subscription Payment',
          allow_repeated_payments: 'false',
          send_email: 'false',
        },
      },
    );
    const address = request.status === 200 || request.status === 201 ? textField(request.json, 'redirect_url') : undefined;
    if (!address) throw new Error(`Payment request refused. Status: ${request.status}`);
    // The id is optional, unlike the address: without it the page still opens and nothing is kept.
    // It is kept before the page opens, so it is already there when the checkout finishes.
    const requestId = textField(request.json, 'id');
    if (requestId) context.keep(requestId);
    await openCheckout('WebUrlServiceScreen', address, context);
  } catch (error) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(credentialsToast);
    console.warn(`Payment Error: ${failure('Instamojo', error)}`);
  }
};

/** Cashfree: one payment link, paid when its page returns to the thank-you page. */
export const cashFreeMakePayment: PaymentFlow<'cashfree'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  // Declared outside the try because the code after it decides by this value alone: still
  // undefined means that the link was not made.
  let address: string | undefined;
  try {
    const record = context.settings;
    // Checked before any request is sent; an empty string counts as missing too.
    if (!record.clientId || !record.clientSecret) throw new Error('Cashfree credentials are missing');
    // One timestamp serves as request id, idempotency key and the ending of the link id. Reading
    // the clock again further down could give a link id to keep that differs from the one sent.
    const now = String(Date.now());
    const who = customer(context.payer);
    // Only an isSandbox of exactly true picks the sandbox; false and undefined both go to the live
    // host. The amount is rounded to two decimals as a number: 12.344 becomes 1234.4, then 1234,
    // then 12.34.
    const answer = await post(
      `${record.isSandbox === true ? paymentHosts.cashfreeSandbox : paymentHosts.cashfreeLive}/pg/links`,
      {
        'x-client-id': record.clientId,
        'x-client-secret': record.clientSecret,
        'x-api-version': '2025-01-01',
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'x-request-id': now,
        'x-idempotency-key': now,
      },
      {
        json: {
          customer_details: { customer_email: who.email, customer_name: who.name, customer_phone: who.phone },
          link_amount: Math.round(Number(amount) * 100) / 100,
          link_currency: 'INR',
          link_id: `my_test_link_${now}`,
          link_purpose: 'Subscription Payment',
          link_notify: { send_email: true, send_sms: false },
          // No notification address: the customer's data would go to a public test address.
          link_meta: { return_url: paymentHosts.cashfreeThankYou },
        },
      },
    );
    address = answer.status === 200 ? textField(answer.json, 'link_url') : undefined;
    // The throw only leads to the log line below; the payer is told after the try, where the
    // address is still undefined.
    if (!address) throw new Error(`Cashfree Error: status ${answer.status}`);
    // Kept only once the answer holds an address, and spelled exactly like the link_id that was
    // sent.
    context.keep(`my_test_link_${now}`);
  } catch (error) {
    console.warn(`Exception while creating payment link: ${failure('Cashfree', error)}`);
  }
  if (!address) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Error while transaction!');
    return;
  }
  // Outside the try, so an error while the page is open or the checkout finishes goes to the
  // caller and is not logged as a failure to create the link.
  await openCheckout('WebUrlServiceScreen', address, context);
};

/** PayMongo: a payment intent, a GCash payment method, and the page of attaching one to the other. */
export const makePayMongoPayment: PaymentFlow<'paymongo'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const secret = context.settings.secretKey;
  // Tested before the headers are built, since the authorization value is derived from the key. An
  // empty key ends here as well.
  if (!secret) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('PayMongo secret key is missing or invaild.');
    return;
  }
  // The same headers serve all three requests; the client key from the first answer travels in the
  // body of the last one instead.
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: `Basic ${payMongoAuthKey(secret)}`,
  };
  try {
    // Turns a refused answer into an exception, so that the chain of requests stops at the first
    // refusal, and otherwise hands on the parsed body.
    const ok = (answer: HttpResponse, step: string) => {
      if (!answer.ok) throw new Error(`${step} refused: ${answer.status}`);
      return answer.json;
    };
    // The intent lists the payment methods it accepts. The method created further down is of type
    // gcash, which has to stay in this list for the attach step to work.
    const intent = ok(
      await post(`${paymentHosts.payMongo}/v1/payment_intents`, headers, {
        json: {
          data: {
            attributes: {
              amount: Number(amount),
              currency: 'PHP',
              payment_method_allowed: ['gcash', 'grab_pay'],
              capture_type: 'automatic',
            },
          },
        },
      }),
      'payment intent',
    );
    const intentId = textField(intent, 'data', 'id');
    // Kept as soon as the intent exists, so its id is known even when one of the two later
    // requests fails.
    if (intentId) context.keep(intentId);
    const clientKey = textField(intent, 'data', 'attributes', 'client_key');
    const who = customer(context.payer);
    // The method is created on its own, with no link to the intent; only the attach request brings
    // the two together.
    const method = ok(
      await post(`${paymentHosts.payMongo}/v1/payment_methods`, headers, {
        json: { data: { attributes: { type: 'gcash', billing: { name: who.name, email: who.email } } } },
      }),
      'payment method',
    );
    const methodId = textField(method, 'data', 'id');
    // One check for both answers: the intent id goes into the attach address, the method id and
    // the client key into its body.
    if (!intentId || !clientKey || !methodId) throw new Error('an answer lacks the ids');
    // The id is encoded so that it stays a single segment of the path whatever characters it
    // holds.
    const attached = ok(
      await post(`${paymentHosts.payMongo}/v1/payment_intents/${encodeURIComponent(intentId)}/attach`, headers, {
        json: { data: { attributes: { payment_method: methodId, client_key: clientKey } } },
      }),
      'attach',
    );
    // The page to show is the redirect that the attached intent asks for as its next action.
    // Without one there is nothing to open, so this counts as a failure.
    const address = textField(attached, 'data', 'attributes', 'next_action', 'redirect', 'url');
    if (!address) throw new Error('the answer has no checkout address');
    await openCheckout('WebUrlServiceScreen', address, context);
  } catch (error) {
    ShowToastDialog.closeLoader();
    console.warn(`Payment Error: ${failure('PayMongo', error)}`);
  }
};

/** Base64 of the secret key followed by ":". */
export function payMongoAuthKey(secret: string): string {
  // Basic authentication encodes "user:password"; here the key is the user and the password is
  // empty, hence the closing colon. A key "ab" becomes "ab:" and then "YWI6".
  return base64Utf8(`${secret}:`);
}

/** Mercado Pago: a checkout preference whose page returns to the marketplace's return pages. */
export const mercadoPagoMakePayment: PaymentFlow<'mercadopago'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  try {
    // Each outcome has its own return address, and auto_return "approved" makes the gateway's page
    // go back by itself after an approved payment instead of waiting for a tap.
    const answer = await post(
      `${paymentHosts.mercadoPago}/checkout/preferences`,
      { Authorization: `Bearer ${context.settings.accessToken ?? ''}`, 'Content-Type': 'application/json' },
      {
        json: {
          items: [{ title: 'Test', description: 'Test Payment', quantity: 1, currency_id: 'BRL', unit_price: Number(amount) }],
          payer: { email: context.payer.email ?? '' },
          back_urls: { failure: returnPage('failure'), pending: returnPage('pending'), success: returnPage('success') },
          auto_return: 'approved',
        },
      },
    );
    const address = answer.status === 200 || answer.status === 201 ? textField(answer.json, 'init_point') : undefined;
    if (!address) throw new Error(`Error creating preference: status ${answer.status}`);
    const preference = textField(answer.json, 'id');
    if (preference) context.keep(preference);
    // Flutterwave uses this same screen, as both gateways are sent back to the addresses that
    // returnPage builds.
    await openCheckout('MercadoPagoScreen', address, context);
  } catch (error) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(credentialsToastTight);
    console.warn(failure('Mercado Pago', error));
  }
};

/** Flutterwave: a standard payment with a new reference each attempt, ended on the return pages. */
export const flutterWaveInitiatePayment: PaymentFlow<'flutterwave'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const who = customer(context.payer);
  // Known before the page opens: the payment is looked up by it.
  context.keep(context.reference);
  try {
    // tx_ref has to be the very reference kept above, or the later lookup would ask for a
    // different payment.
    const answer = await post(
      `${paymentHosts.flutterwave}/v3/payments`,
      { Authorization: `Bearer ${context.settings.secretKey ?? ''}`, 'Content-Type': 'application/json' },
      {
        json: {
          tx_ref: context.reference,
          amount,
          currency: 'NGN',
          redirect_url: returnPage('success'),
          payment_options: 'ussd, card, barter, payattitude',
          customer: { email: who.email, phonenumber: who.phone, name: who.name },
          customizations: { title: 'Payment for Services', description: 'Payment for XYZ services' },
        },
      },
    );
    // The address lies one level down, under "data", and only a 200 is accepted here, not a 201.
    const address = answer.status === 200 ? textField(answer.json, 'data', 'link') : undefined;
    if (!address) throw new Error(`status ${answer.status}`);
    await openCheckout('MercadoPagoScreen', address, context);
  } catch (error) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(credentialsToastTight);
    console.warn(failure('Flutterwave', error));
  }
};

/**
 * Passed on so that it can also be imported from this module; Midtrans below builds its
 * Authorization header with it.
 */
export { generateBasicAuthHeader };

/** Midtrans: a payment link for a new order id, finished on the finish page that carries it. */
export const midtransMakePayment: PaymentFlow<'midtrans'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const record = context.settings;
  let link: string | undefined;
  try {
    // An undefined isSandbox is refused here, so the choice of host is never made by default;
    // Cashfree above treats the same case as live.
    if (!record.serverKey || record.isSandbox === undefined) throw new Error('Midtrans settings are missing');
    const orderId = Constant.getUuid();
    // The same id is kept, sent as order_id and put into the finish address, and the three must
    // agree. It is kept before the request, so it stays known even if the answer is lost.
    context.keep(orderId);
    const answer = await post(
      `${record.isSandbox ? checkoutHosts.midtransSandbox : checkoutHosts.midtransLive}/v1/payment-links`,
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: generateBasicAuthHeader(record.serverKey) },
      {
        json: {
          // Rounded to the nearest unit: cutting would charge 99 for 99.99.
          transaction_details: { order_id: orderId, gross_amount: Math.round(Number(amount)) },
          usage_limit: 2,
          callbacks: { finish: `${checkoutHosts.midtransFinish}?merchant_order_id=${encodeURIComponent(orderId)}` },
        },
      },
    );
    link = answer.status === 200 || answer.status === 201 ? textField(answer.json, 'payment_url') : undefined;
    // Thrown only to reach the log; the check after the try handles both this case and a failed
    // request.
    if (!link) throw new Error(`status ${answer.status}`);
  } catch (error) {
    console.warn(failure('Midtrans', error));
  }
  if (!link) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('something went wrong, please contact admin.');
    return;
  }
  // The one flow through openCheckout that replaces the text for an unpaid end.
  await openCheckout('MidtransScreen', link, context, 'Payment Unsuccessful!!');
};

/** Paystack: an initialized transaction whose page, once ended, is verified with Paystack. */
export const payStackPayment: PaymentFlow<'paystack'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const record = context.settings;
  const secretKey = String(record.secretKey ?? null);
  let checkout: PayStackUrlModel | undefined;
  try {
    // The request takes the amount as converted by payStackAmount, whereas the screen below is
    // given the unconverted one.
    checkout = await PayStackURLGen.payStackURLGen(payStackAmount(amount), secretKey, context.payer);
  } catch (error) {
    // No answer at all: the flow ends quietly, as without a connection.
    ShowToastDialog.closeLoader();
    console.warn(failure('Paystack', error));
    return;
  }
  const address = checkout?.data.authorization_url;
  const reference = checkout?.data.reference;
  // Both values are required: the address to open the page, the reference to verify the
  // transaction afterwards. An undefined answer ends here too, with a toast, unlike the exception
  // above.
  if (!checkout || !address || !reference) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Something went wrong, please contact admin.');
    return;
  }
  context.keep(reference);
  // Pushed directly, not through openCheckout, because this screen also needs the reference, the
  // key and the callback address.
  const paid = await context.nav.push(routes.PayStackScreen, {
    initialURl: address,
    reference,
    amount,
    secretKey,
    callBackUrl: String(record.callbackURL ?? null),
  });
  await finishCheckout(context, paid);
};

/** PayFast: its checkout page from the posted payment form; both it and the payment choice close. */
export const payFastPayment: PaymentFlow<'payfast'> = async (context) => {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const record = context.settings;
  // Left without a value: the catch returns, so the compiler knows that it is set wherever it is
  // used below.
  let html: string;
  try {
    html = await PayStackURLGen.getPayHTML(amount, record, context.payer);
  } catch (error) {
    ShowToastDialog.closeLoader();
    console.warn(failure('PayFast', error));
    return;
  }
  // This screen is given the page's HTML rather than an address, with the return, cancel and
  // notify addresses beside it.
  const paid = await context.nav.push(routes.PayFastScreen, {
    htmlData: html,
    returnUrl: record.returnUrl ?? '',
    cancelUrl: record.cancelUrl ?? '',
    notifyUrl: record.notifyUrl ?? '',
  });
  // The await above has ended, so PayFast's own page is already closed; this pop removes the
  // payment choice beneath it, before the outcome is reported.
  context.nav.pop();
  // The only flow here that passes its own texts for both outcomes.
  await finishCheckout(context, paid, 'Payment Failed', 'Payment successfully');
};

/** The flow of each choice built in this version. */
export const hostedCheckoutFlows: PaymentFlows = {
  mercadopago: mercadoPagoMakePayment,
  flutterwave: flutterWaveInitiatePayment,
  cashfree: cashFreeMakePayment,
  instamojo: makeInstamojoPayment,
  paymongo: makePayMongoPayment,
  midtrans: midtransMakePayment,
  paystack: payStackPayment,
  payfast: payFastPayment,
  orangemoney: orangeMakePayment,
  xendit: xenditPayment,
  mtnmomo: mtnMomoMakePayment,
  phonepe: phonePePayment,
  foloosi: makeFoloosiPayment,
};
