// The attributes of a product being edited and its variants: one variant per combination of
// the chosen attributes' values. The operations change the `ItemAttribute` in place.
import { getUuid } from '../constant/uuid';
import type { AttributesModel } from '../models/attributes_model';
import { Attributes, ItemAttribute, Variants } from '../models/product_model';

/**
 * Every combination of one value per list, the first list's values varying fastest: (S, M)
 * and (Red, Blue) give S-Red, M-Red, S-Blue, M-Blue. Values are joined with "-" as they are,
 * so two different pairs can spell the same text ("a-b" + "c" and "a" + "b-c"): such a repeat
 * is left out, since two variants must never share one combination.
 */
export function getCombination(lists: readonly (readonly string[])[]): string[] {
  if (lists.length === 0) return [];
  const [first, ...rest] = lists;
  let combinations: string[];
  if (rest.length === 0) {
    combinations = [...first];
  } else {
    combinations = [];
    for (const r of getCombination(rest)) for (const v of first) combinations.push(`${v}-${r}`);
  }
  return [...new Set(combinations)];
}

/** A variant of a new combination: no price yet, unlimited stock, no photo. */
export function newVariant(sku: string): Variants {
  return new Variants({ variantId: getUuid(), variantImage: '', variantPrice: '0', variantQuantity: '-1', variantSku: sku });
}

/** The combinations of the attributes that have at least one value, in attribute order. */
function currentCombinations(item: ItemAttribute): string[] {
  const lists = (item.attributes ?? []).map((a) => a.attributeOptions ?? []).filter((options) => options.length > 0);
  return getCombination(lists);
}

/**
 * A new set of chosen attributes: every value and variant entered so far is dropped and each
 * chosen attribute starts without values. Gives the `ItemAttribute` to keep editing.
 */
export function chooseAttributes(item: ItemAttribute | undefined, chosen: readonly AttributesModel[]): ItemAttribute {
  const target = item?.attributes ? item : new ItemAttribute({ attributes: [], variants: [] });
  target.attributes = chosen.map((a) => new Attributes({ attributeId: a.id ?? '', attributeOptions: [] }));
  target.variants = [];
  return target;
}

export type AddValueOutcome = 'added' | 'empty' | 'duplicate';

/**
 * Adds a value to the attribute at `index`. A value the attribute already has is refused:
 * it would make combinations that repeat. Existing variants keep their prices and photos;
 * the new combinations get new variants after them.
 */
export function addAttributeValue(item: ItemAttribute, index: number, value: string): AddValueOutcome {
  if (value === '') return 'empty';
  const attribute = item.attributes?.[index];
  if (!attribute) return 'empty';
  const options = attribute.attributeOptions ?? [];
  if (options.includes(value)) return 'duplicate';
  attribute.attributeOptions = [...options, value];
  // The first value of an attribute: every existing variant lacks it and matches nothing.
  const variants = attribute.attributeOptions.length === 1 ? [] : [...(item.variants ?? [])];
  for (const sku of currentCombinations(item)) {
    if (!variants.some((v) => v.variantSku === sku)) variants.push(newVariant(sku));
  }
  item.variants = variants;
  return 'added';
}

/**
 * Removes the value at `position` of the attribute at `index`. Only the variants that still
 * match a combination stay (each at most once); no new ones are made.
 */
export function removeAttributeValue(item: ItemAttribute, index: number, position: number): void {
  const attribute = item.attributes?.[index];
  if (!attribute?.attributeOptions) return;
  attribute.attributeOptions = attribute.attributeOptions.filter((_, i) => i !== position);
  const combinations = currentCombinations(item);
  if (combinations.length === 0) {
    item.variants = [];
    return;
  }
  const kept: Variants[] = [];
  for (const sku of combinations) {
    const match = (item.variants ?? []).find((v) => v.variantSku === sku);
    if (match) kept.push(new Variants({ ...match }));
  }
  item.variants = kept;
}
