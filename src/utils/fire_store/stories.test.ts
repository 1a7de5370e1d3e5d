/*
 * Runs the story operations against a store made anew for each test: one pass of replace, read
 * back and remove, then the failing paths. Failures are injected at the fixture's backend,
 * "getDoc" for reads and "commit" for writes and deletions. Saving turns a failure into false,
 * while reading and removing reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { StoryModel } from '../../models/story_model';
import { Timestamp } from '../../platform/store/values';
import { freshFireStore, type FireStoreFixture } from '../../test/fixture';
import { FireStoreUtils } from '../fire_store_utils';

let f: FireStoreFixture;

beforeEach(async () => {
  f = await freshFireStore();
  // The silenced spy still records its calls, which the failed write test inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('story', () => {
  it("replaces the restaurant's one story, reads it back and removes it", async () => {
    // The "stale" field is absent from the new story, so a write that merged instead of replacing
    // would fail the exact comparison below.
    await f.put('story/rest-1', { vendorID: 'rest-1', videoUrl: ['old.mp4'], stale: true });
    const story = new StoryModel({ vendorID: 'rest-1', videoThumbnail: 't.png', videoUrl: ['a.mp4'], createdAt: Timestamp.fromMillis(1) });
    expect(await FireStoreUtils.addOrUpdateStory(story)).toBe(true);
    expect(await f.read('story/rest-1')).toEqual({
      vendorID: 'rest-1',
      videoThumbnail: 't.png',
      videoUrl: ['a.mp4'],
      createdAt: Timestamp.fromMillis(1),
    });
    expect((await FireStoreUtils.getStory('rest-1'))?.videoUrl).toEqual(['a.mp4']);
    await FireStoreUtils.removeStory('rest-1');
    expect(await FireStoreUtils.getStory('rest-1')).toBeUndefined();
  });

  it('a failed write closes the loader and tells the caller', async () => {
    const closeLoader = vi.spyOn(ShowToastDialog, 'closeLoader');
    // Every commit rejects from here on, so the write cannot succeed.
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    expect(await FireStoreUtils.addOrUpdateStory(new StoryModel({ vendorID: 'rest-1' }))).toBe(false);
    expect(closeLoader).toHaveBeenCalled();
    // The warning has to name the operation that failed.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('addOrUpdateStory'));
  });

  it('a failed read or removal reaches the caller', async () => {
    vi.spyOn(f.backend, 'getDoc').mockRejectedValue(new Error('offline'));
    vi.spyOn(f.backend, 'commit').mockRejectedValue(new Error('denied'));
    await expect(FireStoreUtils.getStory('rest-1')).rejects.toThrow('offline');
    await expect(FireStoreUtils.removeStory('rest-1')).rejects.toThrow('denied');
  });
});
