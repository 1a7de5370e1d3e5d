/*
 * Reads restaurant orders, their ordered lines and the lines' chosen variants from stored
 * documents and writes them back. Each fromJson wraps the document in a JsonReader, passes nested
 * records to their own classes' readers and gives the resulting fields to the constructor; toJson
 * calls the nested writers in turn. A value of an unacceptable kind makes the read throw, so
 * callers get a complete order or none. Most amounts are held as text, while discount and quantity
 * are numbers, so arithmetic on a price or charge needs a conversion first.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { CashbackModel } from './cashback_model';
import { JSON_TEXT, JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';
import { TaxModel } from './tax_model';
import { ShippingAddress, UserModel } from './user_model';
import { VendorModel } from './vendor_model';
import { sharedCopy } from './shared_copies';

// The marketplace's programs disagree on the spelling of the delivery trigger key; an order
// keeps the spelling it was read with so that writing it back never moves the value.
const TRIGGER_KEYS = ['triggerDelevery', 'triggerDelivery'] as const;
type TriggerKey = (typeof TRIGGER_KEYS)[number];
/**
 * Used by orders built in code, which were not read from a document and so have no spelling to
 * keep.
 */
const NEW_ORDER_TRIGGER_KEY: TriggerKey = 'triggerDelevery';

/**
 * Both wrapped readers are created once, when the module loads, and used for each order read; the
 * one for users serves author and driver alike.
 */
const sharedVendor = sharedCopy('order vendor', VendorModel.embedded);
const sharedUser = sharedCopy('order user', UserModel.fromJson);

/** An order of "restaurant_orders", with copies of the customer, driver and restaurant. */
export class OrderModel {
  address?: ShippingAddress;
  /** One of the shared order status texts. */
  status?: string;
  couponId?: string;
  vendorID?: string;
  driverID?: string;
  /**
   * Held as a number, unlike the other amounts of an order; a stored text such as '22' is read as
   * 22.
   */
  discount?: number;
  authorID?: string;
  /** Preparation time, "HH:mm". */
  estimatedTimeToPrepare?: string;
  preparationStartedAt?: Timestamp;
  isReadyForHandover?: boolean;
  createdAt?: Timestamp;
  /** Delivery trigger time, stored as "triggerDelevery" or "triggerDelivery". */
  triggerDelivery?: Timestamp;
  paymentMethod?: string;
  products?: CartProductModel[];
  /** "Percent" for a percentage commission; anything else is a fixed amount. */
  adminCommissionType?: string;
  vendor?: VendorModel;
  id?: string;
  /**
   * Amount kept as text: a stored number 10 is read, and later written, as '10'.
   */
  adminCommission?: string;
  couponCode?: string;
  /** The special discount applied; its entry "special_discount" holds the amount. */
  specialDiscount?: DocumentData;
  /**
   * Reads as '0.0' when the key is absent, null or empty, but stays undefined on an order built in
   * code without it.
   */
  deliveryCharge?: string;
  scheduleTime?: Timestamp;
  tipAmount?: string;
  notes?: string;
  author?: UserModel;
  driver?: UserModel;
  takeAway?: boolean;
  /**
   * The entries are not checked when read; an absent list reads as an empty one.
   */
  rejectedByDrivers?: unknown[];
  cashback?: CashbackModel;
  isFreeDelivery?: boolean;
  taxSetting?: TaxModel[];
  platformTax?: TaxModel[];
  packagingTax?: TaxModel[];
  driverDeliveryTax?: TaxModel[];
  /** "product" (taxes per ordered line) or "order" (`taxSetting`). */
  taxScope?: string;
  platformFee?: string;
  isPosOrder?: boolean;

  /**
   * Being private, the spelling and the other value are out of reach of the constructor's init.
   * Copying an order with new OrderModel({ ...order }) therefore starts again with
   * "triggerDelevery" and loses the other value, so change an order that was read in place.
   */
  #triggerKey: TriggerKey = NEW_ORDER_TRIGGER_KEY;
  /** The other spelling's value when a document holds both, written back untouched. */
  #otherTrigger: unknown;

  constructor(init?: RecordInit<OrderModel>) {
    // Runs after the field initialisers, so values in init win over them; without an init nothing
    // is copied and the fields stay undefined.
    Object.assign(this, init);
  }

  /**
   * Builds an order by reading each key with the reader for its kind. The first bad value throws
   * before the order exists. Charge and tip use || so that an empty text also becomes '0.0', while
   * the flags and rejectedByDrivers use ?? because false and an empty list are real values.
   */
  static fromJson(json: DocumentData): OrderModel {
    const r = new JsonReader('OrderModel', json);
    // The order of TRIGGER_KEYS decides which spelling wins when a document holds both.
    const triggerKey = TRIGGER_KEYS.find((key) => r.has(key));
    const order = new OrderModel({
      address: r.record('address', ShippingAddress.fromJson),
      status: r.text('status'),
      couponId: r.text('couponId'),
      vendorID: r.text('vendorID'),
      driverID: r.text('driverID'),
      discount: r.amountNumber('discount'),
      authorID: r.text('authorID'),
      estimatedTimeToPrepare: r.text('estimatedTimeToPrepare'),
      preparationStartedAt: r.timestamp('preparationStartedAt'),
      isReadyForHandover: r.flag('isReadyForHandover') ?? false,
      createdAt: r.timestamp('createdAt'),
      triggerDelivery: triggerKey === undefined ? undefined : r.timestamp(triggerKey),
      paymentMethod: r.text('payment_method'),
      products: r.records('products', CartProductModel.fromJson),
      adminCommissionType: r.text('adminCommissionType'),
      vendor: r.record('vendor', sharedVendor),
      id: r.text('id'),
      adminCommission: r.amountText('adminCommission'),
      couponCode: r.text('couponCode'),
      specialDiscount: r.map('specialDiscount'),
      deliveryCharge: r.amountText('deliveryCharge') || '0.0',
      scheduleTime: r.timestamp('scheduleTime'),
      tipAmount: r.amountText('tip_amount') || '0.0',
      notes: r.text('notes'),
      author: r.record('author', sharedUser),
      driver: r.record('driver', sharedUser),
      takeAway: r.flag('takeAway'),
      rejectedByDrivers: r.list('rejectedByDrivers') ?? [],
      cashback: r.record('cashback', CashbackModel.fromJson),
      isFreeDelivery: r.flag('isFreeDelivery') ?? false,
      taxSetting: r.records('taxSetting', TaxModel.fromJson),
      platformTax: r.records('platformTax', TaxModel.fromJson),
      packagingTax: r.records('packagingTax', TaxModel.fromJson),
      driverDeliveryTax: r.records('driverDeliveryTax', TaxModel.fromJson),
      taxScope: r.text('taxScope'),
      platformFee: r.amountText('platformFee'),
      isPosOrder: r.flag('isPosOrder') ?? false,
    });
    // The private fields can be set only once the order exists. For a document holding both
    // spellings, the key is "triggerDelevery" and the value under "triggerDelivery" is kept aside;
    // it is taken raw, without being read as a timestamp.
    if (triggerKey !== undefined) {
      order.#triggerKey = triggerKey;
      const other = TRIGGER_KEYS.find((key) => key !== triggerKey);
      if (other !== undefined) order.#otherTrigger = r.value(other);
    }
    return order;
  }

  /**
   * Plain fields without a value are written as null, and three flags as false. The nested records
   * and lists added through putPresent are left out when absent, so that no empty copies appear;
   * cashback is the exception and is written as null.
   */
  toJson(): DocumentData {
    const json: DocumentData = {
      status: this.status ?? null,
      couponId: this.couponId ?? null,
      vendorID: this.vendorID ?? null,
      driverID: this.driverID ?? null,
      discount: this.discount ?? null,
      authorID: this.authorID ?? null,
      estimatedTimeToPrepare: this.estimatedTimeToPrepare ?? null,
      preparationStartedAt: this.preparationStartedAt ?? null,
      isReadyForHandover: this.isReadyForHandover ?? false,
      createdAt: this.createdAt ?? null,
      payment_method: this.paymentMethod ?? null,
      adminCommissionType: this.adminCommissionType ?? null,
      id: this.id ?? null,
      adminCommission: this.adminCommission ?? null,
      couponCode: this.couponCode ?? null,
      specialDiscount: this.specialDiscount ?? null,
      deliveryCharge: this.deliveryCharge ?? null,
      scheduleTime: this.scheduleTime ?? null,
      tip_amount: this.tipAmount ?? null,
      notes: this.notes ?? null,
      takeAway: this.takeAway ?? null,
      rejectedByDrivers: this.rejectedByDrivers ?? null,
      cashback: this.cashback?.toJson() ?? null,
      isFreeDelivery: this.isFreeDelivery ?? false,
      taxScope: this.taxScope ?? null,
      platformFee: this.platformFee ?? null,
      isPosOrder: this.isPosOrder ?? false,
    };
    putPresent(json, 'address', this.address?.toJson());
    // recordsToJson passes an absent list on as absent, so its key is left out, whereas an empty
    // list is still written as an empty list.
    putPresent(json, 'products', recordsToJson(this.products));
    putPresent(json, 'vendor', this.vendor?.toJson());
    putPresent(json, 'author', this.author?.toJson());
    putPresent(json, 'driver', this.driver?.toJson());
    putPresent(json, 'taxSetting', recordsToJson(this.taxSetting));
    putPresent(json, 'platformTax', recordsToJson(this.platformTax));
    putPresent(json, 'packagingTax', recordsToJson(this.packagingTax));
    putPresent(json, 'driverDeliveryTax', recordsToJson(this.driverDeliveryTax));
    // No trigger time is made up for an order that had none.
    putPresent(json, this.#triggerKey, this.triggerDelivery);
    // Restores the value under the spelling that was not read. Changing triggerDelivery leaves it
    // alone: an order read with t1 under "triggerDelevery" and t2 under "triggerDelivery" keeps t2
    // even if t1 is replaced.
    for (const key of TRIGGER_KEYS) {
      if (key !== this.#triggerKey) putPresent(json, key, this.#otherTrigger);
    }
    return json;
  }
}

/** One ordered line of an order. */
export class CartProductModel {
  /** Product id, possibly followed by "~" and a suffix. */
  id?: string;
  categoryId?: string;
  name?: string;
  photo?: string;
  price?: string;
  discountPrice?: string;
  vendorID?: string;
  /**
   * A whole number; the text '2' is read as 2, while 1.5 or '2.5' fails the read.
   */
  quantity?: number;
  extrasPrice?: string;
  /** Names of the chosen add-ons. */
  extras?: unknown[];
  /**
   * Stays undefined for a line without a variant, and the key is then left out on writing.
   */
  variantInfo?: VariantInfo;
  taxSetting?: TaxModel[];

  constructor(init?: RecordInit<CartProductModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): CartProductModel {
    const r = new JsonReader('CartProductModel', json);
    // The customers' app has stored these as JSON text as well as lists and maps.
    const taxValue = r.value('taxSetting');
    // Only a text or a list is handed to the tax reader. A number, a flag or a map would make it
    // throw and so lose the whole order over one line; such values give an empty list instead.
    // Text that is not JSON for a list of records still fails.
    const taxesReadable = typeof taxValue === 'string' || Array.isArray(taxValue);
    // JSON_TEXT lets extras, variant_info and taxSetting arrive as JSON text:
    // '["Cheese","Olives"]' becomes a list of two names. They are written back as lists and maps,
    // so saving a line changes the stored form of such values.
    return new CartProductModel({
      id: r.text('id'),
      categoryId: r.text('category_id'),
      name: r.text('name'),
      photo: r.text('photo'),
      price: r.amountText('price') ?? '0.0',
      discountPrice: r.amountText('discountPrice') ?? '0.0',
      vendorID: r.text('vendorID'),
      quantity: r.integerAmount('quantity'),
      extrasPrice: r.amountText('extras_price'),
      extras: r.list('extras', JSON_TEXT),
      variantInfo: r.record('variant_info', VariantInfo.fromJson, JSON_TEXT),
      taxSetting: taxesReadable ? (r.records('taxSetting', TaxModel.fromJson, JSON_TEXT) ?? []) : [],
    });
  }

  toJson(): DocumentData {
    // Taxes fall back to an empty list and not to null, matching what the reader gives for absent
    // taxes.
    const json: DocumentData = {
      id: this.id ?? null,
      category_id: this.categoryId ?? null,
      name: this.name ?? null,
      photo: this.photo ?? null,
      price: this.price ?? null,
      discountPrice: this.discountPrice ?? null,
      vendorID: this.vendorID ?? null,
      quantity: this.quantity ?? null,
      extras_price: this.extrasPrice ?? null,
      extras: this.extras ?? null,
      taxSetting: recordsToJson(this.taxSetting) ?? [],
    };
    putPresent(json, 'variant_info', this.variantInfo?.toJson());
    return json;
  }
}

/** The chosen variant of an ordered line. */
export class VariantInfo {
  variantId?: string;
  /**
   * Any kind of stored price is held as its text: 12.5 becomes '12.5' and a missing price becomes
   * 'null', so check for that text before converting it to a number.
   */
  variantPrice?: string;
  variantSku?: string;
  variantImage?: string;
  /** The chosen option of each attribute. */
  variantOptions?: DocumentData;

  constructor(init?: RecordInit<VariantInfo>) {
    Object.assign(this, init);
  }

  /**
   * Missing texts become empty and missing options an empty map, so a variant that was read has no
   * undefined fields; one built in code may have some, and toJson writes those as null.
   */
  static fromJson(json: DocumentData): VariantInfo {
    const r = new JsonReader('VariantInfo', json);
    return new VariantInfo({
      variantId: r.text('variant_id') ?? '',
      variantPrice: r.textForm('variant_price'),
      variantSku: r.text('variant_sku') ?? '',
      variantImage: r.text('variant_image') ?? '',
      variantOptions: r.map('variant_options') ?? {},
    });
  }

  toJson(): DocumentData {
    return {
      variant_id: this.variantId ?? null,
      variant_price: this.variantPrice ?? null,
      variant_sku: this.variantSku ?? null,
      variant_image: this.variantImage ?? null,
      variant_options: this.variantOptions ?? null,
    };
  }
}
