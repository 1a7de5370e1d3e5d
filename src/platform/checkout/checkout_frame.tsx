// The checkout web view. In a browser: the page in a frame, each navigation of the frame shown
// to `onNavigate` before it proceeds. A browser lets the app see the navigations of a page of its
// own origin only (the local payment sandbox); a gateway's own page runs in the frame, isolated
// from the app, and ends by the cancel dialog. On Android: the device's in-app browser, which
// reports every address the page goes to.
import { useEffect, useRef } from 'react';
import { useLatestCallbacks } from './latest_callbacks';
import { NativeCheckoutView, usesNativeCheckout } from './native_checkout_view';

export interface CheckoutFrameProps {
  /** The page's address. */
  url: string;
  /** Called with each address the page goes to; true stops that navigation (the checkout is over). */
  onNavigate: (address: string) => boolean;
  /** The start of each page load. */
  onPageStarted?: () => void;
  /** The payer closed the in-app browser itself (Android). */
  onClosed?: () => void;
}

interface NavigateEventLike {
  destination: { url: string };
  canIntercept?: boolean;
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

export function CheckoutFrame({ url, onClosed, ...watch }: CheckoutFrameProps) {
  if (usesNativeCheckout()) return <NativeCheckoutView page={{ url }} onClosed={onClosed} {...watch} />;
  return <WebCheckoutFrame url={url} {...watch} />;
}

function WebCheckoutFrame({ url, onNavigate, onPageStarted }: CheckoutFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useLatestCallbacks({ onNavigate, onPageStarted });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let detach: (() => void) | undefined;
    const watch = () => {
      detach?.();
      detach = undefined;
      callbacks.current.onPageStarted?.();
      const win = element.contentWindow;
      try {
        const href = win?.location.href;
        // A page reached without a navigation event (the first load) is tested too.
        if (href && href !== 'about:blank' && callbacks.current.onNavigate(href)) return;
      } catch {
        return; // another origin's page: nothing to watch
      }
      const navigation = (win as unknown as { navigation?: NavigationLike } | null)?.navigation;
      if (!navigation) return;
      const listener = (event: NavigateEventLike) => {
        if (callbacks.current.onNavigate(event.destination.url)) event.preventDefault();
      };
      navigation.addEventListener('navigate', listener);
      detach = () => navigation.removeEventListener('navigate', listener);
    };
    element.addEventListener('load', watch);
    return () => {
      element.removeEventListener('load', watch);
      detach?.();
    };
  }, [url, callbacks]);

  return (
    <iframe
      ref={frame}
      title="checkout"
      data-testid="checkout-frame"
      src={url}
      // The page keeps its own origin (so another origin's page cannot reach the app's) and may
      // never navigate the app itself.
      sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
      data-same-origin={sameOrigin(url) ? 'true' : 'false'}
      style={{ flex: 1, width: '100%', border: 'none', background: 'transparent' }}
    />
  );
}
