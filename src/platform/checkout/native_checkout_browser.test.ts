/*
 * Tests NativeCheckoutBrowser against an in-memory plug-in. open() registers its listeners with
 * the fake and then calls openWebView; emit() plays page events into those listeners, and the
 * tests read what reached the handlers, how often close() was called and how many listeners
 * remain. An event that ends the checkout starts an asynchronous close that emit() does not await,
 * so tests call flush() before checking its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlAddress, NativeCheckoutBrowser, type InAppBrowserLike, type PluginHandle } from './native_checkout_browser';

type Listener = (event: { url: string }) => void;

/** A fake plug-in: one browser, listeners per event, and a way to play the page's events. */
class FakeInAppBrowser implements InAppBrowserLike {
  /**
   * A set stays in the map after its last listener is removed, so listening() adds up sizes, not
   * keys.
   */
  listeners = new Map<string, Set<Listener>>();
  opened: Record<string, unknown>[] = [];
  closes = 0;
  /**
   * Already resolved by default, so openWebView finishes at once; a test puts an unresolved
   * promise here to hold the browser in its opening state.
   */
  openGate: Promise<void> = Promise.resolve();

  async openWebView(options: { url: string }): Promise<unknown> {
    // Recorded before the gate, so a test can see that opening has begun while it is still held.
    this.opened.push(options);
    await this.openGate;
    return undefined;
  }

  async close(): Promise<unknown> {
    this.closes++;
    return undefined;
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  emit(eventName: string, url?: string): void {
    // The copy fixes who gets this event: the closeEvent listener removes the session's listeners
    // while the loop is running.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l({ url: url ?? '' });
  }

  listening(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const question = { title: 'Cancel Payment', description: 'Sure?', ok: 'Cancel', cancel: 'Continue' };

/**
 * Records what the session reports. Without `endOn` no address matches, so onNavigate returns
 * false each time and the checkout stays open. The methods use `this`, so they must be called on
 * the object, not taken out of it.
 */
function handlers(endOn?: string) {
  return {
    seen: [] as string[],
    started: 0,
    closed: 0,
    onNavigate(address: string) {
      this.seen.push(address);
      return address === endOn;
    },
    onPageStarted() {
      this.started++;
    },
    onClosed() {
      this.closed++;
    },
  };
}

/**
 * A zero timeout runs after the queued promise steps, enough for the fake's removals and close()
 * to complete.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the checkout in the in-app browser', () => {
  it('opens the address with a question before the payer closes it, and closes once onNavigate ends it', async () => {
    const plugin = new FakeInAppBrowser();
    const h = handlers('https://pay.test/payment/success');
    await new NativeCheckoutBrowser(plugin).open({ url: 'https://gateway.test/checkout' }, h, question);
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: 'https://gateway.test/checkout',
        preventDeeplink: true,
        closeModal: true,
        closeModalTitle: 'Cancel Payment',
        closeModalDescription: 'Sure?',
        closeModalOk: 'Cancel',
        closeModalCancel: 'Continue',
      }),
    ]);

    plugin.emit('urlChangeEvent', 'https://gateway.test/checkout/3ds');
    plugin.emit('browserPageLoaded');
    expect(plugin.closes).toBe(0);
    plugin.emit('urlChangeEvent', 'https://pay.test/payment/success');
    await flush();
    expect(plugin.closes).toBe(1);
    expect(plugin.listening()).toBe(0);
    // Nothing after the end reaches the screen.
    plugin.emit('urlChangeEvent', 'https://pay.test/payment/failure');
    plugin.emit('closeEvent', 'https://pay.test/payment/failure');
    expect(h.seen).toEqual(['https://gateway.test/checkout/3ds', 'https://pay.test/payment/success']);
    // Two address changes and one page load before the end make three; the events after it add
    // none.
    expect(h.started).toBe(3);
    expect(h.closed).toBe(0);
  });

  it('reports the payer closing the browser once, and a later close by the screen does not close it again', async () => {
    const plugin = new FakeInAppBrowser();
    const h = handlers();
    const session = await new NativeCheckoutBrowser(plugin).open({ url: 'https://gateway.test/checkout' }, h, question);
    plugin.emit('closeEvent', 'https://gateway.test/checkout');
    plugin.emit('closeEvent', 'https://gateway.test/checkout');
    // The payer's close has already ended the session, so this returns early and the plug-in's
    // close() is not called.
    await session.close();
    expect(h.closed).toBe(1);
    expect(plugin.closes).toBe(0);
    await flush();
    expect(plugin.listening()).toBe(0);
  });

  it('the screen going closes the browser without reporting a close by the payer', async () => {
    const plugin = new FakeInAppBrowser();
    const h = handlers();
    const session = await new NativeCheckoutBrowser(plugin).open({ url: 'https://gateway.test/checkout' }, h, question);
    await session.close();
    await session.close();
    expect(plugin.closes).toBe(1);
    expect(h.closed).toBe(0);
  });

  it('a session closed while the browser is still opening closes it as soon as it has opened', async () => {
    const plugin = new FakeInAppBrowser();
    let opened: () => void = () => undefined;
    plugin.openGate = new Promise((resolve) => (opened = resolve));
    const browser = new NativeCheckoutBrowser(plugin);
    const opening = browser.open({ url: 'https://gateway.test/checkout' }, handlers(), question);
    // open() first awaits three listener registrations, so openWebView is not reached in the same
    // turn.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    const early = plugin.closes;
    opened();
    const session = await opening;
    await session.close();
    expect(plugin.closes).toBeGreaterThan(early);
  });

  it('a second checkout replaces one still opening, and the late end of the first leaves the second open', async () => {
    const plugin = new FakeInAppBrowser();
    let opened: () => void = () => undefined;
    plugin.openGate = new Promise((resolve) => (opened = resolve));
    const browser = new NativeCheckoutBrowser(plugin);
    const first = browser.open({ url: 'https://gateway.test/checkout' }, handlers(), question);
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    const h = handlers('https://pay.test/payment/success');
    // This raises `opens` to 2 and closes the first session, which makes the one close() counted
    // below. When the gate opens, the first open() finds itself ended, but its turn 1 is no longer
    // the latest, so it leaves the browser to the second.
    const second = browser.open({ url: 'https://gateway.test/other' }, h, question);
    opened();
    await first;
    await second;
    expect(plugin.closes).toBe(1); // the first session only
    expect(plugin.opened.map((o) => o.url)).toEqual(['https://gateway.test/checkout', 'https://gateway.test/other']);
    plugin.emit('urlChangeEvent', 'https://pay.test/payment/success');
    await flush();
    expect(h.seen).toEqual(['https://pay.test/payment/success']);
    expect(plugin.closes).toBe(2);
  });

  it('a browser that cannot open rejects and leaves no listener behind', async () => {
    const plugin = new FakeInAppBrowser();
    vi.spyOn(plugin, 'openWebView').mockRejectedValue(new Error('no web view'));
    await expect(new NativeCheckoutBrowser(plugin).open({ url: 'https://gateway.test/checkout' }, handlers(), question)).rejects.toThrow(
      'no web view',
    );
    // The listeners are attached before openWebView is called, so the failure path has to remove
    // all three.
    expect(plugin.listening()).toBe(0);
  });

  it('loads an HTML text as a data address of its own, the text intact', async () => {
    const plugin = new FakeInAppBrowser();
    // The dash and the Arabic letters lie above code 255, which btoa refuses; they survive only
    // because htmlAddress encodes to UTF-8 bytes first.
    const html = '<form action="https://sandbox.payfast.test/eng/process"><p>Zahlung – دفع</p></form>';
    await new NativeCheckoutBrowser(plugin).open({ html }, handlers(), question);
    const url = String(plugin.opened[0]?.url);
    expect(url).toBe(htmlAddress(html));
    expect(url.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true);
    // Reverses htmlAddress: atob gives one character per byte, and the bytes are then decoded as
    // UTF-8. Base64 holds no comma, so the split yields the whole payload.
    const bytes = Uint8Array.from(atob(url.split(',')[1] ?? ''), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(html);
  });
});
