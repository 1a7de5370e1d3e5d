// Payments made on this device that gave no plan: paid for a plan that changed meanwhile, or
// never confirmed by a gateway that cannot be asked. Each is shown with the gateway's reference,
// which the marketplace's administration needs to find it.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { StringExtension } from '../../constant/constant';
import type { PaymentAttempt } from '../../payment/payment_attempts';
import { tr } from '../../service/localization_service';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { Ltr } from '../../widget/bidi_text';
import { TranslatedText } from '../../widget/translated_text';

/**
 * The titles and lines are kept in English and handed to `TranslatedText` when drawn, so a changed
 * wording also changes the text that is looked up for translation.
 */
const texts = {
  stuck: {
    title: 'A payment was received but not applied',
    line: 'Your plan was changed meanwhile, so this payment did not change it. Please contact the administration with its reference.',
  },
  unconfirmed: {
    title: 'A payment could not be confirmed',
    line: 'If money was taken for it, please contact the administration with its reference.',
  },
};

/**
 * An amount that is NaN or infinite gives "-" without a currency; otherwise two decimals are
 * shown, so 12.5 with "EUR" becomes "12.50 EUR".
 */
function amountText(attempt: PaymentAttempt): string {
  return Number.isFinite(attempt.amount) ? `${attempt.amount.toFixed(2)} ${attempt.currency}` : '-';
}

/**
 * The reference shown is the first one present of `paymentId`, `reference` and the attempt's own
 * `id`, so there is something to quote even when the gateway returned nothing. It and the amount
 * are wrapped in `Ltr` to keep their reading order in right-to-left languages.
 */
export const KeptPaymentsNotice = observer(function KeptPaymentsNotice({ payments }: { payments: readonly PaymentAttempt[] }) {
  const roles = useRoles();
  // Comes after `useRoles` because hooks must run in the same order on each render, also when the
  // list turns from empty to filled.
  if (payments.length === 0) return null;
  return (
    <Box role="list" aria-label={tr('Payments not applied')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {payments.map((payment) => {
        // Any state other than "stuck" gets the unconfirmed wording, so the caller must pass in
        // only attempts for which one of the two texts is true.
        const { title, line } = payment.state === 'stuck' ? texts.stuck : texts.unconfirmed;
        return (
          <Box
            key={payment.id}
            role="listitem"
            data-testid="kept-payment"
            sx={{
              p: 2,
              borderRadius: '12px',
              backgroundColor: roles.dangerPanel,
              color: roles.dangerPanelText,
              display: 'flex',
              flexDirection: 'column',
              gap: 0.75,
            }}
          >
            <TranslatedText text={title} style={textStyle('bodyStrong', roles, roles.dangerPanelText)} />
            <TranslatedText text={line} style={textStyle('body', roles, roles.dangerPanelText)} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, ...textStyle('caption', roles, roles.dangerPanelText) }}>
              <span>{tr(StringExtension.capitalizeString(payment.gateway))}</span>
              <Ltr>{amountText(payment)}</Ltr>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, ...textStyle('caption', roles, roles.dangerPanelText) }}>
              <span>{tr('Reference')}</span>
              <Ltr testId="kept-payment-reference">{payment.paymentId ?? payment.reference ?? payment.id}</Ltr>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});
