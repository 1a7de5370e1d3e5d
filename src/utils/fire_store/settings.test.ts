import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { Constant, defaultCurrency } from '../../constant/constant';
import { LocalStoreBackend } from '../../platform/store/local/local_store';
import { DocumentStore, type RawDoc, type StoreBackend } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { setPlatform, type Platform } from '../../platform/platform';
import { MemoryPreferences } from '../../platform/preferences/web_preferences';
import { MemorySecrets } from '../../platform/secrets/secrets_port';
import { AudioPlayerService } from '../../service/audio_player_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { Preferences } from '../preferences';
import { FireStoreUtils } from '../fire_store_utils';
import { StripeModel } from '../../models/payment_model/stripe_model';

/** A store whose reads and listens are recorded and whose reads can be held back. */
class ObservedBackend {
  readonly calls: string[] = [];
  hold = false;
  private readonly held = new Map<string, () => void>();

  constructor(readonly inner: LocalStoreBackend) {}

  release(document: string): void {
    const path = `settings/${document}`;
    const go = this.held.get(path);
    if (!go) throw new Error(`${path} is not being read`);
    this.held.delete(path);
    go();
  }

  heldReads(): string[] {
    return [...this.held.keys()].map((p) => p.replace('settings/', ''));
  }

  backend(): StoreBackend {
    const inner = this.inner;
    return new Proxy(inner, {
      get: (target, prop, receiver) => {
        if (prop === 'getDoc') {
          return async (path: string): Promise<RawDoc> => {
            this.calls.push(`get ${path}`);
            if (this.hold) await new Promise<void>((resolve) => this.held.set(path, resolve));
            return target.getDoc(path);
          };
        }
        if (prop === 'listenDoc') {
          return (path: string, ...rest: Parameters<StoreBackend['listenDoc']> extends [string, ...infer R] ? R : never) => {
            this.calls.push(`listen ${path}`);
            return target.listenDoc(path, ...rest);
          };
        }
        const value: unknown = Reflect.get(target, prop, receiver);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
}

const SECRETS = {
  aiKey: 'ai-key-7f3c9e1b',
  mailPassword: 'smtp-pass-55aa21',
  serviceAccount: 'https://files.example.com/service-account-9d8e7f.json',
  stripeSecret: 'sk_live_4eC39HqLyjWDarjtT1zdp7dc',
};

function fullSettings(): Record<string, DocumentData> {
  return {
    globalSettings: {
      defaultCountryCode: 'IN',
      order_ringtone_url: '/assets/audio/order_ringtone.wav',
      app_restaurant_color: '#0A7B5C',
      isEnableAdsFeature: true,
      isSelfDelivery: true,
      apiSecureKey: SECRETS.aiKey,
      apiBaseUrl: 'https://ai.example.com',
      taxScope: 'product',
    },
    restaurant: { isEmployeeManagement: true, auto_approve_restaurant: false, subscription_model: true, packagingChargeEnable: true },
    DriverNearBy: { selectedMapType: 'osm', singleOrderReceive: true },
    scheduleOrderNotification: { notifyTime: '30', timeUnit: 'minute' },
    DineinForRestaurant: { isEnabled: true },
    AdminCommission: { fix_commission: '10', isEnabled: true, commissionType: 'Percent' },
    googleMapKey: { key: 'maps-key' },
    story: { isEnabled: true },
    placeHolderImage: { image: 'https://img.example.com/placeholder.png' },
    Version: {
      googlePlayLink: 'https://play.example.com',
      appStoreLink: 'https://apps.example.com',
      app_version: '2.1.0',
      storeUrl: 'https://web.example.com',
    },
    RestaurantNearBy: { distanceType: 'km' },
    specialDiscountOffer: { isEnable: true },
    emailSetting: {
      host: 'smtp.example.com',
      port: '465',
      userName: 'payouts@example.com',
      password: SECRETS.mailPassword,
      fromName: 'Payouts',
    },
    ContactUs: { Email: 'help@example.com' },
    notification_setting: { projectId: 'quelma-prod', serviceJson: SECRETS.serviceAccount },
    document_verification_settings: { isRestaurantVerification: true },
    privacyPolicy: { privacy_policy: '<p>Privacy</p>' },
    termsAndConditions: { termsAndConditions: '<p>Terms</p>' },
    openai_settings: { status: true },
  };
}

const SETTINGS_STATICS = [
  'defaultCountryCode',
  'orderRingtoneUrl',
  'adsFeatureEnabled',
  'selfDeliveryEnabled',
  'aiApiKey',
  'aiApiBaseUrl',
  'taxScope',
  'employeeManagementEnabled',
  'autoApproveRestaurant',
  'subscriptionModelEnabled',
  'packagingChargeEnabled',
  'mapProvider',
  'singleOrderReceive',
  'scheduleNotifyTime',
  'scheduleNotifyTimeUnit',
  'dineInEnabled',
  'adminCommissionSettings',
  'mapsApiKey',
  'storiesEnabled',
  'placeholderImageUrl',
  'playStoreLink',
  'appStoreLink',
  'latestAppVersion',
  'webAdminBaseUrl',
  'distanceUnit',
  'specialDiscountOfferEnabled',
  'mailSettings',
  'supportEmail',
  'pushProjectId',
  'pushServiceAccountUrl',
  'restaurantVerificationRequired',
  'privacyPolicyText',
  'termsAndConditionsText',
  'aiAssistEnabled',
] as const;
const statics = Constant as unknown as Record<string, unknown>;
const initialStatics = Object.fromEntries(SETTINGS_STATICS.map((name) => [name, statics[name]]));

let observed: ObservedBackend;
let local: LocalStoreBackend;
let preferences: MemoryPreferences;
let secrets: MemorySecrets;
let logged: unknown[][];

async function seed(documents: Record<string, DocumentData | undefined>): Promise<void> {
  const writes = Object.entries(documents)
    .filter(([, data]) => data !== undefined)
    .map(([id, data]) => ({ kind: 'set' as const, path: `settings/${id}`, data: data! }));
  if (writes.length > 0) await local.commit(writes);
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function loggedText(): string {
  return logged.map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 5 }))).join(' ')).join('\n');
}

beforeEach(async () => {
  local = await LocalStoreBackend.open();
  observed = new ObservedBackend(local);
  FireStoreUtils.instance.init(new DocumentStore(observed.backend()));
  preferences = new MemoryPreferences();
  secrets = new MemorySecrets();
  await Preferences.initPref(preferences);
  setPlatform({ kind: 'local', preferences, secrets } as unknown as Platform);
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  vi.spyOn(AudioPlayerService, 'initAudio').mockResolvedValue();
});

afterEach(() => {
  for (const name of SETTINGS_STATICS) statics[name] = initialStatics[name];
  Constant.currentCurrency = defaultCurrency();
  AppThemeData.secondary300 = AppThemeData.initialAccent;
  local.close();
  setPlatform(undefined);
  vi.restoreAllMocks();
});

describe('getSettings', () => {
  it('requests the documents in order, waiting only for the awaited ones', async () => {
    await seed(fullSettings());
    observed.hold = true;
    let finished = false;
    const load = FireStoreUtils.getSettings().then(() => (finished = true));
    const step = async (document: string) => {
      observed.release(document);
      await settle();
    };
    const requested = () => observed.calls.map((c) => c.replace('settings/', ''));

    await settle();
    expect(requested()).toEqual(['get globalSettings']);
    await step('globalSettings');
    expect(requested().slice(1)).toEqual(['get restaurant']);
    await step('restaurant');
    expect(requested().slice(2)).toEqual([
      'get DriverNearBy',
      'get scheduleOrderNotification',
      'get DineinForRestaurant',
      'get AdminCommission',
    ]);
    await step('AdminCommission');
    expect(requested().slice(6)).toEqual([
      'listen googleMapKey',
      'get story',
      'get placeHolderImage',
      'listen Version',
      'listen RestaurantNearBy',
      'get specialDiscountOffer',
      'get emailSetting',
      'get ContactUs',
      'listen notification_setting',
      'get document_verification_settings',
    ]);
    expect(finished).toBe(false);
    await step('document_verification_settings');
    expect(requested().slice(16)).toEqual(['get privacyPolicy', 'get termsAndConditions', 'get openai_settings']);
    // The read-once documents never held the load up.
    await load;
    expect(observed.heldReads()).toEqual(
      expect.arrayContaining(['DriverNearBy', 'story', 'ContactUs', 'privacyPolicy', 'openai_settings']),
    );
    expect(Constant.restaurantVerificationRequired).toBe(true);
    expect(Constant.storiesEnabled).toBeUndefined();
    observed.release('story');
    await settle();
    expect(Constant.storiesEnabled).toBe(true);
  });

  it('fills every static, the accent, the ringtone preference and the alert player', async () => {
    await seed(fullSettings());
    await FireStoreUtils.getSettings();
    await settle();
    expect(Object.fromEntries(SETTINGS_STATICS.map((name) => [name, statics[name]]))).toMatchObject({
      defaultCountryCode: 'IN',
      orderRingtoneUrl: '/assets/audio/order_ringtone.wav',
      adsFeatureEnabled: true,
      selfDeliveryEnabled: true,
      aiApiKey: SECRETS.aiKey,
      aiApiBaseUrl: 'https://ai.example.com',
      taxScope: 'product',
      employeeManagementEnabled: true,
      autoApproveRestaurant: false,
      subscriptionModelEnabled: true,
      packagingChargeEnabled: true,
      mapProvider: 'osm',
      singleOrderReceive: true,
      scheduleNotifyTime: '30',
      scheduleNotifyTimeUnit: 'minute',
      dineInEnabled: true,
      mapsApiKey: 'maps-key',
      storiesEnabled: true,
      placeholderImageUrl: 'https://img.example.com/placeholder.png',
      playStoreLink: 'https://play.example.com',
      appStoreLink: 'https://apps.example.com',
      latestAppVersion: '2.1.0',
      webAdminBaseUrl: 'https://web.example.com',
      distanceUnit: 'km',
      specialDiscountOfferEnabled: true,
      supportEmail: 'help@example.com',
      pushProjectId: 'quelma-prod',
      pushServiceAccountUrl: SECRETS.serviceAccount,
      restaurantVerificationRequired: true,
      privacyPolicyText: '<p>Privacy</p>',
      termsAndConditionsText: '<p>Terms</p>',
      aiAssistEnabled: true,
    });
    expect(Constant.adminCommissionSettings).toMatchObject({ fixCommission: '10', isEnabled: true, commissionType: 'Percent' });
    expect(Constant.mailSettings).toMatchObject({ host: 'smtp.example.com', password: SECRETS.mailPassword });
    expect(AppThemeData.secondary300).toBe('#0A7B5C');
    expect(Preferences.getString('audioSound')).toBe('/assets/audio/order_ringtone.wav');
    expect(AudioPlayerService.initAudio).toHaveBeenCalledOnce();
  });

  it('follows the live documents', async () => {
    await seed(fullSettings());
    await FireStoreUtils.getSettings();
    await settle();
    await seed({
      googleMapKey: { key: 'rotated-maps-key' },
      Version: { app_version: '2.2.0' },
      notification_setting: { projectId: 'quelma-next', serviceJson: SECRETS.serviceAccount },
    });
    await settle();
    expect(Constant.mapsApiKey).toBe('rotated-maps-key');
    expect(Constant.latestAppVersion).toBe('2.2.0');
    expect(Constant.playStoreLink).toBe('');
    expect(Constant.pushProjectId).toBe('quelma-next');
    // A later unusable version keeps the last good values.
    await seed({ googleMapKey: { key: 42 } });
    await settle();
    expect(Constant.mapsApiKey).toBe('rotated-maps-key');
    expect(loggedText()).toContain('Settings document "googleMapKey" could not be read: "key" holds an integer, expected a text');
  });

  it('goes on past a "restaurant" without "subscription_model", keeping the keys read before it', async () => {
    const documents = fullSettings();
    documents.restaurant = { isEmployeeManagement: true, packagingChargeEnable: true };
    await seed(documents);
    await FireStoreUtils.getSettings();
    await settle();
    // Employee management stays on, so employees keep only their role's rights.
    expect(Constant.employeeManagementEnabled).toBe(true);
    expect(Constant.packagingChargeEnabled).toBe(false);
    expect(Constant.subscriptionModelEnabled).toBeUndefined();
    expect(loggedText()).toContain('Settings document "restaurant" could not be read: "subscription_model" is missing');
    // Everything after it still loads, the push settings included.
    expect(Constant.adminCommissionSettings?.isEnabled).toBe(true);
    expect(Constant.pushProjectId).toBe('quelma-prod');
    expect(Constant.restaurantVerificationRequired).toBe(true);
    expect(Constant.aiAssistEnabled).toBe(true);
  });

  it.each([
    ['a colour name', 'green'],
    ['a non-hexadecimal digit', '#12345G'],
    ['no "#"', '0A7B5C'],
    ['a number', 0x0a7b5c],
  ])('keeps the accent and what follows it for %s, applies the keys before it, and goes on', async (_name, colour) => {
    const documents = fullSettings();
    documents.globalSettings.app_restaurant_color = colour;
    await seed(documents);
    await FireStoreUtils.getSettings();
    await settle();
    expect(AppThemeData.secondary300).toBe(AppThemeData.initialAccent);
    expect(Constant.aiApiKey).toBe('');
    // Read before the accent: the country and the ringtone, so the new-order alert can start.
    expect(Constant.defaultCountryCode).toBe(documents.globalSettings.defaultCountryCode);
    expect(Preferences.getString('audioSound')).toBe(documents.globalSettings.order_ringtone_url);
    expect(AudioPlayerService.initAudio).toHaveBeenCalled();
    expect(loggedText()).toMatch(/Settings document "globalSettings" could not be read: "app_restaurant_color"/);
    expect(Constant.subscriptionModelEnabled).toBe(true);
  });

  it('skips missing documents, logging them, and leaves their statics absent', async () => {
    const documents: Record<string, DocumentData | undefined> = fullSettings();
    delete documents.DriverNearBy;
    delete documents.story;
    delete documents.AdminCommission;
    delete documents.globalSettings;
    await seed(documents);
    await FireStoreUtils.getSettings();
    await settle();
    expect(Constant.mapProvider).toBeUndefined();
    expect(Constant.singleOrderReceive).toBeUndefined();
    expect(Constant.storiesEnabled).toBeUndefined();
    expect(Constant.adminCommissionSettings).toBeUndefined();
    expect(loggedText()).toContain('Settings document "story" is missing');
    expect(loggedText()).toContain('Settings document "globalSettings" is missing');
    expect(Constant.aiAssistEnabled).toBe(true);
  });

  it('keeps the earlier commission settings when the document disappears', async () => {
    await seed(fullSettings());
    await FireStoreUtils.getSettings();
    await local.commit([{ kind: 'delete', path: 'settings/AdminCommission' }]);
    await FireStoreUtils.getSettings();
    expect(Constant.adminCommissionSettings?.fixCommission).toBe('10');
  });

  it('stores an empty ringtone address and leaves the alert player alone', async () => {
    const documents = fullSettings();
    delete documents.globalSettings.order_ringtone_url;
    await preferences.set('audioSound', '/old.wav');
    await seed(documents);
    await FireStoreUtils.getSettings();
    await settle();
    expect(Constant.orderRingtoneUrl).toBe('');
    expect(Preferences.getString('audioSound')).toBe('');
    expect(AudioPlayerService.initAudio).not.toHaveBeenCalled();
  });

  it('goes on when an awaited read fails', async () => {
    await seed(fullSettings());
    const getDoc = local.getDoc.bind(local);
    vi.spyOn(local, 'getDoc').mockImplementation((path) =>
      path === 'settings/AdminCommission' ? Promise.reject(new Error('unavailable')) : getDoc(path),
    );
    await FireStoreUtils.getSettings();
    expect(loggedText()).toContain('Settings document "AdminCommission" could not be read: unavailable');
    expect(Constant.restaurantVerificationRequired).toBe(true);
  });

  it('never logs a secret nor keeps one in the preferences', async () => {
    const documents = fullSettings();
    // Unusable documents too: their failures are logged, their values are not.
    documents.globalSettings.isSelfDelivery = 'yes';
    documents.emailSetting.port = 465;
    documents.notification_setting.projectId = 7;
    await seed({
      ...documents,
      stripeSettings: { stripeSecret: SECRETS.stripeSecret, clientpublishableKey: 'pk_live_x', isEnabled: true },
    });
    await FireStoreUtils.getSettings();
    await settle();
    await FireStoreUtils.getPaymentSettingsData();
    expect(logged.length).toBeGreaterThan(0);
    const text = loggedText();
    for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
    const stored = JSON.stringify([...preferences.values]) + JSON.stringify({ ...localStorage });
    for (const secret of Object.values(SECRETS)) expect(stored).not.toContain(secret);
    expect(await secrets.get('stripeSettings')).toContain(SECRETS.stripeSecret);
  });
});

describe('getPaymentSettingsData', () => {
  it("caches only the documents that exist, each as its record's JSON text, in protected storage", async () => {
    await secrets.set('paypalSettings', '{"kept":true}');
    await seed({ stripeSettings: { stripeSecret: SECRETS.stripeSecret, isEnabled: true, extra: 'dropped' } });
    await FireStoreUtils.getPaymentSettingsData();
    expect(observed.calls).toEqual([
      'get settings/payFastSettings',
      'get settings/MercadoPago',
      'get settings/paypalSettings',
      'get settings/stripeSettings',
      'get settings/flutterWave',
      'get settings/payStack',
      'get settings/PaytmSettings',
      'get settings/walletSettings',
      'get settings/razorpaySettings',
      'get settings/CODSettings',
      'get settings/midtrans_settings',
      'get settings/orange_money_settings',
      'get settings/xendit_settings',
      'get settings/mtnMomo_settings',
      'get settings/phonepay_settings',
      'get settings/foloosi_settings',
      'get settings/cashfree_settings',
      'get settings/paymongo_settings',
      'get settings/instamojo_settings',
    ]);
    const cached = await FireStoreUtils.getCachedPaymentSettings('stripeSettings');
    expect(JSON.parse(cached)).toEqual(new StripeModel({ stripeSecret: SECRETS.stripeSecret, isEnabled: true }).toJson());
    expect(await FireStoreUtils.getCachedPaymentSettings('paypalSettings')).toBe('{"kept":true}');
    expect(await FireStoreUtils.getCachedPaymentSettings('xenditSettings')).toBe('');
    expect(preferences.values.size).toBe(0);
  });

  it('stores the renamed documents under their cache keys', async () => {
    await seed({ midtrans_settings: { isEnabled: true }, mtnMomo_settings: { isEnabled: false } });
    await FireStoreUtils.getPaymentSettingsData();
    expect(await secrets.get('midTransSettings')).toBeDefined();
    expect(await secrets.get('mtnMomotSettings')).toBeDefined();
    expect(await secrets.get('midtrans_settings')).toBeUndefined();
  });

  it('stops at the first failure and passes it on', async () => {
    await seed({ paypalSettings: { isEnabled: 'yes' }, stripeSettings: { isEnabled: true } });
    await expect(FireStoreUtils.getPaymentSettingsData()).rejects.toThrow(/isEnabled/);
    expect(observed.calls.at(-1)).toBe('get settings/paypalSettings');
    expect(await secrets.get('stripeSettings')).toBeUndefined();
  });
});

describe('maintenance and delivery charge', () => {
  it.each([
    [{ restaurantApp: true }, true],
    [{ restaurantApp: false }, false],
    [{ restaurantApp: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('maintenance document %o gives %s', async (data, maintenance) => {
    await seed({ maintenance_mode_settings: data });
    expect(await FireStoreUtils.isMaintenanceMode()).toBe(maintenance);
  });

  it('reads the default delivery charge, absent without a document', async () => {
    expect(await FireStoreUtils.getDelivery()).toBeUndefined();
    await seed({
      DeliveryCharge: {
        minimum_delivery_charges: 20,
        minimum_delivery_charges_within_km: 4,
        delivery_charges_per_km: 5,
        vendor_can_modify: true,
      },
    });
    expect(await FireStoreUtils.getDelivery()).toMatchObject({
      minimumDeliveryCharges: 20,
      deliveryChargesPerKm: 5,
      vendorCanModify: true,
    });
  });

  it('passes a failed read on', async () => {
    vi.spyOn(local, 'getDoc').mockRejectedValue(new Error('offline'));
    await expect(FireStoreUtils.isMaintenanceMode()).rejects.toThrow('offline');
    await expect(FireStoreUtils.getDelivery()).rejects.toThrow('offline');
  });
});
