/*
 * Tests sign-up from the form check to the stored user record. signupFormError is tested alone
 * with plain field sets; the controller tests run against a fresh AuthWorld, whose sign-in
 * accounts, stored users, toast and loader they inspect afterwards. The e-mail entry creates its
 * sign-in account during sign-up, while the Google and phone entries start from a user model that
 * already carries an id. The variables world and controller are shared by the tests, so a
 * controller must be built before fillEmailEntry is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { UserModel } from '../models/user_model';
import { AdminCommission } from '../models/vendor_model';
import { AuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { awaitingApproval } from '../utils/account_decision';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { tr } from '../service/localization_service';
import { DEVICE_TOKEN, OWNER, PASSWORD, freshAuthWorld, type AuthWorld } from '../test/fixture';
import { SignupController, recordNotSaved, signupFormError, type SignupFields } from './signup_controller';

let world: AuthWorld;
let controller: SignupController;

// A new world for each test keeps accounts and records from leaking into the next one. Console
// output is silenced because several tests provoke failures.
beforeEach(async () => {
  world = await freshAuthWorld();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  world.auth.close();
});

/**
 * A valid e-mail entry, marked by the empty type. Tests override single fields, so a toast can be
 * traced to the field that was changed.
 */
const complete: SignupFields = {
  type: '',
  firstName: 'Ana',
  lastName: 'Lopez',
  email: 'ana@test.example',
  phoneNumber: '5550100',
  password: 'abc123',
  confirmPassword: 'abc123',
};

describe('signupFormError', () => {
  // Rows with two bad fields fix the order of the checks: first name before last name, e-mail
  // before phone number, phone number before password. Passwords are compared trimmed, so ' abc123
  // ' matches 'abc123  '. The shape of an address is not checked at this step; a malformed one is
  // told later, when the account is being created.
  it.each([
    [{ firstName: ' ' }, 'Please enter first name'],
    [{ firstName: '', lastName: '' }, 'Please enter first name'],
    [{ lastName: '  ' }, 'Please enter last name'],
    [{ email: ' ', phoneNumber: '' }, 'Please enter valid email'],
    [{ phoneNumber: '', password: '' }, 'Please enter Phone number'],
    [{ password: '  ' }, 'Please enter password'],
    [{ confirmPassword: '' }, 'Please enter conform password'],
    [{ confirmPassword: 'abc124' }, "Password and conform password doesn't match"],
    [{ password: ' abc123 ', confirmPassword: 'abc123  ' }, undefined],
    [{ email: 'not an address' }, undefined],
  ])('e-mail entry %j → %s', (change, toast) => {
    expect(signupFormError({ ...complete, ...change })).toBe(toast);
  });

  // The toast differs from the e-mail entry's only in its small "p" in "phone". The confirmation
  // is ignored too: 'x' against an empty password passes.
  it.each(['google', 'apple', 'mobileNumber'])('the %s entry needs no password and words the number differently', (type) => {
    expect(signupFormError({ ...complete, type, phoneNumber: ' ' })).toBe('Please enter phone number');
    expect(signupFormError({ ...complete, type, password: '', confirmPassword: 'x' })).toBeUndefined();
    expect(signupFormError({ ...complete, type, email: '' })).toBe('Please enter valid email');
  });
});

/**
 * Types the fields into the current controller, the valid entry filling whatever is not given. The
 * country code and ISO code are not among them and keep what was set before.
 */
function fillEmailEntry(fields: Partial<SignupFields> = {}) {
  const f = { ...complete, ...fields };
  controller.firstNameController.setText(f.firstName);
  controller.lastNameController.setText(f.lastName);
  controller.emailController.setText(f.email);
  controller.phoneNumberController.setText(f.phoneNumber);
  controller.passwordController.setText(f.password);
  controller.confirmPasswordController.setText(f.confirmPassword);
}

describe('the e-mail entry', () => {
  beforeEach(() => {
    controller = new SignupController();
    // Empty arguments open the plain e-mail entry, with neither a type nor a user model.
    controller.onInit({});
    controller.countryCodeController.setText('+91');
    controller.countryISOCodeController.setText('IN');
  });

  it('writes the new owner inactive, awaits approval on the sign-in screen, still signed in', async () => {
    fillEmailEntry({ email: '  Ana.Lopez@Test.EXAMPLE ', password: ' abc123 ', confirmPassword: 'abc123' });
    controller.signUpWithEmailAndPassword();
    // The call above is not awaited, so the test polls until the navigation shows that sign-up has
    // ended.
    await vi.waitFor(() => expect(Nav.currentName).toBe('LoginScreen'));
    expect(world.toast()).toBe(awaitingApproval);
    // A single route means the sign-in screen replaced the stack, leaving no form to go back to.
    expect(Nav.routes).toHaveLength(1);

    // The uid is read from the signed-in account, so this line also fails if sign-up had signed
    // the owner out.
    const uid = world.auth.currentUser!.uid;
    const stored = await world.readUser(uid);
    // The address typed with blanks and capitals is stored trimmed and in lower case. Fields
    // listed as null must be present as null, since an absent key would not match; location, by
    // contrast, must not be written at all.
    expect(stored).toMatchObject({
      id: uid,
      email: 'ana.lopez@test.example',
      firstName: 'Ana',
      lastName: 'Lopez',
      fcmToken: DEVICE_TOKEN,
      countryCode: '+91',
      countryISOCode: 'IN',
      phoneNumber: '5550100',
      wallet_amount: 0,
      active: false,
      role: 'vendor',
      isDocumentVerify: true,
      isAutoVerify: true,
      appIdentifier: 'android',
      provider: 'email',
      vendorID: null,
      subscriptionPlanId: null,
      zoneId: null,
      profilePictureURL: null,
    });
    expect(stored?.createdAt).toBeDefined();
    expect(stored).not.toHaveProperty('location');
    // The account was created with the trimmed password.
    await world.auth.signOut();
    // Signing in with the bare 'abc123' works only if the blanks typed around it were dropped
    // before the account was created.
    await expect(world.auth.signInWithEmailAndPassword('ana.lopez@test.example', 'abc123')).resolves.toBeDefined();
  });

  // With approval automatic the plan test decides the screen: absent commission settings lead to
  // the plans, and settings with isEnabled false lead straight to the dashboard. In both cases the
  // record is active and no approval toast appears.
  it.each([
    ['plans are required', undefined, 'SubscriptionPlanScreen'],
    ['plans are not required', new AdminCommission({ isEnabled: false }), 'DashBoardScreen'],
  ])('with automatic approval goes through the plan test: %s', async (_, commission, screen) => {
    Constant.autoApproveRestaurant = true;
    Constant.adminCommissionSettings = commission;
    fillEmailEntry();
    await controller.signUp();
    expect(Nav.currentName).toBe(screen);
    expect(world.toast()).toBeUndefined();
    expect(world.loaderShown()).toBe(false);
    expect((await world.readUser(world.auth.currentUser!.uid))?.active).toBe(true);
  });

  it('marks the documents unverified when the settings require verification', async () => {
    // This one setting turns both isDocumentVerify and isAutoVerify to false; the first test of
    // this group shows both true without it.
    Constant.restaurantVerificationRequired = true;
    fillEmailEntry();
    await controller.signUp();
    expect(await world.readUser(world.auth.currentUser!.uid)).toMatchObject({ isDocumentVerify: false, isAutoVerify: false });
  });

  // These three pass the form check and are refused when the account is created. The owner's
  // address is in use because the fixture world already has that account.
  it.each([
    ['an address in use', { email: OWNER.email }, 'The account already exists for that email.'],
    ['a weak password', { password: 'abc', confirmPassword: 'abc' }, 'The password provided is too weak.'],
    ['a malformed address', { email: 'ana@' }, 'Enter email is Invalid'],
  ])('tells %s and writes nothing', async (_, fields, toast) => {
    fillEmailEntry(fields);
    await controller.signUp();
    expect(world.toast()).toBe(toast);
    expect(Nav.currentName).toBe('StartScreen');
    // No user records exist at the start, so a size of 0 shows that the refused sign-up wrote
    // none.
    expect((await world.store.collection('users').get()).size).toBe(0);
  });

  it('shows a failure without a code by its own text, and nothing for an unknown code', async () => {
    const create = vi.spyOn(world.auth, 'createUserWithEmailAndPassword');
    // Each rejection is used up by one call, so the two attempts fail in different ways on the
    // same filled form.
    create.mockRejectedValueOnce(new Error('Disk quota exceeded'));
    fillEmailEntry();
    await controller.signUp();
    expect(world.toast()).toBe('Disk quota exceeded');

    create.mockRejectedValueOnce(new AuthError('operation-not-allowed', 'Sign-up is off'));
    await controller.signUp();
    // The first attempt's toast must be gone as well, and the loader closed, even though there is
    // nothing to tell.
    expect(world.toast()).toBeUndefined();
    expect(world.loaderShown()).toBe(false);
  });

  it('removes the new sign-in account when its record cannot be written, keeping the form', async () => {
    // Only the first write reports failure; the second attempt below reaches the real updateUser.
    vi.spyOn(FireStoreUtils, 'updateUser').mockResolvedValueOnce(false);
    fillEmailEntry();
    await controller.signUp();
    expect(world.toast()).toBe(tr(recordNotSaved));
    expect(Nav.currentName).toBe('StartScreen');
    expect(world.auth.currentUser).toBeNull();
    // If the sign-in account stayed behind, the second attempt would be refused because the
    // address is in use.
    expect((await world.auth.listAccounts()).some((a) => a.email === complete.email)).toBe(false);
    expect(controller.emailController.text).toBe(complete.email);

    // Trying again works.
    await controller.signUp();
    expect(Nav.currentName).toBe('LoginScreen');
    expect(world.toast()).toBe(awaitingApproval);
  });
});

describe('the Google and phone entries', () => {
  it('fill the form from the Google record and write it under its own uid', async () => {
    // Stands for the Google sign-in that came before the form. It has to run before the spy is
    // set, or the check that sign-up creates no account would count this call.
    const credential = await world.auth.createUserWithEmailAndPassword('chef@gmail.test', PASSWORD);
    const uid = credential.user.uid;
    controller = new SignupController();
    controller.onInit({
      type: 'google',
      userModel: new UserModel({ id: uid, email: 'chef@gmail.test', firstName: 'Ana', provider: 'google' }),
    });
    expect(controller.emailController.text).toBe('chef@gmail.test');
    expect(controller.firstNameController.text).toBe('Ana');
    expect(controller.lastNameController.text).toBe('');
    const create = vi.spyOn(world.auth, 'createUserWithEmailAndPassword');

    controller.lastNameController.setText('Lopez');
    controller.signUpWithEmailAndPassword();
    // The missing number is told at once, without waiting, so the form check runs before any
    // asynchronous work. Once the number is filled in, the same call goes through.
    expect(world.toast()).toBe('Please enter phone number');
    controller.phoneNumberController.setText('5550100');
    controller.signUpWithEmailAndPassword();
    await vi.waitFor(() => expect(Nav.currentName).toBe('LoginScreen'));
    expect(create).not.toHaveBeenCalled();
    expect(await world.readUser(uid)).toMatchObject({ id: uid, provider: 'google', role: 'vendor', lastName: 'Lopez', active: false });
  });

  it('fill the number and country from the phone record and keep its provider', async () => {
    controller = new SignupController();
    // The entry's type is 'mobileNumber' but the record's provider is 'phone'; the stored provider
    // must come from the record.
    controller.onInit({
      type: 'mobileNumber',
      userModel: new UserModel({ id: 'p-1', countryCode: '+44', countryISOCode: 'GB', phoneNumber: '7700900123', provider: 'phone' }),
    });
    expect([
      controller.phoneNumberController.text,
      controller.countryCodeController.text,
      controller.countryISOCodeController.text,
    ]).toEqual(['7700900123', '+44', 'GB']);
    // Empty passwords are accepted here, and the address is put in lower case just as in the
    // e-mail entry.
    fillEmailEntry({ phoneNumber: '7700900123', email: 'Chef@Test.example', password: '', confirmPassword: '' });
    await controller.signUp();
    expect(await world.readUser('p-1')).toMatchObject({
      provider: 'phone',
      email: 'chef@test.example',
      countryCode: '+44',
      countryISOCode: 'GB',
    });
  });

  it('keep the owner on the form when the record cannot be written', async () => {
    // With the write refused, the owner gets the same toast as in the e-mail entry and no
    // navigation takes place.
    vi.spyOn(FireStoreUtils, 'updateUser').mockResolvedValueOnce(false);
    controller = new SignupController();
    controller.onInit({ type: 'google', userModel: new UserModel({ id: 'g-1', email: 'chef@gmail.test', provider: 'google' }) });
    fillEmailEntry({ email: 'chef@gmail.test' });
    await controller.signUp();
    expect(world.toast()).toBe(tr(recordNotSaved));
    expect(Nav.currentName).toBe('StartScreen');
  });
});
