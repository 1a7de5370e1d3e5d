/*
 * Checks how the theme state passes between a provider and the device preferences. A second
 * provider over the same preferences plays the restarted app. Setting `darkTheme` writes through
 * at once, while stored values enter only through `applyStoredTheme` or `startFromStored`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import type { DocumentStore } from '../platform/store/store_port';
import { DarkThemeProvider } from './dark_theme_provider';

let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = new MemoryPreferences();
  setPlatform({ kind: 'local', store: {} as DocumentStore, preferences } as unknown as Platform);
});

afterEach(() => setPlatform(undefined));

describe('DarkThemeProvider', () => {
  it('starts dark until the stored state is applied; never stored reads as 2 (light)', () => {
    const provider = new DarkThemeProvider();
    expect(provider.darkTheme).toBe(0);
    provider.applyStoredTheme();
    expect(provider.darkTheme).toBe(2);
    expect(provider.getThem).toBe(false);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('state %i survives a new provider (dark: %s)', (state, dark) => {
    // The setter doesn't await its write, so the next line holds only because the in-memory
    // preferences store the value before their promise settles.
    new DarkThemeProvider().darkTheme = state;
    expect(preferences.get('THEMESTATUS')).toBe(state);
    const again = new DarkThemeProvider();
    again.applyStoredTheme();
    expect(again.darkTheme).toBe(state);
    expect(again.getThem).toBe(dark);
  });

  it('notifies on every set, also of the same value', () => {
    const provider = new DarkThemeProvider();
    let notified = 0;
    // The second set leaves the state at 1, so only the revision bump re-runs the tracked getter;
    // `equals` then keeps the reaction from dropping the equal result.
    const stop = reaction(
      () => provider.darkTheme,
      () => notified++,
      { equals: () => false },
    );
    provider.darkTheme = 1;
    provider.darkTheme = 1;
    stop();
    expect(notified).toBe(2);
  });

  it('starts from the stored state only when nothing set it before', async () => {
    await preferences.set('THEMESTATUS', 0);
    const fresh = new DarkThemeProvider();
    fresh.startFromStored();
    expect(fresh.darkTheme).toBe(0);
    const chosen = new DarkThemeProvider();
    chosen.darkTheme = 1;
    // Replaces the 1 the setter stored, so a wrongly repeated read would show up as 0.
    await preferences.set('THEMESTATUS', 0);
    chosen.startFromStored();
    expect(chosen.darkTheme).toBe(1);
  });

  it('reads a stored value of another kind as never stored', async () => {
    // A string fails the number check in `getTheme`, which falls back to 2.
    await preferences.set('THEMESTATUS', 'Dark');
    const provider = new DarkThemeProvider();
    provider.applyStoredTheme();
    expect(provider.darkTheme).toBe(2);
  });
});
