// The MTN MoMo screen's state: the entry of the payer's number, the request to pay, then the
// status poll every 3 s. "SUCCESSFUL" pays and "FAILED" fails at once; any other status starts
// the deadline once (the settings' seconds, 180 when absent), whose end fails the payment.
// The screen closes 4 s after the payment is decided; leaving it stops every timer.
import { makeAutoObservable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { MtnMomoController, PaymentType } from '../controller/mtn_momo_controller';
import type { MtnMomo } from '../models/payment_model/mtn_momo';
import { parseInteger } from '../models/reader_kit';
import { amountText } from '../controller/subscription_controller';
import { StatusPoll } from './status_poll';

export const POLL_MS = 3_000;
export const CLOSE_DELAY_MS = 4_000;
const DEFAULT_DEADLINE_S = 180;

/** Seconds of the deadline: a whole number of the settings, 180 when absent or not a whole number. */
export function deadlineSeconds(model: MtnMomo): number {
  const seconds = model.expiryTimeSeconds === undefined ? undefined : parseInteger(model.expiryTimeSeconds);
  return seconds !== undefined && seconds > 0 ? seconds : DEFAULT_DEADLINE_S;
}

export class MtnPaymentState {
  paymentType = PaymentType.process;
  isLoading = false;
  requestSent = false;
  phoneNumber = '';
  /** The outcome once the poll or the deadline has decided it. */
  decided: boolean | undefined = undefined;
  /** The field's error, shown once it was validated. */
  fieldError: string | undefined = undefined;

  private poll: StatusPoll<string | undefined> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private closing: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly model: MtnMomo,
    private readonly amount: number,
    /** Closes the screen with the outcome. */
    private readonly close: (paid: boolean) => void,
    /** Told each request's reference before it is sent. */
    private readonly onRequest: (reference: string) => void = () => undefined,
  ) {
    makeAutoObservable<this, 'poll' | 'deadline' | 'closing' | 'closed' | 'model' | 'amount' | 'close' | 'onRequest'>(this, {
      onRequest: false,
      poll: false,
      deadline: false,
      closing: false,
      closed: false,
      model: false,
      amount: false,
      close: false,
    });
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
    this.validate();
  }

  /** "This field is required." for an empty field; true when it is valid. */
  validate(): boolean {
    this.fieldError = this.phoneNumber.trim() === '' ? 'This field is required.' : undefined;
    return this.fieldError === undefined;
  }

  /** "Next": the request to pay; accepted, the status poll starts. */
  async next(): Promise<void> {
    if (!this.validate() || this.isLoading || this.requestSent || this.closed) return;
    this.isLoading = true;
    let accepted: boolean | undefined;
    try {
      const reference = Constant.getUuid();
      this.onRequest(reference);
      accepted = await MtnMomoController.requesttopayAPI(amountText(this.amount), this.phoneNumber, reference);
    } catch (error) {
      console.warn(`MtnMomo :: requesttopayAPI :: ${error instanceof Error ? error.name : 'error'}`);
    }
    runInAction(() => (this.isLoading = false));
    if (this.closed) return;
    if (accepted === true) {
      runInAction(() => (this.requestSent = true));
      this.startPoll();
    } else if (accepted === false) {
      ShowToastDialog.showToast('Please Enter Valid Momo Money Number');
    } else {
      ShowToastDialog.showToast('Something went wrong, please contact admin.');
    }
  }

  private startPoll(): void {
    this.poll = new StatusPoll<string | undefined>({
      everyMs: POLL_MS,
      ask: () => MtnMomoController.getRequestToPayTransactionStatus(),
      decide: (status) => {
        if (status === 'SUCCESSFUL') return true;
        if (status === 'FAILED') return false;
        this.startDeadline();
        return undefined;
      },
      onSettled: (paid) => this.decide(paid),
    });
    this.poll.start();
  }

  private startDeadline(): void {
    if (this.deadline !== undefined || this.closed) return;
    this.deadline = setTimeout(() => this.poll?.settle(false), deadlineSeconds(this.model) * 1000);
  }

  private decide(paid: boolean): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
    runInAction(() => {
      this.decided = paid;
      this.paymentType = paid ? PaymentType.succss : PaymentType.faild;
    });
    this.closing = setTimeout(() => {
      this.closing = undefined;
      if (!this.closed) this.close(paid);
    }, CLOSE_DELAY_MS);
  }

  /** The screen has gone: no timer runs on and nothing decides any more. */
  dispose(): void {
    this.closed = true;
    this.poll?.stop();
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    if (this.closing !== undefined) clearTimeout(this.closing);
    this.deadline = undefined;
    this.closing = undefined;
  }
}
