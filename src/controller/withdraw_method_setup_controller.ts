// The owner's payout methods: the bank details of the owner's account and the gateway accounts
// of "withdraw_method". An employee works on the owner's, never on their own.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { UserBankDetails } from '../models/user_model';
import { FlutterWave, Paypal, RazorpayModel, Stripe, WithdrawMethodModel } from '../models/withdraw_method_model';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { StripeModel } from '../models/payment_model/stripe_model';
import type { Controller } from '../platform/navigation/controllers';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { payoutOwnerId, readPayoutGatewaySettings } from './payout_settings';
import { mayAct } from './kit';

/**
 * These four keys select the branch in missingField and withAccount and label the entries of
 * panels, so a new gateway needs a case in both methods and an entry in the list.
 */
export type PayoutGateway = 'flutterwave' | 'paypal' | 'razorpay' | 'stripe';

export const payoutMethodNotSavedMessage = 'The payment method could not be saved. Please try again.';

/** A gateway's panel shows unless its switch or its payout switch is explicitly off. */
export function isPanelShown(gatewaySwitch: boolean | undefined, isWithdrawEnabled: boolean | undefined): boolean {
  // Comparing with false, not testing for truth, makes a missing switch count as on: (undefined,
  // true) shows the panel, while (true, false) and (false, undefined) hide it.
  return gatewaySwitch !== false && isWithdrawEnabled !== false;
}

/**
 * Loading runs from getPaymentMethod, which finds the owner and their record, into
 * getPaymentSettings, which adds bank details and gateway switches. Edits go the other way:
 * saveAccount or removeAccount builds a changed copy of the record with withAccount, write stores
 * it, and the whole load then runs again so that fields and panels follow the store.
 */
export class WithdrawMethodSetupController implements Controller {
  /**
   * The five text fields are both the target of a load and the source of a save: withAccount reads
   * whatever text they hold at that moment.
   */
  flutterWaveAccountNumber = new TextEditingController();
  flutterWaveBankCode = new TextEditingController();
  paypalEmail = new TextEditingController();
  razorPayAccountId = new TextEditingController();
  stripeAccountId = new TextEditingController();
  userBankDetails = new UserBankDetails({ bankName: '', branchName: '', holderName: '', accountNumber: '', otherDetails: '' });
  withdrawMethodModel = new WithdrawMethodModel();
  isBankDetailsAdded = false;
  isLoading = true;
  razorPayModel = new RazorPayModel();
  payPalModel = new PayPalModel();
  stripeModel = new StripeModel();
  flutterWaveModel = new FlutterWaveModel();
  /**
   * Empty until the first load has resolved it; an employee's bank details are not looked up while
   * it is empty.
   */
  ownerId = '';

  constructor() {
    // The models are observed by reference, so observers react when a model is replaced, not when
    // a property inside it is changed. That is why loads and saves assign whole objects. The text
    // controllers are left out of this store's tracking altogether.
    makeAutoObservable(this, {
      userBankDetails: observable.ref,
      withdrawMethodModel: observable.ref,
      razorPayModel: observable.ref,
      payPalModel: observable.ref,
      stripeModel: observable.ref,
      flutterWaveModel: observable.ref,
      flutterWaveAccountNumber: false,
      flutterWaveBankCode: false,
      paypalEmail: false,
      razorPayAccountId: false,
      stripeAccountId: false,
    });
  }

  onInit(): Promise<void> {
    return this.getPaymentMethod();
  }

  async getPaymentMethod(): Promise<void> {
    // Clearing comes first because the code below fills only the gateways present in the record.
    // Without it, the text of an account just removed would still stand in its field after the
    // reload.
    for (const field of [
      this.flutterWaveAccountNumber,
      this.flutterWaveBankCode,
      this.paypalEmail,
      this.razorPayAccountId,
      this.stripeAccountId,
    ]) {
      field.clear();
    }
    try {
      const ownerId = await payoutOwnerId();
      // Stored before getPaymentSettings runs, since that method reads it to find the owner of an
      // employee's account.
      runInAction(() => (this.ownerId = ownerId));
      // An empty owner id skips the read. With no record, the present withdrawMethodModel stays
      // and the fields remain cleared.
      const record = ownerId ? await FireStoreUtils.getWithdrawMethod(ownerId) : undefined;
      if (record) {
        runInAction(() => {
          this.withdrawMethodModel = record;
          if (record.flutterwave) {
            this.flutterWaveAccountNumber.setText(record.flutterwave.accountNumber ?? '');
            this.flutterWaveBankCode.setText(record.flutterwave.bankCode ?? '');
          }
          if (record.paypal) this.paypalEmail.setText(record.paypal.email ?? '');
          if (record.razorpay) this.razorPayAccountId.setText(record.razorpay.accountId ?? '');
          if (record.stripe) this.stripeAccountId.setText(record.stripe.accountId ?? '');
        });
      }
      // Awaited inside the try and outside the record check, so the gateway settings load even for
      // an owner who has no payout record yet, and a failure here is logged like the others.
      await this.getPaymentSettings();
    } catch (error) {
      console.error('The payout methods could not be loaded', error);
    } finally {
      // Repeats the reset done in getPaymentSettings because a failure before that point would
      // otherwise leave the screen loading for good.
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The owner's bank details and the four gateways' settings. */
  async getPaymentSettings(): Promise<void> {
    // An employee's own user record is never used here: the owner's is fetched by id. Any other
    // role takes the user already held in Constant, without a read.
    const owner =
      Constant.currentUser?.role === 'employee'
        ? this.ownerId
          ? await FireStoreUtils.getUserById(this.ownerId)
          : undefined
        : Constant.currentUser;
    const details = owner?.userBankDetails;
    const settings = await readPayoutGatewaySettings({
      razorPay: this.razorPayModel,
      payPal: this.payPalModel,
      stripe: this.stripeModel,
      flutterWave: this.flutterWaveModel,
    });
    // One action applies everything after both reads are done, so observers never see new bank
    // details beside old gateway switches.
    runInAction(() => {
      if (details) {
        this.userBankDetails = details;
        // The account number alone decides: details with a bank name but an empty number count as
        // not added. An owner without details leaves both the flag and the blank default
        // untouched.
        this.isBankDetailsAdded = details.accountNumber !== '' && details.accountNumber !== undefined;
      }
      this.razorPayModel = settings.razorPay;
      this.payPalModel = settings.payPal;
      this.stripeModel = settings.stripe;
      this.flutterWaveModel = settings.flutterWave;
      this.isLoading = false;
    });
  }

  /**
   * Changes only the flag, not the details; the next load that finds details works it out again.
   */
  setBankDetailsAdded(added: boolean): void {
    this.isBankDetailsAdded = added;
  }

  get panels(): { gateway: PayoutGateway; shown: boolean; isSetUp: boolean }[] {
    // As a getter under makeAutoObservable this is a computed value, refreshed when the record or
    // a gateway model is replaced. Shown and isSetUp are independent, so a gateway can be hidden
    // while its account is still stored.
    const m = this.withdrawMethodModel;
    return [
      {
        gateway: 'flutterwave',
        shown: isPanelShown(this.flutterWaveModel.isEnable, this.flutterWaveModel.isWithdrawEnabled),
        isSetUp: !!m.flutterwave,
      },
      { gateway: 'paypal', shown: isPanelShown(this.payPalModel.isEnabled, this.payPalModel.isWithdrawEnabled), isSetUp: !!m.paypal },
      {
        gateway: 'razorpay',
        shown: isPanelShown(this.razorPayModel.isEnabled, this.razorPayModel.isWithdrawEnabled),
        isSetUp: !!m.razorpay,
      },
      { gateway: 'stripe', shown: isPanelShown(this.stripeModel.isEnabled, this.stripeModel.isWithdrawEnabled), isSetUp: !!m.stripe },
    ];
  }

  /** The dialog's first empty field, as its toast; undefined when all are filled. */
  missingField(gateway: PayoutGateway): string | undefined {
    switch (gateway) {
      case 'stripe':
        return this.stripeAccountId.text === '' ? 'Please enter stripe account Id' : undefined;
      case 'razorpay':
        return this.razorPayAccountId.text === '' ? 'Please enter RazorPay account Id' : undefined;
      case 'paypal':
        return this.paypalEmail.text === '' ? 'Please enter Paypal email' : undefined;
      case 'flutterwave':
        // The account number is checked first, so with both fields empty the toast asks for the
        // number and the bank code is mentioned only on the next try.
        if (this.flutterWaveAccountNumber.text === '') return 'Please enter account Number';
        return this.flutterWaveBankCode.text === '' ? 'Please enter bank code' : undefined;
    }
  }

  /** The record with one account put in (fields as typed; a stored name stays) or taken out. */
  private withAccount(gateway: PayoutGateway, remove: boolean): WithdrawMethodModel {
    const m = this.withdrawMethodModel;
    // A new record is built rather than changing the current one, because write passes the current
    // one along for the store call and must still hold it unchanged if that call fails.
    const next = new WithdrawMethodModel({
      id: m.id,
      userId: m.userId,
      flutterwave: m.flutterwave,
      paypal: m.paypal,
      razorpay: m.razorpay,
      stripe: m.stripe,
    });
    switch (gateway) {
      case 'stripe':
        // A stored name survives an edit; only a first save gets the default. With the name
        // "Payouts" stored and a new id typed, the result keeps "Payouts" and takes the new id.
        next.stripe = remove ? undefined : new Stripe({ name: m.stripe?.name ?? 'Stripe', accountId: this.stripeAccountId.text });
        break;
      case 'razorpay':
        next.razorpay = remove
          ? undefined
          : new RazorpayModel({ name: m.razorpay?.name ?? 'RazorPay', accountId: this.razorPayAccountId.text });
        break;
      case 'paypal':
        next.paypal = remove ? undefined : new Paypal({ name: m.paypal?.name ?? 'PayPal', email: this.paypalEmail.text });
        break;
      case 'flutterwave':
        next.flutterwave = remove
          ? undefined
          : new FlutterWave({
              name: m.flutterwave?.name ?? 'FlutterWave',
              accountNumber: this.flutterWaveAccountNumber.text,
              bankCode: this.flutterWaveBankCode.text,
            });
        break;
    }
    return next;
  }

  /** A dialog's "Save": true when the account is stored and the dialog may close. */
  async saveAccount(gateway: PayoutGateway): Promise<boolean> {
    // Permission comes before the field check, so a user who may not act gets no hint about empty
    // fields.
    if (!mayAct('Withdraw Method')) return false;
    const missing = this.missingField(gateway);
    if (missing) {
      ShowToastDialog.showToast(missing);
      return false;
    }
    return this.write(this.withAccount(gateway, false), 'Payment Method save successfully');
  }

  /** The delete icon: the account goes at once; the record stays with the others. */
  removeAccount(gateway: PayoutGateway): Promise<boolean> {
    if (!mayAct('Withdraw Method')) return Promise.resolve(false);
    // No field check here: a removal ignores the typed text and sets just this gateway's account
    // to undefined.
    return this.write(this.withAccount(gateway, true), 'Payment Method remove successfully');
  }

  private async write(record: WithdrawMethodModel, done: string): Promise<boolean> {
    try {
      // The store call receives the new record and the one it replaces. Its result becomes the
      // current record, so the next edit builds on what was saved.
      const saved = await FireStoreUtils.setWithdrawMethod(record, this.withdrawMethodModel);
      runInAction(() => (this.withdrawMethodModel = saved));
    } catch (error) {
      console.error('The payout method could not be saved', error);
      ShowToastDialog.showToast(payoutMethodNotSavedMessage);
      // Returning before the reload keeps the typed text in the fields, so the user can try again
      // without retyping.
      return false;
    }
    ShowToastDialog.showLoader('Please wait..');
    // getPaymentMethod catches its own errors, so the loader is closed even when the reload fails,
    // and the result stays true because the account is already stored.
    await this.getPaymentMethod();
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(done);
    return true;
  }
}
