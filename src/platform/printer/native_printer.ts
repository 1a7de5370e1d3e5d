// The Android app's printer: a Bluetooth (classic, serial profile) thermal printer through the
// capacitor-thermal-printer plug-in. Its raw queue takes the receipt's bytes unchanged.
import type { CapacitorThermalPrinterPlugin } from 'capacitor-thermal-printer';
import type { PairedDevice, PrinterPort } from './printer_port';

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

  async write(bytes: Uint8Array): Promise<boolean> {
    try {
      await this.plugin.begin().raw(Array.from(bytes)).write();
      return true;
    } catch (error) {
      console.warn('The printer refused the receipt', error);
      return false;
    }
  }
}
