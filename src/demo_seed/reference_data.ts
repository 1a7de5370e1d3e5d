// The marketplace's reference data: the active currency, the delivery zone around the demo
// restaurant, its taxes, restaurant categories and a product attribute.
import { Collections } from '../constant/collections';
import { GeoPoint } from '../platform/store/values';
import type { SeedContext, SeedModule } from './index';
import { DEMO_ATTRIBUTE_SIZE_ID, DEMO_CATEGORY_IDS, DEMO_CURRENCY_ID, DEMO_TAX_IDS, DEMO_ZONE_ID } from './demo_ids';
import { DEMO_CATEGORY_REVIEW_ATTRIBUTES } from './reviews';

/** Lower Manhattan to Harlem, corner by corner. */
export const DEMO_ZONE_AREA: readonly GeoPoint[] = [
  new GeoPoint(40.6995, -74.0205),
  new GeoPoint(40.7062, -73.9962),
  new GeoPoint(40.7563, -73.9571),
  new GeoPoint(40.7981, -73.9292),
  new GeoPoint(40.8065, -73.9541),
  new GeoPoint(40.7594, -74.0121),
  new GeoPoint(40.7043, -74.0227),
];

/**
 * Both taxes carry this same country value.
 */
export const DEMO_COUNTRY = 'United States';

/** The taxes as stored in "tax"; products and orders carry copies of them. */
export function demoTaxes(): Record<'sales' | 'service', Record<string, unknown>> {
  // Builds new objects on each call, so a product that holds a tax does not share it with another
  // or with the stored tax document. Sales tax is 8.875 per cent and scoped to products; the
  // service fee is a fixed 0.5 scoped to the order.
  return {
    sales: {
      id: DEMO_TAX_IDS.sales,
      title: 'Sales Tax',
      tax: '8.875',
      type: 'percentage',
      scope: 'product',
      country: DEMO_COUNTRY,
      enable: true,
    },
    service: {
      id: DEMO_TAX_IDS.service,
      title: 'City Service Fee',
      tax: '0.5',
      type: 'fix',
      scope: 'order',
      country: DEMO_COUNTRY,
      enable: true,
    },
  };
}

export const referenceDataSeed: SeedModule = {
  name: 'reference data',
  run({ set, at }: SeedContext) {
    // Of the two currencies this one has isActive true, while the euro is enabled but not active.
    // Keep that flag on a single currency when adding another. The creation time is 90 days before
    // now.
    set(`${Collections.currencies}/${DEMO_CURRENCY_ID}`, {
      id: DEMO_CURRENCY_ID,
      code: 'USD',
      symbol: '$',
      name: 'US Dollar',
      decimal_degits: 2,
      symbolAtRight: false,
      enable: true,
      isActive: true,
      createdAt: at(-60 * 24 * 90),
      updatedAt: at(-60 * 24 * 90),
    });
    set(`${Collections.currencies}/demo-currency-eur`, {
      id: 'demo-currency-eur',
      code: 'EUR',
      symbol: '€',
      name: 'Euro',
      decimal_degits: 2,
      symbolAtRight: true,
      enable: true,
      isActive: false,
      createdAt: at(-60 * 24 * 90),
      updatedAt: at(-60 * 24 * 90),
    });
    // The area is spread into a new array because the constant is readonly and should not be
    // shared with the store. The corners are listed in order round the edge without repeating the
    // first at the end. The seed test requires the demo restaurant to lie inside, so moving a
    // corner can break it.
    set(`${Collections.zone}/${DEMO_ZONE_ID}`, {
      id: DEMO_ZONE_ID,
      name: 'Manhattan',
      publish: true,
      latitude: 40.7549,
      longitude: -73.984,
      area: [...DEMO_ZONE_AREA],
    });
    const taxes = demoTaxes();
    set(`${Collections.tax}/${DEMO_TAX_IDS.sales}`, taxes.sales);
    set(`${Collections.tax}/${DEMO_TAX_IDS.service}`, taxes.service);
    // The review attributes are ids of documents that the reviews module writes, so the two
    // modules have to run together for these references to lead anywhere. The list is copied to
    // keep the exported one from being changed through the stored document.
    set(`${Collections.vendorCategories}/${DEMO_CATEGORY_IDS.mains}`, {
      id: DEMO_CATEGORY_IDS.mains,
      title: 'Mains',
      description: 'Burgers, bowls and plates',
      photo: '',
      publish: true,
      review_attributes: [...DEMO_CATEGORY_REVIEW_ATTRIBUTES.mains],
    });
    set(`${Collections.vendorCategories}/${DEMO_CATEGORY_IDS.desserts}`, {
      id: DEMO_CATEGORY_IDS.desserts,
      title: 'Desserts',
      description: 'Cakes, ice cream and pastries',
      photo: '',
      publish: true,
      review_attributes: [...DEMO_CATEGORY_REVIEW_ATTRIBUTES.desserts],
    });
    // Size is the one attribute written here; the product catalogue module adds the rest to the
    // same collection under other ids.
    set(`${Collections.vendorAttributes}/${DEMO_ATTRIBUTE_SIZE_ID}`, { id: DEMO_ATTRIBUTE_SIZE_ID, title: 'Size' });
  },
};
