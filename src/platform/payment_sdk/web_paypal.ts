// PayPal in a browser: PayPal's JS SDK (loaded only when its checkout opens) renders its buttons
// in the page; its own window runs the approval. The order is made with the client id alone,
// so the secret never reaches the browser.
import { payPalPurchaseUnits, type PayPalCallbacks, type PayPalCheckoutOptions, type PayPalCheckoutPort } from './payment_sdk_port';

export class WebPayPal implements PayPalCheckoutPort {
  render(container: HTMLElement, options: PayPalCheckoutOptions, callbacks: PayPalCallbacks): () => void {
    let ended = false;
    let close: (() => Promise<void>) | undefined;
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      report();
    };
    void (async () => {
      try {
        const { loadScript } = await import('@paypal/paypal-js');
        const currency = options.transactions[0]?.amount.currency ?? 'USD';
        const paypal = await loadScript({ clientId: options.clientId, currency, environment: options.sandbox ? 'sandbox' : 'production' });
        if (!paypal?.Buttons) throw new Error('PayPal could not be loaded');
        if (ended) return;
        const buttons = paypal.Buttons({
          createOrder: (_data, actions) =>
            actions.order.create({
              intent: 'CAPTURE',
              purchase_units: payPalPurchaseUnits(options),
            }),
          onApprove: async (_data, actions) => {
            const details: unknown = await actions.order?.capture();
            end(() => callbacks.onSuccess(details));
          },
          onCancel: () => end(() => callbacks.onCancel()),
          onError: (error) => end(() => callbacks.onError(error)),
        });
        close = () => buttons.close();
        await buttons.render(container);
      } catch (error) {
        end(() => callbacks.onError(error));
      }
    })();
    return () => {
      ended = true;
      void close?.().catch(() => undefined);
    };
  }
}
