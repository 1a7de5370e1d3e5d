// The purchase of a subscription plan, from the plan choice through the payment choice and
// every gateway flow to the activation that writes the plan onto the restaurant and the owner.
// One instance, made by the plan screen, serves them all.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { parseDecimal } from '../models/reader_kit';
import { SubscriptionPlanModel } from '../models/subscription_plan_model';
import { UserModel } from '../models/user_model';
import { WalletSettingModel } from '../models/payment_model/wallet_setting_model';
import { PayFastModel } from '../models/payment_model/pay_fast_model';
import { MercadoPagoModel } from '../models/payment_model/mercado_pago_model';
import { PayPalModel } from '../models/payment_model/pay_pal_model';
import { StripeModel } from '../models/payment_model/stripe_model';
import { FlutterWaveModel } from '../models/payment_model/flutter_wave_model';
import { PayStackModel } from '../models/payment_model/pay_stack_model';
import { RazorPayModel } from '../models/payment_model/razor_pay_model';
import { MidTrans } from '../models/payment_model/mid_trans';
import { OrangeMoney } from '../models/payment_model/orange_money';
import { Xendit } from '../models/payment_model/xendit';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { PhonePe } from '../models/payment_model/phone_pe';
import { Instamojo } from '../models/payment_model/instamojo';
import { Foloosi } from '../models/payment_model/foloosi';
import { PayMongo } from '../models/payment_model/pay_mongo';
import { Cashfree } from '../models/payment_model/cashfree';
import { Controllers, type Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { Timestamp } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { PaymentGateway, paymentChoices, type PaymentGatewayName, type PaymentRecords } from '../models/payment_model/payment_gateways';
import { finishingPayment, type PaymentContext, type UnpaidOutcome } from '../payment/payment_context';
import { PaymentAttempts, paidPlanChangedMessage, type PaymentAttempt } from '../payment/payment_attempts';

export { paidPlanChangedMessage };
import {
  activateAttempt,
  askGateway,
  beginAttempt,
  cachedSettings,
  canAsk,
  planExpiry,
  planOfAttempt,
  settleAttempts,
} from '../payment/attempt_settlement';
import { isPayableHere, paymentFlows } from '../payment/payment_flows';
import { prepareStripe } from '../payment/sdk_gateways';
import { generateBasicAuthHeader } from '../payment/hosted_checkouts';
import { DashBoardController } from './dash_board_controller';
import { routes } from '../app/routes';

export const activationSuccessMessage = 'Success! You’ve unlocked your subscription benefits starting today.';
export const planNotSavedMessage = 'The plan could not be saved. Please check your connection and try again.';
export const insufficientWalletMessage = "You don't have sufficient wallet balance to purchase the subscription plan";
export const planChangedMessage = 'Your plan was changed meanwhile, perhaps on another device. Please check your current plan.';
export const paidNotSavedMessage = 'Your payment was received, but the plan could not be saved yet. It is tried again when the app starts.';

/** How a free plan or the commission plan is "paid". */
export const freePaymentMethod = 'free';

export { planExpiry };

export function isCommissionPlan(plan: SubscriptionPlanModel): boolean {
  return plan.id === Constant.commissionPlanId;
}

/** A free plan and the commission plan are activated without any payment. */
export function isActivatedWithoutPayment(plan: SubscriptionPlanModel): boolean {
  return plan.type === 'free' || isCommissionPlan(plan);
}

/** The amount a plan costs; NaN for a price that is not a number. */
export function planAmount(plan: SubscriptionPlanModel): number {
  return parseDecimal(plan.price ?? '0.0') ?? Number.NaN;
}

/** Chosen by the name their own settings give. */
const newerGateways = new Set<string>(['mtnmomo', 'phonepe', 'cashfree', 'instamojo', 'foloosi', 'paymongo']);

/** What a gateway flow receives: the shortest text of the amount, with ".0" when whole (100 gives "100.0"). */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The activation did not complete; nothing of it was written. */
class ActivationStopped extends Error {
  constructor(
    readonly step: string,
    readonly toast: string = planNotSavedMessage,
  ) {
    super(`${step} failed`);
  }
}

/** The purchase being tried: the plan, how it is paid and the id its record takes. */
interface PurchaseAttempt {
  planId: string;
  paymentMethod: string;
  historyId: string;
}

export class SubscriptionController implements Controller {
  subscriptionPlanList: SubscriptionPlanModel[] = [];
  selectedSubscriptionPlan: SubscriptionPlanModel = new SubscriptionPlanModel();
  isLoading = true;
  isPaymentSettingsLoading = true;
  userModel: UserModel = new UserModel();
  /** "free", "wallet" or a gateway's name. */
  selectedPaymentMethod = '';

  // The payment methods' settings, filled by the payment choice from the device cache.
  walletSettingModel = new WalletSettingModel();
  payFastModel = new PayFastModel();
  mercadoPagoModel = new MercadoPagoModel();
  payPalModel = new PayPalModel();
  stripeModel = new StripeModel();
  flutterWaveModel = new FlutterWaveModel();
  payStackModel = new PayStackModel();
  razorPayModel = new RazorPayModel();
  midTransModel = new MidTrans();
  orangeMoneyModel = new OrangeMoney();
  xenditModel = new Xendit();
  mtnMomoModel = new MtnMomo();
  phonePeModel = new PhonePe();
  instamojoModel = new Instamojo();
  foloosiModel = new Foloosi();
  payMongoModel = new PayMongo();
  cashfreeModel = new Cashfree();

  /** The Flutterwave transaction reference. */
  flutterWaveReference: string | undefined = undefined;
  /** What `selectedSubscriptionPlan` costs. */
  totalAmount = 0;

  /** Payments received on this device for a plan that could not be applied: shown to the owner. */
  stuckPayments: PaymentAttempt[] = [];

  /** An activation runs; a second one waits for it to end and is refused. */
  isActivating = false;
  /**
   * Kept until the purchase is activated: a retry of the same plan and payment reuses the
   * record's id, so one whose answer was lost is never recorded or paid twice.
   */
  private attempt: PurchaseAttempt | undefined = undefined;

  constructor() {
    // Records are replaced whole, never observed field by field.
    makeAutoObservable<this, 'attempt'>(this, {
      subscriptionPlanList: observable.ref,
      stuckPayments: observable.ref,
      selectedSubscriptionPlan: observable.ref,
      userModel: observable.ref,
      walletSettingModel: observable.ref,
      payFastModel: observable.ref,
      mercadoPagoModel: observable.ref,
      payPalModel: observable.ref,
      stripeModel: observable.ref,
      flutterWaveModel: observable.ref,
      payStackModel: observable.ref,
      razorPayModel: observable.ref,
      midTransModel: observable.ref,
      orangeMoneyModel: observable.ref,
      xenditModel: observable.ref,
      mtnMomoModel: observable.ref,
      phonePeModel: observable.ref,
      instamojoModel: observable.ref,
      foloosiModel: observable.ref,
      payMongoModel: observable.ref,
      cashfreeModel: observable.ref,
      isActivating: false,
      attempt: false,
    });
  }

  onInit(): Promise<void> {
    return this.getInitPlanSettings();
  }

  async getInitPlanSettings(): Promise<void> {
    try {
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      runInAction(() => (this.userModel = user ?? new UserModel()));
    } catch (error) {
      console.error('The purchasing account could not be read', error);
    }
    try {
      await FireStoreUtils.getRestaurantPlanSettings();
    } catch (error) {
      // The plan settings loaded at start stay in force.
      console.error('The plan settings could not be read again', error);
    }
    await this.getSubscriptionPlanList();
    void this.getPaymentSettings();
    void this.settleKeptPayments();
  }

  /** The payments kept on this device are settled; those paid for a plan that changed are shown. */
  async settleKeptPayments(): Promise<void> {
    const uid = this.userModel.id;
    if (!uid) return;
    try {
      const { activated, stuck } = await settleAttempts(uid);
      if (activated > 0) await this.reloadAccount();
      runInAction(() => (this.stuckPayments = stuck));
    } catch (error) {
      console.error('The kept payments could not be settled', error);
    }
  }

  /** The commission plan first while commissions are on, then the enabled plans while the plan model is on. */
  async getSubscriptionPlanList(): Promise<void> {
    this.isLoading = true;
    const list: SubscriptionPlanModel[] = [];
    if (Constant.adminCommissionSettings?.isEnabled === true) {
      try {
        const commissionPlan = await FireStoreUtils.getSubscriptionPlanById();
        // A missing document gives a record without an id, which could not be activated.
        if (commissionPlan.id) list.push(commissionPlan);
        else console.warn('The commission plan document is missing; it is not offered');
      } catch (error) {
        console.error('The commission plan could not be read', error);
      }
    }
    if (Constant.subscriptionModelEnabled === true) {
      try {
        list.push(...(await FireStoreUtils.getAllSubscriptionPlans()));
      } catch (error) {
        console.error('The subscription plans could not be read', error);
      }
    }
    runInAction(() => {
      this.subscriptionPlanList = list;
      const first = list[0];
      if (!this.userModel.subscriptionPlanId && first) this.selectPlan(first);
      this.isLoading = false;
    });
  }

  /**
   * Caches the payment methods' settings and reads them back into the records, so the payment
   * choice shows the methods switched on. A method whose settings were never cached (or do not
   * read) counts as switched off; the choice never stays loading. The wallet is preselected
   * when it is on.
   */
  async getPaymentSettings(): Promise<void> {
    try {
      await FireStoreUtils.getPaymentSettingsData();
    } catch (error) {
      // The copies cached before stay in use.
      console.error('The payment settings could not be read again', error);
    }
    const records: Partial<Record<PaymentGatewayName, unknown>> = {};
    for (const entry of paymentChoices) records[entry.choice.name] = await cachedSettings(entry);
    runInAction(() => {
      // Each entry's record is of the type its choice names.
      this.setPaymentRecords(records as PaymentRecords);
      this.isPaymentSettingsLoading = false;
      prepareStripe(this.stripeModel);
      this.setRef();
      if (this.walletSettingModel.isEnabled === true) this.selectedPaymentMethod = PaymentGateway.wallet;
      this.isLoading = false;
    });
  }

  /** The settings record of a choice. */
  recordOf<K extends PaymentGatewayName>(name: K): PaymentRecords[K] {
    return this.paymentRecords()[name];
  }

  private paymentRecords(): PaymentRecords {
    return {
      wallet: this.walletSettingModel,
      stripe: this.stripeModel,
      paypal: this.payPalModel,
      paystack: this.payStackModel,
      mercadopago: this.mercadoPagoModel,
      flutterwave: this.flutterWaveModel,
      payfast: this.payFastModel,
      razorpay: this.razorPayModel,
      midtrans: this.midTransModel,
      orangemoney: this.orangeMoneyModel,
      xendit: this.xenditModel,
      mtnmomo: this.mtnMomoModel,
      phonepe: this.phonePeModel,
      cashfree: this.cashfreeModel,
      instamojo: this.instamojoModel,
      foloosi: this.foloosiModel,
      paymongo: this.payMongoModel,
    };
  }

  private setPaymentRecords(records: PaymentRecords): void {
    this.walletSettingModel = records.wallet;
    this.stripeModel = records.stripe;
    this.payPalModel = records.paypal;
    this.payStackModel = records.paystack;
    this.mercadoPagoModel = records.mercadopago;
    this.flutterWaveModel = records.flutterwave;
    this.payFastModel = records.payfast;
    this.razorPayModel = records.razorpay;
    this.midTransModel = records.midtrans;
    this.orangeMoneyModel = records.orangemoney;
    this.xenditModel = records.xendit;
    this.mtnMomoModel = records.mtnmomo;
    this.phonePeModel = records.phonepe;
    this.cashfreeModel = records.cashfree;
    this.instamojoModel = records.instamojo;
    this.foloosiModel = records.foloosi;
    this.payMongoModel = records.paymongo;
  }

  /**
   * What the flow of `name` is given for paying `amount`: a new reference and the kept attempt,
   * which is marked paid before the plan it pays is activated.
   */
  paymentContext<K extends PaymentGatewayName>(name: K, amount: string, attempt?: PaymentAttempt): PaymentContext<PaymentRecords[K]> {
    this.setRef();
    const id = attempt?.id;
    const logged = (step: string) => (error: unknown) => console.error(`The payment attempt could not be ${step}`, error);
    return {
      amount,
      settings: this.recordOf(name),
      payer: this.userModel,
      reference: this.flutterWaveReference ?? '',
      attemptId: id ?? '',
      nav: Nav,
      keep: (reference, lookup) => {
        if (id) void PaymentAttempts.update(id, { reference, lookup }).catch(logged('kept'));
      },
      activate: (paymentId) => {
        if (!id) return this.placeOrder();
        // Kept as paid first: a failed or lost activation is run again at the next start.
        void PaymentAttempts.markPaid(id, paymentId)
          .catch(logged('marked paid'))
          .then(() => this.placeOrder(id));
      },
      settleUnpaid: (options) => this.settleUnpaid(id, options?.mayStillPay === true),
    };
  }

  /** A page ended without a paid answer: what the gateway says of the attempt now. */
  private async settleUnpaid(id: string | undefined, mayStillPay: boolean): Promise<UnpaidOutcome> {
    if (id) await PaymentAttempts.written();
    const attempt = id ? PaymentAttempts.get(id) : undefined;
    if (!id || !attempt) return 'failed';
    try {
      if (!canAsk(attempt)) {
        await PaymentAttempts.close(id);
        return 'failed';
      }
      const state = await finishingPayment.during(() => askGateway(attempt, !mayStillPay));
      if (state.status === 'paid') {
        await PaymentAttempts.markPaid(id, state.paymentId);
        return 'paid';
      }
      if (state.status === 'failed') await PaymentAttempts.close(id);
      return state.status;
    } catch (error) {
      console.error('The payment attempt could not be settled', error);
      return 'pending';
    }
  }

  /** The choices to show, in card order: switched on and payable in this version. */
  get offeredChoices(): PaymentGatewayName[] {
    return paymentChoices
      .filter((entry) => isPayableHere(entry.choice.name) && entry.choice.isOn(this.recordOf(entry.choice.name)))
      .map((entry) => entry.choice.name);
  }

  /** A tap on a payment card. */
  selectPaymentMethod(name: PaymentGatewayName): void {
    this.selectedPaymentMethod = name;
  }

  /** A new Flutterwave transaction reference: "AndroidRef", the year and a number below 20000. */
  setRef(): void {
    this.flutterWaveReference = `AndroidRef${new Date().getFullYear()}${Math.floor(Math.random() * 20000)}`;
  }

  /** "Pay Now": the wallet, or the chosen gateway's flow with the amount text. */
  async payNow(): Promise<void> {
    const choice = this.selectedPaymentMethod;
    if (choice === '') {
      ShowToastDialog.showToast('Please Select Payment Method.');
      return;
    }
    if (choice === PaymentGateway.wallet) {
      const balance = this.userModel.walletAmount ?? 0;
      if (balance >= this.totalAmount) {
        Nav.pop();
        this.placeOrder();
      } else {
        ShowToastDialog.showToast(insufficientWalletMessage);
      }
      return;
    }
    const name = choice as PaymentGatewayName;
    // Each flow takes the context of its own choice.
    const flow = paymentFlows[name] as ((context: PaymentContext<unknown>) => Promise<void>) | undefined;
    const record = this.recordOf(name) as { name?: string } | undefined;
    // The newer gateways answer only to the name their settings give.
    const named = !newerGateways.has(choice) || record?.name?.toLowerCase() === choice.toLowerCase();
    if (flow && named && isPayableHere(name)) {
      let attempt: PaymentAttempt;
      try {
        // Kept before the gateway opens: from now on money may be taken.
        attempt = await beginAttempt(
          this.userModel,
          this.selectedSubscriptionPlan,
          this.totalAmount,
          name,
          this.recordOf(name) as { isSandbox?: boolean },
        );
      } catch (error) {
        console.error('The payment attempt could not be kept', error);
        ShowToastDialog.showToast('something_went_wrong');
        return;
      }
      await flow(this.paymentContext(name, amountText(this.totalAmount), attempt));
      // Ended before the gateway had anything to pay: nothing to keep.
      await PaymentAttempts.dropUnused(attempt.id).catch(() => undefined);
      return;
    }
    ShowToastDialog.showToast('Please select payment method');
  }

  /** "Basic " and the Base64 of the key followed by ":". */
  generateBasicAuthHeader(key: string): string {
    return generateBasicAuthHeader(key);
  }

  /** A tap on a plan's card. */
  selectPlan(plan: SubscriptionPlanModel): void {
    this.selectedSubscriptionPlan = plan;
    const amount = planAmount(plan);
    if (Number.isNaN(amount)) console.warn(`The price "${plan.price ?? ''}" of plan ${plan.id ?? ''} is not a number`);
    this.totalAmount = amount;
  }

  isSelected(plan: SubscriptionPlanModel): boolean {
    return !!plan.id && plan.id === this.selectedSubscriptionPlan.id;
  }

  /** The account's plan now. */
  isCurrentPlan(plan: SubscriptionPlanModel): boolean {
    return !!plan.id && plan.id === this.userModel.subscriptionPlanId;
  }

  /** The card's button: a selected free or commission plan is activated, any other goes to payment. */
  continuePlan(plan: SubscriptionPlanModel): void {
    if (!this.isSelected(plan)) return;
    if (isActivatedWithoutPayment(plan)) {
      this.selectedPaymentMethod = freePaymentMethod;
      this.placeOrder();
      return;
    }
    if (!Number.isFinite(this.totalAmount)) {
      // An unreadable price is never charged as zero.
      ShowToastDialog.showToast('something_went_wrong');
      return;
    }
    void Nav.push(routes.SelectPaymentScreen);
  }

  /** Starts the activation of the selected plan, or of a paid attempt; returns before it ends. */
  placeOrder(attemptId?: string): void {
    void (attemptId === undefined ? this.setOrder() : this.activatePaid(attemptId));
  }

  /**
   * Activates a paid attempt: the plan it paid, once. Activated before (a second run) counts
   * as done; a plan changed meanwhile keeps the attempt for the owner to see.
   */
  async activatePaid(attemptId: string): Promise<void> {
    const attempt = PaymentAttempts.get(attemptId);
    if (!attempt || this.isActivating) return;
    this.isActivating = true;
    const user = this.userModel;
    ShowToastDialog.showLoader('Please wait');
    let result;
    try {
      result = user.id === attempt.userId ? await activateAttempt(attempt, user) : 'failed';
    } catch (error) {
      console.error('Plan activation failed', error);
      result = 'failed';
    } finally {
      this.isActivating = false;
    }
    ShowToastDialog.closeLoader();
    if (result === 'activated' || result === 'already') {
      if (result === 'already') await this.reloadAccount();
      this.openAfterActivation(planOfAttempt(attempt), user.vendorID);
      return;
    }
    if (result === 'changed') {
      runInAction(() => (this.stuckPayments = PaymentAttempts.shown(attempt.userId)));
      ShowToastDialog.showToast(paidPlanChangedMessage);
      return;
    }
    console.error(`Plan activation of a paid attempt stopped: ${result}`);
    ShowToastDialog.showToast(paidNotSavedMessage);
  }

  /**
   * Activates `selectedSubscriptionPlan` paid by `selectedPaymentMethod`: the wallet debit when
   * paid from the wallet, the restaurant, the purchase record and the owner's account, all in
   * one store operation. When it fails a toast tells on the screen it ran from, and nothing was
   * written: the account in memory keeps the plan and the balance it had.
   */
  async setOrder(): Promise<void> {
    if (this.isActivating) return;
    this.isActivating = true;
    const plan = this.selectedSubscriptionPlan;
    const user = this.userModel;
    ShowToastDialog.showLoader('Please wait');
    try {
      if (!user.id) throw new ActivationStopped('reading the purchasing account');
      if (!plan.id) throw new ActivationStopped('choosing a plan');
      const now = Timestamp.now();
      const result = await FireStoreUtils.activateSubscriptionPlan({
        account: user,
        plan,
        historyId: this.attemptHistoryId(plan.id),
        paymentType: this.selectedPaymentMethod,
        amount: this.totalAmount,
        now,
        expiry: planExpiry(plan, now),
        adminCommission: Constant.adminCommissionSettings,
      });
      if (result === 'insufficient') throw new ActivationStopped('the wallet debit', insufficientWalletMessage);
      if (result === 'changed') throw new ActivationStopped('the plan check', planChangedMessage);
      // "already": the same purchase went through before (its answer was lost): done.
      if (result !== 'activated' && result !== 'already') throw new ActivationStopped('the activation');
      this.attempt = undefined;
      if (result === 'already') await this.reloadAccount();

      ShowToastDialog.closeLoader();
      this.openAfterActivation(plan, user.vendorID);
    } catch (error) {
      ShowToastDialog.closeLoader();
      if (error instanceof ActivationStopped) {
        console.error(`Plan activation stopped: ${error.step} failed`);
        ShowToastDialog.showToast(error.toast);
      } else {
        console.error('Plan activation failed', error);
        ShowToastDialog.showToast(planNotSavedMessage);
      }
    } finally {
      this.isActivating = false;
    }
  }

  /** The account as stored now (a purchase activated before this device heard of it). */
  private async reloadAccount(): Promise<void> {
    const uid = this.userModel.id;
    const fresh = uid ? await FireStoreUtils.getUserProfile(uid).catch(() => undefined) : undefined;
    if (fresh) runInAction(() => (this.userModel = fresh));
  }

  /** The purchase record's id: the same while the same plan is tried again with the same payment. */
  private attemptHistoryId(planId: string): string {
    const paymentMethod = this.selectedPaymentMethod;
    const attempt = this.attempt;
    if (attempt && attempt.planId === planId && attempt.paymentMethod === paymentMethod) return attempt.historyId;
    this.attempt = { planId, paymentMethod, historyId: Constant.getUuid() };
    return this.attempt.historyId;
  }

  /**
   * The no-access notice for a plan without this app; else the dashboard on its Profile tab,
   * or back to the profile hub with true when the plan screen was opened from there.
   */
  private openAfterActivation(plan: SubscriptionPlanModel, vendorId: string | undefined): void {
    if (plan.features?.restaurantMobileApp !== true) {
      void Nav.replaceAll(routes.AppNotAccessScreen);
      return;
    }
    if (vendorId) {
      let dashboard = Controllers.maybeFind(DashBoardController);
      if (!dashboard) dashboard = Controllers.put(new DashBoardController());
      dashboard.setNavigationItems();
      dashboard.setSelectedIndex(Math.max(0, dashboard.navigationItems.length - 1));
    }
    if (Object.keys(Nav.arguments).length === 0) void Nav.replaceAll(routes.DashBoardScreen);
    else Nav.pop(true);
    ShowToastDialog.showToast(activationSuccessMessage);
  }
}
