// Google and phone sign-in in the Android app, through the device's Firebase sign-in plug-in
// (@capacitor-firebase/authentication). The plug-in only picks the Google account or sends the
// SMS (its skipNativeAuth): the sign-in itself then runs through the web SDK, so the app has one
// signed-in user on every platform.
import type { FirebaseAuthenticationPlugin, SignInResult } from '@capacitor-firebase/authentication';
import { AuthError, type GoogleAccount, type PhoneCodeSent, type PhoneVerificationRequest } from './auth_port';
import type { NativeAuthPlugins } from './native_auth_plugins';

/** The plug-in's parts used here. */
export type SignInPlugin = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signInWithPhoneNumber' | 'addListener'>;

/** Longest wait for the device's answer to a code request; the SDK always gives one well before. */
const PHONE_ANSWER_MS = 120_000;

/** The claims of a Google ID token that name the account (the token is checked by the sign-in). */
function accountClaims(idToken: string): { sub?: unknown; email?: unknown; name?: unknown } {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const base64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof claims === 'object' && claims !== null ? claims : {};
  } catch {
    return {};
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The plug-in's rejections: Firebase's own keep their "auth/…" code; a cancelled choice has none. */
function isCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return false;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

async function chooseGoogleAccount(plugin: SignInPlugin): Promise<GoogleAccount | null> {
  let result: SignInResult;
  try {
    result = await plugin.signInWithGoogle({ skipNativeAuth: true });
  } catch (error) {
    if (isCancelled(error)) return null;
    throw error;
  }
  const idToken = result.credential?.idToken;
  if (!idToken) throw new AuthError('invalid-credential', 'Google returned no ID token.');
  const claims = accountClaims(idToken);
  const profile = result.additionalUserInfo?.profile as { email?: unknown; name?: unknown } | undefined;
  return {
    id: text(claims.sub) ?? '',
    email: text(claims.email) ?? text(profile?.email) ?? '',
    displayName: text(claims.name) ?? text(profile?.name),
    idToken,
    accessToken: result.credential?.accessToken ?? null,
  };
}

/** The six digits the device read from the SMS itself, or null (verified without a code, or none read). */
function codeOf(event: { verificationCode?: unknown }): string | null {
  const code = event.verificationCode;
  return typeof code === 'string' && /^\d{6}$/.test(code) ? code : null;
}

/**
 * The device's phone verification: resolves on the code sent, rejects when the device gives up.
 * The SMS may then still be read on the device (its completed event carries the code): the
 * answer's `readCode` gives that code, so the sign-in can go on without the user typing it.
 */
function phoneVerification(plugin: SignInPlugin): (request: PhoneVerificationRequest) => Promise<PhoneCodeSent> {
  let sent = 0;
  return async (request) => {
    const handles: { remove(): Promise<void> }[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    let codeSent = false;
    let giveCode: (code: string | null) => void = () => {};
    const readCode = new Promise<string | null>((resolve) => (giveCode = resolve));
    const stopListening = async () => {
      clearTimeout(timer);
      giveCode(null);
      await Promise.all(handles.splice(0).map((h) => h.remove().catch(() => undefined)));
    };
    try {
      return await new Promise<PhoneCodeSent>((resolve, reject) => {
        timer = setTimeout(() => {
          reject(new AuthError('timeout', 'The device did not answer the code request.'));
          void stopListening();
        }, PHONE_ANSWER_MS);
        void (async () => {
          handles.push(
            await plugin.addListener('phoneCodeSent', ({ verificationId }) => {
              // A later request's code (a resend while this one still listens) is that request's.
              if (codeSent) return;
              codeSent = true;
              sent += 1;
              resolve({ verificationId, resendToken: sent, readCode });
            }),
            await plugin.addListener('phoneVerificationFailed', ({ message }) => {
              // The event carries the SDK's message only; its wrong-number answer is told by its words.
              const code = /phone number|invalid format/i.test(message) ? 'invalid-phone-number' : 'phone-verification-failed';
              reject(new AuthError(code, message));
              void stopListening();
            }),
            await plugin.addListener('phoneVerificationCompleted', (event) => {
              // With the sign-in left to the web SDK the event holds no usable credential, only the
              // code when the device read it from the SMS: that signs in with the code sent's id.
              // Verified at once, before any code was sent, there is nothing to sign in with.
              if (codeSent) giveCode(codeOf(event));
              else reject(new AuthError('code-not-sent', 'The number was verified without a code.'));
              void stopListening();
            }),
          );
          await plugin.signInWithPhoneNumber({
            phoneNumber: request.phoneNumber,
            skipNativeAuth: true,
            resendCode: (request.resendToken ?? 0) > 0,
            ...(request.timeoutMs !== undefined ? { timeout: Math.round(request.timeoutMs / 1000) } : {}),
          });
        })().catch(reject);
      });
    } catch (error) {
      await stopListening();
      throw error;
    }
  };
}

export function deviceSignIn(plugin: SignInPlugin): Required<NativeAuthPlugins> {
  return {
    verifyPhoneNumber: phoneVerification(plugin),
    chooseGoogleAccount: () => chooseGoogleAccount(plugin),
  };
}
