// Stripe on Android: Stripe's own payment sheet through @capacitor-community/stripe. The sheet
// confirms the payment intent itself; its colours follow the light or dark style (the plug-in
// takes no primary colour), and delayed payment methods stay off as the SDK has them by default.
import type { StripeSheetPort, StripeSheetResult, StripeSheetSetup } from './payment_sdk_port';

export interface PluginHandle {
  remove(): Promise<void>;
}

/** What the app uses of the plug-in. */
export interface StripeSheetPlugin {
  initialize(options: { publishableKey: string }): Promise<void>;
  createPaymentSheet(options: {
    paymentIntentClientSecret: string;
    merchantDisplayName: string;
    style: 'alwaysLight' | 'alwaysDark';
    enableGooglePay: boolean;
  }): Promise<void>;
  presentPaymentSheet(): Promise<{ paymentResult: string }>;
  /**
   * The plug-in's types name a text, but its Android side sends `{ message }` (the error's
   * localized message), then an empty object.
   */
  addListener(eventName: 'paymentSheetFailed', listener: (error: unknown) => void): Promise<PluginHandle>;
}

/** The words of a failure event: its `message` (or the text itself); none when empty. */
function failureWords(payload: unknown): string | undefined {
  const words = typeof payload === 'string' ? payload : (payload as { message?: unknown } | null)?.message;
  return typeof words === 'string' && words.trim() !== '' ? words : undefined;
}

export class NativeStripeSheet implements StripeSheetPort {
  private publishableKey: string | undefined;
  /** The key the plug-in was initialised with. */
  private initialized: string | undefined;
  private prepared = false;

  constructor(private readonly plugin: () => Promise<StripeSheetPlugin>) {}

  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    // The merchant identifier is Apple Pay's; Android has no use for it.
    this.publishableKey = settings.publishableKey;
    return Promise.resolve();
  }

  resetCustomer(): Promise<void> {
    // Sheets are made without a customer, so the device keeps none: only the prepared sheet goes.
    this.prepared = false;
    return Promise.resolve();
  }

  async initPaymentSheet(setup: StripeSheetSetup): Promise<void> {
    this.prepared = false;
    const key = this.publishableKey;
    if (!key || key === 'null') throw new Error('Stripe has no publishable key');
    const plugin = await this.plugin();
    if (this.initialized !== key) {
      await plugin.initialize({ publishableKey: key });
      this.initialized = key;
    }
    await plugin.createPaymentSheet({
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      style: setup.style === 'dark' ? 'alwaysDark' : 'alwaysLight',
      enableGooglePay: false,
    });
    this.prepared = true;
  }

  async presentPaymentSheet(): Promise<StripeSheetResult> {
    if (!this.prepared) return { status: 'failed', localizedMessage: 'The payment sheet is not set up' };
    this.prepared = false;
    const plugin = await this.plugin();
    // The result names the outcome only; the failure's words come with the failure event.
    let message: string | undefined;
    const failed = await plugin.addListener('paymentSheetFailed', (error) => {
      // The empty event that follows keeps the words the first one gave.
      message ??= failureWords(error);
    });
    try {
      const { paymentResult } = await plugin.presentPaymentSheet();
      if (paymentResult === 'paymentSheetCompleted') return { status: 'completed' };
      if (paymentResult === 'paymentSheetCanceled') return { status: 'canceled' };
      return { status: 'failed', localizedMessage: message };
    } finally {
      await failed.remove().catch(() => undefined);
    }
  }
}
