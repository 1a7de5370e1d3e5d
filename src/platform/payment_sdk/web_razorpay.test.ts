/*
 * Runs one checkout object through four openings against a fake Razorpay constructor placed on the
 * window. Each opening records the options it was given, and the test then fires the callbacks in
 * them as the script would. The events seen are collected in order, so both a missing and a
 * doubled event break the final comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webRazorpay } from './web_razorpay';

interface Opened {
  options: Record<string, unknown> & {
    handler(r: unknown): void;
    modal: { ondismiss(): void };
    external: { handler(d: unknown): void; wallets?: string[] };
  };
  failed?: (r: { error?: unknown }) => void;
  closed: boolean;
}

afterEach(() => {
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
});

describe("Razorpay's checkout script", () => {
  it('turns its success handler, failure event, wallet hand-over and dismissal into one event per checkout', async () => {
    const opened: Opened[] = [];
    // Standing on the window before the first open, the fake is picked up by the loader and no
    // script tag is added to the page.
    (window as unknown as { Razorpay: unknown }).Razorpay = class {
      private readonly entry: Opened;
      constructor(options: Opened['options']) {
        this.entry = { options, closed: false };
        opened.push(this.entry);
      }
      on(event: string, handler: (r: { error?: unknown }) => void) {
        if (event === 'payment.failed') this.entry.failed = handler;
      }
      open() {}
      close() {
        this.entry.closed = true;
      }
    };
    const seen: string[] = [];
    const checkout = webRazorpay.create();
    checkout.on('payment.success', () => seen.push('success'));
    checkout.on('payment.error', () => seen.push('error'));
    checkout.on('payment.external_wallet', () => seen.push('wallet'));

    await checkout.open({ key: 'k', amount: 100, external: { wallets: ['paytm'] } });
    const [paid, failed, dismissed, wallet] = [0, 1, 2, 3];
    opened[paid]?.options.handler({ razorpay_payment_id: 'p' });
    // A dismissal that follows a success must add no event of its own.
    opened[paid]?.options.modal.ondismiss();

    await checkout.open({ key: 'k', amount: 100 });
    opened[failed]?.failed?.({ error: { code: 'BAD_REQUEST_ERROR' } });
    // The fake's close only sets a flag, so the dismissal after a failure is fired by hand.
    opened[failed]?.options.modal.ondismiss();

    await checkout.open({ key: 'k', amount: 100 });
    opened[dismissed]?.options.modal.ondismiss();

    await checkout.open({ key: 'k', amount: 100, external: { wallets: ['paytm'] } });
    opened[wallet]?.options.external.handler({ external_wallet: 'paytm' });

    // Six callbacks were fired over the four openings, yet one event is expected from each.
    expect(seen).toEqual(['success', 'error', 'error', 'wallet']);
    expect(opened[failed]?.closed).toBe(true);
    expect(opened[wallet]?.options.external.wallets).toEqual(['paytm']);
  });
});
