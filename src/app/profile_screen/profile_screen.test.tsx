/*
 * Mounts the profile page, and later the legal text page, through the app's own navigator and
 * theme root, and checks what a user sees and what ends up in the store. The tests share a fixture
 * with an in-memory account and documents, a theme provider and the static fields of Constant.
 * These are set up anew before each test, while controllers, navigation and spies are reset
 * afterwards. In the profile tests a case signs in and stores its documents first and calls open()
 * later, because opening the page is what starts the controller's reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Constant } from '../../constant/constant';
import { AdminCommission } from '../../models/vendor_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { DarkThemeProvider } from '../../utils/dark_theme_provider';
import { employeeDoc, ownerDoc, shellFixture, type ShellFixture } from '../../test/fixture';
import { LOG_OUT_DIALOG } from './account_actions';
import { ProfileScreen } from './profile_screen';
import { TermsAndConditionScreen } from '../terms_and_condition_screen/terms_and_condition_screen';
import { getSettings } from '../../utils/fire_store/settings';

vi.mock('../auth_screen/login_screen', async () => ({ LoginScreen: (await import('../../test/stand_in_screen')).standIn('LoginScreen') }));
vi.mock('../help_support_screen/help_support_screen', async () => ({
  HelpSupportScreen: (await import('../../test/stand_in_screen')).standIn('HelpSupportScreen'),
}));
vi.mock('../subscription_plan_screen/subscription_plan_screen', async () => ({
  SubscriptionPlanScreen: (await import('../../test/stand_in_screen')).standIn('SubscriptionPlanScreen'),
}));

let f: ShellFixture;
let theme: DarkThemeProvider;

beforeEach(async () => {
  f = await shellFixture();
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true, commissionType: 'Percent', fixCommission: '10' });
  // An empty version leaves only the label in the version line, which the employee cases rely on;
  // a test that needs a number sets it before opening the page.
  Constant.latestAppVersion = '';
  theme = new DarkThemeProvider();
});

afterEach(() => {
  // Unmounting comes first, so no rendered component is still attached to the controllers and the
  // navigator when they are reset.
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

/**
 * The host has to be rendered before the navigation, which then runs inside act so that React has
 * applied the new page on return. The void makes the callback return undefined, which keeps act
 * synchronous even if replaceAll returns a promise.
 */
function open(screenType = ProfileScreen, args = {}) {
  render(
    <AppThemeRoot provider={theme}>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(screenType, args));
}

describe('ProfileScreen', () => {
  it('shows the owner, the plan card and the version line', async () => {
    f.signIn('o1');
    await f.put('users/o1', ownerDoc('o1', { firstName: 'Olivia', lastName: 'Reyes', email: 'o@example.test', provider: 'email' }));
    Constant.latestAppVersion = '2.4.0';
    open();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Olivia Reyes'));
    expect(screen.getByTestId('profile-email')).toHaveTextContent('o@example.test');
    expect(screen.getByTestId('current-plan-card')).toBeInTheDocument();
    expect(screen.queryByTestId('role-chip')).toBeNull();
    expect(screen.getByTestId('version-line')).toHaveTextContent('V : 2.4.0');
  });

  it('draws its entries once the account and the settings read at start are in, not before', async () => {
    f.signIn('o1');
    await f.put('users/o1', ownerDoc('o1', { firstName: 'Olivia' }));
    await f.put('settings/DineinForRestaurant', { isEnabled: true });
    await f.put('settings/story', { isEnabled: true });
    Constant.dineInEnabled = undefined;
    // The dine-in switch is still on its way when the hub opens.
    let release = () => {};
    // The executor runs at once, so release already holds the real resolve function when the next
    // line is reached; the empty function above only satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The bound original must be taken before the spy is installed, or the mock would end up
    // calling itself.
    const getDoc = f.store.backend.getDoc.bind(f.store.backend);
    vi.spyOn(f.store.backend, 'getDoc').mockImplementation(async (path) => {
      if (path === 'settings/DineinForRestaurant') await held;
      return getDoc(path);
    });
    const load = getSettings();
    open();
    // Nothing has called release() yet, so a load that waited for the held document would never
    // settle here.
    await load;
    // The pause gives a page that draws too early the time to do so; checked at once, the missing
    // body would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('profile-body')).toBeNull();

    release();
    expect(await screen.findByTestId('profile-entry-Dine in Requests')).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Olivia');
    expect(screen.getByTestId('profile-entry-Add Story')).toBeInTheDocument();
  });

  it.each([
    ['a role of the restaurant: its title', 'role-1', 'Kitchen Manager'],
    ['a role id without a document', 'role-gone', 'No Role Selected'],
    ['no role id', '', 'No Role Selected'],
  ])('gives an employee with %s', async (_case, roleId, chip) => {
    f.signIn('e1');
    await f.put('users/e1', employeeDoc('e1', { firstName: 'Ethan', employeePermissionId: roleId, ...ownerPlan() }));
    // The role document is stored in all three cases, so 'role-gone' falls back because its id
    // matches nothing, not because the collection is empty.
    await f.put('vendor_employee_roles/role-1', { id: 'role-1', title: 'Kitchen Manager', permissions: [] });
    open();
    expect(await screen.findByTestId('role-chip')).toHaveTextContent(chip);
    // Employees never see the plan card, whatever their record holds.
    expect(screen.queryByTestId('current-plan-card')).toBeNull();
    // toHaveTextContent collapses and trims white space, so "V : " followed by the empty version
    // reads as "V :".
    expect(screen.getByTestId('version-line')).toHaveTextContent(/^V :$/);
  });

  it('asks before logging out; "Cancel" closes the dialog and changes nothing', async () => {
    f.signIn('o1');
    await f.put('users/o1', ownerDoc('o1'));
    open();
    await waitFor(() => expect(Constant.currentUser?.id).toBe('o1'));
    fireEvent.click(screen.getByTestId('profile-entry-Log out'));
    expect(Nav.hasOverlay(LOG_OUT_DIALOG)).toBe(true);
    const dialog = screen.getByTestId('custom-dialog-box');
    expect(dialog).toHaveTextContent('Are you sure you want to log out?');
    // The button is looked up inside the dialog, so a "Cancel" elsewhere on the page could not be
    // clicked by mistake.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(Nav.hasOverlay(LOG_OUT_DIALOG)).toBe(false));
    expect(f.signedInUid).toBe('o1');
    expect((await f.read('users/o1'))?.fcmToken).toBe('old-token');
  });

  it('turns the app dark with the switch', async () => {
    f.signIn('o1');
    await f.put('users/o1', ownerDoc('o1'));
    open();
    const toggle = await screen.findByRole('switch', { name: 'Dark Mode' });
    fireEvent.click(toggle);
    // The switch has to reach both places: the provider that the running app draws from and the
    // preference stored under 'themKey'.
    expect(theme.getThem).toBe(true);
    expect(f.preferences.get('themKey')).toBe('Dark');
  });
});

function ownerPlan() {
  // A plan copy in the employee's record must not bring the card.
  return { subscriptionPlanId: 'plan-pro' };
}

describe('TermsAndConditionScreen', () => {
  it.each([
    [
      'privacy',
      'Privacy Policy',
      () => (Constant.privacyPolicyText = '<p>Private</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">'),
    ],
    [
      'termAndCondition',
      'Terms & Conditions',
      () => (Constant.termsAndConditionsText = '<p>Private</p><script>window.__ran = true</script>'),
    ],
  ])('shows the %s text without its scripts', (type, title, seed) => {
    // The seeds are functions because the table is built while tests are collected; called here,
    // they run after beforeEach and before the page reads the text.
    seed();
    open(TermsAndConditionScreen, { type });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const body = screen.getByTestId('terms-html');
    expect(body).toHaveTextContent('Private');
    expect(body.querySelector('script')).toBeNull();
    // The markup is searched as text too, since an event handler such as onerror would survive a
    // check for script elements alone.
    expect(body.innerHTML).not.toMatch(/onerror|__ran/);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('shows an empty page while the text is not loaded', () => {
    Constant.termsAndConditionsText = undefined;
    open(TermsAndConditionScreen, { type: 'termAndCondition' });
    expect(screen.getByTestId('terms-html')).toBeEmptyDOMElement();
  });
});
