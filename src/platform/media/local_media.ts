// Video work for the local back end and tests: compression passes the file through, and the
// still is a real frame where the browser can decode the video, else a plain grey picture, so
// a video upload works in every browser (headless ones often lack the video codecs).
import type { MediaPort, ThumbnailOptions, VideoCompressOptions } from './media_port';
import { grabVideoFrame } from './web_media';

/** A 16 by 9 grey JPEG. */
const PLACEHOLDER_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/' +
  '2wBDAQkJCQwLDBgNDRgyIRwhMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjL/wAARCAAJABADASIAAhEBAxEB/8QAFQAB' +
  'AQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAA//EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhED' +
  'EQA/AKIAw3//2Q==';

export function placeholderJpeg(): Uint8Array {
  return Uint8Array.from(atob(PLACEHOLDER_JPEG_BASE64), (c) => c.charCodeAt(0));
}

export interface LocalMediaOptions {
  /** Takes a real frame; without it every still is the placeholder (tests). */
  readonly grabFrame?: (video: Blob, options: ThumbnailOptions) => Promise<Uint8Array>;
}

export class LocalMedia implements MediaPort {
  private readonly grabFrame: LocalMediaOptions['grabFrame'];

  constructor(options: LocalMediaOptions = { grabFrame: (video, o) => grabVideoFrame(video, o, 5_000) }) {
    this.grabFrame = options.grabFrame;
  }

  async compressVideo(video: Blob, _options: VideoCompressOptions): Promise<Blob | undefined> {
    return video;
  }

  async videoThumbnail(video: Blob, options: ThumbnailOptions): Promise<Uint8Array> {
    if (this.grabFrame) {
      try {
        return await this.grabFrame(video, options);
      } catch (error) {
        console.debug('Video still not decodable here; using the placeholder', error);
      }
    }
    return placeholderJpeg();
  }
}
