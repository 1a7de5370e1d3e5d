// The polled gateways: Orange Money and Xendit show their payment page while a timer asks for
// the payment's status; MTN MoMo prompts the payer's phone from a screen of its own. Only the
// poll decides the outcome. Keys, tokens and answers are never logged nor shown.
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { MtnMomoController } from '../controller/mtn_momo_controller';
import type { OrangeMoney } from '../models/payment_model/orange_money';
import type { Xendit } from '../models/payment_model/xendit';
import type { MtnMomo } from '../models/payment_model/mtn_momo';
import { XenditModel } from '../models/payment_model/xendit_model';
import { isMap } from '../models/reader_kit';
import { httpRequest, HttpError } from '../platform/http';
import { routes } from '../app/routes';
import { generateBasicAuthHeader } from './base64';
import { finishCheckout, paymentPendingToast, type PaymentContext } from './payment_context';
import { polledHosts } from '../platform/payment_config';

const TIMEOUT_MS = 20_000;
const contactAdmin = 'Something went wrong, please contact admin.';
/** The Xendit invoice's payer: a fixed placeholder, never the owner's address. */
export const XENDIT_PAYER_EMAIL = 'payer@example.com';

function what(error: unknown): string {
  if (error instanceof HttpError) return `${error.kind}${error.status ? ` ${error.status}` : ''}`;
  return error instanceof Error ? error.name : 'error';
}

function textField(json: unknown, key: string): string | undefined {
  const value = isMap(json) ? json[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

// ---- Orange Money ----

/** The Orange Money flow's texts, one set for the app, emptied when a flow starts. */
export const orangeMoneyFlow = { accessToken: '', payToken: '', orderId: '', amount: '' };

const orangeBranch = (model: OrangeMoney) => (model.isSandbox === true ? 'dev' : 'cm');

function orangeHeaders(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Accept: 'application/json' };
}

/** A client-credentials access token; undefined when refused. */
export async function orangeAccessToken(model: OrangeMoney): Promise<string | undefined> {
  const answer = await httpRequest({
    url: `${polledHosts.orangeMoney}/oauth/v3/token`,
    method: 'POST',
    headers: {
      Authorization: `Basic ${model.auth ?? ''}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    body: { form: { grant_type: 'client_credentials' } },
    timeoutMs: TIMEOUT_MS,
  });
  return answer.status === 200 ? textField(answer.json, 'access_token') : undefined;
}

/** The access token, then the web payment; the payment page's address, or "" on failure. */
export async function fetchToken(model: OrangeMoney, amount: string, orderId: string): Promise<string> {
  // Without these the payment could not end anywhere: refused before anything is sent.
  if (!model.auth || model.isSandbox === undefined || !model.returnUrl || !model.cancelUrl || !model.notifUrl) return '';
  try {
    const token = await orangeAccessToken(model);
    if (!token) {
      ShowToastDialog.showToast(contactAdmin);
      return '';
    }
    orangeMoneyFlow.accessToken = token;
  } catch (error) {
    console.warn(`Orange Money token: ${what(error)}`);
    return '';
  }
  return webpayment(model, amount, orderId);
}

/** The web payment; its page's address, or "" on failure. */
export async function webpayment(model: OrangeMoney, amount: string, orderId: string): Promise<string> {
  orangeMoneyFlow.orderId = orderId;
  orangeMoneyFlow.amount = amount;
  const sandbox = model.isSandbox === true;
  try {
    const answer = await httpRequest({
      url: `${polledHosts.orangeMoney}/orange-money-webpay/${orangeBranch(model)}/v1/webpayment`,
      method: 'POST',
      headers: orangeHeaders(orangeMoneyFlow.accessToken),
      body: {
        json: {
          merchant_key: model.merchantKey ?? '',
          currency: sandbox ? 'OUV' : 'USD',
          order_id: orderId,
          amount,
          reference: 'V-Azov Test',
          lang: 'en',
          return_url: model.returnUrl,
          cancel_url: model.cancelUrl,
          notif_url: model.notifUrl,
        },
      },
      timeoutMs: TIMEOUT_MS,
    });
    if (answer.status === 201) {
      if (textField(answer.json, 'message') !== 'OK') return '';
      orangeMoneyFlow.payToken = textField(answer.json, 'pay_token') ?? '';
      return textField(answer.json, 'payment_url') ?? '';
    }
    ShowToastDialog.showToast(contactAdmin);
    return '';
  } catch (error) {
    console.warn(`Orange Money web payment: ${what(error)}`);
    return '';
  }
}

export async function orangeMakePayment(context: PaymentContext<OrangeMoney>): Promise<void> {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  Object.assign(orangeMoneyFlow, { accessToken: '', payToken: '', orderId: '', amount: '' });
  const orderId = Constant.getUuid();
  const paymentUrl = await fetchToken(context.settings, amount, orderId);
  if (paymentUrl === '') {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Payment Unsuccessful!!');
    return;
  }
  const payToken = orangeMoneyFlow.payToken;
  context.keep(payToken, { orderId, amount });
  const paid = await context.nav.push(routes.OrangeMoneyScreen, {
    paymentUrl,
    orangeMoneyModel: context.settings,
    ...orangeMoneyFlow,
  });
  // Closed on every outcome: a page left before it ever loaded must not leave the loader up.
  ShowToastDialog.closeLoader();
  // Left without a paid status: Orange Money is asked once more, as the poll would have.
  if (paid === true || (await context.settleUnpaid()) === 'paid') {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate(payToken);
  }
}

/** The status of an Orange Money payment: its "status" on a 201 answer, else "". */
export async function orangeTransactionStatus(args: {
  orangeMoneyModel: OrangeMoney;
  accessToken: string;
  payToken: string;
  orderId: string;
  amount: string;
}): Promise<string> {
  const answer = await httpRequest({
    url: `${polledHosts.orangeMoney}/orange-money-webpay/${orangeBranch(args.orangeMoneyModel)}/v1/transactionstatus`,
    method: 'POST',
    headers: orangeHeaders(args.accessToken),
    body: { json: { order_id: args.orderId, amount: args.amount, pay_token: args.payToken } },
    timeoutMs: TIMEOUT_MS,
  });
  return answer.status === 201 ? (textField(answer.json, 'status') ?? '') : '';
}

/** Orange Money's verdict on a status. */
export function orangeVerdict(status: string): boolean | undefined {
  if (status === 'SUCCESS') return true;
  if (status === 'FAILED') return false;
  return undefined;
}

// ---- Xendit ----

function xenditHeaders(apiKey: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: generateBasicAuthHeader(apiKey) };
}

function readInvoice(json: unknown): XenditModel {
  try {
    return isMap(json) ? XenditModel.fromJson(json) : new XenditModel();
  } catch (error) {
    console.warn(`Xendit invoice unreadable: ${what(error)}`);
    return new XenditModel();
  }
}

/** The invoice, or the empty record on any failure. */
export async function createXenditInvoice(settings: Xendit, amount: string): Promise<XenditModel> {
  const apiKey = settings.apiKey;
  if (!apiKey) return new XenditModel();
  try {
    const answer = await httpRequest({
      url: `${polledHosts.xendit}/v2/invoices`,
      method: 'POST',
      headers: xenditHeaders(apiKey),
      body: {
        json: {
          external_id: Constant.getUuid(),
          amount,
          payer_email: XENDIT_PAYER_EMAIL,
          description: 'Test - VA Successful invoice payment',
          currency: 'IDR',
        },
      },
      timeoutMs: TIMEOUT_MS,
    });
    return answer.status === 200 || answer.status === 201 ? readInvoice(answer.json) : new XenditModel();
  } catch (error) {
    console.warn(`Xendit invoice: ${what(error)}`);
    return new XenditModel();
  }
}

export async function xenditPayment(context: PaymentContext<Xendit>): Promise<void> {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait');
  const invoice = await createXenditInvoice(context.settings, amount);
  if (!invoice.id) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Payment Unsuccessful!!');
    return;
  }
  context.keep(invoice.id);
  const paid = await context.nav.push(routes.XenditScreen, {
    invoiceUrl: invoice.invoice_url ?? '',
    invoiceId: invoice.id,
    apiKey: context.settings.apiKey ?? '',
  });
  await finishCheckout(context, paid, 'Payment Unsuccessful!!');
}

/** The invoice as Xendit reads it now; the empty record when refused. */
export async function xenditInvoiceStatus(invoiceId: string, apiKey: string): Promise<XenditModel> {
  const answer = await httpRequest({
    url: `${polledHosts.xendit}/v2/invoices/${encodeURIComponent(invoiceId)}`,
    method: 'GET',
    headers: xenditHeaders(apiKey),
    timeoutMs: TIMEOUT_MS,
  });
  return answer.status === 200 ? readInvoice(answer.json) : new XenditModel();
}

export function xenditVerdict(invoice: XenditModel): boolean | undefined {
  if (invoice.status === 'PAID' || invoice.status === 'SETTLED') return true;
  if (invoice.status === 'FAILED') return false;
  return undefined;
}

// ---- MTN MoMo ----

export async function mtnMomoMakePayment(context: PaymentContext<MtnMomo>): Promise<void> {
  const { amount } = context;
  ShowToastDialog.showLoader('Please wait..');
  let token: string;
  try {
    token = await MtnMomoController.apiuserAPI(context.settings);
  } catch (error) {
    ShowToastDialog.closeLoader();
    // What failed, never a stack trace nor an answer's body.
    ShowToastDialog.showToast(`exception:${error instanceof HttpError ? error.message : what(error)}`);
    return;
  }
  if (token === '') {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Payment UnSuccessful!!');
    return;
  }
  ShowToastDialog.closeLoader();
  const paid = await context.nav.push(routes.MtnPaymentScreen, {
    mtnMomoModel: context.settings,
    amount: Number(amount),
    currency: 'EUR',
    // Kept before it is sent: the payer's phone may approve it whatever becomes of the screen.
    onRequest: (reference: string) => context.keep(reference),
  });
  if (paid === true) {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate();
    return;
  }
  // Left while the request waits on the payer's phone (no result), the request is kept and
  // followed; refused or expired, it is asked about once more.
  const outcome = await context.settleUnpaid({ mayStillPay: paid === undefined });
  if (outcome === 'paid') {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate();
  } else {
    ShowToastDialog.showToast(outcome === 'pending' ? paymentPendingToast : 'Payment UnSuccessful!!');
  }
}
