/*
 * Checks the printer stream byte by byte: short receipts go through the encoder, the result is
 * turned into hex, and it is compared with the expected commands and text. Because the encoder
 * remembers the styles it last sent, the order of the calls within a test decides which style
 * commands are expected. The later groups cover what may not reach the printer as it stands:
 * control characters, which are dropped, and characters outside Latin-1, which become a picture
 * when a painter is given and "?" otherwise.
 */
import { describe, expect, it } from 'vitest';
import { fakePainter } from '../../test/fake_painter';
import { EscPosEncoder, encodeLatin1 } from './esc_pos_encoder';

/**
 * Two digits a byte with a space between keep the byte borders visible, so a search for a command
 * cannot match halfway through a byte.
 */
const hex = (bytes: Uint8Array | number[]) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Takes the character codes directly rather than through encodeLatin1, so the expected text does
 * not depend on the code under test. It suits plain ASCII texts.
 */
const ascii = (text: string) => hex([...text].map((c) => c.charCodeAt(0)));

describe('text lines', () => {
  // Double width and height give the size byte 16 × (2 − 1) + (2 − 1) = 17, hex 11. The 1 after
  // the first text asks for one empty line, hence two feeds. The last text passes no styles, which
  // means the defaults and not "keep the current ones", so all three style commands are sent
  // again.
  it('send the position, only the styles that changed, FS . and the text, then one feed per line', () => {
    const bytes = new EscPosEncoder()
      .text('AB', { align: 'center', bold: true, width: 2, height: 2 }, 1)
      .text('CD', { align: 'center', bold: true, width: 2, height: 2 })
      .text('E')
      .build();
    expect(hex(bytes)).toBe(
      [
        '1b 24 00 00 1b 61 31 1b 45 01 1d 21 11 1c 2e',
        ascii('AB'),
        '0a 0a',
        // Same styles again: nothing but the position and FS .
        '1b 24 00 00 1c 2e',
        ascii('CD'),
        '0a',
        // Back to left, not bold, normal size.
        '1b 24 00 00 1b 61 30 1b 45 00 1d 21 00 1c 2e',
        ascii('E'),
        '0a',
      ].join(' '),
    );
  });

  // Height alone adds 1 to the size byte and width would add 16. The rule is an ordinary text with
  // default styles, so it first sets the size back to 00.
  it('a double-height line of normal width is GS ! 01; a rule is 32 dashes', () => {
    expect(hex(new EscPosEncoder().text('X', { height: 2 }).hr().build())).toBe(
      ['1b 24 00 00 1d 21 01 1c 2e', ascii('X'), '0a', '1b 24 00 00 1d 21 00 1c 2e', ascii('-'.repeat(32)), '0a'].join(' '),
    );
  });
});

describe('rows', () => {
  // The widths add up to 5 + 1 + 5 + 1 = 12, the sum a row must have. The empty one-unit cells are
  // gaps, yet they are positioned and styled like the others.
  const columns = (left: string, right: string) => [
    { text: left, width: 5, styles: { bold: true } },
    { text: '', width: 1 },
    { text: right, width: 5, styles: { align: 'right' as const, bold: true } },
    { text: '', width: 1 },
  ];

  // Positions are sent low byte first, so 447 (01bf) appears as bf 01. The gap cells carry no
  // styles and therefore switch bold off, which is why the price has to switch it on again.
  it('place each cell on the 12-unit grid, a right cell ending 5 dots before the next unit', () => {
    const bytes = new EscPosEncoder().row(columns('Item', 'Price')).build();
    expect(hex(bytes)).toBe(
      [
        '1b 24 00 00 1b 45 01 1c 2e',
        ascii('Item'),
        // Unit 5: 558 × 5 / 12 − 1 = 231.5 → 232.
        '1b 24 e8 00 1b 45 00 1c 2e',
        // Ends at 505.5; five characters are 58.125 dots wide → 447.375 → 447 (01bf).
        '1b 24 bf 01 1b 61 32 1b 45 01 1c 2e',
        ascii('Price'),
        // Unit 11: 510.5 → 511 (01ff).
        '1b 24 ff 01 1b 61 30 1b 45 00 1c 2e',
        '0a',
      ].join(' '),
    );
  });

  // A five-unit cell from the edge has 231.5 − 5 = 226.5 dots, and 226.5 / 11.625 is 19.48, so 19
  // characters fit. The 30 characters split into 19 and 11, and the second line positions its
  // empty cells again.
  it('wrap a text longer than 19 characters onto the next line of the same cell', () => {
    const name = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234';
    const bytes = new EscPosEncoder()
      .row([
        { text: name, width: 5 },
        { text: '', width: 1 },
        { text: '', width: 5 },
        { text: '', width: 1 },
      ])
      .build();
    // An empty left-aligned right cell starts at unit 6: 558 × 6 / 12 − 1 = 278 (0116).
    const line = (text: string) => ['1b 24 00 00 1c 2e', ascii(text), '1b 24 e8 00 1c 2e 1b 24 16 01 1c 2e 1b 24 ff 01 1c 2e 0a'].join(' ');
    const first = line(name.slice(0, 19));
    const second = line(name.slice(19));
    expect(hex(bytes)).toBe(`${first} ${second}`);
  });

  // The sum of the widths is checked before anything is drawn or written.
  it('refuse a row that does not span the grid', () => {
    expect(() => new EscPosEncoder().row([{ text: 'a', width: 6 }])).toThrow(/12 units/);
  });
});

it('the cut feeds five lines and cuts through', () => {
  expect(hex(new EscPosEncoder().cut().build())).toBe('0a 0a 0a 0a 0a 1d 56 30');
});

// The quotes and the bullet have plain twins and do not become "?". The burger is two UTF-16 units
// but one code point, so it gives a single "?".
it.each([
  ['Café', [0x43, 0x61, 0x66, 0xe9]],
  ['It’s »ok´ •', [0x49, 0x74, 0x27, 0x73, 0x20, 0x22, 0x6f, 0x6b, 0x27, 0x20, 0x2e]],
  ['a\u00a0b', [0x61, 0x20, 0x62]],
  ['مطعم', [0x3f, 0x3f, 0x3f, 0x3f]],
  ['Burger 🍔', [0x42, 0x75, 0x72, 0x67, 0x65, 0x72, 0x20, 0x3f]],
])('text %j prints as Latin-1, anything outside it as "?"', (text, bytes) => {
  expect(encodeLatin1(text)).toEqual(bytes);
});

describe('control characters of a printed text', () => {
  const cell = (text: string) => [
    { text, width: 5 },
    { text: '', width: 1 },
    { text: 'x', width: 5, styles: { align: 'right' as const } },
    { text: '', width: 1 },
  ];

  // Just the control character goes; the printable rest of a command stays as harmless letters, so
  // GS V 0 leaves "V0".
  it.each([
    ['the cut GS V 0', 'Pie\u001dV0', 'PieV0'],
    ['ESC @ (reset)', '\u001b@Pie', '@Pie'],
    ['ESC E 1 (bold)', 'Pie\u001bE\u0001', 'PieE'],
    ['NUL', 'P\u0000ie', 'Pie'],
    ['a tab', 'P\u0009ie', 'Pie'],
    ['a carriage return', 'Pie\r', 'Pie'],
    ['DEL', 'Pie\u007f', 'Pie'],
    ['FS .', '\u001c.Pie', '.Pie'],
  ])('%s is dropped from text lines and cells', (_name, text, printed) => {
    const expected = new EscPosEncoder().text(printed).row(cell(printed)).build();
    expect(hex(new EscPosEncoder().text(text).row(cell(text)).build())).toBe(hex(expected));
  });

  // The break splits the cell and is not sent as part of its text. The count covers position bytes
  // too, but 0, 232, 494, 506 and 511 contain no 0a, so the two found are the ends of the two
  // printed lines.
  it('a line feed stays: it breaks a cell onto its next line', () => {
    const bytes = new EscPosEncoder().row(cell('Cheese,\nOlives')).build();
    expect(hex(bytes)).toContain(ascii('Cheese,'));
    expect(hex(bytes)).toContain(ascii('Olives'));
    expect(bytes.filter((b) => b === 0x0a)).toHaveLength(2);
  });
});

describe('a line the printer cannot print as text', () => {
  it('is drawn and sent as a raster bit image between the text lines; Latin lines stay text', () => {
    const painter = fakePainter();
    const encoder = new EscPosEncoder(painter)
      .text('Fig', { align: 'center' })
      .row([
        { text: 'كنافة بالجبن', width: 5 },
        { text: '', width: 1 },
        { text: '12.50 x 1', width: 5, styles: { align: 'right' } },
        { text: '', width: 1 },
      ])
      .text('مطعم', { bold: true, width: 2, height: 2 }, 1)
      .text('End');
    // One Arabic cell turns its whole row into a picture, the Latin price included. Cells without
    // styles reach the painter with an empty record.
    expect(painter.drawn).toEqual([
      {
        cells: [
          { text: 'كنافة بالجبن', unit: 0, units: 5, styles: {} },
          { text: '', unit: 5, units: 1, styles: {} },
          { text: '12.50 x 1', unit: 6, units: 5, styles: { align: 'right' } },
          { text: '', unit: 11, units: 1, styles: {} },
        ],
      },
      { cells: [{ text: 'مطعم', unit: 0, units: 12, styles: { bold: true, width: 2, height: 2 } }] },
    ]);
    // Nothing was written between the two drawn lines, so no empty byte part separates their
    // pictures. Reading the job leaves the pending bytes in place, and build can follow.
    const job = encoder.job();
    expect(job.map((p) => p.kind)).toEqual(['bytes', 'picture', 'picture', 'bytes']);
    // GS v 0, normal density, 72 bytes (576 dots) across, 2 rows, then the rows.
    const raster = ['1d 76 30 00 48 00 02 00', ...Array<string>(144).fill('a5')].join(' ');
    // A drawn line sends no style commands, so the title's bold and double size never reach the
    // printer state and need no reset before "End".
    expect(hex(encoder.build())).toBe(
      [
        '1b 24 00 00 1b 61 31 1c 2e',
        ascii('Fig'),
        '0a',
        raster,
        raster,
        // The title's empty line after its picture.
        '0a',
        // Still centred when the pictures were sent: only the alignment is told again.
        '1b 24 00 00 1b 61 30 1c 2e',
        ascii('End'),
        '0a',
      ].join(' '),
    );
  });

  it('without a painter prints "?" for each character, as before', () => {
    expect(hex(new EscPosEncoder().text('مطعم').build())).toBe(['1b 24 00 00 1c 2e', '3f 3f 3f 3f', '0a'].join(' '));
  });
});
