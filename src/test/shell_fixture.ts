// The app shell's tests: an in-memory store behind the store handle, memory preferences, a
// sign-in state that can be set and signed out, and the local push adapter (its tray shown
// notifications are collected instead of drawn).
import { Constant } from '../constant/constant';
import type { AuthPort, AuthUser } from '../platform/auth/auth_port';
import { Controllers } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import type { LocalNotification } from '../platform/push/push_port';
import { LocalPush } from '../platform/push/local_push';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore } from '../platform/store/store_port';
import { Timestamp, type DocumentData } from '../platform/store/values';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { Preferences } from '../utils/preferences';

/**
 * The handles a test keeps after setup. `signIn`, `signedInUid` and the installed auth port share
 * one uid, so a sign-out made by the app shows here too.
 */
export interface ShellFixture {
  store: DocumentStore;
  preferences: MemoryPreferences;
  push: LocalPush;
  /** Notifications the local adapter showed, with the tap that hands back their payload. */
  shown: { notification: LocalNotification; tap: () => void }[];
  signIn(uid: string | null): void;
  readonly signedInUid: string | null;
  put(path: string, data: DocumentData): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
}

/**
 * Numbers the push databases, `shell-push-1`, `shell-push-2` and so on, so that each call in this
 * module opens one under its own name.
 */
let pushDbSeq = 0;

export async function shellFixture(): Promise<ShellFixture> {
  const backend = await LocalStoreBackend.open();
  const store = new DocumentStore(backend);
  FireStoreUtils.instance.init(store);
  const preferences = new MemoryPreferences();
  await Preferences.initPref(preferences);
  const shown: ShellFixture['shown'] = [];
  const push = await LocalPush.open({
    dbName: `shell-push-${++pushDbSeq}`,
    // Both answers are fixed, so they do not depend on the environment the test runs in.
    inBackground: () => false,
    useSystemNotifications: () => false,
    // Keeps `tap` uncalled; a test runs it when it wants the notification opened.
    presenter: (notification, tap) => shown.push({ notification, tap }),
  });
  let uid: string | null = null;
  const user = (): AuthUser | null => (uid === null ? null : { uid, email: null, phoneNumber: null, displayName: null });
  const auth = {
    // A getter, so each read builds the user from the current uid; a plain property would stay at
    // the null of setup.
    get currentUser() {
      return user();
    },
    signOut: async () => {
      uid = null;
    },
  } as unknown as AuthPort;
  // The demo restaurant's position lies in the United States.
  const geocoding = { placemarkFromCoordinates: async () => [{ country: 'United States', isoCountryCode: 'US' }] };
  // Ports not listed here are absent from the object, which the cast hides from the compiler.
  setPlatform({ kind: 'local', store, preferences, auth, push, geocoding } as unknown as Platform);
  Nav.reset();
  Controllers.reset();
  NotificationService.reset();
  // Only the `Constant` settings listed from here on are put back; a test that changes another one
  // has to restore it itself.
  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
  Constant.vendorAdminCommission = undefined;
  Constant.adminCommissionSettings = undefined;
  Constant.subscriptionModelEnabled = undefined;
  Constant.autoApproveRestaurant = undefined;
  Constant.employeeManagementEnabled = false;
  Constant.dineInEnabled = undefined;
  // A new array drops the entries an earlier test pushed.
  Constant.taxProductList = [];
  return {
    store,
    preferences,
    push,
    shown,
    // Changes the variable only and notifies nobody: code sees the new user when it next reads
    // `currentUser`.
    signIn: (next) => (uid = next),
    get signedInUid() {
      return uid;
    },
    put: (path, data) => store.doc(path).set(data),
    read: async (path) => (await store.doc(path).get()).data(),
  };
}

/** A plan copy as owners and restaurants hold it, valid for a month and with the app. */
export function validPlan(overrides: DocumentData = {}): DocumentData {
  // The expiry counts from the call: 30 days are 2,592,000,000 ms. Overrides merge at the top
  // level only, so passing `subscription_plan` replaces the whole plan, `features` included.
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
  // Overrides come last and win over the plan fields too: `{ active: false }` gives an inactive
  // owner who still holds a valid plan.
  return { id: uid, role: 'vendor', active: true, vendorID: 'vendor-1', fcmToken: 'old-token', ...validPlan(), ...overrides };
}

export function employeeDoc(uid: string, overrides: DocumentData = {}): DocumentData {
  // Carries no plan fields of its own. The role `role-1` is only referenced, so a test that needs
  // its document has to store it.
  return { id: uid, role: 'employee', active: true, vendorID: 'vendor-1', employeePermissionId: 'role-1', ...overrides };
}

export function restaurantDoc(overrides: DocumentData = {}): DocumentData {
  // The id matches the `vendorID` of the owner and employee above; override both sides together to
  // keep them linked.
  return { id: 'vendor-1', title: 'Test Kitchen', latitude: 40.7, longitude: -73.9, ...validPlan(), ...overrides };
}
