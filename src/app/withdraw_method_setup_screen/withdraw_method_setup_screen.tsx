// Where the restaurant's payouts may go: the bank transfer and up to four gateway accounts.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { WithdrawMethodSetupController, type PayoutGateway } from '../../controller/withdraw_method_setup_controller';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import type { TextEditingController } from '../../themes/text_editing_controller';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { AssetIcon } from '../../widget/asset_icon';
import { MySeparator } from '../../widget/my_separator';
import { PaymentBadge } from '../../widget/payment_badge';
import { TranslatedText } from '../../widget/translated_text';
import { routes } from '../routes';
import { PageScaffold } from '../../widget/page_scaffold';

/**
 * One input of a gateway's dialog. The title serves as label, hint and React key at once, so
 * titles must differ within one gateway.
 */
interface DialogField {
  title: string;
  /**
   * Belongs to the screen's controller, not to the dialog, so the typed text is where saveAccount
   * can reach it.
   */
  controller: TextEditingController;
}

/**
 * What distinguishes one gateway from another on this screen, kept as data so that Panel and
 * AccountDialog need no branch per gateway.
 */
interface GatewayPanel {
  label: string;
  dialogTitle: string;
  /**
   * A function rather than a ready list, because the table below is built when the module loads,
   * before there is a controller whose fields it could name.
   */
  fields: (c: WithdrawMethodSetupController) => DialogField[];
  /**
   * Explanatory text under the inputs; without it the dialog leaves the paragraph out.
   */
  help?: string;
}

/**
 * Typing this as a Record over PayoutGateway makes the compiler demand an entry for every gateway,
 * so the lookups by gateway further down need no fallback.
 */
const gatewayPanels: Record<PayoutGateway, GatewayPanel> = {
  flutterwave: {
    label: 'Flutter wave',
    dialogTitle: 'Flutter wave',
    // The one gateway here that takes two inputs; saveAccount('flutterwave') covers both with a
    // single press of Save.
    fields: (c) => [
      { title: 'Account Number', controller: c.flutterWaveAccountNumber },
      { title: 'Bank Code', controller: c.flutterWaveBankCode },
    ],
  },
  paypal: { label: 'PayPal', dialogTitle: 'PayPal', fields: (c) => [{ title: 'Paypal Email', controller: c.paypalEmail }] },
  razorpay: {
    label: 'RazorPay',
    dialogTitle: 'RazorPay',
    fields: (c) => [{ title: 'Razorpay account Id', controller: c.razorPayAccountId }],
    help: 'Add your Account ID. For example, acc_GLGeLkU2JUeyDZ',
  },
  stripe: {
    label: 'Stripe',
    dialogTitle: 'Stripe',
    fields: (c) => [{ title: 'Stripe Account Id', controller: c.stripeAccountId }],
    help: 'Go to your Stripe account settings > Account details > Copy your account ID on the right-hand side. For example, acc_GLGeLkU2JUeyDZ',
  },
};

/**
 * Shows the inputs of a single gateway and saves them through the shared controller. The gateway
 * key does double duty: it picks the entry in gatewayPanels and tells saveAccount which account is
 * meant.
 */
const AccountDialog = observer(function AccountDialog({
  controller,
  gateway,
  close,
}: {
  controller: WithdrawMethodSetupController;
  gateway: PayoutGateway;
  close: () => void;
}) {
  const roles = useRoles();
  const panel = gatewayPanels[gateway];
  return (
    <Box
      data-testid={`account-dialog-${gateway}`}
      sx={{
        p: 2.5,
        width: 'min(88vw, 420px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        backgroundColor: roles.surface,
      }}
    >
      {panel.fields(controller).map((field) => (
        <TextFieldWidget key={field.title} title={field.title} hintText={field.title} controller={field.controller} />
      ))}
      {panel.help && (
        <TranslatedText text={panel.help} style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: AppThemeData.grey500 }} />
      )}
      <RoundedButtonFill
        title="Save"
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        fullWidth
        heightPx={46}
        onPress={() => {
          void controller.saveAccount(gateway).then((saved) => {
            // Closes only after a successful save; otherwise the dialog stays up with the entered
            // text so it can be corrected.
            if (saved) close();
          });
        }}
      />
    </Box>
  );
});

/**
 * Opens the dialog for one gateway. The tag differs per gateway, for example "account-paypal", and
 * the close callback is wrapped so that the dialog always closes without passing a result.
 */
function openAccountDialog(controller: WithdrawMethodSetupController, gateway: PayoutGateway): void {
  void Nav.dialog((close) => <AccountDialog controller={controller} gateway={gateway} close={() => close()} />, {
    tag: `account-${gateway}`,
  });
}

/**
 * Shows either the finished message or the pending message with a link that starts the setup. The
 * link disappears once done is true, so later changes go through the edit icon of the panel.
 */
const StatusLine = observer(function StatusLine({ done, onSetup }: { done: boolean; onSetup: () => void }) {
  if (done)
    return (
      <TranslatedText
        text="Setup was done."
        style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.success300 }}
      />
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <TranslatedText
        text="Your Setup is pending"
        style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: AppThemeData.grey500 }}
      />
      <ButtonBase
        onClick={onSetup}
        sx={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 14, color: AppThemeData.secondary300, textDecoration: 'underline' }}
      >
        {tr('Setup now')}
      </ButtonBase>
    </Box>
  );
});

/**
 * The card shared by bank transfer and the gateways. It holds no state: done and the two callbacks
 * decide what it offers, and a callback that is left out removes its icon button.
 */
const Panel = observer(function Panel({
  mark,
  label,
  testId,
  done,
  onEdit,
  onDelete,
}: {
  mark: React.ReactNode;
  label: string;
  testId: string;
  done: boolean;
  /**
   * Used twice, for the edit icon and for "Setup now", so both lead to the same form.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  const roles = useRoles();
  const text = roles.text;
  // StatusLine requires a callback, so a panel without onEdit passes one that does nothing.
  return (
    <Box
      data-testid={testId}
      sx={{
        p: 2,
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        backgroundColor: roles.surface,
        border: `1px solid ${roles.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {mark}
        <TranslatedText text={label} style={{ flex: 1, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: text }} />
        {onEdit && (
          <IconButton aria-label={tr('Edit')} onClick={onEdit} size="small">
            <AssetIcon asset="assets/icons/ic_edit_coupon.svg" color={text} size={20} />
          </IconButton>
        )}
        {onDelete && (
          <IconButton aria-label={tr('Delete')} onClick={onDelete} size="small">
            <AssetIcon asset="assets/icons/ic_delete-one.svg" color={AppThemeData.danger300} size={20} />
          </IconButton>
        )}
      </Box>
      <MySeparator color={roles.innerLine} />
      <StatusLine done={done} onSetup={onEdit ?? (() => undefined)} />
    </Box>
  );
});

/**
 * Pushes the bank screen and waits until it is closed, then copies its answer into this screen's
 * controller so the bank panel changes its status at once.
 */
async function openBankDetails(controller: WithdrawMethodSetupController): Promise<void> {
  const result = await Nav.push(routes.BankDetailsScreen);
  // Leaving without saving need not yield a boolean, and then the known status stays untouched.
  // Both true and false are applied when they do arrive.
  if (typeof result === 'boolean') controller.setBankDetailsAdded(result);
}

/**
 * Lists bank transfer first and unconditionally, followed by those gateways the controller marks
 * as shown.
 */
export const WithdrawMethodSetupScreen = observer(function WithdrawMethodSetupScreen() {
  const controller = useController(WithdrawMethodSetupController);
  // A gateway gets its delete button only while it is set up, since there is no account to remove
  // before that; the bank panel is never given one. The bank's edit action opens a whole screen,
  // while a gateway's opens a dialog.
  return (
    <PageScaffold title="Set up Methods" loading={controller.isLoading}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Panel
          testId="payout-panel-bank"
          mark={<AssetIcon asset="assets/icons/ic_building_four.svg" color={AppThemeData.secondary300} size={28} />}
          label="Bank Transfer"
          done={controller.isBankDetailsAdded}
          onEdit={() => void openBankDetails(controller)}
        />
        {controller.panels
          .filter((panel) => panel.shown)
          .map(({ gateway, isSetUp }) => (
            <Panel
              key={gateway}
              testId={`payout-panel-${gateway}`}
              mark={<PaymentBadge name={gatewayPanels[gateway].label} />}
              label={gatewayPanels[gateway].label}
              done={isSetUp}
              onEdit={() => openAccountDialog(controller, gateway)}
              onDelete={isSetUp ? () => void controller.removeAccount(gateway) : undefined}
            />
          ))}
      </Box>
    </PageScaffold>
  );
});
