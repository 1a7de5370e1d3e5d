/*
 * Pins the colour of the semantic roles in dark and light mode, and checks that the accent roles
 * follow a changed accent. The tables hold literal colours instead of palette names, so a change
 * to a palette entry fails here too. The accent is static state shared by the cases, so it is put
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeData } from './app_theme_data';
import { themeRoles, type ThemeRoles } from './theme_roles';

afterEach(() => {
  // Runs after a failed case as well; the tables expect the initial accent, 104, 57, 255.
  AppThemeData.secondary300 = AppThemeData.initialAccent;
});

/**
 * Keeps the names of the roles whose value is a string. `isDark` and the fill functions map to
 * `never`, which drops out of the union, so a lookup by this type gives a string to compare.
 */
type ColourRole = { [K in keyof ThemeRoles]: ThemeRoles[K] extends string ? K : never }[keyof ThemeRoles];

// The colours the screens drew in each mode; a role that drifts changes what a person sees.
const drawn: [ColourRole, dark: string, light: string][] = [
  ['background', '#030712', '#F9FAFB'],
  ['surface', '#111827', '#FFFFFF'],
  ['surfaceRaised', '#1F2937', '#F3F4F6'],
  ['surfaceStrong', '#1F2937', '#E5E7EB'],
  ['surfaceSunken', 'rgba(255, 255, 255, 0.03)', '#F9FAFB'],
  ['sheet', '#030712', '#FFFFFF'],
  ['text', '#FFFFFF', '#111827'],
  ['softText', '#F9FAFB', '#111827'],
  ['bodyText', '#D1D5DB', '#374151'],
  ['mutedText', '#9CA3AF', '#6B7280'],
  ['secondaryText', '#9CA3AF', '#4B5563'],
  ['faintText', '#4B5563', '#9CA3AF'],
  ['line', '#1F2937', '#E5E7EB'],
  ['innerLine', '#374151', '#E5E7EB'],
  ['outline', '#374151', '#D1D5DB'],
  ['dashedOutline', '#4B5563', '#D1D5DB'],
  ['controlOff', '#6B7280', '#9CA3AF'],
  ['chip', '#1F2937', '#F3F4F6'],
  ['neutralButton', '#374151', '#E5E7EB'],
  ['inverseSurface', '#FFFFFF', '#1F2937'],
  ['inverseText', '#111827', '#FFFFFF'],
  ['inverseMutedText', '#374151', '#9CA3AF'],
  ['accentSoft', 'rgba(104, 57, 255, 0.18)', 'rgba(104, 57, 255, 0.08)'],
  ['accentRange', 'rgba(104, 57, 255, 0.28)', 'rgba(104, 57, 255, 0.14)'],
  ['accentGlow', 'none', '0px 8px 18px 0px rgba(104, 57, 255, 0.32)'],
  ['dangerSoft', 'rgba(255, 56, 64, 0.18)', '#FFE5E6'],
  ['dangerPanel', 'rgba(255, 56, 64, 0.14)', '#FFE5E6'],
  ['dangerPanelText', '#FFB3B6', '#B3161C'],
  ['shadow', 'none', '0px 8px 18px 0px rgba(17, 24, 39, 0.06)'],
];

describe('themeRoles', () => {
  it.each(drawn)('%s is %s in dark and %s in light', (role, dark, light) => {
    expect(themeRoles(true)[role]).toBe(dark);
    expect(themeRoles(false)[role]).toBe(light);
  });

  it.each([
    ['switchedOnFill', '#10B271', 'rgba(16, 178, 113, 0.18)', 'rgba(16, 178, 113, 0.1)'],
    ['iconTileFill', '#38D0FF', '#1F2937', 'rgba(56, 208, 255, 0.12)'],
    ['badgeFill', '#10B271', 'rgba(16, 178, 113, 0.25)', 'rgba(16, 178, 113, 0.12)'],
  ] as const)('%s of %s is %s in dark and %s in light', (role, colour, dark, light) => {
    // #10B271 is 16, 178, 113, with an opacity set by role and mode. The icon tile ignores the
    // colour in dark and stays grey.
    expect(themeRoles(true)[role](colour)).toBe(dark);
    expect(themeRoles(false)[role](colour)).toBe(light);
  });

  it('takes the accent roles from the accent of the moment', () => {
    // Must come before `themeRoles`: the roles are cached for one accent, and a different accent
    // makes the next call rebuild both modes.
    AppThemeData.secondary300 = '#FF0000';
    const roles = themeRoles(false);
    expect([roles.accent, roles.accentSoft, roles.accentRange, roles.accentGlow]).toEqual([
      '#FF0000',
      'rgba(255, 0, 0, 0.08)',
      'rgba(255, 0, 0, 0.14)',
      '0px 8px 18px 0px rgba(255, 0, 0, 0.32)',
    ]);
    // The cache holds only the last accent, so going back has to rebuild as well and must not
    // return the red roles.
    AppThemeData.secondary300 = AppThemeData.initialAccent;
    expect(themeRoles(true).accentSoft).toBe('rgba(104, 57, 255, 0.18)');
  });
});
