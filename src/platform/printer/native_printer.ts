// The Android app's printer: a Bluetooth (classic, serial profile) thermal printer through the
// capacitor-thermal-printer plug-in. Its raw queue takes the receipt's bytes unchanged, and its
// image command the pictures of the lines the printer cannot print as text.
import type { CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import type { PrintJob } from './print_job';
import type { PairedDevice, PrinterPort } from './printer_port';

/** The printable width of 80 mm paper: the plug-in counts 8 dots a millimetre, so 576 dots. */
const PICTURE_MM = 72;

/** How long the device offer waits for the phone's Bluetooth search. */
const SEARCH_MS = 12_000;

export class NativePrinter implements PrinterPort {
  constructor(private readonly plugin: CapacitorThermalPrinterPlugin) {}

  async isConnected(): Promise<boolean> {
    try {
      return await this.plugin.isConnected();
    } catch (error) {
      console.warn('Printer connection state unreadable', error);
      return false;
    }
  }

  async pairedDevices(): Promise<PairedDevice[]> {
    const found = new Map<string, PairedDevice>();
    const handles = [] as { remove(): Promise<void> }[];
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, SEARCH_MS);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        void Promise.all([
          this.plugin.addListener('discoverDevices', ({ devices }) => {
            for (const d of devices) found.set(d.address, { name: d.name || d.address, address: d.address });
          }),
          this.plugin.addListener('discoveryFinish', done),
        ]).then((h) => handles.push(...h));
        this.plugin.startScan().catch((error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    } finally {
      await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
    }
    return [...found.values()];
  }

  async connect(address: string): Promise<boolean> {
    try {
      return (await this.plugin.connect({ address })) !== null;
    } catch (error) {
      console.warn('Printer connection failed', error);
      return false;
    }
  }

  async write(job: PrintJob): Promise<boolean> {
    try {
      const queue = this.plugin.begin();
      if (job.some((part) => part.kind === 'picture')) queue.limitWidth(PICTURE_MM);
      for (const part of job) {
        if (part.kind === 'bytes') queue.raw(Array.from(part.bytes));
        else queue.image(part.picture.png);
      }
      await queue.write();
      return true;
    } catch (error) {
      console.warn('The printer refused the receipt', error);
      return false;
    }
  }
}
