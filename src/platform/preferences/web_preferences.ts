/*
 * Keeps preferences in a map in memory and mirrors them in browser storage as JSON, each under a
 * key with a common prefix. `init` fills the map from storage and `get` reads the map alone, so
 * stored values show up only after `init` has run. Writes reach storage first and the map second;
 * with no storage object the map works by itself.
 */
import type { PreferencesPort, PreferenceValue } from './preferences_port';

const PREFIX = 'quelma.pref.';

/** Browser preferences in localStorage; each value keeps its kind. */
export class WebPreferences implements PreferencesPort {
  private cache = new Map<string, PreferenceValue>();

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async init(): Promise<void> {
    this.cache.clear();
    if (!this.storage) return;
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        // JSON keeps the kind apart: the stored text "7" with its quotes comes back as a string, a
        // bare 7 as a number. Null, objects and arrays parse too but are left out below.
        const parsed: unknown = JSON.parse(this.storage.getItem(key) ?? 'null');
        if (typeof parsed === 'string' || typeof parsed === 'number' || typeof parsed === 'boolean') {
          this.cache.set(key.slice(PREFIX.length), parsed);
        }
      } catch {
        console.warn(`Preference ${key.slice(PREFIX.length)} is unreadable and was ignored`);
      }
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.cache.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // `setItem` throws when the storage quota is full; the map is then still untouched and agrees
    // with what is stored.
    this.storage?.setItem(PREFIX + key, JSON.stringify(value));
    this.cache.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
    this.cache.delete(key);
  }

  async clear(): Promise<void> {
    for (const key of [...this.cache.keys()]) this.storage?.removeItem(PREFIX + key);
    this.cache.clear();
  }
}

/** Preferences that live in memory only (tests). */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, PreferenceValue>();
  async init(): Promise<void> {}
  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
