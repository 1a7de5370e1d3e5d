/*
 * Presents the Stripe sheet in a test page with Stripe.js replaced by a fake whose confirmation
 * stays pending until the test answers it. That lets a case dismiss the sheet before, during or
 * after a confirmation and check which result the presenting promise gives. The fake Payment
 * Element draws nothing; the title, button and overlay are the sheet's real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StripeSheetSetup } from './payment_sdk_port';

// Stripe.js as the sheet uses it: a Payment Element mounted, and a confirmation answered by the test.
let confirm: (answer: { error?: { type: string; message?: string }; paymentIntent?: { status: string } }) => void;
vi.mock('@stripe/stripe-js', () => ({
  loadStripe: () =>
    Promise.resolve({
      elements: () => ({ create: () => ({ mount: () => undefined }) }),
      // `confirm` is set only when confirmPayment is called, so a case has to click "Pay" before
      // it answers.
      confirmPayment: () => new Promise((resolve) => (confirm = resolve)),
    }),
}));

const { WebStripeSheet } = await import('./web_stripe');

const setup: StripeSheetSetup = {
  paymentIntentClientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'Tolvik',
  style: 'light',
  allowsDelayedPaymentMethods: false,
  primaryColor: '#6839FF',
};

/**
 * Follows the order the sheet needs: key, then setup, then presenting. The overlay is built
 * synchronously while presenting, so it can be queried straight away.
 */
async function presented() {
  const sheet = new WebStripeSheet();
  await sheet.configure({ publishableKey: 'pk_test_1', merchantIdentifier: '' });
  await sheet.initPaymentSheet(setup);
  const onConfirming = vi.fn();
  const result = sheet.presentPaymentSheet({ onConfirming });
  const overlay = document.querySelector<HTMLElement>('[data-testid="payment-sheet"]')!;
  const pay = [...overlay.querySelectorAll('button')].find((b) => b.textContent === 'Pay')!;
  return { result, overlay, pay, onConfirming };
}

/**
 * Sent to the document, where the open sheet listens for keys.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

beforeEach(() => {
  // Leaves one overlay in the page at a time, as the query above takes the first match.
  document.body.innerHTML = '';
});

describe('Stripe’s sheet in a browser', () => {
  it('dismissed before "Pay" is cancelled', async () => {
    const { result } = await presented();
    escape();
    await expect(result).resolves.toEqual({ status: 'canceled' });
  });

  it.each([
    ['Escape', () => escape()],
    ['a tap on the dimmed page', (overlay: HTMLElement) => overlay.click()],
  ])('dismissed by %s after "Pay", it waits for the confirmation: a success is told', async (_case, dismiss) => {
    const { result, overlay, pay, onConfirming } = await presented();
    pay.click();
    expect(onConfirming).toHaveBeenCalledTimes(1);
    dismiss(overlay);
    let told: unknown;
    void result.then((r) => (told = r));
    // One microtask is enough: had the dismissal settled the result, the callback above would have
    // run before this await continued.
    await Promise.resolve();
    expect(told).toBeUndefined();
    confirm({ paymentIntent: { status: 'succeeded' } });
    await expect(result).resolves.toEqual({ status: 'completed' });
  });

  it.each([
    ['processing', { paymentIntent: { status: 'processing' } }, { status: 'processing' }],
    ['refused by the bank', { error: { type: 'api_error', message: 'Declined' } }, { status: 'failed', localizedMessage: 'Declined' }],
  ])('a confirmation answered %s is told so, not as a success', async (_case, answer, expected) => {
    const { result, pay } = await presented();
    pay.click();
    confirm(answer);
    await expect(result).resolves.toEqual(expected);
  });

  it('a refused card stays in the sheet; a dismissal then cancels', async () => {
    const { result, pay } = await presented();
    pay.click();
    confirm({ error: { type: 'card_error', message: 'Your card was declined.' } });
    // The button is enabled again in the same branch that ends the confirming state. An Escape
    // sent earlier would be ignored and the result would stay pending.
    await vi.waitFor(() => expect(pay.disabled).toBe(false));
    escape();
    await expect(result).resolves.toEqual({ status: 'canceled' });
  });
});
