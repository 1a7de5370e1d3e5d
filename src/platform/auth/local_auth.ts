// The embedded user directory. Accounts and the signed-in session live in their own IndexedDB
// database, so a reload keeps the user signed in. Passwords are kept only as salted PBKDF2
// hashes. ID tokens are opaque random texts known to this page, which the local server
// functions verify through `verifyIdToken`.
import { openLocalDatabase, requestResult, inTransaction } from '../local/local_idb';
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
import { DEFAULT_PBKDF2_ITERATIONS, hashPassword, randomId, verifyPassword, type PasswordHash } from './password_hash';
import type { LocalGoogleProfile, TestPhoneNumber } from './local_auth_settings';

/**
 * Used when the options give no `dbName`. Changing it makes `open` start an empty directory, while
 * accounts and session stay behind under the old name.
 */
export const LOCAL_AUTH_DB = 'quelma-local-auth';
const ACCOUNTS = 'accounts';
const SESSION = 'session';
/**
 * Key of the one record in the session store, and therefore the name `secondaryInstance` refuses.
 */
const DEFAULT_SESSION_KEY = 'default';

const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/**
 * A cached token is reused only while more than this margin is left. One issued at minute 0 is
 * handed out until just before minute 55 and still verifies until minute 60.
 */
const ID_TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;
const PHONE_CODE_LIFETIME_MS = 5 * 60 * 1000;
const GOOGLE_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

/** One account as stored. Never holds a password, only its hash. */
export interface StoredAccount {
  uid: string;
  /** Lower case, as the directory compares addresses without regard to case. */
  email?: string;
  /**
   * Left out when unknown. A record without the property gets no entry in the unique index, so
   * many accounts may lack a number.
   */
  phoneNumber?: string;
  displayName?: string;
  /**
   * Missing for an account that has only phone or Google sign-in; `checkEmailPassword` then
   * answers `wrong-password`.
   */
  password?: PasswordHash;
  /**
   * Set at the first Google sign-in and derived from the address in `chooseGoogleAccount`.
   */
  googleSub?: string;
  /**
   * Holds 'password', 'phone' and 'google.com' as each way is added. It stays empty for a seed
   * that has an address but neither password nor number.
   */
  providers: string[];
  createdAt: number;
}

export interface SeedAccount {
  readonly uid: string;
  readonly email?: string;
  /**
   * Plain text here; `seed` stores only its hash, and ignores it when the seed has no e-mail.
   */
  readonly password?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
}

/** Picks a Google account on the page (a dialog); null when the user cancels. */
export interface GoogleAccountChooser {
  choose(): Promise<LocalGoogleProfile | null>;
}

/** Where a password-reset e-mail goes instead of being sent. */
export type PasswordResetSink = (mail: { email: string; oobCode: string }) => Promise<void>;

export interface LocalAuthOptions {
  dbName?: string;
  /** Accounts created when the directory is empty. */
  seedAccounts?: readonly SeedAccount[];
  /**
   * Only these numbers can be sent a code; without the list `verifyPhoneNumber` refuses every
   * well-formed number.
   */
  testPhoneNumbers?: readonly TestPhoneNumber[];
  googleChooser?: GoogleAccountChooser;
  /**
   * Awaited by `sendPasswordResetEmail`, so a rejection here reaches its caller.
   */
  onPasswordReset?: PasswordResetSink;
  /**
   * After this is raised, older hashes are renewed one by one as their owners sign in with the
   * password.
   */
  pbkdf2Iterations?: number;
  /**
   * Clock in milliseconds behind `createdAt` and every expiry check, so a test can move time by
   * hand.
   */
  now?: () => number;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 7 to 15 digits, the first not zero. Spaces and hyphens are refused, not
 * stripped.
 */
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

/**
 * Turns absent fields into null and leaves the password hash, providers and Google id behind, so
 * they don't reach callers that get an `AuthUser`.
 */
function toUser(account: StoredAccount): AuthUser {
  return {
    uid: account.uid,
    email: account.email ?? null,
    phoneNumber: account.phoneNumber ?? null,
    displayName: account.displayName ?? null,
  };
}

/**
 * Doesn't trim, so surrounding spaces make the address invalid. Index lookups compare exact text,
 * so an address has to pass through here before it is searched or stored.
 */
function normaliseEmail(email: string): string {
  if (!EMAIL_PATTERN.test(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
  return email.toLowerCase();
}

function newUid(): string {
  return randomId(28);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Without the padding a byte such as 10 would give "a" instead of "0a", and the text would not
  // always have 64 characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * IndexedDB reports a taken key or a unique-index clash as an error with this name.
 */
function isConstraintError(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'ConstraintError';
}

interface PendingPhoneCode {
  phoneNumber: string;
  code: string;
  expiresAt: number;
}

/**
 * The token text carries no data; this record is the only link from it to an account.
 */
interface IssuedToken {
  uid: string;
  expiresAt: number;
}

/**
 * The identity behind a Google token. Sign-in reads it from here rather than from the other fields
 * of the credential it is given.
 */
interface IssuedGoogleToken {
  sub: string;
  email: string;
  displayName: string | null;
  expiresAt: number;
}

/**
 * Accounts and the main session are written to IndexedDB, while the maps below live in memory, so
 * a reload drops issued tokens and pending codes but not the sign-in. The sign-in methods end in
 * `setUser`, which alone stores the session and tells the listeners.
 */
export class LocalAuth implements AuthPort {
  private user: AuthUser | null = null;
  private listeners = new Set<AuthStateListener>();
  private idTokens = new Map<string, IssuedToken>();
  private phoneCodes = new Map<string, PendingPhoneCode>();
  private resendCounters = new Map<string, number>();
  private googleTokens = new Map<string, IssuedGoogleToken>();
  private resetCodes = new Map<string, { uid: string; expiresAt: number }>();
  private secondaries = new Map<string, LocalSecondaryAuth>();
  private readonly iterations: number;
  private readonly now: () => number;

  /**
   * Private because seeding and restoring are asynchronous and a constructor can't await them;
   * `open` returns an instance only after both are done.
   */
  private constructor(
    private readonly db: IDBDatabase,
    private readonly options: LocalAuthOptions,
  ) {
    this.iterations = options.pbkdf2Iterations ?? DEFAULT_PBKDF2_ITERATIONS;
    this.now = options.now ?? Date.now;
  }

  /** Opens the directory, seeds it when empty and restores the signed-in session. */
  static async open(options: LocalAuthOptions = {}): Promise<LocalAuth> {
    // IndexedDB allows stores and indexes to be created only during a version upgrade, so a change
    // of layout needs a number above 1 and a callback that copes with existing stores.
    const db = await openLocalDatabase(options.dbName ?? LOCAL_AUTH_DB, 1, (d) => {
      const accounts = d.createObjectStore(ACCOUNTS, { keyPath: 'uid' });
      // The unique indexes are the final guard against duplicates, since the lookups made before
      // an insert run in transactions of their own.
      accounts.createIndex('email', 'email', { unique: true });
      accounts.createIndex('phoneNumber', 'phoneNumber', { unique: true });
      accounts.createIndex('googleSub', 'googleSub', { unique: true });
      // Has no key path, so each `put` must pass the key itself.
      d.createObjectStore(SESSION);
    });
    const auth = new LocalAuth(db, options);
    // Goes before `restoreSession`, which looks up the session's uid among the accounts and may
    // need a freshly seeded one.
    await auth.seed(options.seedAccounts ?? []);
    await auth.restoreSession();
    return auth;
  }

  close(): void {
    this.db.close();
  }

  // ---- state ----

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * The first call comes in a microtask, after this method has returned, so the caller already
   * holds the unsubscribe function when its listener runs.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // The state of the moment it runs, so a change in between never arrives out of order.
    queueMicrotask(() => {
      // Skips a listener that was removed before the microtask ran.
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Writes the session first: if that fails, the user in memory and the listeners stay as they
   * were. Listeners hear only a change of uid, so signing in again as the same user replaces
   * `user` silently.
   */
  private async setUser(user: AuthUser | null): Promise<void> {
    await inTransaction(this.db, SESSION, 'readwrite', (tx) => {
      const store = tx.objectStore(SESSION);
      if (user) store.put({ uid: user.uid }, DEFAULT_SESSION_KEY);
      else store.delete(DEFAULT_SESSION_KEY);
    });
    // Must be worked out before the assignment below, or old and new would always match.
    const changed = this.user?.uid !== user?.uid;
    this.user = user;
    if (changed) {
      // Loops over a copy, because a listener may add or remove listeners while it runs. A
      // throwing listener is logged, so the others are still called and the sign-in doesn't fail.
      for (const listener of [...this.listeners]) {
        try {
          listener(user);
        } catch (error) {
          console.error('Auth state listener failed', error);
        }
      }
    }
  }

  /**
   * Sets `user` directly without notifying: `open` has not yet returned the instance, so nobody
   * can be listening.
   */
  private async restoreSession(): Promise<void> {
    const session = await inTransaction(this.db, SESSION, 'readonly', (tx) =>
      requestResult(tx.objectStore(SESSION).get(DEFAULT_SESSION_KEY) as IDBRequest<{ uid: string } | undefined>),
    );
    if (!session) return;
    const account = await this.accountByUid(session.uid);
    // A session of an account deleted meanwhile is no session.
    this.user = account ? toUser(account) : null;
  }

  /**
   * Works only on an empty store, so edits to seeded accounts survive a reload. Once all accounts
   * are deleted, the next `open` seeds again.
   */
  private async seed(accounts: readonly SeedAccount[]): Promise<void> {
    if (accounts.length === 0) return;
    const count = await inTransaction(this.db, ACCOUNTS, 'readonly', (tx) => requestResult(tx.objectStore(ACCOUNTS).count()));
    if (count > 0) return;
    // Records are completed before the write transaction opens. An IndexedDB transaction commits
    // once it has no pending requests, so awaiting a hash inside it would end it early.
    const records: StoredAccount[] = [];
    for (const seed of accounts) {
      const providers: string[] = [];
      const record: StoredAccount = { uid: seed.uid, providers, createdAt: this.now() };
      if (seed.email) record.email = seed.email.toLowerCase();
      if (seed.displayName) record.displayName = seed.displayName;
      if (seed.phoneNumber) {
        record.phoneNumber = seed.phoneNumber;
        providers.push('phone');
      }
      if (seed.email && seed.password) {
        record.password = await hashPassword(seed.password, this.iterations);
        providers.push('password');
      }
      records.push(record);
    }
    // One transaction for all records, so a failed write doesn't leave a half-filled store that
    // the count above would take for a seeded one.
    await inTransaction(this.db, ACCOUNTS, 'readwrite', (tx) => {
      const store = tx.objectStore(ACCOUNTS);
      for (const record of records) store.put(record);
    });
  }

  // ---- account records ----

  private accountByUid(uid: string): Promise<StoredAccount | undefined> {
    return inTransaction(this.db, ACCOUNTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(ACCOUNTS).get(uid) as IDBRequest<StoredAccount | undefined>),
    );
  }

  /**
   * Gives undefined when nothing matches. IndexedDB returns a fresh copy, so changes to the
   * account last only after `putAccount`.
   */
  private accountBy(index: 'email' | 'phoneNumber' | 'googleSub', value: string): Promise<StoredAccount | undefined> {
    return inTransaction(this.db, ACCOUNTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(ACCOUNTS).index(index).get(value) as IDBRequest<StoredAccount | undefined>),
    );
  }

  /** Adds a new account; a second account with the same address or number is refused. */
  private async addAccount(record: StoredAccount): Promise<void> {
    try {
      // `add` rather than `put`, so an existing uid is refused instead of overwritten.
      await inTransaction(this.db, ACCOUNTS, 'readwrite', (tx) => requestResult(tx.objectStore(ACCOUNTS).add(record)));
    } catch (error) {
      if (isConstraintError(error)) {
        throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
      }
      throw error;
    }
  }

  /**
   * Replaces the whole record under its uid, so pass one that was read in full and then altered; a
   * field left out is lost.
   */
  private putAccount(record: StoredAccount): Promise<void> {
    return inTransaction(this.db, ACCOUNTS, 'readwrite', (tx) => {
      tx.objectStore(ACCOUNTS).put(record);
    });
  }

  /** Every stored account (development handle and tests). */
  listAccounts(): Promise<StoredAccount[]> {
    return inTransaction(this.db, ACCOUNTS, 'readonly', (tx) =>
      requestResult(tx.objectStore(ACCOUNTS).getAll() as IDBRequest<StoredAccount[]>),
    );
  }

  // ---- e-mail and password ----

  /** Creates an e-mail account without touching any session (the instance decides). */
  async createEmailAccount(email: string, password: string): Promise<StoredAccount> {
    const address = normaliseEmail(email);
    if (password.length === 0) throw new AuthError('missing-password', 'A password is required.');
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters.');
    // Spares the slow hashing when the address is taken. If another sign-up slips in after this
    // check, the unique index makes `addAccount` fail with the same error.
    if (await this.accountBy('email', address)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    const record: StoredAccount = {
      uid: newUid(),
      email: address,
      password: await hashPassword(password, this.iterations),
      providers: ['password'],
      createdAt: this.now(),
    };
    await this.addAccount(record);
    return record;
  }

  /**
   * Checks the password without touching a session. An unknown address gives `user-not-found`, an
   * account without a password `wrong-password`.
   */
  async checkEmailPassword(email: string, password: string): Promise<StoredAccount> {
    const address = normaliseEmail(email);
    if (password.length === 0) throw new AuthError('missing-password', 'A password is required.');
    const account = await this.accountBy('email', address);
    if (!account) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (!account.password || !(await verifyPassword(password, account.password))) {
      throw new AuthError('wrong-password', 'The password is invalid or the user does not have a password.');
    }
    // Only here is the plain password at hand to hash again. A hash made with 1,000 iterations is
    // renewed when 2,000 are configured; a stronger one is kept.
    if (account.password.iterations < this.iterations) {
      account.password = await hashPassword(password, this.iterations);
      await this.putAccount(account);
    }
    return account;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const account = await this.createEmailAccount(email, password);
    // `createEmailAccount` leaves the session alone, so a refused address or password keeps the
    // present user signed in.
    await this.setUser(toUser(account));
    return { user: toUser(account), isNewUser: true };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const account = await this.checkEmailPassword(email, password);
    await this.setUser(toUser(account));
    return { user: toUser(account), isNewUser: false };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = normaliseEmail(email);
    const account = await this.accountBy('email', address);
    if (!account) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    const oobCode = randomId(32);
    // Tied to the uid, not the address, and valid for one hour. It is stored before the sink runs,
    // so the code already works when the mail arrives.
    this.resetCodes.set(oobCode, { uid: account.uid, expiresAt: this.now() + 60 * 60 * 1000 });
    if (this.options.onPasswordReset) await this.options.onPasswordReset({ email: address, oobCode });
  }

  /** Sets a new password with the code of a reset mail (the local stand-in for its link). */
  async confirmPasswordReset(oobCode: string, newPassword: string): Promise<void> {
    const entry = this.resetCodes.get(oobCode);
    if (!entry || entry.expiresAt < this.now()) {
      this.resetCodes.delete(oobCode);
      throw new AuthError('invalid-action-code', 'The password reset code is invalid or has expired.');
    }
    // Tested before the code is used up, so the user can try again with a longer password.
    if (newPassword.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters.');
    const account = await this.accountByUid(entry.uid);
    if (!account) throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    account.password = await hashPassword(newPassword, this.iterations);
    // An account that began with phone or Google sign-in gains the password as a further way in.
    if (!account.providers.includes('password')) account.providers.push('password');
    await this.putAccount(account);
    // Comes last: a failed write leaves the code usable, a successful one ends it.
    this.resetCodes.delete(oobCode);
  }

  // ---- phone ----

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<PhoneCodeSent> {
    const phoneNumber = request.phoneNumber;
    if (!PHONE_PATTERN.test(phoneNumber)) {
      throw new AuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.');
    }
    // Compares exact text, so a number must be configured in the same form in which it is
    // requested.
    const test = (this.options.testPhoneNumbers ?? []).find((t) => t.phoneNumber === phoneNumber);
    if (!test) {
      throw new AuthError('operation-not-allowed', 'The local back end sends no SMS: use one of its test phone numbers.');
    }
    const verificationId = randomId(40);
    this.phoneCodes.set(verificationId, {
      phoneNumber,
      code: test.code,
      expiresAt: this.now() + PHONE_CODE_LIFETIME_MS,
    });
    // Counts the requests per number: the first returns 1, the next 2.
    const resendToken = (this.resendCounters.get(phoneNumber) ?? 0) + 1;
    this.resendCounters.set(phoneNumber, resendToken);
    return { verificationId, resendToken };
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<UserCredential> {
    const pending = this.phoneCodes.get(verificationId);
    if (!pending) throw new AuthError('invalid-verification-id', 'The verification ID is invalid.');
    if (pending.expiresAt < this.now()) {
      this.phoneCodes.delete(verificationId);
      throw new AuthError('code-expired', 'The SMS code has expired. Please re-send the verification code to try again.');
    }
    // A wrong code leaves the pending entry in place, so the user may try again until it expires.
    if (code !== pending.code) {
      throw new AuthError('invalid-verification-code', 'The SMS verification code is invalid.');
    }
    // Removed before the first await, so a second call with the same ID fails even while this one
    // is still running.
    this.phoneCodes.delete(verificationId);
    let account = await this.accountBy('phoneNumber', pending.phoneNumber);
    let isNewUser = false;
    // Sign-up and sign-in share this path; an unknown number gets a new account.
    if (!account) {
      account = { uid: newUid(), phoneNumber: pending.phoneNumber, providers: ['phone'], createdAt: this.now() };
      try {
        await this.addAccount(account);
        isNewUser = true;
      } catch (error) {
        // The same number was signed up at the same moment elsewhere: use that account.
        const existing = await this.accountBy('phoneNumber', pending.phoneNumber);
        // With no account under this number, the insert failed for some other reason, which the
        // caller gets to see.
        if (!existing) throw error;
        account = existing;
      }
    }
    await this.setUser(toUser(account));
    return { user: toUser(account), isNewUser };
  }

  // ---- Google ----

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    const chooser = this.options.googleChooser;
    if (!chooser) {
      throw new AuthError('operation-not-supported-in-this-environment', 'No Google account chooser is available.');
    }
    const profile = await chooser.choose();
    // A cancelled choice is a normal result, not an error, and issues no token.
    if (!profile) return null;
    const email = normaliseEmail(profile.email.trim());
    const sub = (await sha256Hex(`google:${email}`)).slice(0, 21);
    const idToken = `local-google.${randomId(40)}`;
    // Remembered so that `signInWithGoogleCredential` can recognise the token; it lasts ten
    // minutes and is gone after a reload.
    this.googleTokens.set(idToken, {
      sub,
      email,
      displayName: profile.displayName.trim() || null,
      expiresAt: this.now() + GOOGLE_TOKEN_LIFETIME_MS,
    });
    return { id: sub, email, displayName: profile.displayName.trim() || null, idToken, accessToken: randomId(32) };
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<UserCredential> {
    const issued = this.googleTokens.get(credential.idToken);
    if (!issued || issued.expiresAt < this.now()) {
      throw new AuthError('invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    // The Google id is tried first; the address is the fallback that finds an account made by
    // another sign-in way.
    let account = (await this.accountBy('googleSub', issued.sub)) ?? (await this.accountBy('email', issued.email));
    let isNewUser = false;
    if (account) {
      if (!account.googleSub) {
        // Google vouches for the address: the existing account gains the Google sign-in.
        account.googleSub = issued.sub;
        if (!account.providers.includes('google.com')) account.providers.push('google.com');
        // A name already on the account wins over the one from Google.
        if (!account.displayName && issued.displayName) account.displayName = issued.displayName;
        await this.putAccount(account);
      }
    } else {
      account = {
        uid: newUid(),
        email: issued.email,
        googleSub: issued.sub,
        providers: ['google.com'],
        createdAt: this.now(),
      };
      if (issued.displayName) account.displayName = issued.displayName;
      await this.addAccount(account);
      isNewUser = true;
    }
    await this.setUser(toUser(account));
    return { user: toUser(account), isNewUser };
  }

  // ---- tokens ----

  async getIdToken(forceRefresh = false): Promise<string> {
    const user = this.user;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    const now = this.now();
    if (!forceRefresh) {
      // Looks for a token of this user with more than the margin left. A forced refresh skips the
      // search and adds a new token beside the older ones.
      for (const [token, issued] of this.idTokens) {
        if (issued.uid === user.uid && issued.expiresAt - ID_TOKEN_REFRESH_MARGIN_MS > now) return token;
      }
    }
    const token = `local-id.${randomId(48)}`;
    this.idTokens.set(token, { uid: user.uid, expiresAt: now + ID_TOKEN_LIFETIME_MS });
    return token;
  }

  /** The uid a token was issued to, or null for an unknown, expired or revoked token. */
  verifyIdToken(token: string): string | null {
    const issued = this.idTokens.get(token);
    if (!issued) return null;
    // Expired tokens are dropped when they are looked up; there is no timer that clears them.
    if (issued.expiresAt <= this.now()) {
      this.idTokens.delete(token);
      return null;
    }
    return issued.uid;
  }

  private revokeTokens(uid: string): void {
    // Deleting entries of a Map while looping over it is well defined in JavaScript, so no copy is
    // needed.
    for (const [token, issued] of this.idTokens) if (issued.uid === uid) this.idTokens.delete(token);
  }

  // ---- sign-out and deletion ----

  async signOut(): Promise<void> {
    // Has to come before `setUser(null)`, which clears the uid needed here.
    if (this.user) this.revokeTokens(this.user.uid);
    await this.setUser(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.user;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    await this.deleteAccount(user.uid);
  }

  /** Removes an account; its tokens stop working and a session of it ends. */
  async deleteAccount(uid: string): Promise<boolean> {
    // IndexedDB's delete succeeds for a missing key too, so this lookup is what tells true from
    // false.
    const existing = await this.accountByUid(uid);
    if (!existing) return false;
    await inTransaction(this.db, ACCOUNTS, 'readwrite', (tx) => {
      tx.objectStore(ACCOUNTS).delete(uid);
    });
    // Follows the store write, so a failed deletion leaves tokens and sessions untouched.
    this.revokeTokens(uid);
    if (this.user?.uid === uid) await this.setUser(null);
    // Second instances keep their own user in memory and must be told separately.
    for (const secondary of this.secondaries.values()) secondary.forget(uid);
    return true;
  }

  // ---- second instance ----

  async secondaryInstance(name: string): Promise<SecondaryAuth> {
    if (name === DEFAULT_SESSION_KEY) {
      throw new AuthError('invalid-argument', 'The default instance cannot be opened as a second instance.');
    }
    // The same name gives the same instance until its `delete` runs the callback below; after that
    // a new one is built.
    let instance = this.secondaries.get(name);
    if (!instance) {
      instance = new LocalSecondaryAuth(name, this, () => this.secondaries.delete(name));
      this.secondaries.set(name, instance);
    }
    return instance;
  }
}

/** A named instance over the same accounts; its session lives in memory only. */
class LocalSecondaryAuth implements SecondaryAuth {
  private user: AuthUser | null = null;
  /**
   * Goes from false to true once and never back.
   */
  private deleted = false;

  constructor(
    readonly name: string,
    private readonly directory: LocalAuth,
    private readonly onDelete: () => void,
  ) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  private ensureLive(): void {
    if (this.deleted) throw new AuthError('app-deleted', `The instance "${this.name}" has been deleted.`);
  }

  /**
   * The account goes into the shared directory, but only this instance signs in; the main user and
   * its stored session stay as they are.
   */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.ensureLive();
    const account = await this.directory.createEmailAccount(email, password);
    this.user = toUser(account);
    return { user: this.user, isNewUser: true };
  }

  async signOut(): Promise<void> {
    this.ensureLive();
    this.user = null;
  }

  async deleteCurrentUser(): Promise<void> {
    this.ensureLive();
    const user = this.user;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    await this.directory.deleteAccount(user.uid);
    // Needed when the account was already gone: `deleteAccount` then returns early without calling
    // `forget`.
    this.user = null;
  }

  /**
   * May be called repeatedly. It ends the instance and frees its name, but keeps the account it
   * was signed in to.
   */
  async delete(): Promise<void> {
    if (this.deleted) return;
    this.deleted = true;
    this.user = null;
    this.onDelete();
  }

  /**
   * Called by `deleteAccount` for each open instance; one signed in as somebody else is
   * unaffected.
   */
  forget(uid: string): void {
    if (this.user?.uid === uid) this.user = null;
  }
}
