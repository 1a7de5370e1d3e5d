// The fields, checks and save frame that the delivery-man and employee forms share.
import { makeObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { sameStoredValue } from '../models/record_changes';
import { Nav } from '../platform/navigation/navigator';
import type { DocumentData } from '../platform/store/values';
import { Timestamp } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { createStaffAccount, SAVE_FAILED, staffSaveErrorText } from './staff_account';
import { mayAct } from './kit';
import { PersonForm } from './person_form';

export const OWN_ACCOUNT_REFUSED = 'You cannot edit or switch off your own account.';

/** True when the signed-in employee would act on his own record. */
export function isOwnEmployeeRecord(record: UserModel): boolean {
  const me = Constant.currentUser;
  return me?.role === 'employee' && record.id !== undefined && record.id === me.id;
}

/** The set values as store keys; a value the form does not know is left as stored. */
function storeFields(fields: Partial<UserModel>): DocumentData {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

export abstract class StaffFormController extends PersonForm {
  isLoading = true;
  passwordHidden = true;
  confirmPasswordHidden = true;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, passwordHidden: observable, confirmPasswordHidden: observable });
  }

  /** The record being edited; one without an id is a new staff member. */
  protected abstract get record(): UserModel;
  protected abstract readonly savedText: string;
  /** The access right the form's save needs, and the toast that refuses it. */
  protected abstract readonly permission: string;
  protected permissionRefused(): string | undefined {
    return undefined;
  }
  /** The form's own check between the names and the e-mail (the employee's role); a toast text or none. */
  protected roleProblem(): string | undefined {
    return undefined;
  }
  /** The fields an edit writes (their store keys are the same names), from the trimmed fields. */
  protected abstract editedFields(): Partial<UserModel>;
  /** The whole record of a new staff member with the account's uid. */
  protected abstract newRecord(uid: string): UserModel;

  get isEditing(): boolean {
    return (this.record.id ?? '') !== '';
  }

  togglePasswordHidden(): void {
    runInAction(() => (this.passwordHidden = !this.passwordHidden));
  }

  toggleConfirmPasswordHidden(): void {
    runInAction(() => (this.confirmPasswordHidden = !this.confirmPasswordHidden));
  }

  /** Fills the fields from a stored record. */
  protected fillFrom(record: UserModel): void {
    runInAction(() => {
      this.firstNameController.setText(record.firstName ?? '');
      this.lastNameController.setText(record.lastName ?? '');
      this.emailController.setText(record.email ?? '');
      this.phoneNumberController.setText(record.phoneNumber ?? '');
      this.countryCodeController.setText(record.countryCode ?? '');
      this.countryISOCodeController.setText(record.countryISOCode ?? '');
    });
  }

  /** The first failing check's toast text, or none. Names and e-mails of blanks count as empty. */
  validationProblem(): string | undefined {
    if (this.firstNameController.text.trim() === '') return 'Please enter first name';
    if (this.lastNameController.text.trim() === '') return 'Please enter last name';
    const role = this.roleProblem();
    if (role) return role;
    if (this.emailController.text.trim() === '') return 'Please enter valid email';
    if (this.phoneNumberController.text === '') return 'Please enter Phone number';
    if (this.isEditing) return undefined;
    if (this.passwordController.text === '') return 'Please enter password';
    if (this.confirmPasswordController.text === '') return 'Please enter Confirm password';
    if (this.passwordController.text !== this.confirmPasswordController.text) return "Password and Confirm password doesn't match";
    return undefined;
  }

  /** "Save Details": checks the form, then saves. */
  signUpWithEmailAndPassword(): Promise<boolean> {
    if (!mayAct(this.permission, this.permissionRefused())) return Promise.resolve(false);
    if (this.refusesOwnRecord()) return Promise.resolve(false);
    const problem = this.validationProblem();
    if (problem) {
      ShowToastDialog.showToast(problem);
      return Promise.resolve(false);
    }
    return this.signUp();
  }

  /** The trimmed texts every edit and new record take. */
  protected contactFields(): Pick<UserModel, 'firstName' | 'lastName' | 'phoneNumber' | 'countryCode' | 'countryISOCode'> {
    return {
      firstName: this.firstNameController.text.trim(),
      lastName: this.lastNameController.text.trim(),
      phoneNumber: this.phoneNumberController.text.trim(),
      countryCode: this.countryCodeController.text.trim(),
      countryISOCode: this.countryISOCodeController.text.trim(),
    };
  }

  /** What every new staff record holds besides its own role's fields. */
  protected newStaffRecord(uid: string, role: string): UserModel {
    return new UserModel({
      ...this.contactFields(),
      id: uid,
      email: this.emailController.text.trim().toLowerCase(),
      role,
      vendorID: Constant.currentUser?.vendorID,
      active: true,
      isDocumentVerify: true,
      fcmToken: '',
      createdAt: Timestamp.now(),
      appIdentifier: 'android',
      provider: 'email',
    });
  }

  /** Of the form's columns, those that differ from the record as it was loaded. */
  private changedOfEdited(): Partial<UserModel> {
    const loaded = this.record as unknown as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(this.editedFields()).filter(([key, value]) => !sameStoredValue(loaded[key] ?? null, value ?? null)),
    ) as Partial<UserModel>;
  }

  private refusesOwnRecord(): boolean {
    if (!this.isEditing || !isOwnEmployeeRecord(this.record)) return false;
    ShowToastDialog.showToast(OWN_ACCOUNT_REFUSED);
    return true;
  }

  /** The save: an edit writes only the edited keys, a new member gets an account and a record. */
  async signUp(): Promise<boolean> {
    if (!mayAct(this.permission, this.permissionRefused())) return false;
    if (this.refusesOwnRecord()) return false;
    ShowToastDialog.showLoader('Please wait');
    let saved: boolean;
    try {
      if (this.isEditing) {
        const fields = this.changedOfEdited();
        saved = Object.keys(fields).length === 0 || (await FireStoreUtils.updateStaffFields(this.record.id ?? '', storeFields(fields)));
        if (saved) Object.assign(this.record, fields);
        else ShowToastDialog.showToast(SAVE_FAILED);
      } else {
        saved = await createStaffAccount(this.emailController.text.trim(), this.passwordController.text.trim(), (uid) =>
          FireStoreUtils.updateDriverUser(this.newRecord(uid)),
        );
      }
    } catch (error) {
      console.error('The staff member could not be saved', error);
      ShowToastDialog.showToast(staffSaveErrorText(error));
      return false;
    }
    if (!saved) return false;
    ShowToastDialog.closeLoader();
    Nav.pop(true);
    ShowToastDialog.showToast(this.savedText);
    return true;
  }
}
