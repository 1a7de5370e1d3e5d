// Fixed ids of the demo marketplace, so a seed written twice (two tabs starting at once)
// gives the same documents, and tests can address them.

/** The owner's restaurant, a 20-character id as the store makes them. */
export const DEMO_RESTAURANT_ID = 'DemoRestaurantQ1x7Lk';
export const DEMO_ZONE_ID = 'demo-zone-downtown';
export const DEMO_CURRENCY_ID = 'demo-currency-usd';
export const DEMO_EMPLOYEE_ROLE_ID = 'demo-role-kitchen-manager';

/** The marketplace's commission plan: a fixed id that the plan screens look for. */
export const COMMISSION_PLAN_ID = 'J0RwvxCWhZzQQD7Kc2Ll';
export const DEMO_PLAN_IDS = { basic: 'demo-plan-basic', pro: 'demo-plan-pro', premium: 'demo-plan-premium' } as const;

export const DEMO_CATEGORY_IDS = { mains: 'demo-category-mains', desserts: 'demo-category-desserts' } as const;
export const DEMO_ATTRIBUTE_SIZE_ID = 'demo-attribute-size';
export const DEMO_TAX_IDS = { sales: 'demo-tax-sales', service: 'demo-tax-service' } as const;

/** The restaurant's own delivery men ("users" with role "driver"). They do not sign in to this app. */
export const DEMO_DRIVERS = [
  { uid: 'demo-driver-0001', firstName: 'Marcus', lastName: 'Hale', phoneNumber: '5555550121', carName: 'Honda Fit', carNumber: 'NY-4821' },
  { uid: 'demo-driver-0002', firstName: 'Priya', lastName: 'Nair', phoneNumber: '5555550122', carName: 'Vespa', carNumber: 'NY-9310' },
] as const;

/** Customers who placed the demo orders (role "user"). */
export const DEMO_CUSTOMERS = [
  { uid: 'demo-customer-0001', firstName: 'Sofia', lastName: 'Martins', email: 'sofia@demo.quelma.test', phoneNumber: '5555550131' },
  { uid: 'demo-customer-0002', firstName: 'Liam', lastName: 'Chen', email: 'liam@demo.quelma.test', phoneNumber: '5555550132' },
  { uid: 'demo-customer-0003', firstName: 'Amara', lastName: 'Okafor', email: 'amara@demo.quelma.test', phoneNumber: '5555550133' },
] as const;

/** Where the demo restaurant is: Manhattan, New York. */
export const DEMO_LOCATION = { latitude: 40.7411, longitude: -73.9897, address: '24 W 23rd St, New York, NY 10010, USA' } as const;

/** Order ids: 20 characters, so the short number ("#" and the last ten) reads 0000000001 and on. */
export function demoOrderId(n: number): string {
  return `DemoOrder${String(n).padStart(11, '0')}`;
}

/** The order the first delivery man is carrying ("In Transit"). */
export const DEMO_IN_TRANSIT_ORDER_ID = demoOrderId(8);
