// Protected storage for small secrets (e.g. the cached payment settings with their keys).
// Never the plain preferences: on a device it is keystore-backed, on the web memory only.

export interface SecretsPort {
  /** Whether values survive a restart of the app (false for memory-only storage). */
  readonly persistent: boolean;
  /** The stored text, or undefined when the key holds nothing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets held in this page's memory only: gone with a reload, never written anywhere. */
export class MemorySecrets implements SecretsPort {
  readonly persistent = false;
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
