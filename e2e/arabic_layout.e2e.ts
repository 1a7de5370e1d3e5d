// Every route in Arabic on a 390 × 844 phone with the demo marketplace: no page error, nothing
// sticking out sideways, no text cut without an ellipsis (or at its start), and no English text
// left but the store's values and the texts shown as written.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dev, startSignedIn, expectScreens } from './shell_helpers';
import { layoutReport } from './arabic_layout_checks';

test.use({ viewport: { width: 390, height: 844 } });

const OWNER = 'owner@demo.quelma.test';
const doc = (path: string) => ({ __doc: path });
const order = (n: number) => doc(`restaurant_orders/DemoOrder${String(n).padStart(11, '0')}`);

const chat = {
  senderName: 'Fig & Fennel Bistro',
  senderId: 'demo-owner-0001',
  senderProfileUrl: '',
  receivedName: 'Liam Chen',
  receivedId: 'demo-customer-0002',
  receivedProfileUrl: '',
  orderId: 'vendorDemoOrder00000000003',
  token: null,
  chatType: 'vendor',
};

/** Each route with the arguments it is opened with; a route opened as a page of its own has none. */
const ROUTES: Record<string, Record<string, unknown>> = {
  SplashScreen: {},
  OnBoardingScreen: {},
  MaintenanceModeScreen: {},
  LoginScreen: {},
  SignupScreen: { type: 'google' },
  PhoneNumberScreen: {},
  OtpScreen: { countryCode: '+1', countryISOCode: 'US', phoneNumber: '5555550100', verificationId: 'demo' },
  ForgotPasswordScreen: {},
  AppNotAccessScreen: {},
  HomeScreen: {},
  DashBoardScreen: {},
  OrderDetailsScreen: { orderModel: order(3) },
  ProductRatingViewScreen: { orderModel: order(9), productId: 'demo-product-bowl' },
  ChatScreen: chat,
  RestaurantInboxScreen: {},
  AdminInboxScreen: {},
  FullScreenImageViewer: { imageUrl: '/assets/images/image_1.png' },
  FullScreenVideoViewer: { videoUrl: '/assets/images/image_1.png' },
  DineInOrderScreen: {},
  DineInCreateScreen: {},
  ProductListScreen: {},
  AddProductScreen: { productModel: doc('vendor_products/demo-product-burger') },
  AdminProductScreen: {},
  WalletScreen: {},
  WithdrawMethodSetupScreen: {},
  BankDetailsScreen: {},
  RestaurantStatsScreen: {},
  ProfileScreen: {},
  EditProfileScreen: {},
  ChangePasswordScreen: {},
  ChangeLanguageScreen: {},
  TermsAndConditionScreen: { type: 'privacy' },
  HelpSupportScreen: {},
  SubscriptionPlanScreen: { isProfile: true },
  WebUrlServiceScreen: { initialURl: '/local-checkout.html' },
  MercadoPagoScreen: { initialURl: '/local-checkout.html' },
  PayStackScreen: {
    initialURl: '/local-checkout.html',
    reference: 'r1',
    amount: '10',
    secretKey: 'demo',
    callBackUrl: 'https://example.test/cb',
  },
  PayFastScreen: {
    htmlData: '<p>PayFast</p>',
    returnUrl: 'https://example.test/r',
    cancelUrl: 'https://example.test/c',
    notifyUrl: 'https://example.test/n',
  },
  MidtransScreen: { initialURl: '/local-checkout.html' },
  PayPalCheckoutScreen: {
    options: {
      sandbox: true,
      clientId: 'demo',
      returnUrl: 'https://example.test/return',
      cancelUrl: 'https://example.test/cancel',
      transactions: [{ amount: { total: '10.00', currency: 'USD', details: { subtotal: '10.00' } } }],
      noteToPayer: '',
    },
  },
  OrangeMoneyScreen: {
    paymentUrl: '/local-checkout.html',
    orangeMoneyModel: {},
    accessToken: 't',
    payToken: 'p',
    orderId: 'o1',
    amount: '10',
  },
  XenditScreen: { invoiceUrl: '/local-checkout.html', invoiceId: 'i1', apiKey: 'k' },
  MtnPaymentScreen: { mtnMomoModel: {}, amount: 10, currency: 'EUR' },
  SelectPaymentScreen: {},
  SubscriptionHistoryScreen: {},
  MapPickerPage: {},
  LocationPickerScreen: {},
  QrCodeScreen: { vendorModel: doc('vendors/DemoRestaurantQ1x7Lk') },
  AddRestaurantScreen: {},
  VerificationScreen: {},
  VerificationDetailsUploadScreen: { documentModel: doc('documents/demo-document-business-licence') },
  WorkingHoursScreen: {},
  RoleScreen: {},
  AddEditRoleScreen: { employeeRoleModel: doc('vendor_employee_roles/demo-role-kitchen-manager') },
  EmployeeListScreen: {},
  DriverListScreen: {},
  AddDriverScreen: { driverModel: doc('users/demo-driver-0001') },
  AddEmployeeScreen: { employeemodel: doc('users/demo-employee-0001') },
  AdvertisementListScreen: {},
  AddAdvertisementScreen: { advsModel: doc('advertisements/demo-ad-running') },
  ViewAdvertisementScreen: { advsModel: doc('advertisements/demo-ad-running') },
  AddStoryScreen: {},
  OfferScreen: {},
  AddEditOfferScreen: { couponModel: doc('coupons/demo-coupon-welcome') },
  SpecialDiscountScreen: {},
};

// Latin texts shown on purpose: shown as written by design (the board's status lines, the accept
// button), brand, gateway and file format names,
// the month names and day halves of the formatted dates, the map's credits and the place names
// the demo's geocoder gives. Words of the Arabic table's own values (such as "FSSAI") count too.
const AS_WRITTEN = [
  'Welcome to Quelma Restaurant',
  'Restaurant Online',
  'Assigning delivery partner',
  'Delivery partner assigned',
  'ITEM IS READY',
  'ORDER READY',
  'ON THE WAY',
  'Preparation Time',
  'ACCEPT ORDER',
  'SELF DELIVERY',
  'Unknown location',
];
const ALLOWED_WORDS = new Set(
  [
    ...'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec AM PM'.split(' '),
    ...'Quelma PayPal Stripe Razorpay Paystack PayFast Flutterwave Midtrans Xendit PayMongo Cashfree Instamojo PhonePe Foloosi'.split(' '),
    ...'MTN MoMo Orange Money Mercado Pago MercadoPago OrangeMoney MtnMomo Google'.split(' '),
    ...'Leaflet Demo map India'.split(' '),
    // The unit of the accept button's preparation minutes, which that button shows untranslated.
    'min',
  ].map((w) => w.toLowerCase()),
);

/** The Latin words of the Arabic tables' values. */
function tableWords(): string[] {
  const words: string[] = [];
  for (const file of ['ar.json', 'app_ar.json']) {
    const table = JSON.parse(readFileSync(new URL(`../src/service/lang/${file}`, import.meta.url), 'utf8')) as Record<string, string>;
    for (const value of Object.values(table)) words.push(...(value.match(/[A-Za-z][A-Za-z0-9'’.&@_-]*/g) ?? []));
  }
  return words.map((w) => w.replace(/[.]+$/, ''));
}

/** Every word of every text the store holds, read from the collections the screens show. */
async function storeWords(page: Page): Promise<Set<string>> {
  const collections = [
    'vendors',
    'vendor_products',
    'restaurant_orders',
    'users',
    'advertisements',
    'coupons',
    'documents',
    'documents_verify',
    'vendor_categories',
    'vendor_attributes',
    'admin_products',
    'booked_table',
    'foods_review',
    'review_attributes',
    'tax',
    'zone',
    'currencies',
    'subscription_plans',
    'subscription_history',
    'on_boarding',
    'vendor_employee_roles',
    'wallet',
    'payouts',
    'chat',
    'settings',
  ];
  const words = new Set<string>(tableWords());
  const collect = (value: unknown) => {
    if (typeof value === 'string') for (const w of value.match(/[A-Za-z][A-Za-z0-9'’.&@_-]*/g) ?? []) words.add(w.replace(/[.]+$/, ''));
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const name of collections) {
    const docs = await dev<{ id: string; data: unknown }[]>(page, 'query', name);
    for (const d of docs) {
      collect(d.id);
      collect(d.data);
    }
  }
  return words;
}

/** The Latin texts that are neither store values nor shown as written. */
function englishLeft(texts: readonly string[], words: ReadonlySet<string>): string[] {
  return texts.filter((text) => {
    if (AS_WRITTEN.some((w) => text.includes(w))) return false;
    // "2x Smash Burger": the quantity's "x" is part of the figure.
    const found = text.replace(/\b\d+x\b/g, '').match(/[A-Za-z][A-Za-z0-9'’.&@_-]*/g) ?? [];
    return found.some((w) => {
      const word = w.replace(/[.]+$/, '');
      return !words.has(word) && !ALLOWED_WORDS.has(word.toLowerCase()) && !/^[A-Za-z]?\d/.test(word);
    });
  });
}

test('the walk covers every route of the app', () => {
  const source = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  const declared = [...source.matchAll(/^\s{2}(\w+): lazyRoute/gm)].map((m) => m[1]);
  expect(declared.length).toBeGreaterThan(50);
  expect(Object.keys(ROUTES).sort()).toEqual([...declared].sort());
});

test.describe('in Arabic at 390 px', () => {
  let words: Set<string> | undefined;

  for (const [route, args] of Object.entries(ROUTES)) {
    test(route, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await startSignedIn(page, OWNER);
      await page.reload();
      await expectScreens(page, ['DashBoardScreen']);
      await dev(page, 'setLanguage', 'ar');
      await expect(page.locator('html[dir="rtl"]')).toHaveCount(1);
      words ??= await storeWords(page);
      await dev(page, 'openScreen', route, args);
      // The screen has drawn its data: no loader spins, and the page has settled.
      await page.waitForTimeout(600);
      await expect(page.getByTestId('loader')).toHaveCount(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screenshots/arabic_${route}.png` });

      const report = await layoutReport(page);
      expect(errors, 'page errors').toEqual([]);
      expect(report.faults, 'layout faults').toEqual([]);
      expect(englishLeft(report.latin, words), 'English texts in Arabic').toEqual([]);
    });
  }
});
