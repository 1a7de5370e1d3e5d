// The payout request sheet: amount (whole units), note, and one of the registered methods.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import CloseIcon from '@mui/icons-material/Close';
import { Constant } from '../../constant/constant';
import { invalidAmountMessage, type WalletController, type WithdrawOption } from '../../controller/wallet_controller';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { AssetIcon } from '../../widget/asset_icon';
import { NumberField } from '../../widget/number_field';
import { TranslatedText } from '../../widget/translated_text';
import { PaymentBadge } from '../../widget/payment_badge';

/**
 * Chooses the mark in front of a method row. The test is on the stored value 'bank', not on the
 * label, so rewording the bank label doesn't change its icon; any other option gets a PaymentBadge
 * looked up by its label.
 */
function MethodMark({ option }: { option: WithdrawOption }) {
  if (option.stored === 'bank') return <AssetIcon asset="assets/icons/ic_building_four.svg" color={AppThemeData.secondary300} size={28} />;
  return <PaymentBadge name={option.label} />;
}

/**
 * The sheet keeps no state of its own: amount, note and chosen method live on the controller
 * passed in, and the observer wrapper redraws the rows when the observable selection changes. It
 * can be closed from two places here, the close button and a successful submit.
 */
export const WithdrawalSheet = observer(function WithdrawalSheet({
  controller,
  close,
}: {
  /**
   * Owned by the caller. Both text fields write straight into its withdrawalAmountController and
   * noteController, which is why submitWithdrawal is called without arguments.
   */
  controller: WalletController;
  close: () => void;
}) {
  const roles = useRoles();
  const text = roles.text;
  const border = roles.line;
  // A currency without a symbol gives an empty prefix rather than the text "undefined" in front of
  // the amount.
  const symbol = Constant.currentCurrency.symbol ?? '';
  // In the method list, option.value is the identity of a row: it is the React key, the argument
  // of selectWithdrawMethod and what the radio compares with, so it must be unique among the
  // options. A click on the radio also bubbles to the surrounding row, so one tap can select the
  // same value twice; selecting must therefore stay harmless when repeated. Rows after the first
  // draw a top line, so three options get two dividers inside the outer border.
  return (
    <Box
      data-testid="withdrawal-sheet"
      sx={{
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        backgroundColor: roles.sheet,
        color: text,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
        <TranslatedText text="Withdrawal" style={{ flex: 1, fontFamily: fontStack(AppFonts.bold), fontSize: 18, color: text }} />
        <IconButton aria-label={tr('Close')} onClick={close} sx={{ color: text }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NumberField
          title="Withdrawal amount"
          hintText="Enter withdrawal amount"
          controller={controller.withdrawalAmountController}
          rules={Constant.moneyRules()}
          error={invalidAmountMessage}
          prefix={<span style={{ fontFamily: fontStack(AppFonts.semiBold), color: text, paddingInlineEnd: 6 }}>{symbol}</span>}
        />
        <TextFieldWidget title="Notes" hintText="Add Notes" controller={controller.noteController} />
        <TranslatedText text="Select Withdraw Method" style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: text }} />
        <Box
          role="radiogroup"
          aria-label={tr('Select Withdraw Method')}
          sx={{ border: `1px solid ${border}`, borderRadius: '12px', overflow: 'hidden' }}
        >
          {controller.withdrawOptions.map((option, index) => (
            <ButtonBase
              key={option.value}
              onClick={() => controller.selectWithdrawMethod(option.value)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 1.5,
                py: 1,
                borderTop: index > 0 ? `1px solid ${border}` : 'none',
              }}
            >
              <MethodMark option={option} />
              <TranslatedText
                text={option.label}
                style={{ flex: 1, textAlign: 'start', fontFamily: fontStack(AppFonts.medium), fontSize: 15, color: text }}
              />
              <Radio
                checked={controller.selectedWithdrawMethod === option.value}
                onChange={() => controller.selectWithdrawMethod(option.value)}
                inputProps={{ 'aria-label': tr(option.label) }}
                sx={{ color: AppThemeData.grey500, '&.Mui-checked': { color: AppThemeData.secondary300 } }}
              />
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <RoundedButtonFill
          title="Withdraw"
          color={AppThemeData.secondary300}
          textColor="#FFFFFF"
          fullWidth
          heightPx={48}
          onPress={() => {
            // The sheet waits for the controller's answer before it decides whether to close; void
            // marks the promise as deliberately not awaited in the press handler.
            void controller.submitWithdrawal().then((done) => {
              // A false result leaves the sheet open with the amount, note and method still in
              // place for another try.
              if (done) close();
            });
          }}
        />
      </Box>
    </Box>
  );
});
