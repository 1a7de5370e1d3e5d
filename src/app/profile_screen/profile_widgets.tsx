// Pieces the profile hub and its account screens share.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';

/** A pill button in the accent colour that fills its row (the shared one sizes by the screen). */
export const AccentButton = observer(function AccentButton({ title, onPress, height = 44 }: { title: string; onPress: () => void; height?: number }) {
  return (
    <ButtonBase
      type="button"
      onClick={() => {
        // The keyboard closes before the action runs.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
        onPress();
      }}
      sx={{
        width: '100%',
        height,
        borderRadius: '100px',
        background: AppThemeData.secondary300,
        color: '#FFFFFF',
        fontFamily: fontStack(AppFonts.semiBold),
        fontSize: 14,
        px: 2,
      }}
    >
      {tr(title)}
    </ButtonBase>
  );
});
