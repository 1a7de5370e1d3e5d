// The board's cards: a new order (accept or reject), an order in preparation (ready, delivered,
// on its way, chat) and a finished one (completed, rejected, cancelled). A tap on a card outside
// its controls opens the order's details.
import { memo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { Constant } from '../../constant/constant';
import { calculatePrice, finishedCardTotal } from '../../constant/order_amounts';
import type { HomeController } from '../../controller/home_controller';
import { withFailureToast } from '../../controller/kit';
import type { OrderModel } from '../../models/order_model';
import { Nav } from '../../platform/navigation/navigator';
import { LocalizationService, tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { openOrderChat } from '../chat_screens/chat_openers';
import { routes } from '../routes';
import { BillRow, billFont, DashedSeparator, OrderProductLine, shownAmount, stopTap, useBillColors } from '../order_bill/bill_parts';
import { showListOfDeliverymenDialog } from './deliverymen_dialog';
import { AcceptCountdownButton, OnTheWayStatus, OrderReadyButton } from './order_timers';
import { PlainButton } from './plain_button';
import { viewRemarkDialog } from './remarks_dialog';
import { leftToRight } from '../../constant/bidi';
import { StoreText } from '../../widget/bidi_text';

export { validExtras, validVariants } from '../../constant/order_lines';

/**
 * Amounts are handed over as functions together with the order's id, so nothing is calculated at
 * the call site; keep passing a closure rather than a finished number.
 */
const shown = shownAmount;

/**
 * Settings that are absent, or that lack the flag, count as off: only an explicit true brings up
 * the commission row in OrderFacts.
 */
function commissionShown(): boolean {
  return Constant.adminCommissionSettings?.isEnabled === true;
}

/** The plan allows chat unless it has a feature list saying it does not. */
export function chatAllowed(controller: HomeController): boolean {
  // A missing plan, a missing feature list and a list without a chat entry all end in undefined
  // here, which is not false, so chat stays on. Testing for truthiness instead would hide the chat
  // button in all three cases.
  return controller.userModel.subscriptionPlan?.features?.chat !== false;
}

/**
 * Still a hook under this shorter name, so components call it at their top level, before any
 * condition.
 */
const useColors = useBillColors;
const font = billFont;
const MySeparator = DashedSeparator;
const stop = stopTap;

function openDetails(order: OrderModel): void {
  // The whole order model travels to the details screen, not only its id. The result of the push
  // is dropped, so nothing on the card waits for the navigation.
  void Nav.push(routes.OrderDetailsScreen, { orderModel: order });
}

/**
 * The frame is a div with the button role because it holds real buttons, and HTML does not allow a
 * button inside a button. A div gets neither focus nor keyboard activation by itself, hence the
 * tabIndex and the key handler.
 */
const CardFrame = observer(function CardFrame({ order, children, testId }: { order: OrderModel; children: ReactNode; testId: string }) {
  const c = useColors();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-order-id={order.id}
      onClick={() => openDetails(order)}
      onKeyDown={(e) => {
        // Key events bubble up from the controls inside the card. Comparing target with
        // currentTarget lets Enter or Space act only while the card itself has the focus; without
        // it, pressing Enter on the reject button would open the details as well.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) openDetails(order);
      }}
      style={{
        backgroundColor: c.card,
        color: c.text,
        borderRadius: 16,
        padding: 16,
        boxShadow: AppThemeData.cardShadow,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
});

/**
 * The new-order card passes a chip and no address, while the other two cards pass the address flag
 * and no chip. The arrow at the end has no handler of its own: a click on it bubbles to CardFrame,
 * which does the opening.
 */
const CardHeader = observer(function CardHeader({
  order,
  size,
  chip,
  address,
}: {
  order: OrderModel;
  size: number;
  chip?: ReactNode;
  /**
   * A switch, not the text itself: the line shown is worked out from the order below.
   */
  address?: boolean;
}) {
  const c = useColors();
  // An order without an author gets an empty name instead of failing the whole card; the picture's
  // URL is read with the same guard.
  const name = order.author?.fullName() ?? '';
  // Take-away wins over an address the order may also carry. A delivery order without an address
  // gives an empty line.
  const subtitle = order.takeAway === true ? tr('Take Away') : (order.address?.getFullAddress() ?? '');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ width: size, height: size, borderRadius: 16, overflow: 'hidden', flexShrink: 0 }}>
        <NetworkImageWidget imageUrl={order.author?.profilePictureURL} width={size} height={size} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <StoreText text={tr(name)} maxLines={1} style={font(AppFonts.semiBold, 16)} />
        {address && <StoreText text={subtitle} style={{ ...font(AppFonts.regular, 13, c.muted), overflow: 'hidden' }} />}
      </div>
      {chip}
      <ChevronRightIcon
        data-testid="open-details"
        style={{ color: c.muted, transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </div>
  );
});

/**
 * The ratings flag also tightens the gap between lines, from 10 to 4. Keys join the line's id with
 * its position, since the same product can occur twice: two lines with id p1 become p1-0 and p1-1.
 * An order without products shows just the separator.
 */
const ProductLines = observer(function ProductLines({ order, ratings }: { order: OrderModel; ratings: boolean }) {
  const c = useColors();
  return (
    <>
      <MySeparator color={c.line} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: ratings ? 4 : 10 }}>
        {(order.products ?? []).map((line, i) => (
          <OrderProductLine key={`${line.id ?? ''}-${i}`} order={order} line={line} index={i} ratings={ratings} separator />
        ))}
      </div>
    </>
  );
});

const Row = BillRow;

/** "Order Date", "Total Amount", "Admin Commissions", "Schedule Time" and "View Remarks". */
const OrderFacts = observer(function OrderFacts({ order, total }: { order: OrderModel; total: string }) {
  // Read here because a hook cannot be called from the click handler below, which needs the roles
  // for the dialog.
  const roles = useRoles();
  // The total arrives as finished text because open and finished orders calculate it differently.
  // A missing creation time keeps its row with an empty value, whereas a missing schedule time or
  // empty notes drop theirs. The commission is wrapped as left-to-right text so that its minus
  // sign keeps its place before the amount in a right-to-left page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Row label="Order Date" value={order.createdAt ? tr(Constant.timestampToDateTime(order.createdAt)) : ''} />
      <Row label="Total Amount" value={total} testId="total-amount" />
      {commissionShown() && (
        <Row
          label="Admin Commissions"
          value={leftToRight(`-${shown(() => Constant.orderCommission(order), order.id)}`)}
          valueColor={AppThemeData.danger300}
          testId="admin-commission"
        />
      )}
      {order.scheduleTime && (
        <Row label="Schedule Time" value={tr(Constant.timestampToDateTime(order.scheduleTime))} valueColor={AppThemeData.secondary300} />
      )}
      {(order.notes ?? '') !== '' && (
        <PlainButton
          onClick={(e) => {
            // This button sits directly in the card, not in a row that already stops taps. Without
            // this call the click would go on to CardFrame and open the details along with the
            // remarks.
            stop(e);
            void viewRemarkDialog(roles, order);
          }}
          style={{ alignSelf: 'flex-start', ...font(AppFonts.semiBold, 14, AppThemeData.secondary300), textDecoration: 'underline' }}
        >
          {tr('View Remarks')}
        </PlainButton>
      )}
    </div>
  );
});

/**
 * Shared by the new and the accepted card; FinishedCard takes its total from finishedCardTotal
 * instead.
 */
const toPayShown = (order: OrderModel) => shown(() => calculatePrice(order).toPay, order.id);

/**
 * Returned untranslated on purpose of the button's own mapping: AcceptCountdownButton capitalises
 * the label and turns exactly "ACCEPT" into "ACCEPT ORDER", while "Self Delivery" becomes "SELF
 * DELIVERY". A translated word would miss that match.
 */
function acceptLabel(order: OrderModel, controller: HomeController): string {
  return controller.deliversWithOwnDrivers(order) ? 'Self Delivery' : 'Accept';
}

/** The card of an order waiting for the restaurant's answer. */
export const NewOrderCard = memo(
  observer(function NewOrderCard({ order, controller }: { order: OrderModel; controller: HomeController }) {
    const roles = useRoles();
    // Runs inside the countdown button, which stays busy until this promise settles. The minutes
    // are the stepper's value at the moment of the press.
    const accept = async (minutes: number) => {
      const outcome = await withFailureToast(() => controller.acceptOrder(order, minutes), { what: `Accepting order ${order.id ?? ''}` });
      // The driver choice opens only when the acceptance succeeded and also returned a value; a
      // success without one ends here. The dialog is not awaited, so the button is released while
      // the dialog may still be open.
      if (outcome.ok && outcome.value) void showListOfDeliverymenDialog(controller, roles, outcome.value);
    };
    // Accept and reject are drawn only for an employee with the "Manage Order" permission; others
    // still see the card and can open it. The row around both controls stops taps, including those
    // on the minutes stepper. The key with the order's id gives another order a fresh countdown
    // and the default minutes.
    return (
      <CardFrame order={order} testId="new-order-card">
        <CardHeader
          order={order}
          size={40}
          chip={
            <span
              style={{
                ...font(AppFonts.semiBold, 12, AppThemeData.grey900),
                backgroundColor: AppThemeData.warning300,
                borderRadius: 8,
                padding: '3px 10px',
              }}
            >
              {tr('New')}
            </span>
          }
        />
        <ProductLines order={order} ratings />
        <OrderFacts order={order} total={toPayShown(order)} />
        {Constant.getEmployeeRolePermission('Manage Order') && (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }} onClick={stop}>
            <div style={{ flex: 1 }}>
              <AcceptCountdownButton key={`order-accept-${order.id ?? ''}`} label={acceptLabel(order, controller)} onAccept={accept} />
            </div>
            <PlainButton
              aria-label={tr('Reject')}
              title={tr('Reject')}
              data-testid="reject-button"
              onClick={() => void withFailureToast(() => controller.rejectOrder(order), { what: `Rejecting order ${order.id ?? ''}` })}
              style={{
                width: 52,
                height: 52,
                flexShrink: 0,
                borderRadius: 14,
                backgroundColor: AppThemeData.danger50,
                color: AppThemeData.danger300,
              }}
            >
              <CloseIcon />
            </PlainButton>
          </div>
        )}
      </CardFrame>
    );
  }),
);

/** The card of an accepted order still with the restaurant or a driver. */
export const AcceptedCard = memo(
  observer(function AcceptedCard({ order, controller }: { order: OrderModel; controller: HomeController }) {
    const takeAway = order.takeAway === true;
    // An order without a status matches none of the names tested below, so as a delivery it gets
    // the ready button and no partner line.
    const status = order.status ?? '';
    // Exactly one of three controls is chosen, and the order of the tests matters: a take-away
    // order gets the delivered button whatever its status, even "In Transit".
    let action: ReactNode;
    if (takeAway) {
      action = (
        <PlainButton
          data-testid="delivered-button"
          onClick={() => void withFailureToast(() => controller.completeTakeAway(order), { what: `Completing order ${order.id ?? ''}` })}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 100,
            backgroundColor: AppThemeData.secondary300,
            ...font(AppFonts.semiBold, 15, '#FFFFFF'),
          }}
        >
          {tr('Delivered')}
        </PlainButton>
      );
    } else if (status === 'In Transit') {
      // Purely a banner: once the order is on its way, this place offers nothing to press.
      action = <OnTheWayStatus />;
    } else {
      // The key ties the button's clock and blinking to one order. The fallback "00:12" is read as
      // hours and minutes, so it counts 12 minutes, or 720 seconds, from the start of preparation.
      // Readiness needs an explicit true; a missing flag leaves the button active.
      action = (
        <OrderReadyButton
          key={`order-ready-${order.id ?? ''}`}
          orderId={order.id ?? ''}
          preparationTime={order.estimatedTimeToPrepare ?? '00:12'}
          preparationStartedAt={order.preparationStartedAt}
          isReady={order.isReadyForHandover === true}
          onReady={() => void withFailureToast(() => controller.markReady(order), { what: `Marking order ${order.id ?? ''} ready` })}
        />
      );
    }
    // Chosen apart from the control above, so the two combine: "Order Shipped" shows the ready
    // button with the assigned line, "In Transit" the banner with the same line. Take-away orders
    // and other statuses get null, which also leaves out the wrapper below.
    const partner =
      !takeAway && status === 'Driver Pending' ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...font(AppFonts.medium, 12, '#F59E0B') }}>
          <AccessTimeIcon style={{ fontSize: 14 }} />
          Assigning delivery partner
        </span>
      ) : !takeAway && (status === 'Order Shipped' || status === 'In Transit') ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...font(AppFonts.medium, 12, AppThemeData.success300) }}>
          <CheckCircleOutlineIcon style={{ fontSize: 14 }} />
          Delivery partner assigned
        </span>
      ) : null;
    // Taps are stopped for the whole bottom row, so one that lands between the controls or on the
    // partner line does not open the details either. When the plan rules out chat, the action
    // column takes the full width.
    return (
      <CardFrame order={order} testId="preparing-card">
        <CardHeader order={order} size={44} address />
        <ProductLines order={order} ratings={false} />
        <OrderFacts order={order} total={toPayShown(order)} />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }} onClick={stop}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {action}
            {partner && <div style={{ textAlign: 'center' }}>{partner}</div>}
          </div>
          {chatAllowed(controller) && (
            <PlainButton
              aria-label={tr('Chat')}
              onClick={() => void openOrderChat(order)}
              style={{
                width: 52,
                height: 52,
                flexShrink: 0,
                borderRadius: 14,
                backgroundColor: AppThemeData.secondary50,
                color: AppThemeData.secondary300,
              }}
            >
              <ChatBubbleOutlineIcon />
            </PlainButton>
          )}
        </div>
      </CardFrame>
    );
  }),
);

/** The card of a completed, rejected or cancelled order. */
export const FinishedCard = memo(
  observer(function FinishedCard({ order }: { order: OrderModel }) {
    // The raw status doubles as the translation key for the label, and only "Order Rejected" turns
    // it red; completed and cancelled orders share the other colour.
    const status = order.status ?? '';
    // The status at the bottom looks like a button but does nothing: it only keeps taps on it from
    // opening the details.
    return (
      <CardFrame order={order} testId="finished-card">
        <CardHeader order={order} size={44} address />
        <ProductLines order={order} ratings={false} />
        <OrderFacts order={order} total={shown(() => finishedCardTotal(order), order.id)} />
        <div
          onClick={stop}
          data-testid="status-button"
          style={{
            height: 48,
            borderRadius: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...font(AppFonts.semiBold, 15, '#FFFFFF'),
            backgroundColor: status === 'Order Rejected' ? AppThemeData.danger300 : AppThemeData.secondary300,
          }}
        >
          {tr(status)}
        </div>
      </CardFrame>
    );
  }),
);
