// The user directory: who is signed in, and every way of signing in, up and out.
// Both adapters report failures as AuthError with Firebase's codes without the "auth/" prefix.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

export interface UserCredential {
  readonly user: AuthUser;
  /** The account was created by this sign-in. */
  readonly isNewUser: boolean;
}

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'missing-password'
  | 'user-disabled'
  | 'invalid-phone-number'
  | 'invalid-verification-code'
  | 'invalid-verification-id'
  | 'code-expired'
  | 'too-many-requests'
  | 'network-request-failed'
  | 'no-current-user'
  | 'requires-recent-login'
  | 'popup-closed-by-user'
  | 'operation-not-allowed'
  | 'operation-not-supported-in-this-environment'
  | 'app-deleted'
  | 'internal-error'
  // The device verified the number by itself, without a code to sign in with (Android).
  | 'code-not-sent'
  // Any other code the service reports passes through as it is.
  | (string & {});

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

export interface PhoneVerificationRequest {
  /** The whole number in international form, e.g. "+15555550100". */
  readonly phoneNumber: string;
  /** Milliseconds the device may wait for the SMS to be read automatically (Android only). */
  readonly timeoutMs?: number;
  /** The token of the previous code request, to force a new SMS (0 or absent: none). */
  readonly resendToken?: number;
}

export interface PhoneCodeSent {
  readonly verificationId: string;
  readonly resendToken: number;
  /**
   * On Android, the code the device reads from the SMS itself once it arrives; null when it
   * reads none. Absent where the platform never reads one.
   */
  readonly readCode?: Promise<string | null>;
}

/** A Google account picked on the device, with the tokens that sign it in. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly idToken: string;
  readonly accessToken: string | null;
}

export interface GoogleCredential {
  readonly idToken: string;
  readonly accessToken?: string | null;
}

export type AuthStateListener = (user: AuthUser | null) => void;

/**
 * A second, named instance of the user directory. It signs accounts in on itself only: the
 * default instance's user and listeners never notice it. Used to create staff accounts.
 */
export interface SecondaryAuth {
  readonly name: string;
  readonly currentUser: AuthUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Removes the account signed in on this instance (one it has just created) from the directory. */
  deleteCurrentUser(): Promise<void>;
  /** Ends the instance; a later `secondaryInstance` with the same name makes a fresh one. */
  delete(): Promise<void>;
}

export interface AuthPort {
  /** The signed-in user of the default instance, known synchronously once the port is created. */
  readonly currentUser: AuthUser | null;
  /** Called with the current user at once (asynchronously) and on every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** The signed-in user's ID token; fails with "no-current-user" when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string>;

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;

  /** Sends a one-time code by SMS. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<PhoneCodeSent>;
  signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential>;

  /** Lets the user pick a Google account on the device; null when the choice was cancelled. */
  chooseGoogleAccount(): Promise<GoogleAccount | null>;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<UserCredential>;

  signOut(): Promise<void>;
  /** Deletes the signed-in user's account from the directory and signs it out. */
  deleteCurrentUser(): Promise<void>;

  /** The named second instance, reused while it has not been deleted. */
  secondaryInstance(name: string): Promise<SecondaryAuth>;
}
