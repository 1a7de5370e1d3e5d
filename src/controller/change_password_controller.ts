// The password change: a reset link to the address typed; the new password is set through it.
import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { isAuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { tr } from '../service/localization_service';
import { TextEditingController } from '../themes/text_editing_controller';

export class ChangePasswordController {
  readonly emailController = new TextEditingController();

  constructor() {
    makeAutoObservable(this, { emailController: false });
  }

  async forgotPassword(): Promise<void> {
    const typed = this.emailController.text;
    const email = typed.trim();
    if (email === '') {
      ShowToastDialog.showToast('Please enter a valid email.');
      return;
    }
    ShowToastDialog.showLoader('Please wait');
    try {
      await platform().auth.sendPasswordResetEmail(email);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(`${tr('Reset Password link sent your')} ${typed} ${tr('email')}`);
      Nav.pop();
    } catch (error) {
      // The toast takes the loader's place.
      ShowToastDialog.closeLoader();
      if (isAuthError(error)) {
        ShowToastDialog.showToast(error.code === 'user-not-found' ? 'No user found for that email.' : error.message || 'An error occurred');
      } else {
        console.error('The reset e-mail could not be sent', error);
        ShowToastDialog.showToast('An error occurred');
      }
    }
  }
}
