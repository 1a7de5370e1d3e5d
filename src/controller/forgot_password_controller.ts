// The password-reset e-mail of an owner's or employee's e-mail account.
import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { tr } from '../service/localization_service';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { authErrorCode, normaliseEmail } from './sign_in_kit';

export const notAnEmailAccount = 'This email address is not registered with an email and password.';

/**
 * The account's stored record is looked up before the auth service is asked, so an address without
 * an e-mail sign-in is refused without a reset call.
 */
export class ForgotPasswordController {
  readonly emailController = new TextEditingController();

  constructor() {
    // The text controller is left out of MobX's wrapping and stays the plain object it was created
    // as.
    makeAutoObservable(this, { emailController: false });
  }

  /** The screen's button. */
  submit(): void {
    if (this.emailController.text.trim() === '') {
      ShowToastDialog.showToast('Please enter valid email');
      return;
    }
    void this.forgotPassword();
  }

  async forgotPassword(): Promise<void> {
    // Repeated from `submit` because this method is public and can be called without it. Blanks
    // alone count as empty.
    if (this.emailController.text.trim() === '') {
      ShowToastDialog.showToast('Please enter a valid email.');
      return;
    }
    const email = normaliseEmail(this.emailController.text);
    ShowToastDialog.showLoader('Please wait');
    try {
      const user = await FireStoreUtils.getUserByEmailRole(email);
      // Accounts that sign in with Google, Apple or a phone number have no password to reset.
      if (!user || user.provider !== 'email') {
        ShowToastDialog.closeLoader();
        ShowToastDialog.showToast(notAnEmailAccount);
        return;
      }
      await platform().auth.sendPasswordResetEmail(email);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(`${tr('Reset Password link sent your')} ${email} ${tr('email')}`);
      // Reached only after the reset call has succeeded; a refusal or an error leaves the form
      // open.
      Nav.pop();
    } catch (error) {
      // May be undefined for an error that carries no auth code; the log then gets the whole error
      // instead.
      const code = authErrorCode(error);
      console.error('Password reset failed', code ?? error);
      ShowToastDialog.closeLoader();
      if (code === 'user-not-found') ShowToastDialog.showToast('No user found for that email.');
    }
  }
}
