// Wraps the app in its MUI theme: the current dark state, accent and layout direction, the
// baseline styles and, for right-to-left languages, an emotion cache that mirrors the styles.
import { useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { LocalizationService } from '../service/localization_service';
import { DarkThemeContext, DarkThemeProvider } from '../utils/dark_theme_provider';
import { AppThemeData } from './app_theme_data';
import { Styles, type LayoutDirection } from './styles';

const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export interface AppThemeRootProps {
  children?: ReactNode;
  /** The app's one theme state; the running app's by default. */
  provider?: DarkThemeProvider;
  /** By default the current language's direction. */
  direction?: LayoutDirection;
}

export const AppThemeRoot = observer(function AppThemeRoot({
  children,
  provider = DarkThemeProvider.instance,
  direction: directionProp,
}: AppThemeRootProps) {
  // The stored state is read synchronously before the first frame, so a light app never
  // flashes dark.
  useState(() => provider.startFromStored());
  // The localization service also sets the document's direction, which portals (dialogs) follow.
  const direction = directionProp ?? LocalizationService.direction;
  const isDark = provider.getThem;
  const accent = AppThemeData.secondary300;
  const theme = useMemo(() => Styles.themeData(isDark, direction, accent), [isDark, direction, accent]);

  return (
    <DarkThemeContext.Provider value={provider}>
      <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          {children}
        </ThemeProvider>
      </CacheProvider>
    </DarkThemeContext.Provider>
  );
});
