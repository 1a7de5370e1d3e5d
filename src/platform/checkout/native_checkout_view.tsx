// The checkout page in the device's in-app browser, above the app while the screen lives: opened
// when the screen shows, closed when it goes or when `onNavigate` ends the checkout.
import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { platformText as tr } from '../texts';
import { useLatestCallbacks } from './latest_callbacks';
import {
  NativeCheckoutBrowser,
  type CheckoutHandlers,
  type CheckoutPage,
  type CheckoutSession,
  type CloseQuestion,
} from './native_checkout_browser';

/** The Android app shows checkouts in the in-app browser; a browser shows them in a frame. */
export function usesNativeCheckout(): boolean {
  return Capacitor.isNativePlatform();
}

let browser: Promise<NativeCheckoutBrowser> | undefined;

/** The one in-app browser of the app, for this view and for the SDK checkouts that show a page. */
export function nativeBrowser(): Promise<NativeCheckoutBrowser> {
  browser ??= import('@capgo/inappbrowser').then(({ InAppBrowser }) => new NativeCheckoutBrowser(InAppBrowser));
  return browser;
}

/** The browser's question before the payer closes it. */
export function closeQuestion(): CloseQuestion {
  return { title: tr('Cancel Payment'), description: tr('Are you sure want to cancel payment?'), ok: tr('Cancel'), cancel: tr('Continue') };
}

export function NativeCheckoutView({ page, ...handlers }: { page: CheckoutPage } & CheckoutHandlers) {
  const callbacks = useLatestCallbacks(handlers);
  const key = 'url' in page ? page.url : page.html;

  useEffect(() => {
    let session: CheckoutSession | undefined;
    let gone = false;
    void nativeBrowser()
      .then((b) =>
        b.open(
          page,
          {
            onNavigate: (address) => callbacks.current.onNavigate(address),
            onPageStarted: () => callbacks.current.onPageStarted?.(),
            onClosed: () => callbacks.current.onClosed?.(),
          },
          closeQuestion(),
        ),
      )
      .then(
        (opened) => {
          session = opened;
          if (gone) void opened.close();
        },
        (error: unknown) => {
          console.warn('The checkout browser did not open', error instanceof Error ? error.name : '');
          callbacks.current.onClosed?.();
        },
      );
    return () => {
      gone = true;
      void session?.close();
    };
    // The page is opened once per address or text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return <div data-testid="checkout-native" style={{ flex: 1 }} />;
}
