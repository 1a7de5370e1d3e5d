// The restaurant's delivery men or employees, newest first, with the switch that locks one out.
import { makeObservable, observable, runInAction } from 'mobx';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { SAVE_FAILED } from './staff_account';
import { isOwnEmployeeRecord, OWN_ACCOUNT_REFUSED } from './staff_form_controller';
import { mayAct } from './kit';

export abstract class StaffListController {
  isLoading = true;
  protected staff: UserModel[] = [];

  constructor() {
    makeObservable<StaffListController, 'staff'>(this, { isLoading: observable, staff: observable.ref });
  }

  protected abstract read(): Promise<UserModel[]>;
  /** The access right that acting on the list needs. */
  protected abstract readonly permission: string;

  /** Reads the list again; an empty answer (a failed read included) keeps what is shown. */
  protected async reload(): Promise<void> {
    const list = await this.read();
    runInAction(() => {
      if (list.length > 0) this.staff = list;
      this.isLoading = false;
    });
  }

  private replace(record: UserModel, next: UserModel): void {
    runInAction(() => (this.staff = this.staff.map((m) => (m === record ? next : m))));
  }

  /**
   * The card's switch: shows the new position at once and stores only `active`; a failed write
   * puts the switch back and says so.
   */
  async setActive(record: UserModel, active: boolean): Promise<void> {
    if (!mayAct(this.permission)) return;
    if (isOwnEmployeeRecord(record)) {
      ShowToastDialog.showToast(OWN_ACCOUNT_REFUSED);
      return;
    }
    const next = Object.assign(new UserModel(), record, { active });
    this.replace(record, next);
    const saved = await FireStoreUtils.updateStaffFields(record.id ?? '', { active });
    if (!saved) {
      this.replace(next, record);
      ShowToastDialog.showToast(SAVE_FAILED);
    }
  }
}
