// Stripe in a browser: Stripe.js (loaded from Stripe only when a sheet is first prepared) with
// its Payment Element in a sheet; "Pay" confirms the payment intent without leaving the app.
import type { Stripe } from '@stripe/stripe-js';
import type { StripeSheetPort, StripeSheetResult, StripeSheetSetup } from './payment_sdk_port';
import { openSheet } from './sheet_host';

/**
 * The calls build on each other: configure keeps the key, initPaymentSheet loads Stripe with it
 * and keeps the setup, presentPaymentSheet uses that setup up. Without a key initPaymentSheet
 * throws; without a setup presentPaymentSheet does not throw but resolves to a failed result.
 */
export class WebStripeSheet implements StripeSheetPort {
  private publishableKey: string | undefined;
  private stripe: Promise<Stripe | null> | undefined;
  private prepared: { stripe: Stripe; setup: StripeSheetSetup } | undefined;

  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    // A loaded Stripe object belongs to the key it was made with, so a different key drops it;
    // configuring the same key again keeps it.
    if (settings.publishableKey !== this.publishableKey) this.stripe = undefined;
    this.publishableKey = settings.publishableKey;
    return Promise.resolve();
  }

  resetCustomer(): Promise<void> {
    // A browser keeps no customer between sheets; only the prepared sheet is dropped.
    this.prepared = undefined;
    return Promise.resolve();
  }

  async initPaymentSheet(setup: StripeSheetSetup): Promise<void> {
    const key = this.publishableKey;
    if (!key) throw new Error('Stripe has no publishable key');
    // The promise itself is kept, so later sheets, and calls made while it is still loading, share
    // one Stripe object.
    this.stripe ??= import('@stripe/stripe-js').then((m) => m.loadStripe(key));
    const stripe = await this.stripe;
    if (!stripe) throw new Error('Stripe.js could not be loaded');
    this.prepared = { stripe, setup };
  }

  presentPaymentSheet(events?: { onConfirming?(): void }): Promise<StripeSheetResult> {
    const prepared = this.prepared;
    if (!prepared) return Promise.resolve({ status: 'failed', localizedMessage: 'The payment sheet is not set up' });
    // A setup serves one presentation; presenting again needs a new initPaymentSheet.
    this.prepared = undefined;
    const { stripe, setup } = prepared;
    return new Promise((resolve) => {
      let done = false;
      // After "Pay" the confirmation goes on whatever the payer does: its answer is the outcome.
      let confirming = false;
      // The single way out: the first result closes the sheet and settles the promise, later ones
      // are dropped. `sheet` is declared below, which works because end is called only from events
      // that come after openSheet has returned.
      const end = (result: StripeSheetResult) => {
        if (done) return;
        done = true;
        sheet.close();
        resolve(result);
      };
      const sheet = openSheet({
        label: setup.merchantDisplayName,
        dark: setup.style === 'dark',
        onDismiss: () => {
          // Escape and a tap on the dimmed page both arrive here. During a confirmation they are
          // ignored and the sheet stays open, since the payment may still succeed.
          if (!confirming) end({ status: 'canceled' });
        },
      });
      const title = document.createElement('h2');
      title.textContent = setup.merchantDisplayName;
      Object.assign(title.style, { fontSize: '18px', margin: '0 0 12px' });
      const host = document.createElement('div');
      const pay = document.createElement('button');
      pay.type = 'button';
      pay.textContent = 'Pay';
      Object.assign(pay.style, {
        width: '100%',
        marginTop: '16px',
        padding: '14px',
        border: '0',
        borderRadius: '999px',
        background: setup.primaryColor,
        color: '#FFFFFF',
        fontSize: '16px',
        fontWeight: '600',
        cursor: 'pointer',
      });
      const message = document.createElement('p');
      Object.assign(message.style, { color: '#DC2626', fontSize: '14px', minHeight: '1em' });
      sheet.panel.append(title, host, message, pay);

      // The intent's client secret ties these elements to one payment, and the same object goes to
      // confirmPayment, which reads the payer's entries from it.
      const elements = stripe.elements({
        clientSecret: setup.paymentIntentClientSecret,
        appearance: { theme: setup.style === 'dark' ? 'night' : 'stripe', variables: { colorPrimary: setup.primaryColor } },
      });
      const element = elements.create('payment', { layout: 'tabs' });
      element.mount(host);
      pay.addEventListener('click', () => {
        // Keeps a second click from starting another confirmation while one is running.
        pay.disabled = true;
        // Told before the confirmation starts, and told again on a new attempt, because a refused
        // card resets `confirming`.
        if (!confirming) events?.onConfirming?.();
        confirming = true;
        // With 'if_required' the payer leaves the page only for payment methods that need a
        // redirect; otherwise the answer arrives in the promise.
        void stripe
          .confirmPayment({ elements, redirect: 'if_required' })
          .then(({ error, paymentIntent }) => {
            if (error) {
              // A refused card can be corrected in the sheet; the sheet stays.
              if (error.type === 'card_error' || error.type === 'validation_error') {
                // The result stays pending here. After "Your card was declined." the payer can
                // press "Pay" again, or dismiss the sheet, which now gives 'canceled'.
                message.textContent = error.message ?? 'Payment failed';
                pay.disabled = false;
                confirming = false;
                return;
              }
              end({ status: 'failed', localizedMessage: error.message });
              return;
            }
            // Any status other than the two named below, or no intent at all, counts as failed,
            // without a message.
            const status = paymentIntent?.status;
            // "processing": confirmed, not settled yet; the intent tells later.
            end(
              status === 'succeeded' ? { status: 'completed' } : status === 'processing' ? { status: 'processing' } : { status: 'failed' },
            );
          })
          .catch((failure: unknown) => end({ status: 'failed', localizedMessage: failure instanceof Error ? failure.message : undefined }));
      });
    });
  }
}
