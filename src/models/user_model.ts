/*
 * Converts account documents of the store into typed records and back, together with the position,
 * bank details and saved addresses nested in them. Reading goes through a `JsonReader`, which
 * checks the kind of each value; nested maps are handed to the `fromJson` of their own class, so
 * one bad value deep inside fails the whole account. Reading takes in every known key whatever the
 * role, while writing adds some keys only for the role that owns them. Unset plain fields are
 * mostly written as null, whereas unset nested records are mostly left out, and callers that
 * compare or merge documents depend on that difference.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';
import { SubscriptionPlanModel } from './subscription_plan_model';

/** One account of "users", whatever its role; the document id is the account's uid. */
export class UserModel {
  id?: string;
  zoneId?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  profilePictureURL?: string;
  fcmToken?: string;
  countryCode?: string;
  countryISOCode?: string;
  phoneNumber?: string;
  /** Changed in the store only by atomic increments; written for a new document. */
  walletAmount?: number;
  createdAt?: Timestamp;
  active?: boolean;
  /** Delivery men only: available for assignment. */
  isActive?: boolean;
  isDocumentVerify?: boolean;
  /** "vendor", "employee", "driver" or "user". */
  role?: string;
  /**
   * Left out of the written document when unset, not written as null; the same holds for the bank
   * details and the saved addresses.
   */
  location?: UserLocation;
  userBankDetails?: UserBankDetails;
  shippingAddress?: ShippingAddress[];
  carName?: string;
  carNumber?: string;
  carPictureURL?: string;
  /**
   * The entries are not checked on reading, so code using them must test their kind first; this
   * also holds for `orderRequestData`.
   */
  inProgressOrderID?: unknown[];
  orderRequestData?: unknown[];
  /**
   * An empty text after a read without the key, but undefined on a record built by hand, so test
   * for both. Written only for drivers, vendors and employees.
   */
  vendorID?: string;
  rotation?: number;
  appIdentifier?: string;
  /** "email", "google", "phone" or "apple". */
  provider?: string;
  subscriptionPlanId?: string;
  subscriptionExpiryDate?: Timestamp;
  subscriptionPlan?: SubscriptionPlanModel;
  employeePermissionId?: string;
  isAutoVerify?: boolean;

  constructor(init?: RecordInit<UserModel>) {
    // Copies references, so nested records and lists stay shared with `init`. Keys given as
    // undefined are copied too and count as unset when written.
    Object.assign(this, init);
  }

  /**
   * Throws if any value has the wrong kind, so no half-read account is returned. Missing keys
   * become undefined, apart from those given a default below: a document without a role, for
   * example, reads as "user".
   */
  static fromJson(json: DocumentData): UserModel {
    const r = new JsonReader('UserModel', json);
    // Role keys are read for every role, but `toJson` filters them: a "user" document holding
    // `carName` reads it, and a later write of the whole record no longer contains it.
    return new UserModel({
      id: r.text('id'),
      zoneId: r.text('zoneId') ?? '',
      email: r.text('email'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      profilePictureURL: r.text('profilePictureURL'),
      fcmToken: r.text('fcmToken'),
      countryCode: r.text('countryCode'),
      countryISOCode: r.text('countryISOCode'),
      phoneNumber: r.text('phoneNumber'),
      walletAmount: r.parsedDecimal('wallet_amount') ?? 0,
      createdAt: r.timestamp('createdAt'),
      active: r.flag('active'),
      isActive: r.flag('isActive'),
      isDocumentVerify: r.flag('isDocumentVerify') ?? false,
      role: r.text('role') ?? 'user',
      location: r.record('location', UserLocation.fromJson),
      userBankDetails: r.record('userBankDetails', UserBankDetails.fromJson),
      shippingAddress: r.records('shippingAddress', ShippingAddress.fromJson),
      carName: r.text('carName'),
      carNumber: r.text('carNumber'),
      carPictureURL: r.text('carPictureURL'),
      inProgressOrderID: r.list('inProgressOrderID'),
      orderRequestData: r.list('orderRequestData'),
      vendorID: r.text('vendorID') ?? '',
      rotation: r.number('rotation'),
      appIdentifier: r.text('appIdentifier'),
      provider: r.text('provider'),
      subscriptionPlanId: r.text('subscriptionPlanId'),
      subscriptionExpiryDate: r.timestamp('subscriptionExpiryDate'),
      subscriptionPlan: r.record('subscription_plan', SubscriptionPlanModel.fromJson),
      employeePermissionId: r.text('employeePermissionId'),
      isAutoVerify: r.flag('isAutoVerify'),
    });
  }

  /**
   * Builds a new map on each call. The result depends on `role`, so set the role before writing; a
   * changed role changes which keys appear.
   */
  toJson(): DocumentData {
    const json: DocumentData = {
      id: this.id ?? null,
      email: this.email ?? null,
      zoneId: this.zoneId ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      profilePictureURL: this.profilePictureURL ?? null,
      fcmToken: this.fcmToken ?? null,
      countryCode: this.countryCode ?? null,
      countryISOCode: this.countryISOCode ?? null,
      phoneNumber: this.phoneNumber ?? null,
      wallet_amount: this.walletAmount ?? 0,
      createdAt: this.createdAt ?? null,
      active: this.active ?? null,
      role: this.role ?? null,
      isDocumentVerify: this.isDocumentVerify ?? null,
      appIdentifier: this.appIdentifier ?? null,
      provider: this.provider ?? null,
      isAutoVerify: this.isAutoVerify ?? null,
    };
    // These three keys appear only when there is something to write, so their absence tells that
    // the record had none.
    putPresent(json, 'location', this.location?.toJson());
    putPresent(json, 'userBankDetails', this.userBankDetails?.toJson());
    putPresent(json, 'shippingAddress', recordsToJson(this.shippingAddress));
    // Role-only keys: the role text is compared exactly, so a customer gets none of them.
    if (this.role === 'driver' || this.role === 'vendor' || this.role === 'employee') {
      // An account read without this key writes an empty text here, because the read filled in
      // that default; null appears only when the field was never set.
      json.vendorID = this.vendorID ?? null;
    }
    if (this.role === 'driver') {
      // Null here means the flag was never set, which stays distinct from a stored false because
      // `??` replaces only null and undefined.
      json.isActive = this.isActive ?? null;
      json.carName = this.carName ?? null;
      json.carNumber = this.carNumber ?? null;
      json.carPictureURL = this.carPictureURL ?? null;
      json.inProgressOrderID = this.inProgressOrderID ?? null;
      json.orderRequestData = this.orderRequestData ?? null;
      json.rotation = this.rotation ?? null;
    }
    if (this.role === 'vendor') {
      json.subscriptionPlanId = this.subscriptionPlanId ?? null;
      json.subscriptionExpiryDate = this.subscriptionExpiryDate ?? null;
      // Unlike the nested maps above, a missing plan is written as null, so a vendor's document
      // always has this key.
      json.subscription_plan = this.subscriptionPlan?.toJson() ?? null;
    }
    if (this.role === 'employee') {
      json.employeePermissionId = this.employeePermissionId ?? null;
    }
    return json;
  }

  /** First and last name joined by one blank; a missing part counts as empty. */
  fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}

/** Position nested in an account or an address. */
export class UserLocation {
  latitude?: number;
  longitude?: number;

  constructor(init?: RecordInit<UserLocation>) {
    Object.assign(this, init);
  }

  /**
   * Handed to the reader as a bare function by accounts and addresses, so it must not use `this`;
   * it names its class instead. The same applies to the other `fromJson` methods passed that way.
   */
  static fromJson(json: DocumentData): UserLocation {
    const r = new JsonReader('UserLocation', json);
    return new UserLocation({ latitude: r.number('latitude'), longitude: r.number('longitude') });
  }

  toJson(): DocumentData {
    // `??` keeps a coordinate of 0, a valid position on the equator or the prime meridian; `||`
    // would turn it into null.
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }
}

/** Bank account for payouts, the map "userBankDetails" of an account. */
export class UserBankDetails {
  bankName?: string;
  branchName?: string;
  holderName?: string;
  accountNumber?: string;
  otherDetails?: string;

  constructor(init?: RecordInit<UserBankDetails>) {
    Object.assign(this, init);
  }

  /**
   * Missing texts become empty ones, so a map holding only `bankName` is written back with all
   * five keys, the other four as empty texts.
   */
  static fromJson(json: DocumentData): UserBankDetails {
    const r = new JsonReader('UserBankDetails', json);
    return new UserBankDetails({
      bankName: r.text('bankName') ?? '',
      branchName: r.text('branchName') ?? '',
      holderName: r.text('holderName') ?? '',
      accountNumber: r.text('accountNumber') ?? '',
      otherDetails: r.text('otherDetails') ?? '',
    });
  }

  /**
   * Null can appear only for a record built or changed by hand, since a read leaves no field
   * unset.
   */
  toJson(): DocumentData {
    return {
      bankName: this.bankName ?? null,
      branchName: this.branchName ?? null,
      holderName: this.holderName ?? null,
      accountNumber: this.accountNumber ?? null,
      otherDetails: this.otherDetails ?? null,
    };
  }
}

/** A customer's saved address, and the delivery address of an order. */
export class ShippingAddress {
  id?: string;
  address?: string;
  addressAs?: string;
  landmark?: string;
  locality?: string;
  isDefault?: boolean;
  location?: UserLocation;

  constructor(init?: RecordInit<ShippingAddress>) {
    Object.assign(this, init);
  }

  /**
   * The position is itself a checked map, so a latitude stored as text makes the address, and the
   * account holding it, unreadable.
   */
  static fromJson(json: DocumentData): ShippingAddress {
    const r = new JsonReader('ShippingAddress', json);
    return new ShippingAddress({
      id: r.text('id'),
      address: r.text('address'),
      addressAs: r.text('addressAs'),
      landmark: r.text('landmark'),
      locality: r.text('locality'),
      isDefault: r.flag('isDefault'),
      location: r.record('location', UserLocation.fromJson),
    });
  }

  toJson(): DocumentData {
    const json: DocumentData = {
      id: this.id ?? null,
      address: this.address ?? null,
      addressAs: this.addressAs ?? null,
      landmark: this.landmark ?? null,
      locality: this.locality ?? null,
      isDefault: this.isDefault ?? null,
    };
    // Added last and only when set; an address without a position has no "location" key at all.
    putPresent(json, 'location', this.location?.toJson());
    return json;
  }

  /** Address, locality and landmark joined by single blanks; a missing part counts as empty. */
  getFullAddress(): string {
    return `${this.address ?? ''} ${this.locality ?? ''} ${this.landmark ?? ''}`;
  }
}
