// The checkout pages of the hosted gateways: the gateway's page under a bar with the back
// arrow; the page's address ends it with paid or not, the back arrow asks before cancelling.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { useRouteArgs, routes } from '../app/routes';
import { CheckoutFrame } from '../platform/checkout/checkout_frame';
import { useRoute } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { PageScaffold } from '../widget/page_scaffold';
import { mercadoPagoOutcome, midtransOutcome, webUrlServiceOutcome } from './checkout_completion';

/** Asks before leaving a payment; resolves true when the payer cancels. */
function askToCancel(message: string): Promise<boolean | undefined> {
  return Nav.dialog<boolean>(
    (close) => (
      <Box data-testid="cancel-payment-dialog">
        <DialogTitle>{tr('Cancel Payment')}</DialogTitle>
        <DialogContent>{tr(message)}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)} sx={{ color: AppThemeData.danger300, textTransform: 'none' }}>
            {tr('Cancel')}
          </Button>
          <Button onClick={() => close(false)} sx={{ color: AppThemeData.success300, textTransform: 'none' }}>
            {tr('Continue')}
          </Button>
        </DialogActions>
      </Box>
    ),
    { tag: 'cancel-payment' },
  );
}

function CheckoutScreen({ outcome, cancelMessage, title = 'Payment' }: { outcome: (address: string) => boolean | undefined; cancelMessage: string; title?: string }) {
  const route = useRoute();
  const { initialURl = '' } = useRouteArgs(routes.WebUrlServiceScreen);
  const closed = useRef(false);

  const close = (paid: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Nav.pop(paid);
  };
  const cancel = () => {
    void askToCancel(cancelMessage).then((cancelled) => {
      if (cancelled === true) close(false);
    });
  };

  // The device's back button asks too; it never leaves the page by itself.
  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      cancel();
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  return (
    <PageScaffold title={title} onBack={cancel} fill>
      <CheckoutFrame
        url={initialURl}
        onPageStarted={() => ShowToastDialog.closeLoader()}
        onNavigate={(address) => {
          const paid = outcome(address);
          if (paid === undefined) return false;
          close(paid);
          return true;
        }}
      />
    </PageScaffold>
  );
}

export const WebUrlServiceScreen = observer(function WebUrlServiceScreen() {
  return <CheckoutScreen outcome={webUrlServiceOutcome} cancelMessage="Cancel Payment?" />;
});

export const MercadoPagoScreen = observer(function MercadoPagoScreen() {
  return <CheckoutScreen outcome={mercadoPagoOutcome} cancelMessage="Are you sure want to cancel payment?" />;
});

export const MidtransScreen = observer(function MidtransScreen() {
  return <CheckoutScreen outcome={midtransOutcome} cancelMessage="Are you sure want to cancel payment?" title="" />;
});
