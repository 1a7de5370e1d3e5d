/*
 * Runs account deletion, log-out and the controller's HTTP call against a document store on the
 * local back end, with stubbed auth and server functions. The stubs and the notify callback push
 * their names into the shared steps array, which lets a test assert the order in which things ran.
 * Stubs read signedIn, signOutFails, atSignOut and functionAnswer when they are called, so a test
 * changes those variables after the common set-up and before it starts the action. The last group
 * swaps the function stub for an intercepted HTTP server and looks at the request that arrives
 * there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Constant } from '../../constant/constant';
import { toastState } from '../../constant/show_toast_dialog';
import { ProfileController } from '../../controller/profile_controller';
import { UserModel } from '../../models/user_model';
import type { AuthPort } from '../../platform/auth/auth_port';
import type { FunctionCall, FunctionResponse } from '../../platform/functions/functions_port';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav, type Screen } from '../../platform/navigation/navigator';
import { setPlatform, type Platform } from '../../platform/platform';
import { LocalStoreBackend } from '../../platform/store/local/local_store';
import { DocumentStore } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { AudioPlayerService } from '../../service/audio_player_service';
import { AccountRouter } from '../../utils/account_router';
import { setDb } from '../../utils/fire_store/handle';
import { LiveAccount } from '../../utils/live_account';
import { DELETE_ACCOUNT_DIALOG, deleteAccount, logOut, showDeleteAccountDialog } from './account_actions';

// Hoisted above the imports by vitest, so the factory loads its helper with a dynamic import
// instead of a top-level binding. The tests look for the name given here in the route list.
vi.mock('../auth_screen/login_screen', async () => ({ LoginScreen: (await import('../../test/stand_in_screen')).standIn('LoginScreen') }));

const UID = 'owner-1';
const TOKEN = 'id-token-of-owner';

/**
 * Nav gets nothing but this function, and the tests expect a route called "Hub", so keep the
 * function's name.
 */
const Hub: Screen = function Hub() {
  return null;
};

let store: DocumentStore;
let signedIn: string | null;
/**
 * Checked after atSignOut has run; when true, sign-out throws and signedIn keeps its uid.
 */
let signOutFails: boolean;
/** Looks at the store as the sign-out starts. */
let atSignOut: () => Promise<void>;
/** What the server function is asked, and what it answers. */
let functionCalls: FunctionCall[];
let functionAnswer: (call: FunctionCall) => Promise<FunctionResponse>;
/** The order in which the steps of an action ran. */
let steps: string[];

const put = (path: string, data: DocumentData) => store.doc(path).set(data);
const exists = async (path: string) => (await store.doc(path).get()).exists;
/**
 * Gives undefined while a loader or nothing is visible, so a loader left open also fails an
 * assertion on the message.
 */
const toast = () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined);

beforeEach(async () => {
  store = new DocumentStore(await LocalStoreBackend.open());
  setDb(store);
  signedIn = UID;
  signOutFails = false;
  atSignOut = async () => {};
  functionCalls = [];
  steps = [];
  // Success is told in json.result.success; tests that leave text empty and fill only json still
  // count as successful.
  functionAnswer = async () => ({ status: 200, text: '{"result":{"success":true}}', json: { result: { success: true } } });
  const auth = {
    // A getter, so each access sees the present value of signedIn: the user before sign-out, null
    // after it.
    get currentUser() {
      return signedIn === null ? null : { uid: signedIn, email: null, phoneNumber: null, displayName: null };
    },
    getIdToken: async () => TOKEN,
    signOut: async () => {
      steps.push('signOut');
      // Runs before signedIn is cleared, so the hook sees the store exactly as the action left it
      // when it asked for sign-out.
      await atSignOut();
      if (signOutFails) throw new Error('offline');
      signedIn = null;
    },
  } as unknown as AuthPort;
  const functions = {
    call: async (call: FunctionCall) => {
      steps.push(`function ${call.name}`);
      functionCalls.push(call);
      return functionAnswer(call);
    },
  };
  // The cast hides that only these four members exist; code under test that reads another platform
  // member gets undefined.
  setPlatform({ kind: 'local', store, auth, functions } as unknown as Platform);
  vi.spyOn(AudioPlayerService, 'playSound').mockImplementation(async (play) => {
    steps.push(`playSound ${play}`);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Navigation state is shared by the tests, so it is emptied before Hub becomes the only page.
  Nav.reset();
  Controllers.reset();
  void Nav.replaceAll(Hub);
  toastState.close();
  // With no base address deleteUserFromServer gives false, so a test that wants a request has to
  // set its own.
  Constant.webAdminBaseUrl = '';
});

afterEach(() => {
  // Puts the real playSound and console methods back; beforeEach spies on them again for the next
  // test.
  vi.restoreAllMocks();
  Nav.reset();
  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
});

const screens = () => Nav.routes.map((r) => r.name);

/** An owner with a restaurant, its coupons, reviews, products and their favourites, and another restaurant's. */
async function seedOwner(): Promise<void> {
  // The owner is tied to v1 by vendorID. The records below refer to that restaurant as
  // resturant_id, VendorId or vendorID depending on the collection, and those spellings have to
  // stay as they are for the deletion to find them.
  await put(`users/${UID}`, { id: UID, role: 'vendor', vendorID: 'v1', fcmToken: 'tok' });
  await put('vendors/v1', { id: 'v1', author: UID });
  await put('coupons/c1', { id: 'c1', resturant_id: 'v1' });
  await put('coupons/c-other', { id: 'c-other', resturant_id: 'v2' });
  await put('foods_review/r1', { id: 'r1', VendorId: 'v1' });
  await put('vendor_products/p1', { id: 'p1', vendorID: 'v1' });
  await put('vendor_products/p-other', { id: 'p-other', vendorID: 'v2' });
  // Three favourites of one product, so a deletion that removed just the first match would leave
  // f2 and f3 behind and fail.
  for (const id of ['f1', 'f2', 'f3']) await put(`favorite_item/${id}`, { product_id: 'p1' });
  await put('favorite_item/f-other', { product_id: 'p-other' });
  Constant.currentUser = new UserModel({ id: UID, role: 'vendor', vendorID: 'v1' });
}

const ownersData = [
  'users/owner-1',
  'vendors/v1',
  'coupons/c1',
  'foods_review/r1',
  'vendor_products/p1',
  'favorite_item/f1',
  'favorite_item/f2',
  'favorite_item/f3',
];
/**
 * Records in the same collections that belong to v2 or its product; they must survive the
 * deletion.
 */
const othersData = ['coupons/c-other', 'vendor_products/p-other', 'favorite_item/f-other'];

describe('deleteAccount', () => {
  it('removes the store data first, asks the server function last, then signs out to sign-in', async () => {
    await seedOwner();
    const goneAtCall: boolean[] = [];
    // Runs at the moment the server function is called, so it records which documents were already
    // gone then, not at the end of the deletion.
    functionAnswer = async () => {
      for (const path of ownersData) goneAtCall.push(!(await exists(path)));
      return { status: 200, text: '', json: { result: { success: true } } };
    };
    // The step is pushed synchronously when notify is called, which is why it comes first although
    // the deletion never awaits the result.
    const notify = vi.fn(async () => {
      steps.push('notify');
      return true;
    });
    showDeleteAccountDialog(notify);

    await expect(deleteAccount(notify)).resolves.toBe(true);

    // Eight paths give eight true values. An empty list, from a function that was never asked,
    // fails here too.
    expect(goneAtCall).toEqual(ownersData.map(() => true));
    for (const path of othersData) expect(await exists(path)).toBe(true);
    expect(functionCalls).toEqual([{ name: 'deleteUser', body: { data: { uid: UID } }, idToken: TOKEN }]);
    // Silencing the alert and signing out follow the function's answer, because a refused deletion
    // must leave the session alone.
    expect(steps).toEqual(['notify', 'function deleteUser', 'playSound false', 'signOut']);
    expect(toast()).toBe('Account deleted successfully');
    expect(screens()).toEqual(['LoginScreen']);
    // The deletion doesn't close its dialog itself; replacing the pages has to take the overlay
    // away.
    expect(Nav.hasOverlay(DELETE_ACCOUNT_DIALOG)).toBe(false);
    expect(Constant.currentUser).toBeUndefined();
    expect(signedIn).toBeNull();
  });

  // Two kinds of refusal: a failing status without json, and a 200 whose result says false. Status
  // 200 alone is therefore not enough.
  it.each([
    ['answers 500', { status: 500, text: 'boom', json: undefined }],
    ['answers success false', { status: 200, text: '', json: { result: { success: false } } }],
  ])('reports "Contact Administrator" when the server function %s, and stays on the hub signed in', async (_case, answer) => {
    await seedOwner();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    functionAnswer = async () => answer;
    const notify = async () => true;
    showDeleteAccountDialog(notify);

    await expect(deleteAccount(notify)).resolves.toBe(false);

    expect(toast()).toBe('Contact Administrator');
    expect(screens()).toEqual(['Hub']);
    // The dialog stays because a refusal returns before the pages are replaced. The store records
    // aren't asserted here, since they may be gone before the function is asked.
    expect(Nav.hasOverlay(DELETE_ACCOUNT_DIALOG)).toBe(true);
    expect(signedIn).toBe(UID);
    expect(Constant.currentUser?.id).toBe(UID);
    expect(steps).not.toContain('playSound false');
  });

  it("completes while the account's record is followed live, as the dashboard follows it", async () => {
    await seedOwner();
    await store.doc(`users/${UID}`).update({ active: true });
    Constant.currentUser = new UserModel({ id: UID, role: 'vendor', vendorID: 'v1', active: true });
    AccountRouter.followSignedInAccount();
    // Following starts asynchronously; without this wait the deletion could begin before there is
    // anything to stop.
    await vi.waitFor(() => expect(LiveAccount.following).toBe(UID));
    functionAnswer = async () => ({ status: 200, text: '', json: { result: { success: true } } });
    const notify = async () => true;
    showDeleteAccountDialog(notify);

    await expect(deleteAccount(notify)).resolves.toBe(true);

    // One call proves that removing the followed record did not sign the account out before the
    // function was asked.
    expect(functionCalls).toEqual([{ name: 'deleteUser', body: { data: { uid: UID } }, idToken: TOKEN }]);
    expect(toast()).toBe('Account deleted successfully');
    expect(screens()).toEqual(['LoginScreen']);
    expect(LiveAccount.following).toBeUndefined();
  });

  it('stops at a failed store step without asking the server function', async () => {
    await seedOwner();
    // The failure is provoked by having nobody signed in at the auth port while
    // Constant.currentUser still holds the owner.
    signedIn = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    // The false from this callback plays no part in the result; the deletion discards what the
    // callback resolves to.
    await expect(deleteAccount(async () => false)).resolves.toBe(false);

    expect(functionCalls).toEqual([]);
    expect(toast()).toBe('Contact Administrator');
    expect(await exists(`users/${UID}`)).toBe(true);
  });
});

describe('logOut', () => {
  it('silences the alert, clears only the push token, signs out and opens sign-in', async () => {
    await put(`users/${UID}`, { id: UID, role: 'vendor', firstName: 'Stored', fcmToken: 'device-token' });
    // A copy of the record older than the stored one: none of it may be written back.
    Constant.currentUser = new UserModel({ id: UID, role: 'vendor', firstName: 'Stale', fcmToken: 'device-token' });
    let tokenAtSignOut: unknown;
    // Reads the token as sign-out begins. If it were cleared only afterwards, this would still see
    // "device-token".
    atSignOut = async () => {
      tokenAtSignOut = (await store.doc(`users/${UID}`).get()).get('fcmToken');
    };

    await logOut();

    expect(steps).toEqual(['playSound false', 'signOut']);
    expect(tokenAtSignOut).toBe('');
    // Comparing the whole record shows that firstName stayed "Stored", so the stale copy was not
    // written over it.
    expect((await store.doc(`users/${UID}`).get()).data()).toEqual({ id: UID, role: 'vendor', firstName: 'Stored', fcmToken: '' });
    expect(Constant.currentUser).toBeUndefined();
    expect(screens()).toEqual(['LoginScreen']);
  });

  it('keeps the account signed in on the hub when the sign-out fails', async () => {
    await put(`users/${UID}`, { id: UID, fcmToken: 'device-token' });
    Constant.currentUser = new UserModel({ id: UID });
    signOutFails = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await logOut();

    expect(screens()).toEqual(['Hub']);
    // The account is forgotten only after a successful sign-out; the failure path returns before
    // that.
    expect(Constant.currentUser?.id).toBe(UID);
    expect(toast()).toBe('something went wrong');
  });
});

describe('ProfileController.deleteUserFromServer', () => {
  const server = setupServer();
  let received: { form: string; authorization: string | null }[];

  // A request without a handler becomes an error instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  // Runs after the file's outer beforeEach, so the stubbed auth with its uid and token is already
  // in place.
  beforeEach(() => {
    received = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Handlers are added per test while the server is shared by the group, so they are dropped after
  // each one.
  afterEach(() => server.resetHandlers());

  function answerWith(status: number) {
    server.use(
      http.post('https://admin.example.test/api/delete-user', async ({ request }) => {
        received.push({ form: await request.text(), authorization: request.headers.get('authorization') });
        return new HttpResponse('done', { status });
      }),
    );
  }

  it('posts the uid as a form field with the ID token as bearer', async () => {
    answerWith(200);
    // The trailing slash is part of the case: the handler matches a path with a single slash, so
    // joining must not double it.
    Constant.webAdminBaseUrl = 'https://admin.example.test/';
    await expect(new ProfileController().deleteUserFromServer()).resolves.toBe(true);
    expect(received).toEqual([{ form: `uuid=${UID}`, authorization: `Bearer ${TOKEN}` }]);
  });

  // The last column is the number of requests expected to arrive. A status of 500 is still one
  // request, while the other bases must be refused before anything is sent.
  it.each([
    ['another status', 'https://admin.example.test', 500, 1],
    ['no address', '', 200, 0],
    ['a malformed address', 'not an address', 200, 0],
    ['plain http to another machine (the token would travel in the clear)', 'http://admin.example.test', 200, 0],
  ])('gives false for %s', async (_case, base, status, requests) => {
    answerWith(status);
    Constant.webAdminBaseUrl = base;
    await expect(new ProfileController().deleteUserFromServer()).resolves.toBe(false);
    expect(received).toHaveLength(requests);
  });

  it('gives false when nobody answers', async () => {
    // Simulates a network failure, where fetch rejects instead of giving a status; the controller
    // has to turn that into false.
    server.use(http.post('https://admin.example.test/api/delete-user', () => HttpResponse.error()));
    Constant.webAdminBaseUrl = 'https://admin.example.test';
    await expect(new ProfileController().deleteUserFromServer()).resolves.toBe(false);
  });
});
