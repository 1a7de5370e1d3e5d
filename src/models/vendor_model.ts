import type { DocumentData, GeoPoint, Timestamp } from '../platform/store/values';
import { JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';
import { rememberReadForm } from './record_changes';
import { SubscriptionPlanModel } from './subscription_plan_model';

/** A restaurant of "vendors"; its id is the one the owner's account holds as `vendorID`. */
export class VendorModel {
  /** Uid of the owner's account. */
  author?: string;
  dineInActive?: boolean;
  /** Dine-in opening time as shown by the time picker. */
  openDineTime?: string;
  categoryID?: unknown[];
  id?: string;
  categoryPhoto?: string;
  restaurantMenuPhotos?: unknown[];
  workingHours?: WorkingHours[];
  /** The address as one line. */
  location?: string;
  fcmToken?: string;
  g?: G;
  hidephotos?: boolean;
  reststatus?: boolean;
  filters?: Filters;
  reviewsCount?: number;
  photo?: string;
  description?: string;
  walletAmount?: number;
  closeDineTime?: string;
  zoneId?: string;
  createdAt?: Timestamp;
  longitude?: number;
  /** Dine-in bookings switched on. */
  enabledDiveInFuture?: boolean;
  /** Approximate price for two, as decimal text. */
  restaurantCost?: string;
  deliveryCharge?: DeliveryCharge;
  adminCommission?: AdminCommission;
  authorProfilePic?: string;
  authorName?: string;
  phonenumber?: string;
  specialDiscount?: SpecialDiscount[];
  specialDiscountEnable?: boolean;
  coordinates?: GeoPoint;
  reviewsSum?: number;
  photos?: unknown[];
  title?: string;
  categoryTitle?: unknown[];
  latitude?: number;
  subscriptionPlanId?: string;
  subscriptionExpiryDate?: Timestamp;
  subscriptionPlan?: SubscriptionPlanModel;
  /** Orders left under the current plan; "-1" means no limit. */
  subscriptionTotalOrders?: string;
  /** The restaurant delivers with its own delivery men. */
  isSelfDelivery?: boolean;
  packagingCharge?: string;
  fssaiLicenseNumber?: string;

  constructor(init?: RecordInit<VendorModel>) {
    Object.assign(this, init);
  }

  /** Remembers the form read, so that a write can store only what changed (`changedFields`). */
  static fromJson(json: DocumentData): VendorModel {
    return rememberReadForm(VendorModel.embedded(json));
  }

  /**
   * The restaurant copied into another record (an order, a booking). Such a copy is only shown and
   * written back within its record, never on its own, so it keeps no read form: a board of
   * thousands of orders would otherwise hold a second copy of the restaurant for each.
   */
  static embedded(json: DocumentData): VendorModel {
    const r = new JsonReader('VendorModel', json);
    return new VendorModel({
      author: r.text('author'),
      dineInActive: r.flag('dine_in_active'),
      openDineTime: r.text('openDineTime'),
      categoryID: listOrEmptyForText(r, 'categoryID'),
      id: r.text('id'),
      categoryPhoto: r.text('categoryPhoto'),
      restaurantMenuPhotos: r.list('restaurantMenuPhotos') ?? [],
      workingHours: r.records('workingHours', WorkingHours.fromJson),
      location: r.text('location'),
      fcmToken: r.text('fcmToken'),
      g: r.record('g', G.fromJson),
      hidephotos: r.flag('hidephotos'),
      reststatus: r.flag('reststatus'),
      filters: r.record('filters', Filters.fromJson),
      reviewsCount: r.number('reviewsCount') ?? 0,
      photo: r.text('photo'),
      description: r.text('description'),
      walletAmount: r.number('walletAmount'),
      closeDineTime: r.text('closeDineTime'),
      zoneId: r.text('zoneId'),
      createdAt: r.timestamp('createdAt'),
      // A restaurant without a usable position is of no use to any program, so it is refused.
      longitude: r.required('longitude', r.parsedDecimal('longitude')),
      enabledDiveInFuture: r.flag('enabledDiveInFuture'),
      restaurantCost: r.textOf('restaurantCost'),
      deliveryCharge: r.record('DeliveryCharge', DeliveryCharge.fromJson),
      adminCommission: r.record('adminCommission', AdminCommission.fromJson),
      authorProfilePic: r.text('authorProfilePic'),
      authorName: r.text('authorName'),
      phonenumber: r.text('phonenumber'),
      specialDiscount: r.records('specialDiscount', SpecialDiscount.fromJson),
      specialDiscountEnable: r.flag('specialDiscountEnable'),
      coordinates: r.geoPoint('coordinates'),
      reviewsSum: r.number('reviewsSum') ?? 0,
      photos: r.list('photos') ?? [],
      title: r.text('title'),
      categoryTitle: listOrEmptyForText(r, 'categoryTitle'),
      latitude: r.required('latitude', r.parsedDecimal('latitude')),
      subscriptionPlanId: r.text('subscriptionPlanId'),
      subscriptionExpiryDate: r.timestamp('subscriptionExpiryDate'),
      subscriptionPlan: r.record('subscription_plan', SubscriptionPlanModel.fromJson),
      subscriptionTotalOrders: r.text('subscriptionTotalOrders'),
      isSelfDelivery: r.flag('isSelfDelivery') ?? false,
      packagingCharge: r.text('packagingCharge') ?? '0',
      fssaiLicenseNumber: r.textOf('fssaiLicenseNumber'),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      author: this.author ?? null,
      dine_in_active: this.dineInActive ?? null,
      openDineTime: this.openDineTime ?? null,
      categoryID: this.categoryID ?? null,
      id: this.id ?? null,
      categoryPhoto: this.categoryPhoto ?? null,
      restaurantMenuPhotos: this.restaurantMenuPhotos ?? null,
      location: this.location ?? null,
      fcmToken: this.fcmToken ?? null,
      hidephotos: this.hidephotos ?? null,
      reststatus: this.reststatus ?? null,
      reviewsCount: this.reviewsCount ?? null,
      photo: this.photo ?? null,
      description: this.description ?? null,
      walletAmount: this.walletAmount ?? null,
      closeDineTime: this.closeDineTime ?? null,
      zoneId: this.zoneId ?? null,
      createdAt: this.createdAt ?? null,
      longitude: this.longitude ?? null,
      enabledDiveInFuture: this.enabledDiveInFuture ?? null,
      restaurantCost: this.restaurantCost ?? null,
      authorProfilePic: this.authorProfilePic ?? null,
      authorName: this.authorName ?? null,
      phonenumber: this.phonenumber ?? null,
      specialDiscountEnable: this.specialDiscountEnable ?? null,
      coordinates: this.coordinates ?? null,
      reviewsSum: this.reviewsSum ?? null,
      photos: this.photos ?? null,
      title: this.title ?? null,
      categoryTitle: this.categoryTitle ?? null,
      latitude: this.latitude ?? null,
      subscriptionPlanId: this.subscriptionPlanId ?? null,
      subscriptionExpiryDate: this.subscriptionExpiryDate ?? null,
      subscription_plan: this.subscriptionPlan?.toJson() ?? null,
      subscriptionTotalOrders: this.subscriptionTotalOrders ?? null,
      isSelfDelivery: this.isSelfDelivery ?? false,
      packagingCharge: this.packagingCharge ?? null,
      fssaiLicenseNumber: this.fssaiLicenseNumber ?? null,
    };
    putPresent(json, 'workingHours', recordsToJson(this.workingHours));
    putPresent(json, 'g', this.g?.toJson());
    putPresent(json, 'filters', this.filters?.toJson());
    putPresent(json, 'DeliveryCharge', this.deliveryCharge?.toJson());
    putPresent(json, 'adminCommission', this.adminCommission?.toJson());
    putPresent(json, 'specialDiscount', recordsToJson(this.specialDiscount));
    return json;
  }
}

// A category list stored as a single text holds no usable ids; it reads as an empty list.
function listOrEmptyForText(r: JsonReader, key: string): unknown[] {
  return typeof r.value(key) === 'string' ? [] : (r.list(key) ?? []);
}

/** Geohash and point of a restaurant, the map "g". */
export class G {
  /** Geohash of the point, 9 characters. */
  geohash?: string;
  geopoint?: GeoPoint;

  constructor(init?: RecordInit<G>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): G {
    const r = new JsonReader('G', json);
    return new G({ geohash: r.text('geohash'), geopoint: r.geoPoint('geopoint') });
  }

  toJson(): DocumentData {
    return { geohash: this.geohash ?? null, geopoint: this.geopoint ?? null };
  }
}

/** Facilities of a restaurant; the keys are display texts, the values "Yes" or "No". */
export class Filters {
  goodForLunch?: string;
  outdoorSeating?: string;
  liveMusic?: string;
  vegetarianFriendly?: string;
  goodForDinner?: string;
  goodForBreakfast?: string;
  freeWiFi?: string;
  takesReservations?: string;

  constructor(init?: RecordInit<Filters>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Filters {
    const r = new JsonReader('Filters', json);
    return new Filters({
      goodForLunch: r.text('Good for Lunch'),
      outdoorSeating: r.text('Outdoor Seating'),
      liveMusic: r.text('Live Music'),
      vegetarianFriendly: r.text('Vegetarian Friendly'),
      goodForDinner: r.text('Good for Dinner'),
      goodForBreakfast: r.text('Good for Breakfast'),
      freeWiFi: r.text('Free Wi-Fi'),
      takesReservations: r.text('Takes Reservations'),
    });
  }

  toJson(): DocumentData {
    return {
      'Good for Lunch': this.goodForLunch ?? null,
      'Outdoor Seating': this.outdoorSeating ?? null,
      'Live Music': this.liveMusic ?? null,
      'Vegetarian Friendly': this.vegetarianFriendly ?? null,
      'Good for Dinner': this.goodForDinner ?? null,
      'Good for Breakfast': this.goodForBreakfast ?? null,
      'Free Wi-Fi': this.freeWiFi ?? null,
      'Takes Reservations': this.takesReservations ?? null,
    };
  }
}

/** Delivery charge rule of a restaurant, and of the settings document "DeliveryCharge". */
export class DeliveryCharge {
  minimumDeliveryChargesWithinKm?: number;
  minimumDeliveryCharges?: number;
  deliveryChargesPerKm?: number;
  vendorCanModify?: boolean;

  constructor(init?: RecordInit<DeliveryCharge>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): DeliveryCharge {
    const r = new JsonReader('DeliveryCharge', json);
    return new DeliveryCharge({
      minimumDeliveryChargesWithinKm: r.number('minimum_delivery_charges_within_km'),
      minimumDeliveryCharges: r.number('minimum_delivery_charges'),
      deliveryChargesPerKm: r.number('delivery_charges_per_km'),
      vendorCanModify: r.flag('vendor_can_modify'),
    });
  }

  toJson(): DocumentData {
    return {
      minimum_delivery_charges_within_km: this.minimumDeliveryChargesWithinKm ?? null,
      minimum_delivery_charges: this.minimumDeliveryCharges ?? null,
      delivery_charges_per_km: this.deliveryChargesPerKm ?? null,
      vendor_can_modify: this.vendorCanModify ?? null,
    };
  }
}

/** Commission of the marketplace: of one restaurant, or the settings document "AdminCommission". */
export class AdminCommission {
  /** Commission value as decimal text. */
  fixCommission?: string;
  isEnabled?: boolean;
  /** "Percent" for a percentage; anything else is a fixed amount. */
  commissionType?: string;

  constructor(init?: RecordInit<AdminCommission>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): AdminCommission {
    const r = new JsonReader('AdminCommission', json);
    return new AdminCommission({
      fixCommission: r.textForm('fix_commission'),
      isEnabled: r.flag('isEnabled'),
      commissionType: r.text('commissionType'),
    });
  }

  toJson(): DocumentData {
    return {
      fix_commission: this.fixCommission ?? null,
      isEnabled: this.isEnabled ?? null,
      commissionType: this.commissionType ?? null,
    };
  }
}

/** Opening intervals of one weekday. */
export class WorkingHours {
  /** "Monday" to "Sunday". */
  day?: string;
  timeslot?: Timeslot[];

  constructor(init?: RecordInit<WorkingHours>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): WorkingHours {
    const r = new JsonReader('WorkingHours', json);
    return new WorkingHours({ day: r.text('day'), timeslot: r.records('timeslot', Timeslot.fromJson) });
  }

  toJson(): DocumentData {
    const json: DocumentData = { day: this.day ?? null };
    putPresent(json, 'timeslot', recordsToJson(this.timeslot));
    return json;
  }
}

/** One opening interval, "HH:mm" to "HH:mm". */
export class Timeslot {
  from?: string;
  to?: string;

  constructor(init?: RecordInit<Timeslot>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): Timeslot {
    const r = new JsonReader('Timeslot', json);
    return new Timeslot({ from: r.text('from'), to: r.text('to') });
  }

  toJson(): DocumentData {
    return { from: this.from ?? null, to: this.to ?? null };
  }
}

/** Special discount intervals of one weekday. */
export class SpecialDiscount {
  day?: string;
  timeslot?: SpecialDiscountTimeslot[];

  constructor(init?: RecordInit<SpecialDiscount>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): SpecialDiscount {
    const r = new JsonReader('SpecialDiscount', json);
    return new SpecialDiscount({
      day: r.text('day'),
      timeslot: r.records('timeslot', SpecialDiscountTimeslot.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = { day: this.day ?? null };
    putPresent(json, 'timeslot', recordsToJson(this.timeslot));
    return json;
  }
}

/** One discount interval of a weekday. */
export class SpecialDiscountTimeslot {
  /** Amount or percentage as decimal text. */
  discount?: string;
  /** "dinein" or "delivery". */
  discountType?: string;
  /** "percentage" or "amount". */
  type?: string;
  from?: string;
  to?: string;

  constructor(init?: RecordInit<SpecialDiscountTimeslot>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): SpecialDiscountTimeslot {
    const r = new JsonReader('SpecialDiscountTimeslot', json);
    return new SpecialDiscountTimeslot({
      discount: r.text('discount'),
      discountType: r.text('discount_type'),
      type: r.text('type'),
      from: r.text('from'),
      to: r.text('to'),
    });
  }

  toJson(): DocumentData {
    return {
      discount: this.discount ?? null,
      discount_type: this.discountType ?? null,
      to: this.to ?? null,
      type: this.type ?? null,
      from: this.from ?? null,
    };
  }
}
