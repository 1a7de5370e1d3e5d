// The user directory of a Firebase project (firebase/auth, loaded with the Firebase back end).
import type { FirebaseApp } from 'firebase/app';
import type * as FirebaseAuthModule from 'firebase/auth';
import { Capacitor } from '@capacitor/core';
import {
  AuthError,
  type AuthPort,
  type AuthStateListener,
  type AuthUser,
  type GoogleAccount,
  type GoogleCredential,
  type PhoneCodeSent,
  type PhoneVerificationRequest,
  type SecondaryAuth,
  type UserCredential,
} from './auth_port';
import { installNativeAuthPlugins, nativeAuthPlugins } from './native_auth_plugins';
import { convertingErrors, withoutServicePrefix } from '../firebase/firebase_errors';

type AuthModule = typeof FirebaseAuthModule;
type FbUser = FirebaseAuthModule.User;

/**
 * Copies four fields into a plain object, so a later change to the SDK's user does not show in a
 * value already handed out.
 */
function toUser(user: FbUser | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
  };
}

/** Firebase's errors with the "auth/" prefix taken off their code; others pass unchanged. */
export function toAuthError(error: unknown): unknown {
  return withoutServicePrefix(error, 'auth', (code, message) => new AuthError(code, message));
}

function mapped<T>(work: () => Promise<T>): Promise<T> {
  return convertingErrors(work, toAuthError);
}

/**
 * The user is set on every completed sign-in, which the `!` relies on. Without additional info
 * from the SDK the account counts as an existing one.
 */
function credentialOf(mod: AuthModule, result: FirebaseAuthModule.UserCredential): UserCredential {
  return {
    user: toUser(result.user)!,
    isNewUser: mod.getAdditionalUserInfo(result)?.isNewUser ?? false,
  };
}

const GOOGLE_CHOOSER_APP = 'GoogleAccountChooser';

export class FirebaseAuthAdapter implements AuthPort {
  /**
   * Counts the codes sent through the web path only; the device's plug-in path numbers its own.
   */
  private resendCounter = 0;

  private constructor(
    private readonly mod: AuthModule,
    private readonly app: FirebaseApp,
    private readonly auth: FirebaseAuthModule.Auth,
    /** "http://host:port" of the Auth emulator, for this instance and the ones it makes. */
    private readonly emulatorUrl?: string,
  ) {}

  /**
   * Has to run before the instance makes its first request, since the SDK refuses to switch to the
   * emulator after that. An instance that was used before may already be connected, which
   * `emulatorConfig` shows.
   */
  private connect(auth: FirebaseAuthModule.Auth): void {
    if (this.emulatorUrl && !auth.emulatorConfig) this.mod.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
  }

  /** Loads the SDK and waits until the persisted sign-in has been restored. */
  static async create(app: FirebaseApp, emulatorHost?: string): Promise<FirebaseAuthAdapter> {
    const mod = await import('firebase/auth');
    let auth: FirebaseAuthModule.Auth;
    if (Capacitor.isNativePlatform()) {
      const [{ FirebaseAuthentication }, { deviceSignIn }] = await Promise.all([
        import('@capacitor-firebase/authentication'),
        import('./device_sign_in'),
      ]);
      // The phone and Google methods look these plug-ins up when they are called, so they are
      // installed before any caller can hold the adapter.
      installNativeAuthPlugins(deviceSignIn(FirebaseAuthentication));
      // In the app's web view the default resolver's iframe never loads; keep IndexedDB persistence only.
      try {
        auth = mod.initializeAuth(app, { persistence: mod.indexedDBLocalPersistence });
      } catch {
        // initializeAuth throws when this app already has an Auth instance with other options;
        // getAuth then returns that instance.
        auth = mod.getAuth(app);
      }
    } else {
      auth = mod.getAuth(app);
    }
    const adapter = new FirebaseAuthAdapter(mod, app, auth, emulatorHost ? `http://${emulatorHost}` : undefined);
    adapter.connect(auth);
    // Until the stored session has been read, `currentUser` is null even for someone who is signed
    // in, and a caller would take them for signed out.
    await auth.authStateReady();
    return adapter;
  }

  get currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return this.mod.onAuthStateChanged(this.auth, (user) => listener(toUser(user)));
  }

  /**
   * Without `forceRefresh` the SDK returns its cached token while that is still valid and fetches
   * a new one otherwise.
   */
  async getIdToken(forceRefresh = false): Promise<string> {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    return mapped(() => user.getIdToken(forceRefresh));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => credentialOf(this.mod, await this.mod.createUserWithEmailAndPassword(this.auth, email, password)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => credentialOf(this.mod, await this.mod.signInWithEmailAndPassword(this.auth, email, password)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => this.mod.sendPasswordResetEmail(this.auth, email));
  }

  /**
   * Both paths end in a verification id that `signInWithPhoneCode` redeems through the web SDK.
   * Only the device path makes use of the resend token and the time-out in the request.
   */
  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<PhoneCodeSent> {
    const native = nativeAuthPlugins().verifyPhoneNumber;
    if (Capacitor.isNativePlatform()) {
      if (!native) {
        throw new AuthError(
          'operation-not-supported-in-this-environment',
          'Phone sign-in needs the native phone verification plug-in, which this build does not include.',
        );
      }
      return mapped(() => native(request));
    }
    // The web has no resend token or auto-retrieval time-out: each request sends a new SMS.
    const container = document.createElement('div');
    container.style.display = 'none';
    document.body.appendChild(container);
    // The verifier needs an element in the page to draw into, even when invisible. Each request
    // builds its own pair, and the `finally` removes both whether or not the SMS went out.
    const verifier = new this.mod.RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    try {
      const provider = new this.mod.PhoneAuthProvider(this.auth);
      const verificationId = await mapped(() => provider.verifyPhoneNumber(request.phoneNumber, verifier));
      // Raised only after the SMS was accepted, so a failed request uses up no number and the
      // first code sent gets token 1.
      this.resendCounter += 1;
      return { verificationId, resendToken: this.resendCounter };
    } finally {
      verifier.clear();
      container.remove();
    }
  }

  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential> {
    return mapped(async () => {
      // Building the credential contacts no server, so a wrong or expired code only shows in the
      // sign-in on the next line.
      const credential = this.mod.PhoneAuthProvider.credential(verificationId, code);
      return credentialOf(this.mod, await this.mod.signInWithCredential(this.auth, credential));
    });
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    if (Capacitor.isNativePlatform()) {
      const native = nativeAuthPlugins().chooseGoogleAccount;
      if (!native) {
        throw new AuthError(
          'operation-not-supported-in-this-environment',
          'Google sign-in needs the native Google sign-in plug-in, which this build does not include.',
        );
      }
      return mapped(() => native());
    }
    // The pop-up runs on a throw-away instance kept in memory, so choosing an account does not
    // yet sign it in to the app: the caller decides after looking at the account.
    const { initializeApp, deleteApp } = await import('firebase/app');
    // The time in the name keeps this instance apart from an earlier chooser whose deletion
    // failed; initializeApp would otherwise return that one again.
    const chooserApp = initializeApp(this.app.options, `${GOOGLE_CHOOSER_APP}-${Date.now()}`);
    try {
      // initializeAuth sets up no pop-up support by itself, so without the resolver
      // signInWithPopup would fail.
      const chooserAuth = this.mod.initializeAuth(chooserApp, {
        persistence: this.mod.inMemoryPersistence,
        popupRedirectResolver: this.mod.browserPopupRedirectResolver,
      });
      this.connect(chooserAuth);
      const provider = new this.mod.GoogleAuthProvider();
      // Makes Google show its account list even when the browser has just one account signed in.
      provider.setCustomParameters({ prompt: 'select_account' });
      let result: FirebaseAuthModule.UserCredential;
      try {
        result = await this.mod.signInWithPopup(chooserAuth, provider);
      } catch (error) {
        const code = (error as { code?: string }).code;
        // Closing the window, or opening a second pop-up that replaces this one, counts as no
        // choice and gives null. Any other failure is thrown with its code converted.
        if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
        throw toAuthError(error);
      }
      const credential = this.mod.GoogleAuthProvider.credentialFromResult(result);
      // The provider entry's `uid` is the Google account's own id, whereas `result.user.uid` is
      // the id Firebase gave the user. Only the first belongs in the `id` of the answer.
      const google = result.user.providerData.find((p) => p.providerId === 'google.com');
      if (!credential?.idToken) throw new AuthError('invalid-credential', 'Google returned no ID token.');
      await this.mod.signOut(chooserAuth);
      return {
        id: google?.uid ?? '',
        email: google?.email ?? result.user.email ?? '',
        displayName: google?.displayName ?? result.user.displayName,
        idToken: credential.idToken,
        accessToken: credential.accessToken ?? null,
      };
    } finally {
      // A failed deletion is only logged, because an error thrown inside `finally` would replace
      // the chosen account or the error already on its way to the caller.
      await deleteApp(chooserApp).catch((error: unknown) => console.warn('Google chooser instance not deleted', error));
    }
  }

  signInWithGoogleCredential(credential: GoogleCredential): Promise<UserCredential> {
    return mapped(async () => {
      const google = this.mod.GoogleAuthProvider.credential(credential.idToken, credential.accessToken ?? undefined);
      return credentialOf(this.mod, await this.mod.signInWithCredential(this.auth, google));
    });
  }

  signOut(): Promise<void> {
    return mapped(() => this.mod.signOut(this.auth));
  }

  /**
   * Firebase refuses the deletion when the last sign-in is too long ago; the caller then sees the
   * code `requires-recent-login` and has to sign the user in again first.
   */
  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    await mapped(() => user.delete());
  }

  /**
   * Creating an account also signs it in on the instance used. Doing that on a second app leaves
   * the user of the main instance signed in.
   */
  async secondaryInstance(name: string): Promise<SecondaryAuth> {
    const { initializeApp, getApps, deleteApp } = await import('firebase/app');
    // An instance left by an earlier failed attempt is used again.
    const existing = getApps().find((a) => a.name === name);
    const app = existing ?? initializeApp(this.app.options, name);
    let auth: FirebaseAuthModule.Auth;
    try {
      // Memory only: the staff account's sign-in must not outlive the instance.
      auth = this.mod.initializeAuth(app, { persistence: this.mod.inMemoryPersistence });
    } catch {
      auth = this.mod.getAuth(app);
    }
    this.connect(auth);
    const mod = this.mod;
    return {
      name,
      // A getter, so each read gives the user of that moment and not the one present when this
      // object was built.
      get currentUser() {
        return toUser(auth.currentUser);
      },
      createUserWithEmailAndPassword: (email, password) =>
        mapped(async () => credentialOf(mod, await mod.createUserWithEmailAndPassword(auth, email, password))),
      signOut: () => mapped(() => mod.signOut(auth)),
      deleteCurrentUser: async () => {
        const user = auth.currentUser;
        if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
        await mapped(() => user.delete());
      },
      // Once deleted, the app is gone from `getApps`, so the next call with the same name starts a
      // new instance.
      delete: () => deleteApp(app),
    };
  }
}
