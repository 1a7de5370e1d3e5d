// The customer's review of one ordered product: its stars, the stars of each review attribute
// of the product's category, the comment and the photos. Read once; nothing is written.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { argsOf, routes } from '../app/routes';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { RatingModel } from '../models/rating_model';
import type { ReviewAttributeModel } from '../models/review_attribute_model';
import { VendorCategoryModel } from '../models/vendor_category_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { FireStoreUtils } from '../utils/fire_store_utils';

/** The product's document id: an ordered line's id may carry "~" and a variant after it. */
export function productDocumentId(lineId: string): string {
  return lineId.split('~')[0];
}

/** The stars filled for a value: no half stars, so 3.2 fills four. */
export function filledStars(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(5, Math.ceil(value));
}

export class ProductRatingViewController implements Controller {
  isLoading = true;
  orderModel = new OrderModel();
  productId = '';
  ratingModel = new RatingModel();
  productModel = new ProductModel();
  vendorCategoryModel = new VendorCategoryModel();
  reviewAttributeList: ReviewAttributeModel[] = [];

  constructor() {
    makeAutoObservable(this, {
      orderModel: observable.ref,
      ratingModel: observable.ref,
      productModel: observable.ref,
      vendorCategoryModel: observable.ref,
      reviewAttributeList: observable.ref,
    });
  }

  onInit(args: RouteArgs): void {
    void this.getArgument(args);
  }

  async getArgument(args: RouteArgs): Promise<void> {
    try {
      const { orderModel: order, productId: id } = argsOf(routes.ProductRatingViewScreen, args);
      if (order instanceof OrderModel) {
        const productId = typeof id === 'string' ? id : '';
        runInAction(() => {
          this.orderModel = order;
          this.productId = productId;
        });
        // Each read logs its own failure and counts as not found.
        const rating = await FireStoreUtils.getOrderReviewsByID(order.id ?? '', productId);
        if (rating) runInAction(() => (this.ratingModel = rating));
        const product = productId === '' ? undefined : await FireStoreUtils.getProductById(productDocumentId(productId));
        if (product) runInAction(() => (this.productModel = product));
        const categoryId = product?.categoryID ?? '';
        const category = categoryId === '' ? undefined : await FireStoreUtils.getVendorCategoryByCategoryId(categoryId);
        if (category) {
          runInAction(() => (this.vendorCategoryModel = category));
          const attributes: ReviewAttributeModel[] = [];
          for (const id of category.reviewAttributes ?? []) {
            if (typeof id !== 'string' || id === '') continue;
            const attribute = await FireStoreUtils.getVendorReviewAttribute(id);
            if (attribute) attributes.push(attribute);
          }
          runInAction(() => (this.reviewAttributeList = attributes));
        }
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The stars of one attribute: 0 without a review or without a value for it. */
  attributeRating(attribute: ReviewAttributeModel): number {
    if (!this.ratingModel.id) return 0;
    const value = (this.ratingModel.reviewAttributes ?? {})[attribute.id ?? ''];
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) ? n : 0;
  }

  get photos(): string[] {
    return (this.ratingModel.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  }
}
