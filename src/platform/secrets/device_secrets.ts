// Secrets on the Android device: capacitor-secure-storage-plugin encrypts each value with an
// AES-GCM key held in the Android Keystore. Off the device (the web) secrets stay in memory:
// the plug-in's web part would write them to localStorage in the clear, so it is never used.
import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { MemorySecrets, type SecretsPort } from './secrets_port';

type SecureStorage = typeof SecureStoragePlugin;

// Keys of this app in the device's store, apart from anything else kept there.
const PREFIX = 'quelma.secret.';

export class KeystoreSecrets implements SecretsPort {
  readonly persistent = true;

  constructor(private readonly plugin: SecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    const { value: keys } = await this.plugin.keys();
    // The plug-in rejects a read of a missing key; ask first so real failures still surface.
    if (!keys.includes(PREFIX + key)) return undefined;
    const { value } = await this.plugin.get({ key: PREFIX + key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key: PREFIX + key, value });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await this.plugin.keys();
    if (keys.includes(PREFIX + key)) await this.plugin.remove({ key: PREFIX + key });
  }
}

/** The keystore-backed store in the Android app, memory elsewhere. */
export async function createDeviceSecrets(): Promise<SecretsPort> {
  if (!Capacitor.isNativePlatform()) return new MemorySecrets();
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return new KeystoreSecrets(SecureStoragePlugin);
}
