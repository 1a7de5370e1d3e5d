// The demo marketplace the local back end starts with. Each seed module writes one part of it
// (settings, accounts, menu, orders…); `runSeed` runs them all in order against an empty store.
// A module that belongs elsewhere can join with `registerSeedModule` before the store opens.
import type { DocumentStore } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { accountsSeed } from './accounts';
import { advertisementsSeed } from './advertisements';
import { contentSeed } from './content';
import { dineInSeed } from './dine_in';
import { promotionsSeed } from './promotions';
import { menuSeed } from './menu';
import { ordersSeed } from './orders';
import { paymentSettingsSeed } from './payment_settings';
import { plansSeed } from './plans';
import { productCatalogueSeed } from './product_catalogue';
import { referenceDataSeed } from './reference_data';
import { reviewsSeed } from './reviews';
import { settingsSeed } from './settings';
import { verificationSeed } from './verification';
import { walletSeed } from './wallet';

export interface SeedContext {
  /** When the seed runs (milliseconds); demo times are relative to it. */
  readonly now: number;
  /** The time `minutes` from now (negative: in the past). */
  at(minutes: number): Timestamp;
  /** Queues a whole-document write; `runSeed` commits the queue in batches. */
  set(path: string, data: DocumentData): void;
}

export interface SeedModule {
  readonly name: string;
  run(context: SeedContext): void | Promise<void>;
}

/** In order: later modules may use what earlier ones describe (the plans before the owner). */
const modules: SeedModule[] = [
  settingsSeed,
  paymentSettingsSeed,
  referenceDataSeed,
  plansSeed,
  accountsSeed,
  menuSeed,
  productCatalogueSeed,
  ordersSeed,
  contentSeed,
  dineInSeed,
  advertisementsSeed,
  promotionsSeed,
  reviewsSeed,
  walletSeed,
  verificationSeed,
];

/** Adds a module after the built-in ones (once per name). */
export function registerSeedModule(module: SeedModule): void {
  const existing = modules.findIndex((m) => m.name === module.name);
  if (existing >= 0) modules[existing] = module;
  else modules.push(module);
}

export function seedModules(): readonly SeedModule[] {
  return modules;
}

const BATCH_SIZE = 400;

/** Writes the demo marketplace; returns how many documents it wrote. */
export async function runSeed(store: DocumentStore, options: { now?: number; modules?: readonly SeedModule[] } = {}): Promise<number> {
  const now = options.now ?? Date.now();
  const writes: [string, DocumentData][] = [];
  const context: SeedContext = {
    now,
    at: (minutes) => Timestamp.fromMillis(Math.round(now + minutes * 60_000)),
    set: (path, data) => {
      writes.push([path, data]);
    },
  };
  for (const module of options.modules ?? modules) {
    try {
      await module.run(context);
    } catch (error) {
      throw new Error(`Seed module "${module.name}" failed: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
  for (let i = 0; i < writes.length; i += BATCH_SIZE) {
    const batch = store.batch();
    for (const [path, data] of writes.slice(i, i + BATCH_SIZE)) batch.set(store.doc(path), data);
    await batch.commit();
  }
  return writes.length;
}
