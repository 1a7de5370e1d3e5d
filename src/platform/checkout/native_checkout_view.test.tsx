/*
 * Runs both checkout frames as on a native device, with a fake browser plug-in in place of the
 * real one. The fake keeps the listeners registered with it by event name, so a test plays the
 * browser's part by fetching one and calling it with an address. The tests then check which
 * addresses and closings reach the screen's callbacks, and how often the plug-in is told to close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';

// The Android build: the checkout frames hand their page to the in-app browser plug-in.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: { url: string }) => void>();
  return {
    listeners,
    openWebView: vi.fn(async (_options: { url: string }) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
});
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

/**
 * Loaded after both mocks are in place, so the frames see a native platform and the fake plug-in.
 */
const { CheckoutFrame } = await import('./checkout_frame');
const { HtmlCheckoutFrame } = await import('./html_checkout_frame');

afterEach(() => {
  cleanup();
  plugin.listeners.clear();
  // Clears recorded calls but keeps the fakes' implementations, so the exact call counts below
  // start from zero in each test.
  vi.clearAllMocks();
});

describe('the checkout frames on Android', () => {
  it('open the address in the in-app browser, end on the address the screen accepts, and close when the screen goes', async () => {
    const ended: string[] = [];
    // The callback records the address, then its comparison is the answer: false for
    // ".../pay/otp", so the checkout goes on, and true for ".../payment/success", which ends it.
    const view = render(
      <CheckoutFrame url="https://gateway.test/pay" onNavigate={(address) => (ended.push(address), address.endsWith('/success'))} />,
    );
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://gateway.test/pay' })));
    expect(view.queryByTestId('checkout-frame')).toBeNull();

    await act(async () => plugin.listeners.get('urlChangeEvent')?.({ url: 'https://gateway.test/pay/otp' }));
    expect(plugin.close).not.toHaveBeenCalled();
    await act(async () => plugin.listeners.get('urlChangeEvent')?.({ url: 'https://shop.test/payment/success' }));
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledTimes(1));
    expect(ended).toEqual(['https://gateway.test/pay/otp', 'https://shop.test/payment/success']);

    // The browser was already closed when the checkout ended, so the unmount must leave the count
    // at one.
    view.unmount();
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('report the payer closing the browser, and the screen going closes a browser still open', async () => {
    const closed = vi.fn();
    const view = render(<HtmlCheckoutFrame html="<p>PayFast</p>" onNavigate={() => undefined} onClosed={closed} />);
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalledTimes(1));
    expect(plugin.openWebView.mock.calls[0]?.[0].url).toMatch(/^data:text\/html;charset=utf-8;base64,/);
    await act(async () => plugin.listeners.get('closeEvent')?.({ url: '' }));
    expect(closed).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(plugin.close).not.toHaveBeenCalled();

    // Unmounts straight after rendering, while the open is still pending; the close can only
    // follow once the session exists, hence the wait.
    render(<CheckoutFrame url="https://gateway.test/again" onNavigate={() => false} />).unmount();
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledTimes(1));
  });
});
