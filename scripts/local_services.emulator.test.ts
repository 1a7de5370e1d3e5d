// Account deletion's stand-ins against the Auth emulator: the function deletes only the
// account whose ID token calls it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorHostsFromEnv } from './emulator_web_options.mjs';
import { startLocalServices } from './local_services.mjs';

const { authHost, projectId } = emulatorHostsFromEnv();
/**
 * The emulator serves the Identity Toolkit API under a path that starts with the public host's
 * name, so the host is followed by a second one.
 */
const auth = (path: string) => `http://${authHost}/identitytoolkit.googleapis.com/v1/${path}`;
let services: { host: string; stop(): Promise<void> };

beforeAll(async () => {
  services = await startLocalServices({ authHost, projectId });
});

afterAll(async () => {
  await services.stop();
});

/** A new account and its ID token. */
async function account(): Promise<{ uid: string; idToken: string }> {
  // The address joins the time with a random part, so two accounts made within the same
  // millisecond, as the refusal cases may do, do not collide.
  const response = await fetch(auth('accounts:signUp?key=demo-emulator-key'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `u${Date.now()}${Math.random().toString(36).slice(2)}@example.test`,
      password: 'Secret#123',
      returnSecureToken: true,
    }),
  });
  const json = (await response.json()) as { localId: string; idToken: string };
  return { uid: json.localId, idToken: json.idToken };
}

/**
 * Asks as the emulator's administrator, so it needs no ID token and still works once the account
 * is gone. A reply without `users` gives undefined, which is not 1, hence false.
 */
async function exists(uid: string): Promise<boolean> {
  const response = await fetch(auth(`projects/${projectId}/accounts:lookup`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  return ((await response.json()) as { users?: unknown[] }).users?.length === 1;
}

/**
 * Without a token the header is left out altogether, which is what the 401 case needs. The region
 * in the path may be any lower-case name the server's pattern accepts.
 */
function deleteUser(uid: string, idToken?: string) {
  return fetch(`http://${services.host}/${projectId}/us-central1/deleteUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data: { uid } }),
  });
}

describe('the deleteUser stand-in', () => {
  it("deletes the caller's own account and answers as the function does", async () => {
    const me = await account();
    const response = await deleteUser(me.uid, me.idToken);
    expect([response.status, await response.json()]).toEqual([200, { result: { success: true } }]);
    expect(await exists(me.uid)).toBe(false);
  });

  it.each([
    ['without an ID token', false, 401, 'UNAUTHENTICATED'],
    ["with another account's ID token", true, 403, 'PERMISSION_DENIED'],
  ])('refuses %s and deletes nothing', async (_case, withToken, status, code) => {
    // In both rows the target is `other`: one call carries no token, the other a valid token of
    // `me`, so only the ownership check can refuse it.
    const [me, other] = [await account(), await account()];
    const response = await deleteUser(other.uid, withToken ? me.idToken : undefined);
    expect([response.status, ((await response.json()) as { error: { status: string } }).error.status]).toEqual([status, code]);
    // The status alone would not show that nothing was deleted, so the target is looked up again.
    expect(await exists(other.uid)).toBe(true);
  });

  it("takes the web back end's notice", async () => {
    // Form-encoded on purpose: this route reads its body as URL parameters, unlike the function,
    // which takes JSON.
    const response = await fetch(`http://${services.host}/api/delete-user`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'uuid=u1',
    });
    expect(response.status).toBe(200);
  });
});
