/*
 * Feeds hand-built byte arrays to `detectMimeType` and sample names to the extension helpers; no
 * file is read. A table of recognised signatures is paired with one of near misses, so a check
 * that grows too loose fails as surely as one that is lost.
 */
import { describe, expect, it } from 'vitest';
import { detectMimeType, extensionForMimeType, fileNameExtension } from './mime_type';

/**
 * Gives one number per character, which equals the byte only while the string stays ASCII.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const bytes = (...parts: (number | number[])[]) => new Uint8Array(parts.flat());
/**
 * Puts "ftyp" at offset 4 and the brand at offset 8, where the detector reads four characters
 * each. A brand must therefore be four long: "qt  " needs both its spaces.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], text('ftyp'), text(brand), [0, 0, 0, 0]);

describe('detectMimeType', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png'],
    ['GIF', bytes(text('GIF89a'), [1, 0]), 'image/gif'],
    ['WebP', bytes(text('RIFF'), [0x24, 0, 0, 0], text('WEBPVP8 ')), 'image/webp'],
    ['WAV', bytes(text('RIFF'), [0x24, 0, 0, 0], text('WAVEfmt ')), 'audio/wav'],
    ['BMP', bytes(text('BM'), [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0]), 'image/bmp'],
    ['TIFF', bytes(0x49, 0x49, 0x2a, 0x00, 8, 0), 'image/tiff'],
    ['PDF', bytes(text('%PDF-1.7')), 'application/pdf'],
    ['MP4', ftyp('isom'), 'video/mp4'],
    ['MP4 (mp42)', ftyp('mp42'), 'video/mp4'],
    ['QuickTime', ftyp('qt  '), 'video/quicktime'],
    ['HEIC', ftyp('heic'), 'image/heic'],
    ['AVIF', ftyp('avif'), 'image/avif'],
    ['3GP', ftyp('3gp4'), 'video/3gpp'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84], text('webm')), 'video/webm'],
    ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], text('matroska')), 'video/x-matroska'],
    ['MP3 with ID3', bytes(text('ID3'), [4, 0, 0]), 'audio/mpeg'],
  ])('recognises %s', (_label, data, type) => {
    expect(detectMimeType(data)).toBe(type);
  });

  // The "BMW" text is 18 bytes, enough for the BMP length check, so it is byte 6, a space where
  // the header needs zero, that rules it out.
  it.each([
    ['empty', bytes()],
    ['plain text', bytes(text('hello world'))],
    ['a truncated PNG signature', bytes(0x89, 0x50, 0x4e)],
    ['text that starts with "BM"', bytes(text('BMW is a car brand'))],
    ['an unknown RIFF kind', bytes(text('RIFF'), [0, 0, 0, 0], text('XXXX'))],
  ])('recognises nothing in %s', (_label, data) => {
    expect(detectMimeType(data)).toBeUndefined();
  });
});

describe('file extensions', () => {
  // Folders are cut off before the dot is sought, so "evil.png/../../x" leaves just "x". A dot at
  // index 0 does not count, and "verylongextension" has 17 characters where 10 are allowed.
  it.each([
    ['photo.JPG', 'jpg'],
    ['/storage/emulated/0/DCIM/clip.final.mp4', 'mp4'],
    ['noext', undefined],
    ['.hidden', undefined],
    ['trailing.', undefined],
    ['evil.png/../../x', undefined],
    ['name.p n g', undefined],
    ['a.verylongextension', undefined],
  ])('of the name %j is %j', (name, ext) => {
    expect(fileNameExtension(name)).toBe(ext);
  });

  it('maps recognised types to their usual extension', () => {
    expect(extensionForMimeType('image/jpeg')).toBe('jpg');
    expect(extensionForMimeType('video/quicktime')).toBe('mov');
    expect(extensionForMimeType('application/x-unknown')).toBeUndefined();
  });
});
