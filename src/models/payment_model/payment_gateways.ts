// Every payment method's settings in one table: its settings document, the key of its cached
// copy, its record type and, for the methods a plan can be paid with, the choice's name and
// the switch that offers it. The cache of the settings and the payment choice both iterate it.
import type { DocumentData } from '../../platform/store/values';
import { CodSettingModel } from './cod_setting_model';
import { Cashfree } from './cashfree';
import { FlutterWaveModel } from './flutter_wave_model';
import { Foloosi } from './foloosi';
import { Instamojo } from './instamojo';
import { MercadoPagoModel } from './mercado_pago_model';
import { MidTrans } from './mid_trans';
import { MtnMomo } from './mtn_momo';
import { OrangeMoney } from './orange_money';
import { PayFastModel } from './pay_fast_model';
import { PayMongo } from './pay_mongo';
import { PayPalModel } from './pay_pal_model';
import { PayStackModel } from './pay_stack_model';
import { PaytmModel } from './paytm_model';
import { PhonePe } from './phone_pe';
import { RazorPayModel } from './razor_pay_model';
import { StripeModel } from './stripe_model';
import { WalletSettingModel } from './wallet_setting_model';
import { Xendit } from './xendit';

/** The seventeen ways to pay a plan; a member's name is the text a choice stores. */
export const PaymentGateway = {
  wallet: 'wallet',
  stripe: 'stripe',
  paypal: 'paypal',
  paystack: 'paystack',
  mercadopago: 'mercadopago',
  flutterwave: 'flutterwave',
  payfast: 'payfast',
  razorpay: 'razorpay',
  midtrans: 'midtrans',
  orangemoney: 'orangemoney',
  xendit: 'xendit',
  mtnmomo: 'mtnmomo',
  phonepe: 'phonepe',
  cashfree: 'cashfree',
  instamojo: 'instamojo',
  foloosi: 'foloosi',
  paymongo: 'paymongo',
} as const;

export type PaymentGatewayName = (typeof PaymentGateway)[keyof typeof PaymentGateway];

/** The settings record of each payment choice. */
export interface PaymentRecords {
  wallet: WalletSettingModel;
  stripe: StripeModel;
  paypal: PayPalModel;
  paystack: PayStackModel;
  mercadopago: MercadoPagoModel;
  flutterwave: FlutterWaveModel;
  payfast: PayFastModel;
  razorpay: RazorPayModel;
  midtrans: MidTrans;
  orangemoney: OrangeMoney;
  xendit: Xendit;
  mtnmomo: MtnMomo;
  phonepe: PhonePe;
  cashfree: Cashfree;
  instamojo: Instamojo;
  foloosi: Foloosi;
  paymongo: PayMongo;
}

interface SettingsRecord {
  toJson(): DocumentData;
}

export interface PaymentSettingsEntry<R extends SettingsRecord = SettingsRecord> {
  /** The settings document of "settings". */
  readonly document: string;
  /** Where its cached copy is kept. */
  readonly key: string;
  readonly fromJson: (json: DocumentData) => R;
  /** An empty record, for a method whose settings are not (yet) cached. */
  readonly empty: () => R;
  /** The plan-payment choice it backs, and the switch that offers it (an absent switch is off). */
  readonly choice?: { readonly name: PaymentGatewayName; readonly isOn: (record: R) => boolean };
}

function entry<R extends SettingsRecord>(e: PaymentSettingsEntry<R>): PaymentSettingsEntry {
  return e as unknown as PaymentSettingsEntry;
}

const on = (flag: boolean | undefined) => flag === true;

/** In the order of the cards of the payment choice; the two methods a plan is never paid with last. */
export const paymentSettingsEntries: readonly PaymentSettingsEntry[] = [
  entry({
    document: 'walletSettings',
    key: 'walletSettings',
    fromJson: WalletSettingModel.fromJson,
    empty: () => new WalletSettingModel(),
    choice: { name: 'wallet', isOn: (r) => on(r.isEnabled) },
  }),
  entry({
    document: 'stripeSettings',
    key: 'stripeSettings',
    fromJson: StripeModel.fromJson,
    empty: () => new StripeModel(),
    choice: { name: 'stripe', isOn: (r) => on(r.isEnabled) },
  }),
  entry({
    document: 'paypalSettings',
    key: 'paypalSettings',
    fromJson: PayPalModel.fromJson,
    empty: () => new PayPalModel(),
    choice: { name: 'paypal', isOn: (r) => on(r.isEnabled) },
  }),
  entry({
    document: 'payStack',
    key: 'payStack',
    fromJson: PayStackModel.fromJson,
    empty: () => new PayStackModel(),
    choice: { name: 'paystack', isOn: (r) => on(r.isEnable) },
  }),
  entry({
    document: 'MercadoPago',
    key: 'MercadoPago',
    fromJson: MercadoPagoModel.fromJson,
    empty: () => new MercadoPagoModel(),
    choice: { name: 'mercadopago', isOn: (r) => on(r.isEnabled) },
  }),
  entry({
    document: 'flutterWave',
    key: 'flutterWave',
    fromJson: FlutterWaveModel.fromJson,
    empty: () => new FlutterWaveModel(),
    choice: { name: 'flutterwave', isOn: (r) => on(r.isEnable) },
  }),
  entry({
    document: 'payFastSettings',
    key: 'payFastSettings',
    fromJson: PayFastModel.fromJson,
    empty: () => new PayFastModel(),
    choice: { name: 'payfast', isOn: (r) => on(r.isEnable) },
  }),
  entry({
    document: 'razorpaySettings',
    key: 'razorpaySettings',
    fromJson: RazorPayModel.fromJson,
    empty: () => new RazorPayModel(),
    choice: { name: 'razorpay', isOn: (r) => on(r.isEnabled) },
  }),
  entry({
    document: 'midtrans_settings',
    key: 'midTransSettings',
    fromJson: MidTrans.fromJson,
    empty: () => new MidTrans(),
    choice: { name: 'midtrans', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'orange_money_settings',
    key: 'orangeMoneySettings',
    fromJson: OrangeMoney.fromJson,
    empty: () => new OrangeMoney(),
    choice: { name: 'orangemoney', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'xendit_settings',
    key: 'xenditSettings',
    fromJson: Xendit.fromJson,
    empty: () => new Xendit(),
    choice: { name: 'xendit', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'mtnMomo_settings',
    key: 'mtnMomotSettings',
    fromJson: MtnMomo.fromJson,
    empty: () => new MtnMomo(),
    choice: { name: 'mtnmomo', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'phonepay_settings',
    key: 'phonepaySettings',
    fromJson: PhonePe.fromJson,
    empty: () => new PhonePe(),
    choice: { name: 'phonepe', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'cashfree_settings',
    key: 'cashFreeSettings',
    fromJson: Cashfree.fromJson,
    empty: () => new Cashfree(),
    choice: { name: 'cashfree', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'instamojo_settings',
    key: 'instamojoSettings',
    fromJson: Instamojo.fromJson,
    empty: () => new Instamojo(),
    choice: { name: 'instamojo', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'foloosi_settings',
    key: 'foloosiSettings',
    fromJson: Foloosi.fromJson,
    empty: () => new Foloosi(),
    choice: { name: 'foloosi', isOn: (r) => on(r.enable) },
  }),
  entry({
    document: 'paymongo_settings',
    key: 'payMongoSettings',
    fromJson: PayMongo.fromJson,
    empty: () => new PayMongo(),
    choice: { name: 'paymongo', isOn: (r) => on(r.enable) },
  }),
  entry({ document: 'CODSettings', key: 'CODSettings', fromJson: CodSettingModel.fromJson, empty: () => new CodSettingModel() }),
  entry({ document: 'PaytmSettings', key: 'PaytmSettings', fromJson: PaytmModel.fromJson, empty: () => new PaytmModel() }),
];

/** The entries a plan can be paid with, in card order. */
export const paymentChoices = paymentSettingsEntries.filter((e) => e.choice !== undefined) as (PaymentSettingsEntry & {
  choice: NonNullable<PaymentSettingsEntry['choice']>;
})[];
