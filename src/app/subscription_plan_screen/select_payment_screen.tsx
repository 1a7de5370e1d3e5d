// The payment choice for a paid plan: the wallet and the gateways the settings switch on;
// "Pay Now" hands the plan's price to the chosen one.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import { Constant, StringExtension } from '../../constant/constant';
import { amountText, SubscriptionController } from '../../controller/subscription_controller';
import type { PaymentGatewayName } from '../../models/payment_model/payment_gateways';
import { Controllers, useRoute } from '../../platform/navigation/controllers';
import { useBackWaitsForPayment } from '../../payment/payment_context';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { PaymentBadge } from '../../widget/payment_badge';
import { TranslatedText } from '../../widget/translated_text';
import { AssetIcon } from '../../widget/asset_icon';

/** The plan list's controller, or one of this screen's own (started here) when it was opened alone. */
function usePurchase(): SubscriptionController {
  // The initialiser runs on mount and its answer is kept. If the lookup were repeated on each
  // render, a controller put here would be found as registered the next time, and the knowledge
  // that this screen owns it would be lost.
  const [state] = useState(() => {
    // A registered controller is preferred so that this screen works on the same state as the plan
    // list, including the total to pay and the chosen payment method.
    const registered = Controllers.maybeFind(SubscriptionController);
    return registered ? { controller: registered, own: false } : { controller: Controllers.put(new SubscriptionController()), own: true };
  });
  // Removes the controller on unmount only if this screen put it there. Deleting a borrowed one
  // would take it away from the screen beneath, which still uses it. `state` never changes, so the
  // cleanup does not run earlier.
  useEffect(() => (state.own ? () => Controllers.delete(state.controller) : undefined), [state]);
  return state.controller;
}

/**
 * One selectable row, for the wallet or a gateway. The choice lives in the controller, not in the
 * row, so picking one row unchecks the others. Both the row and its radio call
 * `selectPaymentMethod`, and a click on the radio also bubbles to the row, so that method has to
 * accept the same name twice in succession.
 */
const PaymentCard = observer(function PaymentCard({ controller, name }: { controller: SubscriptionController; name: PaymentGatewayName }) {
  const roles = useRoles();
  // Only for display, as in "wallet" shown as "Wallet"; selection and test ids keep using the raw
  // `name`.
  const label = StringExtension.capitalizeString(name);
  const selected = controller.selectedPaymentMethod === name;
  // Undefined when there is no current user or no stored balance; the wallet row then formats
  // "0.0" instead.
  const balance = Constant.currentUser?.walletAmount;
  return (
    <ButtonBase
      data-testid={`payment-card-${name}`}
      onClick={() => controller.selectPaymentMethod(name)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, textAlign: 'start' }}
    >
      {name === 'wallet' ? (
        <AssetIcon asset="assets/icons/ic_wallet.svg" color={AppThemeData.secondary300} size={30} />
      ) : (
        <PaymentBadge name={label} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TranslatedText text={label} style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: roles.text }} />
        {name === 'wallet' && (
          <span
            data-testid="payment-wallet-balance"
            style={{ display: 'block', fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: AppThemeData.secondary300 }}
          >
            {Constant.amountShow(balance ?? '0.0').trim()}
          </span>
        )}
      </Box>
      <Radio
        checked={selected}
        value={name}
        onChange={() => controller.selectPaymentMethod(name)}
        inputProps={{ 'aria-label': tr(label) }}
        sx={{ color: AppThemeData.grey500, '&.Mui-checked': { color: AppThemeData.secondary300 } }}
      />
    </ButtonBase>
  );
});

/**
 * Hiding the overflow clips the rows and their press effect to the rounded corners.
 */
const Panel = observer(function Panel({ children }: { children: React.ReactNode }) {
  const roles = useRoles();
  return (
    <Box sx={{ borderRadius: '16px', overflow: 'hidden', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}>
      {children}
    </Box>
  );
});

/**
 * Two loading flags act separately. `isLoading` replaces the whole choice with a loader, while
 * `isPaymentSettingsLoading` replaces only the gateway panel, so a wallet already on offer can be
 * picked while the gateways load. The pay bar stands outside both branches and stays visible
 * throughout. Its title formats `totalAmount` in the active currency, and a press starts `payNow`
 * without waiting for its result, so the outcome has to be handled inside the controller.
 */
export const SelectPaymentScreen = observer(function SelectPaymentScreen() {
  const controller = usePurchase();
  const roles = useRoles();
  const heading = { fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text };
  const choices = controller.offeredChoices;
  // The wallet has a panel of its own above; the filter keeps the remaining choices in the
  // controller's order. When nothing remains, no empty panel is drawn.
  const gateways = choices.filter((c) => c !== 'wallet');
  // Bound to this screen's own route, and called here at the top level because a hook must not sit
  // inside the loading branches below.
  useBackWaitsForPayment(useRoute());
  return (
    <PageScaffold title="Payment Option">
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {controller.isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', minHeight: '60vh' }}>{Constant.loader()}</Box>
        ) : (
          <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <TranslatedText text="Preferred Payment" style={heading} />
            {choices.includes('wallet') && (
              <>
                <Panel>
                  <PaymentCard controller={controller} name="wallet" />
                </Panel>
                <TranslatedText text="Other Payment Options" style={heading} />
              </>
            )}
            {controller.isPaymentSettingsLoading ? (
              <Box sx={{ width: '100%', height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <TranslatedText text="Loading, please wait..." style={{ color: roles.mutedText }} />
              </Box>
            ) : (
              gateways.length > 0 && (
                <Panel>
                  {gateways.map((name, index) => (
                    <Box key={name} sx={{ borderTop: index > 0 ? `1px solid ${roles.line}` : 'none' }}>
                      <PaymentCard controller={controller} name={name} />
                    </Box>
                  ))}
                </Panel>
              )
            )}
          </Box>
        )}
        <Box sx={{ position: 'sticky', bottom: 0, p: 2, backgroundColor: roles.background }}>
          <RoundedButtonFill
            title={`${tr('Pay Now')} | ${Constant.amountShow(amountText(controller.totalAmount)).trim()}`}
            color={AppThemeData.secondary300}
            textColor="#FFFFFF"
            fullWidth
            heightPx={48}
            onPress={() => void controller.payNow()}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
});
