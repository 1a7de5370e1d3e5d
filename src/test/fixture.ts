// One fixture for every test: a fresh in-memory store behind the store handle, memory
// preferences, a sign-in state the test sets, and every other platform port as a stand-in that
// throws when used, unless the test passes its own (or asks for the geocoder or the local push
// adapter below). Each call first resets the app's global state (`Constant`, navigator,
// controllers, notification routing, toast and loader). The presets at the end shape it for the
// shell, the store operations and the sign-in tests.
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { AdminCommission } from '../models/vendor_model';
import type { AuthPort, AuthUser } from '../platform/auth/auth_port';
import { LocalAuth, type SeedAccount } from '../platform/auth/local_auth';
import type { LocalGoogleProfile } from '../platform/auth/local_auth_settings';
import type { GeocodingPort, Placemark } from '../platform/geocoding/geocoding_port';
import { Controllers } from '../platform/navigation/controllers';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import type { LocalNotification, PushPort } from '../platform/push/push_port';
import { LocalPush } from '../platform/push/local_push';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { Preferences } from '../utils/preferences';
import { installRouteAccess } from '../app/route_access';
import { LiveAccount } from '../utils/live_account';

type PortName = Exclude<keyof Platform, 'kind'>;

export interface FixtureOptions {
  /** Ports the test provides; the store, preferences and auth have working defaults. */
  readonly ports?: Partial<Omit<Platform, 'kind'>>;
  /** Signed in from the start (default: nobody). */
  readonly uid?: string | null;
  readonly kind?: Platform['kind'];
  /** A stand-in geocoder with this answer (or failure), changed later with `geocodeWith`. */
  readonly geocode?: Placemark[] | Error;
  /** The local push adapter; the notifications its tray shows are collected in `shown`. */
  readonly localPush?: boolean;
}

export interface ShownNotification {
  notification: LocalNotification;
  /** Taps it: hands back its payload as the tray would. */
  tap: () => void;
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
  /** What the stand-in geocoder answers next; only with the `geocode` option. */
  geocodeWith(answer: Placemark[] | Error): void;
  /** Notifications the local push adapter showed; only with `localPush`. */
  readonly shown: ShownNotification[];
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
  LiveAccount.stop();
  Nav.reset();
  // As the app does at start: routes that name an access right check it.
  installRouteAccess();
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

  let answer: Placemark[] | Error = options.geocode ?? [];
  const geocoding: GeocodingPort | undefined =
    options.geocode === undefined
      ? undefined
      : {
          placemarkFromCoordinates: async () => {
            if (answer instanceof Error) throw answer;
            return answer;
          },
        };

  const shown: ShownNotification[] = [];
  const push = options.localPush
    ? await LocalPush.open({
        dbName: `fixture-push-${++pushDbSeq}`,
        inBackground: () => false,
        useSystemNotifications: () => false,
        presenter: (notification, tap) => shown.push({ notification, tap }),
      })
    : undefined;

  const given = options.ports ?? {};
  const ports = Object.fromEntries(portNames.map((name) => [name, given[name] ?? missingPort(name)])) as Omit<Platform, 'kind'>;
  const platform: Platform = {
    ...ports,
    kind: options.kind ?? 'local',
    store,
    preferences: given.preferences ?? preferences,
    auth: given.auth ?? defaultAuth,
    geocoding: given.geocoding ?? geocoding ?? ports.geocoding,
    push: given.push ?? push ?? ports.push,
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
    geocodeWith: (next) => {
      if (!geocoding) throw new Error('The test did not set up the stand-in geocoder (option "geocode")');
      answer = next;
    },
    shown,
  };
}

// Every port of the platform: the compiler names one added to it and missing here.
const everyPort: Record<PortName, true> = {
  store: true,
  preferences: true,
  auth: true,
  files: true,
  functions: true,
  push: true,
  secrets: true,
  mail: true,
  location: true,
  geocoding: true,
  places: true,
  googleMap: true,
  media: true,
  device: true,
  printer: true,
  phonePe: true,
  foloosi: true,
  paymentSdk: true,
};
const portNames = Object.keys(everyPort) as PortName[];
let pushDbSeq = 0;

// --- The app shell: the local push adapter and a geocoder placing the demo in the United States.

export interface ShellFixture extends Fixture {
  readonly push: LocalPush;
}

export async function shellFixture(): Promise<ShellFixture> {
  const world = await fixture({ localPush: true, geocode: [{ country: 'United States', isoCountryCode: 'US' }] });
  return Object.assign(world, { push: world.platform.push as LocalPush });
}

/** A plan copy as owners and restaurants hold it, valid for a month and with the app. */
export function validPlan(overrides: DocumentData = {}): DocumentData {
  return {
    subscriptionPlanId: 'plan-pro',
    subscriptionExpiryDate: Timestamp.fromMillis(Date.now() + 30 * 24 * 3600 * 1000),
    subscription_plan: {
      id: 'plan-pro',
      expiryDay: '30',
      type: 'paid',
      features: { restaurantMobileApp: true, chat: true, dineIn: true, qrCodeGenerate: true },
    },
    ...overrides,
  };
}

export function ownerDoc(uid: string, overrides: DocumentData = {}): DocumentData {
  return { id: uid, role: 'vendor', active: true, vendorID: 'vendor-1', fcmToken: 'old-token', ...validPlan(), ...overrides };
}

export function employeeDoc(uid: string, overrides: DocumentData = {}): DocumentData {
  return { id: uid, role: 'employee', active: true, vendorID: 'vendor-1', employeePermissionId: 'role-1', ...overrides };
}

export function restaurantDoc(overrides: DocumentData = {}): DocumentData {
  return { id: 'vendor-1', title: 'Test Kitchen', latitude: 40.7, longitude: -73.9, ...validPlan(), ...overrides };
}

// --- The store operations: a geocoder whose answer the test sets (none at first).

export type FireStoreFixture = Fixture;

/** `store`: another store behind the handle (one over a database, say). */
export function freshFireStore(store?: DocumentStore): Promise<FireStoreFixture> {
  return fixture({ geocode: [], ports: store ? { store } : undefined });
}

// --- Sign-in: the local user directory with test accounts, a scripted Google chooser and test
// phone numbers, a push port with a fixed token, and the settings the account decision reads.

export const PASSWORD = 'Secret#123';
export const DEVICE_TOKEN = 'device-token-1';

export const OWNER = { uid: 'owner-1', email: 'owner@test.example' };
export const EMPLOYEE = { uid: 'employee-1', email: 'employee@test.example' };
export const CUSTOMER = { uid: 'customer-1', email: 'customer@test.example' };
/** Test numbers of the directory and their codes. */
export const OWNER_PHONE = { number: '+15555550100', code: '123456' };
export const NEW_PHONE = { number: '+15555550109', code: '222222' };

export interface AuthWorld extends Fixture {
  readonly auth: LocalAuth;
  /** What the Google chooser picks next (null: the user cancels). */
  readonly google: { next: LocalGoogleProfile | null; asked: number };
  putUser(uid: string, data: DocumentData): Promise<void>;
  readUser(uid: string): Promise<DocumentData | undefined>;
}

/** The record an existing account of this app has. */
export function userRecord(uid: string, fields: DocumentData = {}): DocumentData {
  return { id: uid, role: 'vendor', active: true, provider: 'email', firstName: 'Test', lastName: 'User', ...fields };
}

/** Stands for the screen the stack starts with. */
export const StartScreen: Screen = function StartScreen() {
  return null;
};

let authDbSeq = 0;

export async function freshAuthWorld(extraAccounts: readonly SeedAccount[] = []): Promise<AuthWorld> {
  const google = {
    next: null as LocalGoogleProfile | null,
    asked: 0,
    async choose() {
      google.asked++;
      return google.next;
    },
  };
  const auth = await LocalAuth.open({
    dbName: `auth-test-${++authDbSeq}-${Date.now()}`,
    pbkdf2Iterations: 1000,
    seedAccounts: [
      { uid: OWNER.uid, email: OWNER.email, password: PASSWORD, phoneNumber: OWNER_PHONE.number },
      { uid: EMPLOYEE.uid, email: EMPLOYEE.email, password: PASSWORD },
      { uid: CUSTOMER.uid, email: CUSTOMER.email, password: PASSWORD },
      ...extraAccounts,
    ],
    testPhoneNumbers: [
      { phoneNumber: OWNER_PHONE.number, code: OWNER_PHONE.code },
      { phoneNumber: NEW_PHONE.number, code: NEW_PHONE.code },
    ],
    googleChooser: google,
  });
  const push = {
    getToken: async () => DEVICE_TOKEN,
    getInitialMessage: async () => null,
  } as unknown as PushPort;
  const world = await fixture({ ports: { auth, push } });

  Constant.employeeManagementEnabled = true;
  // Plans not required: an admitted account without a plan reaches the dashboard.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
  Constant.subscriptionModelEnabled = false;
  Constant.autoApproveRestaurant = false;
  Constant.restaurantVerificationRequired = false;
  Constant.defaultCountryCode = '+1';
  void Nav.replaceAll(StartScreen);

  const users = () => world.store.collection('users');
  return Object.assign(world, {
    auth,
    google,
    putUser: (uid: string, data: DocumentData) => users().doc(uid).set(data),
    readUser: async (uid: string) => (await users().doc(uid).get()).data(),
  });
}
