// MTN MoMo's own screen: the payer's number, then the status of the request to pay until the
// poll (or the deadline) decides; 4 s later the screen closes with the outcome.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { Constant } from '../constant/constant';
import { PaymentType } from '../controller/mtn_momo_controller';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { useRouteArgs, routes } from '../app/routes';
import { useRoute } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { textStyle, useRoles } from '../themes/theme_roles';
import { PageScaffold } from '../widget/page_scaffold';
import { TranslatedText } from '../widget/translated_text';
import { closePaymentPage } from './polled_screens';
import { MtnPaymentState } from './mtn_payment_state';

const LOGO = '/assets/images/mtnmom.png';

/** "EUR 100.00": the currency, a space, the amount with the active currency's decimals. */
export function mtnAmountText(currency: string, amount: number): string {
  // Without a decimals setting two are used. A setting of 0 is respected, because ?? replaces only
  // null and undefined: 100 is then shown as "EUR 100".
  const digits = Constant.currentCurrency.decimalDegits ?? 2;
  // toFixed would print "NaN" for an amount that was not passed, so anything that is not finite is
  // shown as a dash.
  return Number.isFinite(amount) ? `${currency} ${amount.toFixed(digits)}` : '-';
}

/**
 * Shows a spinner while undecided, then a drawing. Each line is one dash as long as itself, moved
 * from fully hidden to offset 0. The lengths must cover the shapes, or a gap stays: the ring is 2π
 * × 42 ≈ 263.9 (264), the tick about 58 (60), both strokes of the cross together about 90.5 (92).
 * The --len value has to match the dash array.
 */
function Outcome({ type }: { type: PaymentType }) {
  const roles = useRoles();
  if (type === PaymentType.process) return <CircularProgress data-testid="mtn-progress" sx={{ color: AppThemeData.secondary300 }} />;
  // Everything past the spinner that is not success is drawn as a failure.
  const paid = type === PaymentType.succss;
  const color = paid ? roles.success : roles.danger;
  // Drawn here: a ring that closes around a tick or a cross.
  return (
    <svg data-testid={paid ? 'mtn-success-image' : 'mtn-failure-image'} width="96" height="96" viewBox="0 0 96 96" aria-hidden>
      <style>
        {
          '@keyframes mtn-draw{from{stroke-dashoffset:var(--len)}to{stroke-dashoffset:0}}.mtn-line{animation:mtn-draw .8s ease-out forwards}'
        }
      </style>
      <circle
        className="mtn-line"
        cx="48"
        cy="48"
        r="42"
        fill="none"
        stroke={color}
        strokeWidth="6"
        strokeDasharray="264"
        style={{ ['--len' as string]: '264' }}
      />
      {paid ? (
        <path
          className="mtn-line"
          d="M28 50 L42 64 L68 36"
          fill="none"
          stroke={color}
          strokeWidth="7"
          strokeLinecap="round"
          strokeDasharray="60"
          style={{ ['--len' as string]: '60' }}
        />
      ) : (
        <path
          className="mtn-line"
          d="M32 32 L64 64 M64 32 L32 64"
          fill="none"
          stroke={color}
          strokeWidth="7"
          strokeLinecap="round"
          strokeDasharray="92"
          style={{ ['--len' as string]: '92' }}
        />
      )}
    </svg>
  );
}

/**
 * Keyed by the enum, so a new payment type without texts does not compile. The failure's empty
 * line is left out by StatusView rather than drawn as a blank row.
 */
const texts: Record<PaymentType, { title: string; line: string }> = {
  [PaymentType.process]: {
    title: 'Request has been sent to your MTN app',
    line: 'Please open your MTN Momo app, accept the payment request',
  },
  [PaymentType.succss]: { title: 'Thank You!', line: 'Your payment request has been successfully completed' },
  [PaymentType.faild]: { title: 'Payment Failed!', line: '' },
};

/**
 * Has to be an observer: the poll changes paymentType outside React, and this is what redraws the
 * title, the line and the drawing. The amount is fixed left to right, so currency and digits keep
 * their order in right-to-left languages.
 */
const StatusView = observer(function StatusView({ state, amount, currency }: { state: MtnPaymentState; amount: number; currency: string }) {
  const roles = useRoles();
  const { title, line } = texts[state.paymentType];
  return (
    <Box
      data-testid="mtn-status"
      data-payment-type={state.paymentType}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        backgroundColor: roles.surface,
        borderRadius: '16px',
        border: `1px solid ${roles.line}`,
      }}
    >
      <TranslatedText text={title} style={textStyle('heading', roles)} />
      {line !== '' && <TranslatedText text={line} style={textStyle('body', roles, roles.mutedText)} />}
      <span data-testid="mtn-amount" style={{ ...textStyle('heading', roles), textAlign: 'end', direction: 'ltr', alignSelf: 'flex-end' }}>
        {mtnAmountText(currency, amount)}
      </span>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Outcome type={state.paymentType} />
      </Box>
      {state.paymentType === PaymentType.process && (
        <TranslatedText text="Payment is Being process" style={textStyle('bodyStrong', roles)} />
      )}
      <TranslatedText text="Do not cancel or close your application" style={textStyle('caption', roles)} />
    </Box>
  );
});

/**
 * Enter in the field and a press of the button both lead to state.next(). preventDefault stops the
 * browser from reloading the page on submit, and noValidate leaves the checking to the state,
 * whose fieldError is shown under the field.
 */
const EntryView = observer(function EntryView({ state }: { state: MtnPaymentState }) {
  const roles = useRoles();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => (e.preventDefault(), void state.next())}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <TranslatedText text="Enter your MTN Momo number" style={textStyle('title', roles)} />
        <TranslatedText
          text="You will receive a payment prompt on your phone."
          style={{ ...textStyle('body', roles, roles.mutedText), display: 'block', marginTop: 4 }}
        />
      </Box>
      <TextField
        label={tr('Phone Number (MSISDN)')}
        placeholder={tr('eg. 25677XXXXXXX')}
        value={state.phoneNumber}
        onChange={(e) => state.setPhoneNumber(e.target.value)}
        error={state.fieldError !== undefined}
        helperText={state.fieldError ? tr(state.fieldError) : undefined}
        slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr', 'data-testid': 'mtn-phone' } }}
        fullWidth
      />
      <RoundedButtonFill
        title={tr('Next')}
        color={AppThemeData.secondary300}
        textColor="#FFFFFF"
        fullWidth
        heightPx={48}
        isRight
        icon={state.isLoading ? <CircularProgress data-testid="mtn-next-progress" size={16} sx={{ color: '#FFFFFF' }} /> : undefined}
        onPress={() => void state.next()}
      />
    </Box>
  );
});

export const MtnPaymentScreen = observer(function MtnPaymentScreen() {
  const route = useRoute();
  // An absent amount becomes NaN, not 0, so the status view shows a dash instead of a wrong sum.
  const { mtnMomoModel, amount = Number.NaN, currency = 'EUR', onRequest } = useRouteArgs(routes.MtnPaymentScreen);
  // The initializer runs once, so the same state, with its timers and typed number, lasts for the
  // screen's whole life. Creating it in the render body would start afresh on each redraw. The
  // arguments of the first render are the ones that count.
  const [state] = useState(
    () => new MtnPaymentState(mtnMomoModel ?? new MtnMomo(), amount, (paid) => closePaymentPage(route, paid), onRequest),
  );
  // On unmount the poll, the deadline and the closing delay are stopped; otherwise they would go
  // on and close a screen that is already gone.
  useEffect(() => () => state.dispose(), [state]);
  // Left during the 4 s after the decision, the screen still tells it: a payment made is never
  // reported as failed. Undecided, the back button leaves with no result.
  useEffect(() => {
    if (!route) return;
    // The function returned by addBackHandler is handed back as the effect's cleanup, so the
    // handler goes when the route changes or the screen unmounts.
    return Nav.addBackHandler(route, () => {
      // Compared with undefined because false is a decision as well: a failed payment must also
      // close with its outcome. Returning false leaves the press to the normal back handling, true
      // marks it as dealt with.
      if (state.decided === undefined) return false;
      closePaymentPage(route, state.decided);
      return true;
    });
  }, [route, state]);
  return (
    // The status view has no back arrow: only the device's back button leaves it (with no result).
    <PageScaffold
      title=""
      back={!state.requestSent}
      onBack={() => {
        // Taking the focus off the number field first puts the on-screen keyboard away before the
        // screen closes.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        // The arrow exists only until the request is sent, so the false given here cannot hide a
        // payment that is under way.
        closePaymentPage(route, false);
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src={LOGO} alt="MTN MoMo" width={120} height={120} style={{ objectFit: 'contain' }} />
        </Box>
        {state.requestSent ? <StatusView state={state} amount={amount} currency={currency} /> : <EntryView state={state} />}
      </Box>
    </PageScaffold>
  );
});
