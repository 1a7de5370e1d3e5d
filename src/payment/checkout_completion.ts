// When a hosted checkout has ended, told from the address its page goes to. An address counts
// only by its own host and path (a return page named in another page's query never does).
import { checkoutHosts, paymentHosts, payStackHosts, returnPage } from '../platform/payment_config';

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The address is that page: same origin and path (a trailing slash aside). */
export function isPage(address: string, page: string): boolean {
  const a = parsed(address);
  const p = parsed(page);
  if (!a || !p) return false;
  const path = (u: URL) => u.pathname.replace(/\/+$/, '');
  return a.origin === p.origin && path(a) === path(p);
}

/**
 * The checkout page of Instamojo, Cashfree and PayMongo: true paid, false not paid, undefined
 * still paying. Instamojo marks a paid request with "payment_status=Credit" on its own payment
 * page (the address the checkout opened), so the mark counts only there.
 */
export function webUrlServiceOutcome(address: string, checkoutPage: string): boolean | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  if (isPage(address, checkoutPage) && url.searchParams.get('payment_status') === 'Credit') return true;
  if (isPage(address, paymentHosts.cashfreeThankYou)) return true;
  if (isPage(address, returnPage('success'))) return true;
  if (isPage(address, returnPage('failure')) || isPage(address, returnPage('pending'))) return false;
  return undefined;
}

/** The checkout page of Mercado Pago and Flutterwave; Flutterwave marks a cancel on the success page. */
export function mercadoPagoOutcome(address: string): boolean | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  if (isPage(address, returnPage('success'))) return url.searchParams.get('status') !== 'cancelled';
  if (isPage(address, returnPage('failure')) || isPage(address, returnPage('pending'))) return false;
  return undefined;
}

/**
 * The Midtrans link: paid when it reaches its finish page with the order id. Only the finish
 * page ends it; the payment page's own navigations leave it open.
 */
export function midtransOutcome(address: string): boolean | undefined {
  const url = parsed(address);
  if (!url || !isPage(address, checkoutHosts.midtransFinish)) return undefined;
  return url.searchParams.has('merchant_order_id');
}

/**
 * Whether a Paystack page has ended: its callback address or the web site's success page with
 * this payment's reference, or Paystack's own callback or close page. The gateway's answer to
 * the verification, not the address, says whether it was paid.
 */
export function payStackEnded(address: string, reference: string, callbackURL: string): boolean {
  const url = parsed(address);
  if (!url) return false;
  const withReference = (page: string) =>
    isPage(address, page) && url.searchParams.get('trxref') === reference && url.searchParams.get('reference') === reference;
  return (
    withReference(`${payStackHosts.website}/success`) ||
    (callbackURL !== 'null' && callbackURL !== '' && withReference(callbackURL)) ||
    isPage(address, `${payStackHosts.standard}/callback`) ||
    isPage(address, `${payStackHosts.standard}/close`)
  );
}

/**
 * A PayFast page's address against its settings' addresses, each compared as a whole (an added
 * slash or query is another page): paid, not paid, the cancel address (ask), or still paying.
 */
export function payFastOutcome(
  address: string,
  pages: { returnUrl: string; cancelUrl: string; notifyUrl: string },
): boolean | 'cancel' | undefined {
  const is = (page: string) => page !== '' && address === page;
  if (is(pages.returnUrl)) return true;
  if (is(pages.notifyUrl)) return false;
  if (is(pages.cancelUrl)) return 'cancel';
  return undefined;
}
