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
import { HtmlCheckoutFrame } from '../platform/checkout/html_checkout_frame';
import { useRoute } from '../platform/navigation/controllers';
import { Nav, type Route } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { PageScaffold } from '../widget/page_scaffold';
import { mercadoPagoOutcome, midtransOutcome, payFastOutcome, payStackEnded, webUrlServiceOutcome } from './checkout_completion';
import { PayStackURLGen } from './pay_stack_url_gen';
import { finishingPayment } from './payment_context';

/** Asks before leaving a payment; resolves true when the payer cancels. */
export function askToCancel(message: string, [cancelText, stayText] = ['Cancel', 'Continue']): Promise<boolean | undefined> {
  return Nav.dialog<boolean>(
    (close) => (
      <Box data-testid="cancel-payment-dialog" sx={{ minWidth: 280 }}>
        <DialogTitle>{tr('Cancel Payment')}</DialogTitle>
        <DialogContent>{tr(message)}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)} sx={{ color: AppThemeData.danger300, textTransform: 'none' }}>
            {tr(cancelText)}
          </Button>
          <Button onClick={() => close(false)} sx={{ color: AppThemeData.success300, textTransform: 'none' }}>
            {tr(stayText)}
          </Button>
        </DialogActions>
      </Box>
    ),
    { tag: 'cancel-payment' },
  );
}

/** The device's back button runs `ask` on this page instead of leaving it. */
export function useBackAsks(route: Route | undefined, ask: () => void): void {
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => {
      latest.current();
      return true;
    });
  }, [route]);
}

/**
 * An outcome is known from the address (and the page the checkout opened), found out later (a
 * verification), or not reached yet.
 */
type Outcome = (address: string, checkoutPage: string) => boolean | Promise<boolean> | undefined;

function CheckoutScreen({ outcome, cancelMessage, title = 'Payment' }: { outcome: Outcome; cancelMessage: string; title?: string }) {
  const route = useRoute();
  const { initialURl = '' } = useRouteArgs(routes.WebUrlServiceScreen);
  const closed = useRef(false);
  const settling = useRef(false);

  const close = (paid: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Nav.pop(paid);
  };
  // A verification under way is waited for: its answer may end the page.
  const cancel = () => {
    finishingPayment.afterwards(() => {
      if (closed.current) return;
      void askToCancel(cancelMessage).then((cancelled) => {
        if (cancelled === true) close(false);
      });
    });
  };

  // The device's back button asks too; it never leaves the page by itself.
  useBackAsks(route, cancel);

  return (
    <PageScaffold title={title} onBack={cancel} fill>
      <CheckoutFrame
        url={initialURl}
        onPageStarted={() => ShowToastDialog.closeLoader()}
        onClosed={() => close(false)}
        onNavigate={(address) => {
          if (settling.current) return true;
          const paid = outcome(address, initialURl);
          if (paid === undefined) return false;
          if (typeof paid === 'boolean') {
            close(paid);
            return true;
          }
          // One verification at a time; the page stays open until its answer.
          settling.current = true;
          void finishingPayment.during(() => paid).then(close, () => close(false));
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

export const PayStackScreen = observer(function PayStackScreen() {
  const { reference = '', secretKey = 'null', callBackUrl = 'null' } = useRouteArgs(routes.PayStackScreen);
  const outcome = (address: string) =>
    payStackEnded(address, reference, callBackUrl) ? PayStackURLGen.verifyTransaction(reference, secretKey) : undefined;
  return <CheckoutScreen outcome={outcome} cancelMessage="Cancel Payment?" />;
});

/**
 * PayFast's page from its HTML text, in a frame of no origin of its own: it can never reach the
 * app's storage. The page's addresses are compared whole with the settings' addresses.
 */
export const PayFastScreen = observer(function PayFastScreen() {
  const route = useRoute();
  const { htmlData = '', returnUrl = '', cancelUrl = '', notifyUrl = '' } = useRouteArgs(routes.PayFastScreen);
  const closed = useRef(false);
  const asking = useRef(false);

  const close = (paid: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Nav.pop(paid);
  };
  const cancel = () => {
    if (asking.current) return;
    asking.current = true;
    finishingPayment.afterwards(() => {
      if (closed.current) return;
      void askToCancel('Are you sure want to cancel payment?', ['Exit', 'Continue Payment']).then((cancelled) => {
        asking.current = false;
        if (cancelled === true) close(false);
      });
    });
  };

  useBackAsks(route, cancel);

  return (
    <PageScaffold title="" onBack={cancel} fill>
      <HtmlCheckoutFrame
        html={htmlData}
        onPageStarted={() => ShowToastDialog.closeLoader()}
        onClosed={() => close(false)}
        onNavigate={(address) => {
          const outcome = payFastOutcome(address, { returnUrl, cancelUrl, notifyUrl });
          if (outcome === 'cancel') cancel();
          else if (outcome !== undefined) close(outcome);
        }}
      />
    </PageScaffold>
  );
});
