// A browser has no Bluetooth serial link: there is never a printer to print on.
import { PrinterUnavailableError, type PairedDevice, type PrinterPort } from './printer_port';

export class BrowserPrinter implements PrinterPort {
  isConnected(): Promise<boolean> {
    return Promise.reject(new PrinterUnavailableError());
  }

  pairedDevices(): Promise<PairedDevice[]> {
    return Promise.reject(new PrinterUnavailableError());
  }

  connect(): Promise<boolean> {
    return Promise.resolve(false);
  }

  write(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
