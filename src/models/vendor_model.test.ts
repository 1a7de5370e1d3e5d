/*
 * Pins down how restaurant documents are read and written, including the records nested in them. A
 * full sample must come back key for key, while a minimal one shows which defaults are filled in
 * and which nested keys stay out. Further cases cover stored forms that are tolerated and
 * normalised, such as a number where text is expected, and those that make the whole read fail.
 * The commission value is tested separately, because it is turned into text whatever was stored.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp, type DocumentData } from '../platform/store/values';
import { SubscriptionPlanModel } from './subscription_plan_model';
import { AdminCommission, DeliveryCharge, Filters, G, SpecialDiscountTimeslot, VendorModel, WorkingHours } from './vendor_model';

const at = new Timestamp(1_700_000_000, 0);
const point = new GeoPoint(12.5, 77.25);
/**
 * Passed through a read and a write first, so the sample holds the form the plan class itself
 * writes; the three keys alone need not equal what comes back.
 */
const plan = SubscriptionPlanModel.fromJson({ id: 'plan1', name: 'Gold', expiryDay: '30' }).toJson();

/**
 * Covers the keys a restaurant writes, since any key missing here would come back as null or a
 * default. "Sunday" has no intervals on purpose: its "timeslot" must stay absent after the round
 * trip.
 */
const vendor: DocumentData = {
  author: 'u1',
  dine_in_active: true,
  openDineTime: '09:00 AM',
  categoryID: ['c1', 'c2'],
  id: 'v1',
  categoryPhoto: 'https://img/c.png',
  restaurantMenuPhotos: ['https://img/m.png'],
  workingHours: [{ day: 'Monday', timeslot: [{ from: '09:00', to: '17:00' }] }, { day: 'Sunday' }],
  location: '1 Main St',
  fcmToken: 'tok',
  g: { geohash: 'tdr1y5c9m', geopoint: point },
  hidephotos: false,
  reststatus: true,
  filters: {
    'Good for Lunch': 'Yes',
    'Outdoor Seating': 'No',
    'Live Music': 'No',
    'Vegetarian Friendly': 'Yes',
    'Good for Dinner': 'Yes',
    'Good for Breakfast': 'No',
    'Free Wi-Fi': 'Yes',
    'Takes Reservations': 'No',
  },
  reviewsCount: 3,
  photo: 'https://img/p.png',
  description: 'Nice',
  walletAmount: 12.5,
  closeDineTime: '10:00 PM',
  zoneId: 'z1',
  createdAt: at,
  longitude: 77.25,
  enabledDiveInFuture: true,
  restaurantCost: '500',
  DeliveryCharge: {
    minimum_delivery_charges_within_km: 4,
    minimum_delivery_charges: 20,
    delivery_charges_per_km: 2.5,
    vendor_can_modify: true,
  },
  adminCommission: { fix_commission: '10', isEnabled: true, commissionType: 'Percent' },
  authorProfilePic: 'https://img/a.png',
  authorName: 'Ann Lee',
  phonenumber: '98765',
  specialDiscount: [
    {
      day: 'Friday',
      timeslot: [{ discount: '10', discount_type: 'delivery', to: '18:00', type: 'percentage', from: '16:00' }],
    },
  ],
  specialDiscountEnable: true,
  coordinates: point,
  reviewsSum: 13.5,
  photos: ['https://img/1.png'],
  title: 'Rest',
  categoryTitle: ['Pizza', 'Pasta'],
  latitude: 12.5,
  subscriptionPlanId: 'plan1',
  subscriptionExpiryDate: at,
  subscription_plan: plan,
  subscriptionTotalOrders: '-1',
  isSelfDelivery: true,
  packagingCharge: '1.5',
  fssaiLicenseNumber: 'F123',
};

/**
 * The smallest document that can be read, as latitude and longitude are the required keys. The
 * cases below spread it and override one key, so a failure can come only from that key.
 */
const minimal = { latitude: 12.5, longitude: 77.25 };

describe('VendorModel', () => {
  it('a stored restaurant is written back key for key', () => {
    expect(VendorModel.fromJson(vendor).toJson()).toStrictEqual(vendor);
  });

  it('reads its nested records into their classes', () => {
    const read = VendorModel.fromJson(vendor);
    // Compares by content, so this also checks that the geohash and the point reach the right
    // fields.
    expect(read.g).toEqual(new G({ geohash: 'tdr1y5c9m', geopoint: point }));
    expect(read.filters).toBeInstanceOf(Filters);
    expect(read.filters?.freeWiFi).toBe('Yes');
    expect(read.deliveryCharge).toBeInstanceOf(DeliveryCharge);
    expect(read.adminCommission).toBeInstanceOf(AdminCommission);
    expect(read.workingHours?.[0]).toBeInstanceOf(WorkingHours);
    expect(read.specialDiscount?.[0].timeslot?.[0]).toBeInstanceOf(SpecialDiscountTimeslot);
    expect(read.subscriptionPlan).toBeInstanceOf(SubscriptionPlanModel);
  });

  it('a restaurant with only its position reads the defaults and leaves out the nested keys', () => {
    const read = VendorModel.fromJson(minimal);
    expect(read).toMatchObject({
      categoryID: [],
      categoryTitle: [],
      restaurantMenuPhotos: [],
      photos: [],
      reviewsCount: 0,
      reviewsSum: 0,
      isSelfDelivery: false,
      packagingCharge: '0',
    });
    const json = read.toJson();
    expect(json).toMatchObject({ isSelfDelivery: false, subscription_plan: null, reviewsCount: 0, reviewsSum: 0 });
    // The plan is the exception among nested records: checked above, it is written as null when
    // missing, while these keys are left out.
    for (const key of ['workingHours', 'g', 'filters', 'DeliveryCharge', 'adminCommission', 'specialDiscount']) {
      expect(json).not.toHaveProperty(key);
    }
  });

  it.each([
    ['categoryID', 'c1', []],
    ['categoryTitle', 'Pizza', []],
    ['restaurantCost', 500, '500'],
    ['fssaiLicenseNumber', 12345, '12345'],
    ['latitude', '12.5', 12.5],
    ['longitude', ' 77.25', 77.25],
  ])('%s stored as %j reads and writes back %j', (key, stored, value) => {
    // The write gives the normalised form, not the stored one: a category list held as the text
    // "c1" becomes an empty list, the number 500 becomes "500", and " 77.25" with its leading
    // blank becomes the number 77.25.
    const json = VendorModel.fromJson({ ...minimal, [key]: stored }).toJson();
    expect(json[key]).toEqual(value);
  });

  it.each([
    ['without latitude', { longitude: 1 }, 'latitude'],
    ['without longitude', { latitude: 1 }, 'longitude'],
    ['with a latitude that does not parse', { ...minimal, latitude: 'north' }, 'latitude'],
    ['with a number as title', { ...minimal, title: 5 }, 'title'],
    ['with a number as category list', { ...minimal, categoryID: 5 }, 'categoryID'],
    ['with a text as position', { ...minimal, coordinates: '12.5,77.25' }, 'coordinates'],
    ['with a number as packaging charge', { ...minimal, packagingCharge: 1.5 }, 'packagingCharge'],
    [
      'with a text as delivery charge',
      { ...minimal, DeliveryCharge: { minimum_delivery_charges: '20' } },
      'DeliveryCharge.minimum_delivery_charges',
    ],
    [
      'with an interval time as number',
      { ...minimal, workingHours: [{ day: 'Monday', timeslot: [{ from: 9 }] }] },
      'workingHours[0].timeslot[0].from',
    ],
    [
      'with a discount as number',
      { ...minimal, specialDiscount: [{ timeslot: [{ discount: 10 }] }] },
      'specialDiscount[0].timeslot[0].discount',
    ],
  ])('a restaurant %s cannot be read', (_case, doc, key) => {
    // The path counts from the restaurant down, with list positions from 0: a numeric start time
    // in the first interval of the first day is reported as "workingHours[0].timeslot[0].from".
    // The record named is the outer "VendorModel", not the nested class.
    expect(() => VendorModel.fromJson(doc)).toThrow(expect.objectContaining({ name: 'RecordReadError', record: 'VendorModel', key }));
  });
});

describe('AdminCommission', () => {
  // A missing value reads as the text "null", not as undefined, so a fallback with `??` on this
  // field does not take effect after a read.
  it.each([
    [{ fix_commission: 10 }, '10'],
    [{ fix_commission: '12.5' }, '12.5'],
    [{}, 'null'],
  ])('the commission value of %j reads %j', (doc, value) => {
    expect(AdminCommission.fromJson(doc).fixCommission).toBe(value);
  });
});
