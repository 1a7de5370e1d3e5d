// A small ESC/POS writer for 80 mm receipt printers (558 dots, 48 characters of 11.625 dots).
// Every text line and table cell is placed with an absolute print position, and a style command
// is sent only when it differs from what the printer was last told, so the stream stays short.
// No initialisation and no code page are sent: the printer's default (Latin-1 on the printers
// this is for) is assumed. A line holding a character outside it (Arabic, for one) is drawn by a
// painter and sent as a picture instead; without a painter such a character prints as "?".
// Control characters of a printed text are dropped: a stored name must never drive the printer.
import { jobBytes, type PrintJob, type PrintPart, type PrintPicture } from '../../platform/printer/print_job';

export type PosAlign = 'left' | 'center' | 'right';
export type PosSize = 1 | 2;

export interface PosStyles {
  readonly align?: PosAlign;
  readonly bold?: boolean;
  readonly width?: PosSize;
  readonly height?: PosSize;
}

export interface PosColumn {
  readonly text: string;
  /** Units of the 12-unit grid. */
  readonly width: number;
  readonly styles?: PosStyles;
}

/** One cell of a line drawn as a picture: its text, where it stands on the grid, its styles. */
export interface PictureCell {
  readonly text: string;
  /** The grid unit it starts at, and its width in units. */
  readonly unit: number;
  readonly units: number;
  readonly styles: PosStyles;
}

/** A text line (one cell over the whole grid) or a row, to be drawn across the paper. */
export interface PictureLine {
  readonly cells: readonly PictureCell[];
}

/** Draws a line the printer cannot print as text. */
export interface LinePainter {
  paint(line: PictureLine): PrintPicture;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

export const PAPER_DOTS = 558;
export const CHAR_DOTS = 11.625;
const GRID = 12;

interface State {
  align: PosAlign;
  bold: boolean;
  width: PosSize;
  height: PosSize;
}

const ALIGN_DIGIT: Record<PosAlign, number> = { left: 0x30, center: 0x31, right: 0x32 };

// Characters that often arrive from keyboards and word processors but have a plain Latin-1 twin.
const SUBSTITUTES: Record<string, string> = {
  '\u2019': "'",
  '\u00b4': "'",
  '\u00bb': '"',
  '\u00a0': ' ',
  '\u2022': '.',
};

/** A C0 control but the line feed, or DEL: ESC, GS and FS start printer commands. */
function isControl(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return (code < 0x20 && code !== LF) || code === 0x7f;
}

/** The text without control characters (a line feed stays: it breaks a cell's text). */
export function printableText(text: string): string {
  return [...text].filter((ch) => !isControl(ch)).join('');
}

/** Whether every character of the text has a Latin-1 byte (after the substitutions). */
export function fitsLatin1(text: string): boolean {
  for (const ch of text) if ((SUBSTITUTES[ch] ?? ch).codePointAt(0)! > 0xff) return false;
  return true;
}

/** The text as printer bytes: Latin-1, anything outside it as "?" (one per character). */
export function encodeLatin1(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of printableText(text)) {
    const c = SUBSTITUTES[ch] ?? ch;
    const code = c.codePointAt(0) ?? 0x3f;
    bytes.push(code <= 0xff ? code : 0x3f);
  }
  return bytes;
}

/** The print position of a grid unit, in dots. */
function unitPosition(unit: number): number {
  return unit === 0 ? 0 : (PAPER_DOTS * unit) / GRID - 1;
}

/** Nearest whole dot, halves upwards, never before the paper's edge. */
function toDot(position: number): number {
  return Math.max(0, Math.floor(position + 0.5));
}

/** Splits a cell's text into the lines it prints on: at line breaks, then every `max` characters. */
function cellLines(text: string, max: number): string[] {
  const lines: string[] = [];
  for (const part of text.split('\n')) {
    const chars = [...part];
    if (chars.length === 0) lines.push('');
    for (let i = 0; i < chars.length; i += max) lines.push(chars.slice(i, i + max).join(''));
  }
  return lines;
}

export class EscPosEncoder {
  private bytes: number[] = [];
  private readonly parts: PrintPart[] = [];
  private readonly state: State = { align: 'left', bold: false, width: 1, height: 1 };

  /** `painter` draws the lines the printer's text encoding cannot print. */
  constructor(private readonly painter?: LinePainter) {}

  /** One text across the paper (sent whole however long), then `linesAfter` empty lines. */
  text(raw: string, styles: PosStyles = {}, linesAfter = 0): this {
    const text = printableText(raw);
    if (this.painted({ cells: [{ text, unit: 0, units: GRID, styles }] })) {
      for (let i = 0; i < linesAfter; i++) this.bytes.push(LF);
      return this;
    }
    this.position(0);
    this.styles(styles);
    this.bytes.push(FS, 0x2e, ...encodeLatin1(text));
    for (let i = 0; i <= linesAfter; i++) this.bytes.push(LF);
    return this;
  }

  /** A rule of 32 dashes. */
  hr(): this {
    return this.text('-'.repeat(32));
  }

  /**
   * Cells side by side on the 12-unit grid; a text too long for its cell goes on in the same
   * cell on the following lines, the other cells of those lines empty.
   */
  row(columns: readonly PosColumn[]): this {
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    if (total !== GRID) throw new Error(`A receipt row must span ${GRID} units, not ${total}`);
    let unit = 0;
    const clean = columns.map((column) => ({ ...column, text: printableText(column.text) }));
    const picture = clean.map((column) => {
      const cell = { text: column.text, unit, units: column.width, styles: column.styles ?? {} };
      unit += column.width;
      return cell;
    });
    if (this.painted({ cells: picture })) return this;
    unit = 0;
    const cells = clean.map((column) => {
      const start = unitPosition(unit);
      const end = unitPosition(unit + column.width) - 5;
      unit += column.width;
      const factor = column.styles?.width ?? 1;
      const max = Math.max(1, Math.floor((end - start) / (CHAR_DOTS * factor)));
      return { column, start, end, factor, lines: cellLines(column.text, max) };
    });
    const height = Math.max(...cells.map((c) => c.lines.length));
    for (let line = 0; line < height; line++) {
      for (const cell of cells) {
        const text = cell.lines[line] ?? '';
        const styles = cell.column.styles ?? {};
        const width = [...text].length * CHAR_DOTS * cell.factor;
        let at = cell.start;
        if (styles.align === 'right') at = cell.end - width;
        else if (styles.align === 'center') at = cell.start + (cell.end - cell.start) / 2 - width / 2;
        this.position(toDot(at));
        this.styles(styles);
        this.bytes.push(FS, 0x2e, ...encodeLatin1(text));
      }
      this.bytes.push(LF);
    }
    return this;
  }

  /** Feeds the printed part past the cutter, then cuts the paper through. */
  cut(): this {
    this.bytes.push(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
    return this;
  }

  /** The receipt as bytes and pictures, in print order. */
  job(): PrintJob {
    return this.bytes.length === 0 ? [...this.parts] : [...this.parts, { kind: 'bytes', bytes: Uint8Array.from(this.bytes) }];
  }

  /** The receipt as one ESC/POS stream, each picture as a raster bit image. */
  build(): Uint8Array {
    return jobBytes(this.job());
  }

  /** Sends the line as a picture when the printer cannot print its text and a painter can draw it. */
  private painted(line: PictureLine): boolean {
    if (!this.painter || line.cells.every((cell) => fitsLatin1(cell.text))) return false;
    const picture = this.painter.paint(line);
    if (this.bytes.length > 0) this.parts.push({ kind: 'bytes', bytes: Uint8Array.from(this.bytes) });
    this.bytes = [];
    this.parts.push({ kind: 'picture', picture });
    return true;
  }

  private position(dots: number): void {
    this.bytes.push(ESC, 0x24, dots & 0xff, (dots >> 8) & 0xff);
  }

  private styles(styles: PosStyles): void {
    const align = styles.align ?? 'left';
    const bold = styles.bold ?? false;
    const width = styles.width ?? 1;
    const height = styles.height ?? 1;
    if (align !== this.state.align) {
      this.bytes.push(ESC, 0x61, ALIGN_DIGIT[align]);
      this.state.align = align;
    }
    if (bold !== this.state.bold) {
      this.bytes.push(ESC, 0x45, bold ? 1 : 0);
      this.state.bold = bold;
    }
    if (width !== this.state.width || height !== this.state.height) {
      this.bytes.push(GS, 0x21, 16 * (width - 1) + (height - 1));
      this.state.width = width;
      this.state.height = height;
    }
  }
}
