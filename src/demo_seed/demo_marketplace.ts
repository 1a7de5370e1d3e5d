// The demo marketplace as the local back end takes it at start-up: the seed, the demo accounts,
// the stand-in for the AI service and the customers' app commands of the order board.
import type { DemoMarketplace } from '../platform/local/demo_marketplace';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_TEST_PHONE } from './demo_accounts';
import { registerSeedModule, runSeed } from './index';
import { boardOrdersSeed, orderBoardDevCommands } from './order_board_dev';

/** The demo accounts' sign-ins; the owner can also sign in with the demo test phone number. */
export function demoSeedAccounts(): DemoMarketplace['accounts'] {
  return DEMO_ACCOUNTS.map((account) => ({
    uid: account.uid,
    email: account.email,
    password: DEMO_PASSWORD,
    displayName: `${account.firstName} ${account.lastName}`,
    ...(account.countryCode + account.phoneNumber === DEMO_TEST_PHONE.phoneNumber ? { phoneNumber: DEMO_TEST_PHONE.phoneNumber } : {}),
  }));
}

/** The demo of the local back end; its seed holds the board's further orders too. */
export function localDemoMarketplace(): DemoMarketplace {
  registerSeedModule(boardOrdersSeed);
  return {
    seed: (store, now) => runSeed(store, { now }),
    accounts: demoSeedAccounts(),
    password: DEMO_PASSWORD,
    testPhone: DEMO_TEST_PHONE,
    // The stand-in loads with the first request that reaches it, not with the first screen.
    standIn: async (request) => (await import('./ai_stand_in')).aiStandIn(request),
    devCommands: orderBoardDevCommands,
  };
}
