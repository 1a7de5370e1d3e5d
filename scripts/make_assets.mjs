// Writes the app's own pictures, icons and sounds into public/assets: line icons as SVG, the
// illustrations rendered to PNG (and animated GIF) in headless Chromium, the order ringtone
// synthesised as WAV. Run: node scripts/make_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';
import { icons, iconSvg } from './assets/icon_designs.mjs';
import { animations, pictures } from './assets/picture_designs.mjs';
import { encodeGif } from './assets/gif_encoder.mjs';
import { encodePng } from './assets/png_encoder.mjs';
import { synthesizeRingtone } from './assets/ringtone.mjs';

/**
 * Resolved from the script's own place, so the output folder does not depend on the directory the
 * command is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/**
 * `path` is relative to the assets folder and may name subfolders, which are made as needed; an
 * existing file is overwritten.
 */
function write(path, bytes) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote assets/${path} (${bytes.length} bytes)`);
}

for (const [name, inner] of Object.entries(icons)) write(`icons/${name}.svg`, iconSvg(inner));

// The icons and the ringtone need no browser, so they are written before one is launched.
write('audio/order_ringtone.wav', synthesizeRingtone());

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas id="c"></canvas>');
  // Draws an SVG text onto a canvas and gives its size and RGBA bytes (base64).
  const render = (svg) =>
    page.evaluate(
      async ({ svg }) => {
        const image = new Image();
        // `btoa` takes only characters up to U+00FF. Encoding and unescaping first turns the text
        // into one character per UTF-8 byte: "é" becomes the two characters C3 and A9.
        image.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
        // The natural size read below is known only once the image is decoded.
        await image.decode();
        const canvas = document.getElementById('c');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const ctx = canvas.getContext('2d');
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(image, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let text = '';
        // Spreading passes each byte as an argument, and engines limit how many a call may take,
        // hence slices of 32768. A 200 × 200 picture has 160000 bytes and takes five.
        for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return { width: canvas.width, height: canvas.height, data: btoa(text) };
      },
      { svg },
    );
  const pixels = async (svg) => {
    const { width, height, data } = await render(svg);
    return { width, height, rgba: new Uint8Array(Buffer.from(data, 'base64')) };
  };

  for (const [path, svg] of Object.entries(pictures)) {
    const { width, height, rgba } = await pixels(svg);
    write(path, encodePng(width, height, rgba));
  }

  for (const [path, { frames, size, delayCs }] of Object.entries(animations)) {
    const rgbaFrames = [];
    // Awaited one by one, so the frames keep their order. Only the pixels are kept: the GIF's
    // sides come from `size`, so each SVG must render at exactly `size` × `size`.
    for (const svg of frames) rgbaFrames.push((await pixels(svg)).rgba);
    write(path, encodeGif({ width: size, height: size, frames: rgbaFrames, delayCs }));
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind.
  await browser.close();
}
