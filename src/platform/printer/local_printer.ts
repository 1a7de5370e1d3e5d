// The local back end's printer: one paired "Demo printer" that keeps every receipt it is sent
// in an outbox (its own IndexedDB database), so a person at the demo can print and read the
// receipt from the browser console: `await localMarketplace.printerOutbox()`.
import { LocalOutbox, openedOnce } from '../local/local_outbox';
import { escPosToText } from './esc_pos_text';
import { jobBytes, type PrintJob } from './print_job';
import type { PairedDevice, PrinterPort } from './printer_port';

export const LOCAL_PRINTER_OUTBOX_DB = 'quelma-local-printer-outbox';

export const DEMO_PRINTER: PairedDevice = { name: 'Demo printer', address: 'DC:0D:30:00:00:01' };

export interface OutboxReceipt {
  readonly id?: number;
  readonly printedAt: number;
  readonly device: PairedDevice;
  /** The ESC/POS stream as sent, each picture as a raster bit image. */
  readonly bytes: number[];
}

export class LocalPrinterOutbox extends LocalOutbox<OutboxReceipt> {
  static async open(dbName: string = LOCAL_PRINTER_OUTBOX_DB): Promise<LocalPrinterOutbox> {
    return new LocalPrinterOutbox(await LocalOutbox.openDatabase(dbName));
  }

  add(device: PairedDevice, bytes: Uint8Array): Promise<void> {
    return this.keep({ printedAt: Date.now(), device: { ...device }, bytes: Array.from(bytes) });
  }
}

/** The page's printer outbox, opened on first use. */
export const localPrinterOutbox = openedOnce(() => LocalPrinterOutbox.open());

export class LocalPrinter implements PrinterPort {
  private connected: PairedDevice | undefined;

  constructor(private readonly outbox: () => Promise<LocalPrinterOutbox> = localPrinterOutbox) {}

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected !== undefined);
  }

  pairedDevices(): Promise<PairedDevice[]> {
    return Promise.resolve([{ ...DEMO_PRINTER }]);
  }

  connect(address: string): Promise<boolean> {
    this.connected = address === DEMO_PRINTER.address ? DEMO_PRINTER : undefined;
    return Promise.resolve(this.connected !== undefined);
  }

  /** The demo printer "goes out of range", so the next print offers the paired devices again. */
  disconnect(): void {
    this.connected = undefined;
  }

  async write(job: PrintJob): Promise<boolean> {
    if (!this.connected) return false;
    await (await this.outbox()).add(this.connected, jobBytes(job));
    return true;
  }
}

/** The development commands of the demo printer, for the handle `window.localMarketplace`. */
export function printerDevCommands(printer: LocalPrinter) {
  return {
    /** Receipts printed on the demo printer, oldest first, as bytes and as the text they print. */
    printerOutbox: async () =>
      (await (await localPrinterOutbox()).list()).map((r) => ({ ...r, text: escPosToText(Uint8Array.from(r.bytes)) })),
    clearPrinterOutbox: async (): Promise<void> => (await localPrinterOutbox()).clear(),
    disconnectDemoPrinter: (): void => printer.disconnect(),
  };
}
