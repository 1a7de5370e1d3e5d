// PayPal in a browser: PayPal's JS SDK (loaded only when its checkout opens) renders its buttons
// in the page; its own window runs the approval. The order is made with the client id alone,
// so the secret never reaches the browser.
import {
  completedCaptureId,
  payPalPurchaseUnits,
  type PayPalCallbacks,
  type PayPalCheckoutOptions,
  type PayPalCheckoutPort,
} from './payment_sdk_port';

export class WebPayPal implements PayPalCheckoutPort {
  render(container: HTMLElement, options: PayPalCheckoutOptions, callbacks: PayPalCallbacks): () => void {
    let ended = false;
    // Once approved, the capture's answer is told whatever becomes of the page.
    let capturing = false;
    let close: (() => Promise<void>) | undefined;
    let reported = false;
    const end = (report: () => void, fromCapture = false) => {
      if (reported || (ended && !(capturing && fromCapture))) return;
      reported = true;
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
          createOrder: async (_data, actions) => {
            const id = await actions.order.create({
              intent: 'CAPTURE',
              purchase_units: payPalPurchaseUnits(options),
            });
            callbacks.onOrder?.(id);
            return id;
          },
          onApprove: async (_data, actions) => {
            if (!actions.order) {
              end(() => callbacks.onError(new Error('PayPal gave no order to capture')), true);
              return;
            }
            capturing = true;
            callbacks.onCapturing?.();
            try {
              // Told only from the capture's own status.
              const details: unknown = await actions.order.capture();
              if (completedCaptureId(details) === undefined) throw new Error('PayPal capture did not complete');
              end(() => callbacks.onSuccess(details), true);
            } catch (error) {
              end(() => callbacks.onError(error), true);
            }
          },
          onCancel: () => end(() => callbacks.onCancel()),
          onError: (error) => end(() => callbacks.onError(error), true),
        });
        close = () => buttons.close();
        await buttons.render(container);
      } catch (error) {
        end(() => callbacks.onError(error));
      }
    })();
    return () => {
      ended = true;
      if (!capturing) void close?.().catch(() => undefined);
    };
  }
}
