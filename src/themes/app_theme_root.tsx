// Wraps the app in its MUI theme: the current dark state, accent and layout direction, the
// baseline styles and, for right-to-left languages, an emotion cache that mirrors the styles.
import { useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { observable, runInAction } from 'mobx';
import { LocalizationService } from '../service/localization_service';
import { DarkThemeContext, DarkThemeProvider } from '../utils/dark_theme_provider';
import { AppThemeData } from './app_theme_data';
import { Styles, type LayoutDirection } from './styles';

const ltrCache = createCache({ key: 'mui' });
// The mirroring plugin loads when a right-to-left language is first shown: the page is drawn
// left to right until it is there, a moment.
const rtlCache = observable.box<EmotionCache | undefined>(undefined, { deep: false });
let rtlLoad: Promise<void> | undefined;

/** Loads the right-to-left styles; resolves once they can be used (tests await it up front). */
export function loadRtlStyles(): Promise<void> {
  rtlLoad ??= import('./rtl_cache').then((m) => runInAction(() => rtlCache.set(m.rtlCache)));
  return rtlLoad;
}

export interface AppThemeRootProps {
  children?: ReactNode;
  /** The app's one theme state; the running app's by default. */
  provider?: DarkThemeProvider;
  /** By default the current language's direction. */
  direction?: LayoutDirection;
}

function rtlStyles(): EmotionCache | undefined {
  const cache = rtlCache.get();
  if (!cache) void loadRtlStyles();
  return cache;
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
      <CacheProvider value={(direction === 'rtl' ? rtlStyles() : undefined) ?? ltrCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          {children}
        </ThemeProvider>
      </CacheProvider>
    </DarkThemeContext.Provider>
  );
});
