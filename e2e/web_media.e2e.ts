// The web view's video still in a real browser: a frame of a <video> drawn onto a canvas.
import { expect, test } from '@playwright/test';
import { waitForApp } from './shell_helpers';

// Has the page record a short video, hands it to the app's `videoStill` and decodes the answer to
// inspect its size and colour. The wait names `videoStill` because the test calls that command and
// not the default one.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForApp(page, ['videoStill']);
});

test('the still of a recorded video is a JPEG of its picture', async ({ page }) => {
  // Everything runs inside the page, where the Blobs live; only plain numbers come back.
  const result = await page.evaluate(async () => {
    // Record one second of a canvas painted solid red.
    const source = document.createElement('canvas');
    source.width = 64;
    source.height = 48;
    const paint = source.getContext('2d')!;
    const stream = source.captureStream(24);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last data before `stop` fires, so `chunks` is complete once this
    // promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    // Repainting on every animation frame keeps the stream supplied with pictures for the whole
    // second.
    await new Promise<void>((resolve) => {
      const frame = () => {
        paint.fillStyle = '#ff0000';
        paint.fillRect(0, 0, 64, 48);
        if (performance.now() - started > 1000) resolve();
        else requestAnimationFrame(frame);
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const video = new Blob(chunks, { type: 'video/webm' });

    const handle = window.localMarketplace as unknown as { videoStill(video: Blob, quality: number): Promise<number[]> };
    const jpeg = Uint8Array.from(await handle.videoStill(video, 75));

    const image = new Image();
    image.src = URL.createObjectURL(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    await image.decode();
    const check = document.createElement('canvas');
    check.width = image.naturalWidth;
    check.height = image.naturalHeight;
    const context = check.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The pixel at (32, 24) is the centre of the 64 × 48 picture.
    const [r, g, b] = context.getImageData(32, 24, 1, 1).data;
    return { head: [jpeg[0], jpeg[1], jpeg[2]], width: image.naturalWidth, height: image.naturalHeight, r, g, b };
  });
  expect(result.head).toEqual([0xff, 0xd8, 0xff]);
  expect([result.width, result.height]).toEqual([64, 48]);
  // Video and JPEG compression both shift colours slightly, so the red is checked within margins.
  expect(result.r).toBeGreaterThan(200);
  expect(result.g).toBeLessThan(60);
  expect(result.b).toBeLessThan(60);
});
