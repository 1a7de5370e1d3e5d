// The wallet tab: the balance, the transactions with their sums and date filter, the payout
// requests, the statement, and the payout request sheet, which runs on the same instance.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { endOfDay, startOfDay, subHours } from 'date-fns';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserModel } from '../models/user_model';
import { isCredit, type WalletTransactionModel } from '../models/wallet_transaction_model';
import { WithdrawalModel } from '../models/withdrawal_model';
import { WithdrawMethodModel } from '../models/withdraw_method_model';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { StripeModel } from '../models/payment_model/stripe_model';
import type { Controller } from '../platform/navigation/controllers';
import { platform } from '../platform/platform';
import { Timestamp } from '../platform/store/values';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { buildStatementPdf, loadStatementFonts, statementFileName, statementRows, type StatementFonts } from '../utils/statement_pdf';
import { payoutOwnerId, readPayoutGatewaySettings, type PayoutGatewaySettings } from './payout_settings';
import { readNumber } from '../widget/number_text';

export const statementSavedMessage = 'Statement downloaded successfully';
/** On Android the statement goes to the public Documents folder; the toast says so. */
export const statementSavedToDocumentsMessage = 'Statement saved to the Documents folder';
export const statementFailedMessage = 'Failed to download statement';
export const insufficientBalanceMessage = 'You are not able to place Withdraw request due to insufficient wallet amount';
export const zeroAmountMessage = 'Please enter an amount above 0';
export const invalidAmountMessage = 'Please enter a valid amount';
export const payoutNotSavedMessage = 'The withdrawal request could not be sent. Please check your connection and try again.';

/** "Order Amount" and "Total Tax." over the listed transactions that belong to an order. */
export function walletSums(list: readonly WalletTransactionModel[]): { orderAmountTotal: number; taxAmountTotal: number } {
  let orderAmountTotal = 0;
  let taxAmountTotal = 0;
  for (const t of list) {
    if (!t.orderId) continue;
    const signed = isCredit(t) ? (t.amount ?? 0) : -(t.amount ?? 0);
    if (t.paymentMethod === 'tax') taxAmountTotal += signed;
    else orderAmountTotal += signed;
  }
  return { orderAmountTotal, taxAmountTotal };
}

/** The filter's range: from the first day's start to the last day's very end, both local. */
export function filterRange(startDate: Date, endDate: Date): { from: Timestamp; to: Timestamp } {
  return { from: Timestamp.fromDate(startOfDay(startDate)), to: Timestamp.fromDate(endOfDay(endDate)) };
}

/** A payout method: the value chosen in the sheet, its label, and the text the request stores. */
export interface WithdrawOption {
  readonly value: number;
  readonly label: string;
  readonly stored: string;
}

export const withdrawOptionsTable: readonly WithdrawOption[] = [
  { value: 0, label: 'Bank Transfer', stored: 'bank' },
  { value: 1, label: 'Flutter wave', stored: 'flutterwave' },
  { value: 2, label: 'PayPal', stored: 'paypal' },
  { value: 3, label: 'RazorPay', stored: 'razorpay' },
  { value: 4, label: 'Stripe', stored: 'stripe' },
];

function storedMethod(value: number): string {
  return (withdrawOptionsTable.find((o) => o.value === value) ?? withdrawOptionsTable[4]).stored;
}

/** The methods the sheet offers: the bank with an account number, each gateway set up and allowed. */
export function withdrawOptions(
  bankAccountNumber: string | undefined,
  accounts: WithdrawMethodModel,
  settings: PayoutGatewaySettings,
): WithdrawOption[] {
  const offered = [
    !!bankAccountNumber,
    !!accounts.flutterwave && settings.flutterWave.isWithdrawEnabled !== false,
    !!accounts.paypal && settings.payPal.isWithdrawEnabled !== false,
    !!accounts.razorpay && settings.razorPay.isWithdrawEnabled !== false,
    !!accounts.stripe && settings.stripe.isWithdrawEnabled !== false,
  ];
  return withdrawOptionsTable.filter((_, index) => offered[index]);
}

/** "Withdraw" shows unless both verifications are explicitly off, or without a restaurant. */
export function canShowWithdraw(user: UserModel): boolean {
  if (user.isAutoVerify === false && user.isDocumentVerify === false) return false;
  return !!user.vendorID;
}

/** Pressing "Withdraw" on the tab: a bank account or a payout record must exist first. */
export function hasPayoutMethod(user: UserModel | undefined, accounts: WithdrawMethodModel): boolean {
  return !!user?.userBankDetails?.accountNumber || !!accounts.id;
}

export class WalletController implements Controller {
  isLoading = true;
  withdrawalAmountController = new TextEditingController();
  noteController = new TextEditingController();
  userModel: UserModel = new UserModel();
  walletTransactionList: WalletTransactionModel[] = [];
  withdrawalList: WithdrawalModel[] = [];
  selectedWithdrawMethod = 0;
  withdrawMethodModel: WithdrawMethodModel = new WithdrawMethodModel();
  razorPayModel = new RazorPayModel();
  payPalModel = new PayPalModel();
  stripeModel = new StripeModel();
  flutterWaveModel = new FlutterWaveModel();
  orderAmountTotal = 0;
  taxAmountTotal = 0;
  startDate: Date = subHours(new Date(), 24);
  endDate: Date = new Date();
  canSubmitWithdrawal = true;
  ownerId = '';

  /** Where the statement's fonts come from (tests give the bytes). */
  loadFont: (rows: readonly string[][]) => Promise<StatementFonts> = loadStatementFonts;

  constructor() {
    makeAutoObservable(this, {
      userModel: observable.ref,
      walletTransactionList: observable.ref,
      withdrawalList: observable.ref,
      withdrawMethodModel: observable.ref,
      razorPayModel: observable.ref,
      payPalModel: observable.ref,
      stripeModel: observable.ref,
      flutterWaveModel: observable.ref,
      withdrawalAmountController: false,
      noteController: false,
      loadFont: false,
    });
  }

  onInit(): Promise<void> {
    return this.getWalletTransaction(false);
  }

  /** Loads everything the tab shows: all transactions, or those of the date range. */
  async getWalletTransaction(isFilter: boolean): Promise<void> {
    try {
      let list: WalletTransactionModel[] | undefined;
      if (isFilter) {
        const { from, to } = filterRange(this.startDate, this.endDate);
        list = await FireStoreUtils.getFilterWalletTransaction(from, to);
      } else {
        list = await FireStoreUtils.getWalletTransaction();
      }
      const sums = walletSums(list);
      runInAction(() => {
        this.walletTransactionList = list;
        this.orderAmountTotal = sums.orderAmountTotal;
        this.taxAmountTotal = sums.taxAmountTotal;
      });
      const withdrawals = await FireStoreUtils.getWithdrawHistory();
      runInAction(() => (this.withdrawalList = withdrawals));
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      if (user) runInAction(() => (this.userModel = user));
      await this.getPaymentMethod();
    } catch (error) {
      console.error('The wallet could not be loaded', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The four payout gateways' settings and the owner's payout accounts. */
  async getPaymentMethod(): Promise<void> {
    const settings = await readPayoutGatewaySettings({
      razorPay: this.razorPayModel,
      payPal: this.payPalModel,
      stripe: this.stripeModel,
      flutterWave: this.flutterWaveModel,
    });
    const ownerId = await payoutOwnerId();
    const accounts = ownerId ? await FireStoreUtils.getWithdrawMethod(ownerId) : undefined;
    runInAction(() => {
      this.razorPayModel = settings.razorPay;
      this.payPalModel = settings.payPal;
      this.stripeModel = settings.stripe;
      this.flutterWaveModel = settings.flutterWave;
      this.ownerId = ownerId;
      if (accounts) this.withdrawMethodModel = accounts;
    });
  }

  get gatewaySettings(): PayoutGatewaySettings {
    return { razorPay: this.razorPayModel, payPal: this.payPalModel, stripe: this.stripeModel, flutterWave: this.flutterWaveModel };
  }

  /** The methods the sheet lists now. */
  get withdrawOptions(): WithdrawOption[] {
    return withdrawOptions(Constant.currentUser?.userBankDetails?.accountNumber, this.withdrawMethodModel, this.gatewaySettings);
  }

  setDateRange(start: Date | undefined, end: Date | undefined): void {
    if (start) this.startDate = start;
    if (end) this.endDate = end;
  }

  selectWithdrawMethod(value: number): void {
    this.selectedWithdrawMethod = value;
  }

  /** "Withdraw" on the tab: true when the sheet may open (its texts cleared, a listed method chosen). */
  prepareWithdrawal(): boolean {
    if (!hasPayoutMethod(Constant.currentUser, this.withdrawMethodModel)) {
      ShowToastDialog.showToast('Please setup payment method');
      return false;
    }
    this.withdrawalAmountController.clear();
    this.noteController.clear();
    const options = this.withdrawOptions;
    const first = options[0];
    if (first && !options.some((o) => o.value === this.selectedWithdrawMethod)) this.selectedWithdrawMethod = first.value;
    return true;
  }

  /**
   * "Withdraw" in the sheet. True once the request is filed and the balance lowered; on any
   * refusal or failure a toast tells why, nothing is debited and the sheet stays.
   */
  async submitWithdrawal(): Promise<boolean> {
    const amountText = this.withdrawalAmountController.text;
    const note = this.noteController.text;
    if (amountText === '') {
      ShowToastDialog.showToast('Please enter amount');
      return false;
    }
    if (note === '') {
      ShowToastDialog.showToast('Please enter note');
      return false;
    }
    const balance = this.userModel.walletAmount ?? 0;
    if (!(balance > 0)) {
      ShowToastDialog.showToast(insufficientBalanceMessage);
      return false;
    }
    const reading = readNumber(amountText, Constant.moneyRules());
    if (reading.kind !== 'number') {
      ShowToastDialog.showToast(invalidAmountMessage);
      return false;
    }
    const amount = reading.value;
    if (!(amount > 0)) {
      ShowToastDialog.showToast(zeroAmountMessage);
      return false;
    }
    if (amount > balance) {
      ShowToastDialog.showToast(insufficientBalanceMessage);
      return false;
    }
    if (!this.canSubmitWithdrawal) return false;
    this.canSubmitWithdrawal = false;
    try {
      const request = new WithdrawalModel({
        amount: reading.text,
        note,
        id: Constant.getUuid(),
        paidDate: Timestamp.now(),
        paymentStatus: 'Pending',
        vendorID: this.userModel.vendorID,
        withdrawMethod: storedMethod(this.selectedWithdrawMethod),
      });
      const result = await FireStoreUtils.requestPayout(request, FireStoreUtils.getCurrentUid());
      if (result !== 'requested') {
        ShowToastDialog.showToast(result === 'insufficient' ? insufficientBalanceMessage : payoutNotSavedMessage);
        if (result === 'insufficient') void this.getWalletTransaction(false);
        return false;
      }
      void FireStoreUtils.sendPayoutMail(reading.text, request.id ?? '');
      void this.getWalletTransaction(false);
      return true;
    } finally {
      runInAction(() => (this.canSubmitWithdrawal = true));
    }
  }

  /** "Download Statement": the listed transactions into the download folder. */
  async createAndSavePdf(): Promise<void> {
    try {
      const rows = statementRows(this.walletTransactionList);
      const bytes = buildStatementPdf(rows, await this.loadFont(rows));
      const saved = await platform().device.saveToDownloads({ name: statementFileName(Date.now()), bytes, mimeType: 'application/pdf' });
      ShowToastDialog.showToast(saved === 'documents' ? statementSavedToDocumentsMessage : statementSavedMessage);
    } catch (error) {
      console.error('PDF Error: ', error);
      ShowToastDialog.showToast(statementFailedMessage);
    }
  }

  /** A tap on a transaction: its order, when it has one that can be read. */
  async orderOf(transaction: WalletTransactionModel) {
    if (!transaction.orderId) return undefined;
    return FireStoreUtils.getOrderByOrderId(String(transaction.orderId));
  }
}
