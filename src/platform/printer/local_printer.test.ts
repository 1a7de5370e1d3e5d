/*
 * Runs the demo printer through a whole session against a real outbox: refused while unconnected,
 * connected by address, printing, disconnected. A second test encodes a receipt and reads it back
 * as text, which ties the encoder's dot positions to the reader's character columns.
 */
import { expect, it } from 'vitest';
import { EscPosEncoder } from '../../utils/esc_pos/esc_pos_encoder';
import { escPosToText } from './esc_pos_text';
import { DEMO_PRINTER, LocalPrinter, LocalPrinterOutbox } from './local_printer';

/**
 * A random database name for each call, so receipts kept by another test or run cannot turn up in
 * the list.
 */
const freshOutbox = () => LocalPrinterOutbox.open(`printer-${Math.random().toString(36).slice(2)}`);

it('the demo printer is paired, connects by its address only, and keeps what it prints', async () => {
  const outbox = await freshOutbox();
  const printer = new LocalPrinter(() => Promise.resolve(outbox));
  expect(await printer.pairedDevices()).toEqual([DEMO_PRINTER]);
  expect(await printer.isConnected()).toBe(false);
  // Nothing is connected yet, so this write must return false and leave no receipt behind; the
  // list read further down starts with the picture job.
  expect(await printer.write([{ kind: 'bytes', bytes: Uint8Array.of(0x41) }])).toBe(false);
  expect(await printer.connect('00:00:00:00:00:00')).toBe(false);
  expect(await printer.connect(DEMO_PRINTER.address)).toBe(true);
  expect(await printer.isConnected()).toBe(true);
  const picture = { width: 8, height: 2, bits: Uint8Array.of(0x81, 0x7e), png: '' };
  const bytes = new EscPosEncoder().text('Hi', { align: 'center', bold: true }).cut().build();
  expect(
    await printer.write([
      { kind: 'picture', picture },
      { kind: 'bytes', bytes },
    ]),
  ).toBe(true);
  const [kept] = await outbox.list();
  expect(kept.device).toEqual(DEMO_PRINTER);
  // The picture as a raster bit image (GS v 0, 1 byte across, 2 rows), then the text.
  expect(kept.bytes).toEqual([0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x02, 0x00, 0x81, 0x7e, ...bytes]);
  printer.disconnect();
  expect(await printer.isConnected()).toBe(false);
});

it('reads a receipt back as text, cells at their print columns', () => {
  // The column follows from 471 / 11.625 = 40.5, rounded up to 41; "Tip" takes 3 characters, so 38
  // spaces fill the gap.
  const bytes = new EscPosEncoder()
    .text('Title', { align: 'center', width: 2, height: 2 }, 1)
    .row([
      { text: 'Tip', width: 5 },
      { text: '', width: 1 },
      { text: '2.0', width: 5, styles: { align: 'right' } },
      { text: '', width: 1 },
    ])
    .build();
  // "2.0" ends 5 dots before unit 11: 505.5 − 34.875 → 471 dots, column 41.
  expect(escPosToText(bytes)).toBe(`Title\n\nTip${' '.repeat(38)}2.0`);
});
