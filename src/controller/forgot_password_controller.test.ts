/*
 * Runs the password-reset controller against a fresh sign-in world holding one owner and one
 * employee, and checks who gets a link, which message is shown and whether the screen is left.
 * Each test types an address and asks for the reset, then looks at the spied auth call, the toast
 * and the route stack. Two routes on the stack mean the form is still open; the start screen alone
 * means it went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/navigation/navigator';
import { EMPLOYEE, OWNER, StartScreen, freshAuthWorld, userRecord, type AuthWorld } from '../test/fixture';
import { ForgotPasswordController, notAnEmailAccount } from './forgot_password_controller';

let world: AuthWorld;
let controller: ForgotPasswordController;
let reset: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  world = await freshAuthWorld();
  await world.putUser(OWNER.uid, userRecord(OWNER.uid, { email: OWNER.email }));
  await world.putUser(EMPLOYEE.uid, userRecord(EMPLOYEE.uid, { email: EMPLOYEE.email, role: 'employee' }));
  // The controller pops a route on success, so a screen must lie above the start screen. That
  // makes two routes before each request.
  void Nav.push(function ForgotPasswordScreen() {
    return null;
  });
  controller = new ForgotPasswordController();
  // The spy has no replacement, so the world's own reset still runs and can fail for an address it
  // does not know.
  reset = vi.spyOn(world.auth, 'sendPasswordResetEmail');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  world.auth.close();
});

/**
 * Calls `forgotPassword` directly because `submit` does not return the promise, leaving a test
 * nothing to await.
 */
async function request(email: string) {
  controller.emailController.setText(email);
  await controller.forgotPassword();
}

describe('ForgotPasswordController', () => {
  // Both entry points check for blanks themselves and word the message differently, which tells
  // the two checks apart.
  it('asks for an address before anything else', async () => {
    controller.emailController.setText('  ');
    controller.submit();
    expect(world.toast()).toBe('Please enter valid email');
    await controller.forgotPassword();
    expect(world.toast()).toBe('Please enter a valid email.');
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['an owner', OWNER.email, OWNER.email],
    ['an employee', EMPLOYEE.email, EMPLOYEE.email],
    ['an address typed with capitals and blanks', '  Owner@TEST.example ', OWNER.email],
  ])('sends the link to %s and goes back to sign-in', async (_, typed, sentTo) => {
    await request(typed);
    expect(reset).toHaveBeenCalledWith(sentTo);
    expect(world.toast()).toBe(`Reset Password link sent your ${sentTo} email`);
    expect(Nav.routes.map((r) => r.screen)).toEqual([StartScreen]);
  });

  it.each([
    ['Google', userRecord('g-1', { email: 'chef@gmail.test', provider: 'google' })],
    ['phone', userRecord('p-1', { email: 'chef@gmail.test', provider: 'phone' })],
    ['a record without provider', userRecord('n-1', { email: 'chef@gmail.test', provider: null })],
    ['a driver', userRecord('d-1', { email: 'chef@gmail.test', role: 'driver' })],
  ])('refuses an address of %s', async (_, record) => {
    // Every row uses the same address, so what differs is the stored record: its provider or its
    // role.
    await world.putUser(record.id as string, record);
    await request('chef@gmail.test');
    expect(world.toast()).toBe(notAnEmailAccount);
    expect(reset).not.toHaveBeenCalled();
    expect(Nav.routes).toHaveLength(2);
  });

  it('refuses an address nobody has', async () => {
    await request('nobody@test.example');
    expect(world.toast()).toBe(notAnEmailAccount);
  });

  // Here the record passes the provider check and the refusal comes from the auth call itself, by
  // its error code. The loader must be closed on that path too.
  it('tells a record without a sign-in account, and stays', async () => {
    await world.putUser('orphan', userRecord('orphan', { email: 'orphan@test.example' }));
    await request('orphan@test.example');
    expect(world.toast()).toBe('No user found for that email.');
    expect(world.loaderShown()).toBe(false);
    expect(Nav.routes).toHaveLength(2);
  });
});
