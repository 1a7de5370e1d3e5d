// The language choice: a grid of the languages the marketplace offers; a tap switches the app.
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { ChangeLanguageController } from '../../controller/change_language_controller';
import type { LanguageModel } from '../../models/language_model';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { BackButton } from '../../widget/back_button';
import { TranslatedText } from '../../widget/translated_text';

const LanguageCell = observer(function LanguageCell({
  controller,
  language,
  isDark,
}: {
  controller: ChangeLanguageController;
  language: LanguageModel;
  isDark: boolean;
}) {
  const selected = language.slug === controller.selectedLanguage.slug;
  return (
    <ButtonBase
      onClick={() => void controller.chooseLanguage(language)}
      aria-pressed={selected}
      data-testid="language-cell"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: isDark ? AppThemeData.grey900 : '#FFFFFF',
        border: `1px solid ${selected ? AppThemeData.secondary300 : isDark ? AppThemeData.grey800 : AppThemeData.grey200}`,
      }}
    >
      <NetworkImageWidget imageUrl={language.image} width={56} height={56} fit="cover" />
      <TranslatedText
        text={language.title ?? ''}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
        style={{
          width: '100%',
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 16,
          color: selected ? AppThemeData.secondary300 : AppThemeData.grey500,
        }}
      />
    </ButtonBase>
  );
});

export const ChangeLanguageScreen = observer(function ChangeLanguageScreen() {
  const controller = useController(ChangeLanguageController);
  const isDark = useDarkTheme().getThem;
  const textColor = isDark ? '#FFFFFF' : AppThemeData.grey900;
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: isDark ? AppThemeData.grey950 : AppThemeData.grey50 }}>
      <AppBar position="sticky" elevation={0} color="transparent">
        <Toolbar>
          <BackButton color={textColor} />
        </Toolbar>
      </AppBar>
      {controller.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
          <CircularProgress sx={{ color: AppThemeData.secondary300 }} />
        </Box>
      ) : (
        <Box sx={{ px: 2, pb: 3 }}>
          <h1 style={{ margin: '0 0 4px', fontFamily: fontStack(AppFonts.bold), fontSize: 22, color: textColor }}>
            {tr('Change Language')}
          </h1>
          <TranslatedText
            text="Select your preferred language for a personalized app experience."
            style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 14, color: AppThemeData.grey500, marginBottom: 20 }}
          />
          <Box role="list" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {controller.languageList.map((language, index) => (
              <Box role="listitem" key={`${language.slug ?? ''}-${index}`} sx={{ display: 'grid' }}>
                <LanguageCell controller={controller} language={language} isDark={isDark} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
});
