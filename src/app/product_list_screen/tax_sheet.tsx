// The tax sheet shared by the import (`TaxBottomSheet`) and the product list
// (`MultiProductTaxBottomSheet`): a title with a close button, the taxes as check boxes that
// scroll, and one accent button at the bottom that is busy while its work runs.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import type { TaxModel } from '../../models/tax_model';
import { tr } from '../../service/localization_service';
import { Responsive } from '../../themes/responsive';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { TaxChoice } from '../add_product_screen/product_form_parts';

/**
 * Contract between the sheet and its callers. The caller owns the taxes and their ticks; the sheet
 * itself holds only the busy state.
 */
export interface TaxSheetProps {
  readonly testId: string;
  /**
   * Shown as it stands, so the caller translates it beforehand.
   */
  readonly title: string;
  /**
   * Optional content between the title row and the dividing line.
   */
  readonly note?: ReactNode;
  readonly taxes: readonly TaxModel[];
  /**
   * Passed to TaxChoice together with taxes, so a caller must supply the value that belongs to the
   * current list.
   */
  readonly revision: number;
  readonly onToggle: (index: number, value: boolean) => void;
  readonly button: string;
  /** The button's work; the sheet closes after it. */
  readonly onPress: () => Promise<unknown>;
  /**
   * Also used directly as a click handler, so it may be called with an event as argument.
   */
  readonly close: () => void;
}

/**
 * Ticks leave through onToggle as they are made, while the button runs onPress once and then
 * closes. The height is fixed at 70 percent, so a long tax list scrolls between the title and the
 * button.
 */
export const TaxSheet = observer(function TaxSheet({
  testId,
  title,
  note,
  taxes,
  revision,
  onToggle,
  button,
  onPress,
  close,
}: TaxSheetProps) {
  const roles = useRoles();
  const [busy, setBusy] = useState(false);
  return (
    <div
      data-testid={testId}
      style={{
        height: Responsive.height(70),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        backgroundColor: roles.surface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...textStyle('heading', roles), flex: 1 }}>{title}</span>
        <IconButton aria-label={tr('Close')} onClick={close} sx={{ color: roles.text }}>
          <CloseIcon />
        </IconButton>
      </div>
      {note}
      <div style={{ height: 1, backgroundColor: roles.line, margin: '8px 0' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TaxChoice taxes={taxes} revision={revision} translate={false} onToggle={onToggle} />
      </div>
      <div style={{ paddingTop: 12, opacity: busy ? 0.6 : 1 }} aria-busy={busy}>
        <RoundedButtonFill
          title={button}
          color={roles.accent}
          textColor={roles.onAccent}
          fullWidth
          heightPx={48}
          elevated={false}
          onPress={() => {
            // While busy the button is only dimmed, not disabled, so this check is what stops a
            // second press from starting the work again.
            if (busy) return;
            setBusy(true);
            // finally runs on success and on failure alike, so a rejected promise does not leave
            // the sheet open and busy.
            void onPress().finally(() => {
              setBusy(false);
              close();
            });
          }}
        />
      </div>
    </div>
  );
});
