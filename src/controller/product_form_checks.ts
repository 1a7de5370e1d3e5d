// The product editor's checks before a save: the first refusal of the form's own fields and of
// its attributes and variants, in the order the user is told about them.
import { Constant } from '../constant/constant';
import { tr } from '../service/localization_service';
import { stockRules, wholeRules } from '../widget/number_text';
import { numberIn, type ProductForm } from './product_form';

export const quantityInvalid = 'Please enter a whole number of 0 or more as quantity, or -1 for unlimited';
export const wholeNumberInvalid = 'Please enter a whole number';
export const addOnPriceInvalid = 'Please enter a valid add-on price';

/** The first refusal of the attributes and variants, or undefined when they can be saved. */
export function variantProblem(form: Pick<ProductForm, 'itemAttributes' | 'selectedAttributesList'>): string | undefined {
  const attributes = form.itemAttributes.attributes ?? [];
  const bare = attributes.find((a) => (a.attributeOptions ?? []).length === 0);
  if (bare) {
    const title = form.selectedAttributesList.find((s) => s.id === bare.attributeId)?.title ?? '';
    return `${tr('Please add a attribute')} (${title}) ${tr('value')}`;
  }
  const variants = form.itemAttributes.variants ?? [];
  const priceless = variants.find((v) => {
    const price = numberIn(v.variantPrice, Constant.moneyRules());
    return price === undefined || price === false || !(price > 0);
  });
  if (priceless) return 'Please enter a valid variant price';
  if (variants.some((v) => typeof numberIn(v.variantQuantity, stockRules) !== 'number')) return quantityInvalid;
  return undefined;
}

/** The first refusal of the form's own fields, in the order the user is told about them. */
export function formProblem(form: ProductForm): string | undefined {
  const regular = form.regularPriceController.text;
  if (!form.selectedCategory.id) return 'Please Select category';
  if (form.productTitleController.text === '') return 'Please enter title';
  if (form.productDescriptionController.text === '') return 'Please enter description';
  if (regular === '') return 'Please enter valid regular price';
  if (form.isDiscountInvalid) return 'Please enter valid discount price';
  if (form.quantityController.text === '') return 'Please enter product quantity';
  const money = Constant.moneyRules();
  const price = numberIn(regular, money);
  if (price === undefined || price === false || !(price > 0)) return 'Please enter valid regular price';
  if (numberIn(form.discountedPriceController.text, money) === false) return 'Please enter valid discount price';
  if (typeof numberIn(form.quantityController.text, stockRules) !== 'number') return quantityInvalid;
  const nutrition = [form.caloriesController, form.gramsController, form.proteinController, form.fatsController];
  if (nutrition.some((field) => numberIn(field.text, wholeRules) === false)) return wholeNumberInvalid;
  if (form.addonsList.some((row) => row.lable && row.value && numberIn(row.value, money) === false)) return addOnPriceInvalid;
  return undefined;
}
