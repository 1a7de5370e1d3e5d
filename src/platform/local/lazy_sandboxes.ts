// The payment gateways' doubles of the local back end load with the first payment, not with the
// first screen: the interceptor, the in-app SDKs and their development commands call through.
import type { FoloosiSdkPort } from '../foloosi/foloosi_port';
import type { HttpInterceptor } from '../http';
import type { PhonePeInit, PhonePeSdkPort } from '../phonepe/phonepe_port';
import type { PaymentSdkPorts, RazorpayCheckout, RazorpayEvent } from '../payment_sdk/payment_sdk_port';
import type { DevCommand } from './dev_handle';

/**
 * Dynamic imports put each sandbox in a chunk of its own; the module loader caches it, so repeated
 * calls reach the same module and its state.
 */
const sandbox = () => import('./payment_sandbox');
const polled = () => import('./polled_gateway_sandbox');

/** The hosted checkouts' web interfaces, then the polled gateways'. */
export const sandboxInterceptor: HttpInterceptor = async (request) =>
  (await (await sandbox()).paymentSandbox(request)) ?? (await polled()).polledGatewaySandbox(request);

/**
 * Stands in for the PhonePe double until a method is called. Availability is answered at once,
 * without loading anything.
 */
export class LazySandboxPhonePe implements PhonePeSdkPort {
  readonly available = true;
  private real: Promise<PhonePeSdkPort> | undefined;
  private sdk(): Promise<PhonePeSdkPort> {
    // Keeps the promise, not the finished object, so calls that overlap while the module loads
    // share one SandboxPhonePe, and startTransaction reaches the instance that init set up.
    return (this.real ??= sandbox().then((m) => new m.SandboxPhonePe()));
  }
  async init(options: PhonePeInit): Promise<boolean> {
    return (await this.sdk()).init(options);
  }
  async startTransaction(request: string, appSchema: string) {
    return (await this.sdk()).startTransaction(request, appSchema);
  }
}

/**
 * Follows the same pattern as the PhonePe class: init and makePayment share one instance, created
 * by whichever is called first. The log switch does nothing, so it does not trigger the load.
 */
export class LazySandboxFoloosi implements FoloosiSdkPort {
  readonly available = true;
  private real: Promise<FoloosiSdkPort> | undefined;
  private sdk(): Promise<FoloosiSdkPort> {
    return (this.real ??= sandbox().then((m) => new m.SandboxFoloosi()));
  }
  async init(config: string): Promise<void> {
    return (await this.sdk()).init(config);
  }
  /** The sandbox keeps no log. */
  setLogVisible(): void {}
  async makePayment(request: string): Promise<string> {
    return (await this.sdk()).makePayment(request);
  }
}

/** The polled gateways' development commands. */
export const polledGatewayDevCommands: Record<string, DevCommand> = {
  // Each command loads the module only when it is run, so listing or registering them costs no
  // download.
  sandboxPayments: async () => (await polled()).polledGatewayDevCommands.sandboxPayments(),
  settleSandboxPayment: async (id: string, outcome: 'paid' | 'failed') =>
    (await polled()).polledGatewayDevCommands.settleSandboxPayment(id, outcome),
};

const sdks = () => import('./payment_sdk_sandbox').then((m) => m.sandboxPaymentSdks());
/**
 * Shared by every ports object made here, so a Stripe configure and a later initPaymentSheet act
 * on the same sandbox.
 */
let loadedSdks: ReturnType<typeof sdks> | undefined;
const sandboxSdks = () => (loadedSdks ??= sdks());

/** The in-page Stripe sheet, PayPal component and Razorpay checkout, loaded with the first use. */
export function lazySandboxPaymentSdks(): PaymentSdkPorts {
  return {
    stripe: {
      configure: async (settings) => (await sandboxSdks()).stripe.configure(settings),
      resetCustomer: async () => (await sandboxSdks()).stripe.resetCustomer(),
      initPaymentSheet: async (setup) => (await sandboxSdks()).stripe.initPaymentSheet(setup),
      presentPaymentSheet: async (events) => (await sandboxSdks()).stripe.presentPaymentSheet(events),
    },
    payPal: {
      orderState: async (orderId, options) => {
        const payPal = (await sandboxSdks()).payPal;
        // orderState is optional on the port; without it the order counts as still pending.
        return payPal.orderState ? payPal.orderState(orderId, options) : { status: 'pending' };
      },
      // The caller needs a disposer at once, while the component arrives later. Disposing before
      // the load finishes sets the flag and nothing is rendered; disposing afterwards runs the
      // real disposer.
      render: (container, options, callbacks) => {
        let dispose: (() => void) | undefined;
        let disposed = false;
        void sandboxSdks().then((ports) => {
          if (!disposed) dispose = ports.payPal.render(container, options, callbacks);
        });
        return () => {
          disposed = true;
          dispose?.();
        };
      },
    },
    razorpay: {
      create: (): RazorpayCheckout => {
        // create is synchronous, so handlers are collected here until the real checkout exists.
        const handlers: [RazorpayEvent, (response: unknown) => void][] = [];
        let real: RazorpayCheckout | undefined;
        return {
          on: (event, handler) => {
            handlers.push([event, handler]);
            // Once the checkout is open, a new handler goes straight to it.
            real?.on(event, handler);
          },
          open: async (options) => {
            if (!real) {
              const checkout = (await sandboxSdks()).razorpay.create();
              // Replays handlers in the order they were added, including those added during the
              // load. No await separates this loop from the assignment below, so none can slip
              // between the two. A later open reuses the checkout and does not attach them twice.
              for (const [event, handler] of handlers) checkout.on(event, handler);
              real = checkout;
            }
            return real.open(options);
          },
        };
      },
    },
  };
}
