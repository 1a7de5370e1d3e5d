// The settings documents of "settings": the load at start into the statics of Constant (some
// kept live), the maintenance flag, the default delivery charge, and the device cache of the
// payment methods' settings. Settings hold credentials (the AI key, the mail password, the
// push service account, the gateways' keys): no value of a document is ever logged.
import { Constant } from '../../constant/constant';
import { isMap, kindOf } from '../../models/reader_kit';
import { AdminCommission, DeliveryCharge } from '../../models/vendor_model';
import { MailSettings } from '../../models/mail_settings';
import { paymentSettingsEntries } from '../../models/payment_model/payment_gateways';
import { platform } from '../../platform/platform';
import type { DocumentSnapshot } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { AudioPlayerService } from '../../service/audio_player_service';
import { AppThemeData, colorFromArgb } from '../../themes/app_theme_data';
import { Preferences } from '../preferences';
import { db } from './handle';

const SETTINGS = 'settings';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A settings document that cannot be used as it stands. */
export class SettingsReadError extends Error {
  constructor(
    readonly document: string,
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}" ${problem}`);
    this.name = 'SettingsReadError';
  }
}

/**
 * Strict reads of one settings document: a required key that is missing, or any value of
 * another kind than the one read, throws and ends the document there. Null counts as absent.
 * Messages name the key and the kind found, never the value.
 */
class SettingsReader {
  constructor(
    readonly document: string,
    private readonly data: DocumentData,
  ) {}

  private value(key: string): unknown {
    const v = this.data[key];
    return v === null ? undefined : v;
  }

  private fail(key: string, problem: string): never {
    throw new SettingsReadError(this.document, key, problem);
  }

  private typed<T>(key: string, kind: 'string' | 'boolean', expected: string): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== kind) this.fail(key, `holds ${kindOf(v)}, expected ${expected}`);
    return v as T;
  }

  text(key: string): string {
    return this.typed<string>(key, 'string', 'a text') ?? this.fail(key, 'is missing');
  }

  textOr(key: string, fallback: string): string {
    return this.typed<string>(key, 'string', 'a text') ?? fallback;
  }

  textOrAbsent(key: string): string | undefined {
    return this.typed<string>(key, 'string', 'a text');
  }

  flag(key: string): boolean {
    return this.typed<boolean>(key, 'boolean', 'a flag') ?? this.fail(key, 'is missing');
  }

  flagOr(key: string, fallback: boolean): boolean {
    return this.typed<boolean>(key, 'boolean', 'a flag') ?? fallback;
  }

  flagOrAbsent(key: string): boolean | undefined {
    return this.typed<boolean>(key, 'boolean', 'a flag');
  }

  /** The whole document as a record. */
  record<T>(fromJson: (json: DocumentData) => T): T {
    return fromJson(this.data);
  }

  /** "#" and hexadecimal digits; the first "#" stands for an opaque alpha byte (0xff). */
  colour(key: string): string {
    const text = this.text(key).trim();
    const digits = /^#([0-9a-fA-F]+)$/.exec(text)?.[1];
    if (digits === undefined) this.fail(key, 'is not "#" followed by a hexadecimal number');
    // Alpha, red, green and blue are the four low bytes of 0xff<digits>.
    const argb = Number(BigInt(`0xff${digits}`) & 0xffffffffn);
    return colorFromArgb(argb);
  }
}

type Handler = (reader: SettingsReader) => void | Promise<void>;

function logMissing(document: string): void {
  console.warn(`Settings document "${document}" is missing; its settings keep their values`);
}

function logUnreadable(document: string, error: unknown): void {
  console.error(`Settings document "${document}" could not be read: ${errorText(error)}`);
}

/**
 * Reads the document with `handle`, which assigns each value as it reads it: at the first key
 * that cannot be read the document stops (logged by name), keeping the ones before it.
 */
async function apply(document: string, snapshot: DocumentSnapshot, handle: Handler): Promise<void> {
  const data = snapshot.data();
  if (data === undefined) {
    logMissing(document);
    return;
  }
  try {
    if (!isMap(data)) throw new SettingsReadError(document, '', 'is not a map');
    await handle(new SettingsReader(document, data));
  } catch (error) {
    logUnreadable(document, error);
  }
}

/** Read once; the load waits for the handling before it requests the next document. */
async function waited(document: string, handle: Handler): Promise<void> {
  let snapshot: DocumentSnapshot;
  try {
    snapshot = await db().collection(SETTINGS).doc(document).get();
  } catch (error) {
    logUnreadable(document, error);
    return;
  }
  await apply(document, snapshot, handle);
}

/** The documents read once at start that are still on their way. */
let onTheirWay: Promise<void>[] = [];
/** The start's load with every document it reads handled. */
let started: Promise<void> = Promise.resolve();

/** Read once and handled on arrival, without holding up the load. */
function once(document: string, handle: Handler): void {
  onTheirWay.push(
    db()
      .collection(SETTINGS)
      .doc(document)
      .get()
      .then(
        (snapshot) => apply(document, snapshot, handle),
        (error: unknown) => logUnreadable(document, error),
      ),
  );
}

/** Followed for the app's life; handled on every change. */
function live(document: string, handle: Handler): void {
  db()
    .collection(SETTINGS)
    .doc(document)
    .onSnapshot(
      (snapshot) => void apply(document, snapshot, handle),
      (error) => logUnreadable(document, error),
    );
}

// Each value is assigned as soon as it is read: a key that cannot be read ends the document
// there, and the keys read before it stay applied.
async function globalSettings(r: SettingsReader): Promise<void> {
  Constant.defaultCountryCode = r.textOr('defaultCountryCode', '');
  const orderRingtoneUrl = r.textOr('order_ringtone_url', '');
  Constant.orderRingtoneUrl = orderRingtoneUrl;
  Preferences.setString(Preferences.audioSound, orderRingtoneUrl).catch((error: unknown) =>
    console.warn(`The ringtone address could not be stored: ${errorText(error)}`),
  );
  try {
    AppThemeData.secondary300 = r.colour('app_restaurant_color');
    Constant.adsFeatureEnabled = r.flagOr('isEnableAdsFeature', false);
    Constant.selfDeliveryEnabled = r.flagOr('isSelfDelivery', false);
    Constant.aiApiKey = r.textOr('apiSecureKey', '');
    Constant.aiApiBaseUrl = r.textOr('apiBaseUrl', '');
    Constant.taxScope = r.textOr('taxScope', '');
  } finally {
    // The alert can start from the address read, whatever came after it.
    if (orderRingtoneUrl !== '') await AudioPlayerService.initAudio();
  }
}

function restaurant(r: SettingsReader): void {
  Constant.employeeManagementEnabled = r.flagOr('isEmployeeManagement', false);
  Constant.autoApproveRestaurant = r.flagOrAbsent('auto_approve_restaurant');
  Constant.subscriptionModelEnabled = r.flag('subscription_model');
  Constant.packagingChargeEnabled = r.flagOr('packagingChargeEnable', false);
}

function driverNearBy(r: SettingsReader): void {
  Constant.mapProvider = r.textOrAbsent('selectedMapType');
  Constant.singleOrderReceive = r.flag('singleOrderReceive');
}

function scheduleOrderNotification(r: SettingsReader): void {
  Constant.scheduleNotifyTime = r.text('notifyTime');
  Constant.scheduleNotifyTimeUnit = r.text('timeUnit');
}

function version(r: SettingsReader): void {
  Constant.playStoreLink = r.textOr('googlePlayLink', '');
  Constant.appStoreLink = r.textOr('appStoreLink', '');
  Constant.latestAppVersion = r.textOr('app_version', '');
  Constant.webAdminBaseUrl = r.textOr('storeUrl', '');
}

function notificationSetting(r: SettingsReader): void {
  Constant.pushProjectId = r.text('projectId');
  Constant.pushServiceAccountUrl = r.text('serviceJson');
}

/**
 * The settings load at start. Each document is handled on its own: one that is missing or
 * unusable is logged by name, keeps its statics, and the load goes on with the next one.
 * Waited documents are handled before the next is requested; "once" documents are handled
 * when they arrive; live ones on every change, for the app's life.
 */
export function getSettings(): Promise<void> {
  onTheirWay = [];
  // Every "once" request is made by the time the load ends.
  const load = loadSettings();
  const handled = load.then(() => Promise.all(onTheirWay));
  started = handled.then(
    () => undefined,
    () => undefined,
  );
  return load;
}

/**
 * Resolves once the start's settings load has handled every document it reads (the followed
 * ones at their first answer are not waited for), failed ones included; at once when no load
 * has started. What a screen shows by these settings is drawn after it, not from defaults.
 */
export function settingsRead(): Promise<void> {
  return started;
}

async function loadSettings(): Promise<void> {
  await waited('globalSettings', globalSettings);
  await waited('restaurant', restaurant);
  once('DriverNearBy', driverNearBy);
  once('scheduleOrderNotification', scheduleOrderNotification);
  once('DineinForRestaurant', (r) => {
    Constant.dineInEnabled = r.flag('isEnabled');
  });
  await waited('AdminCommission', (r) => {
    Constant.adminCommissionSettings = r.record(AdminCommission.fromJson);
  });
  live('googleMapKey', (r) => {
    Constant.mapsApiKey = r.text('key');
  });
  once('story', (r) => {
    Constant.storiesEnabled = r.flagOrAbsent('isEnabled');
  });
  once('placeHolderImage', (r) => {
    Constant.placeholderImageUrl = r.text('image');
  });
  live('Version', version);
  live('RestaurantNearBy', (r) => {
    Constant.distanceUnit = r.text('distanceType');
  });
  once('specialDiscountOffer', (r) => {
    Constant.specialDiscountOfferEnabled = r.flag('isEnable');
  });
  once('emailSetting', (r) => {
    Constant.mailSettings = r.record(MailSettings.fromJson);
  });
  once('ContactUs', (r) => {
    Constant.supportEmail = r.text('Email');
  });
  live('notification_setting', notificationSetting);
  await waited('document_verification_settings', (r) => {
    Constant.restaurantVerificationRequired = r.flag('isRestaurantVerification');
  });
  once('privacyPolicy', (r) => {
    Constant.privacyPolicyText = r.text('privacy_policy');
  });
  once('termsAndConditions', (r) => {
    Constant.termsAndConditionsText = r.text('termsAndConditions');
  });
  once('openai_settings', (r) => {
    Constant.aiAssistEnabled = r.flagOrAbsent('status');
  });
}

/** Is the restaurant app switched off for maintenance? Failures reach the caller. */
export async function isMaintenanceMode(): Promise<boolean> {
  const snapshot = await db().collection(SETTINGS).doc('maintenance_mode_settings').get();
  return snapshot.get('restaurantApp') === true;
}

/** The marketplace's default delivery charge, or undefined without one. Failures reach the caller. */
export async function getDelivery(): Promise<DeliveryCharge | undefined> {
  const data = (await db().collection(SETTINGS).doc('DeliveryCharge').get()).data();
  return data === undefined ? undefined : DeliveryCharge.fromJson(data);
}

/** The order in which the documents are read and cached. */
const CACHE_ORDER = [
  'payFastSettings',
  'MercadoPago',
  'paypalSettings',
  'stripeSettings',
  'flutterWave',
  'payStack',
  'PaytmSettings',
  'walletSettings',
  'razorpaySettings',
  'CODSettings',
  'midtrans_settings',
  'orange_money_settings',
  'xendit_settings',
  'mtnMomo_settings',
  'phonepay_settings',
  'foloosi_settings',
  'cashfree_settings',
  'paymongo_settings',
  'instamojo_settings',
];

/** The payment methods' settings documents (the gateway registry's entries) in the order they are cached. */
export const paymentSettingsDocuments = [...paymentSettingsEntries].sort(
  (a, b) => CACHE_ORDER.indexOf(a.document) - CACHE_ORDER.indexOf(b.document),
);

/**
 * Caches every payment method's settings as the JSON text of its record, in the platform's
 * protected storage for secrets (never the plain preferences). A missing document leaves its
 * entry as it was; the first failure stops the rest and reaches the caller.
 */
export async function getPaymentSettingsData(): Promise<void> {
  const secrets = platform().secrets;
  for (const { document, key, fromJson } of paymentSettingsDocuments) {
    const data = (await db().collection(SETTINGS).doc(document).get()).data();
    if (data === undefined) continue;
    await secrets.set(key, JSON.stringify(fromJson(data).toJson()));
  }
}

/** The cached JSON text of a payment method's settings, "" when nothing is cached. */
export async function getCachedPaymentSettings(key: string): Promise<string> {
  return (await platform().secrets.get(key)) ?? '';
}
