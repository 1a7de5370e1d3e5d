// What a payment flow is given for one payment: the amount, the gateway's settings, who pays,
// how the plan is activated and the navigator its pages open with; nothing else of the plan
// screen's state.
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { UserModel } from '../models/user_model';
import type { PaymentGatewayName, PaymentRecords } from '../models/payment_model/payment_gateways';
import type { Navigator } from '../platform/navigation/navigator';

export interface PaymentContext<R> {
  /** The amount's text ("100.0"). */
  readonly amount: string;
  /** The gateway's settings record. */
  readonly settings: R;
  /** The paying account: the name, e-mail and phone the gateways' forms take. */
  readonly payer: UserModel;
  /** A new transaction reference for this payment. */
  readonly reference: string;
  readonly nav: Navigator;
  /** Activates the plan; called only once the payment is known to be paid. */
  activate(): void;
}

export type PaymentFlow<K extends PaymentGatewayName> = (context: PaymentContext<PaymentRecords[K]>) => Promise<void>;

export type PaymentFlows = { readonly [K in PaymentGatewayName]?: PaymentFlow<K> };

/** A checkout page closed: the plan is activated once on success, nothing is written otherwise. */
export function finishCheckout(context: PaymentContext<unknown>, paid: boolean | undefined, unpaidToast = 'Payment UnSuccessful!!'): void {
  ShowToastDialog.closeLoader();
  if (paid === true) {
    ShowToastDialog.showToast('Payment Successful!!');
    context.activate();
  } else {
    ShowToastDialog.showToast(unpaidToast);
  }
}
