// What each gateway says now of a payment kept on the device, asked by its reference through the
// gateway's own status request: paid, failed, still open (nothing paid yet) or undecided. A
// gateway that has no such request is not listed: its kept attempts cannot be asked.
// Keys and answers are never logged.
import type { Cashfree } from '../models/payment_model/cashfree';
import type { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import type { Instamojo } from '../models/payment_model/instamojo';
import type { MtnMomo } from '../models/payment_model/mtn_momo';
import type { OrangeMoney } from '../models/payment_model/orange_money';
import type { PaymentGatewayName } from '../models/payment_model/payment_gateways';
import type { PayMongo } from '../models/payment_model/pay_mongo';
import type { PayPalModel } from '../models/payment_model/pay_pal_model';
import type { PayStackModel } from '../models/payment_model/pay_stack_model';
import type { PhonePe } from '../models/payment_model/phone_pe';
import type { RazorPayModel } from '../models/payment_model/razor_pay_model';
import type { StripeModel } from '../models/payment_model/stripe_model';
import type { Xendit } from '../models/payment_model/xendit';
import { MtnMomoController } from '../controller/mtn_momo_controller';
import { httpRequest, type HttpResponse } from '../platform/http';
import { paymentHosts, payStackHosts } from '../platform/payment_config';
import { platform } from '../platform/platform';
import type { PaymentState } from '../platform/payment_sdk/payment_sdk_port';
import { field, textField } from './answer_fields';
import { base64Utf8 } from './base64';
import type { PaymentAttempt } from './payment_attempts';
import { orangeAccessToken, orangeTransactionStatus, xenditInvoiceStatus } from './polled_gateways';
import { PhonePePaymentService } from './phone_pe_payment_service';

/** "open": the gateway knows the payment and nothing was paid yet (the payer may still pay). */
export type GatewayStatus = PaymentState | { status: 'open' };

/**
 * Resolves to what the gateway says of the attempt, and may reject when the request itself goes
 * wrong. A caller has to handle a rejection apart from "failed", since it tells nothing about the
 * money.
 */
type Check<R> = (attempt: PaymentAttempt, settings: R) => Promise<GatewayStatus>;

/**
 * Applies to each request separately, so the Instamojo check, which sends a token request and then
 * a status request, can use it twice.
 */
const TIMEOUT_MS = 20_000;
/**
 * The id is optional because an answer may lack the field it is read from; the status is "paid"
 * even then.
 */
const paid = (paymentId?: string): GatewayStatus => ({ status: 'paid', paymentId });
const failed: GatewayStatus = { status: 'failed' };
const open: GatewayStatus = { status: 'open' };
const pending: GatewayStatus = { status: 'pending' };

function get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
  return httpRequest({ url, method: 'GET', headers, timeoutMs: TIMEOUT_MS });
}

/**
 * Throws on a refused or broken request instead of returning "failed": a wrong key or a server
 * error must not close a payment that may have been paid. The message holds only the step and the
 * status code, so neither the answer nor a key can reach a log through it.
 */
function answered(answer: HttpResponse, step: string): unknown {
  if (!answer.ok) throw new Error(`${step}: status ${answer.status}`);
  return answer.json;
}

/**
 * Encoding keeps the reference inside one path segment or query value: "a/b" becomes "a%2Fb". An
 * attempt without a reference gives an empty segment.
 */
const ref = (attempt: PaymentAttempt) => encodeURIComponent(attempt.reference ?? '');

const stripe: Check<StripeModel> = async (attempt, settings) => {
  const json = answered(
    await get(`${paymentHosts.stripe}/v1/payment_intents/${ref(attempt)}`, { Authorization: `Bearer ${settings.stripeSecret ?? ''}` }),
    'Stripe intent',
  );
  const status = textField(json, 'status');
  if (status === 'succeeded') return paid(textField(json, 'id'));
  // In `requires_capture` the payer has authorised the amount but it hasn't been captured, so it
  // is neither paid nor free to be paid again.
  if (status === 'processing' || status === 'requires_capture') return pending;
  if (status === 'canceled') return failed;
  // Everything else lands here, such as an intent that still waits for a payment method, and also
  // an answer without a status.
  return open;
};

const paypal: Check<PayPalModel> = async (attempt, settings) => {
  const payPal = platform().paymentSdk.payPal;
  // `orderState` is optional on the port. Without it nothing can be asked, and "pending" leaves
  // the attempt undecided rather than failed.
  if (!payPal.orderState) return pending;
  // The secret is handed over before the state is asked, as `orderState` itself is given only the
  // client id.
  payPal.useSecret?.(settings.paypalSecret ?? '');
  return payPal.orderState(attempt.reference ?? '', {
    sandbox: settings.isLive !== true,
    clientId: settings.paypalClient ?? '',
    requestId: attempt.id,
  });
};

const razorpay: Check<RazorPayModel> = async (attempt, settings) => {
  const json = answered(
    await get(`${paymentHosts.razorpay}/v1/orders/${ref(attempt)}`, {
      Authorization: `Basic ${base64Utf8(`${settings.razorpayKey ?? ''}:${settings.razorpaySecret ?? ''}`)}`,
    }),
    'Razorpay order',
  );
  const status = textField(json, 'status');
  // The payment id kept with the attempt comes first; the order's own id is only the fallback.
  if (status === 'paid') return paid(attempt.paymentId ?? textField(json, 'id'));
  // "attempted" means that a payment was tried on the order, so its result is left undecided. This
  // check has no "failed" result: any status other than "paid" or "attempted" is open.
  return status === 'attempted' ? pending : open;
};

const paystack: Check<PayStackModel> = async (attempt, settings) => {
  const json = answered(
    await get(`${payStackHosts.api}/transaction/verify/${ref(attempt)}`, { Authorization: `Bearer ${String(settings.secretKey ?? null)}` }),
    'Paystack verification',
  );
  // The outer `status` is a boolean about the request, whereas `data.status` below is the text
  // about the transaction. Unless the outer one is exactly true, the inner one isn't trusted to
  // decide anything.
  if (field(json, 'status') !== true) return pending;
  const status = textField(json, 'data', 'status');
  // The transaction id may be a number, so it is turned into text; when it is absent the attempt's
  // own reference is used.
  if (status === 'success') return paid(String(field(json, 'data', 'id') ?? attempt.reference));
  if (status === 'failed' || status === 'reversed') return failed;
  if (status === 'abandoned') return open;
  return pending;
};

const flutterwave: Check<FlutterWaveModel> = async (attempt, settings) => {
  const answer = await get(`${paymentHosts.flutterwave}/v3/transactions/verify_by_reference?tx_ref=${ref(attempt)}`, {
    Authorization: `Bearer ${settings.secretKey ?? ''}`,
  });
  // Must stand before `answered`, which would throw on a 404. Here a 404 says that no transaction
  // carries this reference yet, so nothing was paid.
  if (answer.status === 404) return open;
  const json = answered(answer, 'Flutterwave verification');
  const status = textField(json, 'data', 'status');
  if (status === 'successful') return paid(String(field(json, 'data', 'id') ?? attempt.reference));
  return status === 'failed' ? failed : pending;
};

const cashfree: Check<Cashfree> = async (attempt, settings) => {
  // Only an explicit true selects the sandbox; an undefined setting asks the live host.
  const host = settings.isSandbox === true ? paymentHosts.cashfreeSandbox : paymentHosts.cashfreeLive;
  const json = answered(
    await get(`${host}/pg/links/${ref(attempt)}`, {
      'x-client-id': settings.clientId ?? '',
      'x-client-secret': settings.clientSecret ?? '',
      'x-api-version': '2025-01-01',
      Accept: 'application/json',
    }),
    'Cashfree link',
  );
  const status = textField(json, 'link_status');
  if (status === 'PAID') return paid(attempt.reference);
  if (status === 'EXPIRED' || status === 'CANCELLED') return failed;
  return open;
};

const instamojo: Check<Instamojo> = async (attempt, settings) => {
  // The status request needs a bearer token, so this comes first. Refused credentials throw here
  // and the payment request is never asked about.
  const token = answered(
    await httpRequest({
      url: `${paymentHosts.instamojo}/oauth2/token/`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { form: { grant_type: 'client_credentials', client_id: settings.clientId ?? '', client_secret: settings.clientSecret ?? '' } },
      timeoutMs: TIMEOUT_MS,
    }),
    'Instamojo token',
  );
  const json = answered(
    await get(`${paymentHosts.instamojo}/v2/payment_requests/${ref(attempt)}/`, {
      Authorization: `Bearer ${textField(token, 'access_token') ?? ''}`,
      Accept: 'application/json',
    }),
    'Instamojo request',
  );
  const status = textField(json, 'status');
  if (status === 'Completed') return paid(attempt.reference);
  // Only expiry ends the request as failed; any other status leaves it open to be paid.
  return status === 'Expired' ? failed : open;
};

const paymongo: Check<PayMongo> = async (attempt, settings) => {
  const json = answered(
    await get(`${paymentHosts.payMongo}/v1/payment_intents/${ref(attempt)}`, {
      accept: 'application/json',
      authorization: `Basic ${base64Utf8(`${settings.secretKey ?? ''}:`)}`,
    }),
    'PayMongo intent',
  );
  const status = textField(json, 'data', 'attributes', 'status');
  if (status === 'succeeded') return paid(attempt.reference);
  return status === 'processing' ? pending : open;
};

const xendit: Check<Xendit> = async (attempt, settings) => {
  const invoice = await xenditInvoiceStatus(attempt.reference ?? '', settings.apiKey ?? '');
  if (invoice.status === 'PAID' || invoice.status === 'SETTLED') return paid(invoice.id);
  if (invoice.status === 'FAILED' || invoice.status === 'EXPIRED') return failed;
  // "PENDING" is a known unpaid invoice and therefore open, while an unknown or absent status
  // stays undecided.
  return invoice.status === 'PENDING' ? open : pending;
};

const orangemoney: Check<OrangeMoney> = async (attempt, settings) => {
  const accessToken = await orangeAccessToken(settings);
  // Without a token the status can't be asked; the attempt stays undecided instead of throwing.
  if (!accessToken) return pending;
  // The request takes the order id and amount as well as the token, so both have to be kept in the
  // attempt's `lookup` when the payment starts.
  const status = await orangeTransactionStatus({
    orangeMoneyModel: settings,
    accessToken,
    payToken: attempt.reference ?? '',
    orderId: attempt.lookup?.orderId ?? '',
    amount: attempt.lookup?.amount ?? '',
  });
  if (status === 'SUCCESS') return paid(attempt.reference);
  if (status === 'FAILED' || status === 'EXPIRED') return failed;
  return status === 'INITIATED' ? open : pending;
};

const mtnmomo: Check<MtnMomo> = async (attempt, settings) => {
  // Runs first because it is the only call here that gets the settings; the status call below
  // receives just the reference. An empty result ends the check as undecided.
  if ((await MtnMomoController.apiuserAPI(settings)) === '') return pending;
  const status = await MtnMomoController.getRequestToPayTransactionStatus(attempt.reference ?? '');
  if (status === 'SUCCESSFUL') return paid(attempt.reference);
  if (status === 'FAILED' || status === 'REJECTED' || status === 'TIMEOUT') return failed;
  return pending;
};

const phonepe: Check<PhonePe> = async (attempt, settings) => {
  // `PhonePePaymentService` works through static fields: the settings must be set before
  // `generateAccessToken`, which takes no arguments, and `accessToken` is read only after that
  // call has succeeded.
  PhonePePaymentService.phonePe = settings;
  if (!(await PhonePePaymentService.generateAccessToken())) return pending;
  const json = answered(
    await get(`${PhonePePaymentService.statusUrl}${ref(attempt)}/status?details=true`, {
      'Content-Type': 'application/json',
      Authorization: `O-Bearer ${PhonePePaymentService.accessToken}`,
    }),
    'PhonePe order',
  );
  const state = field(json, 'data', 'state');
  if (state === 'COMPLETED') return paid(textField(json, 'data', 'orderId') ?? attempt.reference);
  if (state === 'FAILED') return failed;
  // An absent or unfamiliar state is undecided, so it neither fails the attempt nor reports it as
  // still payable.
  return state === 'PENDING' ? open : pending;
};

/** The gateways whose kept payments can be asked about, by their reference. */
export const gatewayStatusChecks: { readonly [K in PaymentGatewayName]?: Check<never> } = {
  stripe,
  paypal,
  razorpay,
  paystack,
  flutterwave,
  cashfree,
  instamojo,
  paymongo,
  xendit,
  orangemoney,
  mtnmomo,
  phonepe,
} as Record<string, Check<never>>;
