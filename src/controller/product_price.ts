// The price a product row shows: its own, or for a product with variants the price of the
// default combination (the first value of each attribute that has values).
import type { ProductModel } from '../models/product_model';
import { parseDecimal } from '../models/reader_kit';

export interface RowPrice {
  readonly price: string;
  readonly disPrice: string;
  /** Whether the discount price shows, with the price struck through. */
  readonly discounted: boolean;
}

export function rowPrice(product: ProductModel): RowPrice {
  let price = product.price ?? '';
  let disPrice = product.disPrice ?? '0';
  const item = product.itemAttribute;
  if (item) {
    const sku = (item.attributes ?? [])
      .map((a) => a.attributeOptions ?? [])
      .filter((options) => options.length > 0)
      .map((options) => options[0])
      .join('-');
    const variant = (item.variants ?? []).find((v) => v.variantSku === sku);
    price = variant ? (variant.variantPrice ?? '0') : '0.0';
    disPrice = variant ? '0' : '0.0';
  }
  const discount = parseDecimal(disPrice) ?? 0;
  return { price, disPrice, discounted: discount > 0 };
}
