// Semantic colours over the palette: screens ask for "surface" or "muted text", and the dark and
// light values of each role are chosen here once. Read them inside an observer component (the
// accent is observable, and `useRoles` follows the dark/light state).
import type { CSSProperties } from 'react';
import { useDarkTheme } from '../utils/dark_theme_provider';
import { AppThemeData, withOpacity } from './app_theme_data';
import { AppFonts, fontStack } from './fonts';

export interface ThemeRoles {
  readonly isDark: boolean;
  /** The page behind everything. */
  readonly background: string;
  /** Cards, sheets, fields. */
  readonly surface: string;
  /** A surface set off from the one it lies on (a field inside a card, a selected row). */
  readonly surfaceRaised: string;
  readonly text: string;
  readonly mutedText: string;
  /** Text too faint to read as content: hints, disabled labels. */
  readonly faintText: string;
  /** Separating lines and card borders. */
  readonly line: string;
  /** A small tag's background (filter chips, counters). */
  readonly chip: string;
  readonly chipText: string;
  readonly accent: string;
  /** Text and icons drawn on the accent. */
  readonly onAccent: string;
  /** The accent, faint: a selected chip's background. */
  readonly accentSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly success: string;
  readonly warning: string;
  /** Page bars. */
  readonly barBackground: string;
  readonly barText: string;
  readonly shadow: string;
}

export function themeRoles(isDark: boolean): ThemeRoles {
  const accent = AppThemeData.secondary300;
  return {
    isDark,
    background: isDark ? AppThemeData.grey950 : AppThemeData.grey50,
    surface: isDark ? AppThemeData.grey900 : '#FFFFFF',
    surfaceRaised: isDark ? AppThemeData.grey800 : AppThemeData.grey100,
    text: isDark ? '#FFFFFF' : AppThemeData.grey900,
    mutedText: isDark ? AppThemeData.grey400 : AppThemeData.grey500,
    faintText: isDark ? AppThemeData.grey600 : AppThemeData.grey400,
    line: isDark ? AppThemeData.grey800 : AppThemeData.grey200,
    chip: isDark ? AppThemeData.grey800 : AppThemeData.grey100,
    chipText: isDark ? AppThemeData.grey100 : AppThemeData.grey800,
    accent,
    onAccent: '#FFFFFF',
    accentSoft: withOpacity(accent, isDark ? 0.18 : 0.08),
    danger: AppThemeData.danger300,
    dangerSoft: isDark ? withOpacity(AppThemeData.danger300, 0.18) : AppThemeData.danger50,
    success: AppThemeData.success300,
    warning: AppThemeData.warning300,
    barBackground: accent,
    barText: '#FFFFFF',
    shadow: isDark ? 'none' : AppThemeData.cardShadow,
  };
}

/** The roles of the current dark/light state. */
export function useRoles(): ThemeRoles {
  return themeRoles(useDarkTheme().getThem);
}

export type TextPreset = 'title' | 'heading' | 'body' | 'bodyStrong' | 'label' | 'caption';

const presets: Record<TextPreset, { family: string; size: number; muted?: boolean }> = {
  title: { family: AppFonts.bold, size: 18 },
  heading: { family: AppFonts.bold, size: 16 },
  body: { family: AppFonts.regular, size: 14 },
  bodyStrong: { family: AppFonts.semiBold, size: 14 },
  label: { family: AppFonts.medium, size: 14, muted: true },
  caption: { family: AppFonts.regular, size: 12, muted: true },
};

/** A text preset's style in the roles' colours (override the colour for text on the accent). */
export function textStyle(preset: TextPreset, roles: ThemeRoles, color?: string): CSSProperties {
  const p = presets[preset];
  return { fontFamily: fontStack(p.family), fontSize: p.size, color: color ?? (p.muted ? roles.mutedText : roles.text) };
}
