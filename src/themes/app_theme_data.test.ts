/*
 * Checks the lightness arithmetic, the accent state and the colour text helpers, mostly against
 * literal hex results. The accent tests write secondary300 and then read the getters computed from
 * it, so they share one module-level observable with each other. For that reason the accent is put
 * back after each test, and the later accent tests rely on starting from initialAccent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { AppThemeData, colorFromArgb, parseColor, withOpacity } from './app_theme_data';

afterEach(() => {
  AppThemeData.secondary300 = AppThemeData.initialAccent;
});

describe('AppThemeData.shiftLightness', () => {
  // The grey row: #808080 has lightness 128/255, and adding 0.1 gives about 153.5 of 255, which
  // rounds to 154, hex 9A. The red row: lightness 0.5 falls to 0.25, so the red channel becomes
  // 127.5 and rounds to 128, hex 80.
  it.each([
    ['white stays white when lightened', '#FFFFFF', 0.07, '#FFFFFF'],
    ['black stays black when darkened', '#000000', -0.08, '#000000'],
    ['grey moves by the delta', '#808080', 0.1, '#9A9A9A'],
    ['pure red keeps its hue and saturation', '#FF0000', -0.25, '#800000'],
    ['opacity is kept', '#FF000080', -0.25, '#80000080'],
    ['a zero delta gives the same colour', '#6839FF', 0, '#6839FF'],
    ['lightening to the top gives white', '#6839FF', 1, '#FFFFFF'],
  ])('%s', (_name, color, delta, expected) => {
    expect(AppThemeData.shiftLightness(color, delta)).toBe(expected);
  });

  it('raises the HSL lightness of the accent by exactly the delta', () => {
    // Recomputes lightness from the parsed channels, independent of the code under test: #6839FF
    // gives (255 + 57) / 2 / 255, about 0.612.
    const lightness = (hex: string) => {
      const { r, g, b } = parseColor(hex);
      return (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
    };
    const shifted = AppThemeData.shiftLightness('#6839FF', 0.07);
    // Two decimals, because the shifted channels are rounded to whole bytes, which can move the
    // lightness by up to about 0.002.
    expect(lightness(shifted) - lightness('#6839FF')).toBeCloseTo(0.07, 2);
  });
});

describe('derived accent members', () => {
  it('follow the accent that the settings set', () => {
    // Lower case on purpose: the setter parses and reformats, so the getter returns upper case.
    AppThemeData.secondary300 = '#10b271';
    expect(AppThemeData.secondary300).toBe('#10B271');
    expect(AppThemeData.secondaryGradientStart).toBe(AppThemeData.shiftLightness('#10B271', 0.07));
    expect(AppThemeData.secondaryGradientEnd).toBe(AppThemeData.shiftLightness('#10B271', -0.08));
    expect(AppThemeData.secondaryGradient).toBe(
      `linear-gradient(to bottom right, ${AppThemeData.secondaryGradientStart}, ${AppThemeData.secondaryGradientEnd})`,
    );
    expect(AppThemeData.secondaryGradientSoft).toBe(
      `linear-gradient(to bottom, ${AppThemeData.shiftLightness('#10B271', 0.09)}, ${AppThemeData.shiftLightness('#10B271', -0.03)})`,
    );
    expect(AppThemeData.secondaryGlow).toContain('rgba(16, 178, 113, 0.32)');
  });

  it('keep a white accent white at the gradient start', () => {
    AppThemeData.secondary300 = '#FFFFFF';
    expect(AppThemeData.secondaryGradientStart).toBe('#FFFFFF');
    // Lightness 1 drops to 0.92, giving #EBEBEB, while the start is clamped at 1.
    expect(AppThemeData.secondaryGradientEnd).not.toBe('#FFFFFF');
  });

  it('tell observers when the accent changes', () => {
    const seen: string[] = [];
    // autorun runs once at once, so the first entry is the initial accent's gradient start.
    const stop = autorun(() => seen.push(AppThemeData.secondaryGradientStart));
    AppThemeData.secondary300 = '#FF3840';
    stop();
    expect(seen).toEqual([AppThemeData.shiftLightness(AppThemeData.initialAccent, 0.07), AppThemeData.shiftLightness('#FF3840', 0.07)]);
  });

  it('refuses an unreadable colour and keeps the previous accent', () => {
    // The setter parses before it writes, so the throw leaves the stored accent untouched.
    expect(() => (AppThemeData.secondary300 = 'purple-ish')).toThrow();
    expect(AppThemeData.secondary300).toBe(AppThemeData.initialAccent);
  });
});

describe('colour helpers', () => {
  it('turn an ARGB integer into a colour text', () => {
    expect(colorFromArgb(0xff6839ff)).toBe('#6839FF');
    // The alpha byte moves from the front to the end; a full ff alpha is dropped.
    expect(colorFromArgb(0x80ff0000)).toBe('#FF000080');
  });

  it('apply an opacity, also to colours they cannot read', () => {
    expect(withOpacity('#111827', 0.06)).toBe('rgba(17, 24, 39, 0.06)');
    expect(withOpacity('transparent', 0.32)).toBe('color-mix(in srgb, transparent 32%, transparent)');
  });
});
