// Global state of the app (the signed-in account, the settings loaded at start, the active
// currency) and the common operations every screen shares. Operations live in topic modules
// next to this file and are exposed here as statics: the modules' own functions.
import { observable, runInAction } from 'mobx';
import { CurrencyModel } from '../models/currency_model';
import type { UserModel } from '../models/user_model';
import type { EmployeeRoleModel } from '../models/employee_role_model';
import type { AdminCommission } from '../models/vendor_model';
import type { TaxModel } from '../models/tax_model';
import type { MailSettings } from '../models/mail_settings';
import type { Timestamp } from '../platform/store/values';
import type { AdvertisementModel } from '../models/advertisement_model';
import * as amounts from './amounts';
import * as dates from './dates';
import { leftToRight, unbrokenLeftToRight } from './bidi';
import * as scheduleTime from './schedule_time';
import * as permissions from './permissions';
import * as geo from './geo';
import * as statusColors from './status_colors';
import * as adsStatus from './ads_status';
import * as urls from './urls';
import * as uuid from './uuid';
import * as language from './language';
import * as text from './text';
import * as video from './video';
import * as dialer from './dialer';
import * as locationPermission from './location_permission';
import * as views from './views';
import * as orderAmounts from './order_amounts';
import * as mail from './mail';
import * as fileUpload from '../utils/file_upload';
import { moneyRules, type NumberRules } from '../widget/number_text';

export { StringExtension } from './text';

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

/** " $ 5.00" isolated inside its blanks, so that trimming it still gives the isolated amount. */
function isolatedAmount(text: string): string {
  const body = text.trim();
  const start = text.indexOf(body);
  return `${text.slice(0, start)}${unbrokenLeftToRight(body)}${text.slice(start + body.length)}`;
}

// Bumped whenever the signed-in account's rights may have changed: every view that asked the
// permission test asks again.
const rightsRevision = observable.box(0);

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

  /** The SMTP server of the mail settings, built at the first mail that finds them; never rebuilt. */
  static smtpServer: mail.SmtpServer | undefined;

  // Common operations: see the topic modules of this folder.

  // Amounts, order numbers, reviews and tax labels (amounts.ts). What these give is for the
  // screen: each value is isolated so that it reads left to right in a right-to-left page too.
  static amountShow(amount?: string | number | null) {
    return isolatedAmount(amounts.amountShow(amount, Constant.currentCurrency));
  }
  /** The amount as plain text, for what is printed, sent or stored. */
  static amountText(amount?: string | number | null) {
    return amounts.amountShow(amount, Constant.currentCurrency);
  }
  /** A percentage as one unbroken left-to-right piece: "15%", or "15 %" with `spaced`. */
  static percentShow(value?: string | number | null, spaced = false) {
    return unbrokenLeftToRight(`${value ?? ''}${spaced ? ' ' : ''}%`);
  }
  /** How a money field reads what was typed: no more decimals than the active currency holds. */
  static moneyRules(): NumberRules {
    return moneyRules(amounts.decimalsOf(Constant.currentCurrency));
  }
  static orderId(id?: string | null) {
    return leftToRight(amounts.orderId(id));
  }
  static readonly calculateReview = amounts.calculateReview;
  static getTaxDisplayTranslatedText(taxList?: Parameters<typeof amounts.getTaxDisplayTranslatedText>[0]) {
    return amounts.getTaxDisplayTranslatedText(taxList, Constant.currentCurrency, true);
  }

  // Dates (dates.ts, schedule_time.ts), isolated for the screen as the amounts are.
  static timestampToDateTime(...a: Parameters<typeof dates.timestampToDateTime>) {
    return leftToRight(dates.timestampToDateTime(...a));
  }
  static timestampToDate(...a: Parameters<typeof dates.timestampToDate>) {
    return leftToRight(dates.timestampToDate(...a));
  }
  static dateAndTimeFormatTimestamp(...a: Parameters<typeof dates.dateAndTimeFormatTimestamp>) {
    return leftToRight(dates.dateAndTimeFormatTimestamp(...a));
  }
  static readonly addDayInTimestamp = dates.addDayInTimestamp;
  addDayInTimestamp(timestamp: Timestamp, days: string | null | undefined) {
    return dates.addDayInTimestamp(timestamp, days);
  }
  static checkScheduleTime(scheduled: Date) {
    return scheduleTime.checkScheduleTime(scheduled, Constant.scheduleNotifyTime, Constant.scheduleNotifyTimeUnit);
  }

  // Employee permissions (permissions.ts).
  /** The signed-in account or its role changed: views and tabs that follow the rights redraw. */
  static rightsChanged(): void {
    runInAction(() => rightsRevision.set(rightsRevision.get() + 1));
  }
  static getEmployeeRolePermission(title: string) {
    rightsRevision.get();
    return permissions.getEmployeeRolePermission(title, {
      currentUser: Constant.currentUser,
      currentEmployeeRole: Constant.currentEmployeeRole,
      employeeManagementEnabled: Constant.employeeManagementEnabled,
    });
  }

  // Zones (geo.ts).
  static readonly isPointInPolygon = geo.isPointInPolygon;

  // Order status chip and advertisement status (status_colors.ts, ads_status.ts).
  static readonly statusColor = statusColors.statusColor;
  static readonly statusTranslatedText = statusColors.statusTranslatedText;
  static getAdsStatus(advertisement: AdvertisementModel) {
    return adsStatus.getAdsStatus(advertisement);
  }

  // Texts, addresses, identifiers, the stored language (urls.ts, text.ts, uuid.ts, language.ts).
  static readonly hasValidUrl = urls.hasValidUrl;
  hasValidUrl(value: string | null | undefined) {
    return urls.hasValidUrl(value);
  }
  static readonly maskingString = text.maskingString;
  static readonly formatAddress = text.formatAddress;
  static getUuid() {
    return uuid.getUuid();
  }
  static getLanguage() {
    return language.getLanguage();
  }

  // Device: video orientation, dialer, location permission (video.ts, dialer.ts, location_permission.tsx).
  static readonly isVideoLandscape = video.isVideoLandscape;
  isVideoLandscape(path: string) {
    return video.isVideoLandscape(path);
  }
  static readonly makePhoneCall = dialer.makePhoneCall;
  static readonly checkPermission = locationPermission.checkPermission;

  // Order bill figures (order_amounts.ts).
  static readonly calculateTax = orderAmounts.calculateTax;
  static readonly calculatePrice = orderAmounts.calculatePrice;
  static readonly finishedOrderTotal = orderAmounts.finishedCardTotal;
  static readonly orderRefundAmount = orderAmounts.refundAmount;
  static readonly orderCommission = orderAmounts.commissionOf;

  // Shared elements (views.tsx).
  static loader() {
    return views.loader();
  }
  static readonly showEmptyView = views.showEmptyView;

  // Mail and image uploads (mail.ts, ../utils/file_upload.ts).
  static sendMail(subject: string, body: mail.MailBody, sendToAdmin: boolean, recipients: readonly string[]) {
    if (!Constant.smtpServer && Constant.mailSettings) Constant.smtpServer = mail.smtpServerOf(Constant.mailSettings);
    return mail.sendMail(Constant.smtpServer, subject, body, sendToAdmin, recipients);
  }
  static readonly uploadUserImageToFireStorage = fileUpload.uploadUserImageToFireStorage;
}
