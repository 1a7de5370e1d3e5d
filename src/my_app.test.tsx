/*
 * Exercises the app root: restoring the language, reacting to lifecycle changes, and the start
 * from splash to first screen. The root keeps one-time flags at module level, and controllers,
 * routes and locale are shared as well, so each test starts from a fresh fixture and the shared
 * state is reset around it. Controller methods are stubbed where the test is only about when they
 * get called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MyApp, onLifecycleChange, resetAppRoot, restoreLanguage } from './my_app';
import { GlobalSettingController } from './controller/global_setting_controller';
import { SplashController } from './controller/splash_controller';
import { Controllers } from './platform/navigation/controllers';
import { eagerRoute, lazyRoute, Nav, type Screen } from './platform/navigation/navigator';
import type * as NavigatorHost from './platform/navigation/navigator_host';
import { loadOverlayViews } from './platform/navigation/navigator_host';
import { LocalizationService } from './service/localization_service';
import { AudioPlayerService } from './service/audio_player_service';
import { DarkThemeProvider } from './utils/dark_theme_provider';
import { DarkThemePreference } from './utils/dark_theme_preference';
import { Preferences } from './utils/preferences';
import { shellFixture, type ShellFixture } from './test/fixture';

// Only loadOverlayViews is wrapped, and it still runs the original; the rest of the module stays
// real. The wrapper lets the last test count calls made from inside MyApp.
vi.mock('./platform/navigation/navigator_host', async (importOriginal) => {
  const original = await importOriginal<typeof NavigatorHost>();
  return { ...original, loadOverlayViews: vi.fn(original.loadOverlayViews) };
});

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
  // Without this, a home already shown by an earlier test would make showHome return at once,
  // leaving no splash route.
  resetAppRoot();
});

afterEach(() => {
  // Unmounting comes first, so no mounted tree is left while controllers and routes are reset.
  cleanup();
  Controllers.reset();
  Nav.reset();
  LocalizationService.changeLocale('en');
  vi.restoreAllMocks();
});

describe('restoreLanguage', () => {
  it('stores English on a first start', async () => {
    // Starting from Arabic proves that the English locale below is set by restoreLanguage and was
    // not simply there before.
    LocalizationService.changeLocale('ar');
    await restoreLanguage();
    expect(JSON.parse(Preferences.getString(Preferences.languageCodeKey))).toEqual({
      isActive: null,
      slug: 'en',
      title: 'English',
      is_rtl: false,
      image: null,
    });
    expect(LocalizationService.locale.languageCode).toBe('en');
    expect(LocalizationService.direction).toBe('ltr');
  });

  it('applies the stored language, right to left included', async () => {
    await Preferences.setString(Preferences.languageCodeKey, JSON.stringify({ slug: 'ar', title: 'Arabic', is_rtl: true }));
    await restoreLanguage();
    expect(LocalizationService.locale.languageCode).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  // The broken text makes reading throw; the catch warns, silenced here, and falls through to the
  // same path as a first start.
  it('replaces an unreadable stored language by English', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Preferences.setString(Preferences.languageCodeKey, '{broken');
    await restoreLanguage();
    expect(JSON.parse(Preferences.getString(Preferences.languageCodeKey)).slug).toBe('en');
  });
});

describe('onLifecycleChange', () => {
  it('reads the stored theme again on every change and lets the alert follow from the first pause', async () => {
    const initAudio = vi.spyOn(AudioPlayerService, 'initAudio').mockResolvedValue();
    // Written straight to the preferences, past the provider, so getThem can change only if the
    // lifecycle handler reads the store again. Status 0 gives true and 1 gives false.
    await f.preferences.set(DarkThemePreference.THEME_STATUS, 0);
    onLifecycleChange('paused');
    expect(DarkThemeProvider.instance.getThem).toBe(true);
    await f.preferences.set(DarkThemePreference.THEME_STATUS, 1);
    onLifecycleChange('resumed');
    expect(DarkThemeProvider.instance.getThem).toBe(false);
    onLifecycleChange('paused');
    // initAudio is called from a promise callback, not during the pause itself. These turns let a
    // wrongly repeated call happen before the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(initAudio).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp', () => {
  it('shows the splash with the settings controller registered once, and decides three seconds later', async () => {
    // The fake clock must be in place before rendering, or the splash's delay would run on real
    // time.
    vi.useFakeTimers();
    try {
      const init = vi.spyOn(GlobalSettingController.prototype, 'onInit').mockImplementation(() => {});
      const redirect = vi.spyOn(SplashController.prototype, 'redirectScreen').mockResolvedValue();
      render(<MyApp />);
      expect(screen.getByText('Welcome to quelma Restaurant')).toBeInTheDocument();
      expect(screen.getByText('Your Favorite Food Delivered Fast!')).toBeInTheDocument();
      expect(Nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);
      // A second mount runs MyApp's initialiser again, but the flag in showHome stops a second
      // controller, so onInit stays at one call.
      cleanup();
      render(<MyApp />);
      expect(init).toHaveBeenCalledTimes(1);
      expect(Controllers.isRegistered(GlobalSettingController)).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(redirect).toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('loads the dialog views only once the first screen past the splash is drawn', async () => {
    vi.spyOn(GlobalSettingController.prototype, 'onInit').mockImplementation(() => {});
    vi.spyOn(SplashController.prototype, 'redirectScreen').mockResolvedValue();
    const overlays = vi.mocked(loadOverlayViews);
    // The wrapped function lives as long as the module, so calls counted in earlier tests are
    // dropped first.
    overlays.mockClear();
    render(<MyApp />);
    // Waits a frame and a little longer, because the load itself is put off by one frame after a
    // screen is drawn; a shorter wait could pass too early.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));
    expect(overlays).not.toHaveBeenCalled();
    // A screen whose code is still on its way is not drawn yet.
    let arrive!: (screen: Screen) => void;
    // The promise stays open until the test calls arrive, which keeps the route current but
    // undrawn for as long as needed.
    const next = lazyRoute('NextScreen', () => new Promise<Screen>((resolve) => (arrive = resolve)));
    await act(async () => void Nav.replaceAll(next));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(overlays).not.toHaveBeenCalled();
    await act(async () => arrive(() => <p>next</p>));
    // Polls because the load follows in the frame after the drawing, not within act.
    await vi.waitFor(() => expect(overlays).toHaveBeenCalledTimes(1));
    // The listener removed itself at the first screen past the splash, so drawing another one must
    // not load the views again.
    await act(async () => void Nav.push(eagerRoute('Later', () => <p>later</p>)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(overlays).toHaveBeenCalledTimes(1);
  });
});
