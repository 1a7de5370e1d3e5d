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
  /** A fill that stands out more than `surfaceRaised` in light: the other side's chat bubble, an avatar's ground. */
  readonly surfaceStrong: string;
  readonly text: string;
  /** Text a shade off white in dark: the order, bill and staff screens and their dialogs. */
  readonly softText: string;
  /** Longer descriptive text, between text and muted text: plan descriptions and features. */
  readonly bodyText: string;
  readonly mutedText: string;
  /** Secondary text and icons a shade darker than muted text in light: select arrows, codes. */
  readonly secondaryText: string;
  /** Text too faint to read as content: hints, disabled labels. */
  readonly faintText: string;
  /** Separating lines and card borders. */
  readonly line: string;
  /** A rule inside a card or sheet, a shade lighter than `line` in dark. */
  readonly innerLine: string;
  /** The border of an outlined control or a drop zone. */
  readonly outline: string;
  /** The dashed border of the shared photo box, a shade lighter than `outline` in dark. */
  readonly dashedOutline: string;
  /** An unchecked check box. */
  readonly controlOff: string;
  /** A panel set into a card (a group of attribute values). */
  readonly surfaceSunken: string;
  /** A bottom sheet's background that sets it off from the page. */
  readonly sheet: string;
  /** A secondary button's background in a dialog ("Cancel", "Close"). */
  readonly neutralButton: string;
  /** A card drawn against the theme: light on dark, dark on light (the profile's plan card). */
  readonly inverseSurface: string;
  readonly inverseText: string;
  readonly inverseMutedText: string;
  /** A small tag's background (filter chips, counters). */
  readonly chip: string;
  readonly chipText: string;
  readonly accent: string;
  /** Text and icons drawn on the accent. */
  readonly onAccent: string;
  /** The accent, faint: a selected chip's background. */
  readonly accentSoft: string;
  /** The days of a picked range in a calendar. */
  readonly accentRange: string;
  /** The accent's glow under a hero card (none in dark). */
  readonly accentGlow: string;
  readonly danger: string;
  readonly dangerSoft: string;
  /** A notice of a failure inside a form, and its text. */
  readonly dangerPanel: string;
  readonly dangerPanelText: string;
  readonly success: string;
  readonly warning: string;
  /** Page bars. */
  readonly barBackground: string;
  readonly barText: string;
  readonly shadow: string;
  /** The faint fill of a control switched on in its own colour. */
  readonly switchedOnFill: (color: string) => string;
  /** The tile behind an icon drawn in that colour. */
  readonly iconTileFill: (color: string) => string;
  /** A badge's fill in its colour. */
  readonly badgeFill: (color: string) => string;
}

// Built once per mode and accent: every card and row of a list asks for them while it draws.
let built: { accent: string; dark: ThemeRoles; light: ThemeRoles } | undefined;

export function themeRoles(isDark: boolean): ThemeRoles {
  const accent = AppThemeData.secondary300;
  if (built?.accent !== accent) built = { accent, dark: buildRoles(true, accent), light: buildRoles(false, accent) };
  return isDark ? built.dark : built.light;
}

function buildRoles(isDark: boolean, accent: string): ThemeRoles {
  return {
    isDark,
    background: isDark ? AppThemeData.grey950 : AppThemeData.grey50,
    surface: isDark ? AppThemeData.grey900 : '#FFFFFF',
    surfaceRaised: isDark ? AppThemeData.grey800 : AppThemeData.grey100,
    surfaceStrong: isDark ? AppThemeData.grey800 : AppThemeData.grey200,
    text: isDark ? '#FFFFFF' : AppThemeData.grey900,
    softText: isDark ? AppThemeData.grey50 : AppThemeData.grey900,
    bodyText: isDark ? AppThemeData.grey300 : AppThemeData.grey700,
    mutedText: isDark ? AppThemeData.grey400 : AppThemeData.grey500,
    secondaryText: isDark ? AppThemeData.grey400 : AppThemeData.grey600,
    faintText: isDark ? AppThemeData.grey600 : AppThemeData.grey400,
    line: isDark ? AppThemeData.grey800 : AppThemeData.grey200,
    innerLine: isDark ? AppThemeData.grey700 : AppThemeData.grey200,
    outline: isDark ? AppThemeData.grey700 : AppThemeData.grey300,
    dashedOutline: isDark ? AppThemeData.grey600 : AppThemeData.grey300,
    controlOff: isDark ? AppThemeData.grey500 : AppThemeData.grey400,
    surfaceSunken: isDark ? withOpacity('#FFFFFF', 0.03) : AppThemeData.grey50,
    sheet: isDark ? AppThemeData.grey950 : '#FFFFFF',
    neutralButton: isDark ? AppThemeData.grey700 : AppThemeData.grey200,
    inverseSurface: isDark ? '#FFFFFF' : AppThemeData.grey800,
    inverseText: isDark ? AppThemeData.grey900 : '#FFFFFF',
    inverseMutedText: isDark ? AppThemeData.grey700 : AppThemeData.grey400,
    chip: isDark ? AppThemeData.grey800 : AppThemeData.grey100,
    chipText: isDark ? AppThemeData.grey100 : AppThemeData.grey800,
    accent,
    onAccent: '#FFFFFF',
    accentSoft: withOpacity(accent, isDark ? 0.18 : 0.08),
    accentRange: withOpacity(accent, isDark ? 0.28 : 0.14),
    accentGlow: isDark ? 'none' : AppThemeData.secondaryGlow,
    danger: AppThemeData.danger300,
    dangerSoft: isDark ? withOpacity(AppThemeData.danger300, 0.18) : AppThemeData.danger50,
    dangerPanel: isDark ? withOpacity(AppThemeData.danger300, 0.14) : AppThemeData.danger50,
    dangerPanelText: isDark ? '#FFB3B6' : '#B3161C',
    success: AppThemeData.success300,
    warning: AppThemeData.warning300,
    barBackground: accent,
    barText: '#FFFFFF',
    shadow: isDark ? 'none' : AppThemeData.cardShadow,
    switchedOnFill: (color) => withOpacity(color, isDark ? 0.18 : 0.1),
    iconTileFill: (color) => (isDark ? AppThemeData.grey800 : withOpacity(color, 0.12)),
    badgeFill: (color) => withOpacity(color, isDark ? 0.25 : 0.12),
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
