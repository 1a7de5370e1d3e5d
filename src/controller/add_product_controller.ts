// The product editor: the form of one product, what it offers (categories, attributes, taxes),
// the price checks while typing, the photos, and the save into "vendor_products".
import { makeAutoObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { AttributesModel } from '../models/attributes_model';
import { ItemAttribute, ProductModel, ProductSpecificationModel, type Variants } from '../models/product_model';
import type { TaxModel } from '../models/tax_model';
import { VendorCategoryModel } from '../models/vendor_category_model';
import { VendorModel } from '../models/vendor_model';
import type { PickSource } from '../platform/media/media_picker';
import type { Controller } from '../platform/navigation/controllers';
import { Nav, type RouteArgs } from '../platform/navigation/navigator';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { selectedTaxesOf, setTick } from './tax_choice';
import { addAttributeValue, chooseAttributes, removeAttributeValue } from './product_variants';
import * as ai from './product_ai';
import { PHOTO_UPLOAD_FAILED, mayAct } from './kit';
import { fileRefusal } from '../utils/file_upload';
import { priceOf, type ProductForm, type ProductImage } from './product_form';
import { formProblem, variantProblem } from './product_form_checks';
import { fillForm, mapFormOnto } from './product_form_record';
import { pickedPhoto, uploadPickedImages, uploadVariantImage } from './product_photos';

export type { ProductImage } from './product_form';
export { addOnPriceInvalid, quantityInvalid, wholeNumberInvalid } from './product_form_checks';

export const saveFailed = 'something_went_wrong';
export const valueAlreadyAdded = 'This value is already added';

export class AddProductController implements Controller, ProductForm {
  isLoading = true;

  readonly productTitleController = new TextEditingController();
  readonly productDescriptionController = new TextEditingController();
  readonly regularPriceController = new TextEditingController();
  readonly discountedPriceController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly caloriesController = new TextEditingController();
  readonly gramsController = new TextEditingController();
  readonly proteinController = new TextEditingController();
  readonly fatsController = new TextEditingController();
  readonly attributeValueController = new TextEditingController();

  itemAttributes: ItemAttribute = new ItemAttribute({ attributes: [], variants: [] });
  /** Bumped after every change made inside `itemAttributes` or the rows, so the form redraws. */
  revision = 0;

  // Set while the AI service fills a section of the form.
  isGeneratingTitle = false;
  isGeneratingVariation = false;
  isGeneratingIngredients = false;
  isGeneratingSpecification = false;
  isGeneratingAddOns = false;
  aiImagePath = '';
  /** The photo picked for the AI, read whole when its request is built. */
  private aiImage: File | undefined;

  categoryList: VendorCategoryModel[] = [];
  selectedCategory: VendorCategoryModel = new VendorCategoryModel();
  /** Remounts the attribute drop-down when its choice is replaced from outside. */
  attributeDropdownKey = 0;

  productModel: ProductModel = new ProductModel();
  vendorModel: VendorModel = new VendorModel();
  images: ProductImage[] = [];
  attributesList: AttributesModel[] = [];
  selectedAttributesList: AttributesModel[] = [];
  specificationList: ProductSpecificationModel[] = [];
  addonsList: ProductSpecificationModel[] = [];

  isPublish = true;
  isVeg = true;
  isNonVeg = false;
  isTakeaway = false;
  isDiscountInvalid = false;
  /** The offered taxes: the very records of `Constant.taxProductList`, ticks included. */
  taxList: TaxModel[] = [];
  regularPrice = 0;
  discountPrice = 0;

  private productSpecification: Record<string, string> = {};
  private listeners: IReactionDisposer[] = [];

  constructor() {
    makeAutoObservable<AddProductController, 'productSpecification' | 'listeners' | 'aiImage'>(this, {
      productTitleController: false,
      productDescriptionController: false,
      regularPriceController: false,
      discountedPriceController: false,
      quantityController: false,
      caloriesController: false,
      gramsController: false,
      proteinController: false,
      fatsController: false,
      attributeValueController: false,
      itemAttributes: observable.ref,
      categoryList: observable.ref,
      selectedCategory: observable.ref,
      productModel: observable.ref,
      vendorModel: observable.ref,
      images: observable.shallow,
      attributesList: observable.ref,
      selectedAttributesList: observable.ref,
      specificationList: observable.shallow,
      addonsList: observable.shallow,
      taxList: observable.ref,
      productSpecification: false,
      listeners: false,
      aiImage: false,
    });
  }

  onInit(args: RouteArgs = {}): void {
    void this.getArgument(args);
    this.priceAndDiscountPriceListen();
  }

  onClose(): void {
    for (const dispose of this.listeners) dispose();
    this.listeners = [];
  }

  /** Whether the product was stored before (title "Edit product", keeps its id). */
  get isEditing(): boolean {
    return Boolean(this.productModel.id);
  }

  /** Whether the tax choice is offered: taxes chosen per product, and some to choose from. */
  get offersTaxChoice(): boolean {
    return Constant.taxScope === 'product' && this.taxList.length > 0;
  }

  notify(): void {
    this.revision++;
  }

  async getArgument(args: RouteArgs = {}): Promise<void> {
    try {
      const vendorId = Constant.currentUser?.vendorID;
      if (vendorId) {
        const vendor = await FireStoreUtils.getVendorById(vendorId);
        runInAction(() => {
          if (vendor) this.vendorModel = vendor;
          this.taxList = Constant.taxProductList ?? [];
          for (const tax of this.taxList) tax.isSelected = false;
        });
      }
      await this.loadChoices();
      const product = args.productModel;
      if (product instanceof ProductModel) this.fill(product);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Categories of the restaurant and the attribute catalogue; a failed read leaves its list empty. */
  private async loadChoices(): Promise<void> {
    const restaurantCategories = this.vendorModel.categoryID ?? [];
    try {
      const categories = await FireStoreUtils.getVendorCategoryById();
      runInAction(() => {
        this.categoryList = restaurantCategories.length > 0 ? categories.filter((c) => restaurantCategories.includes(c.id ?? '')) : [];
      });
    } catch (error) {
      console.error('The categories could not be read', error);
    }
    try {
      const attributes = await FireStoreUtils.getAttributes();
      runInAction(() => {
        this.attributesList = attributes;
      });
    } catch (error) {
      console.error('The attribute catalogue could not be read', error);
    }
  }

  private fill(product: ProductModel): void {
    fillForm(this, product);
  }

  /** Checks the two prices against each other on every change of either text. */
  priceAndDiscountPriceListen(): void {
    this.listeners.push(
      reaction(
        () => this.regularPriceController.text,
        (text) => {
          this.regularPrice = priceOf(text);
          if (this.discountPrice !== 0 && this.discountPrice > this.regularPrice) {
            ShowToastDialog.showToast('Enter a regular price greater than the discount price.');
          }
          this.isDiscountInvalid = this.regularPrice !== 0 && this.discountPrice > this.regularPrice;
        },
      ),
      reaction(
        () => this.discountedPriceController.text,
        (text) => {
          this.discountPrice = priceOf(text);
          if (this.regularPrice !== 0 && this.discountPrice > this.regularPrice) {
            this.isDiscountInvalid = true;
            ShowToastDialog.showToast('Enter a discount price less than the regular price.');
          } else {
            this.isDiscountInvalid = false;
          }
        },
      ),
    );
  }

  /** One photo from the camera or the gallery; it replaces every photo of the product. */
  async pickFile(source: PickSource, closeSheet: () => void): Promise<void> {
    const picked = await pickedPhoto(source);
    if (!picked) return;
    runInAction(() => {
      this.images = [picked];
    });
    closeSheet();
  }

  // AI assistance: each fills its section of the form; nothing is stored before "Save Details".

  generateTitleAndDescription(): Promise<void> {
    return ai.generateTitleAndDescription(this);
  }

  generateVariationData(): Promise<void> {
    return ai.generateVariationData(this);
  }

  generateIngredients(): Promise<void> {
    return ai.generateIngredients(this);
  }

  generateSpecification(): Promise<void> {
    return ai.generateSpecification(this);
  }

  generateAddOns(): Promise<void> {
    return ai.generateAddOns(this);
  }

  /** A photo of the dish for the AI; with one, the sheet closes and the whole form is generated. */
  async pickFileForAI(source: PickSource, closeSheet: () => void): Promise<void> {
    const picked = await pickedPhoto(source);
    if (!picked) return;
    runInAction(() => {
      this.aiImage = picked;
      this.aiImagePath = picked.name;
    });
    closeSheet();
    void this.generateAllRecordByImage();
  }

  async generateAllRecordByImage(): Promise<void> {
    if (!this.aiImage) return;
    await ai.generateAllRecordByImage(this, this.aiImage);
  }

  removeImage(index: number): void {
    this.images.splice(index, 1);
  }

  selectCategory(category: VendorCategoryModel): void {
    this.selectedCategory = category;
  }

  // Product type: exactly one of the two stays on; switching off the one that is on changes nothing.
  setVeg(value: boolean): void {
    if (this.isNonVeg) this.isVeg = value;
    if (this.isVeg) this.isNonVeg = false;
  }

  setNonVeg(value: boolean): void {
    if (this.isVeg) this.isNonVeg = value;
    if (this.isNonVeg) this.isVeg = false;
  }

  setTakeaway(value: boolean): void {
    this.isTakeaway = value;
  }

  addSpecification(): void {
    this.specificationList.push(new ProductSpecificationModel({ lable: '', value: '' }));
  }

  removeSpecification(row: ProductSpecificationModel): void {
    removeFrom(this.specificationList, row);
  }

  addAddon(): void {
    this.addonsList.push(new ProductSpecificationModel({ lable: '', value: '' }));
  }

  removeAddon(row: ProductSpecificationModel): void {
    removeFrom(this.addonsList, row);
  }

  /** Writes a field of a row as typed. */
  editRow(row: ProductSpecificationModel, field: 'lable' | 'value', text: string): void {
    row[field] = text;
  }

  // Attributes and variants.

  /** A new set of chosen attributes: all values and variants entered so far are dropped. */
  onAttributesChanged(chosen: AttributesModel[]): void {
    this.itemAttributes = chooseAttributes(this.itemAttributes, chosen);
    this.selectedAttributesList = chosen;
    this.notify();
  }

  /** The value dialog's "Add": true when the value was added and the dialog may close. */
  addAttributeValue(index: number): boolean {
    const text = this.attributeValueController.text;
    const outcome = addAttributeValue(this.itemAttributes, index, text);
    if (outcome === 'empty') {
      ShowToastDialog.showToast('Please enter attribute value');
      return false;
    }
    if (outcome === 'duplicate') {
      ShowToastDialog.showToast(valueAlreadyAdded);
      return false;
    }
    this.attributeValueController.clear();
    this.notify();
    return true;
  }

  removeAttributeValue(index: number, position: number): void {
    removeAttributeValue(this.itemAttributes, index, position);
    this.notify();
  }

  /** The catalogue title of a chosen attribute (empty when the catalogue lacks it). */
  attributeTitle(attributeId: string | undefined): string {
    return this.attributesList.find((a) => a.id === attributeId)?.title ?? '';
  }

  editVariant(variant: Variants, field: 'variantPrice' | 'variantQuantity', text: string): void {
    variant[field] = text;
  }

  /**
   * Uploads the variant's photo as "images/<variant_id>.png". An id that is not a version-4
   * UUID (seeded or imported variants) is replaced by a new one first, so it never names a path.
   */
  uploadVariantImage(variantId: string | undefined, file: File): Promise<void> {
    return uploadVariantImage(this, variantId, file);
  }

  // Taxes.

  selectedTaxes(): TaxModel[] {
    return selectedTaxesOf(this.taxList);
  }

  toggleSelection(index: number, value: boolean): void {
    if (setTick(this.taxList, index, value)) this.notify();
  }

  // Saving.

  /** The first refusal of the attributes and variants, or undefined when they can be saved. */
  variantProblem(): string | undefined {
    return variantProblem(this);
  }

  /** The first refusal of the form's own fields, in the order the user is told about them. */
  formProblem(): string | undefined {
    return formProblem(this);
  }

  /** "Save Details": the checks, then the save. */
  async onSaveDetails(): Promise<void> {
    const problem = this.variantProblem();
    if (problem !== undefined) {
      ShowToastDialog.showToast(problem);
      return;
    }
    await this.saveDetails();
  }

  /**
   * Checks the form, uploads new photos, maps the form onto the product and writes it. Goes
   * back with true only after a write that succeeded; a failure is told and the form stays.
   */
  async saveDetails(): Promise<void> {
    if (!mayAct('Manage Products')) return;
    const problem = this.formProblem();
    if (problem !== undefined) {
      ShowToastDialog.showToast(problem);
      return;
    }
    this.productSpecification = {};
    for (const row of this.specificationList) {
      if (row.lable && row.value) this.productSpecification[row.lable] = row.value;
    }
    ShowToastDialog.showLoader('Please wait');
    try {
      await uploadPickedImages(this);
    } catch (error) {
      console.error('A product photo could not be uploaded', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(fileRefusal(error) ?? PHOTO_UPLOAD_FAILED);
      return;
    }
    const product = this.productModel;
    const before = Object.assign(new ProductModel(), product);
    this.mapOnto(product);
    let saved = false;
    try {
      saved = await FireStoreUtils.updateProduct(product);
    } catch (error) {
      console.error('The product could not be saved', error);
    }
    if (!saved) {
      // The record is the product list's: it must not show what was never stored.
      runInAction(() => Object.assign(product, before));
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(saveFailed);
      return;
    }
    ShowToastDialog.closeLoader();
    Nav.pop(true);
  }

  private mapOnto(product: ProductModel): void {
    mapFormOnto(this, product, this.productSpecification);
  }
}

function removeFrom<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
