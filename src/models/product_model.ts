/*
 * Turns stored product documents into typed records and back, including the nested attributes,
 * variants and taxes. Reading goes down through `JsonReader`, which hands each nested map to the
 * `fromJson` of its class; a bad value at any depth makes the whole product unreadable. Defaults
 * are filled in while reading, so a record made with a constructor lacks them. Writing goes down
 * through the `toJson` methods, where absent plain members become null and absent nested records
 * or lists lose their key.
 */
import type { DocumentData, Timestamp } from '../platform/store/values';
import { JsonReader, putPresent, recordsToJson, type RecordInit } from './reader_kit';
import { rememberReadForm } from './record_changes';
import { TaxModel } from './tax_model';

/** A menu item of "vendor_products", or of the marketplace's catalogue "admin_products". */
export class ProductModel {
  /**
   * Whole numbers only: 3 reads, 2.5 makes the product unreadable. The same holds for `calories`,
   * `proteins`, `grams` and `quantity`.
   */
  fats?: number;
  vendorID?: string;
  veg?: boolean;
  publish?: boolean;
  /**
   * Elements are not checked on reading, hence `unknown`. Code that uses them must test their kind
   * itself.
   */
  addOnsTitle?: unknown[];
  calories?: number;
  proteins?: number;
  /** Add-on prices, in the order of `addOnsTitle`. */
  addOnsPrice?: unknown[];
  /**
   * Read as any number, so a sum such as 9.5 is accepted. Absent reads as 0.
   */
  reviewsSum?: number;
  takeawayOption?: boolean;
  name?: string;
  /**
   * Entries are not checked on reading; only the outer value must be a map.
   */
  reviewAttributes?: DocumentData;
  /** Product details shown as rows: label to value. */
  productSpecification?: DocumentData;
  itemAttribute?: ItemAttribute;
  id?: string;
  /** Stock; -1 means unlimited. */
  quantity?: number;
  grams?: number;
  reviewsCount?: number;
  /**
   * A text, like `price`; a stored number is refused. Absent reads as '0', whereas an absent
   * `price` stays undefined.
   */
  disPrice?: string;
  photos?: unknown[];
  nonveg?: boolean;
  photo?: string;
  price?: string;
  categoryID?: string;
  description?: string;
  createdAt?: Timestamp;
  taxSetting?: TaxModel[];

  /**
   * Applies no defaults: `new ProductModel()` has `photos` undefined, while a product read from an
   * empty map has [].
   */
  constructor(init?: RecordInit<ProductModel>) {
    Object.assign(this, init);
  }

  /** Remembers the form read, so that a write can store only what changed (`changedFields`). */
  static fromJson(json: DocumentData): ProductModel {
    const r = new JsonReader('ProductModel', json);
    // The record is complete, defaults included, before it is handed over. A failed read throws
    // earlier, so nothing is remembered for it.
    return rememberReadForm(
      new ProductModel({
        fats: r.integer('fats'),
        vendorID: r.text('vendorID'),
        veg: r.flag('veg'),
        publish: r.flag('publish'),
        addOnsTitle: r.list('addOnsTitle'),
        calories: r.integer('calories'),
        proteins: r.integer('proteins'),
        addOnsPrice: r.list('addOnsPrice'),
        reviewsSum: r.number('reviewsSum') ?? 0,
        takeawayOption: r.flag('takeawayOption'),
        name: r.text('name'),
        reviewAttributes: r.map('reviewAttributes'),
        productSpecification: r.map('product_specification'),
        itemAttribute: r.record('item_attribute', ItemAttribute.fromJson),
        id: r.text('id'),
        quantity: r.integer('quantity'),
        grams: r.integer('grams'),
        reviewsCount: r.number('reviewsCount') ?? 0,
        disPrice: r.text('disPrice') ?? '0',
        photos: r.list('photos') ?? [],
        nonveg: r.flag('nonveg'),
        photo: r.text('photo'),
        price: r.text('price'),
        categoryID: r.text('categoryID'),
        description: r.text('description'),
        createdAt: r.timestamp('createdAt'),
        taxSetting: r.records('taxSetting', TaxModel.fromJson),
      }),
    );
  }

  /**
   * Lists and maps are put into the result without copying, so changing `photos` in the written
   * map also changes the record.
   */
  toJson(): DocumentData {
    const json: DocumentData = {
      fats: this.fats ?? null,
      vendorID: this.vendorID ?? null,
      veg: this.veg ?? null,
      publish: this.publish ?? null,
      addOnsTitle: this.addOnsTitle ?? null,
      calories: this.calories ?? null,
      proteins: this.proteins ?? null,
      addOnsPrice: this.addOnsPrice ?? null,
      reviewsSum: this.reviewsSum ?? null,
      takeawayOption: this.takeawayOption ?? null,
      name: this.name ?? null,
      reviewAttributes: this.reviewAttributes ?? null,
      product_specification: this.productSpecification ?? null,
      id: this.id ?? null,
      quantity: this.quantity ?? null,
      grams: this.grams ?? null,
      reviewsCount: this.reviewsCount ?? null,
      disPrice: this.disPrice ?? null,
      photos: this.photos ?? null,
      nonveg: this.nonveg ?? null,
      photo: this.photo ?? null,
      price: this.price ?? null,
      categoryID: this.categoryID ?? null,
      description: this.description ?? null,
      createdAt: this.createdAt ?? null,
    };
    // Only an undefined `itemAttribute` drops the key. One holding neither list writes an empty
    // map, which still counts as present.
    putPresent(json, 'item_attribute', this.itemAttribute?.toJson());
    // An absent list drops the key; an empty list is written as [].
    putPresent(json, 'taxSetting', recordsToJson(this.taxSetting));
    return json;
  }
}

/** The attributes of a product and one variant per combination of their options. */
export class ItemAttribute {
  /**
   * The two lists are read independently. Nothing here checks that the variants match the options,
   * so whoever changes one must keep the other in step.
   */
  attributes?: Attributes[];
  variants?: Variants[];

  constructor(init?: RecordInit<ItemAttribute>) {
    Object.assign(this, init);
  }

  /**
   * Does not use `this`, so ProductModel can pass the method bare to `record`.
   */
  static fromJson(json: DocumentData): ItemAttribute {
    const r = new JsonReader('ItemAttribute', json);
    return new ItemAttribute({
      attributes: r.records('attributes', Attributes.fromJson),
      variants: r.records('variants', Variants.fromJson),
    });
  }

  /**
   * Starts from an empty map, so a list is either written or missing, never null.
   */
  toJson(): DocumentData {
    const json: DocumentData = {};
    putPresent(json, 'attributes', recordsToJson(this.attributes));
    putPresent(json, 'variants', recordsToJson(this.variants));
    return json;
  }
}

/** One chosen attribute of a product with its option texts. */
export class Attributes {
  /** Id in "vendor_attributes". */
  attributeId?: string;
  /**
   * Required on reading: a missing or null list makes the product unreadable, while an empty list
   * is accepted. Each element must be a text.
   */
  attributeOptions?: string[];

  constructor(init?: RecordInit<Attributes>) {
    Object.assign(this, init);
  }

  /**
   * `textList` runs first and turns a missing key into undefined, which `required` then refuses.
   * With ['S', 1] the failure comes from `textList` instead, at `attribute_options[1]`.
   */
  static fromJson(json: DocumentData): Attributes {
    const r = new JsonReader('Attributes', json);
    return new Attributes({
      attributeId: r.text('attribute_id'),
      attributeOptions: r.required('attribute_options', r.textList('attribute_options')),
    });
  }

  /**
   * A record without options writes null, which `fromJson` refuses, so set the options before
   * storing.
   */
  toJson(): DocumentData {
    return { attribute_id: this.attributeId ?? null, attribute_options: this.attributeOptions ?? null };
  }
}

/** One variant of a product: one combination of attribute options. */
export class Variants {
  variantId?: string;
  variantImage?: string;
  /**
   * Kept as text, so convert it before calculating. Absent reads as '0'.
   */
  variantPrice?: string;
  /** Stock of the variant, as text. */
  variantQuantity?: string;
  variantSku?: string;

  constructor(init?: RecordInit<Variants>) {
    Object.assign(this, init);
  }

  /**
   * Price and stock fall back to '0', so an absent stock does not read as the product's unlimited
   * -1. The other members stay undefined.
   */
  static fromJson(json: DocumentData): Variants {
    const r = new JsonReader('Variants', json);
    return new Variants({
      variantId: r.text('variant_id'),
      variantImage: r.text('variant_image'),
      variantPrice: r.text('variant_price') ?? '0',
      variantQuantity: r.text('variant_quantity') ?? '0',
      variantSku: r.text('variant_sku'),
    });
  }

  /**
   * Writes all five keys. The '0' defaults are not applied here: a variant built without a price
   * writes null.
   */
  toJson(): DocumentData {
    return {
      variant_id: this.variantId ?? null,
      variant_image: this.variantImage ?? null,
      variant_price: this.variantPrice ?? null,
      variant_quantity: this.variantQuantity ?? null,
      variant_sku: this.variantSku ?? null,
    };
  }
}

/**
 * One row of the product editor: a specification label and value, or an add-on title and price.
 * Products store the rows as the map "product_specification", so this row is only ever written.
 */
export class ProductSpecificationModel {
  /**
   * The field and the written key share this spelling, and a test checks the key.
   */
  lable?: string;
  value?: string;

  constructor(init?: RecordInit<ProductSpecificationModel>) {
    Object.assign(this, init);
  }

  toJson(): DocumentData {
    return { lable: this.lable ?? null, value: this.value ?? null };
  }
}
