// Sign-in of the sign-in screen: owners and employees with e-mail and password, owners with a
// Google account. Every admitted account goes on through the account decision.
import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import type { UserCredential } from '../platform/auth/auth_port';
import { TextEditingController } from '../themes/text_editing_controller';
import { getUserByEmail, getUserProfile, userExistOrNot } from '../utils/fire_store/accounts';
import { authErrorCode, decideSignedIn, normaliseEmail, preloadSignedInScreens, refuseWithoutRecord } from './sign_in_kit';
import { routes } from '../app/routes';

export const accountExistsForEmail = 'The account already exists for that email.';

/** Toasts of failed e-mail sign-ins by the service's code; other codes show none. */
export const signInErrorToasts: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided for that user.',
  'invalid-email': 'Invalid Email.',
};

/** The first toast a sign-in form's fields earn, or undefined when both are filled. */
export function signInFormError(email: string, password: string): string | undefined {
  if (email.trim() === '') return 'Please enter valid email';
  if (password.trim() === '') return 'Please enter valid password';
  return undefined;
}

/** First and last word of a display name split at single blanks (one word fills both). */
export function namesOf(displayName: string | null | undefined): { firstName?: string; lastName?: string } {
  if (!displayName) return {};
  const words = displayName.split(' ');
  return { firstName: words[0], lastName: words[words.length - 1] };
}

export class LoginController {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly employeeEmailController = new TextEditingController();
  readonly employeePasswordController = new TextEditingController();
  /** 0 "Owner Login", 1 "Employee Login". */
  selectedTab = 0;
  /** Hides the password of both forms. */
  isPasswordHidden = true;

  constructor() {
    makeAutoObservable(this, {
      emailController: false,
      passwordController: false,
      employeeEmailController: false,
      employeePasswordController: false,
    });
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /** The owner form's "Login". */
  ownerLogin(): void {
    const error = signInFormError(this.emailController.text, this.passwordController.text);
    if (error) ShowToastDialog.showToast(error);
    else void this.onwerloginWithEmailAndPassword();
  }

  /** The employee form's "Login". */
  employeeLogin(): void {
    const error = signInFormError(this.employeeEmailController.text, this.employeePasswordController.text);
    if (error) ShowToastDialog.showToast(error);
    else void this.employeeloginWithEmailAndPassword();
  }

  onwerloginWithEmailAndPassword(): Promise<void> {
    return this.emailSignIn('ownerEmail', this.emailController.text, this.passwordController.text);
  }

  employeeloginWithEmailAndPassword(): Promise<void> {
    return this.emailSignIn('employeeEmail', this.employeeEmailController.text, this.employeePasswordController.text);
  }

  private async emailSignIn(form: 'ownerEmail' | 'employeeEmail', email: string, password: string): Promise<void> {
    ShowToastDialog.showLoader('Please wait.');
    preloadSignedInScreens();
    try {
      const credential = await platform().auth.signInWithEmailAndPassword(normaliseEmail(email), password.trim());
      const user = await getUserProfile(credential.user.uid);
      if (!user) {
        await refuseWithoutRecord();
        return;
      }
      await decideSignedIn(form, user);
    } catch (error) {
      const code = authErrorCode(error);
      if (code !== undefined) console.log(`Sign-in failed: ${code}`);
      else console.error('Sign-in failed', error);
      ShowToastDialog.closeLoader();
      // A sign-in whose account could not be read is not left half done.
      if (platform().auth.currentUser)
        await platform()
          .auth.signOut()
          .catch(() => undefined);
      // Codes without a text of their own (a refused credential, no connection) still say something.
      ShowToastDialog.showToast((code !== undefined && signInErrorToasts[code]) || 'something went wrong');
    }
  }

  /** "Continue with Google". */
  async loginWithGoogle(): Promise<void> {
    ShowToastDialog.showLoader('please wait...');
    const result = await this.googleAttempt();
    if (result === 'refused') return;
    if (result === undefined) {
      ShowToastDialog.closeLoader();
      return;
    }
    try {
      const authUser = result.user;
      if (result.isNewUser || !(await userExistOrNot(authUser.uid))) {
        const userModel = new UserModel({
          id: authUser.uid,
          email: normaliseEmail(authUser.email ?? ''),
          ...namesOf(authUser.displayName),
          provider: 'google',
        });
        ShowToastDialog.closeLoader();
        void Nav.replace(routes.SignupScreen, { userModel, type: 'google' });
        return;
      }
      const user = await getUserProfile(authUser.uid);
      if (!user) {
        await refuseWithoutRecord();
        return;
      }
      await decideSignedIn('google', user);
    } catch (error) {
      console.error('Google sign-in failed', error);
      ShowToastDialog.closeLoader();
    }
  }

  /**
   * Lets the user choose a Google account and signs it in, unless its address belongs to an
   * account that signs in another way, or to someone other than an owner.
   */
  async signInWithGoogle(): Promise<UserCredential | undefined> {
    const result = await this.googleAttempt();
    return typeof result === 'object' ? result : undefined;
  }

  /** The credential; "refused" once the refusal's toast shows; undefined when nothing was chosen or it failed. */
  private async googleAttempt(): Promise<UserCredential | 'refused' | undefined> {
    try {
      const auth = platform().auth;
      const account = await auth.chooseGoogleAccount();
      if (!account || account.id === '') return undefined;
      const existing = await getUserByEmail(normaliseEmail(account.email));
      if (existing) {
        const provider = existing.provider;
        const viaGoogle = provider === 'google' || provider === 'apple';
        if ((provider && !viaGoogle) || (viaGoogle && existing.role !== 'vendor')) {
          ShowToastDialog.closeLoader();
          ShowToastDialog.showToast(accountExistsForEmail);
          return 'refused';
        }
      }
      // The ID token alone: no access token goes into the credential.
      return await auth.signInWithGoogleCredential({ idToken: account.idToken });
    } catch (error) {
      console.log('Google Sign-In Error: ', error);
      return undefined;
    }
  }
}
