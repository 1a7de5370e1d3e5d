// Foloosi: the SDK takes the merchant's key and the order and pays it on its own screen. Only an
// answer that says the payment succeeded activates the plan. The key is never logged.
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { Foloosi } from '../models/payment_model/foloosi';
import { platform } from '../platform/platform';
import { finishCheckout, type PaymentContext } from './payment_context';

export const foloosiUnavailableToast = 'Foloosi is not available in this build.';

/** The SDK's answer says the payment went through: `success` true or `status` "success". */
export function foloosiPaid(answer: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    return false;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const { success, status } = json as { success?: unknown; status?: unknown };
  return success === true || (typeof status === 'string' && status.toLowerCase() === 'success');
}

export async function makeFoloosiPayment(context: PaymentContext<Foloosi>): Promise<void> {
  ShowToastDialog.showLoader('Please wait');
  const { amount, settings: record } = context;
  const merchantKey = record.merchantKey;
  if (!merchantKey) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast('Foloosi merchant key is missing or invalid.');
    return;
  }
  const sdk = platform().foloosi;
  if (!sdk.available) {
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(foloosiUnavailableToast);
    return;
  }
  let answer: string;
  try {
    const orderAmount = Number(amount);
    if (!Number.isFinite(orderAmount) || orderAmount <= 0) throw new RangeError('the amount is not a positive number');
    await sdk.init(JSON.stringify({ merchantKey, customColor: '#1E8449' }));
    // The SDK's own log only while testing.
    sdk.setLogVisible(record.isSandbox === true);
    const user = context.payer;
    const orderId = `ORD${Constant.getUuid()}`;
    context.keep(orderId);
    answer = await sdk.makePayment(
      JSON.stringify({
        orderId,
        orderDescription: 'Subscription Payment',
        orderAmount,
        country: 'ARE',
        currencyCode: 'AED',
        customer: { name: user.fullName(), email: user.email || null, mobile: user.phoneNumber || null },
      }),
    );
  } catch (error) {
    console.warn(`Foloosi payment: ${error instanceof Error ? error.name : 'error'}`);
    await finishCheckout(context, false);
    return;
  }
  await finishCheckout(context, foloosiPaid(answer));
}
