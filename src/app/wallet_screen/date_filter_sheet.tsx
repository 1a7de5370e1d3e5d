// The wallet's date filter: a range of days up to today; "Filter" lists that range, "Clear" all.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { ar, enUS } from 'date-fns/locale';
import Box from '@mui/material/Box';
import type { WalletController } from '../../controller/wallet_controller';
import { LocalizationService } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { useRoles } from '../../themes/theme_roles';

export const DateFilterSheet = observer(function DateFilterSheet({
  controller,
  close,
}: {
  controller: WalletController;
  close: () => void;
}) {
  const roles = useRoles();
  const rtl = LocalizationService.isRtl;
  const selected: DateRange = { from: controller.startDate, to: controller.endDate };
  const text = roles.text;
  return (
    <Box
      data-testid="date-filter-sheet"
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
        defaultMonth={controller.endDate}
        disabled={{ after: new Date() }}
        endMonth={new Date()}
        dir={rtl ? 'rtl' : 'ltr'}
        locale={rtl ? ar : enUS}
        onSelect={(range) => controller.setDateRange(range?.from, range?.to)}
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
            title="Clear"
            color={roles.surfaceRaised}
            textColor={text}
            fullWidth
            heightPx={44}
            elevated={false}
            onPress={() => {
              close();
              void controller.getWalletTransaction(false);
            }}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <RoundedButtonFill
            title="Filter"
            color={AppThemeData.secondary300}
            textColor="#FFFFFF"
            fullWidth
            heightPx={44}
            onPress={() => {
              close();
              void controller.getWalletTransaction(true);
            }}
          />
        </Box>
      </Box>
    </Box>
  );
});
