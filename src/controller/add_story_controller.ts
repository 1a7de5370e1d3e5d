// The restaurant's story: a thumbnail and short videos, within the length limit of the settings.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { parseDecimal, textForm } from '../models/reader_kit';
import { StoryModel } from '../models/story_model';
import { pickImage, pickVideo } from '../platform/media/media_picker';
import { probeVideo } from '../platform/media/video_probe';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { Timestamp } from '../platform/store/values';
import { tr } from '../service/localization_service';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { galleryRefused } from '../constant/picker_refusals';
import { mayAct, withLoader } from './kit';

/** A picked file, or the address of a stored one. */
export type StoryItem = File | string;

/** `AddStoryScreen.prettyDuration`: milliseconds as seconds in decimal. */
export function prettyDuration(milliseconds: number): string {
  // Whole seconds carry no decimals: 30400 gives "30.4", 30000 gives "30".
  return `${milliseconds / 1000}`;
}

/** The limit as a decimal number is written: 30 as "30.0". */
export function limitText(limit: number): string {
  return Number.isInteger(limit) ? `${limit}.0` : `${limit}`;
}

/**
 * The two lists hold the unsaved form, in which addresses of stored files and newly picked files
 * may stand side by side. Picking a file uploads nothing; that waits for saveStory, which tells
 * the two kinds apart by `typeof`.
 */
export class AddStoryController implements Controller {
  isLoading = true;
  storyModel: StoryModel = new StoryModel();
  /**
   * A list, although saveStory reads only its first entry.
   */
  thumbnailList: StoryItem[] = [];
  videoList: StoryItem[] = [];
  /** Seconds; undefined when the settings give none (then there is no limit). */
  videoDurationLimit: number | undefined = undefined;

  constructor() {
    // MobX follows items entering and leaving the lists, but not the inside of a file or of the
    // model. A change to `storyModel` is therefore seen only when the whole object is replaced.
    makeAutoObservable(this, { storyModel: observable.ref, thumbnailList: observable.shallow, videoList: observable.shallow });
  }

  onInit(): Promise<void> {
    return this.getStory();
  }

  private get restaurantId(): string {
    // Empty when there is no user or no restaurant; getStory then skips the story but still reads
    // the settings.
    return Constant.currentUser?.vendorID ?? '';
  }

  /**
   * Reads the story and the length limit independently: a failure of one is logged and does not
   * hold back the other, and loading ends either way. The stored items are appended to the lists,
   * so the lists must be empty beforehand or the same videos would appear twice.
   */
  async getStory(): Promise<void> {
    let story: StoryModel | undefined;
    let limit: number | undefined;
    try {
      story = this.restaurantId === '' ? undefined : await FireStoreUtils.getStory(this.restaurantId);
    } catch (error) {
      console.warn('The story could not be read', error);
    }
    try {
      const raw = (await FireStoreUtils.fireStore.collection('settings').doc('story').get()).data()?.videoDuration;
      const parsed = raw === undefined || raw === null ? undefined : parseDecimal(textForm(raw));
      // Zero, negative and non-finite values count as no limit, so a stored 0 accepts every length
      // instead of refusing every video.
      limit = parsed !== undefined && Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
    } catch (error) {
      console.warn('The story settings could not be read', error);
    }
    // One action for all fields, so observers do not see the loading state end before the lists
    // and the limit are in place.
    runInAction(() => {
      this.storyModel = story ?? new StoryModel({ videoUrl: [] });
      if (story) {
        if ((story.videoThumbnail ?? '') !== '') this.thumbnailList.push(story.videoThumbnail ?? '');
        for (const url of story.videoUrl) if (typeof url === 'string') this.videoList.push(url);
      }
      this.videoDurationLimit = limit;
      this.isLoading = false;
    });
  }

  /**
   * Judged by the model last read, not by the lists, so picking or removing files does not change
   * the answer.
   */
  get hasStory(): boolean {
    return (this.storyModel.videoThumbnail ?? '') !== '' || this.storyModel.videoUrl.length > 0;
  }

  setThumbnail(file: File): void {
    // Replaces the whole content in place, so picking a second picture does not leave two
    // thumbnails.
    this.thumbnailList.splice(0, this.thumbnailList.length, file);
  }

  removeThumbnail(): void {
    this.thumbnailList.splice(0, this.thumbnailList.length);
  }

  /**
   * The index counts stored and new videos together, and later ones move down by one. An index of
   * -1 would take out the last video, as `splice` counts negative positions from the end. The
   * stored story stays as it is until the next save.
   */
  removeVideo(index: number): void {
    this.videoList.splice(index, 1);
  }

  /** The image action of the sheet: one picture from the gallery becomes the thumbnail. */
  async pickThumbnail(): Promise<void> {
    try {
      const file = await pickImage('gallery');
      // When the picker returns no file, the present thumbnail stays.
      if (file) this.setThumbnail(file);
    } catch (error) {
      console.warn('The thumbnail could not be picked', error);
      ShowToastDialog.showToast(galleryRefused);
    }
  }

  /** The video action: one video from the gallery, refused when longer than the limit. */
  async pickStoryVideo(): Promise<void> {
    let file: File | undefined;
    try {
      file = await pickVideo('gallery');
    } catch (error) {
      console.warn('The video could not be picked', error);
      ShowToastDialog.showToast(galleryRefused);
      return;
    }
    if (file) await this.addVideo(file);
  }

  /**
   * Gives true once the video is in the list. Without a limit the file is not probed, so its
   * length plays no part; with one, a video that cannot be probed is refused.
   */
  async addVideo(file: File): Promise<boolean> {
    const limit = this.videoDurationLimit;
    if (limit !== undefined) {
      let seconds: number;
      try {
        // Rounded to the nearest second, which allows a little over the limit: with 30, a video of
        // 30400 ms counts as 30 and passes, one of 30500 ms counts as 31 and is refused.
        seconds = Math.round(Number(prettyDuration((await probeVideo(file)).durationMs)));
      } catch (error) {
        console.warn('The video could not be read', error);
        ShowToastDialog.showToast('something_went_wrong');
        return false;
      }
      // The finite check is needed because NaN compares as not greater than any limit and would
      // otherwise be accepted.
      if (!Number.isFinite(seconds) || seconds > limit) {
        ShowToastDialog.showToast(`${tr('Please select')} ${limitText(limit)} ${tr('second below video.')}`);
        return false;
      }
    }
    // After an `await` the method no longer runs inside its MobX action, so the change needs an
    // action of its own.
    runInAction(() => this.videoList.push(file));
    return true;
  }

  /** "Save Story": uploads what is new, then replaces the stored story in one write. */
  async saveStory(): Promise<boolean> {
    if (!mayAct('Add Story')) return false;
    if (this.thumbnailList.length === 0) {
      ShowToastDialog.showToast('Please select thumbnail.');
      return false;
    }
    if (this.videoList.length === 0) {
      ShowToastDialog.showToast('Please Select video');
      return false;
    }
    const thumbnail = this.thumbnailList[0];
    // Copied before the uploads begin, so changes to the list while they run do not alter what is
    // saved.
    const videos = [...this.videoList];
    const outcome = await withLoader(
      async () => {
        const thumbnailUrl = typeof thumbnail === 'string' ? thumbnail : await FireStoreUtils.uploadImageOfStory(thumbnail);
        const urls = videos.filter((v): v is string => typeof v === 'string');
        // One upload at a time, so new videos keep the order in which they were added, after the
        // addresses already stored.
        for (const video of videos) if (typeof video !== 'string') urls.push(await FireStoreUtils.uploadVideoStory(video));
        const story = new StoryModel({
          videoThumbnail: thumbnailUrl,
          videoUrl: urls,
          vendorID: this.restaurantId,
          createdAt: Timestamp.now(),
        });
        // The write reports failure by returning false. Throwing turns that into an outcome that
        // is not ok, which keeps the success toast and the pop from running.
        if (!(await FireStoreUtils.addOrUpdateStory(story))) throw new Error('The story was not saved');
        return story;
      },
      { loading: 'Please wait...', what: 'Saving the story' },
    );
    if (!outcome.ok) return false;
    ShowToastDialog.showToast('Story upload successfully');
    Nav.pop();
    return true;
  }

  /** "Delete Story": removes the document (the files stay) and shows the empty editor. */
  async deleteStory(): Promise<boolean> {
    const outcome = await withLoader(() => FireStoreUtils.removeStory(this.restaurantId), {
      loading: 'Please wait',
      what: 'Removing the story',
    });
    // On failure both lists stay as they were.
    if (!outcome.ok) return false;
    ShowToastDialog.showToast('Story remove successfully');
    // Emptied before the reading below, because getStory appends to the lists.
    runInAction(() => {
      this.thumbnailList.splice(0, this.thumbnailList.length);
      this.videoList.splice(0, this.videoList.length);
    });
    // Replaces `storyModel`, on which hasStory depends; with the document gone it becomes an empty
    // model.
    await this.getStory();
    // Emptied once more, so the editor ends up blank even if the reading still brought back a
    // story.
    runInAction(() => {
      this.thumbnailList.splice(0, this.thumbnailList.length);
      this.videoList.splice(0, this.videoList.length);
    });
    return true;
  }
}
