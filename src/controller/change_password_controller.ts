// The password change: a reset link to the address typed; the new password is set through it.
import { makeAutoObservable } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { isAuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { tr } from '../service/localization_service';
import { TextEditingController } from '../themes/text_editing_controller';
import { withLoader } from './kit';

export class ChangePasswordController {
  readonly emailController = new TextEditingController();

  constructor() {
    makeAutoObservable(this, { emailController: false });
  }

  async forgotPassword(): Promise<void> {
    const typed = this.emailController.text;
    // The trimmed text goes to the service, while the toast repeats the address exactly as typed.
    const email = typed.trim();
    if (email === '') {
      ShowToastDialog.showToast('Please enter a valid email.');
      return;
    }
    const sent = await withLoader(() => platform().auth.sendPasswordResetEmail(email), {
      loading: 'Please wait',
      what: 'The reset e-mail',
      // Only a sign-in error may speak for itself: an unknown account gets a fixed text, other
      // codes show their own message, and || replaces an empty one. Any other error, such as a
      // broken connection, gets the general text.
      failure: (error) =>
        isAuthError(error)
          ? error.code === 'user-not-found'
            ? 'No user found for that email.'
            : error.message || 'An error occurred'
          : 'An error occurred',
    });
    // After a failure the page stays open with the typed address still in the field, ready for
    // another try.
    if (!sent.ok) return;
    ShowToastDialog.showToast(`${tr('Reset Password link sent your')} ${typed} ${tr('email')}`);
    Nav.pop();
  }
}
