/*
 * Drives the profile controller through its public actions, with a seeded store, a fake device for
 * sharing and reviews, and the real navigation stack. Tests of screens start an action without
 * awaiting it, look at the top screen, then pop with a result to let the action finish and see
 * whether the account reloads. Navigation, registered controllers, the toast and the values on
 * Constant are shared state, so setup and teardown reset the first three and tests assign the
 * constants they rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { Controllers } from '../platform/navigation/controllers';
import { Nav, type Screen } from '../platform/navigation/navigator';
import { platform, setPlatform } from '../platform/platform';
import type { DevicePort } from '../platform/device/device_port';
import { DarkThemeProvider } from '../utils/dark_theme_provider';
import { Preferences } from '../utils/preferences';
import { shellFixture, type ShellFixture } from '../test/fixture';
import { DashBoardController } from './dash_board_controller';
import { ProfileController, shareTextAppStore, shareTextStart } from './profile_controller';

/**
 * A blank screen for the bottom of the stack, so that popping a pushed screen has somewhere to
 * return to.
 */
const Start: Screen = function Start() {
  return null;
};

let f: ShellFixture;
/**
 * Only the two device calls the controller makes are faked, which is why the object needs a cast
 * to pass as a DevicePort.
 */
let device: { share: ReturnType<typeof vi.fn>; requestReview: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  f = await shellFixture();
  device = { share: vi.fn(async () => 'shared'), requestReview: vi.fn(async () => 'shown') };
  // Spreading the current platform keeps its other ports and swaps the device alone.
  setPlatform({ ...platform(), device: device as unknown as DevicePort });
  void Nav.replaceAll(Start);
  toastState.close();
});

afterEach(() => {
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

const top = () => Nav.current?.name;

describe('ProfileController theme', () => {
  // Switching off depends on the text read at opening: "Light" gives "Light" and state 1, while
  // "Dark" or nothing gives an empty text and state 2. Switching on gives "Dark" and state 0
  // either way.
  it.each([
    ['on', '', true, 'Dark', 0],
    ['off after "Light" was stored', 'Light', false, 'Light', 1],
    ['off after "Dark" was stored', 'Dark', false, '', 2],
    ['off when nothing was stored', undefined, false, '', 2],
  ])('moving the switch %s stores the text and the theme state', async (_case, stored, value, text, state) => {
    if (stored !== undefined) await Preferences.setString(Preferences.themKey, stored);
    const controller = new ProfileController();
    controller.getThem();
    expect(controller.isDarkMode).toBe(stored === 'Dark');
    const theme = new DarkThemeProvider();

    controller.setDarkMode(value, theme);

    expect(controller.isDarkMode).toBe(value);
    // setDarkMode does not wait for the write, so the new text has to be readable straight after
    // the call.
    expect(Preferences.getString(Preferences.themKey)).toBe(text);
    expect(theme.darkTheme).toBe(state);
    expect(theme.getThem).toBe(state === 0);
    expect(f.preferences.get('THEMESTATUS')).toBe(state);
    // The text read at opening stays what the page compares with.
    expect(controller.themeName).toBe(stored ?? '');
  });
});

describe('ProfileController share and review', () => {
  it('shares both store links after their labels, even when they are empty', async () => {
    Constant.playStoreLink = '';
    Constant.appStoreLink = '';
    await new ProfileController().openEntry('Share app');
    // The four parts are joined with single spaces, so an empty first link leaves two spaces in a
    // row and an empty last link leaves one at the end.
    expect(device.share).toHaveBeenCalledWith({ text: `${shareTextStart}  ${shareTextAppStore} `, subject: 'Look what I made!' });
  });

  it('says so when the text was copied instead of shared', async () => {
    // "copied" is the one outcome that raises a toast; the default "shared" stays silent.
    device.share.mockResolvedValue('copied');
    Constant.playStoreLink = 'https://play.example/app';
    Constant.appStoreLink = 'https://apps.example/app';
    await new ProfileController().shareApp();
    expect(device.share.mock.calls[0][0].text).toBe(
      `${shareTextStart} https://play.example/app ${shareTextAppStore} https://apps.example/app`,
    );
    expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'Copied to clipboard' });
  });

  it('asks for the review with the store page', async () => {
    Constant.playStoreLink = 'https://play.example/app';
    await new ProfileController().openEntry('Rate the app');
    expect(device.requestReview).toHaveBeenCalledWith({ storeUrl: 'https://play.example/app' });
  });
});

describe('ProfileController loading', () => {
  beforeEach(async () => {
    // The load asks for the account of the current uid, so the sign-in has to come before it.
    f.signIn('o1');
    await f.put('users/o1', { id: 'o1', role: 'vendor', firstName: 'Olivia', vendorID: 'vendor-1' });
    // Of the three taxes only t1 is both enabled and of product scope; t2 fails on scope and t3 on
    // the enable flag.
    await f.put('tax/t1', { id: 't1', country: 'United States', enable: true, scope: 'product', tax: '5' });
    await f.put('tax/t2', { id: 't2', country: 'United States', enable: true, scope: 'order', tax: '2' });
    await f.put('tax/t3', { id: 't3', country: 'United States', enable: false, scope: 'product', tax: '9' });
  });

  it('shows the page once the account is in, not first from an empty record', async () => {
    const controller = new ProfileController();
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    // onInit gives no promise to await, so the test polls until the load clears the flag.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.userModel.firstName).toBe('Olivia');
    expect(Constant.currentUser?.id).toBe('o1');
  });

  it.each([
    ['with a saved position it reloads the product taxes there', { lat: 40.7, lng: -73.9 }, ['t1']],
    ['a position without "lng" reloads the account only', { lat: 40.7 }, ['old']],
    ['no position reloads the account only', undefined, ['old']],
  ])('after the restaurant form, %s', async (_case, location, taxes) => {
    // A marker entry: if it is still there at the end, the tax list was not replaced. That is
    // expected when a coordinate is missing, since getProductTax needs both.
    Constant.taxProductList = [{ id: 'old' } as never];
    const controller = new ProfileController();
    // Left pending on purpose. The push happens before the first wait, so the form is already on
    // top, and the value given to pop becomes the location the action reloads with.
    const done = controller.openEntry("Restaurant Information's");
    expect(top()).toBe('AddRestaurantScreen');
    Nav.pop(location);
    await done;
    expect(controller.userModel.firstName).toBe('Olivia');
    expect(Constant.taxProductList.map((t) => t.id)).toEqual(taxes);
  });

  it('reloads after "Edit Profile" only when it saved', async () => {
    const controller = new ProfileController();
    const load = vi.spyOn(controller, 'getUserProfile');
    let done = controller.editProfile();
    // Popping without a value yields no `true`, so the account is not read again.
    Nav.pop();
    await done;
    expect(load).not.toHaveBeenCalled();
    done = controller.editProfile();
    Nav.pop(true);
    await done;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reloads after "Change Plan" whatever comes back, after "Subscription Packages" only on true', async () => {
    const controller = new ProfileController();
    // The load is replaced by an empty one, because only the number of calls matters here.
    const load = vi.spyOn(controller, 'getUserProfile').mockResolvedValue();
    let done = controller.changePlan();
    expect(Nav.current?.args).toEqual({ isProfile: true });
    Nav.pop();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
    done = controller.openEntry('Subscription Packages');
    expect(Nav.current?.args).toEqual({ isProfile: true });
    Nav.pop(false);
    await done;
    // Still the single call from changePlan: a `false` result adds none.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileController entries', () => {
  it.each([
    ['Statistics', 'RestaurantStatsScreen', {}],
    ['Help & Support', 'HelpSupportScreen', { isFromNotification: false }],
    ['Terms and Conditions', 'TermsAndConditionScreen', { type: 'termAndCondition' }],
    ['Privacy Policy', 'TermsAndConditionScreen', { type: 'privacy' }],
    ['Change Language', 'ChangeLanguageScreen', {}],
    ['Subscription History', 'SubscriptionHistoryScreen', {}],
    ['Change Password', 'ChangePasswordScreen', {}],
  ] as const)('"%s" opens %s', (title, screen, args) => {
    // Not awaited, because the action ends only when the opened screen is popped, which this test
    // never does. The screen and its arguments can be checked at once.
    void new ProfileController().openEntry(title);
    expect(top()).toBe(screen);
    expect(Nav.current?.args).toEqual(args);
  });

  it.each([
    ['Manage Products', 'Products'],
    ['Dine in Requests', 'Dine in'],
  ] as const)('"%s" selects the dashboard tab "%s"', async (title, tab) => {
    // Set before setNavigationItems, so that the tabs are built with dine-in on and no user
    // restricting them.
    Constant.dineInEnabled = true;
    Constant.currentUser = undefined;
    // The controller looks the dashboard up among the registered controllers and does nothing when
    // there is none.
    const dashboard = Controllers.register(new DashBoardController());
    dashboard.setNavigationItems();
    await new ProfileController().openEntry(title);
    // Tabs are matched by permissionTitle but checked here by their title, and the two can differ:
    // "Dine in Request" finds the tab titled "Dine in".
    expect(dashboard.currentItem?.title).toBe(tab);
  });

  it('leaves the tab alone when the dashboard has no products tab', async () => {
    const dashboard = Controllers.register(new DashBoardController());
    // A non-zero start shows that nothing was selected: findIndex gives -1 for the absent tab, and
    // passing that on or falling back to 0 would change the 2.
    dashboard.setSelectedIndex(2);
    await new ProfileController().openEntry('Manage Products');
    expect(dashboard.selectedIndex).toBe(2);
  });
});
