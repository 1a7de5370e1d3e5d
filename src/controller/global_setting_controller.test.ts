/*
 * Checks the app-wide start-up controller: storing the device's push token, following the active
 * currency and loading settings. It runs on a real in-memory store, while the notification service
 * is mocked and the platform is a small stub. The store is wrapped so that every commit made
 * through the app's utilities is recorded in `writes`, whereas the tests seed through `local`
 * directly and stay out of that record. Much of the controller's work is not awaited by its
 * callers, so tests call `settle` before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant, defaultCurrency } from '../constant/constant';
import { withoutIsolates } from '../constant/bidi';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore, type StoreBackend, type WriteOp } from '../platform/store/store_port';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/web_preferences';
import { Preferences } from '../utils/preferences';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { NotificationService } from '../utils/notification_service';
import { GlobalSettingController } from './global_setting_controller';

// Vitest lifts this call above the imports, so the class is declared inside the factory, where it
// exists by the time the factory runs.
vi.mock('../utils/notification_service', () => {
  class NotificationService {
    static getToken = vi.fn(async (): Promise<string | undefined> => 'device-token-1');
    /**
     * An instance field, so each controller's service gets its own mock and a test can make one
     * set-up fail or hang without touching the others. `getToken` is static and shared by all.
     */
    initInfo = vi.fn(async () => {});
  }
  return { NotificationService };
});

let local: LocalStoreBackend;
let writes: WriteOp[];
let signedIn: { uid: string } | null;

/**
 * Lets five rounds of timers pass, with the promise callbacks between them, so that chained store
 * reads and listeners can finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(async () => {
  local = await LocalStoreBackend.open();
  writes = [];
  // Stands in front of the store: a commit is noted and then really carried out, so a test can
  // check both the exact operations sent and the resulting document.
  const observed = new Proxy(local, {
    get(target, prop, receiver) {
      if (prop === 'commit') {
        return (ops: readonly WriteOp[]) => {
          writes.push(...ops);
          return target.commit(ops);
        };
      }
      const value: unknown = Reflect.get(target, prop, receiver);
      // Methods are bound to the real store, because called on the proxy they would run with the
      // proxy as `this`, which breaks any private fields.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as StoreBackend;
  FireStoreUtils.instance.init(new DocumentStore(observed));
  signedIn = null;
  const preferences = new MemoryPreferences();
  await Preferences.initPref(preferences);
  setPlatform({
    kind: 'local',
    preferences,
    auth: {
      // A getter, so a test can assign `signedIn` after the platform is set and the controller
      // still sees the new value.
      get currentUser() {
        return signedIn;
      },
    },
  } as unknown as Platform);
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // One mock serves the whole file, so its calls are cleared here; otherwise the token fetches
  // counted in one test would include those of earlier ones.
  vi.mocked(NotificationService.getToken).mockClear().mockResolvedValue('device-token-1');
});

// The session user and the currency are static and would outlive the test.
afterEach(() => {
  Constant.currentUser = undefined;
  Constant.currentCurrency = defaultCurrency();
  local.close();
  setPlatform(undefined);
  vi.restoreAllMocks();
});

async function seedUser(): Promise<void> {
  await local.commit([
    { kind: 'set', path: 'users/u1', data: { id: 'u1', role: 'vendor', active: true, firstName: 'Asha', fcmToken: 'old-token' } },
  ]);
  writes = [];
}

describe('GlobalSettingController push set-up', () => {
  it('writes only the token key of the signed-in account and keeps the session record in step', async () => {
    await seedUser();
    signedIn = { uid: 'u1' };
    const controller = new GlobalSettingController();
    await controller.notificationInit();
    await settle();
    expect(controller.notificationService.initInfo).toHaveBeenCalledOnce();
    // An update with the single key matters: writing the whole record back could overwrite fields
    // changed elsewhere in the meantime.
    expect(writes).toEqual([{ kind: 'update', path: 'users/u1', data: { fcmToken: 'device-token-1' } }]);
    expect(Constant.currentUser?.fcmToken).toBe('device-token-1');
    expect((await local.getDoc('users/u1')).data).toMatchObject({ firstName: 'Asha', fcmToken: 'device-token-1' });
  });

  // The last column is the expected number of token fetches. The token is fetched even when nobody
  // is signed in or the account has no record, and it is then not stored; a failed set-up ends
  // before the fetch.
  it.each([
    ['nobody is signed in', null, true, 1],
    ['the account has no record', { uid: 'ghost' }, true, 1],
    ['the push set-up failed', { uid: 'u1' }, false, 0],
  ])('writes nothing when %s', async (_name, user, setUpWorks, tokenFetches) => {
    await seedUser();
    signedIn = user;
    const controller = new GlobalSettingController();
    if (!setUpWorks) vi.mocked(controller.notificationService.initInfo).mockRejectedValue(new Error('no push service'));
    await controller.notificationInit();
    await settle();
    expect(writes).toEqual([]);
    expect(NotificationService.getToken).toHaveBeenCalledTimes(tokenFetches);
  });
});

describe('GlobalSettingController start', () => {
  it('follows the active currency, with the default one while none is active', async () => {
    // Emptied first, so the dollar values below can only come from the controller and not from the
    // constant's initial value.
    Constant.currentCurrency = undefined as never;
    new GlobalSettingController().onInit();
    await settle();
    expect(Constant.currentCurrency).toMatchObject({ symbol: '$', code: 'USD', name: 'US Dollar', decimalDegits: 2, symbolAtRight: false });
    // The symbol's side follows `symbolAtRight`: false gives " $ 5.00" here, and the euro below,
    // with true, gives " 5.00 €". The direction marks around the amount are stripped for the
    // comparison.
    expect(withoutIsolates(Constant.amountShow('5'))).toBe(' $ 5.00');

    await local.commit([
      {
        kind: 'set',
        path: 'currencies/eur',
        data: { id: 'eur', code: 'EUR', symbol: '€', isActive: true, symbolAtRight: true, decimal_degits: 2 },
      },
      { kind: 'set', path: 'currencies/inr', data: { id: 'inr', code: 'INR', symbol: '₹', isActive: false, decimal_degits: 2 } },
    ]);
    await settle();
    expect(Constant.currentCurrency.code).toBe('EUR');
    expect(withoutIsolates(Constant.amountShow('5'))).toBe(' 5.00 €');

    // The controller is not started again, so falling back to the dollar shows that it listens to
    // the currencies and does not read them just once.
    await local.commit([{ kind: 'update', path: 'currencies/eur', data: { isActive: false } }]);
    await settle();
    expect(Constant.currentCurrency.code).toBe('USD');
  });

  it('skips an unreadable active currency', async () => {
    // The code is a number where a text is expected, so this record cannot be used although it is
    // active; the one after it must be taken.
    await local.commit([
      { kind: 'set', path: 'currencies/a', data: { code: 7, isActive: true } },
      { kind: 'set', path: 'currencies/b', data: { code: 'GBP', symbol: '£', isActive: true, decimal_degits: 2 } },
    ]);
    await new GlobalSettingController().getCurrentCurrency();
    await settle();
    expect(Constant.currentCurrency.code).toBe('GBP');
  });

  it('loads the settings without waiting for the push set-up', async () => {
    await local.commit([{ kind: 'set', path: 'settings/DineinForRestaurant', data: { isEnabled: true } }]);
    const controller = new GlobalSettingController();
    // A promise that never settles: if the settings waited for the push set-up, the flag would not
    // turn true.
    vi.mocked(controller.notificationService.initInfo).mockReturnValue(new Promise(() => {}));
    const before = Constant.dineInEnabled;
    try {
      controller.onInit();
      await settle();
      expect(Constant.dineInEnabled).toBe(true);
    } finally {
      // Put back in `finally`, since `afterEach` does not reset this flag and a failed expectation
      // would leave it changed.
      Constant.dineInEnabled = before;
    }
  });
});
