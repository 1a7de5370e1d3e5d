// Draws a receipt line the printer cannot print as text (Arabic, for one) on a canvas of the
// paper's printable width, 72 mm at 8 dots a millimetre: the browser shapes the letters and
// orders them from the first letter's direction, in Noto Sans Arabic (SIL Open Font License;
// it has the Latin letters too). The drawing is cut to black and white dots for the printer.
import regularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import type { PrintPicture } from '../../platform/printer/print_job';
import type { LinePainter, PictureCell, PictureLine } from './esc_pos_encoder';

export const PICTURE_DOTS = 576;
const FAMILY = 'Receipt Noto Sans Arabic';
/** The size of the printer's own font (12 × 24 dots), so a picture line matches the text lines. */
const FONT_DOTS = 24;
const LINE_DOTS = 34;
/** The gap a cell keeps before the next one, as the text lines do. */
const CELL_GAP = 5;
const GRID = 12;

const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;
const LETTER = /\p{L}/u;

function rightToLeft(text: string): boolean {
  const first = LETTER.exec(text);
  return first !== null && RIGHT_TO_LEFT.test(first[0]);
}

let faces: Promise<void> | undefined;

/** Loads the two faces once; without them the browser draws in its own Arabic face. */
function loadFaces(): Promise<void> {
  faces ??= Promise.all(
    [
      ['400', regularUrl],
      ['700', boldUrl],
    ].map(async ([weight, url]) => {
      const face = new FontFace(FAMILY, `url(${url})`, { weight });
      document.fonts.add(await face.load());
    }),
  ).then(
    () => undefined,
    (error: unknown) => console.warn('The receipt face did not load', error),
  );
  return faces;
}

/** The painter of the page, once its faces are loaded. */
export async function canvasPainter(): Promise<LinePainter> {
  await loadFaces();
  return { paint: paintLine };
}

function font(cell: PictureCell): string {
  return `${cell.styles.bold ? 700 : 400} ${FONT_DOTS}px "${FAMILY}", sans-serif`;
}

/** The cell's text in lines no wider than `room`: at its line breaks, then between words. */
function wrap(context: CanvasRenderingContext2D, text: string, room: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && context.measureText(next).width > room) {
        lines.push(line);
        line = word;
      } else {
        line = next;
      }
      // A word wider than the cell is cut where it no longer fits.
      while (context.measureText(line).width > room && [...line].length > 1) {
        const chars = [...line];
        let fit = chars.length - 1;
        while (fit > 1 && context.measureText(chars.slice(0, fit).join('')).width > room) fit--;
        lines.push(chars.slice(0, fit).join(''));
        line = chars.slice(fit).join('');
      }
    }
    lines.push(line);
  }
  return lines;
}

function paintLine(line: PictureLine): PrintPicture {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_DOTS;
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('This device cannot draw the receipt');
  const unitDots = PICTURE_DOTS / GRID;
  const cells = line.cells.map((cell) => {
    const scaleX = cell.styles.width ?? 1;
    const scaleY = cell.styles.height ?? 1;
    const start = cell.unit * unitDots;
    // A text line runs across the paper; a cell stops short of the next one.
    const end = (cell.unit + cell.units) * unitDots - (cell.units === GRID ? 0 : CELL_GAP);
    measure.font = font(cell);
    const lines = cell.text === '' ? [] : wrap(measure, cell.text, (end - start) / scaleX);
    return { cell, start, end, scaleX, scaleY, lines };
  });
  const height = Math.max(1, ...cells.map((c) => c.lines.length * LINE_DOTS * c.scaleY));
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, PICTURE_DOTS, height);
  context.fillStyle = '#000';
  context.textBaseline = 'middle';
  for (const { cell, start, end, scaleX, scaleY, lines } of cells) {
    const align = cell.styles.align ?? 'left';
    context.save();
    context.font = font(cell);
    context.direction = rightToLeft(cell.text) ? 'rtl' : 'ltr';
    context.textAlign = align;
    context.scale(scaleX, scaleY);
    const x = (align === 'left' ? start : align === 'right' ? end : (start + end) / 2) / scaleX;
    lines.forEach((text, i) => context.fillText(text, x, (i + 0.5) * LINE_DOTS));
    context.restore();
  }
  return toDots(canvas, context);
}

/** Dots darker than mid-grey print black; the PNG is the same black and white picture. */
function toDots(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D): PrintPicture {
  const { width, height } = canvas;
  const image = context.getImageData(0, 0, width, height);
  const bits = new Uint8Array((width / 8) * height);
  const px = image.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const black = px[i] * 0.299 + px[i + 1] * 0.587 + px[i + 2] * 0.114 < 160;
      if (black) bits[y * (width / 8) + (x >> 3)] |= 0x80 >> (x & 7);
      const v = black ? 0 : 255;
      px[i] = px[i + 1] = px[i + 2] = v;
      px[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  return { width, height, bits, png: canvas.toDataURL('image/png') };
}
