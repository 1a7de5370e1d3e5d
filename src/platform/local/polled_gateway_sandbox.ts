// In-page doubles of the polled gateways' web interfaces (Orange Money, Xendit, MTN MoMo) for the
// local back end. Orange Money's and Xendit's payment pages are the sandbox page, whose "Pay" and
// "Decline" mark the payment; the status requests then answer as the gateway would. An MTN MoMo
// request to pay is approved by the payer's phone a few seconds later, unless it was sent to the
// declining number; `settleSandboxPayment` decides any pending payment from the console.
import type { HttpInterceptor, HttpRequest, HttpResponse } from '../http';
import { answer, header, jsonBody } from './payment_sandbox';
import { polledHosts } from '../payment_config';
import { SandboxLedger } from './sandbox_ledger';

/** A request to pay sent to this number is declined. */
export const MOMO_DECLINING_NUMBER = '46733123450';
/** When the payer's phone approves a request to pay. */
export const MOMO_APPROVAL_MS = 6_000;

/**
 * The ledger is shared by the three gateways, and this label keeps them apart: a Xendit or MTN
 * MoMo status request does not answer for a payment that carries another label.
 */
type Gateway = 'Orange Money' | 'Xendit' | 'MTN MoMo';

/**
 * Has no status on purpose. The status is worked out at each request from the mark in localStorage
 * and, for MTN MoMo, also from the payer's number and the payment's age.
 */
interface SandboxPayment {
  gateway: Gateway;
  id: string;
  amount: string;
  currency: string;
  createdAt: number;
  /** MTN MoMo: the payer's number. */
  payer?: string;
  /** Xendit: the invoice as created. */
  invoice?: Record<string, unknown>;
  /**
   * Set for Orange Money, whose status request must name this order along with its pay token.
   */
  orderId?: string;
}

// Kept across a reload, as the gateways keep them.
const payments = new SandboxLedger<SandboxPayment>('polled-payment');
/**
 * Access tokens handed out by both Orange Money and MTN MoMo. They live in memory, so after a
 * reload a flow has to fetch a new one, although its payments are still in the ledger.
 */
const tokens = new Set<string>();
const momoUsers = new Map<string, string>(); // API user id → API key

let seq = 0;
/**
 * The time keeps ids apart across reloads, when the counter restarts, and the counter does so
 * within one millisecond. At time 1700000000000 the first invoice is
 * 'inv_sandbox_1700000000000_1'.
 */
const nextId = (prefix: string) => `${prefix}_sandbox_${Date.now()}_${++seq}`;

/**
 * The payment page and settleSandboxPayment both decide a payment under this key, so changing its
 * form here means changing whatever writes it.
 */
const markKey = (id: string) => `local-checkout-paid:${id}`;

/**
 * Reads the decision on a payment: '1' is paid, '0' is failed, and a missing or different value
 * means that nobody has decided yet.
 */
function mark(id: string): 'paid' | 'failed' | undefined {
  try {
    const value = localStorage.getItem(markKey(id));
    return value === '1' ? 'paid' : value === '0' ? 'failed' : undefined;
  } catch {
    // Reading localStorage can throw where the browser blocks storage; the payment then counts as
    // undecided and the status request still gets an answer.
    return undefined;
  }
}

/** An answer without a body (MTN MoMo's 201 and 202). */
function empty(status: number): HttpResponse {
  return { status, ok: status >= 200 && status < 300, headers: new Headers(), text: '', json: undefined };
}

/**
 * Accepts a token when newToken issued it since the page was loaded, whichever of the two gateways
 * asked for it.
 */
function bearer(request: HttpRequest): boolean {
  const match = /^Bearer (\S+)$/.exec(header(request, 'Authorization'));
  return match !== null && tokens.has(match[1] ?? '');
}

function newToken(): string {
  const token = nextId('token');
  tokens.add(token);
  return token;
}

/** The sandbox page of a polled payment: it marks the payment and stays. */
function paymentPage(gateway: Gateway, id: string, amount: string, currency: string): string {
  // The id travels as mark, so the page knows which payment its buttons decide. URLSearchParams
  // does the escaping, turning 'Orange Money' into 'Orange+Money'.
  const query = new URLSearchParams({ gateway, amount, currency, mark: id, polled: '1' });
  return `${location.origin}/local-checkout.html?${query.toString()}`;
}

// ---- Orange Money ----

function orangeToken(request: HttpRequest): HttpResponse {
  const form = request.body && 'form' in request.body ? request.body.form : {};
  if (!/^Basic \S+$/.test(header(request, 'Authorization')) || form.grant_type !== 'client_credentials') {
    return answer(401, { code: 42, message: 'Expired credentials' });
  }
  return answer(200, { token_type: 'Bearer', access_token: newToken(), expires_in: 7776000 });
}

function orangeWebPayment(request: HttpRequest, branch: string): HttpResponse {
  if (!bearer(request)) return answer(401, { code: 42, message: 'Invalid credentials' });
  const body = jsonBody(request);
  const currency = String(body.currency ?? '');
  // The currency depends on the branch in the path: 'dev' takes OUV and the other branch takes
  // USD. A missing currency matches neither and is refused with the rest.
  if (!body.merchant_key || !body.order_id || !body.amount || currency !== (branch === 'dev' ? 'OUV' : 'USD')) {
    return answer(400, { status: 400, message: 'Bad request', description: 'Invalid payment request' });
  }
  // One token serves as ledger key, payment id and mark, which is how the page's decision finds
  // its way to orangeStatus.
  const payToken = nextId('paytoken');
  const amount = String(body.amount);
  payments.set(payToken, {
    gateway: 'Orange Money',
    id: payToken,
    amount,
    currency,
    createdAt: Date.now(),
    orderId: String(body.order_id),
  });
  return answer(201, {
    status: 201,
    message: 'OK',
    pay_token: payToken,
    payment_url: paymentPage('Orange Money', payToken, amount, currency),
    notif_token: nextId('notif'),
  });
}

function orangeStatus(request: HttpRequest): HttpResponse {
  if (!bearer(request)) return answer(401, { code: 42, message: 'Invalid credentials' });
  const body = jsonBody(request);
  const payment = payments.get(String(body.pay_token ?? ''));
  // The token alone is not enough: the order id has to be the one given when the payment was made.
  if (!payment || payment.orderId !== body.order_id) return answer(404, { status: 404, message: 'Transaction not found' });
  const decided = mark(payment.id);
  const status = decided === 'paid' ? 'SUCCESS' : decided === 'failed' ? 'FAILED' : 'INITIATED';
  // The transaction id appears once the payment has succeeded. It is built from the creation time,
  // so repeated status requests give the same one.
  return answer(201, { status, order_id: payment.orderId, txnid: status === 'SUCCESS' ? `MP${payment.createdAt}` : null });
}

// ---- Xendit ----

function xenditInvoice(payment: SandboxPayment): Record<string, unknown> {
  const decided = mark(payment.id);
  return {
    ...payment.invoice,
    status: decided === 'paid' ? 'PAID' : decided === 'failed' ? 'FAILED' : 'PENDING',
    updated: new Date().toISOString(),
  };
}

function xenditCreate(request: HttpRequest): HttpResponse {
  if (!/^Basic \S+$/.test(header(request, 'Authorization')))
    return answer(401, { error_code: 'INVALID_API_KEY', message: 'API key is not authorized for this API service' });
  const body = jsonBody(request);
  const amount = Number(body.amount);
  // A missing or unreadable amount becomes NaN and fails the integer test, as does a fraction:
  // 299.0 is accepted as 299, while 29.99 gets a 400.
  if (!Number.isInteger(amount) || amount <= 0) return answer(400, { error_code: 'API_VALIDATION_ERROR', message: 'Invalid amount' });
  const id = nextId('inv');
  // Taken once, so the creation time, the ledger's createdAt and the expiry agree. The expiry is
  // 86,400,000 ms later, which is one day.
  const now = new Date();
  const currency = String(body.currency ?? 'IDR');
  const payment: SandboxPayment = { gateway: 'Xendit', id, amount: String(amount), currency, createdAt: now.getTime() };
  payment.invoice = {
    id,
    external_id: body.external_id,
    user_id: 'sandbox-merchant',
    merchant_name: 'Sandbox merchant',
    amount,
    payer_email: body.payer_email,
    description: body.description,
    expiry_date: new Date(now.getTime() + 86_400_000).toISOString(),
    invoice_url: paymentPage('Xendit', id, String(amount), currency),
    available_banks: [
      {
        bank_code: 'BCA',
        collection_type: 'POOL',
        transfer_amount: amount,
        bank_branch: 'Virtual Account',
        account_holder_name: 'SANDBOX',
        identity_amount: 0,
      },
    ],
    available_ewallets: [{ ewallet_type: 'OVO' }],
    should_exclude_credit_card: false,
    should_send_email: false,
    created: now.toISOString(),
    currency,
    metadata: null,
  };
  payments.set(id, payment);
  // The new invoice goes through the same function as a later read, which adds the PENDING status.
  return answer(200, xenditInvoice(payment));
}

function xenditGet(request: HttpRequest, id: string): HttpResponse {
  if (!/^Basic \S+$/.test(header(request, 'Authorization'))) return answer(401, { error_code: 'INVALID_API_KEY' });
  const payment = payments.get(id);
  if (!payment || payment.gateway !== 'Xendit') return answer(404, { error_code: 'INVOICE_NOT_FOUND_ERROR', message: 'Invoice not found' });
  return answer(200, xenditInvoice(payment));
}

// ---- MTN MoMo ----

function momoSubscribed(request: HttpRequest): boolean {
  return header(request, 'Ocp-Apim-Subscription-Key') !== '';
}

function momoUnsubscribed(): HttpResponse {
  return answer(401, { statusCode: 401, message: 'Access denied due to missing subscription key.' });
}

/**
 * Plays the whole chain: register an API user, make its key, trade both for a token, request a
 * payment, then ask for its status. Each step relies on what the one before it stored. The sandbox
 * flag adds the checks on the target environment and the currency.
 */
function momo(request: HttpRequest, url: URL, sandbox: boolean): HttpResponse | undefined {
  const path = url.pathname;
  const method = request.method ?? 'POST';
  if (method === 'POST' && path === '/v1_0/apiuser') {
    if (!momoSubscribed(request)) return momoUnsubscribed();
    const id = header(request, 'X-Reference-Id');
    // Wants 36 characters made of hex digits and hyphens, the length of a UUID; where the hyphens
    // stand is not checked.
    if (!/^[0-9a-f-]{36}$/i.test(id)) return answer(400, { code: 'INVALID_REFERENCE_ID' });
    if (momoUsers.has(id)) return answer(409, { code: 'RESOURCE_ALREADY_EXIST' });
    // The user exists from here on but has no key yet, and the token step refuses it until one has
    // been made.
    momoUsers.set(id, '');
    return empty(201);
  }
  const keyPath = /^\/v1_0\/apiuser\/([^/]+)\/apikey$/.exec(path);
  if (method === 'POST' && keyPath) {
    if (!momoSubscribed(request)) return momoUnsubscribed();
    const id = decodeURIComponent(keyPath[1] ?? '');
    if (!momoUsers.has(id)) return answer(404, { code: 'RESOURCE_NOT_FOUND' });
    const apiKey = nextId('momokey');
    // Asking again replaces the key, so the earlier one no longer gets a token. Tokens already
    // issued are unaffected.
    momoUsers.set(id, apiKey);
    return answer(201, { apiKey });
  }
  if (method === 'POST' && path === '/collection/token/') {
    if (!momoSubscribed(request)) return momoUnsubscribed();
    let credentials: string[];
    try {
      // The header holds 'user:key' in Base64. atob throws on malformed text, and the catch turns
      // that into a refused login instead of a failed request.
      credentials = atob(header(request, 'Authorization').replace(/^Basic /, '')).split(':');
    } catch {
      return answer(401, { error: 'login_failed' });
    }
    const [user = '', key = ''] = credentials;
    // The separate test on the key matters for a user without one: its stored value is blank, and
    // a blank key would otherwise match it.
    if (!momoUsers.has(user) || momoUsers.get(user) !== key || key === '') return answer(401, { error: 'login_failed' });
    return answer(200, { access_token: newToken(), token_type: 'access_token', expires_in: 3600 });
  }
  // On the live host there is nothing to compare, so this is true; on the sandbox host the header
  // must name 'sandbox'.
  const environmentOk = !sandbox || header(request, 'X-Target-Environment') === 'sandbox';
  if (method === 'POST' && path === '/collection/v1_0/requesttopay') {
    if (!momoSubscribed(request)) return momoUnsubscribed();
    if (!bearer(request)) return answer(401, { code: 'INVALID_CREDENTIALS' });
    const body = jsonBody(request);
    const payer = (body.payer ?? {}) as Record<string, unknown>;
    const number = String(payer.partyId ?? '');
    const reference = header(request, 'X-Reference-Id');
    // A number needs 8 to 15 digits and no plus sign or spaces: '256771234567' passes with 12,
    // '12' does not. A wrong environment, a missing reference or, on the sandbox, a currency other
    // than EUR gets the same answer.
    if (!environmentOk || !/^\d{8,15}$/.test(number) || !reference || (sandbox && body.currency !== 'EUR')) {
      return answer(400, { code: 'INVALID_PAYER', message: 'The payer could not be found' });
    }
    // The caller chooses the reference and later puts it in the status path. createdAt starts the
    // wait for the phone's approval.
    payments.set(reference, {
      gateway: 'MTN MoMo',
      id: reference,
      amount: String(body.amount ?? ''),
      currency: String(body.currency ?? ''),
      createdAt: Date.now(),
      payer: number,
    });
    // The request has been taken but not decided, so the caller has to poll for the outcome.
    return empty(202);
  }
  const statusPath = /^\/collection\/v1_0\/requesttopay\/([^/]+)$/.exec(path);
  if (method === 'GET' && statusPath) {
    if (!momoSubscribed(request)) return momoUnsubscribed();
    if (!bearer(request) || !environmentOk) return answer(401, { code: 'INVALID_CREDENTIALS' });
    const payment = payments.get(decodeURIComponent(statusPath[1] ?? ''));
    if (!payment || payment.gateway !== 'MTN MoMo') return answer(404, { code: 'RESOURCE_NOT_FOUND' });
    const decided = mark(payment.id);
    // The order decides. A mark comes first, so settling as 'paid' wins even for the declining
    // number; that number comes next, whatever the age; then the clock. An unmarked request to
    // another number is PENDING at 5,999 ms and SUCCESSFUL at 6,000 ms.
    const status =
      decided === 'paid'
        ? 'SUCCESSFUL'
        : decided === 'failed' || payment.payer === MOMO_DECLINING_NUMBER
          ? 'FAILED'
          : Date.now() - payment.createdAt >= MOMO_APPROVAL_MS
            ? 'SUCCESSFUL'
            : 'PENDING';
    return answer(200, {
      amount: payment.amount,
      currency: payment.currency,
      externalId: 'sandbox',
      payer: { partyIdType: 'MSISDN', partyId: payment.payer },
      status,
      ...(status === 'FAILED' ? { reason: 'APPROVAL_REJECTED' } : {}),
    });
  }
  return undefined;
}

/**
 * Routes a request by origin, then by path and method. Resolving to undefined means that the
 * request is not one of these gateways', or not one the sandbox knows how to answer.
 */
export const polledGatewaySandbox: HttpInterceptor = async (request) => {
  let url: URL;
  try {
    // An address that is not absolute makes the constructor throw; it cannot belong to a gateway,
    // so it is left alone.
    url = new URL(request.url);
  } catch {
    return undefined;
  }
  // The handlers read the ledger synchronously, so payments kept from before a reload must be
  // loaded first.
  await payments.ready();
  const method = request.method ?? 'POST';
  const origin = (host: string) => new URL(host).origin;
  if (url.origin === origin(polledHosts.orangeMoney) && method === 'POST') {
    if (url.pathname === '/oauth/v3/token') return orangeToken(request);
    // The first group is the branch, which orangeWebPayment uses to choose the currency it
    // accepts; the second picks the handler.
    const match = /^\/orange-money-webpay\/(dev|cm)\/v1\/(webpayment|transactionstatus)$/.exec(url.pathname);
    if (match) return match[2] === 'webpayment' ? orangeWebPayment(request, match[1] ?? '') : orangeStatus(request);
  }
  if (url.origin === origin(polledHosts.xendit)) {
    if (method === 'POST' && url.pathname === '/v2/invoices') return xenditCreate(request);
    const match = /^\/v2\/invoices\/([^/]+)$/.exec(url.pathname);
    if (method === 'GET' && match) return xenditGet(request, decodeURIComponent(match[1] ?? ''));
  }
  // Both MTN MoMo hosts share one handler along with its users, tokens and payments; the flag is
  // the sole difference.
  if (url.origin === origin(polledHosts.mtnMomoSandbox)) return momo(request, url, true);
  if (url.origin === origin(polledHosts.mtnMomoLive)) return momo(request, url, false);
  return undefined;
};

function find(id: string): SandboxPayment | undefined {
  if (id !== 'latest') return payments.get(id);
  // Sorts a copy by creation time, newest first. With an empty ledger this is undefined, which
  // settleSandboxPayment reports as an error.
  return [...payments.values()].sort((a, b) => b.createdAt - a.createdAt)[0];
}

function statusOf(payment: SandboxPayment): string {
  const decided = mark(payment.id);
  return decided ?? 'pending';
}

export const polledGatewayDevCommands = {
  /** The polled payments of this page: gateway, id, amount and whether it was paid. */
  sandboxPayments: async () =>
    (await payments.ready(), [...payments.values()]).map((p) => ({
      gateway: p.gateway,
      id: p.id,
      amount: p.amount,
      currency: p.currency,
      status: statusOf(p),
    })),
  /** Decides a polled payment ("latest" for the newest): the next status request answers it. */
  settleSandboxPayment: async (id: string, outcome: 'paid' | 'failed') => {
    // The command may be typed right after a reload, before the kept payments have been loaded.
    await payments.ready();
    const payment = find(id);
    if (!payment) throw new Error(`No sandbox payment "${id}"`);
    // Checked at run time because a call from the console does not pass through the type checker;
    // without this, a misspelt outcome would be stored as failed.
    if (outcome !== 'paid' && outcome !== 'failed') throw new Error('The outcome is "paid" or "failed"');
    // Writes the same mark as the payment page, so the gateways' status answers need no second
    // path. A payment decided earlier can be decided again, and the last write counts.
    localStorage.setItem(markKey(payment.id), outcome === 'paid' ? '1' : '0');
    return { gateway: payment.gateway, id: payment.id, status: outcome };
  },
};
