/*
 * Runs `NativeStripeSheet` against an in-memory plug-in that records its calls, so both the
 * answers and what reached the plug-in can be checked. Each test builds its own pair and follows
 * the order the adapter needs: configure, prepare, present. The cases cover when the plug-in is
 * initialised, how its outcomes are translated, and that a sheet which was refused, reset or
 * already shown is not presented.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeStripeSheet, type StripeSheetPlugin } from './native_stripe';
import type { StripeSheetSetup } from './payment_sdk_port';

/**
 * The plug-in: a sheet made per intent, presented with the outcome given. A failure is told as
 * its Android side tells it: an event with `{ message }`, then one with an empty object.
 */
function fakePlugin(outcome: { result: string; failure?: string } = { result: 'paymentSheetCompleted' }, create?: () => Promise<void>) {
  // Shared by `addListener`, `presentPaymentSheet` and `listening`, so a listener left behind
  // after a presentation shows up in the count.
  const failedListeners = new Set<(error: unknown) => void>();
  const plugin = {
    initialize: vi.fn(() => Promise.resolve()),
    createPaymentSheet: vi.fn((_options: Record<string, unknown>) => (create ?? (() => Promise.resolve()))()),
    presentPaymentSheet: vi.fn(() => {
      // Both events fire before the result is returned, so the words must already be held when the
      // adapter reads the outcome. Without a `failure` the first message is null, which gives no
      // words.
      if (outcome.result === 'paymentSheetFailed') {
        for (const payload of [{ message: outcome.failure ?? null }, {}]) for (const l of failedListeners) l(payload);
      }
      return Promise.resolve({ paymentResult: outcome.result });
    }),
    addListener: vi.fn((_event: 'paymentSheetFailed', listener: (error: unknown) => void) => {
      failedListeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void failedListeners.delete(listener)) });
    }),
  };
  return {
    plugin,
    sheet: new NativeStripeSheet(() => Promise.resolve(plugin as StripeSheetPlugin)),
    listening: () => failedListeners.size,
  };
}

/**
 * The delayed-methods flag and the colour are filled in although the adapter passes neither on;
 * the exact comparison of sheet options below would show it if one got through.
 */
const setup: StripeSheetSetup = {
  paymentIntentClientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'Tolvik',
  style: 'dark',
  allowsDelayedPaymentMethods: false,
  primaryColor: '#6839FF',
};

describe('the Stripe payment sheet on the device', () => {
  it('initialises once per publishable key and makes the sheet for the intent in the style asked for', async () => {
    const { plugin, sheet } = fakePlugin();
    await sheet.configure({ publishableKey: 'pk_test_1', merchantIdentifier: 'quelma Restaurant' });
    await sheet.initPaymentSheet(setup);
    await sheet.initPaymentSheet({ ...setup, style: 'light' });
    // A new key is only stored here; the plug-in is initialised again by the next
    // `initPaymentSheet`. Three sheets under two keys therefore give two `initialize` calls.
    await sheet.configure({ publishableKey: 'pk_test_2', merchantIdentifier: 'quelma Restaurant' });
    await sheet.initPaymentSheet(setup);
    expect(plugin.initialize.mock.calls).toEqual([[{ publishableKey: 'pk_test_1' }], [{ publishableKey: 'pk_test_2' }]]);
    expect(plugin.createPaymentSheet.mock.calls.map(([o]) => o)).toEqual([
      { paymentIntentClientSecret: 'pi_1_secret_2', merchantDisplayName: 'Tolvik', style: 'alwaysDark', enableGooglePay: false },
      { paymentIntentClientSecret: 'pi_1_secret_2', merchantDisplayName: 'Tolvik', style: 'alwaysLight', enableGooglePay: false },
      { paymentIntentClientSecret: 'pi_1_secret_2', merchantDisplayName: 'Tolvik', style: 'alwaysDark', enableGooglePay: false },
    ]);
  });

  // Each row holds the case's name, what the plug-in reports and what the adapter should answer.
  it.each([
    ['completed', { result: 'paymentSheetCompleted' }, { status: 'completed' }],
    ['cancelled', { result: 'paymentSheetCanceled' }, { status: 'canceled' }],
    [
      'failed, with the failure’s words',
      { result: 'paymentSheetFailed', failure: 'Your card was declined.' },
      { status: 'failed', localizedMessage: 'Your card was declined.' },
    ],
    ['failed without words', { result: 'paymentSheetFailed' }, { status: 'failed', localizedMessage: undefined }],
  ])('a sheet %s tells so, once', async (_case, outcome, expected) => {
    const { sheet, listening } = fakePlugin(outcome);
    await sheet.configure({ publishableKey: 'pk_test_1', merchantIdentifier: '' });
    await sheet.initPaymentSheet(setup);
    expect(await sheet.presentPaymentSheet()).toEqual(expected);
    // The adapter awaits the listener's removal before it answers, so the count is already zero
    // here.
    expect(listening()).toBe(0);
    // The sheet is used up: presenting it again needs a new set-up.
    expect(await sheet.presentPaymentSheet()).toMatchObject({ status: 'failed' });
  });

  it('without a publishable key, or with a sheet the SDK refuses, the set-up fails and nothing is presented', async () => {
    const { plugin, sheet } = fakePlugin();
    // The text 'null' is a non-empty string, so a plain emptiness check would let it through.
    // `configure` accepts it, and the error comes from `initPaymentSheet` before the plug-in is
    // touched.
    await sheet.configure({ publishableKey: 'null', merchantIdentifier: '' });
    await expect(sheet.initPaymentSheet(setup)).rejects.toThrow('publishable key');
    expect(plugin.initialize).not.toHaveBeenCalled();

    // Passing undefined keeps the default completed outcome, so a "failed" answer below can only
    // come from the adapter's own check.
    const refused = fakePlugin(undefined, () => Promise.reject(new Error('No such payment_intent')));
    await refused.sheet.configure({ publishableKey: 'pk_test_1', merchantIdentifier: '' });
    await expect(refused.sheet.initPaymentSheet(setup)).rejects.toThrow('No such payment_intent');
    expect(await refused.sheet.presentPaymentSheet()).toMatchObject({ status: 'failed' });
    expect(refused.plugin.presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('a reset drops the prepared sheet', async () => {
    const { plugin, sheet } = fakePlugin();
    await sheet.configure({ publishableKey: 'pk_test_1', merchantIdentifier: '' });
    await sheet.initPaymentSheet(setup);
    // Only the prepared mark is cleared; the publishable key stays, so a new set-up needs no
    // second `configure`.
    await sheet.resetCustomer();
    expect(await sheet.presentPaymentSheet()).toMatchObject({ status: 'failed' });
    expect(plugin.presentPaymentSheet).not.toHaveBeenCalled();
  });
});
