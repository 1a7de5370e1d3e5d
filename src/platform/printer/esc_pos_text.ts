// Reads an ESC/POS stream back as plain text, as a person would see the printed receipt: the
// commands are dropped, each print position becomes the matching character column and a raster
// picture reads "[picture]".

const CHAR_DOTS = 11.625;

/** Length in bytes of the command starting at `i`, or 0 when the byte is printable. */
function commandLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i];
  const next = bytes[i + 1];
  if (b === 0x1b && next === 0x24) return 4; // ESC $ nL nH
  if (b === 0x1b && (next === 0x61 || next === 0x45 || next === 0x40)) return next === 0x40 ? 2 : 3;
  if (b === 0x1d && (next === 0x21 || next === 0x56)) return 3; // GS ! n, GS V n
  if (b === 0x1c && next === 0x2e) return 2; // FS .
  // GS v 0 m xL xH yL yH, then its rows.
  if (b === 0x1d && next === 0x76) return 8 + (bytes[i + 4] + 256 * bytes[i + 5]) * (bytes[i + 6] + 256 * bytes[i + 7]);
  return 0;
}

export function escPosToText(bytes: Uint8Array): string {
  const lines: string[] = [];
  let line = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      lines.push(line.trimEnd());
      line = '';
      i += 1;
      continue;
    }
    const length = commandLength(bytes, i);
    if (length > 0) {
      // A picture reads as a line of its own.
      if (b === 0x1d && bytes[i + 1] === 0x76) {
        if (line !== '') lines.push(line.trimEnd());
        lines.push('[picture]');
        line = '';
      }
      if (b === 0x1b && bytes[i + 1] === 0x24) {
        const column = Math.round((bytes[i + 2] + 256 * bytes[i + 3]) / CHAR_DOTS);
        if (line.length < column) line = line.padEnd(column, ' ');
        else if (column > 0 && line.length > 0 && !line.endsWith(' ')) line += ' ';
      }
      i += length;
      continue;
    }
    line += String.fromCharCode(b);
    i += 1;
  }
  if (line !== '') lines.push(line.trimEnd());
  return lines.join('\n');
}
