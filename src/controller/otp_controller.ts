// The owner's phone sign-in, second half: the six-digit code, a new code on request, and where
// the signed-in number goes (the sign-up for a first sign-in, else the account decision).
import { makeAutoObservable, runInAction } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { decideSignedIn, refuseWithoutRecord } from './sign_in_kit';
import { routes } from '../app/routes';

export const resendTimeoutMs = 25_000;

export class OtpController implements Controller {
  readonly pinController = new TextEditingController();
  countryCode = '';
  countryISOCode = '';
  phoneNumber = '';
  verificationId = '';
  /** The token of the last resend; 0 until a resend succeeds. */
  resendToken = 0;
  isLoading = true;

  constructor() {
    makeAutoObservable(this, { pinController: false });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  getArgument(args: RouteArgs): void {
    if (Object.keys(args).length > 0) {
      const text = (key: string) => (typeof args[key] === 'string' ? (args[key] as string) : '');
      this.countryCode = text('countryCode');
      this.countryISOCode = text('countryISOCode');
      this.phoneNumber = text('phoneNumber');
      this.verificationId = text('verificationId');
      if (args.readCode instanceof Promise) this.signInWithReadCode(args.readCode as Promise<string | null>);
    }
    this.isLoading = false;
  }

  /** The code the device reads from the SMS fills the field and signs in, unless one was typed. */
  signInWithReadCode(readCode: Promise<string | null>): void {
    void readCode.then((code) => {
      if (code === null || this.pinController.text !== '') return;
      this.pinController.setText(code);
      void this.verify();
    });
  }

  /** The code field's six boxes are filled. */
  onCompleted(code: string): void {
    // The code itself is a secret: only that it is complete.
    if (code.length > 0) console.log('OTP Completed');
  }

  /** "Send Again": a new code for the same number; failures stay silent. */
  async sendOTP(): Promise<boolean> {
    this.pinController.clear();
    try {
      const sent = await platform().auth.verifyPhoneNumber({
        phoneNumber: this.countryCode + this.phoneNumber,
        timeoutMs: resendTimeoutMs,
        resendToken: this.resendToken,
      });
      runInAction(() => {
        this.verificationId = sent.verificationId;
        this.resendToken = sent.resendToken;
      });
      ShowToastDialog.showToast('OTP sent');
      if (sent.readCode) this.signInWithReadCode(sent.readCode);
    } catch (error) {
      console.log('Resend failed', error);
    }
    return true;
  }

  /** "Verify & Next". */
  async verify(): Promise<void> {
    const code = this.pinController.text;
    if (code.length !== 6) {
      ShowToastDialog.showToast('Enter Valid otp');
      return;
    }
    ShowToastDialog.showLoader('Verify otp');
    try {
      const fcmToken = await NotificationService.getToken();
      const credential = await platform().auth.signInWithPhoneCode(this.verificationId, code);
      const uid = credential.user.uid;
      const known = !credential.isNewUser && (await FireStoreUtils.userExistOrNot(uid));
      if (!known) {
        const userModel = new UserModel({
          id: uid,
          countryCode: this.countryCode,
          countryISOCode: this.countryISOCode,
          phoneNumber: this.phoneNumber,
          fcmToken,
          provider: 'phone',
        });
        ShowToastDialog.closeLoader();
        void Nav.replace(routes.SignupScreen, { userModel, type: 'mobileNumber' });
        return;
      }
      const user = await FireStoreUtils.getUserProfile(uid);
      if (!user) {
        await refuseWithoutRecord({ freshSignIn: true });
        return;
      }
      await decideSignedIn('phone', user);
    } catch (error) {
      console.log('Code verification failed', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast('Invalid Code');
    }
  }
}
