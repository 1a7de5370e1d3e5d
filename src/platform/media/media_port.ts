// Video work on the device: compressing a picked video before upload and taking a still of it.

export interface VideoCompressOptions {
  /** The tool's quality level; "default" leaves it to the tool. */
  readonly quality: 'default' | 'low' | 'medium' | 'high';
  /** Keep the sound track. */
  readonly includeAudio: boolean;
  /** Frames per second of the result. */
  readonly frameRate: number;
}

export interface ThumbnailOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Where the still is taken, in milliseconds from the start; the first frame when absent. */
  readonly atMs?: number;
}

export class MediaError extends Error {
  constructor(
    readonly code: 'busy' | 'unsupported' | 'decode' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'MediaError';
  }
}

export interface MediaPort {
  /**
   * The compressed video, or undefined when the tool made none (the caller then uploads the
   * source). The source is kept.
   */
  compressVideo(video: Blob, options: VideoCompressOptions): Promise<Blob | undefined>;
  /** A JPEG still of the video. */
  videoThumbnail(video: Blob, options: ThumbnailOptions): Promise<Uint8Array>;
}
