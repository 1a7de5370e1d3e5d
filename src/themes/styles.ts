// The MUI theme of the app, rebuilt by the root whenever the dark state, the accent or the
// layout direction changes.
import { createTheme, type Theme } from '@mui/material/styles';
import type { LayoutDirection } from '../service/localization_service';
import { AppThemeData } from './app_theme_data';
import { namedFontFaces } from './fonts';

export type { LayoutDirection };

/** Colours of the time pickers that screens build (no time picker ships with MUI core). */
export interface TimePickerColors {
  background: string;
  dialTextColor: string;
  hourMinuteTextColor: string;
  dayPeriodTextColor: string;
  dialTextStyle: { color: string; fontWeight: number };
}

declare module '@mui/material/styles' {
  interface Theme {
    timePicker: TimePickerColors;
  }
  interface ThemeOptions {
    timePicker?: TimePickerColors;
  }
}

export const baseFontFamily = '"Urbanist", system-ui, sans-serif';

export class Styles {
  static themeData(isDark: boolean, direction: LayoutDirection = 'ltr', accent: string = AppThemeData.secondary300): Theme {
    const pickerText = isDark ? AppThemeData.grey400 : AppThemeData.grey800;
    return createTheme({
      direction,
      palette: {
        mode: isDark ? 'dark' : 'light',
        primary: { main: accent },
        error: { main: AppThemeData.danger300 },
        success: { main: AppThemeData.success300 },
        warning: { main: AppThemeData.warning300 },
        background: {
          default: isDark ? AppThemeData.grey950 : AppThemeData.grey50,
          paper: isDark ? AppThemeData.grey900 : '#FFFFFF',
        },
      },
      typography: { fontFamily: baseFontFamily },
      timePicker: {
        background: isDark ? AppThemeData.grey700 : AppThemeData.grey300,
        dialTextColor: pickerText,
        hourMinuteTextColor: pickerText,
        dayPeriodTextColor: pickerText,
        dialTextStyle: { color: AppThemeData.grey800, fontWeight: 700 },
      },
      components: {
        MuiCssBaseline: { styleOverrides: namedFontFaces },
        // Surfaces keep the palette colour in dark mode instead of MUI's elevation tint.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 20 } } },
      },
    });
  }
}
