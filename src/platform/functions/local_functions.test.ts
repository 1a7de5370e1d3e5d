/*
 * Runs the local deleteUser function against a real LocalAuth directory, so each answer can be
 * compared with what happened to the accounts. setUp opens a fresh directory with two accounts and
 * leaves the second one signed in. The tests take a token from that session, pass it to call, and
 * then check both the status and the accounts that remain.
 */
import { describe, expect, it } from 'vitest';
import { LocalAuth } from '../auth/local_auth';
import { LocalFunctions } from './local_functions';

let counter = 0;

async function setUp() {
  // The counter separates the databases of one run and the time separates runs, so accounts left
  // by one test do not show up in another. The low iteration count keeps password hashing quick.
  const auth = await LocalAuth.open({ dbName: `functions-test-${++counter}-${Date.now()}`, pbkdf2Iterations: 1000 });
  const functions = new LocalFunctions(auth);
  const other = await auth.createUserWithEmailAndPassword('other@example.com', 'secret-1');
  // The owner must be created last, because the session then belongs to it and getIdToken gives
  // its token. With the two lines swapped, deleting owner.uid would be answered with 403.
  const owner = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret-1');
  return { auth, functions, owner: owner.user, other: other.user };
}

describe('LocalFunctions deleteUser', () => {
  it('deletes the caller’s own account and ends its session', async () => {
    const { auth, functions, owner } = await setUp();
    // Read before the call, since the deletion ends the session the token comes from.
    const idToken = await auth.getIdToken();
    const response = await functions.call({ name: 'deleteUser', body: { data: { uid: owner.uid } }, idToken });
    expect(response.status).toBe(200);
    expect(response.json).toEqual({ result: { success: true } });
    expect(JSON.parse(response.text)).toEqual(response.json);
    expect(auth.currentUser).toBeNull();
    // A token kept from before the deletion must not identify the deleted user.
    expect(auth.verifyIdToken(idToken)).toBeNull();
    await expect(auth.signInWithEmailAndPassword('owner@example.com', 'secret-1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  it('refuses to delete another account', async () => {
    const { auth, functions, owner, other } = await setUp();
    const response = await functions.call({
      name: 'deleteUser',
      body: { data: { uid: other.uid } },
      idToken: await auth.getIdToken(),
    });
    expect(response.status).toBe(403);
    expect(response.json).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    // Both lists are sorted so that the check does not depend on the order in which accounts are
    // listed.
    expect((await auth.listAccounts()).map((a) => a.uid).sort()).toEqual([owner.uid, other.uid].sort());
    expect(auth.currentUser?.uid).toBe(owner.uid);
  });

  // The rows hold functions rather than tokens, because no directory exists yet when the table is
  // built.
  it.each([
    ['a token it never issued', async () => 'local-id.forged'],
    ['an empty token', async () => ''],
    [
      'a token revoked by sign-out',
      async (auth: LocalAuth) => {
        // The token has to be fetched while the session is still open; sign-out then revokes it.
        const token = await auth.getIdToken();
        await auth.signOut();
        return token;
      },
    ],
  ])('answers 401 to %s and deletes nothing', async (_label, tokenOf) => {
    const { auth, functions, owner } = await setUp();
    const idToken = await tokenOf(auth);
    const response = await functions.call({ name: 'deleteUser', body: { data: { uid: owner.uid } }, idToken });
    expect(response.status).toBe(401);
    expect(response.json).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
    expect(await auth.listAccounts()).toHaveLength(2);
  });

  // The caller's token is valid in these rows, so the 400 comes from the body check: {} yields an
  // undefined uid, '' is refused explicitly, and 42 fails the string test.
  it.each([
    ['no data', {}, 400],
    ['an empty uid', { data: { uid: '' } }, 400],
    ['a uid that is not text', { data: { uid: 42 } }, 400],
  ])('answers %s with a status, not a deletion', async (_label, body, status) => {
    const { auth, functions } = await setUp();
    const response = await functions.call({ name: 'deleteUser', body, idToken: await auth.getIdToken() });
    expect(response.status).toBe(status);
    expect(await auth.listAccounts()).toHaveLength(2);
  });

  it('answers 404 for an unknown function, also for names of object members', async () => {
    const { auth, functions } = await setUp();
    const idToken = await auth.getIdToken();
    // Plain objects inherit 'constructor' and 'toString', so a bare lookup in the handler table
    // would find a function for them. The own-property check gives 404 instead.
    for (const name of ['sendMail', 'constructor', 'toString']) {
      expect((await functions.call({ name, body: {}, idToken })).status).toBe(404);
    }
  });
});
