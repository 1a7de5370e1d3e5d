// The store access layer: one handle over the document store and the app's operations on it.
// Operations live in ./fire_store/<domain>.ts; this class exposes them as statics.
import type { DocumentStore } from '../platform/store/store_port';
import { db, setDb } from './fire_store/handle';
// The restaurant's actions on its orders and their settlement.
import * as orderActions from './fire_store/order_actions';
// Store operations on accounts, restaurants, chats, taxes, on-boarding, orders, menu, money and features.
import * as accounts from './fire_store/accounts';
import * as roles from './fire_store/roles';
import * as vendors from './fire_store/vendors';
import * as chats from './fire_store/chats';
import * as taxes from './fire_store/taxes';
import * as onBoarding from './fire_store/on_boarding';
import * as orders from './fire_store/orders';
import * as products from './fire_store/products';
import * as wallet from './fire_store/wallet';
import * as payouts from './fire_store/payouts';
import * as coupons from './fire_store/coupons';
import * as advertisements from './fire_store/advertisements';
import * as stories from './fire_store/stories';
import * as dineIn from './fire_store/dine_in';
import * as documents from './fire_store/documents';
import * as plans from './fire_store/plans';
import * as catalogue from './fire_store/catalogue';
import * as zones from './fire_store/zones';
// Push and mail templates, the payout mail, uploads and account deletion.
import * as notifications from './fire_store/notifications';
import * as uploads from './fire_store/uploads';
// The device push token of an account.
import * as pushTokens from './fire_store/push_tokens';
// Settings documents: the load at start, maintenance, delivery charge, payment methods.
import * as settings from './fire_store/settings';
// The plan purchase: plan settings read again, the wallet debit of a plan.
import * as subscription from './fire_store/subscription';

export class FireStoreUtils {
  static readonly instance = new FireStoreUtils();

  /** The document store; set once at start. */
  static get fireStore(): DocumentStore {
    return db();
  }

  init(store: DocumentStore): void {
    setDb(store);
  }

  // --- Accounts, restaurants, chats, taxes, on-boarding, orders, menu, money and features ---

  // Sign-in state and accounts
  static getCurrentUid(...a: Parameters<typeof accounts.getCurrentUid>) {
    return accounts.getCurrentUid(...a);
  }
  static isLogin(...a: Parameters<typeof accounts.isLogin>) {
    return accounts.isLogin(...a);
  }
  static userExistOrNot(...a: Parameters<typeof accounts.userExistOrNot>) {
    return accounts.userExistOrNot(...a);
  }
  static getUserProfile(...a: Parameters<typeof accounts.getUserProfile>) {
    return accounts.getUserProfile(...a);
  }
  static getUserById(...a: Parameters<typeof accounts.getUserById>) {
    return accounts.getUserById(...a);
  }
  static updateUser(...a: Parameters<typeof accounts.updateUser>) {
    return accounts.updateUser(...a);
  }
  static updateDriverUser(...a: Parameters<typeof accounts.updateDriverUser>) {
    return accounts.updateDriverUser(...a);
  }
  static updateStaffFields(...a: Parameters<typeof accounts.updateStaffFields>) {
    return accounts.updateStaffFields(...a);
  }
  static updateUserBankDetails(...a: Parameters<typeof accounts.updateUserBankDetails>) {
    return accounts.updateUserBankDetails(...a);
  }
  static updateUserWallet(...a: Parameters<typeof accounts.updateUserWallet>) {
    return accounts.updateUserWallet(...a);
  }
  static getUserByEmail(...a: Parameters<typeof accounts.getUserByEmail>) {
    return accounts.getUserByEmail(...a);
  }
  static getUserByEmailRole(...a: Parameters<typeof accounts.getUserByEmailRole>) {
    return accounts.getUserByEmailRole(...a);
  }
  static getAvalibleDrivers(...a: Parameters<typeof accounts.getAvalibleDrivers>) {
    return accounts.getAvalibleDrivers(...a);
  }
  static getAllDrivers(...a: Parameters<typeof accounts.getAllDrivers>) {
    return accounts.getAllDrivers(...a);
  }
  static getAllEmployee(...a: Parameters<typeof accounts.getAllEmployee>) {
    return accounts.getAllEmployee(...a);
  }

  // Employee roles
  static getEmployeeRoleById(...a: Parameters<typeof roles.getEmployeeRoleById>) {
    return roles.getEmployeeRoleById(...a);
  }
  static getAllEmployeeRoles(...a: Parameters<typeof roles.getAllEmployeeRoles>) {
    return roles.getAllEmployeeRoles(...a);
  }
  static setEmployeeRole(...a: Parameters<typeof roles.setEmployeeRole>) {
    return roles.setEmployeeRole(...a);
  }
  static deleteEmployeeRole(...a: Parameters<typeof roles.deleteEmployeeRole>) {
    return roles.deleteEmployeeRole(...a);
  }

  // Restaurants
  static getVendorById(...a: Parameters<typeof vendors.getVendorById>) {
    return vendors.getVendorById(...a);
  }
  static updateVendor(...a: Parameters<typeof vendors.updateVendor>) {
    return vendors.updateVendor(...a);
  }
  static firebaseCreateNewVendor(...a: Parameters<typeof vendors.firebaseCreateNewVendor>) {
    return vendors.firebaseCreateNewVendor(...a);
  }

  // Chats and seen markers
  static addChat(...a: Parameters<typeof chats.addChat>) {
    return chats.addChat(...a);
  }
  static addInbox(...a: Parameters<typeof chats.addInbox>) {
    return chats.addInbox(...a);
  }
  static addSupportMessage(...a: Parameters<typeof chats.addSupportMessage>) {
    return chats.addSupportMessage(...a);
  }
  static chatThreadQuery(...a: Parameters<typeof chats.chatThreadQuery>) {
    return chats.chatThreadQuery(...a);
  }
  static restaurantInboxQuery(...a: Parameters<typeof chats.restaurantInboxQuery>) {
    return chats.restaurantInboxQuery(...a);
  }
  static adminInboxQuery(...a: Parameters<typeof chats.adminInboxQuery>) {
    return chats.adminInboxQuery(...a);
  }
  static setSeenChatForOrder(...a: Parameters<typeof chats.setSeenChatForOrder>) {
    return chats.setSeenChatForOrder(...a);
  }
  static stopSeenChatForOrder(...a: Parameters<typeof chats.stopSeenChatForOrder>) {
    return chats.stopSeenChatForOrder(...a);
  }
  static setSeen(...a: Parameters<typeof chats.setSeen>) {
    return chats.setSeen(...a);
  }
  static stopSeenListener(...a: Parameters<typeof chats.stopSeenListener>) {
    return chats.stopSeenListener(...a);
  }
  /** The order chat's seen marker while one runs. */
  static get orderChatSeenSubscription() {
    return chats.orderChatSeenSubscription();
  }
  /** The support chat's seen marker while one runs. */
  static get adminChatSeenSubscription() {
    return chats.adminChatSeenSubscription();
  }

  // Taxes and on-boarding
  static getTaxList(...a: Parameters<typeof taxes.getTaxList>) {
    return taxes.getTaxList(...a);
  }
  static getOnBoardingList(...a: Parameters<typeof onBoarding.getOnBoardingList>) {
    return onBoarding.getOnBoardingList(...a);
  }

  // Orders and cashback
  static getOrderByOrderId(...a: Parameters<typeof orders.getOrderByOrderId>) {
    return orders.getOrderByOrderId(...a);
  }
  static updateOrder(...a: Parameters<typeof orders.updateOrder>) {
    return orders.updateOrder(...a);
  }
  static deleteCashbackRedeem(...a: Parameters<typeof orders.deleteCashbackRedeem>) {
    return orders.deleteCashbackRedeem(...a);
  }

  // Products and the catalogue of products
  static getProduct(...a: Parameters<typeof products.getProduct>) {
    return products.getProduct(...a);
  }
  static getProductById(...a: Parameters<typeof products.getProductById>) {
    return products.getProductById(...a);
  }
  static setProduct(...a: Parameters<typeof products.setProduct>) {
    return products.setProduct(...a);
  }
  static updateProduct(...a: Parameters<typeof products.updateProduct>) {
    return products.updateProduct(...a);
  }
  static deleteProduct(...a: Parameters<typeof products.deleteProduct>) {
    return products.deleteProduct(...a);
  }
  static getAdminProduct(...a: Parameters<typeof products.getAdminProduct>) {
    return products.getAdminProduct(...a);
  }

  // Wallet, payouts and payout accounts
  static setWalletTransaction(...a: Parameters<typeof wallet.setWalletTransaction>) {
    return wallet.setWalletTransaction(...a);
  }
  static getWalletTransaction(...a: Parameters<typeof wallet.getWalletTransaction>) {
    return wallet.getWalletTransaction(...a);
  }
  static getFilterWalletTransaction(...a: Parameters<typeof wallet.getFilterWalletTransaction>) {
    return wallet.getFilterWalletTransaction(...a);
  }
  static withdrawWalletAmount(...a: Parameters<typeof payouts.withdrawWalletAmount>) {
    return payouts.withdrawWalletAmount(...a);
  }
  static requestPayout(...a: Parameters<typeof payouts.requestPayout>) {
    return payouts.requestPayout(...a);
  }
  static getWithdrawHistory(...a: Parameters<typeof payouts.getWithdrawHistory>) {
    return payouts.getWithdrawHistory(...a);
  }
  static getWithdrawMethod(...a: Parameters<typeof payouts.getWithdrawMethod>) {
    return payouts.getWithdrawMethod(...a);
  }
  static setWithdrawMethod(...a: Parameters<typeof payouts.setWithdrawMethod>) {
    return payouts.setWithdrawMethod(...a);
  }

  // Coupons, advertisements and the story
  static getOffer(...a: Parameters<typeof coupons.getOffer>) {
    return coupons.getOffer(...a);
  }
  static setCoupon(...a: Parameters<typeof coupons.setCoupon>) {
    return coupons.setCoupon(...a);
  }
  static deleteCoupon(...a: Parameters<typeof coupons.deleteCoupon>) {
    return coupons.deleteCoupon(...a);
  }
  static getAdvertisement(...a: Parameters<typeof advertisements.getAdvertisement>) {
    return advertisements.getAdvertisement(...a);
  }
  static updateAdvertisementDetails(...a: Parameters<typeof advertisements.updateAdvertisementDetails>) {
    return advertisements.updateAdvertisementDetails(...a);
  }
  static getAdvertisementById(...a: Parameters<typeof advertisements.getAdvertisementById>) {
    return advertisements.getAdvertisementById(...a);
  }
  static firebaseCreateAdvertisement(...a: Parameters<typeof advertisements.firebaseCreateAdvertisement>) {
    return advertisements.firebaseCreateAdvertisement(...a);
  }
  static pauseAndResumeAdvertisement(...a: Parameters<typeof advertisements.pauseAndResumeAdvertisement>) {
    return advertisements.pauseAndResumeAdvertisement(...a);
  }
  static removeAdvertisement(...a: Parameters<typeof advertisements.removeAdvertisement>) {
    return advertisements.removeAdvertisement(...a);
  }
  static getStory(...a: Parameters<typeof stories.getStory>) {
    return stories.getStory(...a);
  }
  static addOrUpdateStory(...a: Parameters<typeof stories.addOrUpdateStory>) {
    return stories.addOrUpdateStory(...a);
  }
  static removeStory(...a: Parameters<typeof stories.removeStory>) {
    return stories.removeStory(...a);
  }

  // Table bookings
  static getDineInBooking(...a: Parameters<typeof dineIn.getDineInBooking>) {
    return dineIn.getDineInBooking(...a);
  }
  static setBookedOrder(...a: Parameters<typeof dineIn.setBookedOrder>) {
    return dineIn.setBookedOrder(...a);
  }
  static decideBooking(...a: Parameters<typeof dineIn.decideBooking>) {
    return dineIn.decideBooking(...a);
  }

  // Verification documents, plans and plan history
  static getDocumentList(...a: Parameters<typeof documents.getDocumentList>) {
    return documents.getDocumentList(...a);
  }
  static getDocumentOfDriver(...a: Parameters<typeof documents.getDocumentOfDriver>) {
    return documents.getDocumentOfDriver(...a);
  }
  static getAllSubscriptionPlans(...a: Parameters<typeof plans.getAllSubscriptionPlans>) {
    return plans.getAllSubscriptionPlans(...a);
  }
  static getSubscriptionPlanById(...a: Parameters<typeof plans.getSubscriptionPlanById>) {
    return plans.getSubscriptionPlanById(...a);
  }
  static getSubscriptionHistory(...a: Parameters<typeof plans.getSubscriptionHistory>) {
    return plans.getSubscriptionHistory(...a);
  }
  static setSubscriptionTransaction(...a: Parameters<typeof plans.setSubscriptionTransaction>) {
    return plans.setSubscriptionTransaction(...a);
  }

  // Catalogues and zones
  static getVendorCategoryById(...a: Parameters<typeof catalogue.getVendorCategoryById>) {
    return catalogue.getVendorCategoryById(...a);
  }
  static getVendorCategoryByCategoryId(...a: Parameters<typeof catalogue.getVendorCategoryByCategoryId>) {
    return catalogue.getVendorCategoryByCategoryId(...a);
  }
  static getAttributes(...a: Parameters<typeof catalogue.getAttributes>) {
    return catalogue.getAttributes(...a);
  }
  static getVendorReviewAttribute(...a: Parameters<typeof catalogue.getVendorReviewAttribute>) {
    return catalogue.getVendorReviewAttribute(...a);
  }
  static getOrderReviewsByID(...a: Parameters<typeof catalogue.getOrderReviewsByID>) {
    return catalogue.getOrderReviewsByID(...a);
  }
  static getZone(...a: Parameters<typeof zones.getZone>) {
    return zones.getZone(...a);
  }
  // --- end of accounts … features ---

  // --- Push and mail templates, payout mail, uploads and account deletion ---
  static getNotificationContent(...a: Parameters<typeof notifications.getNotificationContent>) {
    return notifications.getNotificationContent(...a);
  }
  static getEmailTemplates(...a: Parameters<typeof notifications.getEmailTemplates>) {
    return notifications.getEmailTemplates(...a);
  }
  static sendPayoutMail(...a: Parameters<typeof notifications.sendPayoutMail>) {
    return notifications.sendPayoutMail(...a);
  }
  static uploadChatImageToFireStorage(...a: Parameters<typeof uploads.uploadChatImageToFireStorage>) {
    return uploads.uploadChatImageToFireStorage(...a);
  }
  static uploadChatVideoToFireStorage(...a: Parameters<typeof uploads.uploadChatVideoToFireStorage>) {
    return uploads.uploadChatVideoToFireStorage(...a);
  }
  static uploadVideoStory(...a: Parameters<typeof uploads.uploadVideoStory>) {
    return uploads.uploadVideoStory(...a);
  }
  static uploadImageOfStory(...a: Parameters<typeof uploads.uploadImageOfStory>) {
    return uploads.uploadImageOfStory(...a);
  }
  static uploadUserImageToFireStorage(...a: Parameters<typeof uploads.uploadUserImageToFireStorage>) {
    return uploads.uploadUserImageToFireStorage(...a);
  }
  static uploadDriverDocument(...a: Parameters<typeof uploads.uploadDriverDocument>) {
    return uploads.uploadDriverDocument(...a);
  }
  static deleteUser(...a: Parameters<typeof uploads.deleteUser>) {
    return uploads.deleteUser(...a);
  }
  static deleteAuthUser(...a: Parameters<typeof uploads.deleteAuthUser>) {
    return uploads.deleteAuthUser(...a);
  }
  // --- end of push, mail, uploads and deletion ---

  // --- Push token of an account ---
  static updateUserFcmToken(...a: Parameters<typeof pushTokens.updateUserFcmToken>) {
    return pushTokens.updateUserFcmToken(...a);
  }
  // --- end of push token ---

  // --- Settings: the load at start, maintenance, default delivery charge, payment methods ---
  static getSettings(...a: Parameters<typeof settings.getSettings>) {
    return settings.getSettings(...a);
  }
  static isMaintenanceMode(...a: Parameters<typeof settings.isMaintenanceMode>) {
    return settings.isMaintenanceMode(...a);
  }
  static getDelivery(...a: Parameters<typeof settings.getDelivery>) {
    return settings.getDelivery(...a);
  }
  static getPaymentSettingsData(...a: Parameters<typeof settings.getPaymentSettingsData>) {
    return settings.getPaymentSettingsData(...a);
  }
  static getCachedPaymentSettings(...a: Parameters<typeof settings.getCachedPaymentSettings>) {
    return settings.getCachedPaymentSettings(...a);
  }
  // --- end of settings ---

  // --- Order actions and settlement ---
  static restaurantVendorWalletSet(...a: Parameters<typeof orderActions.restaurantVendorWalletSet>) {
    return orderActions.restaurantVendorWalletSet(...a);
  }
  static acceptOrder(...a: Parameters<typeof orderActions.acceptOrder>) {
    return orderActions.acceptOrder(...a);
  }
  static assignOwnDriver(...a: Parameters<typeof orderActions.assignOwnDriver>) {
    return orderActions.assignOwnDriver(...a);
  }
  static rejectOrder(...a: Parameters<typeof orderActions.rejectOrder>) {
    return orderActions.rejectOrder(...a);
  }
  static markReadyForHandover(...a: Parameters<typeof orderActions.markReadyForHandover>) {
    return orderActions.markReadyForHandover(...a);
  }
  static completeTakeAwayOrder(...a: Parameters<typeof orderActions.completeTakeAwayOrder>) {
    return orderActions.completeTakeAwayOrder(...a);
  }
  // --- end of order actions ---

  // --- Plan purchase: plan settings, activation of a bought plan ---
  static getRestaurantPlanSettings(...a: Parameters<typeof subscription.getRestaurantPlanSettings>) {
    return subscription.getRestaurantPlanSettings(...a);
  }
  static activateSubscriptionPlan(...a: Parameters<typeof subscription.activateSubscriptionPlan>) {
    return subscription.activateSubscriptionPlan(...a);
  }
  // --- end of plan purchase ---
}
