// A checkout page given as HTML text, in a frame without an origin of its own (no
// allow-same-origin): its scripts can never read the app's storage nor navigate the app. Such a
// frame's navigations cannot be watched; a page tells the address it goes to by a message
// { type: "checkout-navigate", url } from that very frame (the local sandbox's page does).
// On Android the text opens in the device's in-app browser, whose every address is reported.
import { useEffect, useRef } from 'react';
import { useLatestCallbacks } from './latest_callbacks';
import { NativeCheckoutView, usesNativeCheckout } from './native_checkout_view';

export interface HtmlCheckoutFrameProps {
  html: string;
  onNavigate: (address: string) => void;
  onPageStarted?: () => void;
  /** The payer closed the in-app browser itself (Android). */
  onClosed?: () => void;
}

export function HtmlCheckoutFrame({ html, onClosed, ...watch }: HtmlCheckoutFrameProps) {
  if (usesNativeCheckout()) return <NativeCheckoutView page={{ html }} onClosed={onClosed} {...watch} />;
  return <WebHtmlCheckoutFrame html={html} {...watch} />;
}

function WebHtmlCheckoutFrame({ html, onNavigate, onPageStarted }: HtmlCheckoutFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useLatestCallbacks({ onNavigate, onPageStarted });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const started = () => callbacks.current.onPageStarted?.();
    const message = (event: MessageEvent) => {
      if (event.source === null || event.source !== element.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data && data.type === 'checkout-navigate' && typeof data.url === 'string') callbacks.current.onNavigate(data.url);
    };
    element.addEventListener('load', started);
    window.addEventListener('message', message);
    return () => {
      element.removeEventListener('load', started);
      window.removeEventListener('message', message);
    };
  }, [html, callbacks]);

  return (
    <iframe
      ref={frame}
      title="checkout"
      data-testid="checkout-frame"
      srcDoc={html}
      sandbox="allow-scripts allow-forms allow-popups"
      style={{ flex: 1, width: '100%', border: 'none', background: 'transparent' }}
    />
  );
}
