/*
 * Checks where LocalMedia gets its still from, that compression hands back the same blob, and that
 * grabVideoFrame stops waiting for a video that does not load. The frame grabber is passed in as a
 * mock, so the first tests need no decoder.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalMedia, placeholderJpeg } from './local_media';
import { detectMimeType } from '../../utils/mime_type';
import { grabVideoFrame, WebMedia } from './web_media';

const video = new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' });

describe('LocalMedia', () => {
  it('gives the real frame when the browser can take one', async () => {
    const frame = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    const grabFrame = vi.fn().mockResolvedValue(frame);
    expect(await new LocalMedia({ grabFrame }).videoThumbnail(video, { quality: 75 })).toBe(frame);
    expect(grabFrame).toHaveBeenCalledWith(video, { quality: 75 });
  });

  it('falls back to a grey JPEG when the video cannot be decoded here', async () => {
    // Keeps the test output quiet: videoThumbnail logs the failed grab before it returns the
    // placeholder.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const grabFrame = vi.fn().mockRejectedValue(new Error('no codec'));
    const still = await new LocalMedia({ grabFrame }).videoThumbnail(video, { quality: 75 });
    expect(still).toEqual(placeholderJpeg());
    expect(detectMimeType(still)).toBe('image/jpeg');
  });

  it.each([new LocalMedia({}), new WebMedia()])('passes a video through compression unchanged', async (media) => {
    expect(await media.compressVideo(video, { quality: 'default', includeAudio: true, frameRate: 24 })).toBe(video);
  });
});

describe('grabVideoFrame', () => {
  it('gives up with a time-out when the video never loads', async () => {
    // jsdom plays no video: nothing ever loads.
    URL.createObjectURL ??= () => 'blob:test';
    // The finally block of grabVideoFrame revokes the URL after a time-out too, so this must exist
    // as well.
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // The wait for loadeddata ends after 30 ms instead of the default 15 seconds.
    await expect(grabVideoFrame(video, { quality: 75 }, 30)).rejects.toMatchObject({ code: 'timeout' });
  });
});
