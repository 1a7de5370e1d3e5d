// The advertisement form: a new advertisement, a copy of one, or an edit of one. A new one and a
// copy are written whole with the status "pending"; an edit stores the form's fields with the
// status "updated", so the administration reviews it again.
import { makeAutoObservable, runInAction } from 'mobx';
import { format, isValid, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { AdvertisementModel } from '../models/advertisement_model';
import { pickImage, pickVideo, type PickSource } from '../platform/media/media_picker';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { Timestamp } from '../platform/store/values';
import { tr } from '../service/localization_service';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { errorText, mayAct } from './kit';
import { acceptedType, fileRefusal } from '../utils/file_upload';

export const RESTAURANT_PROMOTION = 'Restaurant Promotion';
export const VIDEO_PROMOTION = 'Video Promotion';
export const RESTAURANT_PROMOTION_TYPE = 'restaurant_promotion';
export const VIDEO_PROMOTION_TYPE = 'video_promotion';
/** How far ahead a period may end. */
export const LAST_SELECTABLE_DAYS = 1825;

export interface AddAdvertisementArgs {
  advsModel?: AdvertisementModel;
  isCopy?: boolean;
}

/** A day as the form and the details show it: "Mar 5, 2024"; "-" when it cannot be shown. */
export function advertisementDay(date: Date | Timestamp | undefined): string {
  if (date === undefined) return '-';
  const day = date instanceof Date ? date : date.toDate();
  return isValid(day) ? format(day, 'MMM d, yyyy', { locale: enUS }) : '-';
}

/** The kind a stored type is shown as. */
export function kindOfType(type: string | undefined): string {
  return type === RESTAURANT_PROMOTION_TYPE ? RESTAURANT_PROMOTION : VIDEO_PROMOTION;
}

export class AddAdvertisementController implements Controller {
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly validityController = new TextEditingController();
  showReview = true;
  showRating = false;
  selectedType = '';
  readonly typeList = [RESTAURANT_PROMOTION, VIDEO_PROMOTION] as const;
  advertisementModel = new AdvertisementModel();
  isCopy = false;
  profileImage: File | undefined = undefined;
  coverImage: File | undefined = undefined;
  video: File | undefined = undefined;
  profileImageUrl = '';
  coverImageUrl = '';
  videoUrl = '';
  startDate: Date = new Date();
  endDate: Date = new Date();

  constructor() {
    makeAutoObservable(
      this,
      { titleController: false, descriptionController: false, validityController: false, typeList: false },
      { autoBind: true },
    );
  }

  onInit(args: RouteArgs = {}): void {
    this.getArgument(args);
  }

  /** Opened with a record: an edit, or a copy when `isCopy` is set. */
  get opensRecord(): boolean {
    return this.advertisementModel.id !== undefined && this.advertisementModel.id !== '';
  }

  get isEdit(): boolean {
    return this.opensRecord && !this.isCopy;
  }

  get isVideo(): boolean {
    return this.selectedType === VIDEO_PROMOTION;
  }

  getArgument(args: RouteArgs): void {
    const record = args.advsModel;
    if (!(record instanceof AdvertisementModel)) return;
    this.advertisementModel = record;
    this.isCopy = args.isCopy === true;
    if (!record.id) return;
    this.titleController.setText(record.title ?? '');
    this.descriptionController.setText(record.description ?? '');
    this.showReview = record.showReview === true;
    this.showRating = record.showRating === true;
    this.selectedType = kindOfType(record.type);
    this.profileImageUrl = record.profileImage ?? '';
    this.coverImageUrl = record.coverImage ?? '';
    this.videoUrl = record.video ?? '';
    if (record.startDate) this.startDate = record.startDate.toDate();
    if (record.endDate) this.endDate = record.endDate.toDate();
    this.validityController.setText(record.startDate && record.endDate ? this.periodText() : '');
  }

  reset(): void {
    this.titleController.clear();
    this.descriptionController.clear();
    this.validityController.clear();
    this.selectedType = '';
    this.showReview = true;
    this.showRating = false;
    this.profileImage = this.coverImage = this.video = undefined;
    this.profileImageUrl = this.coverImageUrl = this.videoUrl = '';
    this.startDate = new Date();
    this.endDate = new Date();
  }

  setType(type: string): void {
    this.selectedType = type;
  }

  setShowReview(value: boolean): void {
    this.showReview = value;
  }

  setShowRating(value: boolean): void {
    this.showRating = value;
  }

  /** One picture for the medium; false when nothing was picked (the sheet stays open). */
  async pickPicture(medium: 'profile' | 'cover', source: PickSource): Promise<boolean> {
    let file: File | undefined;
    try {
      file = await pickImage(source);
    } catch (error) {
      ShowToastDialog.showToast(`${tr('Failed to Pick :')} \n ${errorText(error)}`);
      return false;
    }
    if (!file) return false;
    runInAction(() => {
      if (medium === 'profile') this.profileImage = file;
      else this.coverImage = file;
    });
    return true;
  }

  profilePickFile(source: PickSource): Promise<boolean> {
    return this.pickPicture('profile', source);
  }

  coverPickFile(source: PickSource): Promise<boolean> {
    return this.pickPicture('cover', source);
  }

  /** The video from the gallery; a cancelled pick changes nothing. */
  async pickVideoFile(): Promise<void> {
    let file: File | undefined;
    try {
      file = await pickVideo('gallery');
    } catch (error) {
      ShowToastDialog.showToast(`${tr('Failed to Pick :')} \n ${errorText(error)}`);
      return;
    }
    if (file) runInAction(() => (this.video = file));
  }

  removeMedium(medium: 'profile' | 'cover' | 'video'): void {
    if (medium === 'profile') {
      this.profileImage = undefined;
      this.profileImageUrl = '';
    } else if (medium === 'cover') {
      this.coverImage = undefined;
      this.coverImageUrl = '';
    } else {
      this.video = undefined;
      this.videoUrl = '';
    }
  }

  hasProfile(): boolean {
    return this.profileImage !== undefined || this.profileImageUrl !== '';
  }

  hasCover(): boolean {
    return this.coverImage !== undefined || this.coverImageUrl !== '';
  }

  hasVideo(): boolean {
    return this.video !== undefined || this.videoUrl !== '';
  }

  /** The picker's selection: the first day, and the last once it is chosen. */
  setRange(first: Date | undefined, last: Date | undefined): void {
    if (first) this.startDate = first;
    if (last) this.endDate = last;
  }

  /** "Apply": the chosen period into the validity field. */
  selectValidityDate(): void {
    this.validityController.setText(this.periodText());
  }

  /** "Cancel": no period until one is applied again. */
  clearValidity(): void {
    this.validityController.clear();
  }

  private periodText(): string {
    return `${advertisementDay(this.startDate)} - ${advertisementDay(this.endDate)}`;
  }

  /** The first failed check's toast, or undefined when the form can be saved. */
  validation(): string | undefined {
    if (this.titleController.text === '') return 'Please enter advertisement title';
    if (this.descriptionController.text === '') return 'Please enter description';
    if (this.selectedType === '') return 'Please select advertisement type';
    if (this.validityController.text === '') return 'Please select the validity durations';
    // A period needs both days, the last not before the first.
    if (startOfDay(this.endDate).getTime() < startOfDay(this.startDate).getTime()) return 'Please select the validity durations';
    const pictures = this.selectedType === RESTAURANT_PROMOTION;
    if (pictures && !this.hasProfile()) return 'Please select the profile image';
    if (pictures && !this.hasCover()) return 'Please select the advertisement cover image';
    if (this.isVideo && !this.hasVideo()) return 'Please select the advertisement video';
    return undefined;
  }

  /**
   * Checks, uploads the picked media and writes the record; gives it, or nothing when a check
   * refused the form or an upload or the write failed (the form then stays as it is).
   */
  async saveAdvDetails(): Promise<AdvertisementModel | undefined> {
    if (!mayAct('Advertisement')) return undefined;
    const refused = this.validation();
    if (refused) {
      ShowToastDialog.showToast(refused);
      return undefined;
    }
    ShowToastDialog.showLoader('Please wait...');
    try {
      // A file that is no video is told as such, before its shape is looked at.
      if (this.isVideo && this.video) await acceptedType(this.video, 'video');
      if (this.isVideo && this.video && !(await landscape(this.video))) {
        ShowToastDialog.closeLoader();
        ShowToastDialog.showToast('Please choose a 2:1 ratio for the cover video.');
        return undefined;
      }
      const record = await this.uploadAndBuild();
      if (this.isEdit) await FireStoreUtils.updateAdvertisementDetails(record, this.advertisementModel);
      else await FireStoreUtils.firebaseCreateAdvertisement(record);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast('Advertisement details saved successfully.');
      return record;
    } catch (error) {
      console.warn(`The advertisement could not be saved: ${errorText(error)}`);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(fileRefusal(error) ?? 'The advertisement could not be saved. Please try again.');
      return undefined;
    }
  }

  private async uploadAndBuild(): Promise<AdvertisementModel> {
    const source = this.advertisementModel;
    const id = this.isEdit && source.id ? source.id : Constant.getUuid();
    const pictures = !this.isVideo;
    const upload = async (file: File | undefined, folder: string, stored: string) =>
      file ? Constant.uploadUserImageToFireStorage(file, `${folder}/${id}`, file.name, pictures ? 'picture' : 'video') : stored;
    const profileImage = pictures ? await upload(this.profileImage, 'advProfileImage', this.profileImageUrl) : undefined;
    const coverImage = pictures ? await upload(this.coverImage, 'advCoverImage', this.coverImageUrl) : undefined;
    const video = pictures ? undefined : await upload(this.video, 'advVideo', this.videoUrl);
    const now = Timestamp.now();
    const edit = this.isEdit;
    return new AdvertisementModel({
      id,
      vendorId: Constant.currentUser?.vendorID ?? undefined,
      title: this.titleController.text.trim(),
      description: this.descriptionController.text.trim(),
      type: this.isVideo ? VIDEO_PROMOTION_TYPE : RESTAURANT_PROMOTION_TYPE,
      profileImage,
      coverImage,
      video,
      startDate: Timestamp.fromDate(startOfDay(this.startDate)),
      endDate: Timestamp.fromDate(lastSecondOf(this.endDate)),
      showRating: this.showRating,
      showReview: this.showReview,
      status: edit ? 'updated' : 'pending',
      isPaused: edit ? source.isPaused : undefined,
      pauseNote: edit ? (source.pauseNote ?? '') : '',
      canceledNote: edit ? (source.canceledNote ?? '') : '',
      priority: edit ? (source.priority ?? 'N/A') : 'N/A',
      paymentStatus: edit ? (source.paymentStatus ?? false) : false,
      createdAt: edit ? source.createdAt : now,
      updatedAt: now,
    });
  }
}

/** 23:59:59 local time of the day. */
function lastSecondOf(day: Date): Date {
  const last = new Date(day);
  last.setHours(23, 59, 59, 0);
  return last;
}

async function landscape(file: File): Promise<boolean> {
  const address = URL.createObjectURL(file);
  try {
    return await Constant.isVideoLandscape(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}
