// One order in full: who ordered what, the bill with its tax breakdown, the restaurant's own
// driver of a delivered or travelling order, and the printing of the bill as a receipt.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import CallIcon from '@mui/icons-material/Call';
import { Constant } from '../../constant/constant';
import { OrderDetailsController } from '../../controller/order_details_controller';
import type { OrderModel } from '../../models/order_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts } from '../../themes/fonts';
import type { ThemeRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { viewRemarkDialog } from '../home_screen/remarks_dialog';
import { BillRow, billFont, DashedSeparator, OrderProductLine, useBillColors } from '../order_bill/bill_parts';
import { leftToRight } from '../../constant/bidi';
import { StoreText } from '../../widget/bidi_text';

/** An amount of the bill, or "-" while the order holds an amount that is not a number. */
function amountText(controller: OrderDetailsController, value: number): string {
  // The value is ignored while the controller has no figures, so a bill that could not be worked
  // out shows dashes in place of a misleading zero. With figures, 21 becomes " $ 21.00".
  return controller.figures ? Constant.amountShow(value) : '-';
}

/** The driver block shows for a delivered or travelling order of the restaurant's own driver. */
export function showsDriver(order: OrderModel): boolean {
  // A missing takeAway or isPosOrder counts as false, since only an exact true hides the block.
  // The status must match one of the two texts exactly, so 'Order Accepted' gives false even when
  // a driver is already set. Whether the order has a driver at all is not checked here;
  // DriverBlock copes with a missing one.
  return order.takeAway !== true && order.isPosOrder !== true && (order.status === 'Order Completed' || order.status === 'In Transit');
}

function SectionDivider({ color }: { color: string }) {
  return (
    <div style={{ padding: '10px 0' }}>
      <DashedSeparator color={color} />
    </div>
  );
}

/**
 * The card sets the text colour for everything inside it. Texts styled by billFont without a
 * colour, such as the line names and amounts, inherit it, so removing it here would change them
 * too.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  const c = useBillColors();
  return (
    <div
      data-testid={testId}
      style={{
        backgroundColor: c.card,
        color: c.text,
        borderRadius: 16,
        padding: 16,
        boxShadow: AppThemeData.cardShadow,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {children}
    </div>
  );
}

/**
 * With Material's spacing of 8, the margin of 2 is 16 on each side, which is the 32 taken off the
 * width; change one and the other has to follow. Clearing backgroundImage removes the light
 * overlay Material puts on raised surfaces in dark mode, so the surface colour shows as given.
 */
function dialogPaper(roles: ThemeRoles) {
  return {
    sx: {
      borderRadius: '20px',
      p: 2.5,
      width: 'min(420px, calc(100% - 32px))',
      m: 2,
      backgroundColor: roles.surface,
      color: roles.softText,
      backgroundImage: 'none',
    },
  };
}

/**
 * The callers pass an arrow function that takes no argument, so the click event does not travel on
 * into the dialog's close function or the controller.
 */
function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
      <ButtonBase
        onClick={onClick}
        sx={{ px: 2, py: 1, borderRadius: '8px', ...billFont(AppFonts.semiBold, 14, AppThemeData.secondary300) }}
      >
        {tr('Close')}
      </ButtonBase>
    </Box>
  );
}

/** The tax dialog: the taxes of the lines, of the order and of the packaging, and their total. */
export function showBillBifurcationDialog(roles: ThemeRoles, controller: OrderDetailsController): Promise<unknown> {
  // This is a plain function called from a click handler, where hooks are not allowed, so the
  // roles come in as a parameter. The figures are read once, at opening, and serve the packaging
  // rows.
  const figures = controller.figures;
  // A tax of zero gets no row, so an order taxed by its lines shows no order tax. The packaging
  // part lists one row per rule, its title put before the translated text, as in "Bag Tax on
  // Packaging Fee". For a line tax of 0.90 and a packaging tax of 0.50 the total reads 1.40.
  // Without figures the total is a dash and the packaging list is empty.
  return Nav.dialog(
    (close) => (
      <div
        data-testid="tax-dialog"
        style={{
          // The dialog's frame keeps 32 on each side of the screen.
          width: 'min(420px, calc(100vw - 64px))',
          boxSizing: 'border-box',
          borderRadius: 20,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          backgroundColor: roles.surface,
          color: roles.softText,
        }}
      >
        <div style={billFont(AppFonts.bold, 18)}>{tr('Tax Details')}</div>
        {controller.productTax > 0 && <BillRow label="Tax on item total" value={Constant.amountShow(controller.productTax)} />}
        {controller.orderTax > 0 && <BillRow label="Tax on Order Total" value={Constant.amountShow(controller.orderTax)} />}
        <div style={{ height: 1, backgroundColor: roles.innerLine }} />
        {controller.packagingTax > 0 && (
          <>
            {(figures?.packagingTaxes ?? []).map(({ rule, amount }, i) => (
              <BillRow
                key={`${rule.id ?? ''}-${i}`}
                label={`${rule.title ?? ''} ${tr('Tax on Packaging Fee')}`}
                value={Constant.amountShow(amount)}
              />
            ))}
            <div style={{ height: 1, marginTop: 6, backgroundColor: roles.innerLine }} />
          </>
        )}
        <BillRow
          label="Total Tax Amount"
          value={amountText(controller, controller.taxAmount)}
          valueColor={AppThemeData.secondary300}
          testId="total-tax"
        />
        <CloseButton onClick={() => close()} />
      </div>
    ),
    { tag: 'tax-details' },
  );
}

/**
 * The dialog has no onClose and ignores Escape, so a tap beside it does nothing: it goes away only
 * through a chosen printer or the Close button. Its open state lives in the controller, which
 * opens it in the course of printing.
 */
const DeviceDialog = observer(function DeviceDialog({ controller }: { controller: OrderDetailsController }) {
  const c = useBillColors();
  return (
    <Dialog open={controller.deviceDialogOpen} disableEscapeKeyDown PaperProps={dialogPaper(c.roles)} data-testid="device-dialog">
      <div style={billFont(AppFonts.bold, 18, c.text)}>{tr('Connect Bluetooth device')}</div>
      {controller.pairedDevices.length === 0 ? (
        <div style={{ ...billFont(AppFonts.regular, 14, c.muted), textAlign: 'center', marginTop: 16 }}>
          {tr('Please connect device from your bluetooth setting.')}
        </div>
      ) : (
        <div role="list" style={{ display: 'flex', flexDirection: 'column', marginTop: 8 }}>
          {controller.pairedDevices.map((device) => (
            <ButtonBase
              key={device.address}
              role="listitem"
              onClick={() => {
                // The dialog is closed before the connection starts, and the connection is not
                // awaited, so the list does not stay open, ready for a second tap, while the
                // printer is being reached. The address identifies the device, so two printers of
                // the same name stay distinct.
                controller.closeDeviceDialog();
                void controller.setConnect(device.address);
              }}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', py: 1.25, borderBottom: `1px solid ${c.line}` }}
            >
              <span style={billFont(AppFonts.semiBold, 15, c.text)}>{device.name}</span>
              <span style={billFont(AppFonts.regular, 13, c.muted)}>{tr('Click to connect')}</span>
            </ButtonBase>
          ))}
        </div>
      )}
      <CloseButton onClick={() => controller.closeDeviceDialog()} />
    </Dialog>
  );
});

/**
 * Unlike the device dialog, this one also closes on Escape or a tap beside it. Each way goes
 * through the controller, because the dialog stays open for as long as successDialogOpen is true.
 */
const SuccessDialog = observer(function SuccessDialog({ controller }: { controller: OrderDetailsController }) {
  const c = useBillColors();
  return (
    <Dialog
      open={controller.successDialogOpen}
      onClose={() => controller.closeSuccessDialog()}
      PaperProps={dialogPaper(c.roles)}
      data-testid="print-success-dialog"
    >
      <div style={billFont(AppFonts.bold, 18, c.text)}>{tr('Success')}</div>
      <div style={{ ...billFont(AppFonts.regular, 14, c.muted), marginTop: 12 }}>{tr('Invoice printed successfully.')}</div>
      <CloseButton onClick={() => controller.closeSuccessDialog()} />
    </Dialog>
  );
});

const OrderCard = observer(function OrderCard({ controller }: { controller: OrderDetailsController }) {
  const c = useBillColors();
  const order = controller.orderModel;
  // Take-away wins over a stored address. Otherwise the full address is shown, or an empty line
  // when the order has none.
  const subtitle = order.takeAway === true ? tr('Take Away') : (order.address?.getFullAddress() ?? '');
  // A line's own taxes are shown unless the order is taxed as a whole.
  const lineTaxes =
    controller.orderTax > 0
      ? undefined
      : (line: NonNullable<OrderModel['products']>[number]) => Constant.getTaxDisplayTranslatedText(line.taxSetting);
  // The same product can stand on several lines, so the key joins its id with the position to stay
  // unique. The position also goes to each line, which hands it to the amount calculations. When
  // the order itself bears a tax, lineTaxes is undefined, the call yields undefined and
  // OrderProductLine leaves out its tax text. The schedule and remarks entries appear only when
  // the order has them; empty notes count as none.
  return (
    <Card testId="order-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 48, height: 48, borderRadius: 16, overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImageWidget imageUrl={order.author?.profilePictureURL} width={48} height={48} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <StoreText text={tr(order.author?.fullName() ?? '')} style={billFont(AppFonts.semiBold, 16)} />
          <StoreText testId="order-subtitle" text={subtitle} style={billFont(AppFonts.regular, 13, c.muted)} />
        </div>
      </div>
      <DashedSeparator color={c.line} />
      {(order.products ?? []).map((line, i) => (
        <OrderProductLine key={`${line.id ?? ''}-${i}`} order={order} line={line} index={i} ratings taxText={lineTaxes?.(line)} />
      ))}
      {order.scheduleTime && (
        <BillRow
          label="Schedule Time"
          value={tr(Constant.timestampToDateTime(order.scheduleTime))}
          valueColor={AppThemeData.secondary300}
        />
      )}
      {(order.notes ?? '') !== '' && (
        <ButtonBase
          onClick={() => void viewRemarkDialog(c.roles, order)}
          sx={{ alignSelf: 'flex-start', ...billFont(AppFonts.semiBold, 14, AppThemeData.secondary300), textDecoration: 'underline' }}
        >
          {tr('View Remarks')}
        </ButtonBase>
      )}
    </Card>
  );
});

/**
 * The rows follow the sum: items, less the two discounts, plus packaging and tax, give the amount
 * to pay. For items of 21, discounts of 2 and 1, packaging of 5 and tax of 1.40 that is 24.40. The
 * card adds nothing up itself; each figure comes ready from the controller.
 */
const BillCard = observer(function BillCard({ controller }: { controller: OrderDetailsController }) {
  const c = useBillColors();
  const order = controller.orderModel;
  // A discount of 2 becomes "- ( $ 2.00)". The minus and the brackets have no direction of their
  // own and could change places on a right-to-left page, so the whole text is marked as
  // left-to-right. Without figures it is a plain dash, like the other amounts.
  const discount = (value: number) => (controller.figures ? leftToRight(`- (${Constant.amountShow(value)})`) : '-');
  // The vendor's switch decides only whether the special discount gets a row. The amount to pay
  // still includes it: 21 − 3 + 1.80 gives 19.80 with the row hidden. The tax row is the only one
  // with a click handler, and through it BillRow also becomes reachable and usable by keyboard.
  return (
    <Card testId="bill-card">
      <BillRow label="Item totals" value={amountText(controller, controller.itemsTotal)} testId="bill-items-total" />
      <BillRow
        label="Coupon Discount"
        value={discount(controller.couponDiscount)}
        valueColor={AppThemeData.danger300}
        testId="bill-coupon"
      />
      {order.vendor?.specialDiscountEnable === true && (
        <BillRow
          label="Special Discount"
          value={discount(controller.specialDiscount)}
          valueColor={AppThemeData.danger300}
          testId="bill-special"
        />
      )}
      <BillRow label="Packaging charge" value={amountText(controller, controller.packagingCharge)} testId="bill-packaging" />
      <div style={{ height: 1, backgroundColor: c.line }} />
      <BillRow
        label="Tax amount"
        value={amountText(controller, controller.taxAmount)}
        labelColor={AppThemeData.secondary300}
        underline
        onClick={() => void showBillBifurcationDialog(c.roles, controller)}
        testId="bill-tax"
      />
      <div style={{ height: 1, backgroundColor: c.line }} />
      <BillRow
        label="To Pay"
        value={amountText(controller, controller.toPay)}
        valueColor={AppThemeData.secondary300}
        testId="bill-to-pay"
      />
    </Card>
  );
});

/**
 * Every read of the driver allows for a missing one, because showsDriver looks only at the order's
 * kind and status. The block then appears with an empty name and email and does not break the
 * page.
 */
const DriverBlock = observer(function DriverBlock({ order }: { order: OrderModel }) {
  const c = useBillColors();
  const driver = order.driver;
  return (
    <div data-testid="driver-block">
      <SectionDivider color={c.line} />
      <div style={{ ...billFont(AppFonts.semiBold, 16, c.text), marginBottom: 10 }}>{tr('Delivery Man Information')}</div>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 48, height: 48, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
            <NetworkImageWidget imageUrl={driver?.profilePictureURL} width={48} height={48} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={billFont(AppFonts.semiBold, 15)}>{driver ? driver.fullName() : ''}</div>
            <div style={{ ...billFont(AppFonts.regular, 13, c.muted), overflowWrap: 'anywhere' }}>{driver?.email ?? ''}</div>
          </div>
          <ButtonBase
            aria-label={tr('Call')}
            onClick={() => void Constant.makePhoneCall(driver?.phoneNumber ?? '')}
            sx={{ width: 44, height: 44, borderRadius: '50%', backgroundColor: AppThemeData.secondary50, color: AppThemeData.secondary300 }}
          >
            <CallIcon />
          </ButtonBase>
        </div>
      </Card>
    </div>
  );
});

/**
 * One controller serves both cards and both dialogs. "Print Invoice" starts printTicket; from
 * there the controller's flags open the device dialog and, after printing, the success dialog, so
 * the button itself knows nothing of printers. The dialogs stand outside the scaffold, so its
 * loading state does not decide whether they are shown.
 */
export const OrderDetailsScreen = observer(function OrderDetailsScreen() {
  const controller = useController(OrderDetailsController);
  const c = useBillColors();
  const order = controller.orderModel;
  // A missing status becomes an empty text, so the colour helpers and the translation below are
  // given a string in every case.
  const status = order.status ?? '';
  // Despite its name, statusTranslatedText supplies the badge's text colour here: its result is
  // passed as the colour argument of billFont. The visible wording comes from tr(status).
  return (
    <>
      <PageScaffold title="Order Summary" loading={controller.isLoading}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
            <span
              data-testid="order-number"
              style={billFont(AppFonts.bold, 18, c.text)}
            >{`${tr('Order')} ${Constant.orderId(order.id)}`}</span>
            <span
              data-testid="order-status"
              style={{
                ...billFont(AppFonts.semiBold, 13, Constant.statusTranslatedText(status)),
                backgroundColor: Constant.statusColor(status),
                borderRadius: 8,
                padding: '4px 10px',
              }}
            >
              {tr(status)}
            </span>
          </div>
          <OrderCard controller={controller} />
          <BillCard controller={controller} />
          {showsDriver(order) && <DriverBlock order={order} />}
          <ButtonBase
            data-testid="print-invoice"
            onClick={() => void controller.printTicket()}
            sx={{
              height: 52,
              borderRadius: '100px',
              backgroundColor: AppThemeData.danger300,
              ...billFont(AppFonts.semiBold, 16, '#FFFFFF'),
            }}
          >
            {tr('Print Invoice')}
          </ButtonBase>
        </Box>
      </PageScaffold>
      <DeviceDialog controller={controller} />
      <SuccessDialog controller={controller} />
    </>
  );
});
