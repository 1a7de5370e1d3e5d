/*
 * Runs the shared contract against the local user directory, then checks what is particular to it:
 * hashed passwords, sessions, seeding, phone codes, Google accounts, a second instance, tokens and
 * password reset. Tests work on IndexedDB databases with fresh names, so no state passes between
 * them. Those about what is kept close one instance and open another over the same name. Refusals
 * are compared by their AuthError code, and the tests of expiry pass in a clock they move by hand
 * instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from './auth_port';
import { authContract } from './auth_contract';
import { LocalAuth, type LocalAuthOptions } from './local_auth';
import { DEFAULT_PBKDF2_ITERATIONS } from './password_hash';
import { parseTestPhoneNumbers } from './local_auth_settings';

/**
 * The counter keeps names apart within one run, and the random part keeps them apart from
 * databases left by another.
 */
let dbCounter = 0;
function freshDbName(): string {
  return `auth-test-${++dbCounter}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The one number a code can be requested for in these tests; another well-formed number is
 * refused.
 */
const PHONES = [{ phoneNumber: '+15555550100', code: '123456' }];

/**
 * The options are spread last, so a test can replace any default. The low iteration count keeps
 * hashing quick where its strength is not what is tested.
 */
function open(options: LocalAuthOptions = {}): Promise<LocalAuth> {
  return LocalAuth.open({ dbName: freshDbName(), pbkdf2Iterations: 1000, testPhoneNumbers: PHONES, ...options });
}

/**
 * Gives "no error" when the promise resolves, so an unexpected success shows up as a plain
 * mismatch. Errors of any other class are thrown on, because a programming error must not pass for
 * a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  return 'no error';
}

/** Every value stored in the auth database, as one JSON text. */
async function rawDatabase(name: string): Promise<string> {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    // Without a version number this opens the database at the version it already has, so no
    // upgrade runs.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out: unknown[] = [];
  // Reads every store and not just the accounts, so a password written anywhere in the database
  // would be found.
  for (const storeName of Array.from(db.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
    });
    out.push(...values);
  }
  db.close();
  return JSON.stringify(out);
}

authContract('local', { open: () => open(), unknownAddressCode: 'user-not-found', wrongPasswordCode: 'wrong-password' });

describe('LocalAuth e-mail accounts', () => {
  it('stores a salted PBKDF2 hash and never the password', async () => {
    const dbName = freshDbName();
    // Opened without `pbkdf2Iterations`, unlike the other tests, because the default count is what
    // is checked here.
    const auth = await LocalAuth.open({ dbName });
    await auth.createUserWithEmailAndPassword('a@example.com', 'Same-Pass-9');
    // The same password as the first account: only a salt of its own can make the two hashes
    // differ.
    await auth.createUserWithEmailAndPassword('b@example.com', 'Same-Pass-9');

    // Sorted by address, so the test does not depend on the order in which accounts are listed.
    const [a, b] = (await auth.listAccounts()).sort((x, y) => (x.email! < y.email! ? -1 : 1));
    expect(a.password).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: DEFAULT_PBKDF2_ITERATIONS });
    // Current guidance for PBKDF2 with SHA-256.
    expect(DEFAULT_PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(a.password!.salt).not.toBe(b.password!.salt);
    expect(a.password!.hash).not.toBe(b.password!.hash);

    const raw = await rawDatabase(dbName);
    // Shows that the dump really holds the accounts; on an empty dump the next check would pass
    // without proving anything.
    expect(raw).toContain('a@example.com');
    expect(raw).not.toContain('Same-Pass-9');
    auth.close();
  });
  it('keeps a hash made with fewer iterations readable, and re-hashes it at the next sign-in', async () => {
    const dbName = freshDbName();
    const older = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    await older.createUserWithEmailAndPassword('a@example.com', 'Old-Pass-1');
    await older.signOut();
    older.close();

    const newer = await LocalAuth.open({ dbName, pbkdf2Iterations: 2000 });
    // A failed sign-in must leave the stored hash alone, so the count is still 1000 on the next
    // line. Only the right password, known at that moment, can be hashed again with 2000.
    expect(await codeOf(newer.signInWithEmailAndPassword('a@example.com', 'wrong-pass'))).toBe('wrong-password');
    expect((await newer.listAccounts())[0].password).toMatchObject({ iterations: 1000 });
    await newer.signInWithEmailAndPassword('a@example.com', 'Old-Pass-1');
    expect((await newer.listAccounts())[0].password).toMatchObject({ iterations: 2000 });
    await newer.signOut();
    // Signs in against the new hash, which shows that the re-hash kept the same password valid.
    await newer.signInWithEmailAndPassword('a@example.com', 'Old-Pass-1');
    newer.close();
  });
});

describe('LocalAuth session', () => {
  it('restores the signed-in user when opened again over the same database', async () => {
    const dbName = freshDbName();
    const first = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    const { user } = await first.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    // Closed without signing out, so the session stays in the database for the second instance to
    // find.
    first.close();

    const second = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    expect(second.currentUser).toEqual(user);
    // Signing out has to clear the stored session as well as the one in memory, which the third
    // instance shows.
    await second.signOut();
    second.close();

    const third = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    expect(third.currentUser).toBeNull();
  });

  it('drops a session whose account was deleted', async () => {
    const dbName = freshDbName();
    const first = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    await first.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    await first.deleteCurrentUser();
    expect(first.currentUser).toBeNull();
    first.close();
    const second = await LocalAuth.open({ dbName, pbkdf2Iterations: 1000 });
    expect(second.currentUser).toBeNull();
    expect(await codeOf(second.signInWithEmailAndPassword('owner@example.com', 'secret-1'))).toBe('user-not-found');
  });

  it('tells listeners the current user at once and then only real changes', async () => {
    const auth = await open();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.email ?? null));
    // Gives a first call that is made asynchronously the time to arrive, so the initial null is
    // recorded before the account exists.
    await Promise.resolve();
    await auth.createUserWithEmailAndPassword('a@example.com', 'secret-1');
    await auth.signInWithEmailAndPassword('a@example.com', 'secret-1'); // same user: no event
    await auth.signOut();
    // Four steps, three entries: the start, the new account and the sign-out. The repeated sign-in
    // of the same user adds none.
    expect(seen).toEqual([null, 'a@example.com', null]);
  });

  it('seeds the given accounts only into an empty directory', async () => {
    const dbName = freshDbName();
    const seedAccounts = [{ uid: 'owner-1', email: 'Owner@Demo.test', password: 'Demo@1234', displayName: 'Owner' }];
    const first = await LocalAuth.open({ dbName, seedAccounts, pbkdf2Iterations: 1000 });
    const { user } = await first.signInWithEmailAndPassword('owner@demo.test', 'Demo@1234');
    expect(user.uid).toBe('owner-1');
    // A second account makes the directory differ from its seed. Opening it again with the same
    // seed must leave these two and add no third.
    await first.createUserWithEmailAndPassword('other@demo.test', 'secret-1');
    first.close();

    const second = await LocalAuth.open({ dbName, seedAccounts, pbkdf2Iterations: 1000 });
    const accounts = await second.listAccounts();
    expect(accounts).toHaveLength(2);
    expect(accounts.filter((a) => a.uid === 'owner-1')).toHaveLength(1);
  });
});

describe('LocalAuth phone codes', () => {
  it('signs a test number in with its code, new the first time only', async () => {
    const auth = await open();
    const sent = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    const first = await auth.signInWithPhoneCode(sent.verificationId, '123456');
    expect(first.isNewUser).toBe(true);
    expect(first.user.phoneNumber).toBe('+15555550100');
    await auth.signOut();

    const again = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    const second = await auth.signInWithPhoneCode(again.verificationId, '123456');
    // The whole user is compared, so the second sign-in must find the same uid and not make
    // another account for the number.
    expect(second).toEqual({ user: first.user, isNewUser: false });
  });

  it('refuses a wrong code but lets the right one follow', async () => {
    const auth = await open();
    const sent = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    // A wrong code does not use up the verification; the same id still works with the right code
    // two lines on.
    expect(await codeOf(auth.signInWithPhoneCode(sent.verificationId, '000000'))).toBe('invalid-verification-code');
    expect(auth.currentUser).toBeNull();
    await auth.signInWithPhoneCode(sent.verificationId, '123456');
    expect(auth.currentUser?.phoneNumber).toBe('+15555550100');
    // A verification is used up by its sign-in.
    expect(await codeOf(auth.signInWithPhoneCode(sent.verificationId, '123456'))).toBe('invalid-verification-id');
  });

  // The first two numbers fail on their form. The third is well formed and fails only because it
  // is not in `PHONES`.
  it.each([
    ['a number without a plus sign', '15555550100', 'invalid-phone-number'],
    ['letters', '+1555abc0100', 'invalid-phone-number'],
    ['a number that is not a test number', '+15555559999', 'operation-not-allowed'],
  ])('refuses to send a code to %s', async (_label, phoneNumber, code) => {
    const auth = await open();
    expect(await codeOf(auth.verifyPhoneNumber({ phoneNumber }))).toBe(code);
  });

  it('gives a new verification and a new resend token on each resend', async () => {
    const auth = await open();
    const first = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    const resent = await auth.verifyPhoneNumber({
      phoneNumber: '+15555550100',
      timeoutMs: 25_000,
      resendToken: 0,
    });
    const again = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100', resendToken: resent.resendToken });
    // A set drops duplicates, so a size of 3 means that no two requests shared a verification id.
    expect(new Set([first.verificationId, resent.verificationId, again.verificationId]).size).toBe(3);
    expect(resent.resendToken).not.toBe(0);
    expect(again.resendToken).not.toBe(resent.resendToken);
    await auth.signInWithPhoneCode(again.verificationId, '123456');
    expect(auth.currentUser?.phoneNumber).toBe('+15555550100');
  });

  it('lets a code expire', async () => {
    // The clock reads this variable on each call, so raising it moves the time on for an instance
    // that is already open.
    let now = 1_000_000;
    const auth = await open({ now: () => now });
    const sent = await auth.verifyPhoneNumber({ phoneNumber: '+15555550100' });
    // Six minutes, or 360,000 ms, after the code was sent, the right code is refused as expired
    // and not as wrong.
    now += 6 * 60 * 1000;
    expect(await codeOf(auth.signInWithPhoneCode(sent.verificationId, '123456'))).toBe('code-expired');
  });

  it('reads configured test numbers and skips malformed entries', () => {
    // Silences the warnings and counts them: of the four entries the second and the fourth are
    // malformed, which makes two.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseTestPhoneNumbers('+15555550100:111111, 12345:222222 ,+447700900123:333333,+1555:12')).toEqual([
      { phoneNumber: '+15555550100', code: '111111' },
      { phoneNumber: '+447700900123', code: '333333' },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('LocalAuth Google accounts', () => {
  // Written with capitals on purpose; the account has to come back with the address in lower case.
  const profile = { email: 'Cook@Gmail.test', displayName: 'Ana Maria Cook' };

  it('creates the account on the first sign-in and finds it on the next', async () => {
    const auth = await open({ googleChooser: { choose: async () => profile } });
    const account = await auth.chooseGoogleAccount();
    expect(account).toMatchObject({ email: 'cook@gmail.test', displayName: 'Ana Maria Cook' });
    expect(account!.id).not.toBe('');
    // Choosing does not sign in yet.
    expect(auth.currentUser).toBeNull();

    // The token alone carries the choice over to the sign-in; the id and the address are not
    // passed along.
    const first = await auth.signInWithGoogleCredential({ idToken: account!.idToken });
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({ email: 'cook@gmail.test', displayName: 'Ana Maria Cook' });
    await auth.signOut();

    const again = await auth.chooseGoogleAccount();
    expect(again!.id).toBe(account!.id);
    const second = await auth.signInWithGoogleCredential({ idToken: again!.idToken });
    expect(second).toEqual({ user: first.user, isNewUser: false });
  });

  it('joins an e-mail account of the same address instead of making a second one', async () => {
    const auth = await open({ googleChooser: { choose: async () => profile } });
    const emailAccount = await auth.createUserWithEmailAndPassword('cook@gmail.test', 'secret-1');
    await auth.signOut();
    const account = await auth.chooseGoogleAccount();
    const credential = await auth.signInWithGoogleCredential({ idToken: account!.idToken });
    // The same uid and a single listed account show that the Google sign-in was attached to the
    // e-mail account.
    expect(credential.user.uid).toBe(emailAccount.user.uid);
    expect(credential.isNewUser).toBe(false);
    expect(await auth.listAccounts()).toHaveLength(1);
  });

  it('gives null for a cancelled choice and refuses a token it did not issue', async () => {
    const auth = await open({ googleChooser: { choose: async () => null } });
    expect(await auth.chooseGoogleAccount()).toBeNull();
    // The token has a believable prefix but was never issued, so its form alone must not be
    // enough.
    expect(await codeOf(auth.signInWithGoogleCredential({ idToken: 'local-google.forged' }))).toBe('invalid-credential');
  });
});

describe('LocalAuth second instance', () => {
  it('is reused by name until deleted, and a deleted instance refuses work', async () => {
    const auth = await open();
    const first = await auth.secondaryInstance('SecondaryApp');
    // The refusal is about the password, which shows that the instance is still at work before its
    // deletion.
    expect(await codeOf(first.createUserWithEmailAndPassword('x@example.com', '123'))).toBe('weak-password');
    expect(await auth.secondaryInstance('SecondaryApp')).toBe(first);
    await first.delete();
    // This password is long enough, so the error can only come from the deleted instance.
    expect(await codeOf(first.createUserWithEmailAndPassword('x@example.com', 'secret-1'))).toBe('app-deleted');
    const fresh = await auth.secondaryInstance('SecondaryApp');
    expect(fresh).not.toBe(first);
    expect(fresh.currentUser).toBeNull();
  });
});

describe('LocalAuth ID tokens and password reset', () => {
  it('issues a token that verifies to the user until sign-out', async () => {
    const auth = await open();
    expect(await codeOf(auth.getIdToken())).toBe('no-current-user');
    const { user } = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    const token = await auth.getIdToken();
    // Without a forced refresh a valid token is handed out again unchanged.
    expect(await auth.getIdToken()).toBe(token);
    expect(auth.verifyIdToken(token)).toBe(user.uid);
    const refreshed = await auth.getIdToken(true);
    expect(refreshed).not.toBe(token);
    expect(auth.verifyIdToken('local-id.unknown')).toBeNull();
    await auth.signOut();
    // Signing out ends both tokens, the one replaced by the refresh as well as the current one.
    expect(auth.verifyIdToken(token)).toBeNull();
    expect(auth.verifyIdToken(refreshed)).toBeNull();
  });

  it('lets a token expire after an hour', async () => {
    let now = 5_000_000;
    const auth = await open({ now: () => now });
    await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    const token = await auth.getIdToken();
    // 61 minutes are 3,660,000 ms, just past the hour. The old token no longer verifies, and
    // `getIdToken` issues a new one without being asked to refresh.
    now += 61 * 60 * 1000;
    expect(auth.verifyIdToken(token)).toBeNull();
    expect(await auth.getIdToken()).not.toBe(token);
  });

  it('records the reset mail and sets the new password with its code', async () => {
    const mails: { email: string; oobCode: string }[] = [];
    const auth = await open({ onPasswordReset: async (m) => void mails.push(m) });
    await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
    await auth.signOut();

    expect(await codeOf(auth.sendPasswordResetEmail('nobody@example.com'))).toBe('user-not-found');
    await auth.sendPasswordResetEmail('Owner@example.com');
    // The list has one entry, so the unknown address caused no mail, and the address appears as
    // stored, in lower case.
    expect(mails).toEqual([{ email: 'owner@example.com', oobCode: expect.any(String) }]);

    await auth.confirmPasswordReset(mails[0].oobCode, 'new-secret');
    expect(await codeOf(auth.signInWithEmailAndPassword('owner@example.com', 'secret-1'))).toBe('wrong-password');
    await auth.signInWithEmailAndPassword('owner@example.com', 'new-secret');
    // The code was used up by the first reset. The new password is long enough, so the refusal is
    // about the code.
    expect(await codeOf(auth.confirmPasswordReset(mails[0].oobCode, 'third-one'))).toBe('invalid-action-code');
  });
});
