// The restaurant's products ("vendor_products") and the marketplace's catalogue ("admin_products").
import { ProductModel } from '../../models/product_model';
import { db } from './handle';
import {
  absentOnFailure,
  currentRestaurantId,
  docOf,
  falseOnFailure,
  listOrEmpty,
  listOrThrow,
  recordOf,
  writeChangedFields,
} from './operation_kit';

const PRODUCTS = 'vendor_products';

/** The current restaurant's products, oldest first. */
export async function getProduct(): Promise<ProductModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return [];
  return listOrEmpty(
    'getProduct',
    () => db().collection(PRODUCTS).where('vendorID', '==', restaurantId).orderBy('createdAt', 'asc'),
    ProductModel.fromJson,
  );
}

export function getProductById(id: string): Promise<ProductModel | undefined> {
  return absentOnFailure('getProductById', async () => recordOf(await db().collection(PRODUCTS).doc(id).get(), ProductModel.fromJson));
}

/**
 * Stores the product, creating it when needed. A product read from the store writes only
 * what the app changed, so review counters that customers' ratings raise meanwhile stay.
 */
export function setProduct(product: ProductModel): Promise<boolean> {
  return falseOnFailure('setProduct', () => writeChangedFields(docOf(db().collection(PRODUCTS), product.id), product));
}

/** The same write as `setProduct`. */
export function updateProduct(product: ProductModel): Promise<boolean> {
  return falseOnFailure('updateProduct', () => writeChangedFields(docOf(db().collection(PRODUCTS), product.id), product));
}

export function deleteProduct(product: ProductModel): Promise<boolean> {
  return falseOnFailure('deleteProduct', () => docOf(db().collection(PRODUCTS), product.id).delete());
}

/** The published catalogue products, newest first. */
export async function getAdminProduct(): Promise<ProductModel[]> {
  return listOrThrow(
    'getAdminProduct',
    db().collection('admin_products').where('publish', '==', true).orderBy('createdAt', 'desc'),
    ProductModel.fromJson,
  );
}
