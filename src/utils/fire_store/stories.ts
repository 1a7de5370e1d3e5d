// The restaurant's story: one document of "story" per restaurant, named by its id.
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { StoryModel } from '../../models/story_model';
import { db } from './handle';
import { docOf, logFailure, recordOf } from './operation_kit';

const STORY = 'story';

export async function getStory(restaurantId: string): Promise<StoryModel | undefined> {
  return recordOf(await db().collection(STORY).doc(restaurantId).get(), StoryModel.fromJson);
}

/**
 * Replaces the restaurant's story. A failed write closes the loader the story screen shows
 * and gives false, so the screen does not report the story as saved.
 */
export async function addOrUpdateStory(story: StoryModel): Promise<boolean> {
  try {
    await docOf(db().collection(STORY), story.vendorID).set(story.toJson());
    return true;
  } catch (error) {
    ShowToastDialog.closeLoader();
    logFailure('addOrUpdateStory', error);
    return false;
  }
}

export async function removeStory(restaurantId: string): Promise<void> {
  await docOf(db().collection(STORY), restaurantId).delete();
}
