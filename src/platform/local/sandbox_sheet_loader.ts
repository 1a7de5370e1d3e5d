// The sandbox's payment sheet, loaded (with its dialog) when a payment first shows it.
import type { SheetBusy, SheetChoice } from './sandbox_payment_sheet';

export async function showSandboxPaymentSheet<T extends string>(
  gateway: string,
  amount: string,
  choices: readonly SheetChoice<T>[],
  work?: SheetBusy,
): Promise<T | undefined> {
  return (await import('./sandbox_payment_sheet')).showSandboxPaymentSheet(gateway, amount, choices, work);
}
