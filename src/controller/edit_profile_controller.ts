// The account's names and photo. The e-mail and phone number are shown, not edited.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { pickImage, type PickSource } from '../platform/media/media_picker';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { cameraRefused, galleryRefused } from '../constant/picker_refusals';
import { fileRefusal } from '../utils/file_upload';

export class EditProfileController implements Controller {
  userModel: UserModel = new UserModel();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  /** "" (no photo), the stored photo's address, or the page address of a photo just picked. */
  profileImage = '';
  /** The photo just picked, until it is uploaded. */
  pickedFile: File | undefined = undefined;
  private pickedUrl: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      userModel: observable.ref,
      pickedFile: observable.ref,
      firstNameController: false,
      lastNameController: false,
      emailController: false,
      phoneNumberController: false,
    });
  }

  onInit(): void {
    void this.getData();
  }

  onClose(): void {
    this.releasePicked();
  }

  /** Whether the photo shown is the one just picked (not yet stored). */
  get showsPickedPhoto(): boolean {
    return this.pickedUrl !== undefined && this.profileImage === this.pickedUrl;
  }

  async getData(): Promise<void> {
    try {
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      if (!user) return;
      runInAction(() => {
        this.userModel = user;
        this.firstNameController.setText(user.firstName ?? '');
        this.lastNameController.setText(user.lastName ?? '');
        this.emailController.setText(user.email ?? '');
        this.phoneNumberController.setText(user.phoneNumber ?? '');
        this.profileImage = user.profilePictureURL ?? '';
      });
    } catch (error) {
      console.error('The account could not be read', error);
    }
  }

  /** One photo from the camera or the gallery; `closeSheet` runs once one is picked. */
  async pickFile(source: PickSource, closeSheet: () => void): Promise<void> {
    let file: File | undefined;
    try {
      file = await pickImage(source);
    } catch (error) {
      console.warn('The photo could not be picked', error);
      ShowToastDialog.showToast(source === 'camera' ? cameraRefused : galleryRefused);
      return;
    }
    // Backed out: the sheet stays.
    if (!file) return;
    closeSheet();
    const picked = file;
    runInAction(() => {
      this.releasePicked();
      this.pickedFile = picked;
      this.pickedUrl = URL.createObjectURL(picked);
      this.profileImage = this.pickedUrl;
    });
  }

  private releasePicked(): void {
    if (this.pickedUrl) URL.revokeObjectURL(this.pickedUrl);
    this.pickedUrl = undefined;
    this.pickedFile = undefined;
  }

  /**
   * Uploads a picked photo, then writes the names and photo into the account. Only a
   * completed save goes back (with true); a failure is told and the form stays as typed.
   */
  async saveData(): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    try {
      let photo = this.profileImage;
      const picked = this.showsPickedPhoto ? this.pickedFile : undefined;
      if (picked) {
        const uid = FireStoreUtils.getCurrentUid();
        photo = await Constant.uploadUserImageToFireStorage(picked, `profileImage/${uid}`, picked.name);
        runInAction(() => {
          // A second save stores this address, with nothing new to upload.
          this.releasePicked();
          this.profileImage = photo;
        });
      }
      // A copy: the signed-in state must not take names that were never stored.
      const updated = Object.assign(new UserModel(), this.userModel, {
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        profilePictureURL: photo,
      });
      const before = { user: Constant.currentUser, role: Constant.currentEmployeeRole };
      const saved = await FireStoreUtils.updateUser(updated);
      if (!saved) {
        Constant.currentUser = before.user;
        Constant.currentEmployeeRole = before.role;
        ShowToastDialog.closeLoader();
        ShowToastDialog.showToast('something_went_wrong');
        return;
      }
      runInAction(() => {
        this.userModel = updated;
      });
      ShowToastDialog.closeLoader();
      Nav.pop(true);
    } catch (error) {
      console.error('The profile could not be saved', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(fileRefusal(error) ?? 'something_went_wrong');
    }
  }
}
