/*
 * Tests the advertisement editor and the advertisement list through their controllers, over a
 * fixture store and a file port that records upload paths without storing anything. The editor
 * tests fill a form, save it with saveAdvDetails and read the document back, which shows what a
 * new, a copied and an edited advertisement each receive. The list tests start from seeded
 * advertisements, sort them into tabs and change their pause state. The fixture and the list of
 * uploads are made anew before each test, and the media picker and the spies are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { AdvertisementModel } from '../models/advertisement_model';
import { UserModel } from '../models/user_model';
import { setMediaPicker, BrowserMediaPicker } from '../platform/media/media_picker';
import { runSeed } from '../demo_seed';
import { DEMO_ADVERTISEMENT_IDS } from '../demo_seed/advertisements';
import { advertisementsSeed } from '../demo_seed/advertisements';
import { DEMO_RESTAURANT_ID } from '../demo_seed/demo_ids';
import { Timestamp } from '../platform/store/values';
import { fixture, type Fixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NOT_A_VIDEO } from '../utils/file_upload';
import { AddAdvertisementController, RESTAURANT_PROMOTION, VIDEO_PROMOTION } from './add_advertisement_controller';
import { AdvertisementListController, tabsOf } from './advertisement_list_controller';

/**
 * Accepts version 4 ids only: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Used as the content of a picture and also, under the name clip.mp4, as content that contradicts
 * its name and type.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0: day(2030, 3, 5) is 5 March. The hour
 * is noon, so a test can see that saving moves the period to the start of its first day and the
 * end of its last.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

let f: Fixture;
let uploads: string[];

beforeEach(async () => {
  uploads = [];
  const files = {
    // The returned address contains the path, so a stored address can be matched with the upload
    // it came from.
    upload: async (path: string) => {
      uploads.push(path);
      return { path, downloadUrl: `https://files.test/${path}`, contentType: 'image/png' };
    },
  };
  f = await fixture({ uid: 'owner-1', ports: { files } as never });
  // Saved advertisements are expected to carry this restaurant as their `vendorId`.
  Constant.currentUser = new UserModel({ id: 'owner-1', vendorID: DEMO_RESTAURANT_ID });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The picker is shared by the whole module and is set by plain assignment in the tests, so
  // restoring the mocks would not bring the browser's picker back.
  setMediaPicker(new BrowserMediaPicker());
  vi.restoreAllMocks();
});

/**
 * Fills everything except the media, so a test has to add pictures or a video before a save can
 * succeed. The spaces around the title are there to show that the stored title is trimmed while
 * the text field keeps what was typed.
 */
function filled(kind = RESTAURANT_PROMOTION): AddAdvertisementController {
  const c = new AddAdvertisementController();
  c.onInit({});
  c.titleController.setText('  Weekend brunch ');
  c.descriptionController.setText('Brunch plates');
  c.setType(kind);
  c.setRange(day(2030, 3, 5), day(2030, 3, 9));
  // Follows setRange, the order kept wherever a period is chosen in these tests.
  c.selectValidityDate();
  return c;
}

const picture = () => new File([new Uint8Array(PNG)], 'IMG_1.png', { type: 'image/png' });

describe('the editor', () => {
  it('checks the form in order, one toast at a time', async () => {
    const c = new AddAdvertisementController();
    // Each pair holds an edit and the refusal expected before that edit is made. The order of the
    // pairs is therefore the order in which the form is checked, and swapping two of them would
    // fail the test.
    const steps: [() => void, string][] = [
      [() => c.titleController.setText(' '), 'Please enter advertisement title'],
      [() => c.descriptionController.setText('d'), 'Please enter description'],
      [() => c.setType(RESTAURANT_PROMOTION), 'Please select advertisement type'],
      [
        () => {
          c.setRange(day(2030, 3, 5), day(2030, 3, 9));
          c.selectValidityDate();
        },
        'Please select the validity durations',
      ],
      [() => (c.profileImageUrl = 'https://files.test/p.png'), 'Please select the profile image'],
      [() => (c.coverImageUrl = 'https://files.test/c.png'), 'Please select the advertisement cover image'],
    ];
    // The refusal is checked first and the edit made afterwards, so each step starts from a form
    // that meets the earlier demands and lacks the next one.
    for (const [fix, refused] of steps) {
      expect(c.validation()).toBe(refused);
      fix();
    }
    expect(c.validation()).toBeUndefined();
    // A video promotion needs its video, and no pictures.
    c.removeMedium('profile');
    c.setType(VIDEO_PROMOTION);
    expect(c.validation()).toBe('Please select the advertisement video');
    // A period whose last day lies before its first is refused.
    c.videoUrl = 'https://files.test/v.mp4';
    // Runs from 12 March to 10 March. The video is set by now, so the period is the only thing
    // left to refuse.
    c.setRange(day(2030, 3, 12), day(2030, 3, 10));
    c.selectValidityDate();
    expect(c.validation()).toBe('Please select the validity durations');
    // Saving applies the same check: it gives undefined and shows the refusal as a toast.
    expect(await c.saveAdvDetails()).toBeUndefined();
    expect(f.toast()).toBe('Please select the validity durations');
  });

  it('writes a new picture advertisement whole, pending, with its uploads', async () => {
    const c = filled();
    const files = [picture(), picture()];
    // Hands out one file per call, so the first goes to the profile picture and the second to the
    // cover.
    setMediaPicker({ pick: async () => files.shift() });
    expect(await c.profilePickFile('gallery')).toBe(true);
    expect(await c.coverPickFile('camera')).toBe(true);
    const saved = await c.saveAdvDetails();
    expect(saved?.id).toMatch(UUID);
    // Both paths contain the id of the saved advertisement, so the id must be settled before the
    // uploads begin.
    expect(uploads).toEqual([
      expect.stringMatching(`^advProfileImage/${saved?.id}/`),
      expect.stringMatching(`^advCoverImage/${saved?.id}/`),
    ]);
    // Compared as a whole, so an additional field with a value or a missing one fails the test.
    // The chosen days, given at noon, are stored as 5 March 00:00:00 to 9 March 23:59:59, and the
    // unused video is written as null.
    expect(await f.read(`advertisements/${saved?.id}`)).toEqual({
      id: saved?.id,
      vendorId: DEMO_RESTAURANT_ID,
      title: 'Weekend brunch',
      description: 'Brunch plates',
      type: 'restaurant_promotion',
      profileImage: `https://files.test/${uploads[0]}`,
      coverImage: `https://files.test/${uploads[1]}`,
      video: null,
      startDate: Timestamp.fromDate(new Date(2030, 2, 5, 0, 0, 0)),
      endDate: Timestamp.fromDate(new Date(2030, 2, 9, 23, 59, 59)),
      showRating: false,
      showReview: true,
      status: 'pending',
      isPaused: null,
      pauseNote: '',
      canceledNote: '',
      priority: 'N/A',
      paymentStatus: false,
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    expect(f.toast()).toBe('Advertisement details saved successfully.');
  });

  // A function rather than a constant, so each call builds a separate model and a change made
  // through one form cannot reach another. The review fields hold values unlike those of a new
  // advertisement (approved, paused, paid, priority "3"), which makes it visible whether a save
  // carries them over.
  const approved = () =>
    new AdvertisementModel({
      id: 'AD1',
      vendorId: DEMO_RESTAURANT_ID,
      title: 'Lunch',
      description: 'Two courses',
      type: 'restaurant_promotion',
      profileImage: 'https://files.test/p.png',
      coverImage: 'https://files.test/c.png',
      startDate: Timestamp.fromDate(new Date(2030, 0, 1)),
      endDate: Timestamp.fromDate(new Date(2030, 0, 31, 23, 59, 59)),
      showRating: true,
      showReview: false,
      status: 'approved',
      isPaused: true,
      pauseNote: 'Holiday',
      canceledNote: '',
      priority: '3',
      paymentStatus: true,
      createdAt: Timestamp.fromMillis(1_000),
      updatedAt: Timestamp.fromMillis(1_000),
    });

  it('a copy is a new pending advertisement with the copied media and none of the review', async () => {
    // Stored so that the end of the test can show the original is still approved after the copy
    // was saved.
    await f.put('advertisements/AD1', approved().toJson());
    const c = new AddAdvertisementController();
    c.onInit({ advsModel: approved(), isCopy: true });
    expect(c.validityController.text).toBe('Jan 1, 2030 - Jan 31, 2030');
    const saved = await c.saveAdvDetails();
    expect(saved?.id).not.toBe('AD1');
    // The copy takes over the addresses of the pictures, so no file is sent again.
    expect(uploads).toEqual([]);
    expect(await f.read(`advertisements/${saved?.id}`)).toMatchObject({
      status: 'pending',
      paymentStatus: false,
      priority: 'N/A',
      pauseNote: '',
      canceledNote: '',
      isPaused: null,
      profileImage: 'https://files.test/p.png',
      coverImage: 'https://files.test/c.png',
      showRating: true,
      showReview: false,
    });
    expect((await f.read('advertisements/AD1'))?.status).toBe('approved');
  });

  it('an edit stores the form as "updated" and leaves what the administration and the pause wrote since', async () => {
    await f.put('advertisements/AD1', approved().toJson());
    // Since the form was opened: the administration cancelled it; the list resumed it.
    await f.store
      .doc('advertisements/AD1')
      .update({ canceledNote: 'Too late', priority: '9', paymentStatus: false, isPaused: false, pauseNote: '' });
    // The form is given approved() and not the document just updated, so it holds older values
    // such as priority "3" and `isPaused` true. None of them may be written back over the newer
    // ones.
    const c = new AddAdvertisementController();
    c.onInit({ advsModel: approved() });
    // A model passed without `isCopy` is edited in place and keeps its id.
    expect(c.isEdit).toBe(true);
    c.titleController.setText('Lunch deal');
    // The change of type is also why both picture fields are expected to be null afterwards.
    c.setType(VIDEO_PROMOTION);
    c.videoUrl = 'https://files.test/v.mp4';
    const saved = await c.saveAdvDetails();
    expect(saved?.id).toBe('AD1');
    expect(await f.read('advertisements/AD1')).toMatchObject({
      title: 'Lunch deal',
      type: 'video_promotion',
      profileImage: null,
      coverImage: null,
      video: 'https://files.test/v.mp4',
      status: 'updated',
      canceledNote: 'Too late',
      priority: '9',
      paymentStatus: false,
      isPaused: false,
      pauseNote: '',
      createdAt: Timestamp.fromMillis(1_000),
    });
  });

  it('two forms of one advertisement keep both edits: each stores only the fields it changed', async () => {
    await f.put('advertisements/AD1', approved().toJson());
    const a = new AddAdvertisementController();
    a.onInit({ advsModel: approved() });
    // Opened before the first form saves, so both start from the same state.
    const b = new AddAdvertisementController();
    b.onInit({ advsModel: approved() });
    a.titleController.setText('Lunch deal');
    a.showReview = !a.showReview;
    expect(await a.saveAdvDetails()).toBeDefined();
    // This form still holds the old title "Lunch". That "Lunch deal" survives its save shows that
    // a title it did not change was left out of the write.
    b.descriptionController.setText('Two for one');
    expect(await b.saveAdvDetails()).toBeDefined();
    expect(await f.read('advertisements/AD1')).toMatchObject({
      title: 'Lunch deal',
      showReview: !approved().showReview,
      description: 'Two for one',
      status: 'updated',
    });
  });

  it('a video promotion uploads a video by its bytes and refuses a picture, saying so', async () => {
    // Has the same file name and type as the refused file below, so the different outcome can come
    // only from the bytes.
    const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((ch) => ch.charCodeAt(0)), 0, 0, 2, 0];
    const c = filled();
    c.setType(VIDEO_PROMOTION);
    // A picture's bytes under a video's name and type.
    c.video = new File([new Uint8Array(PNG)], 'clip.mp4', { type: 'video/mp4' });
    expect(await c.saveAdvDetails()).toBeUndefined();
    expect(f.toast()).toBe(NOT_A_VIDEO);
    // The refusal comes before anything is sent.
    expect(uploads).toEqual([]);
    c.video = new File([new Uint8Array(MP4)], 'clip.mp4', { type: 'video/mp4' });
    // The orientation is answered here, so the save does not depend on a few bytes being a
    // playable video.
    vi.spyOn(Constant, 'isVideoLandscape').mockResolvedValue(true);
    expect((await c.saveAdvDetails())?.video).toMatch(/^https:\/\/files\.test\/advVideo\/.+\.mp4$/);
  });

  it('a failed upload closes the loader, toasts and keeps the form', async () => {
    const c = filled();
    setMediaPicker({ pick: async () => picture() });
    await c.profilePickFile('gallery');
    await c.coverPickFile('gallery');
    // Put in place once both pictures are in the form, so the form is complete and the save fails
    // at the upload.
    f.platform.files.upload = async () => {
      throw new Error('storage/unauthorized');
    };
    expect(await c.saveAdvDetails()).toBeUndefined();
    expect(f.loaderShown()).toBe(false);
    expect(f.toast()).toBe('The advertisement could not be saved. Please try again.');
    // The text still has its spaces: trimming applies to what is stored, not to the field, and a
    // failed save leaves the form ready for another try.
    expect(c.titleController.text).toBe('  Weekend brunch ');
    expect(c.profileImage).toBeDefined();
    // A failed upload must not leave an advertisement without its pictures in the store.
    expect((await f.store.collection('advertisements').get()).docs).toEqual([]);
  });
});

describe('the list', () => {
  it('sorts each seeded advertisement into its tabs at the time of the load', async () => {
    // A fixed instant for both the seeding and the sorting, so the result does not depend on the
    // day the test runs.
    const now = Date.UTC(2030, 0, 15);
    await runSeed(f.store, { now, modules: [advertisementsSeed] });
    // Keyed by document id, so the ids exported by the seed can be used to look up each
    // advertisement.
    const ads = Object.fromEntries(
      (await f.store.collection('advertisements').get()).docs.map((d) => [d.id, AdvertisementModel.fromJson(d.data() ?? {})]),
    );
    const at = new Date(now);
    const ids = DEMO_ADVERTISEMENT_IDS;
    // Each advertisement is in "All" as well as in the tab for its state, so the tabs overlap.
    expect(tabsOf(ads[ids.pending], at)).toEqual(['All', 'Pending']);
    expect(tabsOf(ads[ids.running], at)).toEqual(['All', 'Running']);
    expect(tabsOf(ads[ids.approved], at)).toEqual(['All', 'Approved']);
    expect(tabsOf(ads[ids.canceled], at)).toEqual(['All', 'Cancelled']);
    expect(tabsOf(ads[ids.paused], at)).toEqual(['All', 'Paused']);
    expect(tabsOf(ads[ids.expired], at)).toEqual(['All', 'Expired']);
    // Later on: the paused one has ended and shows only as expired, the cancelled one too.
    const later = new Date(now + 40 * 86_400_000);
    // Forty days after 15 January is 24 February 2030. Expiry replaces "Paused" but stands beside
    // "Cancelled", so the two states are not treated alike.
    expect(tabsOf(ads[ids.paused], later)).toEqual(['All', 'Expired']);
    expect(tabsOf(ads[ids.canceled], later)).toEqual(['All', 'Expired', 'Cancelled']);
  });

  it('pauses with a note, resumes and deletes, writing only the pause state', async () => {
    await runSeed(f.store, { modules: [advertisementsSeed] });
    const list = new AdvertisementListController();
    await list.getAdvertisement();
    // The only seeded advertisement in this tab, as the check after the resume confirms by
    // expecting exactly one id.
    const running = list.tab('Running')[0];
    expect(running.id).toBe(DEMO_ADVERTISEMENT_IDS.running);

    // Without a note the dialog stays.
    expect(await list.pause(running)).toBe(false);
    expect(f.toast()).toBe('Please enter pause note');
    // The administration changes the status meanwhile: the pause keeps it.
    await f.store.doc(`advertisements/${running.id}`).update({ priority: '7' });
    // The list was read before the priority changed to "7", so its own entry is out of date at
    // this point. The "7" must survive the pause, which shows that the pause does not write the
    // whole advertisement.
    list.pauseNoteController.setText('Closed for a day');
    expect(await list.pause(running)).toBe(true);
    expect(await f.read(`advertisements/${running.id}`)).toMatchObject({
      isPaused: true,
      pauseNote: 'Closed for a day',
      status: 'approved',
      priority: '7',
    });
    // The test does not load the list again: the pause itself has to move the entry to its new
    // tab.
    expect(list.tab('Paused').map((a) => a.id)).toContain(running.id);

    // Looked up again, so the resume works on the entry the list holds now and not on the one read
    // before the pause.
    await list.resume(list.tab('Paused').find((a) => a.id === running.id) as AdvertisementModel);
    // Resuming also clears the note, so the reason for an old pause does not linger.
    expect(await f.read(`advertisements/${running.id}`)).toMatchObject({ isPaused: false, pauseNote: '' });
    expect(list.tab('Running').map((a) => a.id)).toEqual([running.id]);

    // Must take the entry out of both the store and the loaded list.
    await list.delete(running);
    expect(await f.read(`advertisements/${running.id}`)).toBeUndefined();
    expect(list.advertisementList.map((a) => a.id)).not.toContain(running.id);
    expect(f.loaderShown()).toBe(false);
  });

  it('a failed pause closes the loader and leaves the list as read', async () => {
    await runSeed(f.store, { modules: [advertisementsSeed] });
    const list = new AdvertisementListController();
    await list.getAdvertisement();
    const running = list.tab('Running')[0];
    // The rejection has to be dealt with inside pause, since the call below is awaited without a
    // `catch`.
    vi.spyOn(FireStoreUtils, 'pauseAndResumeAdvertisement').mockRejectedValue(new Error('denied'));
    // Without a note pause would stop at its own toast and never reach the failing write.
    list.pauseNoteController.setText('note');
    await list.pause(running);
    expect(f.loaderShown()).toBe(false);
    expect(f.toast()).toBe('Something went wrong. Please try again.');
    // Accepts false, null and undefined alike, since an advertisement that was never paused may
    // hold null here.
    expect(running.isPaused).not.toBe(true);
  });
});
