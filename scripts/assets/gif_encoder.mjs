// A small animated-GIF writer for the app's dialog animations: one shared palette of at most
// 255 colours plus a transparent entry, LZW-compressed frames, endless loop.

/** Picks the palette by popularity of 4-bit-per-channel buckets over all frames. */
export function buildPalette(frames, alphaCut = 128) {
  // Each bucket keeps its pixel count and the sums of the full 8-bit channels, so its palette
  // colour is the average of its pixels rather than a bucket corner.
  const counts = new Map();
  for (const rgba of frames) {
    for (let p = 0; p < rgba.length; p += 4) {
      if (rgba[p + 3] < alphaCut) continue;
      // Joins the top four bits of each channel into a 12-bit key: (200, 100, 50) gives 12, 6, 3,
      // which is 0xC63.
      const key = ((rgba[p] >> 4) << 8) | ((rgba[p + 1] >> 4) << 4) | (rgba[p + 2] >> 4);
      const entry = counts.get(key);
      if (entry) {
        entry.n++;
        entry.r += rgba[p];
        entry.g += rgba[p + 1];
        entry.b += rgba[p + 2];
      } else counts.set(key, { n: 1, r: rgba[p], g: rgba[p + 1], b: rgba[p + 2] });
    }
  }
  // At most 255, because the transparent entry takes one of the 256 places.
  const top = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  // Entry 0 is transparent.
  return [[0, 0, 0], ...top.map((e) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)])];
}

/** Palette indices of one frame; index 0 where the pixel is (mostly) transparent. */
export function indexFrame(rgba, palette, alphaCut = 128) {
  // Starts filled with zeros, so skipping a transparent pixel leaves it at index 0.
  const out = new Uint8Array(rgba.length / 4);
  // Remembers the answer for each exact colour, so the palette search runs once per distinct
  // colour in the frame.
  const cache = new Map();
  for (let p = 0, i = 0; p < rgba.length; p += 4, i++) {
    if (rgba[p + 3] < alphaCut) continue;
    const key = (rgba[p] << 16) | (rgba[p + 1] << 8) | rgba[p + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      // Starts at 1 so that an opaque black pixel cannot be matched to the transparent entry.
      for (let c = 1; c < palette.length; c++) {
        const dr = palette[c][0] - rgba[p];
        const dg = palette[c][1] - rgba[p + 1];
        const db = palette[c][2] - rgba[p + 2];
        // Squared distance weighted towards green: a difference of 10 costs 400 in green, 300 in
        // blue and 200 in red. On a tie the lower index stays.
        const d = dr * dr * 2 + dg * dg * 4 + db * db * 3;
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      cache.set(key, best);
    }
    out[i] = best;
  }
  return out;
}

/** GIF's variable-width LZW over 8-bit indices, packed least significant bit first. */
export function lzwEncode(indices, minCodeSize = 8) {
  // With 8-bit indices, 256 clears the table, 257 ends the data and new runs are numbered from
  // 258, in codes that start 9 bits wide.
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Puts the code above the bits still waiting, then writes out whole bytes; up to 7 bits stay for
  // the next call.
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let nextCode = eoiCode + 1;
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    // A known run is only extended, not written. For 5, 5, 5 the codes are 256, 5, 258, 257, where
    // 258 stands for the pair 5, 5.
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    // Codes may not exceed 12 bits, so a full table is cleared; the clear code still goes out at
    // the old width, before the reset.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widens when the code being assigned no longer fits: assigning 512 makes the next code 10
      // bits wide.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  // The loop leaves its last run unwritten.
  emit(prefix);
  emit(eoiCode);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return Uint8Array.from(bytes);
}

/** Reverses lzwEncode (used to check the writer). */
export function lzwDecode(data, minCodeSize = 8) {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let dict = [];
  const reset = () => {
    dict = Array.from({ length: clearCode }, (_, i) => [i]);
    // Fills places 256 and 257, so the first learned run lands on 258 as in the encoder.
    dict.push(null, null);
    codeSize = minCodeSize + 1;
  };
  reset();
  let bitPos = 0;
  let previous = null;
  const total = data.length * 8;
  while (bitPos + codeSize <= total) {
    let code = 0;
    for (let b = 0; b < codeSize; b++, bitPos++) code |= ((data[bitPos >> 3] >> (bitPos & 7)) & 1) << b;
    if (code === clearCode) {
      reset();
      previous = null;
      continue;
    }
    if (code === eoiCode) break;
    // A code can name the run just being defined, as 258 does after 5; it is then the previous run
    // plus its own first index.
    let entry;
    if (code < dict.length && dict[code]) entry = dict[code];
    else if (previous) entry = [...previous, previous[0]];
    else throw new Error('Corrupt LZW data');
    out.push(...entry);
    if (previous && dict.length < 4096) dict.push([...previous, entry[0]]);
    // The decoder learns each run one code later than the encoder, so it widens when its table
    // reaches 512 entries, in step with it.
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
  return out;
}

/**
 * Expects RGBA frames of width by height pixels; delayCs is the time per frame in hundredths of a
 * second.
 */
export function encodeGif({ width, height, frames, delayCs }) {
  const palette = buildPalette(frames);
  // The header below announces a 256-colour table, so a shorter palette is padded with opaque
  // black.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const parts = [];
  // Low byte first, as GIF stores its sizes: 300 becomes 44, 1.
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  parts.push(Buffer.from('GIF89a', 'ascii'));
  parts.push(Uint8Array.from([...u16(width), ...u16(height), 0xf7, 0, 0]));
  parts.push(Uint8Array.from(palette.flat()));
  parts.push(Uint8Array.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const rgba of frames) {
    // Disposal 2 (restore to background) with index 0 transparent: each frame replaces the last.
    parts.push(Uint8Array.from([0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0x00, 0x00]));
    parts.push(Uint8Array.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0x00]));
    const data = lzwEncode(indexFrame(rgba, palette));
    // The leading 8 is the minimum code size and must match lzwEncode's default.
    const blocks = [8];
    // Each sub-block carries its length in one byte: 600 bytes are split into 255, 255 and 90, and
    // a zero length ends them.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      blocks.push(chunk.length, ...chunk);
    }
    blocks.push(0);
    parts.push(Uint8Array.from(blocks));
  }
  parts.push(Uint8Array.from([0x3b]));
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}
