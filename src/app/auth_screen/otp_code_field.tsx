// The one-time-code field: six outlined boxes over one numeric input, so typing, deleting,
// pasting and the system's code autofill all work as in a single field.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import type { TextEditingController } from '../../themes/text_editing_controller';
import { useRoles } from '../../themes/theme_roles';

/**
 * The code itself belongs to the caller's text controller, so the parent can read or replace it at
 * any time; the field keeps only its focus state.
 */
export interface OtpCodeFieldProps {
  controller: TextEditingController;
  /**
   * Number of boxes and also the digit count at which the code counts as complete; six when left
   * out.
   */
  length?: number;
  /**
   * Runs from the input's change handler when an edit makes the code full, not when the parent
   * sets the controller's text.
   */
  onCompleted?: (code: string) => void;
}

export const OtpCodeField = observer(function OtpCodeField({ controller, length = 6, onCompleted }: OtpCodeFieldProps) {
  const roles = useRoles();
  // The real input is transparent, so its own focus ring can't be seen; this flag moves the
  // highlight to a box instead.
  const [focused, setFocused] = useState(false);
  const code = controller.text;
  const border = roles.line;
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: 1, justifyContent: 'space-between', my: 3 }}>
      {Array.from({ length }, (_, i) => {
        // Marks the box the next digit goes to. With length 6 and the code "123" that is box 3,
        // the fourth; with all six digits no index equals 6, so the last box, 5, keeps the mark.
        const active = focused && (i === code.length || (code.length === length && i === length - 1));
        return (
          <Box
            key={i}
            aria-hidden
            data-testid="otp-box"
            sx={{
              flex: 1,
              maxWidth: 52,
              height: 52,
              borderRadius: '12px',
              border: `${active ? 1.6 : 1}px solid ${active ? AppThemeData.secondary300 : border}`,
              backgroundColor: roles.surface,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: fontStack(AppFonts.semiBold),
              fontSize: 20,
              color: roles.text,
            }}
          >
            {code[i] ?? ''}
          </Box>
        );
      })}
      <input
        aria-label={tr('OTP')}
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        name="oneTimeCode"
        enterKeyHint="done"
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Drops everything but the digits 0 to 9, then cuts to length, so "12a4" becomes "124".
          // The boxes and the completion check rely on the code never growing past length through
          // this handler.
          const next = event.target.value.replace(/[^0-9]/g, '').slice(0, length);
          // A letter typed after "123" filters back to "123" and stops here, which also keeps
          // onCompleted from running again for an unchanged full code.
          if (next === code) return;
          controller.setText(next);
          // Comes after setText, so a callback that reads the controller already finds the full
          // code there.
          if (next.length === length) onCompleted?.(next);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          cursor: 'text',
          // The caret and selection of the transparent input would show through otherwise.
          color: 'transparent',
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
});
