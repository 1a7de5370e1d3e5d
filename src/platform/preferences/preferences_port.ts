// Key-value preferences of the device. Reads are synchronous once `init` has completed.
export type PreferenceValue = string | number | boolean;

export interface PreferencesPort {
  init(): Promise<void>;
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
