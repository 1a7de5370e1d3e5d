// The demo marketplace as the Firebase emulators get it (scripts/seed_emulators.mjs): the seed's
// documents and the demo accounts, without the local back end's further board orders.
import type { DemoMarketplace } from '../platform/local/demo_marketplace';
import { Collections } from '../constant/collections';
import { demoSeedAccounts } from './demo_marketplace';
import { runSeed } from './index';

/** `webBackEnd`: the address of the web back end's stand-in on this machine, if one runs. */
export function emulatorDemo(options: { webBackEnd?: string } = {}): Pick<DemoMarketplace, 'seed' | 'accounts'> {
  return {
    seed: async (store, now) => {
      const count = await runSeed(store, { now });
      if (options.webBackEnd) await store.doc(`${Collections.settings}/Version`).update({ storeUrl: options.webBackEnd });
      return count;
    },
    accounts: demoSeedAccounts(),
  };
}
