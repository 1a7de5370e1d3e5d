/*
 * Runs one set of checks over all the payment settings records, driven by a table of class, full
 * stored document and credential keys. The shared cases cover the round trip, the cached JSON
 * text, the empty document, values of the wrong kind and hidden credentials. Two single cases at
 * the end pin details of MTN MoMo and PayPal.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/store/values';
import { Cashfree } from './cashfree';
import { CodSettingModel } from './cod_setting_model';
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

/**
 * The instance side the shared cases rely on; the concrete fields differ by class and are never
 * touched here.
 */
interface SettingsRecord {
  toJson(): DocumentData;
}
/**
 * Describes the class itself, not an instance: it can be constructed without arguments and has the
 * static fromJson. Its name is the built-in class name, used in the test titles and compared with
 * the record name in read errors.
 */
interface SettingsClass {
  name: string;
  new (): SettingsRecord;
  fromJson(json: DocumentData): SettingsRecord;
}

// Stored documents with every key, and the keys among them that are credentials.
const records: [SettingsClass, DocumentData, string[]][] = [
  [
    StripeModel,
    {
      stripeSecret: 'sk_live_1',
      clientpublishableKey: 'pk_1',
      isWithdrawEnabled: true,
      isEnabled: true,
      isSandboxEnabled: false,
      stripeKey: 'k',
    },
    ['stripeSecret'],
  ],
  [
    PayPalModel,
    { paypalSecret: 'pp_secret', isWithdrawEnabled: false, paypalAppId: 'app', isEnabled: true, isLive: true, paypalClient: 'client' },
    ['paypalSecret'],
  ],
  [
    RazorPayModel,
    { razorpaySecret: 'rz_secret', isWithdrawEnabled: true, isSandboxEnabled: true, isEnabled: false, razorpayKey: 'rzp_key' },
    ['razorpaySecret'],
  ],
  [
    FlutterWaveModel,
    { isSandbox: true, isWithdrawEnabled: true, publicKey: 'FLWPUB', encryptionKey: 'enc_secret', isEnable: true, secretKey: 'FLWSEC' },
    ['encryptionKey', 'secretKey'],
  ],
  [
    PayStackModel,
    { isSandbox: false, callbackURL: 'https://cb', publicKey: 'pk', secretKey: 'sk_ps', isEnable: true, webhookURL: 'https://wh' },
    ['secretKey'],
  ],
  [MercadoPagoModel, { isSandboxEnabled: true, isEnabled: true, AccessToken: 'APP_USR-secret', PublicKey: 'APP_USR-pub' }, ['AccessToken']],
  [
    PayFastModel,
    {
      return_url: 'https://r',
      cancel_url: 'https://c',
      notify_url: 'https://n',
      merchant_key: 'mk_secret',
      isEnable: true,
      merchant_id: '100',
      isSandbox: true,
    },
    ['merchant_key'],
  ],
  [PaytmModel, { PaytmMID: 'mid', PAYTM_MERCHANT_KEY: 'ptm_secret', isEnabled: false, isSandboxEnabled: true }, ['PAYTM_MERCHANT_KEY']],
  [MidTrans, { enable: true, name: 'Midtrans', isSandbox: true, serverKey: 'SB-server', image: 'https://img/m.png' }, ['serverKey']],
  [
    OrangeMoney,
    {
      image: 'https://img/o.png',
      clientId: 'cid',
      auth: 'Basic secret',
      enable: true,
      name: 'Orange Money',
      notifyUrl: 'https://n',
      clientSecret: 'om_secret',
      isSandbox: false,
      returnUrl: 'https://r',
      merchantKey: 'om_mk',
      cancelUrl: 'https://c',
      notifUrl: 'https://nn',
    },
    ['auth', 'clientSecret', 'merchantKey'],
  ],
  [Xendit, { enable: true, name: 'Xendit', isSandbox: true, apiKey: 'xnd_secret', image: 'https://img/x.png' }, ['apiKey']],
  [
    MtnMomo,
    {
      callbackUrl: 'https://cb',
      enable: true,
      isSandbox: true,
      name: 'MTN MoMo',
      image: 'https://img/mtn.png',
      primaryKey: 'primary_secret',
      secondaryKey: 'secondary_secret',
      expiryTimeSeconds: '300',
      targetEnvironment: 'sandbox',
    },
    ['primaryKey', 'secondaryKey'],
  ],
  [
    PhonePe,
    {
      merchantId: 'M1',
      saltKey: 'salt_secret',
      flowId: 'f1',
      clientId: 'c1',
      clientSecret: 'pe_secret',
      image: 'https://img/pe.png',
      name: 'PhonePe',
      enable: true,
      isSandbox: false,
    },
    ['saltKey', 'clientSecret'],
  ],
  [
    Instamojo,
    { clientId: 'c1', clientSecret: 'im_secret', image: 'https://img/i.png', name: 'Instamojo', enable: true, isSandbox: true },
    ['clientSecret'],
  ],
  [Foloosi, { merchantKey: 'fo_secret', image: 'https://img/f.png', name: 'Foloosi', enable: false, isSandbox: true }, ['merchantKey']],
  [PayMongo, { secretKey: 'pm_secret', image: 'https://img/pm.png', name: 'PayMongo', enable: true, isSandbox: true }, ['secretKey']],
  [
    Cashfree,
    { clientId: 'c1', clientSecret: 'cf_secret', image: 'https://img/cf.png', name: 'Cashfree', enable: true, isSandbox: false },
    ['clientSecret'],
  ],
  [WalletSettingModel, { isEnabled: true }, []],
  [CodSettingModel, { isEnabled: false }, []],
];

/**
 * Puts the class name first because it.each fills %s in the titles from the first element of each
 * row.
 */
const byName = records.map(([cls, doc, secrets]) => [cls.name, cls, doc, secrets] as const);

describe('payment settings records', () => {
  // toStrictEqual also tells a missing key from an undefined one, so a key that toJson drops, adds
  // or renames fails here. A new field therefore needs a value in the table above as well.
  it.each(byName)('%s: a stored document is written back key for key', (_name, cls, doc) => {
    expect(cls.fromJson(doc).toJson()).toStrictEqual(doc);
  });

  // Goes through real JSON text, which would drop undefined values; the nulls from toJson survive
  // it and must read back as undefined.
  it.each(byName)('%s: the JSON text cached on the device reads back to the same record', (_name, cls, doc) => {
    const record = cls.fromJson(doc);
    expect(cls.fromJson(JSON.parse(JSON.stringify(record.toJson())) as DocumentData)).toEqual(record);
  });

  // Follows the empty record in both directions: {} reads to undefined fields, those are written
  // as nulls, and the nulls read back to the same record.
  it.each(byName)('%s: an empty document holds no values and writes every key as null', (_name, cls, doc) => {
    const read = cls.fromJson({});
    expect(Object.values(read).every((v) => v === undefined)).toBe(true);
    // toEqual treats an undefined property like an absent one, so it does not matter which of the
    // two forms the constructor leaves.
    expect(read).toEqual(new cls());
    const json = read.toJson();
    // The expected keys come from the full sample document: { isEnabled: true } gives { isEnabled:
    // null }. This only works while each sample lists all the keys of its record.
    expect(json).toStrictEqual(Object.fromEntries(Object.keys(doc).map((k) => [k, null])));
    expect(cls.fromJson(json)).toEqual(read);
  });

  // Spoils one key at a time, so the error must name exactly that key, and under the class that
  // was being read.
  it.each(byName)('%s: a value of the wrong kind under any key fails the read', (_name, cls, doc) => {
    for (const [key, value] of Object.entries(doc)) {
      // Flags become text, for example true becomes 'true', and texts become the number 300.
      // Neither may be converted silently.
      const wrong = typeof value === 'boolean' ? String(value) : 300;
      // The record name is compared with cls.name, so the literal a class hands to its JsonReader
      // has to match the class name.
      expect(() => cls.fromJson({ ...doc, [key]: wrong })).toThrow(
        expect.objectContaining({ name: 'RecordReadError', record: cls.name, key }),
      );
    }
  });

  // Rows with an empty credential list, the wallet and cash on delivery switches, are left out
  // because there would be nothing to check.
  it.each(byName.filter(([, , , secrets]) => secrets.length > 0))(
    '%s: debug output never shows the credentials',
    (_name, cls, doc, secrets) => {
      const record = cls.fromJson(doc);
      // Covers string conversion, direct inspection and a record buried in other values. The
      // explicit depth lets inspect reach the nested record, so the check does not pass merely
      // because the output was cut short.
      const shown = [String(record), inspect(record), inspect({ nested: [record] }, { depth: 5 })];
      for (const key of secrets) {
        // The credential names are document keys, such as merchant_key, so the values are looked
        // up in the document and not on the record. The search is for the value, which means that
        // a sample credential must not also occur in a visible field.
        for (const text of shown) expect(text).not.toContain(String(doc[key]));
      }
    },
  );

  // Pins the text form on its own, since a number looks like a natural value for this key and must
  // still be refused.
  it('MTN MoMo takes the expiry time as text only', () => {
    expect(MtnMomo.fromJson({ expiryTimeSeconds: '300' }).expiryTimeSeconds).toBe('300');
    expect(() => MtnMomo.fromJson({ expiryTimeSeconds: 300 })).toThrow(expect.objectContaining({ key: 'expiryTimeSeconds' }));
  });

  it('PayPal reads its environment flag "isLive" like any other flag', () => {
    // false has to stay false and not collapse into undefined; the next check shows that only an
    // absent flag is written as null.
    expect(PayPalModel.fromJson({ isLive: false }).isLive).toBe(false);
    expect(PayPalModel.fromJson({}).toJson()).toHaveProperty('isLive', null);
  });
});
