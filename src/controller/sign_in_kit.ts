// Pieces the sign-in, sign-up and reset controllers share: the one form of an e-mail address,
// the error code of a failed sign-in, and the hand-over to the account decision.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { UserModel } from '../models/user_model';
import { isAuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { notCreatedHere, type SignInForm } from '../utils/account_decision';
import { AccountRouter } from '../utils/account_router';
import { routes } from '../app/routes';

/** Addresses are stored, signed in with, reset and compared trimmed and in lower case. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The sign-in service's code of a failure ("wrong-password"), or undefined for other failures. */
export function authErrorCode(error: unknown): string | undefined {
  return isAuthError(error) ? error.code : undefined;
}

/** Starts loading the screens a sign-in most often leads to, while the sign-in itself runs. */
export function preloadSignedInScreens(): void {
  routes.DashBoardScreen.preload();
  routes.HomeScreen.preload();
}

/**
 * Runs the account decision for a signed-in account's record while the caller's loader is
 * shown. The loader goes when the decision ends, or is replaced by the decision's toast, which
 * then stays for its full time.
 */
export async function decideSignedIn(form: SignInForm, user: UserModel): Promise<void> {
  let toasted = false;
  try {
    const outcome = await AccountRouter.evaluate(form, user);
    await AccountRouter.apply(outcome, user);
    toasted = outcome.toast !== undefined;
  } finally {
    if (!toasted) ShowToastDialog.closeLoader();
  }
}

/**
 * A sign-in whose account has no record in "users" (its sign-up never finished writing it):
 * signed out again and told, instead of left signed in without a word.
 */
export async function refuseWithoutRecord(options: { freshSignIn?: boolean } = {}): Promise<void> {
  try {
    await AccountRouter.signOut();
  } catch (error) {
    console.error('Sign-out failed', error);
  }
  ShowToastDialog.closeLoader();
  if (options.freshSignIn) void Nav.replaceAll(routes.LoginScreen);
  ShowToastDialog.showToast(notCreatedHere);
}
