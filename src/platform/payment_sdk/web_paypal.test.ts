/*
 * Drives the browser PayPal checkout against a fake SDK whose buttons do nothing but hand their
 * approval callback to the test. Each case renders a checkout, waits until that callback has been
 * caught, calls it with an order of its own choosing, and checks which of the checkout's callbacks
 * ran. The caught callback is module state, so every render clears it before waiting for a new
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PayPalCheckoutOptions } from './payment_sdk_port';

// PayPal's JS SDK as the checkout uses it: its buttons, whose approval the test runs.
type Approve = (data: unknown, actions: { order?: { capture(): Promise<unknown> } }) => Promise<void>;
let approve: Approve | undefined;
vi.mock('@paypal/paypal-js', () => ({
  loadScript: () =>
    Promise.resolve({
      Buttons: (config: { onApprove: Approve }) => {
        approve = config.onApprove;
        return { render: () => Promise.resolve(), close: () => Promise.resolve() };
      },
    }),
}));

const { WebPayPal } = await import('./web_paypal');

const options: PayPalCheckoutOptions = {
  sandbox: true,
  clientId: 'client-1',
  returnUrl: 'quelmarestaurant://paypalpay/return',
  cancelUrl: 'quelmarestaurant://paypalpay/cancel',
  transactions: [{ amount: { total: '100.00', currency: 'USD', details: { subtotal: '100.00' } } }],
  noteToPayer: 'Contact us for any questions on your order.',
};

/**
 * The capture id sits under purchase_units, payments, captures; an answer with only the outer
 * "COMPLETED", as in the table below, is not accepted as a capture.
 */
const completed = { status: 'COMPLETED', purchase_units: [{ payments: { captures: [{ id: 'CAP-1', status: 'COMPLETED' }] } }] };

async function rendered() {
  approve = undefined;
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onCancel: vi.fn(), onCapturing: vi.fn() };
  const stop = new WebPayPal().render(document.createElement('div'), options, callbacks);
  // render returns its stop function at once while the SDK is still loading, so the approval
  // exists only some ticks later.
  await vi.waitFor(() => expect(approve).toBeDefined());
  return { callbacks, stop, approve: approve! };
}

describe('PayPal in a browser', () => {
  it('a page left while the capture runs still tells its completed capture', async () => {
    const { callbacks, stop, approve } = await rendered();
    let answer: (details: unknown) => void = () => undefined;
    // onApprove runs synchronously up to its await of capture(), so by the next line onCapturing
    // has been called and `answer` holds the real resolver.
    const approving = approve({}, { order: { capture: () => new Promise((resolve) => (answer = resolve)) } });
    expect(callbacks.onCapturing).toHaveBeenCalledTimes(1);
    stop();
    answer(completed);
    await approving;
    expect(callbacks.onSuccess).toHaveBeenCalledWith(completed);
  });

  it.each([
    ['without an order to capture', {}],
    ['with a capture that did not complete', { order: { capture: () => Promise.resolve({ status: 'COMPLETED' }) } }],
  ])('approved %s is an error, never a success', async (_case, actions) => {
    const { callbacks, approve } = await rendered();
    await approve({}, actions);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
  });
});
