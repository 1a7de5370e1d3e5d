// One fixture for every test: a fresh in-memory store behind the store handle, memory
// preferences, a sign-in state the test sets, and every other platform port as a stand-in that
// throws when used, unless the test passes its own. Each call first resets the app's global
// state (`Constant`, navigator, controllers, notification routing, toast and loader).
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import type { AuthPort, AuthUser } from '../platform/auth/auth_port';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore } from '../platform/store/store_port';
import type { DocumentData } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { Preferences } from '../utils/preferences';

type PortName = Exclude<keyof Platform, 'kind'>;

export interface FixtureOptions {
  /** Ports the test provides; the store, preferences and auth have working defaults. */
  readonly ports?: Partial<Omit<Platform, 'kind'>>;
  /** Signed in from the start (default: nobody). */
  readonly uid?: string | null;
  readonly kind?: Platform['kind'];
}

export interface Fixture {
  readonly platform: Platform;
  readonly store: DocumentStore;
  readonly backend: LocalStoreBackend;
  readonly preferences: MemoryPreferences;
  /** Signs the uid in (null: nobody); only with the default auth. */
  signIn(uid: string | null): void;
  readonly signedInUid: string | null;
  put(path: string, data: DocumentData): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
  /** The visible toast's text, if any. */
  toast(): string | undefined;
  loaderShown(): boolean;
}

/** A port the test did not set up: any use names the port and the member. */
export function missingPort<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      // Promise resolution and printing probe these; they are not uses.
      if (member === 'then' || typeof member === 'symbol' || member === 'toJSON') return undefined;
      throw new Error(`The test did not set up the platform port "${name}" (used: ${name}.${String(member)})`);
    },
  });
}

// Constant's settings as the module starts them, restored before each test.
const constantDefaults = new Map<string, unknown>();
for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(Constant))) {
  if ('value' in descriptor && descriptor.writable && typeof descriptor.value !== 'function') {
    constantDefaults.set(key, copy(descriptor.value));
  }
}

function copy(value: unknown): unknown {
  return Array.isArray(value) ? [...(value as unknown[])] : value;
}

/** Puts the app's global state back as at start. */
export function resetGlobalState(): void {
  Nav.reset();
  Controllers.reset();
  NotificationService.reset();
  toastState.close();
  const target = Constant as unknown as Record<string, unknown>;
  for (const [key, value] of constantDefaults) target[key] = copy(value);
}

export async function fixture(options: FixtureOptions = {}): Promise<Fixture> {
  resetGlobalState();
  const backend = await LocalStoreBackend.open();
  const store = options.ports?.store ?? new DocumentStore(backend);
  FireStoreUtils.instance.init(store);
  const preferences = new MemoryPreferences();
  await Preferences.initPref(options.ports?.preferences ?? preferences);

  let uid: string | null = options.uid ?? null;
  const user = (): AuthUser | null => (uid === null ? null : { uid, email: null, phoneNumber: null, displayName: null });
  const signedInOnly = missingPort<AuthPort>('auth');
  const defaultAuth = new Proxy(signedInOnly, {
    get(target, member, receiver) {
      if (member === 'currentUser') return user();
      if (member === 'signOut') return async () => void (uid = null);
      return Reflect.get(target, member, receiver);
    },
  });

  const names: PortName[] = ['store', 'preferences', 'auth', 'files', 'functions', 'push', 'secrets', 'mail', 'location', 'geocoding', 'places', 'media', 'device', 'phonePe', 'foloosi'];
  const given = options.ports ?? {};
  const ports = Object.fromEntries(names.map((name) => [name, given[name] ?? missingPort(name)])) as Omit<Platform, 'kind'>;
  const platform: Platform = {
    ...ports,
    kind: options.kind ?? 'local',
    store,
    preferences: given.preferences ?? preferences,
    auth: given.auth ?? defaultAuth,
  };
  setPlatform(platform);
  return {
    platform,
    store,
    backend,
    preferences,
    signIn: (next) => (uid = next),
    get signedInUid() {
      return uid;
    },
    put: (path, data) => store.doc(path).set(data),
    read: async (path) => (await store.doc(path).get()).data(),
    toast: () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined),
    loaderShown: () => toastState.visible?.kind === 'loader',
  };
}
