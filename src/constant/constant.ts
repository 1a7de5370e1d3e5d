// Global state of the app (the signed-in account, the settings loaded at start, the active
// currency) and the common operations every screen shares. Operations live in topic modules
// next to this file and are exposed here as statics resolved at call time.
import { CurrencyModel } from '../models/currency_model';
import type { UserModel } from '../models/user_model';
import type { EmployeeRoleModel } from '../models/employee_role_model';
import type { AdminCommission } from '../models/vendor_model';
import type { TaxModel } from '../models/tax_model';
import type { MailSettings } from '../models/mail_settings';

/** The currency used while no currency of the marketplace is active. */
export function defaultCurrency(): CurrencyModel {
  return new CurrencyModel({
    symbol: '$',
    code: 'USD',
    enable: true,
    symbolAtRight: false,
    name: 'US Dollar',
    decimalDegits: 2,
    id: '',
  });
}

export class Constant {
  // Signed-in state: set only from the signed-in account's own record.
  static currentUser: UserModel | undefined;
  static currentEmployeeRole: EmployeeRoleModel | undefined;

  // Active currency, followed live.
  static currentCurrency: CurrencyModel = defaultCurrency();

  // Commission: the marketplace's settings and the current restaurant's own.
  static adminCommissionSettings: AdminCommission | undefined;
  static vendorAdminCommission: AdminCommission | undefined;

  // Product-scope taxes of the restaurant's country.
  static taxProductList: TaxModel[] = [];

  // Built-in values.
  static readonly restaurantChatType = 'vendor';
  static readonly adminChatPartyId = 'admin';
  static readonly restaurantTopic = 'restaurant';
  static readonly commissionPlanId = 'J0RwvxCWhZzQQD7Kc2Ll';

  // Settings loaded at start ("settings" documents).
  static defaultCountryCode = '';
  static orderRingtoneUrl = '';
  static adsFeatureEnabled = false;
  static selfDeliveryEnabled = false;
  static aiApiKey = '';
  static aiApiBaseUrl = '';
  static taxScope = '';
  static employeeManagementEnabled = false;
  static autoApproveRestaurant: boolean | undefined;
  static subscriptionModelEnabled: boolean | undefined;
  static packagingChargeEnabled = false;
  static mapProvider: string | undefined;
  static singleOrderReceive: boolean | undefined;
  static scheduleNotifyTime: string | undefined;
  static scheduleNotifyTimeUnit: string | undefined;
  static dineInEnabled: boolean | undefined;
  static mapsApiKey: string | undefined;
  static storiesEnabled: boolean | undefined;
  static placeholderImageUrl: string | undefined;
  static playStoreLink = '';
  static appStoreLink = '';
  static latestAppVersion = '';
  static webAdminBaseUrl = '';
  static distanceUnit: string | undefined;
  static specialDiscountOfferEnabled: boolean | undefined;
  static mailSettings: MailSettings | undefined;
  static supportEmail: string | undefined;
  static pushProjectId: string | undefined;
  static pushServiceAccountUrl: string | undefined;
  static restaurantVerificationRequired: boolean | undefined;
  static privacyPolicyText: string | undefined;
  static termsAndConditionsText: string | undefined;
  static aiAssistEnabled: boolean | undefined;

  // Common operations: see the topic modules of this folder.
}
