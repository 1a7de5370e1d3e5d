// The people and the restaurant of the demo: the owner with a restaurant on a valid plan, an
// employee with a role, the restaurant's two delivery men and the customers who ordered.
import { GeoPoint, type DocumentData, type Timestamp } from '../platform/store/values';
import { Collections } from '../constant/collections';
import { employeePermissionTitles } from '../constant/permissions';
import type { SeedContext, SeedModule } from './index';
import { DEMO_EMPLOYEE, DEMO_OWNER, type DemoAccount } from './demo_accounts';
import {
  DEMO_CATEGORY_IDS,
  DEMO_CUSTOMERS,
  DEMO_DRIVERS,
  DEMO_EMPLOYEE_ROLE_ID,
  DEMO_IN_TRANSIT_ORDER_ID,
  DEMO_LOCATION,
  DEMO_PLAN_IDS,
  DEMO_RESTAURANT_ID,
  DEMO_ZONE_ID,
} from './demo_ids';
import { demoPlans } from './plans';
import { demoSpecialDiscounts } from './promotions';

/** The geohash of the demo restaurant's position (the seed test checks it with the app's encoder). */
export const DEMO_GEOHASH = 'dr5ru2dq5';

/**
 * Matched by exact text against employeePermissionTitles in demoEmployeeRole. An entry that is not
 * among those titles grants nothing and raises no error.
 */
const KITCHEN_MANAGER_GRANTS = new Set<string>([
  'Manage Order',
  'Manage Products',
  'Working Hours',
  'Dine in Request',
  'Manage Delivery Man',
]);

/**
 * The order here becomes the order of the stored workingHours, and the spelling matters because
 * "Sunday" is compared by name to give that day its later start.
 */
const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Overrides for building another restaurant from the same template. Only the id, title and author
 * change; the author's name and phone number still come from the demo owner.
 */
export interface RestaurantOptions {
  readonly id?: string;
  readonly title?: string;
  readonly ownerId?: string;
}

/** The restaurant's document ("vendors"); orders carry a copy of it. */
export function demoRestaurant(context: Pick<SeedContext, 'at'>, options: RestaurantOptions = {}): DocumentData {
  // The plan is embedded whole, and its orderLimit also becomes subscriptionTotalOrders, so both
  // values come from the same object.
  const plan = demoPlans(context)[DEMO_PLAN_IDS.pro];
  const { latitude, longitude } = DEMO_LOCATION;
  // Several fields must agree. The position appears as plain numbers, as coordinates and inside g,
  // whose geohash is a fixed constant, so moving DEMO_LOCATION requires a new DEMO_GEOHASH. The
  // reviews are kept as a sum and a count: 54 over 12 gives an average of 4.5. Time offsets are
  // written as 60 * 24 * days, so the plan's expiry of 30 days is 43200.
  return {
    id: options.id ?? DEMO_RESTAURANT_ID,
    title: options.title ?? 'Fig & Fennel Bistro',
    description: 'Seasonal plates, wood-fired flatbreads and house-made desserts in the Flatiron District.',
    author: options.ownerId ?? DEMO_OWNER.uid,
    authorName: `${DEMO_OWNER.firstName} ${DEMO_OWNER.lastName}`,
    authorProfilePic: '',
    fcmToken: '',
    phonenumber: DEMO_OWNER.countryCode + DEMO_OWNER.phoneNumber,
    location: DEMO_LOCATION.address,
    latitude,
    longitude,
    coordinates: new GeoPoint(latitude, longitude),
    g: { geohash: DEMO_GEOHASH, geopoint: new GeoPoint(latitude, longitude) },
    zoneId: DEMO_ZONE_ID,
    categoryID: [DEMO_CATEGORY_IDS.mains, DEMO_CATEGORY_IDS.desserts],
    categoryTitle: ['Mains', 'Desserts'],
    categoryPhoto: '',
    photo: '',
    photos: [],
    restaurantMenuPhotos: [],
    hidephotos: false,
    reststatus: true,
    reviewsCount: 12,
    reviewsSum: 54,
    walletAmount: 0,
    createdAt: context.at(-60 * 24 * 200),
    restaurantCost: '40',
    fssaiLicenseNumber: '',
    packagingCharge: '1.5',
    isSelfDelivery: true,
    dine_in_active: true,
    enabledDiveInFuture: true,
    openDineTime: '11:00 AM',
    closeDineTime: '10:00 PM',
    filters: {
      'Good for Lunch': 'Yes',
      'Outdoor Seating': 'Yes',
      'Live Music': 'No',
      'Vegetarian Friendly': 'Yes',
      'Good for Dinner': 'Yes',
      'Good for Breakfast': 'No',
      'Free Wi-Fi': 'Yes',
      'Takes Reservations': 'Yes',
    },
    workingHours: week.map((day) => ({ day, timeslot: [{ from: day === 'Sunday' ? '10:00' : '09:00', to: '23:00' }] })),
    specialDiscount: demoSpecialDiscounts(),
    specialDiscountEnable: false,
    DeliveryCharge: {
      minimum_delivery_charges_within_km: 3,
      minimum_delivery_charges: 2.5,
      delivery_charges_per_km: 0.8,
      vendor_can_modify: true,
    },
    adminCommission: { fix_commission: '10', isEnabled: true, commissionType: 'Percent' },
    subscriptionPlanId: DEMO_PLAN_IDS.pro,
    subscription_plan: plan,
    subscriptionExpiryDate: context.at(60 * 24 * 30),
    subscriptionTotalOrders: plan.orderLimit,
  };
}

/**
 * Holds the fields that owner, employee, drivers and customers share. Callers spread it first and
 * add role, wallet and links after it, so a later key of the same name wins.
 */
function person(
  account: Pick<DemoAccount, 'uid' | 'email' | 'firstName' | 'lastName' | 'phoneNumber'>,
  createdAt: Timestamp,
): DocumentData {
  // The country values are defaults: the account type asked for here does not carry them, and
  // drivers and customers keep them, while owner and employee override them.
  return {
    id: account.uid,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    profilePictureURL: '',
    fcmToken: '',
    countryCode: '+1',
    countryISOCode: 'US',
    phoneNumber: account.phoneNumber,
    createdAt,
    active: true,
    isDocumentVerify: true,
    isAutoVerify: true,
    zoneId: DEMO_ZONE_ID,
    appIdentifier: 'android',
    provider: 'email',
  };
}

/** The owner's bank account for payouts (made-up numbers). */
export const DEMO_OWNER_BANK = {
  bankName: 'Hudson Community Bank',
  branchName: 'Flatiron',
  holderName: 'Fig & Fennel Bistro LLC',
  accountNumber: '000123456789',
  otherDetails: 'Routing 000000000 (demo)',
};

/** Every "users" document of the demo, by uid. */
export function demoUsers(context: Pick<SeedContext, 'at'>): Record<string, DocumentData> {
  // Keyed by uid because accountsSeed turns each key into the document's path; the id inside the
  // document is the same uid.
  const users: Record<string, DocumentData> = {};
  const plan = demoPlans(context)[DEMO_PLAN_IDS.pro];
  // The plan and expiry repeat what demoRestaurant stores, both 30 days ahead, so a change to one
  // has to be made in the other or the owner and the restaurant will disagree.
  users[DEMO_OWNER.uid] = {
    ...person(DEMO_OWNER, context.at(-60 * 24 * 200)),
    countryCode: DEMO_OWNER.countryCode,
    countryISOCode: DEMO_OWNER.countryISOCode,
    role: 'vendor',
    wallet_amount: 245.5,
    vendorID: DEMO_RESTAURANT_ID,
    subscriptionPlanId: DEMO_PLAN_IDS.pro,
    subscription_plan: plan,
    subscriptionExpiryDate: context.at(60 * 24 * 30),
    location: { latitude: DEMO_LOCATION.latitude, longitude: DEMO_LOCATION.longitude },
    userBankDetails: DEMO_OWNER_BANK,
  };
  // The employee has no plan or bank details. vendorID ties the account to the restaurant, and
  // employeePermissionId must equal the id of the document made by demoEmployeeRole.
  users[DEMO_EMPLOYEE.uid] = {
    ...person(DEMO_EMPLOYEE, context.at(-60 * 24 * 60)),
    countryCode: DEMO_EMPLOYEE.countryCode,
    countryISOCode: DEMO_EMPLOYEE.countryISOCode,
    role: 'employee',
    wallet_amount: 0,
    vendorID: DEMO_RESTAURANT_ID,
    employeePermissionId: DEMO_EMPLOYEE_ROLE_ID,
  };
  // The index spreads the drivers out: the first was created 90 days back and stands 0.004 north
  // and 0.003 west of the restaurant, the second 89 days back at 0.008 and 0.006. Only the first
  // carries the order in transit.
  DEMO_DRIVERS.forEach((driver, i) => {
    // The driver entry is given an email built from the lowercased first name before it goes to
    // person, so first names must differ for the emails to differ.
    users[driver.uid] = {
      ...person({ ...driver, email: `${driver.firstName.toLowerCase()}@demo.quelma.test` }, context.at(-60 * 24 * (90 - i))),
      role: 'driver',
      wallet_amount: 0,
      vendorID: DEMO_RESTAURANT_ID,
      isActive: true,
      carName: driver.carName,
      carNumber: driver.carNumber,
      carPictureURL: '',
      inProgressOrderID: i === 0 ? [DEMO_IN_TRANSIT_ORDER_ID] : [],
      orderRequestData: [],
      rotation: 0,
      location: { latitude: DEMO_LOCATION.latitude + 0.004 * (i + 1), longitude: DEMO_LOCATION.longitude - 0.003 * (i + 1) },
    };
  });
  DEMO_CUSTOMERS.forEach((customer, i) => {
    // Used twice, for the user and for the home address, so the two positions match. Each customer
    // is 0.011 further north and 0.007 further east: index 2 lands at 40.7526, -73.9726.
    const location = { latitude: 40.7306 + 0.011 * i, longitude: -73.9866 + 0.007 * i };
    // House numbers step by 37, giving 120, 157 and 194. The street and landmark lists are read by
    // the same index, so they need one entry for each customer in DEMO_CUSTOMERS.
    users[customer.uid] = {
      ...person(customer, context.at(-60 * 24 * (150 - i))),
      role: 'user',
      wallet_amount: 20,
      location,
      shippingAddress: [
        {
          id: `${customer.uid}-home`,
          address: `${120 + i * 37} ${['E 12th St', 'W 34th St', 'Lexington Ave'][i]}`,
          addressAs: 'Home',
          landmark: ['Near Union Square', '', 'Opposite the library'][i],
          locality: 'New York, NY',
          isDefault: true,
          location,
        },
      ],
    };
  });
  return users;
}

/**
 * Every known title is listed with an explicit true or false, so a permission that is not granted
 * appears as inactive instead of being absent.
 */
export function demoEmployeeRole(): DocumentData {
  return {
    id: DEMO_EMPLOYEE_ROLE_ID,
    title: 'Kitchen Manager',
    vendorId: DEMO_RESTAURANT_ID,
    isEnable: true,
    permissions: employeePermissionTitles.map((title) => ({ title, isActive: KITCHEN_MANAGER_GRANTS.has(title) })),
  };
}

export const accountsSeed: SeedModule = {
  name: 'accounts',
  // Each document is written under the id it also holds inside, which keeps the links between
  // users, restaurant and role valid. The restaurant is built without options, so it takes the
  // default id used in its path.
  run(context) {
    for (const [uid, user] of Object.entries(demoUsers(context))) context.set(`${Collections.users}/${uid}`, user);
    context.set(`${Collections.vendors}/${DEMO_RESTAURANT_ID}`, demoRestaurant(context));
    context.set(`${Collections.vendorEmployeeRoles}/${DEMO_EMPLOYEE_ROLE_ID}`, demoEmployeeRole());
  },
};
