// The app root: theme state, lifecycle, the language restored after the first frame, the
// settings controller and the splash screen as home.
import { useEffect, useState } from 'react';
import { Controllers } from './platform/navigation/controllers';
import { eagerRoute, Nav } from './platform/navigation/navigator';
import { loadOverlayViews, NavigatorHost, onScreenDrawn, useBrowserBack } from './platform/navigation/navigator_host';
import { onAppLifecycleChange, type AppLifecycleState } from './platform/lifecycle/app_lifecycle';
import { installDeviceBackButton } from './platform/lifecycle/back_button';
import { LanguageModel } from './models/language_model';
import { Constant } from './constant/constant';
import { LocalizationService } from './service/localization_service';
import { AudioPlayerService } from './service/audio_player_service';
import { AppThemeRoot } from './themes/app_theme_root';
import { DarkThemeProvider } from './utils/dark_theme_provider';
import { Preferences } from './utils/preferences';
import { ToastOverlayHost } from './widget/toast_overlay_host';
import { ScreenErrorPage } from './widget/page_scaffold';
import { GlobalSettingController } from './controller/global_setting_controller';
import { SplashScreen } from './app/splash_screen';

/** The language kept on the device, or English (then stored) on a first start. */
export async function restoreLanguage(): Promise<void> {
  if (Preferences.getString(Preferences.languageCodeKey) !== '') {
    try {
      LocalizationService.applyLanguage(Constant.getLanguage());
      return;
    } catch (error) {
      // An unreadable record is replaced by English below.
      console.warn('The stored language is unreadable', error);
    }
  }
  const english = new LanguageModel({ slug: 'en', title: 'English', isRtl: false });
  try {
    await Preferences.setString(Preferences.languageCodeKey, JSON.stringify(english.toJson()));
  } catch (error) {
    console.warn('The language could not be stored', error);
  }
  LocalizationService.changeLocale('en');
}

let alertFollowsLifecycle = false;

/** Every change of the app's lifecycle: the alert follows it from the first pause; the theme is read again. */
export function onLifecycleChange(state: AppLifecycleState): void {
  if (state === 'paused' && !alertFollowsLifecycle) {
    // One registration serves the app's life: each further one would only restart the same player again.
    alertFollowsLifecycle = true;
    void Promise.resolve()
      .then(() => AudioPlayerService.initAudio())
      .catch((error: unknown) => console.warn('The alert player could not follow the lifecycle', error));
  }
  DarkThemeProvider.instance.applyStoredTheme();
}

let homeShown = false;

/** The root's home, once: the settings controller for the app's life, then the splash. */
export function showHome(): void {
  if (homeShown) return;
  homeShown = true;
  if (!Controllers.isRegistered(GlobalSettingController)) Controllers.put(new GlobalSettingController());
  void Nav.replaceAll(eagerRoute('SplashScreen', SplashScreen));
}

/** Forgets the one-time start-up steps (tests). */
export function resetAppRoot(): void {
  homeShown = false;
  alertFollowsLifecycle = false;
}

function useLifecycle(): void {
  // Capacitor's app state on the device, the page's visibility in a browser.
  useEffect(() => onAppLifecycleChange(onLifecycleChange), []);
}

function useDeviceBackButton(): void {
  useEffect(() => installDeviceBackButton(Nav), []);
}

export function MyApp() {
  // The stored theme before the first frame; the home before the navigator draws.
  useState(() => {
    DarkThemeProvider.instance.applyStoredTheme();
    showHome();
    return true;
  });
  useLifecycle();
  useBrowserBack();
  useDeviceBackButton();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void restoreLanguage());
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // The dialogs' views load once the first screen past the splash is drawn, so they never hold
    // up the way in; a dialog asked for earlier loads them itself.
    let frame = 0;
    const stop = onScreenDrawn((route) => {
      if (route.name === 'SplashScreen') return;
      stop();
      frame = requestAnimationFrame(() => void loadOverlayViews());
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <AppThemeRoot>
      <NavigatorHost errorView={ScreenErrorPage} />
      <ToastOverlayHost />
    </AppThemeRoot>
  );
}
