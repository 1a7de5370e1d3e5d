/*
 * Runs AddStoryController against a fixture store and checks which edits it refuses, what ends up
 * in `story/vendor-1` and which toast follows. Before each test a vendor is signed in, a limit of
 * 30 seconds is stored and a video probe is installed that reports the shared `seconds` variable,
 * so a test sets the length of a video by assigning that variable before addVideo. Tests that need
 * other documents write them before open(), which awaits the reading of the story and its
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import { ACCESS_REFUSED } from './kit';
import { LocalFileStore } from '../platform/files/local_file_store';
import type { MediaPort } from '../platform/media/media_port';
import { setVideoProbe } from '../platform/media/video_probe';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { fixture, type Fixture } from '../test/fixture';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { AddStoryController, limitText, prettyDuration } from './add_story_controller';

let f: Fixture;
let n = 0;
const Page: Screen = () => null;
/**
 * The duration the controller sees does not come from these bytes but from the probe installed
 * before each test.
 */
const video = (name: string) => new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], name, { type: 'video/mp4' });
const image = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'thumb.png', { type: 'image/png' });
/**
 * Read when the probe runs, not when it is installed, so a test may still change it after open().
 */
let seconds = 10;

/**
 * Awaits getStory directly, so the lists and the limit are filled before the test goes on.
 */
async function open(): Promise<AddStoryController> {
  const c = new AddStoryController();
  await c.getStory();
  return c;
}

beforeEach(async () => {
  // The counter and the clock give each test its own database name, so files kept by one test do
  // not turn up in the next.
  const files = await LocalFileStore.open({
    dbName: `story-files-${++n}-${Date.now()}`,
    objectUrls: { create: () => `blob:test/${n}`, revoke: () => undefined },
  });
  const media = { compressVideo: async () => undefined } as unknown as MediaPort;
  f = await fixture({ uid: 'owner-1', ports: { files, media } });
  Constant.currentUser = new UserModel({ id: 'owner-1', role: 'vendor', vendorID: 'vendor-1' });
  await f.put('settings/story', { isEnabled: true, videoDuration: 30 });
  seconds = 10;
  // The controller turns the milliseconds back into seconds: a length of 30.4 is reported here as
  // 30400.
  setVideoProbe(async (v) => ({ durationMs: seconds * 1000, width: 720, height: 1280, size: v.size }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // saveStory pops the current screen when it succeeds; the second entry leaves one beneath it.
  void Nav.push(Page);
  void Nav.push(Page);
});

afterEach(() => {
  setVideoProbe(undefined);
  vi.restoreAllMocks();
});

describe('the story editor', () => {
  it('an employee whose role lacks "Add Story" cannot save one, though the screen is open', async () => {
    Constant.employeeManagementEnabled = true;
    Constant.currentUser = new UserModel({ id: 'e1', role: 'employee', vendorID: 'vendor-1', employeePermissionId: 'r1' });
    Constant.currentEmployeeRole = new EmployeeRoleModel({
      id: 'r1',
      permissions: [new PermissionModel({ title: 'Add Story', isActive: false })],
    });
    const c = await open();
    // With both lists filled the thumbnail and video checks would pass, so the refusal can come
    // only from the permission check.
    c.thumbnailList = ['https://example.test/thumb.png'];
    c.videoList = ['https://example.test/story.mp4'];
    expect(await c.saveStory()).toBe(false);
    expect(f.toast()).toBe(ACCESS_REFUSED);
    expect(await f.read('story/vendor-1')).toBeUndefined();
  });

  it('prints durations and limits as the toasts read them', () => {
    expect(prettyDuration(30400)).toBe('30.4');
    expect(limitText(30)).toBe('30.0');
    expect(limitText(12.5)).toBe('12.5');
  });

  // The length is rounded to whole seconds before it is compared: 30.4 becomes 30 and passes, 31
  // stays above the limit.
  it.each([
    [30, true],
    [30.4, true],
    [31, false],
  ])('with the limit 30 a %s-second video is accepted: %s', async (length, accepted) => {
    const c = await open();
    seconds = length;
    expect(await c.addVideo(video('a.mp4'))).toBe(accepted);
    expect(c.videoList).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(f.toast()).toBe('Please select 30.0 second below video.');
  });

  it('without a known limit every video is accepted and the screen leaves its loading state', async () => {
    // This document takes the place of the one with `videoDuration: 30`. Without a limit addVideo
    // does not probe the file at all, so the 600 seconds play no part.
    await f.put('settings/story', { isEnabled: true });
    const c = await open();
    expect(c.isLoading).toBe(false);
    expect(c.videoDurationLimit).toBeUndefined();
    seconds = 600;
    expect(await c.addVideo(video('long.mp4'))).toBe(true);
  });

  it('saves the kept stored videos first, then the new ones, with the stored thumbnail; nothing stored is sent again', async () => {
    await f.put('story/vendor-1', {
      videoThumbnail: 'https://x.test/t.png',
      videoUrl: ['https://x.test/1.mp4', 'https://x.test/2.mp4'],
      vendorID: 'vendor-1',
    });
    const c = await open();
    expect(c.hasStory).toBe(true);
    expect(c.videoList).toEqual(['https://x.test/1.mp4', 'https://x.test/2.mp4']);
    // Leaves 2.mp4 as the only stored address, which must then come ahead of the new upload.
    c.removeVideo(0);
    await c.addVideo(video('new.mp4'));
    const uploadImage = vi.spyOn(FireStoreUtils, 'uploadImageOfStory');
    // Taken before the save, because saveStory pops this screen and `Nav.current` then no longer
    // points to it.
    const back = Nav.current!.result;
    expect(await c.saveStory()).toBe(true);
    await back;
    expect(f.toast()).toBe('Story upload successfully');
    expect(uploadImage).not.toHaveBeenCalled();
    const stored = await f.read('story/vendor-1');
    expect(stored?.videoThumbnail).toBe('https://x.test/t.png');
    expect((stored?.videoUrl as string[])[0]).toBe('https://x.test/2.mp4');
    expect((stored?.videoUrl as string[])[1]).toMatch(/Story\//);
    expect(stored?.vendorID).toBe('vendor-1');
  });

  it.each([
    ['no thumbnail', (c: AddStoryController) => void c.addVideo(video('a.mp4')), 'Please select thumbnail.'],
    ['no video', (c: AddStoryController) => c.setThumbnail(image()), 'Please Select video'],
  ])('refuses to save with %s', async (_case, edit, text) => {
    const c = await open();
    edit(c);
    // The edit is not awaited, but saveStory checks the thumbnail before the videos, so the first
    // case does not depend on whether the video has been added yet.
    await Promise.resolve();
    expect(await c.saveStory()).toBe(false);
    expect(f.toast()).toBe(text);
  });

  // The two failures arrive differently: the upload rejects, while the write resolves to false and
  // saveStory itself turns that into an error.
  it.each([
    ['an upload', () => vi.spyOn(FireStoreUtils, 'uploadVideoStory').mockRejectedValue(new Error('offline'))],
    ['the story write', () => vi.spyOn(FireStoreUtils, 'addOrUpdateStory').mockResolvedValue(false)],
  ])('a failure of %s closes the loader and never says the story was saved', async (_case, fail) => {
    const c = await open();
    c.setThumbnail(image());
    await c.addVideo(video('a.mp4'));
    fail();
    const popped = vi.spyOn(Nav, 'pop');
    expect(await c.saveStory()).toBe(false);
    expect(f.loaderShown()).toBe(false);
    expect(f.toast()).not.toBe('Story upload successfully');
    expect(popped).not.toHaveBeenCalled();
    expect(await f.read('story/vendor-1')).toBeUndefined();
  });

  it('removing the story deletes the document and leaves the editor empty', async () => {
    await f.put('story/vendor-1', { videoThumbnail: 'https://x.test/t.png', videoUrl: ['https://x.test/1.mp4'], vendorID: 'vendor-1' });
    const c = await open();
    // deleteStory reads the story again after the removal; the document is gone by then, which is
    // why hasStory turns false.
    expect(await c.deleteStory()).toBe(true);
    expect(f.toast()).toBe('Story remove successfully');
    expect(await f.read('story/vendor-1')).toBeUndefined();
    expect(c.hasStory).toBe(false);
    expect(c.thumbnailList).toHaveLength(0);
    expect(c.videoList).toHaveLength(0);
  });
});
