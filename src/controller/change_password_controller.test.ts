/*
 * Exercises the password reset request against a stub sign-in service and the real navigation
 * stack. Each case types an address, awaits forgotPassword, and then reads two shared states: the
 * visible toast and the names of the open routes. Both states are module-wide, so they are reset
 * before each case. Staying on the page or going back is judged by whether the second route is
 * still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../constant/show_toast_dialog';
import { AuthError, type AuthPort } from '../platform/auth/auth_port';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { setPlatform, type Platform } from '../platform/platform';
import { ChangePasswordController } from './change_password_controller';

const Hub: Screen = function Hub() {
  return null;
};
/**
 * The route name asserted below comes from the function's own name, not from the constant, so
 * renaming the function breaks the expectations.
 */
const Page: Screen = function ChangePasswordScreen() {
  return null;
};

let send: ReturnType<typeof vi.fn>;

beforeEach(() => {
  send = vi.fn(async () => {});
  // Only the one method the controller needs exists here; the double cast hides the rest from the
  // type checker.
  setPlatform({ kind: 'local', auth: { sendPasswordResetEmail: send } as unknown as AuthPort } as unknown as Platform);
  Nav.reset();
  void Nav.replaceAll(Hub);
  void Nav.push(Page);
  toastState.close();
});

afterEach(() => vi.restoreAllMocks());

/**
 * A loader left open yields its kind instead of a message, so the comparisons also fail when the
 * loader was not closed.
 */
const toast = () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : toastState.visible?.kind);
const screens = () => Nav.routes.map((r) => r.name);

async function submit(typed: string): Promise<void> {
  const controller = new ChangePasswordController();
  controller.emailController.setText(typed);
  await controller.forgotPassword();
}

describe('ChangePasswordController.forgotPassword', () => {
  it.each(['', '   '])('refuses the address %j without asking', async (typed) => {
    await submit(typed);
    expect(send).not.toHaveBeenCalled();
    expect(toast()).toBe('Please enter a valid email.');
  });

  it('sends the link to the trimmed address, tells it as typed and goes back', async () => {
    await submit('  owner@example.test ');
    expect(send).toHaveBeenCalledWith('owner@example.test');
    // The gaps are intended: one space from the template plus the two typed before the address
    // make three, and one typed plus one from the template make two after it.
    expect(toast()).toBe('Reset Password link sent your   owner@example.test  email');
    expect(screens()).toEqual(['Hub']);
  });

  it.each([
    ['an unknown account', new AuthError('user-not-found', 'There is no user.'), 'No user found for that email.'],
    [
      'another refusal, with its own message',
      new AuthError('invalid-email', 'The address is badly formatted.'),
      'The address is badly formatted.',
    ],
    ['a refusal without a message', new AuthError('internal-error', ''), 'An error occurred'],
    ['a failure outside the sign-in service', new Error('socket closed'), 'An error occurred'],
  ])('on %s closes the loader, tells it and stays', async (_case, error, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    send.mockRejectedValue(error);
    await submit('owner@example.test');
    expect(toast()).toBe(message);
    expect(screens()).toEqual(['Hub', 'ChangePasswordScreen']);
  });
});
