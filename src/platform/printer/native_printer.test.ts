/*
 * Drives the native printer adapter against a fake plug-in that records what is queued and which
 * listeners are removed. The fake plays the search events from a timer, as a phone would some time
 * after the search began, and can be told to fail the search or the final write. The tests then
 * compare the adapter's results and the recorded queue, whose order is the order of printing.
 */
import { expect, it, vi } from 'vitest';
import type { CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import { NativePrinter } from './native_printer';

type Listener = (data: { devices: { name: string; address: string }[] }) => void;

/** The plug-in's parts the adapter uses: the search with its events, connect and the raw queue. */
function fakePlugin(options: { scan?: 'fails'; write?: 'fails' } = {}) {
  // Holds one listener for each event name, which is enough because the adapter adds a single one
  // for each event.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const queued: (number[] | string)[] = [];
  const plugin = {
    addListener: vi.fn((event: string, fn: Listener) => {
      listeners.set(event, fn);
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
    }),
    startScan: vi.fn(() => {
      if (options.scan === 'fails') return Promise.reject(new Error('Bluetooth is off'));
      // The phone finds two printers, one of them twice, then ends its search.
      setTimeout(() => {
        // Fired from a timer, so the adapter has both listener handles in hand before the search
        // ends; it can remove only handles it has already received.
        listeners.get('discoverDevices')?.({ devices: [{ name: 'Kitchen', address: 'AA' }] });
        listeners.get('discoverDevices')?.({
          devices: [
            { name: 'Kitchen', address: 'AA' },
            { name: '', address: 'BB' },
          ],
        });
        // The finish event carries no data, hence the cast away from `Listener`. Without it the
        // adapter would wait out its full search time of 12 seconds.
        (listeners.get('discoveryFinish') as unknown as () => void)();
      }, 0);
      return Promise.resolve();
    }),
    connect: vi.fn(({ address }: { address: string }) => Promise.resolve(address === 'AA' ? { name: 'Kitchen', address } : null)),
    isConnected: vi.fn(() => Promise.reject(new Error('no adapter'))),
    begin: vi.fn(() => builder),
  };
  // Each call notes its argument in `queued` and returns the builder; only `write` gives a
  // promise, which decides whether the print counts as accepted.
  const builder = {
    raw: vi.fn((data: number[]) => {
      queued.push(data);
      return builder;
    }),
    limitWidth: vi.fn((mm: number) => {
      queued.push(`width ${mm} mm`);
      return builder;
    }),
    image: vi.fn((png: string) => {
      queued.push(png);
      return builder;
    }),
    write: vi.fn(() => (options.write === 'fails' ? Promise.reject(new Error('Printer is not connected!')) : Promise.resolve())),
  };
  return { plugin: plugin as unknown as CapacitorThermalPrinterPlugin, removed, queued };
}

it('lists the printers the search found, once each, and stops listening', async () => {
  const { plugin, removed } = fakePlugin();
  const printer = new NativePrinter(plugin);
  // The adapter keys devices by address, so the second "Kitchen" replaces the first in its place,
  // and the printer without a name is listed under its address.
  expect(await printer.pairedDevices()).toEqual([
    { name: 'Kitchen', address: 'AA' },
    { name: 'BB', address: 'BB' },
  ]);
  // Sorted because the order of removal does not matter, only that both listeners are gone.
  expect(removed.sort()).toEqual(['discoverDevices', 'discoveryFinish']);
});

it('a search that cannot start fails the device offer', async () => {
  await expect(new NativePrinter(fakePlugin({ scan: 'fails' }).plugin).pairedDevices()).rejects.toThrow('Bluetooth is off');
});

it('connects by address, reads an unreadable state as not connected, and sends the bytes unchanged', async () => {
  // The failing calls below make the adapter log warnings, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { plugin, queued } = fakePlugin();
  const printer = new NativePrinter(plugin);
  expect(await printer.connect('AA')).toBe(true);
  expect(await printer.connect('CC')).toBe(false);
  expect(await printer.isConnected()).toBe(false);
  // 0xe8 and 0xe9 lie above ASCII, so any detour through text encoding would change them and show
  // up here.
  expect(await printer.write([{ kind: 'bytes', bytes: Uint8Array.of(0x1b, 0x24, 0xe8, 0x00, 0xe9) }])).toBe(true);
  expect(queued).toEqual([[0x1b, 0x24, 0xe8, 0x00, 0xe9]]);
  expect(await new NativePrinter(fakePlugin({ write: 'fails' }).plugin).write([{ kind: 'bytes', bytes: Uint8Array.of(1) }])).toBe(false);
});

it('sends a picture of the receipt through the image command, 72 mm wide, between the bytes', async () => {
  const { plugin, queued } = fakePlugin();
  // One row of 576 dots takes 576 / 8 = 72 bytes.
  const picture = { width: 576, height: 1, bits: new Uint8Array(72), png: 'data:image/png;base64,AAAA' };
  const job = [
    { kind: 'bytes' as const, bytes: Uint8Array.of(0x41, 0x0a) },
    { kind: 'picture' as const, picture },
    { kind: 'bytes' as const, bytes: Uint8Array.of(0x1d, 0x56, 0x30) },
  ];
  expect(await new NativePrinter(plugin).write(job)).toBe(true);
  // The width must come before the first image and is set once, even though the job begins with
  // bytes.
  expect(queued).toEqual(['width 72 mm', [0x41, 0x0a], picture.png, [0x1d, 0x56, 0x30]]);
});
