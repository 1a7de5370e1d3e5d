/*
 * Checks the path without a key, which returns before the messaging library is loaded, so an empty
 * object can stand for the Firebase app.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { WebPush } from './web_push';

afterEach(() => vi.restoreAllMocks());

it('without a web push key gives no token (no failure) and says so once, as a warning', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const push = await WebPush.create({} as FirebaseApp, undefined);
  // Each sign-in asks for the token more than once.
  expect([await push.getToken(), await push.getToken()]).toEqual(['', '']);
  // Two requests give one warning, because the instance remembers having told.
  expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['No web push key (vapidKey) is configured: this browser receives no pushes']);
});
