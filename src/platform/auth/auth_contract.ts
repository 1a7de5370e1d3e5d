// What every user directory adapter must do, written once and run against each: the local
// directory, and the Firebase adapter connected to the Auth emulator. Codes are the port's.
import { describe, expect, it } from 'vitest';
import { AuthError, type AuthPort, type AuthUser } from './auth_port';

/**
 * Turns the outcome of a call into a string that a test can compare. Anything thrown that is not
 * an AuthError is rethrown, so an adapter that lets a raw error through fails the test with that
 * error instead of a misleading code.
 */
export async function authCodeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  // A fulfilled promise gives this text, so a call that should have been refused shows up as a
  // plain mismatch.
  return 'no error';
}

/**
 * What one adapter supplies to run the contract. The tests reuse the same addresses, so each call
 * of `open` must give an empty directory, or sign-ups would collide with accounts of an earlier
 * test.
 */
export interface AuthContractOptions {
  /** Opens the directory with no accounts in it. */
  open(): Promise<AuthPort>;
  /** The codes this directory gives for an unknown address and for a wrong password. */
  readonly unknownAddressCode: string;
  /**
   * Compared separately from the unknown address, so a directory that does not tell the two cases
   * apart may give the same code for both.
   */
  readonly wrongPasswordCode: string;
}

/**
 * Registers the suites for one adapter; `kind` only labels their titles. Every test opens its own
 * directory, so none depends on the order in which they run.
 */
export function authContract(kind: string, { open, unknownAddressCode, wrongPasswordCode }: AuthContractOptions): void {
  describe(`${kind} user directory: e-mail accounts`, () => {
    it('signs up, signs out and signs in again with the address in any case', async () => {
      const auth = await open();
      const created = await auth.createUserWithEmailAndPassword('Chef@Example.com', 'secret-1');
      expect(created.isNewUser).toBe(true);
      // The address comes back in lower case, whatever case was typed at sign-up.
      expect(created.user.email).toBe('chef@example.com');
      // Signing up also signs the new account in, with no separate sign-in call.
      expect(auth.currentUser?.uid).toBe(created.user.uid);

      await auth.signOut();
      expect(auth.currentUser).toBeNull();

      const signedIn = await auth.signInWithEmailAndPassword('CHEF@example.com', 'secret-1');
      expect(signedIn.isNewUser).toBe(false);
      expect(signedIn.user.uid).toBe(created.user.uid);
      expect(signedIn.user.email).toBe('chef@example.com');
    });

    // The last column is either a marker, `unknown` or `wrong`, whose code depends on the
    // directory, or a code that every directory must give.
    it.each([
      ['an unknown address', 'nobody@example.com', 'secret-1', 'unknown'],
      ['a wrong password', 'chef@example.com', 'secret-2', 'wrong'],
      ['a password differing in case', 'chef@example.com', 'SECRET-1', 'wrong'],
      ['a malformed address', 'chef.example.com', 'secret-1', 'invalid-email'],
      ['an empty password', 'chef@example.com', '', 'missing-password'],
    ])('refuses sign-in with %s', async (_label, email, password, expected) => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword('chef@example.com', 'secret-1');
      // Sign-up left the account signed in; without this the final null check could not show that
      // the refused sign-in signed nobody in.
      await auth.signOut();
      // For example, `wrong` becomes the adapter's wrong-password code, while `invalid-email`
      // passes through unchanged.
      const code = expected === 'unknown' ? unknownAddressCode : expected === 'wrong' ? wrongPasswordCode : expected;
      expect(await authCodeOf(auth.signInWithEmailAndPassword(email, password))).toBe(code);
      expect(auth.currentUser).toBeNull();
    });

    it.each([
      ['an address already in use (other case)', 'CHEF@example.com', 'another-1', 'email-already-in-use'],
      ['a password shorter than six', 'new@example.com', '12345', 'weak-password'],
      ['a malformed address', 'new@', 'secret-1', 'invalid-email'],
    ])('refuses sign-up with %s and keeps the signed-in user', async (_label, email, password, code) => {
      const auth = await open();
      const owner = await auth.createUserWithEmailAndPassword('chef@example.com', 'secret-1');
      expect(await authCodeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
      // A refused sign-up must leave the session alone: the owner's uid is still the current one.
      expect(auth.currentUser?.uid).toBe(owner.user.uid);
    });
  });

  describe(`${kind} user directory: sessions, tokens, reset and deletion`, () => {
    it('tells listeners the current user and each sign-in and sign-out', async () => {
      const auth = await open();
      const events: (string | null)[] = [];
      const stop = auth.onAuthStateChanged((u) => events.push(u?.email ?? null));
      // The first call comes asynchronously. Waiting for it before the sign-up keeps the initial
      // null from being overtaken by the owner's event.
      await expectEventually(() => expect(events).toEqual([null]));
      await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      await auth.signOut();
      // The whole list is compared, so a doubled or missing event does not match.
      await expectEventually(() => expect(events).toEqual([null, 'owner@example.com', null]));
      stop();
    });

    it('gives an ID token only while someone is signed in', async () => {
      const auth = await open();
      expect(await authCodeOf(auth.getIdToken())).toBe('no-current-user');
      await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      const token = await auth.getIdToken();
      expect(typeof token).toBe('string');
      // Only a minimum length is asked for; the token's format is left to the adapter.
      expect(token.length).toBeGreaterThan(10);
      await auth.signOut();
      expect(await authCodeOf(auth.getIdToken())).toBe('no-current-user');
    });

    it('sends a reset link to a known address only', async () => {
      const auth = await open();
      await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      await auth.signOut();
      expect(await authCodeOf(auth.sendPasswordResetEmail('nobody@example.com'))).toBe('user-not-found');
      // The account was made in lower case, so this also shows that the reset finds it in any
      // case.
      expect(await authCodeOf(auth.sendPasswordResetEmail('Owner@example.com'))).toBe('no error');
    });

    it('deletes the signed-in account, signs it out, and its address can sign up again', async () => {
      const auth = await open();
      expect(await authCodeOf(auth.deleteCurrentUser())).toBe('no-current-user');
      const first = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      await auth.deleteCurrentUser();
      expect(auth.currentUser).toBeNull();
      // A deleted account must look like one that never existed, hence the unknown-address code
      // although the password was once right.
      expect(await authCodeOf(auth.signInWithEmailAndPassword('owner@example.com', 'secret-1'))).toBe(unknownAddressCode);
      const again = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-2');
      // The same address gets a new uid, so nothing kept under the old uid passes to the new
      // account.
      expect(again.user.uid).not.toBe(first.user.uid);
    });
  });

  describe(`${kind} user directory: second instance`, () => {
    it('creates a staff account while the owner stays signed in and unnoticed', async () => {
      const auth = await open();
      const owner = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      const events: (AuthUser | null)[] = [];
      auth.onAuthStateChanged((u) => events.push(u));
      // Takes in the listener's first call, so that any further event can only come from the work
      // on the second instance.
      await expectEventually(() => expect(events).toHaveLength(1));

      const secondary = await auth.secondaryInstance('SecondaryApp');
      const staff = await secondary.createUserWithEmailAndPassword('driver@example.com', 'driver-1');
      expect(staff.isNewUser).toBe(true);
      expect(secondary.currentUser?.uid).toBe(staff.user.uid);
      expect(auth.currentUser?.uid).toBe(owner.user.uid);
      await secondary.signOut();
      await secondary.delete();
      // An event that must not come cannot be waited for, so a fixed pause gives a stray one time
      // to arrive.
      await new Promise((r) => setTimeout(r, 50));
      // Still just the initial event: the staff sign-up, sign-out and the end of the instance did
      // not reach the owner's listener.
      expect(events.map((u) => u?.uid)).toEqual([owner.user.uid]);

      // The staff account is a real account of the directory.
      await auth.signOut();
      // Signing in on the default instance after the second one has ended shows that ending an
      // instance does not remove the accounts made on it.
      const staffSignIn = await auth.signInWithEmailAndPassword('driver@example.com', 'driver-1');
      expect(staffSignIn.user.uid).toBe(staff.user.uid);
    });

    it('removes the account it has just created, and only that one', async () => {
      const auth = await open();
      const owner = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
      const secondary = await auth.secondaryInstance('SecondaryApp');
      await secondary.createUserWithEmailAndPassword('driver@example.com', 'driver-1');
      await secondary.deleteCurrentUser();
      expect(secondary.currentUser).toBeNull();
      expect(auth.currentUser?.uid).toBe(owner.user.uid);
      // With nobody left on the second instance, a repeated deletion must be refused and not fall
      // back on the owner's account.
      expect(await authCodeOf(secondary.deleteCurrentUser())).toBe('no-current-user');
      // The address is free again.
      const again = await secondary.createUserWithEmailAndPassword('driver@example.com', 'driver-2');
      expect(again.isNewUser).toBe(true);
      await secondary.delete();
    });

    it('refuses a weak password on the second instance with the same code', async () => {
      const auth = await open();
      const secondary = await auth.secondaryInstance('SecondaryApp');
      expect(await authCodeOf(secondary.createUserWithEmailAndPassword('x@example.com', '123'))).toBe('weak-password');
      // The password is long enough here, so only the malformed address can cause the refusal.
      expect(await authCodeOf(secondary.createUserWithEmailAndPassword('x@', 'secret-1'))).toBe('invalid-email');
      await secondary.delete();
    });
  });
}

/**
 * Repeats a check about every 20 ms until it stops throwing, for results that arrive at no fixed
 * moment. The check runs at least once, even with a timeout of zero, and may run many times, so it
 * should only read state.
 */
async function expectEventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the deadline the check's own error is thrown, so the report shows the last mismatch
      // and not just a timeout.
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
