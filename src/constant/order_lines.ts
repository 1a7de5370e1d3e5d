// What of an ordered line is worth showing: the add-on names and the chosen variant options,
// without the blanks and the text "null" that other programs sometimes store.
import type { CartProductModel } from '../models/order_model';

/** The add-on texts worth showing: not blank and not the text "null". */
export function validExtras(line: CartProductModel): string[] {
  return (line.extras ?? [])
    .map((e) => (typeof e === 'string' ? e : String(e)))
    .filter((e) => e.trim() !== '' && e.trim().toLowerCase() !== 'null');
}

/** The chosen variant options worth showing, as (name, value) pairs in map order. */
export function validVariants(line: CartProductModel): [string, string][] {
  const options = line.variantInfo?.variantOptions;
  if (!options) return [];
  return Object.entries(options)
    .map(([name, value]): [string, string] => [name, value === null || value === undefined ? '' : String(value)])
    .filter(([name, value]) => name.trim() !== '' && value.trim() !== '' && value.trim().toLowerCase() !== 'null');
}
