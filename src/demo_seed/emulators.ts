// The demo marketplace as the Firebase emulators get it (scripts/seed_emulators.mjs): the seed's
// documents and the demo accounts, without the local back end's further board orders.
import type { DemoMarketplace } from '../platform/local/demo_marketplace';
import { demoSeedAccounts } from './demo_marketplace';
import { runSeed } from './index';

export function emulatorDemo(): Pick<DemoMarketplace, 'seed' | 'accounts'> {
  return { seed: (store, now) => runSeed(store, { now }), accounts: demoSeedAccounts() };
}
