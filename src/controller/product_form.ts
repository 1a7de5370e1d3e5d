// The product editor's form as its checks, its record mapping and its photos see it, and how
// its number fields are read.
import type { AttributesModel } from '../models/attributes_model';
import type { ItemAttribute, ProductModel, ProductSpecificationModel } from '../models/product_model';
import type { TaxModel } from '../models/tax_model';
import type { VendorCategoryModel } from '../models/vendor_category_model';
import type { TextEditingController } from '../themes/text_editing_controller';
import { amountRules, readNumber, type NumberRules } from '../widget/number_text';

/** A photo of the form: the address of a stored one, or a picked file not yet uploaded. */
export type ProductImage = string | File;

export interface ProductForm {
  readonly productTitleController: TextEditingController;
  readonly productDescriptionController: TextEditingController;
  readonly regularPriceController: TextEditingController;
  readonly discountedPriceController: TextEditingController;
  readonly quantityController: TextEditingController;
  readonly caloriesController: TextEditingController;
  readonly gramsController: TextEditingController;
  readonly proteinController: TextEditingController;
  readonly fatsController: TextEditingController;

  itemAttributes: ItemAttribute;
  categoryList: VendorCategoryModel[];
  selectedCategory: VendorCategoryModel;
  productModel: ProductModel;
  images: ProductImage[];
  attributesList: AttributesModel[];
  selectedAttributesList: AttributesModel[];
  specificationList: ProductSpecificationModel[];
  addonsList: ProductSpecificationModel[];
  isPublish: boolean;
  isVeg: boolean;
  isNonVeg: boolean;
  isTakeaway: boolean;
  isDiscountInvalid: boolean;
  taxList: TaxModel[];
  readonly offersTaxChoice: boolean;
  selectedTaxes(): TaxModel[];
  /** Redraws the form after a change made inside `itemAttributes` or the rows. */
  notify(): void;
}

/** The number a price field holds; 0 for an empty text or one that is not a number (yet). */
export function priceOf(text: string): number {
  const reading = readNumber(text, amountRules);
  return reading.kind === 'number' ? reading.value : 0;
}

/** The field's number, undefined when empty; `false` when its text cannot be read. */
export function numberIn(text: string | undefined, rules: NumberRules): number | undefined | false {
  const reading = readNumber(text ?? '', rules);
  if (reading.kind === 'unreadable') return false;
  return reading.kind === 'number' ? reading.value : undefined;
}

/** The stored text form of a number field ("1,50" is kept as "1.50"); an unreadable text as typed. */
export function storedText(text: string, rules: NumberRules): string {
  const reading = readNumber(text, rules);
  return reading.kind === 'number' ? reading.text : text;
}

export function numberText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}
