// The page above the payment choice that holds PayPal's checkout component. The checkout tells
// the flow (not the page) how it ended, and the page closes with it; the back arrow counts as
// cancelling, except while a capture runs: then the loader covers the page and back waits.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { routes, useRouteArgs } from '../app/routes';
import { useRoute } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import type { PayPalCallbacks, PayPalOutcome } from '../platform/payment_sdk/payment_sdk_port';
import { PageScaffold } from '../widget/page_scaffold';
import { finishingPayment } from './payment_context';

export function PayPalCheckoutScreen() {
  const { options, callbacks } = useRouteArgs(routes.PayPalCheckoutScreen);
  const route = useRoute();
  const container = useRef<HTMLDivElement>(null);
  const ended = useRef(false);
  const capturing = useRef(false);

  const end = (outcome: PayPalOutcome) => {
    if (ended.current) return;
    ended.current = true;
    if (route && Nav.current === route) Nav.pop(outcome);
  };
  const leave = () => {
    // A capture under way is waited for; its answer closes the page.
    if (capturing.current) return;
    finishingPayment.afterwards(() => end('cancel'));
  };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!options) {
      end('error');
      return;
    }
    const told: PayPalCallbacks = {
      onOrder: (orderId) => callbacks?.onOrder?.(orderId),
      onCapturing: () => {
        capturing.current = true;
        callbacks?.onCapturing?.();
      },
      onSuccess: (details) => {
        callbacks?.onSuccess(details);
        end('success');
      },
      onError: (error) => {
        if (callbacks) callbacks.onError(error);
        else console.warn(`PayPal checkout failed: ${error instanceof Error ? error.message : 'error'}`);
        end('error');
      },
      onCancel: () => {
        callbacks?.onCancel();
        end('cancel');
      },
    };
    return platform().paymentSdk.payPal.render(element, options, told);
    // The checkout is set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      leave();
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  return (
    <PageScaffold title="PayPal" onBack={leave}>
      <Box ref={container} data-testid="paypal-checkout" sx={{ p: 2, maxWidth: 520, mx: 'auto', width: '100%', boxSizing: 'border-box' }} />
    </PageScaffold>
  );
}
