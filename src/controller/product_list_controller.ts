// The "Products" tab: the restaurant's products oldest first, publishing and deleting them,
// the plan's item limit, the selection for assigning taxes to several products at once.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { routes } from '../app/routes';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { ProductModel } from '../models/product_model';
import type { TaxModel } from '../models/tax_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { selectedTaxesOf, setTick, taxCopies } from './tax_choice';
import { DEFAULT_FAILURE, mayAct } from './kit';
import { beyondLimit, itemLimitOf, itemLimitReached, mayAdd } from './item_limit';

export const noRestaurantYet = 'Please add your restaurant details before creating a product.';
export const taxApplied = 'Tax applied successfully';

export class ProductListController implements Controller {
  userModel: UserModel = new UserModel();
  vendorModel: VendorModel = new VendorModel();
  isLoading = true;
  /** The user's record could not be read: the tab shows the failure with a retry. */
  loadFailed = false;
  /** The offered taxes: the very records of `Constant.taxProductList`. */
  taxList: TaxModel[] = [];
  selectedProductIds = observable.set<string>();
  productList: ProductModel[] = [];
  /** Bumped when a tax tick changes (the ticks live on plain records). */
  revision = 0;

  constructor() {
    makeAutoObservable(this, {
      userModel: observable.ref,
      vendorModel: observable.ref,
      taxList: observable.ref,
      selectedProductIds: false,
      productList: observable.ref,
    });
  }

  onInit(): void {
    void this.getUserProfile();
  }

  async getUserProfile(): Promise<void> {
    runInAction(() => {
      this.taxList = Constant.taxProductList ?? [];
      this.loadFailed = false;
      this.isLoading = true;
    });
    try {
      const user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
      runInAction(() => {
        if (user) this.userModel = user;
      });
      await this.getProduct();
    } catch (error) {
      console.error('The products tab could not load the account', error);
      runInAction(() => {
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Reads the restaurant again and its products; a later reload replaces an earlier one's list. */
  async getProduct(): Promise<void> {
    const vendorId = this.userModel.vendorID;
    if (vendorId) {
      const vendor = await FireStoreUtils.getVendorById(vendorId);
      if (vendor) {
        runInAction(() => {
          this.vendorModel = vendor;
        });
      }
    }
    const products = await FireStoreUtils.getProduct();
    runInAction(() => {
      this.productList = products;
    });
  }

  /** The restaurant plan's limit, or undefined when nothing limits the products. */
  get itemLimit(): number | undefined {
    return itemLimitOf(this.vendorModel.subscriptionPlan, {
      subscriptionModelEnabled: Constant.subscriptionModelEnabled,
      adminCommissionSettings: Constant.adminCommissionSettings,
    });
  }

  isBeyondLimit(position: number): boolean {
    return beyondLimit(this.itemLimit, position);
  }

  /** The limit test before adding; tells the owner when the plan is full. */
  mayAddProduct(): boolean {
    if (mayAdd(this.itemLimit, this.productList.length)) return true;
    ShowToastDialog.showToast(itemLimitReached);
    return false;
  }

  get showsVerificationPrompt(): boolean {
    return this.userModel.isAutoVerify === false && this.userModel.isDocumentVerify !== true;
  }

  get hasRestaurant(): boolean {
    return Boolean(this.userModel.vendorID);
  }

  /** Whether the rows carry check boxes (taxes chosen per product, and some to choose from). */
  get offersTaxChoice(): boolean {
    return Constant.taxScope === 'product' && this.taxList.length > 0;
  }

  /** The app bar's "Add": a restaurant must exist, then the plan must allow one more product. */
  onAddPressed(open: () => void): void {
    if (!this.vendorModel.id) {
      ShowToastDialog.showToast(noRestaurantYet);
      return;
    }
    if (this.mayAddProduct()) open();
  }

  /** A new product, then the list again when it was saved. */
  async openNewProduct(): Promise<void> {
    const saved = await Nav.push(routes.AddProductScreen, {});
    if (saved === true) await this.getProduct();
  }

  async openProduct(product: ProductModel): Promise<void> {
    const saved = await Nav.push(routes.AddProductScreen, { productModel: product });
    if (saved === true) await this.getProduct();
  }

  /** The catalogue import; the list is read again however it closes. */
  async openCatalogue(): Promise<void> {
    await Nav.push(routes.AdminProductScreen);
    await this.getProduct();
  }

  /** Publishes or unpublishes the product at `index`; a failed write puts the switch back and says so. */
  async updateList(index: number, current: boolean): Promise<void> {
    if (!mayAct('Manage Products')) return;
    const product = this.productList[index];
    if (!product) return;
    product.publish = !current;
    this.productList = [...this.productList];
    const saved = await FireStoreUtils.setProduct(product);
    if (!saved) {
      runInAction(() => {
        product.publish = current;
        this.productList = [...this.productList];
      });
      ShowToastDialog.showToast(DEFAULT_FAILURE);
    }
  }

  /** Deletes at the first tap. A deleted product leaves the selection too. */
  async deleteProduct(product: ProductModel): Promise<void> {
    if (!mayAct('Manage Products')) return;
    ShowToastDialog.showLoader('Please wait..');
    const deleted = await FireStoreUtils.deleteProduct(product);
    ShowToastDialog.closeLoader();
    if (!deleted) {
      ShowToastDialog.showToast(DEFAULT_FAILURE);
      return;
    }
    runInAction(() => {
      if (product.id) this.selectedProductIds.delete(product.id);
    });
    void this.getProduct();
  }

  toggleProductSelection(product: ProductModel): void {
    const id = product.id;
    if (!id) return;
    if (this.selectedProductIds.has(id)) this.selectedProductIds.delete(id);
    else this.selectedProductIds.add(id);
  }

  get selectedProducts(): ProductModel[] {
    return this.productList.filter((p) => p.id !== undefined && this.selectedProductIds.has(p.id));
  }

  clearSelection(): void {
    this.selectedProductIds.clear();
  }

  getTaxDisplayTranslatedText(taxList: TaxModel[] | undefined): string {
    return Constant.getTaxDisplayTranslatedText(taxList);
  }

  selectedTaxes(): TaxModel[] {
    return selectedTaxesOf(this.taxList);
  }

  toggleSelection(index: number, value: boolean): void {
    if (setTick(this.taxList, index, value)) this.revision++;
  }

  /** "Assign Tax (n)": the ticks start clear, or as the one selected product has them. */
  prepareTaxChoice(): ProductModel[] {
    for (const tax of this.taxList) tax.isSelected = false;
    const selected = this.selectedProducts;
    if (selected.length === 1) {
      const ids = new Set((selected[0].taxSetting ?? []).map((t) => t.id));
      for (const tax of this.taxList) tax.isSelected = ids.has(tax.id);
    }
    this.revision++;
    return selected;
  }

  /**
   * "Apply Tax": the ticked taxes into each given product, one write after the other. A product
   * deleted meanwhile is skipped (a write would bring it back). True when every write succeeded;
   * the selection is emptied either way, the loader closed and the real outcome told.
   */
  async applyTax(products: readonly ProductModel[]): Promise<boolean> {
    if (!mayAct('Manage Products')) return false;
    ShowToastDialog.showLoader('Updating...');
    const taxes = this.selectedTaxes();
    let failed = false;
    for (const product of products) {
      try {
        if (!product.id || !(await FireStoreUtils.fireStore.collection('vendor_products').doc(product.id).get()).exists) continue;
        product.taxSetting = taxCopies(taxes);
        if (!(await FireStoreUtils.updateProduct(product))) failed = true;
      } catch (error) {
        console.error('The taxes could not be written', error);
        failed = true;
      }
    }
    runInAction(() => {
      this.clearSelection();
      this.productList = [...this.productList];
    });
    ShowToastDialog.closeLoader();
    ShowToastDialog.showToast(failed ? DEFAULT_FAILURE : taxApplied);
    return !failed;
  }
}
