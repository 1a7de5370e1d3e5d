// Every screen of the app, declared once with the type of its arguments (and of the result it
// is popped with). Callers push a route: `Nav.push(routes.OtpScreen, { ... })`, and the compiler
// checks the arguments. Screens load with their route (their modules are never imported by the
// controllers that open them), so screens and controllers import each other in one direction only.
//
// A screen reads its arguments with `useRouteArgs(routes.X)`, its controller in `onInit(args)`
// with `argsOf(routes.X, args)`.
import { lazyRoute, type NoArgs, type RouteArgs, type RouteDef } from '../platform/navigation/navigator';
import { Nav } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/controllers';
import { Preferences } from '../utils/preferences';
import type { AdvertisementModel } from '../models/advertisement_model';
import type { CouponModel } from '../models/coupon_model';
import type { DocumentModel } from '../models/document_model';
import type { EmployeeRoleModel } from '../models/employee_role_model';
import type { OrderModel } from '../models/order_model';
import type { ProductModel } from '../models/product_model';
import type { UserModel } from '../models/user_model';
import type { PlaceModel } from '../models/place_model';
import type { SelectedLocationModel } from '../models/selected_location_model';
import type { VendorModel } from '../models/vendor_model';
import type { PayPalCallbacks, PayPalCheckoutOptions, PayPalOutcome } from '../platform/payment_sdk/payment_sdk_port';
import type { MtnMomo } from '../models/payment_model/mtn_momo';
import type { OrangeMoney } from '../models/payment_model/orange_money';

/** The ways into sign-up: the account's record comes from the provider it signed in with. */
export type SignupType = 'mobileNumber' | 'google' | 'apple';

/**
 * What OtpScreen needs to finish a phone sign-in that began on another screen. The four strings
 * are required, so a push that leaves one out does not compile. The reading side is looser:
 * useRouteArgs returns a Partial, so the screen still has to handle each of them being undefined.
 * readCode is a live promise, which lets the page open before the code is known, and it may also
 * resolve to null.
 */
export interface OtpArgs {
  countryCode: string;
  countryISOCode: string;
  /**
   * The number without its countryCode. The routes test passes "+1" and "5550100" as two values,
   * so code that needs the full number has to join them.
   */
  phoneNumber: string;
  verificationId: string;
  /** The code the device reads from the SMS itself (Android), which then signs in at once. */
  readCode?: Promise<string | null>;
}

/**
 * Both fields are optional and the type does not link them: a type without a userModel compiles,
 * and so does a userModel without a type. A reader has to check each one separately. SignupType is
 * a closed union, so a new way to sign in must be added there before a caller can pass it.
 */
export interface SignupArgs {
  userModel?: UserModel;
  type?: SignupType;
}

/** A chat: with the customer of an order, or with the administration about an advertisement. */
export interface ChatArgs {
  /** "adv" in an advertisement chat. */
  sectionType?: string;
  /**
   * Both ends of the chat come with the push as name, id and picture, the sender first and then
   * the other side. All six are required strings, so a caller without a picture has to pass some
   * string, such as an empty one, and cannot leave the field out.
   */
  senderName: string;
  senderId: string;
  senderProfileUrl: string;
  receivedName: string;
  /** "admin" for the administration. */
  receivedId: string;
  receivedProfileUrl: string;
  /** The chat key: "vendor" and the order's id, or the advertisement's id. */
  orderId: string;
  /**
   * Null is allowed but the key is not optional: a caller that has no token must write token:
   * null. That differs from sectionType, which may be left out altogether.
   */
  token: string | null;
  /** "vendor" in an order chat, "admin" in an advertisement chat. */
  chatType: string;
}

/**
 * Shared by two routes. OrderDetailsScreen takes it as it is, and ProductRatingViewScreen adds a
 * productId to it. A required field added here therefore has to be supplied by the callers of
 * both. The argument is the order model itself and not its id, so the caller must have the order
 * loaded before it pushes.
 */
export interface OrderArgs {
  orderModel: OrderModel;
}

/** What the restaurant form gives back: the saved position. */
export type SavedLocation = Readonly<Record<string, unknown>>;

/**
 * Leaving the support chat that a push opened: the push counts as answered and the dashboard
 * replaces everything. In force from the moment the route is opened, so a back press while the
 * chat still loads leaves the same way. False when the chat was not opened by a push.
 */
export async function leaveSupportChat(args: { isFromNotification?: boolean }): Promise<boolean> {
  // Compared with true and not merely tested, so a missing argument and false take the same way
  // out. Both return before the preference or the page stack is touched, which leaves an ordinary
  // visit to the support chat unaffected. This runs as the back option of HelpSupportScreen below.
  if (args.isFromNotification !== true) return false;
  try {
    // Awaited before the navigation, so the write has finished or failed by the time the dashboard
    // is opened. Started without await, it could still be running while the next page reads the
    // same preference.
    await Preferences.setBoolean(Preferences.isClickOnNotification, false);
  } catch (error) {
    // A failed write is logged and goes no further. If the error were passed on, the function
    // would reject before replaceAll and the user would stay in the chat after pressing back. The
    // price is that the preference may keep its old value, so the push can still count as
    // unanswered.
    console.warn('The support push could not be marked as answered', error);
  }
  // The promise is dropped on purpose: the caller needs to know that leaving has begun, not when
  // the dashboard itself is done. routes is a const declared further down, which works because
  // this body runs only when the function is called. A call made while this module is still being
  // evaluated, before that declaration, would throw a ReferenceError. The opposite reference, from
  // routes to this function, has no such limit since function declarations are hoisted.
  void Nav.replaceAll(routes.DashBoardScreen);
  // Returned after a failed write too, because the dashboard has replaced the pages in either
  // case.
  return true;
}

/**
 * Each entry repeats its key as the route's name, and the routes test fails when the two differ,
 * so rename both together. The import sits inside an arrow function, so a screen's module is
 * requested when its route loads and not when this table is evaluated. The type parameters are the
 * arguments and then the pop result: MapPickerPage takes NoArgs and gives back a PlaceModel.
 * "satisfies" checks the shape but keeps each entry's own type; a Record annotation instead would
 * widen them and lose the argument checks.
 */
export const routes = {
  // Start-up and sign-in.
  SplashScreen: lazyRoute('SplashScreen', () => import('./splash_screen').then((m) => m.SplashScreen)),
  OnBoardingScreen: lazyRoute('OnBoardingScreen', () => import('./on_boarding_screen').then((m) => m.OnBoardingScreen)),
  MaintenanceModeScreen: lazyRoute('MaintenanceModeScreen', () =>
    import('./maintenance_mode_screen/maintenance_mode_screen').then((m) => m.MaintenanceModeScreen),
  ),
  LoginScreen: lazyRoute('LoginScreen', () => import('./auth_screen/login_screen').then((m) => m.LoginScreen)),
  SignupScreen: lazyRoute<SignupArgs>('SignupScreen', () => import('./auth_screen/signup_screen').then((m) => m.SignupScreen)),
  PhoneNumberScreen: lazyRoute('PhoneNumberScreen', () => import('./auth_screen/phone_number_screen').then((m) => m.PhoneNumberScreen)),
  OtpScreen: lazyRoute<OtpArgs>('OtpScreen', () => import('./auth_screen/otp_screen').then((m) => m.OtpScreen)),
  ForgotPasswordScreen: lazyRoute('ForgotPasswordScreen', () =>
    import('./auth_screen/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  AppNotAccessScreen: lazyRoute('AppNotAccessScreen', () =>
    import('./app_not_access_screen/app_not_access_screen').then((m) => m.AppNotAccessScreen),
  ),

  // The dashboard and its tabs' pages.
  HomeScreen: lazyRoute('HomeScreen', () => import('./home_screen/home_screen').then((m) => m.HomeScreen)),
  DashBoardScreen: lazyRoute('DashBoardScreen', () => import('./dash_board_screen/dash_board_screen').then((m) => m.DashBoardScreen)),
  OrderDetailsScreen: lazyRoute<OrderArgs>(
    'OrderDetailsScreen',
    () => import('./order_details_screen/order_details_screen').then((m) => m.OrderDetailsScreen),
    { permission: 'Manage Order' },
  ),
  ProductRatingViewScreen: lazyRoute<OrderArgs & { productId: string }>('ProductRatingViewScreen', () =>
    import('./product_rating_view_screen/product_rating_view_screen').then((m) => m.ProductRatingViewScreen),
  ),
  // An advertisement's chat with the administration belongs to the advertisements.
  ChatScreen: lazyRoute<ChatArgs>('ChatScreen', () => import('./chat_screens/chat_screen').then((m) => m.ChatScreen), {
    // One screen serves both kinds of chat, so the permission depends on the arguments and cannot
    // be a fixed string as on the other routes. With sectionType "adv" the result is
    // "Advertisement", the same one AdminInboxScreen names. An order chat leaves sectionType out
    // and gets undefined, so it names no permission. The match is exact: "Adv" would count as an
    // order chat.
    permissionFor: (args) => (args.sectionType === 'adv' ? 'Advertisement' : undefined),
  }),
  RestaurantInboxScreen: lazyRoute('RestaurantInboxScreen', () =>
    import('./restaurant_inbox_screen/restaurant_inbox_screen').then((m) => m.RestaurantInboxScreen),
  ),
  AdminInboxScreen: lazyRoute('AdminInboxScreen', () => import('./chat_screens/admin_inbox_screen').then((m) => m.AdminInboxScreen), {
    permission: 'Advertisement',
  }),
  FullScreenImageViewer: lazyRoute<{ imageUrl: string }>('FullScreenImageViewer', () =>
    import('./chat_screens/full_screen_image_viewer').then((m) => m.FullScreenImageViewer),
  ),
  FullScreenVideoViewer: lazyRoute<{ videoUrl: string; heroTag?: string }>('FullScreenVideoViewer', () =>
    import('./chat_screens/full_screen_video_viewer').then((m) => m.FullScreenVideoViewer),
  ),
  DineInOrderScreen: lazyRoute(
    'DineInOrderScreen',
    () => import('./dine_in_order_screen/dine_in_order_screen').then((m) => m.DineInOrderScreen),
    { permission: 'Dine in Request' },
  ),
  DineInCreateScreen: lazyRoute(
    'DineInCreateScreen',
    () => import('./dine_in_create_screen/dine_in_create_screen').then((m) => m.DineInCreateScreen),
    { permission: 'Add Dine in' },
  ),
  ProductListScreen: lazyRoute(
    'ProductListScreen',
    () => import('./product_list_screen/product_list_screen').then((m) => m.ProductListScreen),
    { permission: 'Manage Products' },
  ),
  AddProductScreen: lazyRoute<{ productModel?: ProductModel }, boolean>(
    'AddProductScreen',
    () => import('./add_product_screen/add_product_screen').then((m) => m.AddProductScreen),
    { permission: 'Manage Products' },
  ),
  AdminProductScreen: lazyRoute<NoArgs, boolean>(
    'AdminProductScreen',
    () => import('./admin_product_screen/admin_product_screen').then((m) => m.AdminProductScreen),
    { permission: 'Manage Products' },
  ),
  WalletScreen: lazyRoute('WalletScreen', () => import('./wallet_screen/wallet_screen').then((m) => m.WalletScreen), {
    permission: 'Wallet',
  }),
  WithdrawMethodSetupScreen: lazyRoute(
    'WithdrawMethodSetupScreen',
    () => import('./withdraw_method_setup_screen/withdraw_method_setup_screen').then((m) => m.WithdrawMethodSetupScreen),
    { permission: 'Withdraw Method' },
  ),
  BankDetailsScreen: lazyRoute<NoArgs, boolean>(
    'BankDetailsScreen',
    () => import('./withdraw_method_setup_screen/bank_details_screen').then((m) => m.BankDetailsScreen),
    { permission: 'Withdraw Method' },
  ),
  RestaurantStatsScreen: lazyRoute(
    'RestaurantStatsScreen',
    () => import('./restaurant_stats_screen/restaurant_stats_screen').then((m) => m.RestaurantStatsScreen),
    { permission: 'Wallet' },
  ),

  // The profile hub and its pages.
  ProfileScreen: lazyRoute('ProfileScreen', () => import('./profile_screen/profile_screen').then((m) => m.ProfileScreen)),
  EditProfileScreen: lazyRoute<NoArgs, boolean>('EditProfileScreen', () =>
    import('./edit_profile_screen/edit_profile_screen').then((m) => m.EditProfileScreen),
  ),
  ChangePasswordScreen: lazyRoute('ChangePasswordScreen', () =>
    import('./change_password_screen/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  ChangeLanguageScreen: lazyRoute('ChangeLanguageScreen', () =>
    import('./change_language_screen/change_language_screen').then((m) => m.ChangeLanguageScreen),
  ),
  TermsAndConditionScreen: lazyRoute<{ type: 'privacy' | 'termAndCondition' }>('TermsAndConditionScreen', () =>
    import('./terms_and_condition_screen/terms_and_condition_screen').then((m) => m.TermsAndConditionScreen),
  ),
  HelpSupportScreen: lazyRoute<{ isFromNotification?: boolean }>(
    'HelpSupportScreen',
    () => import('./help_support_screen/help_support_screen').then((m) => m.HelpSupportScreen),
    { back: leaveSupportChat },
  ),
  SubscriptionPlanScreen: lazyRoute<{ isProfile?: boolean }, boolean>(
    'SubscriptionPlanScreen',
    () => import('./subscription_plan_screen/subscription_plan_screen').then((m) => m.SubscriptionPlanScreen),
    { permission: 'Subscription Packages', ownerOnly: true },
  ),
  WebUrlServiceScreen: lazyRoute<{ initialURl: string }, boolean>('WebUrlServiceScreen', () =>
    import('../payment/checkout_screens').then((m) => m.WebUrlServiceScreen),
  ),
  MercadoPagoScreen: lazyRoute<{ initialURl: string }, boolean>('MercadoPagoScreen', () =>
    import('../payment/checkout_screens').then((m) => m.MercadoPagoScreen),
  ),
  PayStackScreen: lazyRoute<{ initialURl: string; reference: string; amount: string; secretKey: string; callBackUrl: string }, boolean>(
    'PayStackScreen',
    () => import('../payment/checkout_screens').then((m) => m.PayStackScreen),
  ),
  PayFastScreen: lazyRoute<{ htmlData: string; returnUrl: string; cancelUrl: string; notifyUrl: string }, boolean>('PayFastScreen', () =>
    import('../payment/checkout_screens').then((m) => m.PayFastScreen),
  ),
  MidtransScreen: lazyRoute<{ initialURl: string }, boolean>('MidtransScreen', () =>
    import('../payment/checkout_screens').then((m) => m.MidtransScreen),
  ),
  PayPalCheckoutScreen: lazyRoute<{ options: PayPalCheckoutOptions; callbacks?: PayPalCallbacks }, PayPalOutcome>(
    'PayPalCheckoutScreen',
    () => import('../payment/pay_pal_checkout_screen').then((m) => m.PayPalCheckoutScreen),
  ),
  OrangeMoneyScreen: lazyRoute<
    { paymentUrl: string; orangeMoneyModel: OrangeMoney; accessToken: string; payToken: string; orderId: string; amount: string },
    boolean
  >('OrangeMoneyScreen', () => import('../payment/polled_screens').then((m) => m.OrangeMoneyScreen)),
  XenditScreen: lazyRoute<{ invoiceUrl: string; invoiceId: string; apiKey: string }, boolean>('XenditScreen', () =>
    import('../payment/polled_screens').then((m) => m.XenditScreen),
  ),
  MtnPaymentScreen: lazyRoute<
    { mtnMomoModel: MtnMomo; amount: number; currency: string; onRequest?: (reference: string) => void },
    boolean
  >('MtnPaymentScreen', () => import('../payment/mtn_payment_screen').then((m) => m.MtnPaymentScreen)),
  SelectPaymentScreen: lazyRoute(
    'SelectPaymentScreen',
    () => import('./subscription_plan_screen/select_payment_screen').then((m) => m.SelectPaymentScreen),
    { permission: 'Subscription Packages', ownerOnly: true },
  ),
  SubscriptionHistoryScreen: lazyRoute(
    'SubscriptionHistoryScreen',
    () => import('./subscription_history_screen/subscription_history_screen').then((m) => m.SubscriptionHistoryScreen),
    { permission: 'Subscription History' },
  ),
  MapPickerPage: lazyRoute<NoArgs, PlaceModel>('MapPickerPage', () =>
    import('./map_picker_screen/map_picker_page').then((m) => m.MapPickerPage),
  ),
  LocationPickerScreen: lazyRoute<{ zipCode?: string }, SelectedLocationModel>('LocationPickerScreen', () =>
    import('./location_picker_screen/location_picker_screen').then((m) => m.LocationPickerScreen),
  ),
  QrCodeScreen: lazyRoute<{ vendorModel: VendorModel }>(
    'QrCodeScreen',
    () => import('./qr_code_screen/qr_code_screen').then((m) => m.QrCodeScreen),
    { permission: "Restaurant Information's" },
  ),
  AddRestaurantScreen: lazyRoute<NoArgs, SavedLocation>(
    'AddRestaurantScreen',
    () => import('./add_restaurant_screen/add_restaurant_screen').then((m) => m.AddRestaurantScreen),
    { permission: "Restaurant Information's" },
  ),
  VerificationScreen: lazyRoute(
    'VerificationScreen',
    () => import('./verification_screen/verification_screen').then((m) => m.VerificationScreen),
    {
      ownerOnly: true,
    },
  ),
  VerificationDetailsUploadScreen: lazyRoute<{ documentModel: DocumentModel }, boolean>(
    'VerificationDetailsUploadScreen',
    () => import('./verification_screen/verification_details_upload_screen').then((m) => m.VerificationDetailsUploadScreen),
    { ownerOnly: true },
  ),
  WorkingHoursScreen: lazyRoute(
    'WorkingHoursScreen',
    () => import('./working_hours_screen/working_hours_screen').then((m) => m.WorkingHoursScreen),
    { permission: 'Working Hours' },
  ),
  RoleScreen: lazyRoute('RoleScreen', () => import('./role_screen/role_screen').then((m) => m.RoleScreen), { permission: 'Employee Role' }),
  AddEditRoleScreen: lazyRoute<{ employeeRoleModel?: EmployeeRoleModel }, boolean>(
    'AddEditRoleScreen',
    () => import('./role_screen/add_edit_role_screen').then((m) => m.AddEditRoleScreen),
    { permission: 'Employee Role' },
  ),
  EmployeeListScreen: lazyRoute(
    'EmployeeListScreen',
    () => import('./employee_list_screen/employee_list_screen').then((m) => m.EmployeeListScreen),
    { permission: 'All Employee' },
  ),
  DriverListScreen: lazyRoute('DriverListScreen', () => import('./driver_screens/driver_list_screen').then((m) => m.DriverListScreen), {
    permission: 'Manage Delivery Man',
  }),
  AddDriverScreen: lazyRoute<{ driverModel?: UserModel }, boolean>(
    'AddDriverScreen',
    () => import('./driver_screens/add_driver_screen').then((m) => m.AddDriverScreen),
    { permission: 'Manage Delivery Man' },
  ),
  // The key is spelt with a lower-case "m".
  AddEmployeeScreen: lazyRoute<{ employeemodel?: UserModel }, boolean>(
    'AddEmployeeScreen',
    () => import('./employee_list_screen/add_employee_screen').then((m) => m.AddEmployeeScreen),
    { permission: 'All Employee' },
  ),
  AdvertisementListScreen: lazyRoute(
    'AdvertisementListScreen',
    () => import('./advertisement_list_screen/advertisement_list_screen').then((m) => m.AdvertisementListScreen),
    { permission: 'Advertisement' },
  ),
  AddAdvertisementScreen: lazyRoute<{ advsModel?: AdvertisementModel; isCopy?: boolean }, 'Save' | boolean>(
    'AddAdvertisementScreen',
    () => import('./advertisement_list_screen/add_advertisement_screen').then((m) => m.AddAdvertisementScreen),
    { permission: 'Advertisement' },
  ),
  ViewAdvertisementScreen: lazyRoute<{ advsModel: AdvertisementModel }, boolean>(
    'ViewAdvertisementScreen',
    () => import('./advertisement_list_screen/view_advertisement_screen').then((m) => m.ViewAdvertisementScreen),
    { permission: 'Advertisement' },
  ),
  AddStoryScreen: lazyRoute('AddStoryScreen', () => import('./add_story_screen/add_story_screen').then((m) => m.AddStoryScreen), {
    permission: 'Add Story',
  }),
  OfferScreen: lazyRoute('OfferScreen', () => import('./offer_screen/offer_screen').then((m) => m.OfferScreen), { permission: 'Offers' }),
  AddEditOfferScreen: lazyRoute<{ couponModel?: CouponModel }, boolean>(
    'AddEditOfferScreen',
    () => import('./offer_screen/add_edit_offer_screen').then((m) => m.AddEditOfferScreen),
    { permission: 'Offers' },
  ),
  SpecialDiscountScreen: lazyRoute(
    'SpecialDiscountScreen',
    () => import('./special_discount_screen/special_discount_screen').then((m) => m.SpecialDiscountScreen),
    { permission: 'Special Discounts' },
  ),
} as const satisfies Record<string, Pick<RouteDef, 'routeName' | 'screen' | 'preload'>>;

/**
 * Taken from the table's keys, so a new entry extends the union by itself: "OtpScreen" is accepted
 * and a misspelt name is a compile error. This depends on routes keeping its literal keys;
 * annotated as a Record of string, the type would collapse to string.
 */
export type RouteName = keyof typeof routes;
/**
 * A union of the entries' own types and not one common route type. Its members differ in arguments
 * and result, so code that holds an AppRoute can use what they share, such as routeName and load,
 * but has to pick out a particular route before its arguments can be checked.
 */
export type AppRoute = (typeof routes)[RouteName];

/** The route's arguments as it was opened with them (what `push` type-checked). */
export function argsOf<A extends object>(_route: RouteDef<A, unknown>, args: RouteArgs): Partial<A> {
  // Partial: a page restored or opened by hand may lack some.
  return args as Partial<A>;
}

/** A screen's own arguments. */
export function useRouteArgs<A extends object>(route: RouteDef<A, unknown>): Partial<A> {
  // Without a current route, or with one that has no args, the screen gets an empty object, and
  // reading a field gives undefined where it would otherwise throw. That fallback is a new object
  // on each call, so do not depend on its identity in an effect. The route parameter only supplies
  // the type: nothing compares it with the page that is really open, so a screen has to pass its
  // own route. As this calls a hook, it must run unconditionally during render.
  return argsOf(route, useRoute()?.args ?? {});
}
