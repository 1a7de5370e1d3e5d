// Content types recognised from a file's leading bytes (its magic numbers), never from its
// name: a picked file's name and the type the picker reports are guesses from the extension.

/** How many leading bytes `detectMimeType` looks at. */
export const MIME_HEADER_BYTES = 64;

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  let out = '';
  for (let i = offset; i < offset + length && i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((b, i) => bytes[offset + i] === b);
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

/** ISO base media files (mp4, mov, heic, avif…) name their kind in the "ftyp" box. */
function isoMediaType(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 4, 4) !== 'ftyp') return undefined;
  const brand = ascii(bytes, 8, 4);
  if (brand === 'avif' || brand === 'avis') return 'image/avif';
  if (HEIC_BRANDS.has(brand)) return 'image/heic';
  if (HEIF_BRANDS.has(brand)) return 'image/heif';
  if (brand === 'qt  ') return 'video/quicktime';
  if (brand === 'M4A ' || brand === 'M4B ') return 'audio/mp4';
  if (brand.startsWith('3g')) return 'video/3gpp';
  return 'video/mp4';
}

/** The content type of the bytes, or undefined when they match no known signature. */
export function detectMimeType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF') {
    const kind = ascii(bytes, 8, 4);
    if (kind === 'WEBP') return 'image/webp';
    if (kind === 'WAVE') return 'audio/wav';
    if (kind === 'AVI ') return 'video/x-msvideo';
    return undefined;
  }
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a])) return 'image/tiff';
  // "BM" alone is too weak: also require the reserved header words to be zero.
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 14 && bytes[6] === 0 && bytes[7] === 0 && bytes[8] === 0 && bytes[9] === 0) {
    return 'image/bmp';
  }
  if (ascii(bytes, 0, 5) === '%PDF-') return 'application/pdf';
  const iso = isoMediaType(bytes);
  if (iso) return iso;
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) {
    return ascii(bytes, 0, MIME_HEADER_BYTES).includes('webm') ? 'video/webm' : 'video/x-matroska';
  }
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  if (
    ascii(bytes, 0, 3) === 'ID3' ||
    startsWith(bytes, [0xff, 0xfb]) ||
    startsWith(bytes, [0xff, 0xf3]) ||
    startsWith(bytes, [0xff, 0xf2])
  ) {
    return 'audio/mpeg';
  }
  return undefined;
}

/** What a screen takes: pictures it can show, videos it can play (an SVG, a script, is no picture). */
export type MediaKind = 'picture' | 'video';

const ACCEPTED_TYPES: Readonly<Record<MediaKind, ReadonlySet<string>>> = {
  picture: new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/avif']),
  video: new Set(['video/mp4', 'video/quicktime', 'video/3gpp', 'video/webm']),
};

/** Whether a content type recognised from the bytes is one of the kind's. */
export function isAcceptedType(type: string | undefined, kind: MediaKind): boolean {
  return type !== undefined && ACCEPTED_TYPES[kind].has(type);
}

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/tiff': 'tiff',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/x-msvideo': 'avi',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
};

/** The usual file extension (without the dot) of a content type this module recognises. */
export function extensionForMimeType(type: string | undefined): string | undefined {
  return type ? EXTENSION_BY_TYPE[type] : undefined;
}

/**
 * The extension of a file name (without the dot, lower case), when it is a plain one: letters
 * and digits only, so a name can never add folders or odd characters to a storage path.
 */
export function fileNameExtension(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return undefined;
  const ext = base.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : undefined;
}
