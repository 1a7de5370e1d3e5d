// The receipt printer: a Bluetooth thermal printer paired with the phone. The app asks it four
// things only; discovery, pairing and the link itself belong to the adapter.
import type { PrintJob } from './print_job';

/** A device paired with the phone, as the printer interface lists it. */
export interface PairedDevice {
  readonly name: string;
  /** The Bluetooth hardware address. */
  readonly address: string;
}

/** This device has no printer interface at all (no Bluetooth, or a browser). */
export class PrinterUnavailableError extends Error {
  constructor(message = 'Bluetooth is not available on this device') {
    super(message);
    this.name = 'PrinterUnavailableError';
  }
}

export interface PrinterPort {
  /** True while a printer is connected; throws `PrinterUnavailableError` where there is no interface. */
  isConnected(): Promise<boolean>;
  /** The paired devices; throws when they cannot be read (Bluetooth off, no interface). */
  pairedDevices(): Promise<PairedDevice[]>;
  /** Connects to the device of that address; false when it could not. */
  connect(address: string): Promise<boolean>;
  /** Sends the receipt (its bytes and pictures) to the connected printer; false when the printer refused it. */
  write(job: PrintJob): Promise<boolean>;
}
