/*
 * Checks how emulator settings are read, both from the comma-separated text and from the fetched
 * JSON file. The two meet in one parser, because the loader turns the file's emulator object back
 * into that text, so the loopback rule covers both. A last case is a compile-time check on the
 * names of the build settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBackendConfig, parseEmulators } from './config';

afterEach(() => vi.unstubAllGlobals());

describe('parseEmulators', () => {
  it.each([
    [
      'firestore=127.0.0.1:8080,auth=127.0.0.1:9099,storage=local',
      { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', storage: 'local' },
    ],
    ['storage=local', { storage: 'local' }],
    ['functions=127.0.0.1:5001', { functions: '127.0.0.1:5001' }],
    // The functions' stand-in runs on this machine or not at all.
    ['functions=us-central1-demo.cloudfunctions.net:443,auth=127.0.0.1:9099', { auth: '127.0.0.1:9099' }],
    // Only the page's own file store stands in for Storage; an address there is not taken.
    ['firestore=127.0.0.1:8080,storage=127.0.0.1:9199', { firestore: '127.0.0.1:8080' }],
    ['firestore=example.com:8080,auth=localhost:9099', { auth: 'localhost:9099' }],
    ['firestore=10.0.0.2:8080', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (text, expected) => {
    expect(parseEmulators(text)).toEqual(expected);
  });
});

describe('loadBackendConfig', () => {
  it('takes the emulators of firebase.config.json, the local file store among them', async () => {
    const file = {
      apiKey: 'k',
      appId: '1:1:web:1',
      projectId: 'demo-quelma',
      emulators: { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', storage: 'local', functions: '127.0.0.1:5001' },
    };
    // The loader reads the body only when the response is ok and its content type contains "json",
    // so the header is needed here.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(file), { headers: { 'content-type': 'application/json' } }));
    const config = await loadBackendConfig();
    expect(config).toMatchObject({ kind: 'firebase', options: { projectId: 'demo-quelma' } });
    // The kind test narrows the union for the compiler; a local result would give false and fail
    // the comparison.
    expect(config.kind === 'firebase' && config.options.emulators).toEqual(file.emulators);
  });
});

describe('build settings', () => {
  it('reads only the settings declared in vite-env.d.ts: a misspelt one does not compile', () => {
    // @ts-expect-error VITE_BACKEND misspelt; the type-check fails should this line compile.
    expect(import.meta.env.VITE_BACKNED).toBeUndefined();
  });
});
