// Video work in a web view. A page has no video encoder to speak of, so compression passes the
// file through unchanged; the still is a frame of a <video> element drawn onto a canvas.
import { MediaError, type MediaPort, type ThumbnailOptions, type VideoCompressOptions } from './media_port';

export const THUMBNAIL_TIMEOUT_MS = 15_000;

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (fn: () => void) => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      fn();
    };
    const onOk = () => done(resolve);
    const onError = () => done(() => reject(new MediaError('decode', 'The video could not be read')));
    const timer = setTimeout(() => done(() => reject(new MediaError('timeout', 'The video took too long to load'))), timeoutMs);
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new MediaError('unsupported', 'The still could not be encoded'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    );
  });
}

function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  // Older web views lack Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new MediaError('decode', 'The still could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Draws one frame of the video onto a canvas and encodes it as JPEG. */
export async function grabVideoFrame(
  video: Blob,
  options: ThumbnailOptions,
  timeoutMs: number = THUMBNAIL_TIMEOUT_MS,
): Promise<Uint8Array> {
  if (typeof document === 'undefined') throw new MediaError('unsupported', 'No document to play the video in');
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    const loaded = once(element, 'loadeddata', timeoutMs);
    element.src = url;
    await loaded;
    // Seeking makes the browser paint the frame even when it has not started playing.
    const seeked = once(element, 'seeked', timeoutMs);
    element.currentTime = Math.max(0, (options.atMs ?? 0) / 1000);
    await seeked;
    const width = element.videoWidth;
    const height = element.videoHeight;
    if (!width || !height) throw new MediaError('decode', 'The video has no picture');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new MediaError('unsupported', 'No canvas to draw on');
    context.drawImage(element, 0, 0, width, height);
    const jpeg = await canvasJpeg(canvas, options.quality);
    return await bytesOf(jpeg);
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}

export class WebMedia implements MediaPort {
  async compressVideo(video: Blob, _options: VideoCompressOptions): Promise<Blob | undefined> {
    return video;
  }

  videoThumbnail(video: Blob, options: ThumbnailOptions): Promise<Uint8Array> {
    return grabVideoFrame(video, options);
  }
}
