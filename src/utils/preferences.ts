// Small local state (chosen language, on-boarding and support-push flags, ringtone address).
import type { PreferencesPort } from '../platform/preferences/preferences_port';
import { platform } from '../platform/platform';

/**
 * Static front to one key-value store: writes return promises, while reads are synchronous and
 * turn a missing value or one of another kind into a default.
 */
export class Preferences {
  static readonly languageCodeKey = 'languageCodeKey';
  static readonly isFinishOnBoardingKey = 'isFinishOnBoardingKey';
  static readonly isClickOnNotification = 'isClickOnNotification';
  static readonly audioSound = 'audioSound';
  static readonly themKey = 'themKey';

  private static store: PreferencesPort | undefined;

  /** Opens the store; everything else here needs it. */
  static async initPref(store: PreferencesPort = platform().preferences): Promise<void> {
    await store.init();
    // Assigned only once init has resolved, so a failing init leaves the previous store, or none,
    // in place.
    Preferences.store = store;
  }

  private static get handle(): PreferencesPort {
    if (!Preferences.store) throw new Error('Preferences used before initPref');
    return Preferences.store;
  }

  static getString(key: string): string {
    const value = Preferences.handle.get(key);
    return typeof value === 'string' ? value : '';
  }

  static setString(key: string, value: string): Promise<void> {
    return Preferences.handle.set(key, value);
  }

  static getBoolean(key: string): boolean {
    return Preferences.handle.get(key) === true;
  }

  static setBoolean(key: string, value: boolean): Promise<void> {
    return Preferences.handle.set(key, value);
  }

  /**
   * Gives undefined rather than 0 for a missing or non-integer value, so callers can tell a stored
   * zero from nothing.
   */
  static getInt(key: string): number | undefined {
    const value = Preferences.handle.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  static setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero (2.9 becomes 2, -2.9 becomes -2), because getInt rejects
    // non-integers. NaN and the infinities pass through unchanged and fail that check.
    return Preferences.handle.set(key, Math.trunc(value));
  }

  static remove(key: string): Promise<void> {
    return Preferences.handle.remove(key);
  }
}
