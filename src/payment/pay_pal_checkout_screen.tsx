// The page above the payment choice that holds PayPal's checkout component. The component's
// first report closes it with the outcome; the back arrow counts as cancelling.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { routes, useRouteArgs } from '../app/routes';
import { useRoute } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import type { PayPalOutcome } from '../platform/payment_sdk/payment_sdk_port';
import { PageScaffold } from '../widget/page_scaffold';

export function PayPalCheckoutScreen() {
  const { options } = useRouteArgs(routes.PayPalCheckoutScreen);
  const route = useRoute();
  const container = useRef<HTMLDivElement>(null);
  const ended = useRef(false);

  const end = (outcome: PayPalOutcome) => {
    if (ended.current) return;
    ended.current = true;
    Nav.pop(outcome);
  };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!options) {
      end('error');
      return;
    }
    return platform().paymentSdk.payPal.render(element, options, {
      onSuccess: () => end('success'),
      onError: (error) => {
        console.warn(`PayPal checkout failed: ${error instanceof Error ? error.message : 'error'}`);
        end('error');
      },
      onCancel: () => end('cancel'),
    });
    // The checkout is set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      end('cancel');
      return true;
    });
  }, [route]);

  return (
    <PageScaffold title="PayPal" onBack={() => end('cancel')}>
      <Box ref={container} data-testid="paypal-checkout" sx={{ p: 2, maxWidth: 520, mx: 'auto', width: '100%', boxSizing: 'border-box' }} />
    </PageScaffold>
  );
}
