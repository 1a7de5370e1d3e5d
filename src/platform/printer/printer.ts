// The printer of the running build: the Android app's Bluetooth printer, or none in a browser.
import { Capacitor } from '@capacitor/core';
import { BrowserPrinter } from './browser_printer';
import type { PrinterPort } from './printer_port';

export async function createPrinter(): Promise<PrinterPort> {
  if (!Capacitor.isNativePlatform()) return new BrowserPrinter();
  const [{ CapacitorThermalPrinter }, { NativePrinter }] = await Promise.all([
    import('capacitor-thermal-printer'),
    import('./native_printer'),
  ]);
  return new NativePrinter(CapacitorThermalPrinter);
}
