/*
 * Drives the device sign-in with a hand-made plug-in in place of the real one, and checks what
 * comes back for a Google choice and for a phone code request. A test scripts the plug-in's
 * answer: a promise for Google, a run of emitted events for the phone. The events go through a
 * listener table that the code under test fills and empties, so a test can also count the
 * listeners left once a request has ended. A failed request ends only after that clean-up, so the
 * count is read at once there; after a success it is polled.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './auth_port';
import { deviceSignIn, type SignInPlugin } from './device_sign_in';

type Listener = (event: Record<string, unknown>) => void;

/** An ID token as Google signs it: three base64url parts; only the claims matter here. */
function idToken(claims: Record<string, unknown>): string {
  // The name goes through UTF-8 first because btoa throws on any character above U+00FF, such as
  // the "☕" used below.
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  // Swapping the two characters and dropping the padding makes the reader undo all of it before
  // its atob call.
  const base64url = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJSUzI1NiJ9.${base64url}.signature`;
}

/** The plug-in: Google's answer as given, and a phone request answered by the events `answer` plays. */
function fakePlugin(
  options: {
    /**
     * A function rather than a promise, so a rejection first exists when the plug-in is called and
     * is caught there.
     */
    google?: () => Promise<unknown>;
    answer?: (emit: (event: string, data: Record<string, unknown>) => void) => void;
    request?: 'fails';
  } = {},
) {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, data: Record<string, unknown>) => {
    // Loops over a copy, because a listener may end the request and delete itself from this very
    // set while the event is still being handed out.
    for (const l of [...(listeners.get(event) ?? [])]) l(data);
  };
  const plugin = {
    signInWithGoogle: vi.fn(() => (options.google ?? (() => Promise.reject(new Error('no account'))))()),
    signInWithPhoneNumber: vi.fn(() => {
      if (options.request === 'fails')
        return Promise.reject(Object.assign(new Error('quota exceeded'), { code: 'auth/too-many-requests' }));
      // The events come on a later timer, after the request's own promise has resolved, so the
      // code under test cannot take that promise for the answer.
      setTimeout(() => options.answer?.(emit), 0);
      return Promise.resolve();
    }),
    addListener: vi.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
  };
  const listening = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { device: deviceSignIn(plugin as unknown as SignInPlugin), plugin, listening };
}

describe('the Google account chosen on the device', () => {
  it('names the account from its ID token, and hands on both tokens without signing in on the device', async () => {
    // "ë" takes two bytes in UTF-8. A reader that used atob's output as text would give "ZoÃ«"
    // here, so the name shows that the bytes are decoded.
    const token = idToken({ sub: '1098', email: 'zoe@example.test', name: 'Zoë Ünal ☕' });
    const { device, plugin } = fakePlugin({
      google: () =>
        Promise.resolve({
          user: null,
          credential: { providerId: 'google.com', idToken: token, accessToken: 'ya29' },
          additionalUserInfo: null,
        }),
    });
    expect(await device.chooseGoogleAccount()).toEqual({
      id: '1098',
      email: 'zoe@example.test',
      displayName: 'Zoë Ünal ☕',
      idToken: token,
      accessToken: 'ya29',
    });
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ skipNativeAuth: true });
  });

  it('a cancelled choice gives none; a refusal of the service and an answer without a token fail', async () => {
    // This error has no code, so the word "cancel" in its message is what turns it into null.
    expect(
      await fakePlugin({ google: () => Promise.reject(new Error('activity is cancelled by the user.')) }).device.chooseGoogleAccount(),
    ).toBeNull();

    // A code that is not empty rules out a cancelled choice whatever the message says, and the
    // same error object must come through, hence `toBe`.
    const refused = Object.assign(new Error('This account is disabled'), { code: 'auth/user-disabled' });
    await expect(fakePlugin({ google: () => Promise.reject(refused) }).device.chooseGoogleAccount()).rejects.toBe(refused);

    const tokenless = fakePlugin({
      google: () => Promise.resolve({ user: null, credential: { providerId: 'google.com' }, additionalUserInfo: null }),
    });
    await expect(tokenless.device.chooseGoogleAccount()).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('an unreadable token leaves the id empty, which the sign-in takes as no account', async () => {
    const { device } = fakePlugin({
      google: () =>
        Promise.resolve({ user: null, credential: { providerId: 'google.com', idToken: 'not-a-token' }, additionalUserInfo: null }),
    });
    // "not-a-token" has no dot, so there is no middle part to parse. The parse error is caught,
    // the claims come back empty, and both fields fall back to an empty string.
    expect(await device.chooseGoogleAccount()).toMatchObject({ id: '', email: '' });
  });
});

describe('the SMS sent by the device', () => {
  it('gives the verification id of the code sent, a new token per code, and asks for the resend and time-out given', async () => {
    let n = 0;
    // Each code sent, then the device's completed event as the plug-in sends it with skipNativeAuth
    // when it did not read the SMS: no user, a credential naming the provider only, no code.
    const { device, plugin, listening } = fakePlugin({
      answer: (emit) => {
        emit('phoneCodeSent', { verificationId: `v${++n}` });
        emit('phoneVerificationCompleted', {
          user: null,
          credential: { providerId: 'phone' },
          additionalUserInfo: null,
          verificationCode: null,
        });
      },
    });
    const first = await device.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    expect(first).toMatchObject({ verificationId: 'v1', resendToken: 1 });
    // The completed event held no code, so the promise must settle with null; left pending, it
    // would hang this line.
    expect(await first.readCode).toBeNull();
    expect(await device.verifyPhoneNumber({ phoneNumber: '+15555550100', timeoutMs: 25_000, resendToken: 1 })).toMatchObject({
      verificationId: 'v2',
      resendToken: 2,
    });
    // A resend token of 1 is above 0 and so sets `resendCode`, and 25,000 ms reach the plug-in as
    // 25 seconds.
    expect(plugin.signInWithPhoneNumber.mock.calls).toEqual([
      [{ phoneNumber: '+15555550100', skipNativeAuth: true, resendCode: false }],
      [{ phoneNumber: '+15555550100', skipNativeAuth: true, resendCode: true, timeout: 25 }],
    ]);
    await vi.waitFor(() => expect(listening()).toBe(0));
  });

  it.each([
    [
      'a number of the wrong form',
      { event: 'phoneVerificationFailed', data: { message: 'The format of the phone number provided is incorrect.' } },
      'invalid-phone-number',
    ],
    [
      'another failure, with its own words',
      { event: 'phoneVerificationFailed', data: { message: 'We have blocked all requests from this device.' } },
      'phone-verification-failed',
    ],
    [
      'a number verified without any code',
      {
        event: 'phoneVerificationCompleted',
        data: { user: null, credential: { providerId: 'phone' }, additionalUserInfo: null, verificationCode: null },
      },
      'code-not-sent',
    ],
  ])('%s fails the request', async (_case, { event, data }, code) => {
    const { device, listening } = fakePlugin({ answer: (emit) => emit(event, data) });
    // Turns the rejection into a value, so that class, code and message can all be checked on one
    // failure. A request that succeeded would fail the class check.
    const failure = await device.verifyPhoneNumber({ phoneNumber: '+15555550100' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code });
    if ('message' in data) expect((failure as Error).message).toBe(data.message);
    expect(listening()).toBe(0);
  });

  it('a request the device refuses fails with its code and leaves no listener', async () => {
    // The three listeners are added before the request is made, so a refusal still has all of them
    // to remove.
    const { device, listening } = fakePlugin({ request: 'fails' });
    await expect(device.verifyPhoneNumber({ phoneNumber: '+15555550100' })).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    expect(listening()).toBe(0);
  });

  it('hands on the code the device then reads from the SMS, and stops listening', async () => {
    const { device, listening } = fakePlugin({
      answer: (emit) => {
        emit('phoneCodeSent', { verificationId: 'v1' });
        // The delay lets the request resolve on the code sent first, while `readCode` is still
        // pending.
        setTimeout(
          () =>
            emit('phoneVerificationCompleted', {
              user: null,
              credential: { providerId: 'phone' },
              additionalUserInfo: null,
              verificationCode: '123456',
            }),
          5,
        );
      },
    });
    const sent = await device.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    expect(sent).toMatchObject({ verificationId: 'v1', resendToken: 1 });
    expect(await sent.readCode).toBe('123456');
    await vi.waitFor(() => expect(listening()).toBe(0));
  });
});
