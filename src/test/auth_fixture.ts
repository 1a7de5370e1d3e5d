// A small marketplace for the sign-in tests: the local user directory (e-mail accounts, a
// scripted Google chooser, test phone numbers), a fresh in-memory store behind the store
// handle, a push port with a fixed token, and the settings statics the account decision reads.
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { AdminCommission } from '../models/vendor_model';
import { LocalAuth, type SeedAccount } from '../platform/auth/local_auth';
import type { LocalGoogleProfile } from '../platform/auth/local_auth_settings';
import { Controllers } from '../platform/navigation/controllers';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { setPlatform, type Platform } from '../platform/platform';
import type { PushPort } from '../platform/push/push_port';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore } from '../platform/store/store_port';
import type { DocumentData } from '../platform/store/values';
import { setDb } from '../utils/fire_store/handle';
import { NotificationService } from '../utils/notification_service';

export const PASSWORD = 'Secret#123';
export const DEVICE_TOKEN = 'device-token-1';

export const OWNER = { uid: 'owner-1', email: 'owner@test.example' };
export const EMPLOYEE = { uid: 'employee-1', email: 'employee@test.example' };
export const CUSTOMER = { uid: 'customer-1', email: 'customer@test.example' };
/** Test numbers of the directory and their codes. */
export const OWNER_PHONE = { number: '+15555550100', code: '123456' };
export const NEW_PHONE = { number: '+15555550109', code: '222222' };

export interface AuthWorld {
  auth: LocalAuth;
  store: DocumentStore;
  /** What the Google chooser picks next (null: the user cancels). */
  google: { next: LocalGoogleProfile | null; asked: number };
  putUser(uid: string, data: DocumentData): Promise<void>;
  readUser(uid: string): Promise<DocumentData | undefined>;
  /** The visible toast's text, if any. */
  toast(): string | undefined;
  loaderShown(): boolean;
}

let seq = 0;

/** The record an existing account of this app has. */
export function userRecord(uid: string, fields: DocumentData = {}): DocumentData {
  return { id: uid, role: 'vendor', active: true, provider: 'email', firstName: 'Test', lastName: 'User', ...fields };
}

/** Stands for the screen the stack starts with. */
export const StartScreen: Screen = function StartScreen() {
  return null;
};

export async function freshAuthWorld(extraAccounts: readonly SeedAccount[] = []): Promise<AuthWorld> {
  const store = new DocumentStore(await LocalStoreBackend.open());
  setDb(store);
  const google = {
    next: null as LocalGoogleProfile | null,
    asked: 0,
    async choose() {
      google.asked++;
      return google.next;
    },
  };
  const auth = await LocalAuth.open({
    dbName: `auth-test-${++seq}-${Date.now()}`,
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
  setPlatform({ kind: 'local', store, auth, push } as unknown as Platform);

  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
  Constant.employeeManagementEnabled = true;
  // Plans not required: an admitted account without a plan reaches the dashboard.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: false });
  Constant.subscriptionModelEnabled = false;
  Constant.autoApproveRestaurant = false;
  Constant.restaurantVerificationRequired = false;
  Constant.defaultCountryCode = '+1';
  NotificationService.reset();
  Controllers.reset();
  Nav.reset();
  void Nav.replaceAll(StartScreen);
  toastState.close();

  const users = () => store.collection('users');
  return {
    auth,
    store,
    google,
    putUser: (uid, data) => users().doc(uid).set(data),
    readUser: async (uid) => (await users().doc(uid).get()).data(),
    toast: () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined),
    loaderShown: () => toastState.visible?.kind === 'loader',
  };
}
