// The payment pages of Orange Money and Xendit: the gateway's page in the checkout view while a
// timer asks for the payment's status. Every navigation is allowed; only the poll ends the page.
// The back arrow and the device's back button ask before cancelling.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { useRouteArgs, routes } from '../app/routes';
import { CheckoutFrame } from '../platform/checkout/checkout_frame';
import { useRoute } from '../platform/navigation/controllers';
import { Nav, type Route } from '../platform/navigation/navigator';
import { PageScaffold } from '../widget/page_scaffold';
import { askToCancel, useBackAsks } from './checkout_screens';
import { orangeTransactionStatus, orangeVerdict, xenditInvoiceStatus, xenditVerdict } from './polled_gateways';
import { StatusPoll } from './status_poll';
import { OrangeMoney } from '../models/payment_model/orange_money';
import { finishingPayment } from './payment_context';

const CANCEL_TAG = 'cancel-payment';

/** Closes this page (and its cancel dialog) once; nothing when it has gone already. */
export function closePaymentPage(route: Route | undefined, paid: boolean): void {
  if (!route || Nav.current !== route) return;
  for (const overlay of Nav.overlays.filter((o) => o.tag === CANCEL_TAG)) Nav.closeOverlay(overlay);
  Nav.pop(paid);
}

function safeAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '-';
  }
}

function PolledPaymentPage({
  url,
  makePoll,
  logNavigations = false,
}: {
  url: string;
  makePoll: (settle: (paid: boolean) => void) => StatusPoll<unknown>;
  logNavigations?: boolean;
}) {
  const route = useRoute();
  const poll = useRef<StatusPoll<unknown> | undefined>(undefined);

  useEffect(() => {
    const current = makePoll((paid) => closePaymentPage(route, paid));
    poll.current = current;
    current.start();
    return () => current.stop();
    // One poll for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Cancelled, the payment is asked about once more by the flow: a late payment still counts.
  const cancel = () => {
    if (Nav.hasOverlay(CANCEL_TAG)) return;
    finishingPayment.afterwards(() => {
      if (poll.current?.isOver) return;
      void askToCancel('Are you sure want to cancel payment?').then((cancelled) => {
        if (cancelled !== true || poll.current?.isOver) return;
        poll.current?.stop();
        closePaymentPage(route, false);
      });
    });
  };

  useBackAsks(route, cancel);

  return (
    <PageScaffold title="" onBack={cancel} fill>
      <CheckoutFrame
        url={url}
        onPageStarted={() => ShowToastDialog.closeLoader()}
        // Android: the payer closed the in-app browser (it asked first).
        onClosed={() => {
          if (poll.current?.isOver) return;
          poll.current?.stop();
          closePaymentPage(route, false);
        }}
        onNavigate={(address) => {
          // The address only, never its query (it may carry a token).
          if (logNavigations) console.debug(`URL :: ${safeAddress(address)}`);
          return false;
        }}
      />
    </PageScaffold>
  );
}

export const OrangeMoneyScreen = observer(function OrangeMoneyScreen() {
  const args = useRouteArgs(routes.OrangeMoneyScreen);
  const page = {
    orangeMoneyModel: args.orangeMoneyModel ?? new OrangeMoney(),
    accessToken: args.accessToken ?? '',
    payToken: args.payToken ?? '',
    orderId: args.orderId ?? '',
    amount: args.amount ?? '',
  };
  return (
    <PolledPaymentPage
      url={args.paymentUrl ?? ''}
      makePoll={(settle) =>
        new StatusPoll({
          everyMs: 3_000,
          ask: () => orangeTransactionStatus(page),
          decide: orangeVerdict,
          onSettled: settle,
        }) as StatusPoll<unknown>
      }
    />
  );
});

export const XenditScreen = observer(function XenditScreen() {
  const { invoiceUrl = '', invoiceId = '', apiKey = '' } = useRouteArgs(routes.XenditScreen);
  return (
    <PolledPaymentPage
      url={invoiceUrl}
      logNavigations
      makePoll={(settle) =>
        new StatusPoll({
          everyMs: 4_000,
          waitMs: 5_000,
          ask: () => xenditInvoiceStatus(invoiceId, apiKey),
          decide: xenditVerdict,
          onSettled: settle,
        }) as StatusPoll<unknown>
      }
    />
  );
});
