// "Import Products": the marketplace's published catalogue, searched by name, and the copy of a
// catalogue product into the restaurant's menu within the plan's item limit.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { getUuid } from '../constant/uuid';
import type { AttributesModel } from '../models/attributes_model';
import { Attributes, ItemAttribute, ProductModel, Variants } from '../models/product_model';
import type { TaxModel } from '../models/tax_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { Timestamp } from '../platform/store/values';
import { TextEditingController } from '../themes/text_editing_controller';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { selectedTaxesOf, setTick, taxCopies } from './tax_choice';
import { DEFAULT_FAILURE, mayAct } from './kit';
import { itemLimitOf, itemLimitReached, mayAdd } from './item_limit';

export const productImported = 'Product imported successfully';

/**
 * The menu's copy of a catalogue product: a new id, the restaurant's, created now, new variant
 * ids, no reviews yet; the given taxes, or the catalogue's own when none are given. The
 * catalogue entry itself is left as it is.
 */
export function importCopy(
  source: ProductModel,
  vendorId: string | undefined,
  taxes?: readonly TaxModel[],
  now: Timestamp = Timestamp.now(),
): ProductModel {
  const copy = Object.assign(new ProductModel(), source);
  copy.id = getUuid();
  copy.vendorID = vendorId;
  copy.createdAt = now;
  copy.reviewsCount = 0;
  copy.reviewsSum = 0;
  copy.reviewAttributes = {};
  copy.photos = [...(source.photos ?? [])];
  copy.addOnsTitle = source.addOnsTitle ? [...source.addOnsTitle] : undefined;
  copy.addOnsPrice = source.addOnsPrice ? [...source.addOnsPrice] : undefined;
  copy.productSpecification = source.productSpecification ? { ...source.productSpecification } : undefined;
  const item = source.itemAttribute;
  copy.itemAttribute = item
    ? new ItemAttribute({
        attributes: item.attributes?.map(
          (a) => new Attributes({ attributeId: a.attributeId, attributeOptions: [...(a.attributeOptions ?? [])] }),
        ),
        variants: item.variants?.map((v) => new Variants({ ...v, variantId: getUuid() })),
      })
    : undefined;
  const kept = taxes ?? source.taxSetting;
  copy.taxSetting = kept ? taxCopies(kept) : undefined;
  return copy;
}

export class AdminProductController implements Controller {
  isLoading = true;
  loadFailed = false;
  vendorModel: VendorModel = new VendorModel();
  adminProductList: ProductModel[] = [];
  productList: ProductModel[] = [];
  vendorProductList: ProductModel[] = [];
  readonly searchController = new TextEditingController();
  attributesList: AttributesModel[] = [];
  taxList: TaxModel[] = [];
  /** An import runs one at a time, so fast taps never pass the item limit. */
  isImporting = false;
  revision = 0;

  constructor() {
    makeAutoObservable(this, {
      vendorModel: observable.ref,
      adminProductList: observable.ref,
      productList: observable.ref,
      vendorProductList: observable.ref,
      searchController: false,
      attributesList: observable.ref,
      taxList: observable.ref,
    });
  }

  onInit(): void {
    this.taxList = Constant.taxProductList ?? [];
    void this.getAdminProducts();
  }

  async getAdminProducts(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const vendorId = Constant.currentUser?.vendorID;
      if (vendorId) {
        const vendor = await FireStoreUtils.getVendorById(vendorId);
        if (vendor) runInAction(() => (this.vendorModel = vendor));
      }
      const attributes = await FireStoreUtils.getAttributes();
      runInAction(() => (this.attributesList = attributes));
      const catalogue = await FireStoreUtils.getAdminProduct();
      runInAction(() => (this.adminProductList = catalogue));
      await this.getVendorProduct();
    } catch (error) {
      console.error('The catalogue could not be read', error);
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.onSearchTextChanged(this.searchController.text);
    }
  }

  async getVendorProduct(): Promise<void> {
    const products = await FireStoreUtils.getProduct();
    runInAction(() => (this.vendorProductList = products));
  }

  onSearchTextChanged(text: string): void {
    const needle = text.toLowerCase();
    // A product without a name never matches a search.
    this.productList =
      needle === ''
        ? [...this.adminProductList]
        : this.adminProductList.filter((p) => p.name !== undefined && p.name.toLowerCase().includes(needle));
  }

  attributeTitle(id: string | undefined): string {
    return this.attributesList.find((a) => a.id === id)?.title ?? '';
  }

  get offersTaxChoice(): boolean {
    return Constant.taxScope === 'product' && this.taxList.length > 0;
  }

  /** The plan's limit test with the restaurant's own products as the count. */
  mayImport(): boolean {
    const limit = itemLimitOf(this.vendorModel.subscriptionPlan, {
      subscriptionModelEnabled: Constant.subscriptionModelEnabled,
      adminCommissionSettings: Constant.adminCommissionSettings,
    });
    if (mayAdd(limit, this.vendorProductList.length)) return true;
    ShowToastDialog.showToast(itemLimitReached);
    return false;
  }

  /**
   * "Import Product" on a row: the limit test, then the tax sheet (`openTaxSheet`) where taxes
   * are chosen per product, or the copy at once with the catalogue's own taxes.
   */
  async onImportPressed(product: ProductModel, openTaxSheet: () => void): Promise<void> {
    if (this.isImporting || !this.mayImport()) return;
    if (this.offersTaxChoice) {
      for (const tax of this.taxList) tax.isSelected = false;
      this.revision++;
      openTaxSheet();
      return;
    }
    await this.importProduct(product);
  }

  /** The copy into the menu; true once it is stored. One import at a time. */
  async importProduct(product: ProductModel, taxes?: readonly TaxModel[]): Promise<boolean> {
    if (!mayAct('Manage Products')) return false;
    if (this.isImporting) return false;
    // Checked again: the sheet may have stayed open while another import filled the plan.
    if (!this.mayImport()) return false;
    this.isImporting = true;
    ShowToastDialog.showToast('Importing product...');
    try {
      const copy = importCopy(product, Constant.currentUser?.vendorID, taxes);
      const saved = await FireStoreUtils.updateProduct(copy);
      if (saved) await this.getVendorProduct();
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(saved ? productImported : DEFAULT_FAILURE);
      return saved;
    } catch (error) {
      console.error('The product could not be imported', error);
      ShowToastDialog.closeLoader();
      ShowToastDialog.showToast(DEFAULT_FAILURE);
      return false;
    } finally {
      runInAction(() => {
        this.isImporting = false;
      });
    }
  }

  selectedTaxes(): TaxModel[] {
    return selectedTaxesOf(this.taxList);
  }

  toggleSelection(index: number, value: boolean): void {
    if (setTick(this.taxList, index, value)) this.revision++;
  }
}
