/*
 * Checks which screen the app opens at start. The tests set up store records, a signed-in uid and
 * stored preferences, run redirectScreen on a new controller and compare the route names. The
 * cases fix an order of precedence: maintenance, a tapped support push, the on-boarding, then the
 * account itself. A failed read leaves the splash in place with a text and a way to try again. The
 * last test covers the start delay alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountUnreadableText, connectionFailedText, SplashController, splashDelayMs } from './splash_controller';
import appAr from '../service/lang/app_ar.json';
import { Constant } from '../constant/constant';
import { AdminCommission } from '../models/vendor_model';
import { Nav } from '../platform/navigation/navigator';
import { StoreError } from '../platform/store/store_port';
import { Preferences } from '../utils/preferences';
import { ownerDoc, shellFixture, type ShellFixture } from '../test/fixture';

let f: ShellFixture;

/**
 * Renders nothing; it gives the stack a first route whose name shows whether the splash was kept
 * or replaced.
 */
function Splash() {
  return null;
}

const names = () => Nav.routes.map((r) => r.name);

/**
 * Runs the decision without the delay of onInit and hands back the controller, so that a test can
 * read its failure state or decide again.
 */
async function decide(): Promise<SplashController> {
  const controller = new SplashController();
  await controller.redirectScreen();
  return controller;
}

beforeEach(async () => {
  f = await shellFixture();
  void Nav.replaceAll(Splash);
  // Plans required, as long as the settings have not said otherwise.
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true });
  Constant.subscriptionModelEnabled = false;
});

afterEach(() => {
  // The last test switches to fake timers; left on, they would stall real waits in whatever runs
  // next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Needed by the tests that look past the on-boarding, which otherwise comes before the account is
 * judged.
 */
async function onBoarded() {
  await Preferences.setBoolean(Preferences.isFinishOnBoardingKey, true);
}

describe('SplashController.redirectScreen', () => {
  it('opens the maintenance notice before anything else, a tapped support push included', async () => {
    await f.put('settings/maintenance_mode_settings', { restaurantApp: true });
    await f.put('users/u1', ownerDoc('u1'));
    f.signIn('u1');
    await onBoarded();
    // The owner, the finished on-boarding and the tapped push would each lead elsewhere, so only
    // the order of the checks can give the maintenance notice.
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    await decide();
    expect(names()).toEqual(['MaintenanceModeScreen']);
  });

  it('opens the support chat above the splash for a tapped support push, before the on-boarding', async () => {
    await f.put('users/u1', ownerDoc('u1'));
    f.signIn('u1');
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    await decide();
    // The splash stays below the chat, so the chat was pushed and did not replace it. The
    // on-boarding is unfinished here, which shows that the push is looked at first.
    expect(names()).toEqual(['Splash', 'HelpSupportScreen']);
    expect(Nav.arguments).toEqual({ isFromNotification: true });
  });

  it('drops a tapped support push of an account that is no longer let in, and goes on', async () => {
    await f.put('users/u1', ownerDoc('u1', { active: false }));
    f.signIn('u1');
    await onBoarded();
    await Preferences.setBoolean(Preferences.isClickOnNotification, true);
    await decide();
    // The flag must be cleared even though no chat opened, or the next decision would find the
    // same push again.
    expect(Preferences.getBoolean(Preferences.isClickOnNotification)).toBe(false);
    expect(names()).toEqual(['LoginScreen']);
    expect(f.signedInUid).toBeNull();
  });

  it('shows the on-boarding on a first start, signed in or not', async () => {
    await f.put('users/u1', ownerDoc('u1'));
    f.signIn('u1');
    await decide();
    expect(names()).toEqual(['OnBoardingScreen']);
  });

  // The uid "ghost" is signed in without a record, while null means no session; both must end
  // signed out with no current user.
  it.each([
    ['nobody is signed in', null],
    ['the signed-in account has no "users" record', 'ghost'],
  ])('signs out and opens sign-in when %s', async (_case, uid) => {
    await onBoarded();
    f.signIn(uid);
    await decide();
    expect(names()).toEqual(['LoginScreen']);
    expect(f.signedInUid).toBeNull();
    expect(Constant.currentUser).toBeUndefined();
  });

  it('admits an owner with a valid plan to the dashboard and refreshes only the push token', async () => {
    await f.put('users/u1', ownerDoc('u1', { firstName: 'Olivia', wallet_amount: 40 }));
    f.signIn('u1');
    await onBoarded();
    // Another program changes the record while the token is fetched: only the token is written.
    vi.spyOn(f.push, 'getToken').mockImplementation(async () => {
      // Runs between the request for the token and its arrival. Writing back a whole record read
      // before this point would restore "Olivia" and fail the check on the name.
      await f.store.doc('users/u1').update({ firstName: 'Olive' });
      return 'device-token-2';
    });
    await decide();
    expect(names()).toEqual(['DashBoardScreen']);
    const stored = await f.read('users/u1');
    expect(stored?.fcmToken).toBe('device-token-2');
    expect(stored?.firstName).toBe('Olive');
    expect(stored?.wallet_amount).toBe(40);
    expect(Constant.currentUser?.id).toBe('u1');
  });

  it('leaves an owner started from a chat push to the push routing', async () => {
    await f.put('users/u1', ownerDoc('u1'));
    f.signIn('u1');
    await onBoarded();
    // The launch message and the permission are set before setupInteractedMessage runs, which is
    // expected to open the chat above the dashboard from them.
    await f.push.setLaunchMessage({ data: { type: 'orderChat' } });
    await f.push.setPermission('granted');
    const { NotificationService } = await import('../utils/notification_service');
    await new NotificationService(f.push).setupInteractedMessage();
    expect(names()).toEqual(['DashBoardScreen', 'RestaurantInboxScreen']);
    // The decision must leave both routes alone; a plain admission would end with the dashboard by
    // itself and lose the chat.
    await decide();
    expect(names()).toEqual(['DashBoardScreen', 'RestaurantInboxScreen']);
  });

  it('offers a retry when the store cannot be read, and decides again on it', async () => {
    await f.put('users/u1', ownerDoc('u1'));
    f.signIn('u1');
    await onBoarded();
    const get = vi.spyOn(f.store.doc('settings/maintenance_mode_settings').constructor.prototype, 'get');
    // Only the first read fails. Later ones reach the real method again, so the second
    // redirectScreen can succeed on the same controller.
    get.mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await decide();
    expect(controller.loadFailed).toBe(true);
    expect(names()).toEqual(['Splash']);
    expect(controller.failureText).toBe(connectionFailedText);
    await controller.redirectScreen();
    expect(controller.loadFailed).toBe(false);
    expect(names()).toEqual(['DashBoardScreen']);
  });

  // Neither text is a usable number, and the owner is held on the splash instead of being admitted
  // with a wrong balance.
  it.each(['abc', 'NaN'])('keeps an owner whose stored balance is %j out, saying the record cannot be read', async (wallet_amount) => {
    await f.put('users/u1', { ...ownerDoc('u1'), wallet_amount });
    f.signIn('u1');
    await onBoarded();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await decide();
    expect([controller.loadFailed, controller.failureText]).toEqual([true, accountUnreadableText]);
    expect(names()).toEqual(['Splash']);
    // The message itself is the key in the Arabic texts; at least one Arabic letter is required,
    // so a missing entry or an English copy fails.
    expect((appAr as Record<string, string>)[accountUnreadableText]).toMatch(/[\u0600-\u06FF]/);
  });

  it('decides once, three seconds after start', async () => {
    vi.useFakeTimers();
    const controller = new SplashController();
    // The decision is replaced by an empty one, so the test counts calls and opens no screen.
    const redirect = vi.spyOn(controller, 'redirectScreen').mockResolvedValue();
    controller.onInit();
    // The second onInit must not add a second call: one millisecond before the delay there is
    // none, at the delay there is one, and ten seconds later there is still one.
    controller.onInit();
    vi.advanceTimersByTime(splashDelayMs - 1);
    expect(redirect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(redirect).toHaveBeenCalledTimes(1);
  });
});
