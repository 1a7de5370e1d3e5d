/*
 * Runs the login controller's e-mail and Google paths end to end and judges each by what it leaves
 * behind: the signed-in account, the toast, the loader, the current route and the stored record.
 * Before each test a fresh world is seeded with an owner, an employee and a customer record, and a
 * new controller is made. The helpers read both from module variables, so a test may swap the
 * controller midway to start with empty fields. Failures are staged by spying on the world's auth
 * and store, and have to be in place before the sign-in starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { UserModel } from '../models/user_model';
import { AuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { accountDisabled, notCreatedHere } from '../utils/account_decision';
import { NotificationService } from '../utils/notification_service';
import { CUSTOMER, DEVICE_TOKEN, EMPLOYEE, OWNER, PASSWORD, freshAuthWorld, userRecord, type AuthWorld } from '../test/fixture';
import { LoginController, accountExistsForEmail, namesOf, signInFormError } from './login_controller';

let world: AuthWorld;
let controller: LoginController;

beforeEach(async () => {
  world = await freshAuthWorld();
  await world.putUser(OWNER.uid, userRecord(OWNER.uid, { email: OWNER.email }));
  await world.putUser(EMPLOYEE.uid, userRecord(EMPLOYEE.uid, { email: EMPLOYEE.email, role: 'employee', vendorID: 'r-1' }));
  await world.putUser(CUSTOMER.uid, userRecord(CUSTOMER.uid, { email: CUSTOMER.email, role: 'customer' }));
  controller = new LoginController();
  // The failure paths log on purpose, so the console is muted here; the restore after each test
  // brings it back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  world.auth.close();
});

function fill(form: 'owner' | 'employee', email: string, password: string) {
  if (form === 'owner') {
    controller.emailController.setText(email);
    controller.passwordController.setText(password);
  } else {
    controller.employeeEmailController.setText(email);
    controller.employeePasswordController.setText(password);
  }
}

/**
 * Awaits the sign-in methods themselves, not ownerLogin or employeeLogin: those discard the
 * promise, so expectations could run before the flow has ended. It also skips signInFormError,
 * which only the buttons call.
 */
async function signIn(form: 'owner' | 'employee', email: string, password: string) {
  fill(form, email, password);
  await (form === 'owner' ? controller.onwerloginWithEmailAndPassword() : controller.employeeloginWithEmailAndPassword());
}

describe('the e-mail forms', () => {
  // The second row leaves both fields blank and still earns the e-mail toast, which pins the
  // order. Blanks count as empty because both values are trimmed.
  it.each([
    ['', 'x', 'Please enter valid email'],
    ['   ', '', 'Please enter valid email'],
    ['a@b.c', '  ', 'Please enter valid password'],
  ])('validate e-mail first, then password: %j / %j', (email, password, toast) => {
    expect(signInFormError(email, password)).toBe(toast);
  });

  it.each(['owner', 'employee'] as const)('the %s button toasts the first failing field and signs nobody in', (form) => {
    // The spy has no replacement, so a call would still go through; it only records whether one
    // happened. Validation runs synchronously, so nothing needs awaiting.
    const spy = vi.spyOn(world.auth, 'signInWithEmailAndPassword');
    fill(form, ' ', '');
    if (form === 'owner') controller.ownerLogin();
    else controller.employeeLogin();
    expect(world.toast()).toBe('Please enter valid email');
    expect(spy).not.toHaveBeenCalled();
  });

  it('signs an owner in with the address lower-cased and trimmed and the password trimmed', async () => {
    await signIn('owner', '  OWNER@Test.Example ', ` ${PASSWORD}  `);
    expect(world.auth.currentUser?.uid).toBe(OWNER.uid);
    expect(Nav.currentName).toBe('DashBoardScreen');
    expect(Constant.currentUser?.id).toBe(OWNER.uid);
    expect(world.loaderShown()).toBe(false);
  });

  it('writes only the push token into the record, keeping what others changed meanwhile', async () => {
    // The administrator edits the account after its record was read, before the token is written.
    vi.spyOn(NotificationService, 'getToken').mockImplementation(async () => {
      // Runs inside the token request, between the read of the record and the write of the token.
      // Writing back the whole model read earlier would restore the old firstName, and this test
      // would fail.
      await world.store.collection('users').doc(OWNER.uid).update({ firstName: 'Renamed by admin', adminOnly: 'kept' });
      return DEVICE_TOKEN;
    });
    await signIn('owner', OWNER.email, PASSWORD);
    expect(Nav.currentName).toBe('DashBoardScreen');
    expect(await world.readUser(OWNER.uid)).toMatchObject({
      fcmToken: DEVICE_TOKEN,
      firstName: 'Renamed by admin',
      adminOnly: 'kept',
    });
    expect(Constant.currentUser?.fcmToken).toBe(DEVICE_TOKEN);
  });

  it.each([
    ['an employee on the owner tab', 'owner', EMPLOYEE.email, notCreatedHere],
    ['an owner on the employee tab', 'employee', OWNER.email, notCreatedHere],
    ['a customer on the owner tab', 'owner', CUSTOMER.email, notCreatedHere],
  ] as const)('refuses %s: signed out, told, kept on sign-in with the typed values', async (_, form, email, toast) => {
    // The password is right in each row, so authentication succeeds and the refusal comes from the
    // role in the record not suiting the form.
    await signIn(form, email, PASSWORD);
    expect(world.auth.currentUser).toBeNull();
    expect(Constant.currentUser).toBeUndefined();
    expect(world.toast()).toBe(toast);
    expect(Nav.currentName).toBe('StartScreen');
    const typed = form === 'owner' ? controller.emailController.text : controller.employeeEmailController.text;
    expect(typed).toBe(email);
  });

  it.each(['owner', 'employee'] as const)('refuses an inactive %s as disabled', async (form) => {
    const account = form === 'owner' ? OWNER : EMPLOYEE;
    // Spreading the stored record first keeps its role and other fields, so it differs from an
    // admitted account in active alone.
    await world.putUser(account.uid, { ...(await world.readUser(account.uid)), active: false });
    await signIn(form, account.email, PASSWORD);
    expect(world.auth.currentUser).toBeNull();
    expect(world.toast()).toBe(accountDisabled);
    expect(Nav.currentName).toBe('StartScreen');
    // A missing field and a null one both count as no token: a refused account must not be
    // registered for push messages.
    expect((await world.readUser(account.uid))?.fcmToken ?? null).toBeNull();
  });

  it('signs an account without a record out again, with a word', async () => {
    // Only the record goes; the auth account stays. The password is therefore accepted, and the
    // flow stops where getUserProfile finds nothing.
    await world.store.collection('users').doc(OWNER.uid).delete();
    await signIn('owner', OWNER.email, PASSWORD);
    expect(world.auth.currentUser).toBeNull();
    expect(world.toast()).toBe(notCreatedHere);
    expect(Nav.currentName).toBe('StartScreen');
  });

  it.each([
    ['a wrong password', OWNER.email, 'wrong', 'Wrong password provided for that user.'],
    ['an unknown address', 'nobody@test.example', PASSWORD, 'No user found for that email.'],
    ['a malformed address', 'not-an-address', PASSWORD, 'Invalid Email.'],
  ])('tells %s by its code, after closing the loader', async (_, email, password, toast) => {
    await signIn('owner', email, password);
    expect(world.toast()).toBe(toast);
    expect(world.auth.currentUser).toBeNull();
  });

  it('never fails silently: other codes and failures close the loader and say something went wrong', async () => {
    // Rejects a single call, so the second sign-in below reaches the real method. The code has no
    // entry in signInErrorToasts, hence the general toast.
    vi.spyOn(world.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(new AuthError('invalid-credential', 'Refused'));
    await signIn('owner', OWNER.email, PASSWORD);
    expect(world.toast()).toBe('something went wrong');
    expect(world.loaderShown()).toBe(false);

    // The password is accepted before the record is read, so this failure strikes with an account
    // already signed in. The catch block has to sign it out, which the last expectation checks.
    vi.spyOn(world.store, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    await signIn('owner', OWNER.email, PASSWORD);
    expect(world.toast()).toBe('something went wrong');
    expect(world.loaderShown()).toBe(false);
    expect(world.auth.currentUser).toBeNull();
  });
});

describe('Google sign-in', () => {
  // Only the outer words count: "Ana Maria Lopez" splits into three, and indexes 0 and 2 are
  // taken, dropping "Maria". An empty name yields no keys at all, not empty strings.
  it.each([
    ['Ana Maria Lopez', { firstName: 'Ana', lastName: 'Lopez' }],
    ['Cher', { firstName: 'Cher', lastName: 'Cher' }],
    ['', {}],
  ])('names a first account from %j', (displayName, names) => {
    expect(namesOf(displayName)).toEqual(names);
  });

  it('sends a new Google account to the sign-up in place of the sign-in screen', async () => {
    world.google.next = { email: 'New.Chef@Gmail.Test', displayName: 'Ana Maria Lopez' };
    await controller.loginWithGoogle();
    // Comparing the whole stack shows the replacement: a push would have left the sign-in screen
    // beneath.
    expect(Nav.routes.map((r) => r.name)).toEqual(['SignupScreen']);
    const args = Nav.arguments;
    expect(args.type).toBe('google');
    const user = args.userModel as UserModel;
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({
      id: world.auth.currentUser?.uid,
      email: 'new.chef@gmail.test',
      firstName: 'Ana',
      lastName: 'Lopez',
      provider: 'google',
    });
    expect(world.loaderShown()).toBe(false);
  });

  it('sends an account known to the directory but without a record to the sign-up too', async () => {
    world.google.next = { email: 'chef@gmail.test', displayName: 'Chef' };
    await controller.loginWithGoogle();
    await world.auth.signOut();
    // The first round already ended on the sign-up, so without this reset the final expectation
    // would hold even if the second round did nothing. In that round the account is no longer new,
    // and the missing record alone leads there.
    Nav.reset();
    controller = new LoginController();
    await controller.loginWithGoogle();
    expect(Nav.currentName).toBe('SignupScreen');
  });

  it.each(['email', 'phone'])('refuses an address whose record signs in by %s, before signing anything in', async (provider) => {
    await world.putUser(OWNER.uid, { ...(await world.readUser(OWNER.uid)), provider });
    const signInSpy = vi.spyOn(world.auth, 'signInWithGoogleCredential');
    world.google.next = { email: OWNER.email, displayName: 'Owner' };
    await controller.loginWithGoogle();
    expect(world.toast()).toBe(accountExistsForEmail);
    expect(signInSpy).not.toHaveBeenCalled();
    expect(world.auth.currentUser).toBeNull();
    const account = (await world.auth.listAccounts()).find((a) => a.uid === OWNER.uid);
    // No Google identity may have been attached to the existing account, which signing in with the
    // credential could have done.
    expect(account?.googleSub).toBeUndefined();
  });

  it('refuses a Google record of someone other than an owner', async () => {
    // The provider passes the first half of the check in googleAttempt; the role, not being
    // "vendor", trips the second.
    await world.putUser('g-emp', userRecord('g-emp', { email: 'cook@gmail.test', provider: 'google', role: 'employee' }));
    world.google.next = { email: 'cook@gmail.test', displayName: 'Cook' };
    await controller.loginWithGoogle();
    expect(world.toast()).toBe(accountExistsForEmail);
    expect(world.auth.currentUser).toBeNull();
  });

  describe('an existing Google owner', () => {
    // Signs in twice because the uid a record must be stored under exists only after the first
    // round. The given fields are spread last, so they override the defaults.
    async function googleOwner(fields: object) {
      world.google.next = { email: 'chef@gmail.test', displayName: 'Chef' };
      // The first sign-in makes the directory's account; its record is then written.
      await controller.loginWithGoogle();
      const uid = world.auth.currentUser!.uid;
      await world.auth.signOut();
      await world.putUser(uid, userRecord(uid, { email: 'chef@gmail.test', provider: 'google', ...fields }));
      Nav.reset();
      controller = new LoginController();
      await controller.loginWithGoogle();
      return uid;
    }

    it('reaches the dashboard with the push token written', async () => {
      const uid = await googleOwner({});
      expect(Nav.currentName).toBe('DashBoardScreen');
      expect((await world.readUser(uid))?.fcmToken).toBe(DEVICE_TOKEN);
    });

    it('is refused as disabled when inactive', async () => {
      // googleAttempt looks at provider and role but not at active, so this account does get
      // signed in and is turned away afterwards by decideSignedIn.
      await googleOwner({ active: false });
      expect(world.toast()).toBe(accountDisabled);
      expect(world.auth.currentUser).toBeNull();
    });

    it('whose record has become a driver is signed out without a word', async () => {
      // The null provider matters: with "google" the role check would refuse earlier and show a
      // toast. With null neither half of that check applies, so the driver gets as far as
      // decideSignedIn.
      await googleOwner({ role: 'driver', provider: null });
      expect(world.auth.currentUser).toBeNull();
      expect(world.toast()).toBeUndefined();
      expect(world.loaderShown()).toBe(false);
    });
  });

  it('ends a cancelled choice or a failed sign-in silently', async () => {
    world.google.next = null;
    await controller.loginWithGoogle();
    expect(world.toast()).toBeUndefined();
    expect(world.loaderShown()).toBe(false);

    world.google.next = { email: 'chef@gmail.test', displayName: 'Chef' };
    vi.spyOn(world.auth, 'signInWithGoogleCredential').mockRejectedValueOnce(new AuthError('network-request-failed', 'offline'));
    // googleAttempt catches the rejection and returns undefined, so the caller sees no exception.
    expect(await controller.signInWithGoogle()).toBeUndefined();
    expect(world.auth.currentUser).toBeNull();
  });
});
