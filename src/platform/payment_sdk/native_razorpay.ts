// Razorpay on Android: Razorpay's Capacitor plug-in. Its checkout resolves when paid and
// rejects otherwise; an external wallet's hand-over is told apart by its answer.
import type { CheckoutPlugin } from 'capacitor-razorpay';
import { RazorpayEvents, type RazorpayCheckout, type RazorpayCheckoutPort } from './payment_sdk_port';

class NativeRazorpayCheckout implements RazorpayCheckout {
  private readonly events = new RazorpayEvents();

  constructor(private readonly plugin: () => Promise<CheckoutPlugin>) {}

  on(event: Parameters<RazorpayCheckout['on']>[0], handler: (response: unknown) => void): void {
    this.events.on(event, handler);
  }

  async open(options: Record<string, unknown>): Promise<void> {
    const checkout = await this.plugin();
    // Must come before the checkout opens, since an event emitted while the gate is closed is
    // dropped. If loading the plug-in rejects, this line isn't reached: `open` rejects and no
    // handler runs.
    this.events.opened();
    // Not awaited, so `open` resolves once the checkout is launched, and the outcome arrives later
    // through the handlers.
    checkout.open(options as never).then(
      (answer) => this.events.emit('payment.success', answer.response),
      (error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        // A rejection whose text contains "external_wallet", in any case, goes to the wallet
        // handler; either way the handler gets the text, not the error object.
        this.events.emit(/external_wallet/i.test(text) ? 'payment.external_wallet' : 'payment.error', text);
      },
    );
  }
}

export function nativeRazorpay(): RazorpayCheckoutPort {
  const plugin = () => import('capacitor-razorpay').then((m) => m.Checkout);
  return { create: () => new NativeRazorpayCheckout(plugin) };
}
