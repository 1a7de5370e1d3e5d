/*
 * Renders the theme root around small components that read the MUI theme, then changes its inputs
 * from outside React. The first test drives one mounted tree through dark state, accent and
 * language, each step building on the one before. The second fills the stored preferences before
 * rendering and looks at the very first render. Accent, language and platform are shared module
 * state, so they are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import { LocalizationService } from '../service/localization_service';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { AppThemeData } from './app_theme_data';
import { AppThemeRoot } from './app_theme_root';

function Probe() {
  const theme = useTheme();
  return (
    <p data-testid="probe">{`${theme.palette.mode} ${theme.palette.primary.main} ${theme.direction} ${theme.palette.background.default}`}</p>
  );
}

afterEach(() => {
  // Unmounts first, so the resets below don't redraw a mounted tree outside act.
  cleanup();
  setPlatform(undefined);
  AppThemeData.secondary300 = AppThemeData.initialAccent;
  LocalizationService.changeLocale('en');
});

describe('AppThemeRoot', () => {
  it('rebuilds the theme when the dark state, the accent or the language direction changes', () => {
    const provider = new DarkThemeProvider();
    render(
      <AppThemeRoot provider={provider}>
        <Probe />
      </AppThemeRoot>,
    );
    // Nothing stored: light from the first frame.
    expect(screen.getByTestId('probe')).toHaveTextContent('light #6839FF ltr #F9FAFB');
    act(() => {
      provider.darkTheme = 0;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #6839FF ltr #030712');
    act(() => {
      provider.darkTheme = 2;
    });
    act(() => {
      AppThemeData.secondary300 = '#FF8800';
    });
    // A string matches as a substring, so the background can be left out here.
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FF8800 ltr');
    act(() => LocalizationService.changeLocale('ar'));
    // The direction comes from the theme, so this need not wait for the mirrored styles to load.
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FF8800 rtl');
  });

  it('draws the first frame in the stored theme', () => {
    const preferences = new MemoryPreferences();
    // Must be stored before render, since the root reads the stored state during its first render.
    preferences.values.set('THEMESTATUS', 0);
    setPlatform({ preferences } as unknown as Platform);
    const frames: string[] = [];
    function FirstFrame() {
      // Records the mode on each render, so a wrong first frame shows even if a later one corrects
      // it.
      frames.push(useTheme().palette.mode);
      return null;
    }
    render(
      <AppThemeRoot provider={new DarkThemeProvider()}>
        <FirstFrame />
      </AppThemeRoot>,
    );
    expect(frames[0]).toBe('dark');
  });
});
