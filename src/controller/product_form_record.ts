// The product editor's form and the stored product: a product fills the form, and the form is
// mapped back onto the product when it is saved.
import { runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { getUuid } from '../constant/uuid';
import { AttributesModel } from '../models/attributes_model';
import { ItemAttribute, type ProductModel, ProductSpecificationModel, Variants } from '../models/product_model';
import { VendorCategoryModel } from '../models/vendor_category_model';
import { Timestamp } from '../platform/store/values';
import type { TextEditingController } from '../themes/text_editing_controller';
import { amountRules, stockRules, wholeRules } from '../widget/number_text';
import { taxCopies } from './tax_choice';
import { numberIn, numberText, storedText, type ProductForm } from './product_form';

/** Fills the form with a stored product, after the categories and attributes are read. */
export function fillForm(form: ProductForm, product: ProductModel): void {
  // One action groups the assignments, so observers react once to the whole filled form and not to
  // a half-filled one.
  runInAction(() => {
    form.productModel = product;
    const photos = (product.photos ?? []).filter((p): p is string => typeof p === 'string');
    // The single photo field stands in only when the photos list holds no strings: photos [] with
    // photo "a" gives ["a"], while photos ["b"] with photo "a" gives ["b"].
    form.images = photos.length === 0 && product.photo ? [product.photo] : photos;
    form.isPublish = product.publish ?? false;
    form.productTitleController.setText(product.name ?? '');
    form.productDescriptionController.setText(product.description ?? '');
    form.regularPriceController.setText(product.price ?? '');
    form.discountedPriceController.setText(product.disPrice ?? '');
    form.quantityController.setText(numberText(product.quantity));
    form.caloriesController.setText(numberText(product.calories));
    form.gramsController.setText(numberText(product.grams));
    form.proteinController.setText(numberText(product.proteins));
    form.fatsController.setText(numberText(product.fats));
    // The defaults differ on purpose of the result: a product with neither key opens as veg and
    // not as nonveg.
    form.isVeg = product.veg ?? true;
    form.isNonVeg = product.nonveg ?? false;
    form.isTakeaway = product.takeawayOption ?? false;
    form.specificationList = Object.entries(product.productSpecification ?? {}).map(
      ([lable, value]) => new ProductSpecificationModel({ lable, value: value == null ? '' : String(value) }),
    );
    form.itemAttributes = product.itemAttribute ?? new ItemAttribute();
    form.selectedAttributesList = (product.itemAttribute?.attributes ?? []).map(
      // An attribute gone from the catalogue stays chosen, without a title.
      (a) => form.attributesList.find((entry) => entry.id === a.attributeId) ?? new AttributesModel({ id: a.attributeId, title: '' }),
    );
    // The lookup needs categoryList filled beforehand. An id that is not in it gives a blank
    // category, and formProblem refuses the save for as long as the category has no id.
    form.selectedCategory = form.categoryList.find((c) => c.id === product.categoryID) ?? new VendorCategoryModel();
    // Titles and prices are two parallel lists paired by index. Titles ["Cheese", "Sauce"] with
    // prices ["1"] give Sauce an empty value, and such a row is left out when mapFormOnto runs.
    const prices = product.addOnsPrice ?? [];
    form.addonsList = (product.addOnsTitle ?? []).map(
      (title, i) => new ProductSpecificationModel({ lable: String(title ?? ''), value: prices[i] == null ? '' : String(prices[i]) }),
    );
    // Ticks are rewritten only when the product has stored taxes; otherwise the records in taxList
    // keep the ticks they already carry.
    const taxIds = new Set((product.taxSetting ?? []).map((t) => t.id));
    if (taxIds.size > 0) for (const tax of form.taxList) tax.isSelected = taxIds.has(tax.id);
    form.notify();
  });
}

/** Writes the form onto the product: the photos that are stored, the numbers' plain text, a new id for a new one. */
export function mapFormOnto(form: ProductForm, product: ProductModel, specification: Record<string, string>): void {
  // Picked files still waiting in form.images are dropped here, so uploadPickedImages has to
  // replace them with addresses before this runs.
  const images = form.images.filter((i): i is string => typeof i === 'string');
  const titles: string[] = [];
  const prices: string[] = [];
  for (const row of form.addonsList) {
    // Both lists grow together or not at all, which keeps the index pairing fillForm relies on. A
    // row with only a label or only a value is not stored.
    if (row.lable && row.value) {
      titles.push(row.lable);
      prices.push(storedText(row.value, amountRules));
    }
  }
  const attributes = form.itemAttributes.attributes ?? [];
  const variants = form.itemAttributes.variants ?? [];
  product.photo = images[0] ?? '';
  product.photos = [...images];
  // numberIn can answer undefined or false as well as a number; both become 0 here, so a blank
  // nutrition field is stored as 0.
  const whole = (field: TextEditingController) => numberIn(field.text, wholeRules) || 0;
  product.price = storedText(form.regularPriceController.text, amountRules);
  // A blank discount is stored as "0", the value that rowPrice reports as not discounted.
  product.disPrice = form.discountedPriceController.text.trim() === '' ? '0' : storedText(form.discountedPriceController.text, amountRules);
  // The typeof test keeps 0 and -1 (unlimited) as real quantities. Anything else that is no number
  // becomes undefined, which formProblem refuses earlier when it is run before the save.
  const stock = numberIn(form.quantityController.text, stockRules);
  product.quantity = typeof stock === 'number' ? stock : undefined;
  product.description = form.productDescriptionController.text;
  product.calories = whole(form.caloriesController);
  product.grams = whole(form.gramsController);
  product.proteins = whole(form.proteinController);
  product.fats = whole(form.fatsController);
  product.name = form.productTitleController.text;
  product.veg = form.isVeg;
  product.nonveg = form.isNonVeg;
  product.publish = form.isPublish;
  product.vendorID = Constant.currentUser?.vendorID;
  product.categoryID = form.selectedCategory.id;
  // The field is undefined only when attributes and variants are both empty; one of them is enough
  // to keep it.
  product.itemAttribute =
    attributes.length > 0 || variants.length > 0
      ? new ItemAttribute({
          attributes,
          // The form's rows keep what was typed; the stored copy holds the numbers' plain text.
          variants: variants.map(
            (v) =>
              new Variants({
                ...v,
                variantPrice: v.variantPrice === undefined ? undefined : storedText(v.variantPrice, amountRules),
                variantQuantity: v.variantQuantity === undefined ? undefined : storedText(v.variantQuantity, stockRules),
              }),
          ),
        })
      : undefined;
  product.addOnsTitle = titles;
  product.addOnsPrice = prices;
  product.takeawayOption = form.isTakeaway;
  // The specification comes from the caller's argument and not from form.specificationList, and is
  // copied so that later changes to that record do not reach the product.
  product.productSpecification = { ...specification };
  // Without a tax choice on the form the stored taxes stay as they are.
  product.taxSetting = form.offersTaxChoice ? taxCopies(form.selectedTaxes()) : (product.taxSetting ?? []);
  // Only a product without an id gets a creation time and an id. Both are set on the object
  // itself, so mapping onto the same object again, for example after a failed save, keeps them.
  if (!product.id) {
    product.createdAt = Timestamp.now();
    product.id = getUuid();
  }
}
