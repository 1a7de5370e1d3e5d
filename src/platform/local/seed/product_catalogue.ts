// The marketplace's product attributes ("vendor_attributes") beyond the size the reference
// data holds, so the demo owner can make a product with variants at once.
import type { SeedModule } from './index';

export const DEMO_ATTRIBUTES: Readonly<Record<string, string>> = {
  'demo-attribute-spice': 'Spice Level',
  'demo-attribute-crust': 'Crust',
  'demo-attribute-portion': 'Portion',
  'demo-attribute-milk': 'Milk',
};

export const productCatalogueSeed: SeedModule = {
  name: 'product catalogue',
  run({ set }) {
    for (const [id, title] of Object.entries(DEMO_ATTRIBUTES)) set(`vendor_attributes/${id}`, { id, title });
  },
};
