// The marketplace's product attributes ("vendor_attributes") beyond the size the reference
// data holds, the administration's catalogue ("admin_products") that restaurants import from,
// and a small free plan whose item limit the demo owner reaches after a couple of imports.
import { Collections } from '../constant/collections';
import type { DocumentData } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { DEMO_ATTRIBUTE_SIZE_ID, DEMO_CATEGORY_IDS } from './demo_ids';
import { demoItemAttribute } from './menu';
import { demoTaxes } from './reference_data';

/**
 * Document ids mapped to titles. A catalogue item refers to an attribute by its id, as Chickpea
 * Curry does with 'demo-attribute-spice', so renaming a key means changing the items that use it.
 */
export const DEMO_ATTRIBUTES: Readonly<Record<string, string>> = {
  'demo-attribute-spice': 'Spice Level',
  'demo-attribute-crust': 'Crust',
  'demo-attribute-portion': 'Portion',
  'demo-attribute-milk': 'Milk',
};

/**
 * Kept apart from DEMO_PLAN_IDS, since this module writes the plan itself.
 */
export const DEMO_STARTER_PLAN_ID = 'demo-plan-starter';

/**
 * A compact form of a catalogue product. demoCatalogue expands it into the stored document and
 * fills in the fields that are the same for the whole catalogue.
 */
export interface CatalogueItem {
  id: string;
  name: string;
  description: string;
  /**
   * The short key, such as 'mains', not the stored id. demoCatalogue looks the id up, and the type
   * rejects a key that DEMO_CATEGORY_IDS lacks.
   */
  category: keyof typeof DEMO_CATEGORY_IDS;
  price: string;
  /**
   * Text like the price. Veg Pizza has '9.5' against a price of '11'; items without a reduced
   * price hold '0'.
   */
  disPrice: string;
  veg: boolean;
  publish: boolean;
  /**
   * Pairs of title and price, split into two parallel lists when stored.
   */
  addOns?: [string, string][];
  /**
   * `attribute` is the id of an attribute document, not its title; `values` pairs each choice with
   * its price, such as 'Large' with '14'.
   */
  options?: { attribute: string; values: [string, string][] };
}

/**
 * The order counts: an item's position sets its creation time, so inserting one at the front makes
 * the items after it a day newer.
 */
export const CATALOGUE: readonly CatalogueItem[] = [
  {
    id: 'demo-admin-veg-pizza',
    name: 'Veg Pizza',
    description: 'Tomato, mozzarella, peppers, olives and basil on a hand-stretched base.',
    category: 'mains',
    price: '11',
    disPrice: '9.5',
    veg: true,
    publish: true,
    addOns: [
      ['Extra cheese', '1.5'],
      ['Jalapeños', '0.75'],
    ],
    options: {
      attribute: DEMO_ATTRIBUTE_SIZE_ID,
      values: [
        ['Medium', '11'],
        ['Large', '14'],
      ],
    },
  },
  {
    id: 'demo-admin-pizza-roll',
    name: 'Pizza Roll',
    description: 'Rolled dough with tomato and cheese.',
    category: 'mains',
    price: '6',
    disPrice: '0',
    veg: true,
    publish: true,
  },
  {
    id: 'demo-admin-caesar',
    name: 'Caesar Salad',
    description: 'Romaine, parmesan, croutons and a creamy dressing.',
    category: 'mains',
    price: '9',
    disPrice: '0',
    veg: false,
    publish: true,
  },
  {
    id: 'demo-admin-curry',
    name: 'Chickpea Curry',
    description: 'Slow-cooked chickpeas in a tomato and coconut sauce, with rice.',
    category: 'mains',
    price: '12',
    disPrice: '0',
    veg: true,
    publish: true,
    options: {
      attribute: 'demo-attribute-spice',
      values: [
        ['Mild', '12'],
        ['Hot', '12'],
      ],
    },
  },
  {
    id: 'demo-admin-brownie',
    name: 'Chocolate Brownie',
    description: 'Dark chocolate, walnuts, warm from the oven.',
    category: 'desserts',
    price: '5',
    disPrice: '4',
    veg: true,
    publish: true,
  },
  {
    id: 'demo-admin-retired',
    name: 'Retired Pizza Special',
    description: 'No longer offered by the marketplace.',
    category: 'mains',
    price: '10',
    disPrice: '0',
    veg: true,
    publish: false,
  },
];

/** The catalogue by id, as stored in "admin_products" (the same keys as a restaurant's product). */
export function demoCatalogue({ at }: Pick<SeedContext, 'at'>): Record<string, DocumentData> {
  const out: Record<string, DocumentData> = {};
  // The index spaces the creation times a day apart, oldest first. Veg Pizza at 0 is 40 days old
  // and the retired pizza at 5 is 35 days old; an item at index 40 would land on now, and later
  // ones in the future.
  CATALOGUE.forEach((item, i) => {
    // addOnsTitle and addOnsPrice belong together by index: Veg Pizza gives ['Extra cheese',
    // 'Jalapeños'] and ['1.5', '0.75']. An item without add-ons gets two empty lists. `nonveg` is
    // derived from `veg`, so the two flags cannot contradict each other.
    const doc: DocumentData = {
      id: item.id,
      vendorID: '',
      name: item.name,
      description: item.description,
      categoryID: DEMO_CATEGORY_IDS[item.category],
      price: item.price,
      disPrice: item.disPrice,
      veg: item.veg,
      nonveg: !item.veg,
      publish: item.publish,
      takeawayOption: true,
      quantity: -1,
      calories: 0,
      grams: 0,
      proteins: 0,
      fats: 0,
      photo: '',
      photos: [],
      addOnsTitle: (item.addOns ?? []).map(([title]) => title),
      addOnsPrice: (item.addOns ?? []).map(([, price]) => price),
      product_specification: {},
      reviewAttributes: {},
      reviewsCount: 0,
      reviewsSum: 0,
      createdAt: at(-60 * 24 * (40 - i)),
      taxSetting: [demoTaxes().sales],
    };
    // Set only for items with options, so the key is absent from the others instead of being
    // present and undefined.
    if (item.options) doc.item_attribute = demoItemAttribute(item.id, item.options.attribute, item.options.values);
    // Keyed by id, so two items with the same id would leave just the later one.
    out[item.id] = doc;
  });
  return out;
}

export const productCatalogueSeed: SeedModule = {
  name: 'product catalogue',
  run(context) {
    const { set, at } = context;
    for (const [id, title] of Object.entries(DEMO_ATTRIBUTES)) set(`${Collections.vendorAttributes}/${id}`, { id, title });
    // Unpublished items are written too; they differ by `publish: false`.
    for (const [id, doc] of Object.entries(demoCatalogue(context))) set(`${Collections.adminProducts}/${id}`, doc);
    // Has the same fields as the plans from demoPlans, and place '4' continues their numbering
    // after Premium's '3'.
    set(`${Collections.subscriptionPlans}/${DEMO_STARTER_PLAN_ID}`, {
      id: DEMO_STARTER_PLAN_ID,
      name: 'Starter',
      description: 'A small menu of up to eight products.',
      type: 'free',
      price: '0',
      expiryDay: '30',
      itemLimit: '8',
      orderLimit: '30',
      place: '4',
      image: '',
      isEnable: true,
      features: { chat: false, dineIn: false, qrCodeGenerate: false, restaurantMobileApp: true },
      plan_points: ['Up to 8 products', 'Up to 30 orders a month'],
      createdAt: at(-60 * 24 * 120),
    });
  },
};
