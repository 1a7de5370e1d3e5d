// The documents of "settings" that the app reads at start and on its screens, with demo values.
import { Collections } from '../constant/collections';
import type { SeedModule } from './index';

/** The order alert sound served by the app. */
export const DEMO_RINGTONE_URL = '/assets/audio/order_ringtone.wav';
export const DEMO_ACCENT_COLOUR = '#6839FF';
export const DEMO_PLACEHOLDER_IMAGE = '/assets/images/placeholder.png';
/** The AI service address and key of the demo: the local back end answers it in the page. */
export const DEMO_AI_BASE_URL = 'https://ai.demo.quelma.test';
export const DEMO_AI_KEY = 'demo-ai-key-not-real';

const PRIVACY_POLICY = `<h2>Privacy policy</h2>
<p>This is the demo marketplace of the quelma Restaurant app. It runs entirely in your browser:
the orders, accounts and photos you see are kept on this device and are never sent anywhere.</p>
<p>In a real deployment this text comes from the marketplace's administration.</p>`;

const TERMS = `<h2>Terms and conditions</h2>
<p>The demo marketplace is for trying the app. Its restaurant, customers and orders are made up,
and nothing you do here is charged or delivered.</p>`;

export const settingsSeed: SeedModule = {
  name: 'settings',
  run({ set }) {
    const settings = (id: string, data: Record<string, unknown>) => set(`${Collections.settings}/${id}`, data);
    settings('globalSettings', {
      defaultCountryCode: 'US',
      order_ringtone_url: DEMO_RINGTONE_URL,
      app_restaurant_color: DEMO_ACCENT_COLOUR,
      isEnableAdsFeature: true,
      isSelfDelivery: true,
      // Answered in the page by the local AI stand-in; point them at the real service to use it.
      apiSecureKey: DEMO_AI_KEY,
      apiBaseUrl: DEMO_AI_BASE_URL,
      taxScope: 'product',
    });
    settings('restaurant', {
      isEmployeeManagement: true,
      auto_approve_restaurant: false,
      subscription_model: false,
      packagingChargeEnable: true,
    });
    settings('AdminCommission', { fix_commission: '10', isEnabled: true, commissionType: 'Percent' });
    settings('document_verification_settings', { isRestaurantVerification: false });
    settings('googleMapKey', { key: '' });
    settings('Version', {
      googlePlayLink: 'https://play.google.com/store/apps/details?id=test.demo.quelma.restaurant',
      appStoreLink: 'https://apps.apple.com/app/id0000000000',
      app_version: '1.0.0',
      storeUrl: 'https://demo.quelma.test',
    });
    settings('RestaurantNearBy', { distanceType: 'km' });
    settings('notification_setting', { projectId: 'demo-quelma', serviceJson: '' });
    settings('DriverNearBy', { selectedMapType: 'osm', singleOrderReceive: false });
    settings('scheduleOrderNotification', { notifyTime: '30', timeUnit: 'minute' });
    settings('DineinForRestaurant', { isEnabled: true });
    settings('story', { isEnabled: true, videoDuration: 30 });
    settings('placeHolderImage', { image: DEMO_PLACEHOLDER_IMAGE });
    settings('specialDiscountOffer', { isEnable: true });
    settings('emailSetting', {
      emailSetting: 'smtp',
      fromName: 'quelma Demo',
      host: 'smtp.demo.quelma.test',
      mailEncryptionType: 'ssl',
      mailMethod: 'smtp',
      password: 'demo-password-not-real',
      port: '465',
      userName: 'no-reply@demo.quelma.test',
    });
    settings('ContactUs', { Email: 'support@demo.quelma.test' });
    settings('privacyPolicy', { privacy_policy: PRIVACY_POLICY });
    settings('termsAndConditions', { termsAndConditions: TERMS });
    settings('openai_settings', { status: true });
    settings('maintenance_mode_settings', { restaurantApp: false });
    settings('languages', {
      list: [
        { isActive: true, slug: 'en', title: 'English', image: '', is_rtl: false },
        { isActive: true, slug: 'ar', title: 'Arabic', image: '', is_rtl: true },
        { isActive: true, slug: 'fr', title: 'French', image: '', is_rtl: false },
      ],
    });
    settings('DeliveryCharge', {
      minimum_delivery_charges_within_km: 3,
      minimum_delivery_charges: 2.5,
      delivery_charges_per_km: 0.8,
      vendor_can_modify: true,
    });
  },
};
