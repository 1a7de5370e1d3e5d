/*
 * Follows a phone sign-in through its two controllers: the first requests a code for a number, the
 * second verifies the code and decides which screen comes next. Both run against a fresh auth
 * world per test, whose auth port, user store, toasts and loader are inspected alongside the
 * global navigator. The code-screen tests skip the first controller: a helper requests a code from
 * the auth port and hands the verification id to the second controller as its route arguments.
 * Most outcomes are read from the route stack, since a sign-in ends by replacing screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import type { UserModel } from '../models/user_model';
import { AuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { accountDisabled, notCreatedHere } from '../utils/account_decision';
import { DEVICE_TOKEN, NEW_PHONE, OWNER, OWNER_PHONE, freshAuthWorld, userRecord, type AuthWorld } from '../test/fixture';
import { OtpController, resendTimeoutMs } from './otp_controller';
import { PhoneNumberController } from './phone_number_controller';

let world: AuthWorld;

beforeEach(async () => {
  world = await freshAuthWorld();
  // The owner starts with a complete phone-provider record, so a correct code leads to the
  // dashboard by default. Tests for other outcomes delete or overwrite this record first.
  await world.putUser(OWNER.uid, userRecord(OWNER.uid, { email: OWNER.email, provider: 'phone' }));
  // The spies keep the output quiet and also collect the calls that the test on logged codes reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  world.auth.close();
});

describe('PhoneNumberController', () => {
  function phone(dialCode: string, iso: string, number: string) {
    const controller = new PhoneNumberController();
    controller.countryCodeController.setText(dialCode);
    controller.countryISOCodeController.setText(iso);
    controller.phoneNumberController.setText(number);
    return controller;
  }

  it('starts from the settings country', () => {
    Constant.defaultCountryCode = 'IN';
    const controller = new PhoneNumberController();
    expect([controller.countryCodeController.text, controller.countryISOCodeController.text]).toEqual(['IN', 'IN']);
  });

  it('asks for a number first', () => {
    const verify = vi.spyOn(world.auth, 'verifyPhoneNumber');
    // `submit` is not awaited, so the check for an empty number has to show its toast
    // synchronously, before any request is made.
    phone('+1', 'US', '').submit();
    expect(world.toast()).toBe('Please enter mobile number');
    expect(verify).not.toHaveBeenCalled();
  });

  it('requests the code for the dial code and number joined, then opens the code screen', async () => {
    const verify = vi.spyOn(world.auth, 'verifyPhoneNumber');
    await phone('+1', 'US', '5555550100').sendCode();
    expect(verify).toHaveBeenCalledWith({ phoneNumber: OWNER_PHONE.number });
    expect(Nav.currentName).toBe('OtpScreen');
    // The code screen is pushed on top of the start screen, not put in its place, so the user can
    // go back and correct the number.
    expect(Nav.routes).toHaveLength(2);
    expect(Nav.arguments).toEqual({
      countryCode: '+1',
      countryISOCode: 'US',
      phoneNumber: '5555550100',
      verificationId: expect.any(String),
    });
    expect(world.loaderShown()).toBe(false);
  });

  // Three kinds of failure get three kinds of message: an invalid number has its own text, another
  // `AuthError` shows the message it carries, and an error of a different type gets a general one.
  it.each([
    ['an invalid number', () => new AuthError('invalid-phone-number', 'bad format'), 'invalid_phone_number'],
    [
      'another verification failure',
      () => new AuthError('too-many-requests', 'We have blocked all requests'),
      'We have blocked all requests',
    ],
    ['a request that cannot be made', () => new TypeError('fetch failed'), 'multiple time request'],
  ])('tells %s and stays', async (_, failure, toast) => {
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockRejectedValueOnce(failure());
    await phone('+1', 'US', '5555550100').sendCode();
    expect(world.toast()).toBe(toast);
    expect(Nav.currentName).toBe('StartScreen');
  });

  // This error code is the exception to the table above: it is not reported as a failure, and the
  // code screen opens as it does after a normal request.
  it('a number the device verified at once, with nothing to sign in with, opens the code entry straight away', async () => {
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockRejectedValueOnce(
      new AuthError('code-not-sent', 'The number was verified without a code.'),
    );
    await phone('+1', 'US', '5555550100').sendCode();
    expect(world.toast()).toBeUndefined();
    expect(world.loaderShown()).toBe(false);
    expect(Nav.currentName).toBe('OtpScreen');
    expect(Nav.arguments).toEqual({ countryCode: '+1', countryISOCode: 'US', phoneNumber: '5555550100', verificationId: '' });
  });
});

describe('OtpController', () => {
  // Requests a real verification id from the test auth port, because `verify` can succeed only
  // with an id that belongs to the number. The controller is created by hand so the test keeps
  // hold of the instance, and the pushed function's name becomes the route name that later
  // assertions read.
  async function codeScreenFor(number: { number: string }, national: string) {
    const sent = await world.auth.verifyPhoneNumber({ phoneNumber: number.number });
    const controller = new OtpController();
    void Nav.push(function OtpScreen() {
      return null;
    });
    controller.onInit({ countryCode: '+1', countryISOCode: 'US', phoneNumber: national, verificationId: sent.verificationId });
    return controller;
  }

  async function enter(controller: OtpController, code: string) {
    controller.pinController.setText(code);
    await controller.verify();
  }

  it('reads its arguments and then stops loading', async () => {
    const controller = new OtpController();
    expect(controller.isLoading).toBe(true);
    controller.onInit({ countryCode: '+44', countryISOCode: 'GB', phoneNumber: '7700900123', verificationId: 'v-1' });
    expect(controller).toMatchObject({
      countryCode: '+44',
      countryISOCode: 'GB',
      phoneNumber: '7700900123',
      verificationId: 'v-1',
      resendToken: 0,
      isLoading: false,
    });
  });

  // The two rows stop at different points. '12345' has five characters and fails the length check
  // before the auth port is asked; '000000' passes it, is rejected by the sign-in and ends in the
  // `catch` branch.
  it.each([
    ['five digits', '12345', 'Enter Valid otp'],
    ['a wrong code', '000000', 'Invalid Code'],
  ])('refuses %s', async (_, code, toast) => {
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    await enter(controller, code);
    expect(world.toast()).toBe(toast);
    expect(world.auth.currentUser).toBeNull();
    expect(Nav.currentName).toBe('OtpScreen');
  });

  it('never writes the code to the log, entered, wrong or right', async () => {
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    controller.onCompleted('000000');
    await enter(controller, '000000');
    controller.onCompleted(OWNER_PHONE.code);
    await enter(controller, OWNER_PHONE.code);
    // Errors are flattened to message and stack, since `String(error)` would leave out the stack,
    // where a code could also turn up.
    const logged = [console.log, console.warn, console.error, console.info, console.debug]
      .flatMap((fn) => (vi.isMockFunction(fn) ? fn.mock.calls : []))
      .map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
    for (const line of logged) expect(line).not.toMatch(/000000|\b123456\b/);
    // Ties the fixture's code to the digits in the pattern above. If the fixture changed alone,
    // the search would look for the wrong number and pass without proving anything.
    expect(OWNER_PHONE.code).toBe('123456');
  });

  it('signs in with the code the device read from the SMS, unless a code was typed first', async () => {
    const sent = await world.auth.verifyPhoneNumber({ phoneNumber: OWNER_PHONE.number });
    let read: (code: string | null) => void = () => {};
    const controller = new OtpController();
    void Nav.push(function OtpScreen() {
      return null;
    });
    const args = { countryCode: '+1', countryISOCode: 'US', phoneNumber: '5555550100', verificationId: sent.verificationId };
    // A promise's executor runs at once, so `read` already points at the real `resolve` when
    // `onInit` is called, and the test can choose when the SMS code arrives.
    controller.onInit({ ...args, readCode: new Promise<string | null>((resolve) => (read = resolve)) });
    read(OWNER_PHONE.code);
    await vi.waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']));

    const typing = new OtpController();
    // The spy goes on before `onInit`, so a call made by the read-code handler would be counted.
    const verify = vi.spyOn(typing, 'verify');
    typing.onInit({ ...args, readCode: Promise.resolve(OWNER_PHONE.code) });
    // The promise is already resolved, but its callback cannot run until the current synchronous
    // code ends. The typed '65' is therefore in the field first, and the handler gives way to it.
    typing.pinController.setText('65');
    // A zero timeout lets the pending promise callbacks finish, so the check below sees the result
    // of the handler and not the moment before it ran.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([typing.pinController.text, verify.mock.calls.length]).toEqual(['65', 0]);
  });

  it('signs a known owner in and on to the dashboard', async () => {
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    await enter(controller, OWNER_PHONE.code);
    expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']);
    // Signing in also stores this device's push token in the owner's record.
    expect((await world.readUser(OWNER.uid))?.fcmToken).toBe(DEVICE_TOKEN);
    expect(world.loaderShown()).toBe(false);
  });

  it('sends a first sign-in to the sign-up in place of the code screen, with the phone record', async () => {
    const controller = await codeScreenFor(NEW_PHONE, '5555550109');
    await enter(controller, NEW_PHONE.code);
    // Only the code screen is replaced; the start screen stays beneath the sign-up.
    expect(Nav.routes.map((r) => r.name)).toEqual(['StartScreen', 'SignupScreen']);
    expect(Nav.arguments.type).toBe('mobileNumber');
    const user = Nav.arguments.userModel as UserModel;
    // The dial code and the national number travel as separate fields, as the screen received
    // them, though the auth port was given them joined. Email and role are still null because the
    // sign-up has yet to collect them.
    expect(user.toJson()).toMatchObject({
      id: world.auth.currentUser!.uid,
      countryCode: '+1',
      countryISOCode: 'US',
      phoneNumber: '5555550109',
      fcmToken: DEVICE_TOKEN,
      provider: 'phone',
      email: null,
      role: null,
    });
  });

  it('sends a number known to the directory but without a record to the sign-up too', async () => {
    // Removes the record but not the auth account, so the sign-in is not a new one. `verify` needs
    // both an existing account and a stored record to treat a number as known, and here the second
    // is missing.
    await world.store.collection('users').doc(OWNER.uid).delete();
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    await enter(controller, OWNER_PHONE.code);
    expect(Nav.currentName).toBe('SignupScreen');
    expect((Nav.arguments.userModel as UserModel).id).toBe(OWNER.uid);
  });

  // The code is correct in both rows, so the sign-in itself succeeds; the account decision then
  // refuses the user and signs them out. The whole stack is replaced, leaving no screen to go back
  // to.
  it.each([
    ['an employee', { role: 'employee' }, notCreatedHere],
    ['an inactive owner', { active: false }, accountDisabled],
  ])('signs %s out onto a fresh sign-in screen, with a word', async (_, fields, toast) => {
    await world.putUser(OWNER.uid, userRecord(OWNER.uid, { provider: 'phone', ...fields }));
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    await enter(controller, OWNER_PHONE.code);
    expect(world.auth.currentUser).toBeNull();
    expect(Nav.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(world.toast()).toBe(toast);
  });

  it('sends again with the last resend token and a 25-second time-out, then verifies the new code', async () => {
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    const first = controller.verificationId;
    // The spy is installed after the helper's own request, so the recorded calls are the two
    // resends alone.
    const verify = vi.spyOn(world.auth, 'verifyPhoneNumber');
    controller.pinController.setText('123');
    await controller.sendOTP();
    expect(controller.pinController.text).toBe('');
    expect(world.toast()).toBe('OTP sent');
    await controller.sendOTP();
    // The first resend carries 0, as no resend has succeeded yet; the second carries the token
    // that the first one returned. The mock's results are promises, so each is awaited before its
    // token is read.
    expect(verify.mock.calls.map(([request]) => request)).toEqual([
      { phoneNumber: OWNER_PHONE.number, timeoutMs: resendTimeoutMs, resendToken: 0 },
      { phoneNumber: OWNER_PHONE.number, timeoutMs: resendTimeoutMs, resendToken: (await verify.mock.results[0].value).resendToken },
    ]);
    expect(controller.verificationId).not.toBe(first);
    expect(controller.resendToken).toBe((await verify.mock.results[1].value).resendToken);
    await enter(controller, OWNER_PHONE.code);
    expect(Nav.currentName).toBe('DashBoardScreen');
  });

  it('keeps quiet when sending again fails', async () => {
    const controller = await codeScreenFor(OWNER_PHONE, '5555550100');
    const before = controller.verificationId;
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockRejectedValueOnce(new AuthError('too-many-requests', 'blocked'));
    // A failed resend still resolves to `true`, so the return value does not tell a caller whether
    // a code was sent. The old verification id stays in use.
    await expect(controller.sendOTP()).resolves.toBe(true);
    expect(world.toast()).toBeUndefined();
    expect(world.loaderShown()).toBe(false);
    expect(controller.verificationId).toBe(before);
  });
});
