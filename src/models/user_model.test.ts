/*
 * Pins down how accounts and their addresses are converted between store documents and records.
 * Sample documents for the four roles are built from shared parts, read with `fromJson`, written
 * with `toJson` and compared strictly, so a lost, added or renamed key shows up. Further cases
 * cover the defaults of an empty document, the keys reserved to a role, balances stored as text,
 * and the errors raised for values of the wrong kind. The last cases fix the exact blanks in
 * joined names and addresses.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { SubscriptionPlanModel } from './subscription_plan_model';
import { ShippingAddress, UserModel } from './user_model';

const created = new Timestamp(1_700_000_000, 0);

const plan: DocumentData = {
  createdAt: created,
  description: 'Best',
  expiryDay: '30',
  features: { chat: true, dineIn: false, qrCodeGenerate: true, restaurantMobileApp: true },
  id: 'plan1',
  isEnable: true,
  itemLimit: '-1',
  orderLimit: '100',
  name: 'Gold',
  price: '9.99',
  place: '1',
  image: 'https://img/p.png',
  type: 'paid',
  plan_points: ['Fast', 'Cheap'],
};

/**
 * Holds the keys that are written whatever the role, except `role` itself, which each sample adds.
 * A key left out here would come back as null or a default and break the strict round trip.
 */
const common: DocumentData = {
  id: 'u1',
  email: 'a@b.c',
  zoneId: 'z1',
  firstName: 'Ann',
  lastName: 'Lee',
  profilePictureURL: 'https://img/u.png',
  fcmToken: 'tok',
  countryCode: '+91',
  countryISOCode: 'IN',
  phoneNumber: '98765',
  wallet_amount: 40.5,
  createdAt: created,
  active: true,
  isDocumentVerify: true,
  appIdentifier: 'android',
  provider: 'email',
  isAutoVerify: false,
};

const address: DocumentData = {
  id: 'a1',
  address: '1 Main St',
  addressAs: 'Home',
  landmark: 'Park',
  locality: 'Town',
  isDefault: true,
  location: { latitude: 12.5, longitude: 77.25 },
};

/**
 * Drops the position, so the second address proves that a missing "location" stays missing instead
 * of coming back as null.
 */
const { location: _unused, ...addressFields } = address;
const addressWithoutPosition: DocumentData = { ...addressFields, id: 'a2' };

/**
 * Order matters: the test of nested records picks the owner as entry 0 and the customer as entry
 * 3.
 */
const documents: [string, DocumentData][] = [
  [
    'owner with plan, position and bank account',
    {
      ...common,
      role: 'vendor',
      vendorID: 'v1',
      subscriptionPlanId: 'plan1',
      subscriptionExpiryDate: created,
      subscription_plan: plan,
      location: { latitude: 12.5, longitude: 77.25 },
      userBankDetails: { bankName: 'B', branchName: 'Br', holderName: 'H', accountNumber: '1', otherDetails: '' },
    },
  ],
  ['employee', { ...common, role: 'employee', vendorID: 'v1', employeePermissionId: 'role1' }],
  [
    'driver',
    {
      ...common,
      role: 'driver',
      vendorID: 'v1',
      isActive: true,
      carName: 'Car',
      carNumber: 'KA01',
      carPictureURL: 'https://img/c.png',
      inProgressOrderID: ['o1'],
      orderRequestData: [],
      rotation: 90.5,
    },
  ],
  ['customer with saved addresses', { ...common, role: 'user', shippingAddress: [address, addressWithoutPosition] }],
];

describe('UserModel', () => {
  // Each sample carries only the keys its own role may write; a driver key on the employee, for
  // instance, would be read but not written back, and the comparison would fail.
  it.each(documents)('%s: a stored document is written back key for key', (_case, doc) => {
    expect(UserModel.fromJson(doc).toJson()).toStrictEqual(doc);
  });

  it('reads nested records into their classes', () => {
    const user = UserModel.fromJson(documents[0][1]);
    expect(user.subscriptionPlan).toBeInstanceOf(SubscriptionPlanModel);
    expect(user.subscriptionPlan?.features?.restaurantMobileApp).toBe(true);
    expect(user.location?.latitude).toBe(12.5);
    const customer = UserModel.fromJson(documents[3][1]);
    expect(customer.shippingAddress).toHaveLength(2);
    expect(customer.shippingAddress?.every((a) => a instanceof ShippingAddress)).toBe(true);
  });

  it('an empty document reads with the defaults and writes none of the role keys or nested maps', () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({ zoneId: '', vendorID: '', walletAmount: 0, isDocumentVerify: false, role: 'user' });
    expect(user.shippingAddress).toBeUndefined();
    // The read sets `vendorID` to an empty text, yet the key is absent here because the default
    // role "user" writes no role keys.
    expect(user.toJson()).toStrictEqual({
      id: null,
      email: null,
      zoneId: '',
      firstName: null,
      lastName: null,
      profilePictureURL: null,
      fcmToken: null,
      countryCode: null,
      countryISOCode: null,
      phoneNumber: null,
      wallet_amount: 0,
      createdAt: null,
      active: null,
      role: 'user',
      isDocumentVerify: false,
      appIdentifier: null,
      provider: null,
      isAutoVerify: null,
    });
  });

  it.each([
    ['vendor', ['vendorID', 'subscriptionPlanId', 'subscriptionExpiryDate', 'subscription_plan']],
    ['employee', ['vendorID', 'employeePermissionId']],
    ['driver', ['vendorID', 'isActive', 'carName', 'carNumber', 'carPictureURL', 'inProgressOrderID', 'orderRequestData', 'rotation']],
    ['user', []],
    ['Vendor', []],
  ])('role %s writes exactly its own keys, as null when unset', (role, keys) => {
    // Built through the constructor, so the defaults of `fromJson` do not apply; otherwise
    // `vendorID` would be an empty text and the null check below would fail.
    const json = new UserModel({ role }).toJson();
    // Keys that a default "user" account also writes are filtered out, which leaves the role's
    // own. "Vendor" with a capital leaves none, as the role is compared exactly.
    const roleKeys = Object.keys(json).filter((k) => !(k in UserModel.fromJson({}).toJson()));
    expect(roleKeys.sort()).toEqual([...keys].sort());
    for (const key of keys) expect(json[key]).toBeNull();
  });

  it.each([
    ['12.5', 12.5],
    [7, 7],
    [undefined, 0],
  ])('the balance %j reads as %j', (stored, balance) => {
    // Text is parsed, so '12.5' gives the number 12.5, while a missing balance becomes 0 instead
    // of undefined.
    expect(UserModel.fromJson({ wallet_amount: stored }).walletAmount).toBe(balance);
  });

  it('a record built empty is written with a zero balance', () => {
    // The constructor leaves the balance unset; the zero comes from the write.
    expect(new UserModel({ id: 'u1' }).toJson().wallet_amount).toBe(0);
  });

  it.each([
    ['a number as phone number', { phoneNumber: 98765 }, 'phoneNumber'],
    ['a text as creation time', { createdAt: '2024-01-01' }, 'createdAt'],
    ['a balance that is no number', { wallet_amount: 'lots' }, 'wallet_amount'],
    ['a text as active flag', { active: 'true' }, 'active'],
    ['a number as plan price', { subscription_plan: { ...plan, price: 9.99 } }, 'subscription_plan.price'],
    ['an address that is not a map', { shippingAddress: [address, 'x'] }, 'shippingAddress[1]'],
    ['a text as latitude', { location: { latitude: '12.5' } }, 'location.latitude'],
  ])('fails as a whole for %s', (_case, doc, key) => {
    // A failure inside a nested map is reported under the outer record with the full path: a bad
    // plan price gives record "UserModel" and key "subscription_plan.price", and list entries add
    // their position, as in "shippingAddress[1]".
    expect(() => UserModel.fromJson(doc)).toThrow(expect.objectContaining({ name: 'RecordReadError', record: 'UserModel', key }));
  });

  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann '],
    [{}, ' '],
  ])('fullName of %j is %j', (init, name) => {
    // The blank stays even when a part is missing, so a first name alone ends in a blank.
    expect(new UserModel(init).fullName()).toBe(name);
  });
});

describe('ShippingAddress', () => {
  it.each([
    [{ address: 'A', locality: 'L', landmark: 'M' }, 'A L M'],
    [{ address: 'A', landmark: '' }, 'A  '],
    [{}, '  '],
  ])('getFullAddress of %j is %j', (init, text) => {
    // Both separators are kept: address "A" without locality and with an empty landmark gives "A"
    // followed by two blanks.
    expect(new ShippingAddress(init).getFullAddress()).toBe(text);
  });

  it('an address without a position is written without "location"', () => {
    expect(ShippingAddress.fromJson({ id: 'a1' }).toJson()).not.toHaveProperty('location');
  });
});
