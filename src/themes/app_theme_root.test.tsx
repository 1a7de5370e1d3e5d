import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { LocalizationService } from '../service/localization_service';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { AppThemeData } from './app_theme_data';
import { AppThemeRoot } from './app_theme_root';

function Probe() {
  const theme = useTheme();
  return <p data-testid="probe">{`${theme.palette.mode} ${theme.palette.primary.main} ${theme.direction} ${theme.palette.background.default}`}</p>;
}

afterEach(() => {
  cleanup();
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
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #6839FF ltr #030712');
    act(() => {
      provider.darkTheme = 2;
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('light #6839FF ltr #F9FAFB');
    act(() => {
      AppThemeData.secondary300 = '#FF8800';
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FF8800 ltr');
    act(() => LocalizationService.changeLocale('ar'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FF8800 rtl');
  });
});
