// Video orientation of a picked file, for the advertisement and story editors.

const LANDSCAPE_RATIO = 1.7;

/**
 * Loads the video's metadata and answers whether it is wider than 1.7 times its height.
 * A video that cannot be opened answers false; the element is released in every case.
 */
export async function isVideoLandscape(path: string): Promise<boolean> {
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(video.error ?? new Error(`The video ${path} cannot be opened`));
      video.src = path;
    });
    return video.videoWidth > LANDSCAPE_RATIO * video.videoHeight;
  } catch (error) {
    console.warn('Error loading video: ', error);
    return false;
  } finally {
    video.onloadedmetadata = null;
    video.onerror = null;
    video.removeAttribute('src');
    video.load();
  }
}
