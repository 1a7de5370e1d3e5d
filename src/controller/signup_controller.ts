// The owner's sign-up: the e-mail entry creates the sign-in account here; the Google and phone
// entries arrive signed in with part of the record filled. The new "users" record is written,
// then the owner waits for approval or goes on through the account decision.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { Timestamp } from '../platform/store/values';
import { AccountRouter } from '../utils/account_router';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { PersonForm } from './person_form';
import { authErrorCode, normaliseEmail } from './sign_in_kit';

/** Toasts of a failed account creation by the service's code; other codes show none. */
export const signUpErrorToasts: Readonly<Record<string, string>> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'invalid-email': 'Enter email is Invalid',
};

export const recordNotSaved = 'something_went_wrong';

/** Entries that arrive with the sign-in account made elsewhere. */
export function isSignedInEntry(type: string): boolean {
  return type === 'google' || type === 'apple' || type === 'mobileNumber';
}

export interface SignupFields {
  readonly type: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/** The first failing test's toast, in the form's order; undefined when all pass. */
export function signupFormError(f: SignupFields): string | undefined {
  const signedIn = isSignedInEntry(f.type);
  if (f.firstName.trim() === '') return 'Please enter first name';
  if (f.lastName.trim() === '') return 'Please enter last name';
  if (f.email.trim() === '') return 'Please enter valid email';
  if (f.phoneNumber.trim() === '') return signedIn ? 'Please enter phone number' : 'Please enter Phone number';
  if (signedIn) return undefined;
  if (f.password.trim() === '') return 'Please enter password';
  if (f.confirmPassword.trim() === '') return 'Please enter conform password';
  if (f.password.trim() !== f.confirmPassword.trim()) return "Password and conform password doesn't match";
  return undefined;
}

export class SignupController extends PersonForm implements Controller {
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  /** "" for the e-mail entry, else "google", "apple" or "mobileNumber". */
  type = '';
  userModel: UserModel = new UserModel();

  constructor() {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isConfirmPasswordHidden: observable,
      type: observable,
      userModel: observable,
      isSignedInEntry: computed,
      getArgument: action,
      togglePasswordHidden: action,
      toggleConfirmPasswordHidden: action,
    });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  getArgument(args: RouteArgs): void {
    const type = args.type;
    const userModel = args.userModel;
    if (typeof type !== 'string' && !(userModel instanceof UserModel)) return;
    this.type = typeof type === 'string' ? type : '';
    if (userModel instanceof UserModel) this.userModel = userModel;
    const user = this.userModel;
    if (this.type === 'mobileNumber') {
      this.phoneNumberController.setText(user.phoneNumber ?? '');
      this.countryCodeController.setText(user.countryCode ?? '');
      this.countryISOCodeController.setText(user.countryISOCode ?? '');
    } else if (this.type === 'google' || this.type === 'apple') {
      this.emailController.setText(user.email ?? '');
      this.firstNameController.setText(user.firstName ?? '');
      this.lastNameController.setText(user.lastName ?? '');
    }
  }

  get isSignedInEntry(): boolean {
    return isSignedInEntry(this.type);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleConfirmPasswordHidden(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  /** The "Signup" button: the form's tests, then the sign-up. */
  signUpWithEmailAndPassword(): void {
    const error = signupFormError({
      type: this.type,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      email: this.emailController.text,
      phoneNumber: this.phoneNumberController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    });
    if (error) {
      ShowToastDialog.showToast(error);
      return;
    }
    void this.signUp();
  }

  /** Fills the record with the form's values and the values a new owner starts with. */
  private fillRecord(user: UserModel, fcmToken: string | undefined): void {
    const verified = Constant.restaurantVerificationRequired !== true;
    user.firstName = this.firstNameController.text;
    user.lastName = this.lastNameController.text;
    user.email = normaliseEmail(this.emailController.text);
    user.phoneNumber = this.phoneNumberController.text;
    user.countryCode = this.countryCodeController.text;
    user.countryISOCode = this.countryISOCodeController.text;
    user.role = 'vendor';
    user.fcmToken = fcmToken;
    user.active = Constant.autoApproveRestaurant === true;
    user.isDocumentVerify = verified;
    user.isAutoVerify = verified;
    user.createdAt = Timestamp.now();
    user.appIdentifier = 'android';
  }

  async signUp(): Promise<void> {
    ShowToastDialog.showLoader('Please wait');
    let toasted = false;
    try {
      const user = this.userModel;
      if (this.isSignedInEntry) {
        this.fillRecord(user, await NotificationService.getToken());
        if (!(await FireStoreUtils.updateUser(user))) {
          // Still signed in: the owner may tap "Signup" again.
          ShowToastDialog.closeLoader();
          ShowToastDialog.showToast(recordNotSaved);
          toasted = true;
          return;
        }
      } else {
        const created = await this.createEmailAccount();
        if (created === 'toasted') {
          toasted = true;
          return;
        }
        if (!created) return;
        user.id = created;
        user.provider = 'email';
        this.fillRecord(user, await NotificationService.getToken());
        if (!(await FireStoreUtils.updateUser(user))) {
          // Without its record the new sign-in account could never be used or signed up
          // again with this address: it is removed, and the form keeps what was typed.
          await this.discardNewAccount();
          ShowToastDialog.closeLoader();
          ShowToastDialog.showToast(recordNotSaved);
          toasted = true;
          return;
        }
      }
      const outcome = await AccountRouter.evaluate('signUp', user);
      await AccountRouter.apply(outcome, user);
      toasted = outcome.toast !== undefined;
    } catch (error) {
      console.error('Sign-up failed', error);
    } finally {
      if (!toasted) ShowToastDialog.closeLoader();
    }
  }

  /** The new account's uid; "toasted" when its failure has been shown; undefined for none. */
  private async createEmailAccount(): Promise<string | 'toasted' | undefined> {
    try {
      const credential = await platform().auth.createUserWithEmailAndPassword(
        normaliseEmail(this.emailController.text),
        this.passwordController.text.trim(),
      );
      return credential.user.uid || undefined;
    } catch (error) {
      const code = authErrorCode(error);
      console.error('Account creation failed', code ?? error);
      ShowToastDialog.closeLoader();
      if (code === undefined) {
        ShowToastDialog.showToast(error);
        return 'toasted';
      }
      const toast = signUpErrorToasts[code];
      if (!toast) return undefined;
      ShowToastDialog.showToast(toast);
      return 'toasted';
    }
  }

  private async discardNewAccount(): Promise<void> {
    try {
      await platform().auth.deleteCurrentUser();
    } catch (error) {
      console.error('The new sign-in account could not be removed', error);
      await AccountRouter.signOut().catch((e: unknown) => console.error('Sign-out failed', e));
    }
    runInAction(() => {
      this.userModel = new UserModel();
    });
  }
}
