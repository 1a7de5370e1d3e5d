// The embedded back end: every service runs in the page. Each port's local adapter is
// created here; the development handle is installed for tests and the browser console.
import type { Platform } from '../platform';
import { WebPreferences } from '../preferences/web_preferences';
import { LocalGeocoding } from '../geocoding/local_geocoding';
import { LOCAL_PLACES, LocalPlaces } from '../places/local_places';
import { LocalGoogleMap, localGoogleMapDevCommands } from '../google_map/local_google_map';
import { DocumentStore } from '../store/store_port';
import { LocalStoreBackend } from '../store/local/local_store';
import { IndexedDbPersistence } from '../store/local/persistence';
import { installDevHandle, registerDevCommands } from './dev_handle';
import { createLocalAccountServices } from './local_account_services';
import type { DemoMarketplace } from './demo_marketplace';
import { LocalMedia } from '../media/local_media';
import { pushOutboxDevCommands } from '../push/local_push_outbox';
import { LocalLocation, localLocationDevCommands } from '../location/local_location';
import { createDevice } from '../device/device';
import { setHttpInterceptor } from '../http';
import {
  LazySandboxFoloosi,
  LazySandboxPhonePe,
  lazySandboxPaymentSdks,
  polledGatewayDevCommands,
  sandboxInterceptor,
} from './lazy_sandboxes';
import { LocalPrinter, printerDevCommands } from '../printer/local_printer';
import { grabVideoFrame } from '../media/web_media';

/** The IndexedDB database (of this origin) that holds the local store, also its tab channel. */
export const LOCAL_STORE_DB = 'quelma-local-store';

export interface LocalStore {
  readonly store: DocumentStore;
  readonly backend: LocalStoreBackend;
  /** Wipes every document and writes the demo marketplace again. */
  reset(): Promise<void>;
}

/** Opens the local store; an empty one gets the demo marketplace first. */
export async function openLocalStore(demo: Pick<DemoMarketplace, 'seed'>, dbName: string = LOCAL_STORE_DB): Promise<LocalStore> {
  const persistence = await IndexedDbPersistence.open(dbName);
  const backend = await LocalStoreBackend.open({ persistence, channelName: dbName });
  const store = new DocumentStore(backend);
  const seedWhenEmpty = async () => {
    if (!(await backend.isEmpty())) return;
    const count = await demo.seed(store);
    console.info(`Local back end: wrote the demo marketplace (${count} documents)`);
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) {
    // Two tabs opening an empty database at once: the second sees what the first wrote.
    await locks.request(`${dbName}-seed`, async () => {
      await backend.resync();
      await seedWhenEmpty();
    });
  } else {
    await seedWhenEmpty();
  }
  return {
    store,
    backend,
    reset: async () => {
      await backend.clearAll();
      await demo.seed(store);
    },
  };
}

/** The local back end over the demo marketplace the app hands it. */
export async function createLocalPlatform(demo: DemoMarketplace): Promise<Platform> {
  const preferences = new WebPreferences();
  // The payment gateways' web interfaces and the demo's own services (the AI service) are answered in the page.
  // They load with the first request that reaches them, not with the first screen.
  setHttpInterceptor(async (request) => (await sandboxInterceptor(request)) ?? (await demo.standIn(request)));
  registerDevCommands(polledGatewayDevCommands);
  const [local, services] = await Promise.all([openLocalStore(demo), createLocalAccountServices({ demo })]);
  installDevHandle(local.store, { reset: local.reset });
  registerDevCommands(demo.devCommands(local.store));
  registerDevCommands({
    /** Every write to the collection fails as a refused one would, until `acceptWrites` or a reload. */
    refuseWrites: (collection: string) => local.backend.refuseWrites(collection),
    acceptWrites: (collection: string) => local.backend.refuseWrites(collection, false),
    /** The still a browser takes of a video (a JPEG), without the local back end's grey fallback. */
    videoStill: (video: Blob, quality = 75) => grabVideoFrame(video, { quality }),
  });
  const { devCommands, ...accountPorts } = services;
  registerDevCommands(devCommands);
  registerDevCommands(pushOutboxDevCommands);
  const location = new LocalLocation();
  registerDevCommands(localLocationDevCommands(location));
  const printer = new LocalPrinter();
  registerDevCommands(printerDevCommands(printer));
  registerDevCommands(localGoogleMapDevCommands(local.store));
  return {
    kind: 'local',
    store: local.store,
    preferences,
    geocoding: new LocalGeocoding(undefined, LOCAL_PLACES),
    places: new LocalPlaces(),
    googleMap: new LocalGoogleMap(),
    ...accountPorts,
    media: new LocalMedia(),
    location,
    device: await createDevice(),
    printer,
    paymentSdk: lazySandboxPaymentSdks(),
    phonePe: new LazySandboxPhonePe(),
    foloosi: new LazySandboxFoloosi(),
  };
}
