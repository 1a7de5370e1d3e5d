// What a picked video is: its length and size, read from the browser's video element (the
// Android web view reads them the same way). Tests put their own probe in place.

export interface VideoFacts {
  /** Milliseconds. */
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  /** Bytes of the file. */
  readonly size: number;
}

export type VideoProbe = (video: Blob) => Promise<VideoFacts>;

/** Loads the video's metadata; fails when the browser cannot open it. The element is released in every case. */
export const browserVideoProbe: VideoProbe = async (video) => {
  const element = document.createElement('video');
  element.preload = 'metadata';
  element.muted = true;
  const url = URL.createObjectURL(video);
  try {
    await new Promise<void>((resolve, reject) => {
      element.onloadedmetadata = () => resolve();
      element.onerror = () => reject(element.error ?? new Error('The video cannot be opened'));
      element.src = url;
    });
    let duration = element.duration;
    if (!Number.isFinite(duration)) {
      // Recorded WebM files carry no length in their header: seeking past the end makes the
      // browser find it.
      duration = await new Promise<number>((resolve) => {
        element.ontimeupdate = () => {
          element.ontimeupdate = null;
          resolve(element.duration);
        };
        element.currentTime = Number.MAX_SAFE_INTEGER;
      });
    }
    return { durationMs: duration * 1000, width: element.videoWidth, height: element.videoHeight, size: video.size };
  } finally {
    element.onloadedmetadata = null;
    element.onerror = null;
    element.ontimeupdate = null;
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
};

let current: VideoProbe = browserVideoProbe;

export function probeVideo(video: Blob): Promise<VideoFacts> {
  return current(video);
}

/** Tests: the probe to use (undefined: the browser's again). */
export function setVideoProbe(probe: VideoProbe | undefined): void {
  current = probe ?? browserVideoProbe;
}
