// The tax choice that the editor, the product list and the import share: ticks on the very
// records of `Constant.taxProductList`, and the copies a product stores.
import { TaxModel } from '../models/tax_model';

/** The ticked taxes, in list order. */
export function selectedTaxesOf(taxes: readonly TaxModel[]): TaxModel[] {
  return taxes.filter((t) => t.isSelected);
}

/** Sets the tick at `index`; false when there is no tax there. */
export function setTick(taxes: readonly TaxModel[], index: number, value: boolean): boolean {
  const tax = taxes[index];
  if (!tax) return false;
  tax.isSelected = value;
  return true;
}

/** Copies to store in a product, so that a later tick on the shared records never reaches them. */
export function taxCopies(taxes: readonly TaxModel[]): TaxModel[] {
  return taxes.map((t) => Object.assign(new TaxModel(), t, { isSelected: false }));
}
