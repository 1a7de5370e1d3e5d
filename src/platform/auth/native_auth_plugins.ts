// Seams for the device's own sign-in facilities. In the Android app, SMS verification and the
// Google account chooser need native plug-ins; the web SDK's reCAPTCHA and pop-up do not work
// inside the app's web view. The Firebase adapter installs the device's (device_sign_in.ts) at start.
import type { GoogleAccount, PhoneCodeSent, PhoneVerificationRequest } from './auth_port';

export interface NativeAuthPlugins {
  /** Sends the SMS on the device; the code is then signed in through the web SDK. */
  verifyPhoneNumber?(request: PhoneVerificationRequest): Promise<PhoneCodeSent>;
  /** The device's Google account chooser; null when cancelled. */
  chooseGoogleAccount?(): Promise<GoogleAccount | null>;
}

let installed: NativeAuthPlugins = {};

export function installNativeAuthPlugins(plugins: NativeAuthPlugins): void {
  installed = { ...installed, ...plugins };
}

export function nativeAuthPlugins(): NativeAuthPlugins {
  return installed;
}
