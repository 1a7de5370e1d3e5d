/*
 * Checks saving a file on the device against a fake Filesystem plug-in: the name is tested first,
 * then the permission, and only then are the bytes written as base64. The share plug-in is an
 * empty object because saving does not use it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { NativeDevice } from './native_device';

/** The Filesystem plug-in as far as a save uses it, with the permission state the device reports. */
function filesystem(publicStorage: 'granted' | 'prompt' | 'denied') {
  return {
    checkPermissions: vi.fn(async () => ({ publicStorage })),
    requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' as const })),
    writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///storage/emulated/0/Documents/${options.path}` })),
  };
}

/**
 * The four bytes are the character codes of "%PDF", so the data expected below is btoa('%PDF'),
 * which is "JVBERg==".
 */
const file = { name: 'statement_1700000000000.pdf', bytes: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' };

describe('NativeDevice.saveToDownloads', () => {
  it('writes into the public Documents folder, where the plug-in lets an app write on every Android version, and says so', async () => {
    const fs = filesystem('granted');
    const device = new NativeDevice({} as SharePlugin, fs as unknown as FilesystemPlugin);
    expect(await device.saveToDownloads(file)).toBe('documents');
    expect(fs.writeFile).toHaveBeenCalledWith({ path: file.name, data: btoa('%PDF'), directory: 'DOCUMENTS', recursive: true });
    expect(fs.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for the storage permission first where the device has not granted it (Android 10 and older)', async () => {
    const fs = filesystem('prompt');
    await new NativeDevice({} as SharePlugin, fs as unknown as FilesystemPlugin).saveToDownloads(file);
    // Order matters here, not just the call: a request made after the write would come too late
    // for it.
    expect(fs.requestPermissions).toHaveBeenCalledBefore(fs.writeFile);
  });

  // The name must start with a letter or digit and may hold no slash, so "../statement.pdf" fails
  // at its first character, "Download/statement.pdf" at the slash, and the empty name for want of
  // a first character.
  it.each(['../statement.pdf', 'Download/statement.pdf', ''])('refuses the name %j before touching the file system', async (name) => {
    const fs = filesystem('granted');
    await expect(
      new NativeDevice({} as SharePlugin, fs as unknown as FilesystemPlugin).saveToDownloads({ ...file, name }),
    ).rejects.toThrow();
    expect(fs.writeFile).not.toHaveBeenCalled();
  });

  it('passes a refused write on to the caller', async () => {
    const fs = filesystem('denied');
    // The device does not look at the answer to the permission request, so a refusal surfaces only
    // as this rejected write, which must reach the caller unchanged.
    fs.writeFile.mockRejectedValueOnce(new Error('File permissions denied'));
    await expect(new NativeDevice({} as SharePlugin, fs as unknown as FilesystemPlugin).saveToDownloads(file)).rejects.toThrow('denied');
  });
});
