// The checkout web view on Android: the gateway's page in the in-app browser plug-in, a web view
// of its own apart from the app's (so a page can never read the app's storage). Each address the
// page goes to is shown to `onNavigate`; true closes the browser, as the frame adapter stops
// the navigation. The browser's own close button asks first and then reports `onClosed`.

export interface PluginHandle {
  remove(): Promise<void>;
}

/** What the app uses of the in-app browser plug-in (@capgo/inappbrowser). */
export interface InAppBrowserLike {
  openWebView(options: {
    url: string;
    title?: string;
    isPresentAfterPageLoad?: boolean;
    preventDeeplink?: boolean;
    closeModal?: boolean;
    closeModalTitle?: string;
    closeModalDescription?: string;
    closeModalOk?: string;
    closeModalCancel?: string;
    blockedHosts?: string[];
  }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(eventName: 'urlChangeEvent', listener: (event: { url: string }) => void): Promise<PluginHandle>;
  addListener(eventName: 'closeEvent', listener: (event: { url: string }) => void): Promise<PluginHandle>;
  addListener(eventName: 'browserPageLoaded', listener: () => void): Promise<PluginHandle>;
}

export type CheckoutPage = { url: string } | { html: string };

export interface CheckoutHandlers {
  /** Each address the page goes to; true ends the checkout and closes the browser. */
  onNavigate: (address: string) => boolean | void;
  /** The start of each page load. */
  onPageStarted?: () => void;
  /** The payer closed the browser (after confirming). */
  onClosed?: () => void;
}

/** The texts of the browser's own question before it closes. */
export interface CloseQuestion {
  title: string;
  description: string;
  ok: string;
  cancel: string;
}

export interface CheckoutOptions {
  /** Hosts the page may go to but never loads: reaching one is shown to `onNavigate` and stopped there. */
  blockedHosts?: readonly string[];
}

export interface CheckoutSession {
  /** Closes the browser (once); no `onClosed` follows. */
  close(): Promise<void>;
}

/** A page given as HTML text, as an address the web view loads without any origin of the app. */
export function htmlAddress(html: string): string {
  const binary = Array.from(new TextEncoder().encode(html), (b) => String.fromCharCode(b)).join('');
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`;
}

export class NativeCheckoutBrowser {
  private current: CheckoutSession | undefined;
  /** Counts the checkouts asked for, so a late end of an older one leaves a newer one alone. */
  private opens = 0;

  constructor(private readonly plugin: InAppBrowserLike) {}

  /** Opens the page; a session still open is closed first (the plug-in shows one browser). */
  async open(
    page: CheckoutPage,
    handlers: CheckoutHandlers,
    question: CloseQuestion,
    options: CheckoutOptions = {},
  ): Promise<CheckoutSession> {
    const turn = ++this.opens;
    await this.current?.close();
    let ended = false;
    const handles: PluginHandle[] = [];
    const detach = async () => {
      const all = handles.splice(0);
      await Promise.all(all.map((h) => h.remove().catch(() => undefined)));
    };
    const session: CheckoutSession = {
      close: async () => {
        if (ended) return;
        ended = true;
        if (this.current === session) this.current = undefined;
        await detach();
        await this.plugin
          .close()
          .catch((error: unknown) => console.warn('The checkout browser did not close', error instanceof Error ? error.name : ''));
      },
    };
    this.current = session;

    handles.push(
      await this.plugin.addListener('urlChangeEvent', ({ url }) => {
        if (ended) return;
        handlers.onPageStarted?.();
        if (handlers.onNavigate(url) === true) void session.close();
      }),
      await this.plugin.addListener('browserPageLoaded', () => {
        if (!ended) handlers.onPageStarted?.();
      }),
      await this.plugin.addListener('closeEvent', () => {
        if (ended) return;
        ended = true;
        if (this.current === session) this.current = undefined;
        void detach();
        handlers.onClosed?.();
      }),
    );
    if (ended) {
      // Closed while the listeners were being attached.
      await detach();
      return session;
    }
    try {
      await this.plugin.openWebView({
        url: 'url' in page ? page.url : htmlAddress(page.html),
        title: '',
        // A page's link to another app (a bank's) is not followed out of the checkout.
        preventDeeplink: true,
        closeModal: true,
        closeModalTitle: question.title,
        closeModalDescription: question.description,
        closeModalOk: question.ok,
        closeModalCancel: question.cancel,
        ...(options.blockedHosts?.length ? { blockedHosts: [...options.blockedHosts] } : {}),
      });
    } catch (error) {
      ended = true;
      if (this.current === session) this.current = undefined;
      await detach();
      throw error;
    }
    // A session closed while the browser was opening closes it now, unless a newer checkout
    // has taken the browser meanwhile.
    if (ended && this.opens === turn) await this.plugin.close().catch(() => undefined);
    return session;
  }
}
