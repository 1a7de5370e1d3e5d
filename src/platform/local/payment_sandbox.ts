// The local back end's payment sandbox: in-page doubles of the hosted gateways' web interfaces,
// answering the requests the payment flows make as the gateway would, with a checkout address on
// this origin's sandbox page, whose "Pay" and "Cancel" end on the addresses each flow watches for.
import type { HttpInterceptor, HttpRequest, HttpResponse } from '../http';
import { checkoutHosts, payFastHosts, paymentHosts, payStackHosts, phonePeHosts, returnPage } from '../payment_config';
import type { PhonePeAnswer, PhonePeInit, PhonePeSdkPort } from '../phonepe/phonepe_port';
import type { FoloosiSdkPort } from '../foloosi/foloosi_port';
import { showSandboxPaymentSheet } from './sandbox_sheet_loader';
import { sdkGatewayRoute } from './payment_sdk_sandbox';
import { SandboxLedger } from './sandbox_ledger';

/**
 * Carries the body both as text and as the value itself, so a caller may read either. `ok` follows
 * the status: 201 is ok, 401 is not.
 */
export function answer(status: number, json: unknown): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers({ 'content-type': 'application/json' }),
    text: JSON.stringify(json),
    json,
  };
}

/**
 * Names are compared without regard to case, so `authorization` finds a header sent as
 * `Authorization`. A missing header reads as an empty string, which lets the routes test the
 * result without a null check.
 */
export function header(request: HttpRequest, name: string): string {
  const found = Object.entries(request.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return found?.[1] ?? '';
}

/**
 * A missing body, a form body or a JSON primitive reads as an empty object. The routes can then
 * default single fields instead of failing on the body.
 */
export function jsonBody(request: HttpRequest): Record<string, unknown> {
  const body = request.body;
  return body && 'json' in body && body.json && typeof body.json === 'object' ? (body.json as Record<string, unknown>) : {};
}

/**
 * A JSON body reads as an empty form here, so a token request sent as JSON is refused for its
 * missing fields.
 */
function formBody(request: HttpRequest): Record<string, string> {
  const body = request.body;
  return body && 'form' in body ? body.form : {};
}

/** The sandbox's checkout page for one payment. */
export function checkoutPage(gateway: string, amount: string, currency: string, paid: string, cancelled: string, mark?: string): string {
  // The two return addresses carry queries of their own. URLSearchParams encodes them, so an `&`
  // inside `paid` stays part of that value instead of starting a new parameter.
  const query = new URLSearchParams({ gateway, amount, currency, paid, cancelled });
  // A payment the gateway is later asked about: the page marks it paid when "Pay" is tapped.
  if (mark) query.set('mark', mark);
  return `${location.origin}/local-checkout.html?${query.toString()}`;
}

/**
 * The time keeps ids apart across reloads, when the counter starts again; the counter keeps apart
 * two ids made in the same millisecond. `nextId('ref')` gives something like
 * `ref_sandbox_1700000000000_1`.
 */
let seq = 0;
const nextId = (prefix: string) => `${prefix}_sandbox_${Date.now()}_${++seq}`;

/**
 * `undefined` means the request is not answered by this handler; a refusal is a real response with
 * a 4xx status.
 */
type Route = (request: HttpRequest, url: URL) => HttpResponse | undefined;

const bearerMissing = () => answer(401, { status: 'error', message: 'Invalid authorization key' });

/**
 * POST routes as host, exact path and handler. The path is compared whole, so a trailing slash
 * counts and an address with an id in its path cannot be listed here. Handlers may use constants
 * declared further down, because they run only when a request arrives, after the module has
 * loaded.
 */
const routes: [string, string, Route][] = [
  [
    paymentHosts.flutterwave,
    '/v3/payments',
    (request) => {
      // At least one character must follow "Bearer ", so an empty key is refused. The key itself
      // is not compared with anything.
      if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return bearerMissing();
      const body = jsonBody(request);
      const success = String(body.redirect_url ?? returnPage('success'));
      // Encoded for the query of the return addresses. The mark below gets the raw value instead,
      // because `checkoutPage` encodes it and the status request later looks up the decoded
      // reference.
      const ref = encodeURIComponent(String(body.tx_ref ?? ''));
      return answer(200, {
        status: 'success',
        message: 'Hosted Link',
        data: {
          link: checkoutPage(
            'Flutterwave',
            String(body.amount ?? ''),
            String(body.currency ?? ''),
            `${success}?status=successful&tx_ref=${ref}`,
            `${success}?status=cancelled&tx_ref=${ref}`,
            String(body.tx_ref ?? ''),
          ),
        },
      });
    },
  ],
  [
    paymentHosts.mercadoPago,
    '/checkout/preferences',
    (request) => {
      if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return bearerMissing();
      const body = jsonBody(request);
      const back = (body.back_urls ?? {}) as Record<string, string>;
      // The page shows the price of the first item alone. A missing or empty list gives an empty
      // object, and so an empty amount.
      const item = ((body.items as Record<string, unknown>[] | undefined) ?? [])[0] ?? {};
      // One id serves the answer and both return addresses, so the caller can match the address it
      // sees to this preference.
      const id = nextId('pref');
      return answer(201, {
        id,
        init_point: checkoutPage(
          'Mercado Pago',
          String(item.unit_price ?? ''),
          String(item.currency_id ?? ''),
          `${back.success}?status=approved&preference_id=${id}`,
          `${back.failure}?status=rejected&preference_id=${id}`,
        ),
      });
    },
  ],
  [
    paymentHosts.instamojo,
    '/oauth2/token/',
    (request) => {
      // Any non-empty client id and secret will do. The token is not remembered: the payment
      // request route checks just that a bearer token is present, unlike PhonePe's, which looks
      // its token up.
      const form = formBody(request);
      if (form.grant_type !== 'client_credentials' || !form.client_id || !form.client_secret)
        return answer(401, { error: 'invalid_client' });
      return answer(200, { access_token: nextId('token'), token_type: 'Bearer', expires_in: 36000 });
    },
  ],
  [
    paymentHosts.instamojo,
    '/v2/payment_requests/',
    (request) => {
      if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return answer(401, { success: false });
      const id = nextId('req');
      const form = formBody(request);
      // As Instamojo does, a paid request comes back to its own payment page with the mark.
      const page = checkoutPage('Instamojo', form.amount ?? '', 'INR', '', returnPage('failure'), id);
      // The paid address is the page's own address with its whole query replaced by the payment
      // result. It can be built only after the page address exists, which is why `checkoutPage`
      // was given an empty `paid` above.
      const paid = new URL(page);
      paid.search = new URLSearchParams({ payment_id: nextId('pay'), payment_status: 'Credit', payment_request_id: id }).toString();
      // A second copy of the page address keeps the original query, the mark included, and has its
      // empty `paid` filled in. Setting it through `searchParams` encodes the nested address.
      const url = new URL(page);
      url.searchParams.set('paid', paid.href);
      return answer(201, { id, redirect_url: url.href });
    },
  ],
  [
    payStackHosts.api,
    '/transaction/initialize',
    (request) => {
      // "Bearer null" is what joining a null key into the header gives. It passes the pattern, so
      // it needs a check of its own.
      if (!/^Bearer \S+/.test(header(request, 'Authorization')) || header(request, 'Authorization') === 'Bearer null') {
        return answer(401, { status: false, message: 'Invalid key' });
      }
      const form = formBody(request);
      const reference = nextId('ref');
      // The amount arrives as text in hundredths: "2999" is shown as 29.99 on the page. A missing
      // amount becomes NaN and an empty one 0, and both are refused below.
      const hundredths = Number(form.amount);
      if (!form.email || !Number.isFinite(hundredths) || hundredths <= 0)
        return answer(400, { status: false, message: 'Invalid amount or email' });
      // Both return addresses name the same reference, which is also the page's mark, so
      // `payStackVerify` can be asked about it later.
      const trx = `?trxref=${encodeURIComponent(reference)}&reference=${encodeURIComponent(reference)}`;
      return answer(200, {
        status: true,
        message: 'Authorization URL created',
        data: {
          authorization_url: checkoutPage(
            'Paystack',
            (hundredths / 100).toFixed(2),
            form.currency ?? '',
            `${payStackHosts.standard}/callback${trx}`,
            `${payStackHosts.standard}/close${trx}`,
            reference,
          ),
          access_code: nextId('access'),
          reference,
        },
      });
    },
  ],
  [payFastHosts.sandbox, '/eng/process', payFastProcess],
  [payFastHosts.live, '/eng/process', payFastProcess],
  [checkoutHosts.midtransSandbox, '/v1/payment-links', midtransLink],
  [checkoutHosts.midtransLive, '/v1/payment-links', midtransLink],
  [paymentHosts.cashfreeSandbox, '/pg/links', cashfreeLink],
  [paymentHosts.cashfreeLive, '/pg/links', cashfreeLink],
  [
    paymentHosts.payMongo,
    '/v1/payment_intents',
    (request) => {
      if (!header(request, 'authorization').startsWith('Basic ')) return answer(401, { errors: [{ code: 'unauthorized' }] });
      const attributes = ((jsonBody(request).data ?? {}) as Record<string, Record<string, unknown>>).attributes ?? {};
      const id = `pi_${nextId('sandbox')}`;
      // Attaching a payment method names just the intent, so the amount has to be remembered here
      // for the checkout page.
      intents.set(id, String(attributes.amount ?? ''));
      return answer(200, {
        data: { id, attributes: { client_key: `${id}_client`, amount: attributes.amount, currency: attributes.currency } },
      });
    },
  ],
  [phonePeHosts.sandbox, '/apis/pg-sandbox/v1/oauth/token', phonePeToken],
  [phonePeHosts.live, '/apis/identity-manager/v1/oauth/token', phonePeToken],
  [phonePeHosts.sandbox, '/apis/pg-sandbox/checkout/v2/sdk/order', phonePeOrder],
  [phonePeHosts.live, '/apis/pg/checkout/v2/sdk/order', phonePeOrder],
  [
    paymentHosts.payMongo,
    '/v1/payment_methods',
    (request) => {
      // The method's id is not recorded, and `payMongoAttach` does not look at which method it is
      // given.
      if (!header(request, 'authorization').startsWith('Basic ')) return answer(401, { errors: [{ code: 'unauthorized' }] });
      return answer(200, { data: { id: `pm_${nextId('sandbox')}`, attributes: { type: 'gcash' } } });
    },
  ],
];

/**
 * Amount by intent id, held in memory: after a reload an earlier intent can no longer be attached.
 * Its status can still be asked, as that answer rests on the mark in localStorage.
 */
const intents = new Map<string, string>();

function midtransLink(request: HttpRequest): HttpResponse {
  if (!header(request, 'Authorization').startsWith('Basic ')) return answer(401, { error_messages: ['Access denied'] });
  const body = jsonBody(request);
  const details = (body.transaction_details ?? {}) as Record<string, unknown>;
  const finish = String(((body.callbacks ?? {}) as Record<string, unknown>).finish ?? checkoutHosts.midtransFinish);
  return answer(200, {
    order_id: details.order_id,
    payment_url: checkoutPage(
      'Midtrans',
      String(details.gross_amount ?? ''),
      'IDR',
      finish,
      new URL(finish).origin + new URL(finish).pathname,
    ),
  });
}

/**
 * The caller's own link id becomes the page's mark, which is how the later link status request
 * finds the payment. Creating a link needs both client headers; asking for its status needs the id
 * header alone.
 */
function cashfreeLink(request: HttpRequest): HttpResponse {
  if (!header(request, 'x-client-id') || !header(request, 'x-client-secret')) return answer(401, { message: 'authentication Failed' });
  const body = jsonBody(request);
  const meta = (body.link_meta ?? {}) as Record<string, string>;
  return answer(200, {
    link_id: body.link_id,
    link_url: checkoutPage(
      'Cashfree',
      String(body.link_amount ?? ''),
      String(body.link_currency ?? ''),
      meta.return_url ?? '',
      returnPage('failure'),
      String(body.link_id ?? ''),
    ),
  });
}

/**
 * The intent id sits inside the path, so this is matched by pattern rather than through the route
 * table. Another path gives `undefined`.
 */
function payMongoAttach(request: HttpRequest, url: URL): HttpResponse | undefined {
  const match = /^\/v1\/payment_intents\/([^/]+)\/attach$/.exec(url.pathname);
  if (!match) return undefined;
  if (!header(request, 'authorization').startsWith('Basic ')) return answer(401, { errors: [{ code: 'unauthorized' }] });
  const id = decodeURIComponent(match[1] ?? '');
  // Tested with `has`, because an intent created without an amount is stored with an empty string
  // and is still known.
  if (!intents.has(id)) return answer(404, { errors: [{ code: 'resource_not_found' }] });
  return answer(200, {
    data: {
      id,
      attributes: {
        status: 'awaiting_next_action',
        next_action: {
          type: 'redirect',
          redirect: { url: checkoutPage('PayMongo', intents.get(id) ?? '', 'PHP', returnPage('success'), returnPage('failure'), id) },
        },
      },
    },
  });
}

/**
 * PayFast answers its payment form with its checkout page. The sandbox's page runs in a frame of
 * no origin, so "Pay" and "Cancel" tell the app the address they go to by a message.
 */
function payFastProcess(request: HttpRequest): HttpResponse {
  const form = formBody(request);
  // Missing merchant details still produce a page, with status 400: its script then disables "Pay"
  // and shows a note, while "Cancel" keeps working.
  const status = form.merchant_id && form.merchant_key ? 200 : 400;
  // Data for the page's script, kept out of any HTML context.
  const data = JSON.stringify({
    ok: status === 200,
    amount: `${form.amount ?? ''} ZAR`,
    paid: form.return_url ?? '',
    cancelled: form.cancel_url ?? '',
  }).replace(/</g, '\\u003c');
  // The JSON is placed in the script as an object literal. With `<` escaped, a `</script>` inside
  // an amount or address cannot end the script early, and the amount is written with
  // `textContent`, so it is not parsed as markup.
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>PayFast sandbox checkout</title>
<style>body{margin:0;padding:0 16px;font-family:system-ui,sans-serif;background:#f3f4f6;color:#111827}
main{max-width:420px;margin:32px auto;padding:24px;background:#fff;border-radius:16px;box-shadow:0 8px 24px rgba(0,0,0,.08)}
h1{font-size:18px;margin:0 0 4px}p{margin:4px 0 16px;color:#6b7280;font-size:14px}
.amount{font-size:28px;font-weight:700;margin:12px 0 24px}
button{width:100%;padding:14px;border:0;border-radius:999px;font-size:16px;font-weight:600;margin-top:10px;cursor:pointer}
#pay{background:#16a34a;color:#fff}#cancel{background:#e5e7eb}
@media (prefers-color-scheme: dark){body{background:#030712;color:#f9fafb}main{background:#111827}#cancel{background:#374151;color:#f9fafb}}
</style></head>
<body><main><h1>PayFast sandbox checkout</h1><p id="note">Local payment sandbox: no money moves.</p><div class="amount" id="amount"></div>
<button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></main>
<script>(function(){var d=${data};document.getElementById('amount').textContent=d.amount;
if(!d.ok){document.getElementById('note').textContent='The merchant is not known.';document.getElementById('pay').disabled=true;}
function go(u){parent.postMessage({type:'checkout-navigate',url:u},'*');}
document.getElementById('pay').addEventListener('click',function(){go(d.paid);});
document.getElementById('cancel').addEventListener('click',function(){go(d.cancelled);});})();</script></body></html>`;
  // The one HTML answer here, so it is built by hand: `answer` would send JSON.
  return { status, ok: status === 200, headers: new Headers({ 'content-type': 'text/html' }), text: html, json: undefined };
}

/** Whether the sandbox page's "Pay" marked this payment (the mark stays, as a payment does). */
function markedPaid(reference: string): boolean {
  // Reading localStorage can throw where the browser denies storage; the payment then counts as
  // unpaid.
  try {
    return localStorage.getItem(`local-checkout-paid:${reference}`) === '1';
  } catch {
    return false;
  }
}

/** Paid once the sandbox page's "Pay" has marked the reference. */
function payStackVerify(request: HttpRequest, url: URL): HttpResponse | undefined {
  // Checked before the key, so that a request for another service falls through to the next
  // handler instead of getting a 401.
  if (url.origin !== new URL(payStackHosts.api).origin || !url.pathname.startsWith('/transaction/verify/')) return undefined;
  if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return answer(401, { status: false, message: 'Invalid key' });
  const reference = decodeURIComponent(url.pathname.slice('/transaction/verify/'.length));
  const paid = markedPaid(reference);
  // An unpaid reference is a successful lookup with the state "abandoned". No list of references
  // is kept, so one that was not issued reads the same.
  return answer(200, { status: true, message: 'Verification successful', data: { reference, status: paid ? 'success' : 'abandoned' } });
}

/** The hosted checkouts' status requests, answered from the sandbox page's mark. */
function hostedStatus(request: HttpRequest, url: URL): HttpResponse | undefined {
  // Compares origins, so the configured host may carry a path without upsetting the match.
  const at = (host: string) => url.origin === new URL(host).origin;
  if (at(paymentHosts.flutterwave) && url.pathname === '/v3/transactions/verify_by_reference') {
    if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return bearerMissing();
    const reference = url.searchParams.get('tx_ref') ?? '';
    // An unpaid reference is reported as not found, unlike the gateways below, which answer 200
    // with an open state.
    if (!markedPaid(reference)) return answer(404, { status: 'error', message: 'No transaction was found for this id' });
    return answer(200, { status: 'success', data: { id: 1, tx_ref: reference, status: 'successful' } });
  }
  // The pattern only picks the id out of the path; the host is checked with it below, since
  // another service could use the same path.
  const link = /^\/pg\/links\/([^/]+)$/.exec(url.pathname);
  if ((at(paymentHosts.cashfreeLive) || at(paymentHosts.cashfreeSandbox)) && link) {
    if (!header(request, 'x-client-id')) return answer(401, { message: 'authentication Failed' });
    const id = decodeURIComponent(link[1] ?? '');
    return answer(200, { link_id: id, link_status: markedPaid(id) ? 'PAID' : 'ACTIVE' });
  }
  // The slash at the end is required, as it is on the path that creates the request.
  const requestId = /^\/v2\/payment_requests\/([^/]+)\/$/.exec(url.pathname);
  if (at(paymentHosts.instamojo) && requestId) {
    if (!/^Bearer \S+/.test(header(request, 'Authorization'))) return answer(401, { success: false });
    const id = decodeURIComponent(requestId[1] ?? '');
    return answer(200, { id, status: markedPaid(id) ? 'Completed' : 'Pending' });
  }
  // The id may not contain a slash, so a longer path such as `/attach` does not match.
  const intent = /^\/v1\/payment_intents\/([^/]+)$/.exec(url.pathname);
  if (at(paymentHosts.payMongo) && intent) {
    if (!header(request, 'authorization').startsWith('Basic ')) return answer(401, { errors: [{ code: 'unauthorized' }] });
    const id = decodeURIComponent(intent[1] ?? '');
    return answer(200, { data: { id, attributes: { status: markedPaid(id) ? 'succeeded' : 'awaiting_next_action' } } });
  }
  return undefined;
}

/**
 * Resolves to `undefined` for a request the sandbox does not answer, which leaves it to whoever
 * called the interceptor. GET requests go through the status handlers, POST requests through the
 * route table and then the handlers for paths with ids.
 */
export const paymentSandbox: HttpInterceptor = async (request) => {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    // A relative address cannot be parsed without a base, and none of the gateways is reached by
    // one.
    return undefined;
  }
  if (request.method === 'GET') {
    // `phonePeStatus` reads the orders synchronously, so the ledger has to be ready before the
    // chain runs.
    await phonePeOrders.ready();
    // The first handler to return a response ends the chain, and a 401 or 404 counts as one. That
    // is why a handler must return `undefined` for addresses that are not its own.
    return (
      payStackVerify(request, url) ?? hostedStatus(request, url) ?? phonePeStatus(request, url) ?? (await sdkGatewayRoute(request, url))
    );
  }
  // A request without a method is treated as a POST; methods other than GET and POST are left
  // alone.
  if ((request.method ?? 'POST') !== 'POST') return undefined;
  await phonePeOrders.ready();
  for (const [host, path, route] of routes) {
    if (url.origin === new URL(host).origin && url.pathname === path) return route(request, url);
  }
  // PayMongo requests outside the table end here: when the path is not an attach, the result is
  // `undefined` and `sdkGatewayRoute` is not tried.
  if (url.origin === new URL(paymentHosts.payMongo).origin) return payMongoAttach(request, url);
  return sdkGatewayRoute(request, url);
};

// PhonePe: tokens and orders of its web interface, and the SDK's payment of an order. An order
// stays "PENDING" until its payer chooses on the SDK double's sheet.
type PhonePeState = 'PENDING' | 'COMPLETED' | 'FAILED';

/**
 * The app's server side knows an order by `merchantOrderId`; the SDK gets `orderId` with `token`
 * and must present both. `amount` is in paise, a whole number of at least 100.
 */
interface PhonePeOrder {
  orderId: string;
  merchantOrderId: string;
  token: string;
  amount: number;
  state: PhonePeState;
}

/**
 * Issued tokens, held in memory, so a token from before a reload is refused and a new one must be
 * fetched.
 */
const phonePeTokens = new Set<string>();
/**
 * Orders are stored under their `merchantOrderId`, the id that the status address carries.
 */
const phonePeOrders = new SandboxLedger<PhonePeOrder>('phonepe-order');

function phonePeToken(request: HttpRequest): HttpResponse {
  const form = formBody(request);
  // The form carries text, so the version must be the string "1".
  if (form.grant_type !== 'client_credentials' || form.client_version !== '1' || !form.client_id || !form.client_secret) {
    return answer(401, { code: 'INVALID_CLIENT', message: 'Client authentication failed' });
  }
  const token = nextId('phonepe_token');
  phonePeTokens.add(token);
  // The expiry is in whole seconds, one hour ahead. It is told to the caller but not enforced
  // here.
  return answer(200, { access_token: token, token_type: 'O-Bearer', expires_at: Math.floor(Date.now() / 1000) + 3600 });
}

/**
 * A missing header reads as an empty string, which is not among the issued tokens. The replacement
 * is anchored, so just a leading "O-Bearer " is taken off.
 */
const phonePeAuthorised = (request: HttpRequest) => phonePeTokens.has(header(request, 'Authorization').replace(/^O-Bearer /, ''));

function phonePeOrder(request: HttpRequest): HttpResponse {
  if (!phonePeAuthorised(request)) return answer(401, { code: 'UNAUTHORIZED', message: 'Invalid token' });
  const body = jsonBody(request);
  const amount = body.amount;
  const merchantOrderId = body.merchantOrderId;
  // The amount must be a number of whole paise: 2999 passes, while 29.99, the text "2999" and 99
  // are refused.
  if (
    typeof merchantOrderId !== 'string' ||
    merchantOrderId === '' ||
    typeof amount !== 'number' ||
    !Number.isInteger(amount) ||
    amount < 100
  ) {
    return answer(400, { code: 'BAD_REQUEST', message: 'Invalid merchantOrderId or amount' });
  }
  const order: PhonePeOrder = { orderId: nextId('OMO'), merchantOrderId, token: nextId('order_token'), amount, state: 'PENDING' };
  phonePeOrders.set(merchantOrderId, order);
  // This expiry is in milliseconds, ten minutes ahead, whereas the token's is in seconds. The
  // order's token returned here is what `startTransaction` asks for later.
  return answer(200, { orderId: order.orderId, state: order.state, expireAt: Date.now() + 600_000, token: order.token });
}

function phonePeStatus(request: HttpRequest, url: URL): HttpResponse | undefined {
  // The optional "-sandbox" covers both the live and the sandbox path. Path and host are checked
  // separately, so either path is accepted on either host.
  const match = /^\/apis\/pg(?:-sandbox)?\/checkout\/v2\/order\/([^/]+)\/status$/.exec(url.pathname);
  const host = url.origin;
  if (!match || (host !== new URL(phonePeHosts.sandbox).origin && host !== new URL(phonePeHosts.live).origin)) return undefined;
  if (!phonePeAuthorised(request)) return answer(401, { success: false, code: 'UNAUTHORIZED' });
  const order = phonePeOrders.get(decodeURIComponent(match[1] ?? ''));
  if (!order) return answer(404, { success: false, code: 'ORDER_NOT_FOUND' });
  // `success` says that the lookup worked; a failed payment has it too. The outcome is in `state`.
  return answer(200, {
    success: true,
    code: 'SUCCESS',
    data: { merchantOrderId: order.merchantOrderId, orderId: order.orderId, state: order.state, amount: order.amount },
  });
}

/**
 * 2999 paise read "₹ 29.99".
 */
const rupees = (paise: number) => `₹ ${(paise / 100).toFixed(2)}`;

/** The PhonePe SDK's double: its sheet pays, leaves pending (approved a moment later), fails, or is left. */
export class SandboxPhonePe implements PhonePeSdkPort {
  readonly available = true;
  private ready = false;

  async init(options: PhonePeInit): Promise<boolean> {
    // Missing ids give `false` rather than an error, and a later call with empty ids makes the SDK
    // unready again.
    this.ready = options.merchantId !== '' && options.flowId !== '';
    return this.ready;
  }

  async startTransaction(request: string): Promise<PhonePeAnswer | undefined> {
    if (!this.ready) throw new Error('The PhonePe SDK is not initialised');
    const { orderId, token } = JSON.parse(request) as { orderId?: string; token?: string };
    // The request has no `merchantOrderId`, the ledger's key, so the orders are searched by value.
    // Both the id and its token must match.
    const order = [...phonePeOrders.values()].find((o) => o.orderId === orderId && o.token === token);
    // A completed or failed order cannot be started again; one whose sheet was cancelled is still
    // pending and can be.
    if (!order || order.state !== 'PENDING') throw new Error('Unknown or closed order');
    const choice = await showSandboxPaymentSheet('PhonePe', rupees(order.amount), [
      { id: 'cancel', label: 'Cancel' },
      { id: 'fail', label: 'Fail' },
      { id: 'pending', label: 'Pending' },
      { id: 'pay', label: 'Pay', primary: true },
    ] as const);
    switch (choice) {
      case 'pay':
        // The new state is stored before the answer is returned, so a status request made on that
        // answer already sees it.
        phonePeOrders.set(order.merchantOrderId, { ...order, state: 'COMPLETED' });
        return { status: 'SUCCESS' };
      case 'fail':
        phonePeOrders.set(order.merchantOrderId, { ...order, state: 'FAILED' });
        return { status: 'FAILURE', error: 'PAYMENT_DECLINED' };
      case 'pending':
        // The bank confirms after the SDK has answered: the order's state reads completed.
        phonePeOrders.set(order.merchantOrderId, { ...order, state: 'COMPLETED' });
        return { status: 'PENDING' };
      // Leaving the sheet changes nothing in the ledger and gives no answer object, so the caller
      // has to handle `undefined`.
      default:
        return undefined;
    }
  }
}

/** The Foloosi SDK's double: its sheet pays, is declined, or is cancelled (a failure of the SDK). */
export class SandboxFoloosi implements FoloosiSdkPort {
  readonly available = true;
  private merchantKey: string | undefined;

  async init(config: string): Promise<void> {
    const key = (JSON.parse(config) as { merchantKey?: unknown }).merchantKey;
    // Checked before the field is set, so a failed call leaves an earlier key in place.
    if (typeof key !== 'string' || key === '') throw new Error('Invalid merchant key');
    this.merchantKey = key;
  }

  setLogVisible(): void {}

  async makePayment(request: string): Promise<string> {
    if (!this.merchantKey) throw new Error('The Foloosi SDK is not initialised');
    const order = JSON.parse(request) as { orderId?: string; orderAmount?: unknown; currencyCode?: string };
    // The amount must be a JSON number above zero: 29.99 passes, while "29.99" and 0 are refused
    // before a sheet is shown.
    if (typeof order.orderAmount !== 'number' || !(order.orderAmount > 0)) throw new Error('Invalid order amount');
    const choice = await showSandboxPaymentSheet('Foloosi', `${order.currencyCode ?? ''} ${order.orderAmount.toFixed(2)}`, [
      { id: 'cancel', label: 'Cancel' },
      { id: 'decline', label: 'Decline' },
      { id: 'pay', label: 'Pay', primary: true },
    ] as const);
    // The transaction number is made afresh with the prefix `FLS`, and the caller's order id is
    // handed back unchanged.
    if (choice === 'pay') return JSON.stringify({ success: true, transaction_no: nextId('FLS'), orderId: order.orderId });
    if (choice === 'decline') return JSON.stringify({ success: false, message: 'Payment declined' });
    // Cancelling rejects whereas declining resolves with `success: false`, so a caller must handle
    // both ways of not being paid.
    throw new Error('Payment cancelled');
  }
}
