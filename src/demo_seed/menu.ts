// The demo restaurant's menu ("vendor_products").
import { Collections } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { DEMO_ATTRIBUTE_SIZE_ID, DEMO_CATEGORY_IDS, DEMO_RESTAURANT_ID } from './demo_ids';
import { demoTaxes } from './reference_data';

/**
 * One row of the hand-written menu below. The row is not stored as it stands: `demoProducts`
 * renames, splits and adds fields to make the product document.
 */
interface Dish {
  /**
   * Serves as document id, as key of the record `demoProducts` returns and as prefix of the
   * variant ids. The order seeds look dishes up by this literal text, so changing an id here means
   * changing it there too.
   */
  id: string;
  name: string;
  description: string;
  /**
   * A key of the id table, not an id. `demoProducts` turns it into the stored `categoryID`, so a
   * dish can't name a category the table lacks.
   */
  category: keyof typeof DEMO_CATEGORY_IDS;
  /**
   * Amounts are decimal text, and the product document keeps them as text, so code that adds them
   * up has to convert them first, as `pastOrder` does with `Number`.
   */
  price: string;
  /**
   * Copied to each cart line as `discountPrice`, unless the line has a variant. The rows without a
   * lower price hold '0' rather than leaving it out.
   */
  disPrice: string;
  veg: boolean;
  calories: number;
  grams: number;
  proteins: number;
  fats: number;
  /**
   * Pairs of title and price. They are stored as two parallel arrays, `addOnsTitle` and
   * `addOnsPrice`, matched by position.
   */
  addOns?: [string, string][];
  /**
   * Pairs of size and full price, not a surcharge: the flatbread's 'Large' costs '17' in all,
   * against a base price of '13'.
   */
  sizes?: [string, string][];
}

/**
 * Position counts: the index sets each dish's review numbers and creation time, so inserting a row
 * in the middle shifts those of the rows after it.
 */
const DISHES: Dish[] = [
  {
    id: 'demo-product-burger',
    name: 'Smash Burger',
    description: 'Two smashed beef patties, aged cheddar, pickles and fig relish on a brioche bun.',
    category: 'mains',
    price: '14.5',
    disPrice: '12.9',
    veg: false,
    calories: 820,
    grams: 340,
    proteins: 42,
    fats: 48,
    addOns: [
      ['Extra cheese', '1.5'],
      ['Bacon', '2'],
    ],
  },
  {
    id: 'demo-product-flatbread',
    name: 'Wood-fired Flatbread',
    description: 'Roasted fennel, ricotta, lemon zest and chilli honey.',
    category: 'mains',
    price: '13',
    disPrice: '0',
    veg: true,
    calories: 640,
    grams: 300,
    proteins: 21,
    fats: 26,
    sizes: [
      ['Regular', '13'],
      ['Large', '17'],
    ],
  },
  {
    id: 'demo-product-bowl',
    name: 'Harvest Grain Bowl',
    description: 'Farro, charred squash, kale, pickled onions and tahini dressing.',
    category: 'mains',
    price: '12',
    disPrice: '0',
    veg: true,
    calories: 540,
    grams: 420,
    proteins: 18,
    fats: 19,
  },
  {
    id: 'demo-product-salmon',
    name: 'Miso Glazed Salmon',
    description: 'With sesame greens and jasmine rice.',
    category: 'mains',
    price: '21',
    disPrice: '18.5',
    veg: false,
    calories: 690,
    grams: 380,
    proteins: 39,
    fats: 27,
  },
  {
    id: 'demo-product-tart',
    name: 'Fig & Almond Tart',
    description: 'Buttery pastry, frangipane and roasted figs.',
    category: 'desserts',
    price: '8',
    disPrice: '0',
    veg: true,
    calories: 420,
    grams: 140,
    proteins: 7,
    fats: 22,
  },
  {
    id: 'demo-product-gelato',
    name: 'Pistachio Gelato',
    description: 'Two scoops, made in house every morning.',
    category: 'desserts',
    price: '6.5',
    disPrice: '0',
    veg: true,
    calories: 310,
    grams: 160,
    proteins: 6,
    fats: 16,
  },
];

/** One attribute with its values and one variant per value, priced, as products store it. */
export function demoItemAttribute(productId: string, attributeId: string, values: readonly [string, string][]): DocumentData {
  // For the flatbread, the pair 'Large' and '17' gives the option 'Large' and a variant with id
  // 'demo-product-flatbread-large' and price '17'. Options and variants come from the same list,
  // so they stay in the same order.
  return {
    attributes: [{ attribute_id: attributeId, attribute_options: values.map(([value]) => value) }],
    variants: values.map(([value, price]) => ({
      variant_id: `${productId}-${value.toLowerCase()}`,
      variant_image: '',
      variant_price: price,
      variant_quantity: '-1',
      variant_sku: value,
    })),
  };
}

/** The products by id, as stored in "vendor_products". */
export function demoProducts({ at }: Pick<SeedContext, 'at'>): Record<string, DocumentData> {
  const tax = demoTaxes().sales;
  const out: Record<string, DocumentData> = {};
  DISHES.forEach((dish, i) => {
    // The index spreads the figures while the average rating stays 4.5: the burger (index 0) gets
    // 3 reviews with sum 13.5 and is 100 days old, the gelato (index 5) gets 8 with sum 36 and is
    // 95 days old.
    const doc: DocumentData = {
      id: dish.id,
      vendorID: DEMO_RESTAURANT_ID,
      name: dish.name,
      description: dish.description,
      categoryID: DEMO_CATEGORY_IDS[dish.category],
      price: dish.price,
      disPrice: dish.disPrice,
      veg: dish.veg,
      nonveg: !dish.veg,
      publish: true,
      takeawayOption: true,
      quantity: -1,
      calories: dish.calories,
      grams: dish.grams,
      proteins: dish.proteins,
      fats: dish.fats,
      photo: '',
      photos: [],
      addOnsTitle: (dish.addOns ?? []).map(([title]) => title),
      addOnsPrice: (dish.addOns ?? []).map(([, price]) => price),
      product_specification: { Allergens: dish.veg ? 'Dairy, gluten' : 'Gluten', Serves: '1' },
      reviewAttributes: {},
      reviewsCount: 3 + i,
      reviewsSum: (3 + i) * 4.5,
      createdAt: at(-60 * 24 * (100 - i)),
      taxSetting: [tax],
    };
    // Dishes without sizes get no `item_attribute` key at all, rather than an empty or undefined
    // one.
    if (dish.sizes) doc.item_attribute = demoItemAttribute(dish.id, DEMO_ATTRIBUTE_SIZE_ID, dish.sizes);
    out[dish.id] = doc;
  });
  return out;
}

export const menuSeed: SeedModule = {
  name: 'menu',
  // Order seeds call `demoProducts` again instead of reading these documents back. Within one run
  // the results agree, because `at` counts from a fixed `now`.
  run(context) {
    for (const [id, product] of Object.entries(demoProducts(context))) context.set(`${Collections.vendorProducts}/${id}`, product);
  },
};
