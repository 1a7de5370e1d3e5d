/*
 * Checks the code from a reader's side: the module grid from qrModules is painted as pixels, and
 * jsQR has to decode them back to the same id. File names are checked apart from that.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrFileName, qrModules } from './qr_code_controller';

/** The modules as an RGBA picture, 4 pixels a module, with a quiet zone. */
function picture(modules: boolean[][]): { data: Uint8ClampedArray; side: number } {
  const scale = 4;
  const quiet = 4;
  const side = (modules.length + 2 * quiet) * scale;
  // 255 everywhere means opaque white; dark modules later zero only red, green and blue, so their
  // alpha stays 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((on, x) => {
      if (!on) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    }),
  );
  return { data, side };
}

describe('QR code', () => {
  // Level L: version 1 holds 17 bytes, version 2 holds 32.
  it.each([
    ['abc123', 21],
    ['DemoRestaurantQ1x7Lk', 25],
    ['null', 21],
  ])('the code of %s decodes to exactly it, in the smallest version', (id, size) => {
    // A side has 17 + 4 × version modules: the second id's 20 characters exceed version 1's 17
    // bytes, which gives version 2 and 25.
    const modules = qrModules(id);
    expect(modules.length).toBe(size);
    const { data, side } = picture(modules);
    expect(jsQR(data, side, side)?.data).toBe(id);
  });

  it('names each saved file by its time, down to the fraction of a second', () => {
    // Months count from 0, so 4 is May and the name says 05.
    const first = qrFileName(new Date(2024, 4, 1, 13, 45, 12, 345));
    expect(first).toBe('qrcode2024-05-01T13-45-12.345000.png');
    expect(qrFileName(new Date(2024, 4, 1, 13, 45, 12, 346))).not.toBe(first);
  });
});
