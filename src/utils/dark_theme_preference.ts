// The theme state kept on the device: 0 dark, 1 light chosen, 2 not chosen (drawn light).
import { hasPlatform, platform } from '../platform/platform';

export class DarkThemePreference {
  static readonly THEME_STATUS = 'THEMESTATUS';
  static readonly notChosen = 2;

  /** Started and not awaited by the provider; a failure only reaches the debug log. */
  setDarkTheme(value: number): Promise<void> {
    if (!hasPlatform()) return Promise.resolve();
    return platform()
      .preferences.set(DarkThemePreference.THEME_STATUS, Math.trunc(value))
      .catch((error: unknown) => console.warn('Theme state not stored', error));
  }

  /** Synchronous, so the first frame is already drawn in the stored theme. */
  getTheme(): number {
    if (!hasPlatform()) return DarkThemePreference.notChosen;
    const value = platform().preferences.get(DarkThemePreference.THEME_STATUS);
    return typeof value === 'number' && Number.isInteger(value) ? value : DarkThemePreference.notChosen;
  }
}
