// The owner's phone sign-in, first half: the number and the request for the one-time code.
import { makeAutoObservable } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { isAuthError } from '../platform/auth/auth_port';
import { Nav } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';
import { TextEditingController } from '../themes/text_editing_controller';
import { routes } from '../app/routes';

export class PhoneNumberController {
  /** The national number, digits only. */
  readonly phoneNumberController = new TextEditingController();
  /** The chosen country's dial code, with its plus sign. */
  readonly countryCodeController = new TextEditingController(Constant.defaultCountryCode);
  /** The chosen country's two-letter code. */
  readonly countryISOCodeController = new TextEditingController(Constant.defaultCountryCode);

  constructor() {
    makeAutoObservable(this, {
      phoneNumberController: false,
      countryCodeController: false,
      countryISOCodeController: false,
    });
  }

  /** "Send OTP". */
  submit(): void {
    if (this.phoneNumberController.text === '') {
      ShowToastDialog.showToast('Please enter mobile number');
      return;
    }
    void this.sendCode();
  }

  async sendCode(): Promise<void> {
    ShowToastDialog.showLoader('please wait...');
    const countryCode = this.countryCodeController.text;
    const countryISOCode = this.countryISOCodeController.text;
    const phoneNumber = this.phoneNumberController.text;
    try {
      const sent = await platform().auth.verifyPhoneNumber({ phoneNumber: countryCode + phoneNumber });
      ShowToastDialog.closeLoader();
      void Nav.push(routes.OtpScreen, {
        countryCode,
        countryISOCode,
        phoneNumber,
        verificationId: sent.verificationId,
        ...(sent.readCode ? { readCode: sent.readCode } : {}),
      });
    } catch (error) {
      ShowToastDialog.closeLoader();
      // Verified on the device at once, with nothing the sign-in can use: the code entry opens
      // straight away, where "Send Again" has a code sent.
      if (isAuthError(error) && error.code === 'code-not-sent') {
        void Nav.push(routes.OtpScreen, { countryCode, countryISOCode, phoneNumber, verificationId: '' });
        return;
      }
      if (isAuthError(error)) {
        console.log('FirebaseAuthException--->', error.message);
        ShowToastDialog.showToast(error.code === 'invalid-phone-number' ? 'invalid_phone_number' : error.message);
      } else {
        console.log('catchError--->', error);
        ShowToastDialog.showToast('multiple_time_request');
      }
    }
  }
}
