// What a payment flow is given for one payment: the amount, the gateway's settings, who pays,
// how the attempt is kept and the plan activated, and the navigator its pages open with;
// nothing else of the plan screen's state.
import { ShowToastDialog, toastState } from '../constant/show_toast_dialog';
import type { UserModel } from '../models/user_model';
import type { PaymentGatewayName, PaymentRecords } from '../models/payment_model/payment_gateways';
import { useEffect } from 'react';
import { Nav, type Navigator, type Route } from '../platform/navigation/navigator';

/** Shown over the page while a capture, a verification or a status request decides a payment. */
export const finishingPaymentText = 'Finishing your payment…';
export const paymentPendingToast = 'Your payment is not confirmed yet. It is checked again, and the plan activated once it is paid.';

/** How a page that ended without a paid answer turned out once the gateway was asked. */
export type UnpaidOutcome = 'paid' | 'failed' | 'pending';

export interface PaymentContext<R> {
  /** The amount's text ("100.0"). */
  readonly amount: string;
  /** The gateway's settings record. */
  readonly settings: R;
  /** The paying account: the name, e-mail and phone the gateways' forms take. */
  readonly payer: UserModel;
  /** A new transaction reference for this payment. */
  readonly reference: string;
  /** This attempt's id: the idempotency key of a gateway that takes one. */
  readonly attemptId: string;
  readonly nav: Navigator;
  /** Keeps the gateway's reference (and what else its status request names) once it is known. */
  keep(reference: string, lookup?: Record<string, string>): void;
  /** Paid: kept as paid with the gateway's payment id first, then the plan is activated. */
  activate(paymentId?: string): void;
  /**
   * The page ended without a paid answer: the gateway is asked, where it can be, under the
   * finishing loader. "paid" is kept as paid (the caller activates); "pending" keeps the
   * attempt for later; "failed" closes it. `mayStillPay`: the payer may still complete it
   * elsewhere (a wallet app, a phone prompt), so a payment not paid yet is kept, not closed.
   */
  settleUnpaid(options?: { mayStillPay?: boolean }): Promise<UnpaidOutcome>;
}

export type PaymentFlow<K extends PaymentGatewayName> = (context: PaymentContext<PaymentRecords[K]>) => Promise<void>;

export type PaymentFlows = { readonly [K in PaymentGatewayName]?: PaymentFlow<K> };

/**
 * A payment being decided: the loader covers the page, and back and cancel wait for the end.
 * Runs may overlap; the loader closes when the last ends.
 */
class FinishingPayment {
  private runs = 0;
  private waiting: (() => void)[] = [];
  /** The toast the loader covered: it shows again afterwards. */
  private covered: string | undefined;

  get active(): boolean {
    return this.runs > 0;
  }

  begin(): void {
    if (this.runs === 0) {
      const visible = toastState.visible;
      this.covered = visible?.kind === 'toast' ? visible.message : undefined;
    }
    this.runs++;
    ShowToastDialog.showLoader(finishingPaymentText);
  }

  end(): void {
    if (this.runs === 0) return;
    this.runs--;
    if (this.runs > 0) return;
    ShowToastDialog.closeLoader();
    if (this.covered !== undefined) ShowToastDialog.showToast(this.covered);
    this.covered = undefined;
    for (const wake of this.waiting.splice(0)) wake();
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  /** Runs `then` now when nothing is being decided, else once it has been. */
  afterwards(then: () => void): void {
    if (this.active) this.waiting.push(then);
    else then();
  }
}

export const finishingPayment = new FinishingPayment();

/** While a payment is being decided, the device's back button on this page waits (does nothing). */
export function useBackWaitsForPayment(route: Route | undefined): void {
  useEffect(() => {
    if (!route) return;
    return Nav.addBackHandler(route, () => finishingPayment.active);
  }, [route]);
}

/**
 * A checkout page closed: paid activates the plan once; otherwise the gateway is asked first,
 * so a payment made just before the page went is not told as failed.
 */
export async function finishCheckout(
  context: PaymentContext<unknown>,
  paid: boolean | undefined,
  unpaidToast = 'Payment UnSuccessful!!',
  paidToast = 'Payment Successful!!',
): Promise<void> {
  ShowToastDialog.closeLoader();
  if (paid === true) {
    ShowToastDialog.showToast(paidToast);
    context.activate();
    return;
  }
  const outcome = await context.settleUnpaid();
  if (outcome === 'paid') {
    ShowToastDialog.showToast(paidToast);
    context.activate();
    return;
  }
  ShowToastDialog.showToast(outcome === 'pending' ? paymentPendingToast : unpaidToast);
}
