// A bottom sheet's range of days: the calendar in the page's direction and language, with a
// plain button and the accent one below it.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { DayPicker, type DateRange, type Matcher } from 'react-day-picker';
import 'react-day-picker/style.css';
import { ar, enUS } from 'date-fns/locale';
import Box from '@mui/material/Box';
import { LocalizationService } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { RoundedButtonFill } from '../themes/rounded_button_fill';
import { useRoles } from '../themes/theme_roles';

/**
 * One button as the caller supplies it. The sheet calls onPress and does nothing more, so closing
 * the sheet and applying or dropping the range belong to that callback.
 */
export interface SheetButton {
  readonly title: string;
  readonly onPress: () => void;
}

/**
 * The calendar is controlled: the owner keeps the range, passes it in as selected and has to store
 * what onSelect hands back, or a click leaves no mark. The confirm button passes no range along,
 * so its callback reads the one the owner stored.
 */
export interface DateRangeSheetProps {
  testId: string;
  selected: DateRange | undefined;
  /**
   * Sets only the month shown first; changing it later does not turn the calendar's page.
   */
  defaultMonth: Date;
  startMonth?: Date;
  /**
   * Limits how far forward the user can page, not the days: a day inside this month can be picked
   * unless disabled matches it.
   */
  endMonth: Date;
  disabled: Matcher | Matcher[];
  /**
   * Gets undefined when the selection is emptied.
   */
  onSelect: (range: DateRange | undefined) => void;
  /** The plain button at the start ("Clear", "Cancel"). */
  dismiss: SheetButton;
  /** The accent button at the end ("Filter", "Apply"). */
  confirm: SheetButton;
}

export const DateRangeSheet = observer(function DateRangeSheet({
  testId,
  selected,
  defaultMonth,
  startMonth,
  endMonth,
  disabled,
  onSelect,
  dismiss,
  confirm,
}: DateRangeSheetProps) {
  const roles = useRoles();
  // One flag picks both the direction and the calendar's language, so the two agree: right-to-left
  // gives Arabic, anything else English. A second right-to-left language would also get Arabic
  // month names.
  const rtl = LocalizationService.isRtl;
  const text = roles.text;
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: 440,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        backgroundColor: roles.surface,
        color: text,
      }}
    >
      <DayPicker
        mode="range"
        selected={selected}
        defaultMonth={defaultMonth}
        startMonth={startMonth}
        endMonth={endMonth}
        disabled={disabled}
        dir={rtl ? 'rtl' : 'ltr'}
        locale={rtl ? ar : enUS}
        onSelect={onSelect}
        // The picker sets its colours on its own root, so they are given there.
        style={
          {
            '--rdp-accent-color': AppThemeData.secondary300,
            '--rdp-accent-background-color': roles.accentRange,
            '--rdp-range_middle-color': text,
          } as CSSProperties
        }
      />
      <Box sx={{ width: '100%', display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <RoundedButtonFill
            title={dismiss.title}
            color={roles.surfaceRaised}
            textColor={text}
            fullWidth
            heightPx={44}
            elevated={false}
            onPress={dismiss.onPress}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <RoundedButtonFill
            title={confirm.title}
            color={AppThemeData.secondary300}
            textColor="#FFFFFF"
            fullWidth
            heightPx={44}
            onPress={confirm.onPress}
          />
        </Box>
      </Box>
    </Box>
  );
});
