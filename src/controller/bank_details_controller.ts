// The owner's bank account for payouts, kept in the owner's account as "userBankDetails".
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserBankDetails, UserModel } from '../models/user_model';
import type { Controller } from '../platform/navigation/controllers';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { payoutOwnerId } from './payout_settings';
import { mayAct } from './kit';

export const bankNotSavedMessage = 'The bank details could not be saved. Please try again.';

export class BankDetailsController implements Controller {
  bankName = new TextEditingController();
  branchName = new TextEditingController();
  holderName = new TextEditingController();
  accountNumber = new TextEditingController();
  otherInformation = new TextEditingController();
  userModel: UserModel = new UserModel();
  ownerId = '';

  constructor() {
    // With observable.ref MobX notices when another UserModel is put in place, not when a field
    // inside the held one changes. The text controllers are left out of tracking altogether.
    makeAutoObservable(this, {
      userModel: observable.ref,
      bankName: false,
      branchName: false,
      holderName: false,
      accountNumber: false,
      otherInformation: false,
    });
  }

  onInit(): Promise<void> {
    return this.getCurrentUser();
  }

  /** Reads the owner's record (an employee's own account stays the signed-in one) and fills the form. */
  async getCurrentUser(): Promise<void> {
    try {
      const ownerId = await payoutOwnerId();
      // The id is kept before the record is read, so saveBank still knows whom to write to when
      // the record turns out to be missing.
      runInAction(() => (this.ownerId = ownerId));
      if (!ownerId) return;
      const owner =
        Constant.currentUser?.role === 'employee'
          ? await FireStoreUtils.getUserById(ownerId)
          : await FireStoreUtils.getUserProfile(ownerId);
      if (!owner) return;
      runInAction(() => {
        this.userModel = owner;
        const details = owner.userBankDetails;
        // An owner without stored details leaves the form untouched; with details, each missing
        // value becomes an empty field.
        if (details) {
          this.bankName.setText(details.bankName ?? '');
          this.branchName.setText(details.branchName ?? '');
          this.holderName.setText(details.holderName ?? '');
          this.accountNumber.setText(details.accountNumber ?? '');
          this.otherInformation.setText(details.otherDetails ?? '');
        }
      });
    } catch (error) {
      console.error("The owner's bank details could not be read", error);
    }
  }

  /**
   * "Add Bank": writes only the bank details of the owner's record. Resolves with whether the
   * saved account number is more than blanks, or undefined when the write failed (the form stays).
   */
  async saveBank(): Promise<boolean | undefined> {
    // A refusal resolves with false, the same answer as a blank account number; undefined is kept
    // for a write that did not succeed.
    if (!mayAct('Withdraw Method')) return false;
    ShowToastDialog.showLoader('Please wait');
    const details = new UserBankDetails({
      accountNumber: this.accountNumber.text,
      bankName: this.bankName.text,
      branchName: this.branchName.text,
      holderName: this.holderName.text,
      otherDetails: this.otherInformation.text,
    });
    // Falls back to the loaded record's id when getCurrentUser stored none. With neither, the id
    // is '' and the && below skips the write, which ends in the same toast as a failed one.
    const ownerId = this.ownerId || this.userModel.id || '';
    const written = ownerId !== '' && (await FireStoreUtils.updateUserBankDetails(ownerId, details));
    ShowToastDialog.closeLoader();
    if (!written) {
      ShowToastDialog.showToast(bankNotSavedMessage);
      return undefined;
    }
    // The record in memory changes only after the store has accepted the details, so a failed save
    // leaves the earlier ones in userModel.
    runInAction(() => (this.userModel.userBankDetails = details));
    // Trimming affects only this answer, not what was stored: ' 123 ' gives true, three blanks
    // give false.
    return details.accountNumber?.trim() !== '';
  }
}
