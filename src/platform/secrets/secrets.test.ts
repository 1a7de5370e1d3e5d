/*
 * Checks both stores behind the secrets port through their public methods. The web suite takes
 * whatever createDeviceSecrets returns here and looks at browser storage before and after a write.
 * The keystore suite runs KeystoreSecrets over a fake plugin whose Map is open to the test, so
 * entries can be seeded and read back under their full stored names, without going through the
 * class being tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecrets } from './secrets_port';
import { KeystoreSecrets, createDeviceSecrets } from './device_secrets';

describe('secrets on the web', () => {
  it('are held in memory only: nothing reaches localStorage or IndexedDB, and a new store is empty', async () => {
    localStorage.clear();
    // Taken before the store is made, so databases that already exist do not count against it.
    const before = (await indexedDB.databases()).map((d) => d.name);
    const secrets = await createDeviceSecrets();
    expect(secrets).toBeInstanceOf(MemorySecrets);
    expect(secrets.persistent).toBe(false);

    await secrets.set('stripeSettings', '{"stripeSecret":"sk_live_123"}');
    expect(await secrets.get('stripeSettings')).toBe('{"stripeSecret":"sk_live_123"}');
    expect(localStorage.length).toBe(0);
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual(before);

    // The first store still holds the value at this point, so undefined shows that each store has
    // its own map.
    expect(await (await createDeviceSecrets()).get('stripeSettings')).toBeUndefined();
    await secrets.remove('stripeSettings');
    expect(await secrets.get('stripeSettings')).toBeUndefined();
  });
});

describe('KeystoreSecrets', () => {
  function fakePlugin() {
    const values = new Map<string, string>();
    return {
      values,
      get: vi.fn(async ({ key }: { key: string }) => {
        // A missing key rejects here, so the undefined expected below has to come from
        // KeystoreSecrets.
        if (!values.has(key)) throw new Error('Item with given key does not exist');
        return { value: values.get(key)! };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        values.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        // Map.delete gives false for an absent key, so a second removal rejects.
        if (!values.delete(key)) throw new Error('Item with given key does not exist');
        return { value: true };
      }),
      clear: vi.fn(async () => ({ value: true })),
      keys: vi.fn(async () => ({ value: [...values.keys()] })),
      getPlatform: vi.fn(async () => ({ value: 'android' })),
    };
  }

  it('keeps its values apart under its own prefix and reads a missing key as undefined', async () => {
    const plugin = fakePlugin();
    // Seeded without the prefix: a read that ignored the prefix would return this text.
    plugin.values.set('razorpaySettings', 'belongs to someone else');
    const secrets = new KeystoreSecrets(plugin);
    expect(await secrets.get('razorpaySettings')).toBeUndefined();
    await secrets.set('razorpaySettings', '{"razorpaySecret":"x"}');
    expect(plugin.values.get('quelma.secret.razorpaySettings')).toBe('{"razorpaySecret":"x"}');
    expect(await secrets.get('razorpaySettings')).toBe('{"razorpaySecret":"x"}');
    await secrets.remove('razorpaySettings');
    // The plugin rejects this repeated removal, and KeystoreSecrets has to absorb it.
    await secrets.remove('razorpaySettings');
    expect(await secrets.get('razorpaySettings')).toBeUndefined();
    expect(plugin.values.get('razorpaySettings')).toBe('belongs to someone else');
  });

  it('passes a real failure of the keystore on', async () => {
    const plugin = fakePlugin();
    plugin.values.set('quelma.secret.k', 'v');
    // The key does hold a value, so answering undefined would hide the failure as an absent
    // secret.
    plugin.get.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(new KeystoreSecrets(plugin).get('k')).rejects.toThrow('Keystore unavailable');
  });
});
