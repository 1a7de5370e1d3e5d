// Razorpay in a browser: its checkout script, added to the page only when a checkout first
// opens. Its success handler, failure event and dismissal become the three events, one per checkout.
import { RazorpayEvents, type RazorpayCheckout, type RazorpayCheckoutPort } from './payment_sdk_port';

const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayInstance {
  on(event: string, handler: (response: { error?: unknown }) => void): void;
  open(): void;
  close?(): void;
}

type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

/**
 * Shared by all checkouts of the page, so the script is added once; undefined means that nothing
 * has been loaded yet or that the last attempt failed.
 */
let script: Promise<RazorpayConstructor> | undefined;

function loadCheckout(): Promise<RazorpayConstructor> {
  // The promise is stored before it settles, so two checkouts opened together wait for the same
  // script tag.
  script ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const found = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
    if (found) return resolve(found);
    const tag = document.createElement('script');
    tag.src = CHECKOUT_SCRIPT;
    tag.async = true;
    tag.onload = () => {
      // A load event only says that the script ran; the constructor still has to be on the window.
      const loaded = (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error('Razorpay checkout did not load'));
    };
    tag.onerror = () => reject(new Error('Razorpay checkout could not be loaded'));
    document.head.appendChild(tag);
  }).catch((error: unknown) => {
    // Forgetting the failed attempt lets the next open try again, while the rethrow still fails
    // those already waiting.
    script = undefined;
    throw error;
  });
  return script;
}

class WebRazorpayCheckout implements RazorpayCheckout {
  private readonly events = new RazorpayEvents();

  on(event: Parameters<RazorpayCheckout['on']>[0], handler: (response: unknown) => void): void {
    this.events.on(event, handler);
  }

  async open(options: Record<string, unknown>): Promise<void> {
    const Razorpay = await loadCheckout();
    const external = (options.external ?? {}) as Record<string, unknown>;
    // The caller's options are spread first so that the handlers below win over theirs. `external`
    // is merged, keeping its wallets list; `modal` is replaced whole.
    const checkout = new Razorpay({
      ...options,
      handler: (response: unknown) => this.events.emit('payment.success', response),
      external: { ...external, handler: (data: unknown) => this.events.emit('payment.external_wallet', data) },
      modal: { ondismiss: () => this.events.emit('payment.error', { code: 2, description: 'Payment cancelled by user' }) },
    });
    checkout.on('payment.failed', (response) => {
      // The error is emitted before closing, so that it comes ahead of a dismissal the closing may
      // cause.
      this.events.emit('payment.error', response.error);
      checkout.close?.();
    });
    // Reached only once the script is there: a failed load rejects open() before this.
    this.events.opened();
    checkout.open();
  }
}

export const webRazorpay: RazorpayCheckoutPort = { create: () => new WebRazorpayCheckout() };
