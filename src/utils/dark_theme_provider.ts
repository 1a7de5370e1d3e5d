// The app's one dark/light state. Observer components that read `getThem` redraw on every change.
import { createContext, useContext } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { DarkThemePreference } from './dark_theme_preference';

export class DarkThemeProvider {
  /** The provider of the running app (the root renders with it). */
  static readonly instance = new DarkThemeProvider();

  readonly darkThemePreference = new DarkThemePreference();
  private state = 0;
  /** Bumped on every set, so a repeated value still notifies. */
  private revision = 0;
  /** Set once the state has been set or taken from storage. */
  private settled = false;

  constructor() {
    makeObservable<DarkThemeProvider, 'state' | 'revision'>(this, {
      state: observable,
      revision: observable,
      applyStoredTheme: action,
      startFromStored: action,
    });
  }

  /** 0 = dark, 1 = light chosen, 2 = not chosen (light). */
  get darkTheme(): number {
    void this.revision;
    return this.state;
  }

  set darkTheme(value: number) {
    action(() => {
      this.state = value;
      this.revision++;
      this.settled = true;
    })();
    void this.darkThemePreference.setDarkTheme(value);
  }

  /** True exactly in the dark theme. */
  get getThem(): boolean {
    return this.darkTheme === 0;
  }

  /** Takes the stored state (2 when none), at start and when the app comes back. */
  applyStoredTheme(): void {
    this.state = this.darkThemePreference.getTheme();
    this.settled = true;
  }

  /** The stored state, unless the state was already set or taken; the root's first frame. */
  startFromStored(): void {
    if (!this.settled) this.applyStoredTheme();
  }
}

export const DarkThemeContext = createContext<DarkThemeProvider>(DarkThemeProvider.instance);

/** The theme state offered by the root; read `getThem` inside an observer component. */
export function useDarkTheme(): DarkThemeProvider {
  return useContext(DarkThemeContext);
}
