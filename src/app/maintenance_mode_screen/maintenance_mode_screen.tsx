// The notice shown while the marketplace switches the restaurant app off for maintenance. It
// has no controls: the app has to be started again.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { TranslatedText } from '../../widget/translated_text';
import { assetUrl } from '../../widget/asset_icon';

export const MaintenanceModeScreen = observer(function MaintenanceModeScreen() {
  const isDark = useDarkTheme().getThem;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        backgroundColor: isDark ? AppThemeData.grey950 : AppThemeData.grey50,
      }}
    >
      <img src={assetUrl('assets/images/maintenance.png')} alt="" style={{ width: '70%', maxWidth: 280, objectFit: 'contain' }} />
      <TranslatedText
        text="We'll be back soon!"
        textAlign="center"
        style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: isDark ? '#FFFFFF' : AppThemeData.grey900 }}
      />
      <TranslatedText
        text="Sorry for the inconvenience but we're performing some maintenance at the moment. We'll be back online shortly!"
        textAlign="center"
        style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 16, color: AppThemeData.grey500 }}
      />
    </Box>
  );
});
