// What is sent to a receipt printer: ESC/POS bytes, with the lines the printer's text encoding
// cannot print (Arabic, for one) as pictures between them. A printer that takes a byte stream
// only gets each picture as a raster bit image (GS v 0); one with an image command of its own
// gets the picture as a PNG.

/** A picture across the paper, one bit a dot. */
export interface PrintPicture {
  /** Dots across; a multiple of 8. */
  readonly width: number;
  readonly height: number;
  /** Row after row of width / 8 bytes, the leftmost dot in the high bit, 1 printing black. */
  readonly bits: Uint8Array;
  /** The same picture as a PNG data URL, black on white. */
  readonly png: string;
}

export type PrintPart =
  { readonly kind: 'bytes'; readonly bytes: Uint8Array } | { readonly kind: 'picture'; readonly picture: PrintPicture };

export type PrintJob = readonly PrintPart[];

/** GS v 0 m xL xH yL yH: a raster bit image of normal density, followed by its rows. */
export function rasterBytes(picture: PrintPicture): Uint8Array {
  const across = picture.width / 8;
  const header = [0x1d, 0x76, 0x30, 0x00, across & 0xff, (across >> 8) & 0xff, picture.height & 0xff, (picture.height >> 8) & 0xff];
  const bytes = new Uint8Array(header.length + picture.bits.length);
  bytes.set(header, 0);
  bytes.set(picture.bits, header.length);
  return bytes;
}

/** The whole job as one ESC/POS byte stream. */
export function jobBytes(job: PrintJob): Uint8Array {
  const parts = job.map((part) => (part.kind === 'bytes' ? part.bytes : rasterBytes(part.picture)));
  const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}
