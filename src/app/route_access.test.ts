/*
 * Checks that screens open only for accounts holding the right they need, by running the route
 * table, the navigator and the profile hub together. A case signs in an owner or an employee
 * through the Constant globals, asks for a screen, then reads the route stack and the visible
 * toast. The expected rights are written out by hand in the tables below, so a change to a route's
 * rule has to be made here as well. An empty Start screen lies at the bottom before each test,
 * which is why a refused push leaves exactly Start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../constant/constant';
import { employeePermissionTitles } from '../constant/permissions';
import { toastState } from '../constant/show_toast_dialog';
import { ACCESS_REFUSED } from '../controller/kit';
import { ProfileController } from '../controller/profile_controller';
import { EmployeeRoleModel, PermissionModel } from '../models/employee_role_model';
import { UserModel } from '../models/user_model';
import { AdminCommission } from '../models/vendor_model';
import { Nav, type RouteDef, type Screen } from '../platform/navigation/navigator';
import { resetGlobalState } from '../test/fixture';
import type { EntryTitle } from './profile_screen/profile_entries';
import { profileSections } from './profile_screen/profile_entries';
import { routes, type ChatArgs, type RouteName } from './routes';

// The titles the role editor offers and the three only an owner passes.
const allTitles = [...employeePermissionTitles, 'Wallet', 'Subscription Packages', 'Subscription History'];

/** Every route that needs a right, with the right: the screens the hub and the tabs gate and their own pages. */
const gated: Partial<Record<RouteName, string>> = {
  OrderDetailsScreen: 'Manage Order',
  DineInOrderScreen: 'Dine in Request',
  DineInCreateScreen: 'Add Dine in',
  ProductListScreen: 'Manage Products',
  AddProductScreen: 'Manage Products',
  AdminProductScreen: 'Manage Products',
  WalletScreen: 'Wallet',
  RestaurantStatsScreen: 'Wallet',
  WithdrawMethodSetupScreen: 'Withdraw Method',
  BankDetailsScreen: 'Withdraw Method',
  SubscriptionPlanScreen: 'Subscription Packages',
  SelectPaymentScreen: 'Subscription Packages',
  SubscriptionHistoryScreen: 'Subscription History',
  AddRestaurantScreen: "Restaurant Information's",
  QrCodeScreen: "Restaurant Information's",
  WorkingHoursScreen: 'Working Hours',
  RoleScreen: 'Employee Role',
  AddEditRoleScreen: 'Employee Role',
  EmployeeListScreen: 'All Employee',
  AddEmployeeScreen: 'All Employee',
  DriverListScreen: 'Manage Delivery Man',
  AddDriverScreen: 'Manage Delivery Man',
  AdvertisementListScreen: 'Advertisement',
  AddAdvertisementScreen: 'Advertisement',
  ViewAdvertisementScreen: 'Advertisement',
  AddStoryScreen: 'Add Story',
  OfferScreen: 'Offers',
  AddEditOfferScreen: 'Offers',
  SpecialDiscountScreen: 'Special Discounts',
  AdminInboxScreen: 'Advertisement',
};

/** Routes only an owner opens, whatever the role grants: the hub shows them to owners alone. */
const ownerOnly: RouteName[] = ['VerificationScreen', 'VerificationDetailsUploadScreen', 'SubscriptionPlanScreen', 'SelectPaymentScreen'];

/** The hub's entries that open a screen, with the title the hub shows them by. */
const hubEntries: [EntryTitle, string][] = [
  ['Statistics', 'Wallet'],
  ['Add Story', 'Add Story'],
  ['Advertisement', 'Advertisement'],
  ["Restaurant Information's", "Restaurant Information's"],
  ['Working Hours', 'Working Hours'],
  ['Withdraw Method', 'Withdraw Method'],
  ['Manage Delivery Man', 'Manage Delivery Man'],
  ['Employee Role', 'Employee Role'],
  ['All Employee', 'All Employee'],
  ['Dine in Restaurant', 'Add Dine in'],
  ['Subscription History', 'Subscription History'],
  ['Offers', 'Offers'],
  ['Special Discounts', 'Special Discounts'],
];

/**
 * A bare screen without access rules, so it can be opened with nobody signed in. The stack reports
 * it by its function name.
 */
const Start: Screen = function Start() {
  return null;
};

/**
 * Clears the employee role too, because several tests sign in an employee first and the old role
 * must not affect the owner's result.
 */
function signInOwner(): void {
  Constant.currentUser = new UserModel({ id: 'o1', role: 'vendor', vendorID: 'v1', isAutoVerify: true, isDocumentVerify: true });
  Constant.currentEmployeeRole = undefined;
}

/**
 * The role lists every title and marks those not granted as inactive, so an empty grant list gives
 * a role with everything switched off. A grant that is not in allTitles has no effect.
 */
function signInEmployee(grants: readonly string[]): void {
  Constant.currentUser = new UserModel({ id: 'e1', role: 'employee', vendorID: 'v1', employeePermissionId: 'r1', isAutoVerify: true });
  Constant.currentEmployeeRole = new EmployeeRoleModel({
    id: 'r1',
    permissions: allTitles.map((title) => new PermissionModel({ title, isActive: grants.includes(title) })),
  });
}

/**
 * All rights but one, so that a refusal can only come from the missing one.
 */
const without = (title: string) => allTitles.filter((t) => t !== title);
/**
 * Names from the bottom of the stack up. The tests read it right after a push without awaiting, as
 * the promise of a push settles only when the screen closes.
 */
const stack = () => Nav.routes.map((r) => r.name);
/**
 * Undefined when nothing is shown or when the visible dialog is of another kind, so a loader
 * cannot pass for a refusal.
 */
const toast = () => (toastState.visible?.kind === 'toast' ? toastState.visible.message : undefined);

// All feature switches are on, so a hidden entry or a closed screen is down to the account and not
// to a disabled feature. Replacing the whole stack also drops screens left open by the test
// before.
beforeEach(() => {
  resetGlobalState();
  Constant.employeeManagementEnabled = true;
  Constant.adsFeatureEnabled = true;
  Constant.selfDeliveryEnabled = true;
  Constant.dineInEnabled = true;
  Constant.specialDiscountOfferEnabled = true;
  Constant.adminCommissionSettings = new AdminCommission({ isEnabled: true });
  void Nav.replaceAll(Start);
  // The hub reloads the account after "Restaurant Information's"; no store is needed here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Gives console.error back its real behaviour after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it('names the right of every screen that needs one, and of no other', () => {
    // Collects the routes with a fixed permission. A right that depends on the arguments, as for
    // ChatScreen, is not in this map and is tested separately.
    const declared = Object.fromEntries(
      Object.entries(routes as Record<string, RouteDef<object, unknown>>)
        .filter(([, route]) => route.permission !== undefined)
        .map(([name, route]) => [name, route.permission]),
    );
    // Equality works both ways: a route that lost its right fails, and so does a new gated route
    // not yet listed above.
    expect(declared).toEqual(gated);
    const owners = Object.entries(routes as Record<string, RouteDef<object, unknown>>)
      .filter(([, route]) => route.ownerOnly === true)
      .map(([name]) => name);
    // Order in the route table does not matter, so both sides are sorted; the expected list is
    // copied first because sort changes an array in place.
    expect(owners.sort()).toEqual([...ownerOnly].sort());
  });

  it.each(ownerOnly)('%s opens for an owner only, however the role and the settings stand', (name) => {
    // The cast lets one test push routes with different argument types, all with empty arguments.
    const route = routes[name] as RouteDef<object, unknown>;
    for (const managementOn of [true, false]) {
      Constant.employeeManagementEnabled = managementOn;
      signInEmployee(allTitles);
      void Nav.push(route, {});
      expect(stack()).toEqual(['Start']);
      expect(toast()).toBe(ACCESS_REFUSED);
    }
    // The loop ends with employee management off, so the owner's push is checked in that state.
    // Nothing has to be popped before it, because the refused pushes left the stack alone.
    signInOwner();
    void Nav.push(route, {});
    expect(stack()).toEqual(['Start', name]);
  });

  // What the screen is asked to show decides the right it needs.
  it.each([
    ['an advertisement chat without "Advertisement"', { sectionType: 'adv' }, without('Advertisement'), false],
    ['an advertisement chat with "Advertisement"', { sectionType: 'adv' }, ['Advertisement'], true],
    ['an order chat without "Advertisement"', { sectionType: '' }, [], true],
    ['a chat without a section', {}, [], true],
  ])('ChatScreen: %s', (_case, args, grants, opens) => {
    // An employee with an empty grant list still opens an order chat, which shows that no right is
    // asked for there.
    signInEmployee(grants);
    void Nav.push(routes.ChatScreen, args as ChatArgs);
    expect(stack()).toEqual(opens ? ['Start', 'ChatScreen'] : ['Start']);
    if (!opens) expect(toast()).toBe(ACCESS_REFUSED);
    // The owner replaces the whole stack, so the expected result is the same whether or not the
    // employee's push had opened the chat.
    signInOwner();
    void Nav.replaceAll(routes.ChatScreen, args as ChatArgs);
    expect(stack()).toEqual(['ChatScreen']);
  });

  it.each(Object.entries(gated))('%s opens only for an account with "%s"', (name, title) => {
    const route = routes[name as RouteName] as RouteDef<object, unknown>;

    // Holding every other right must not help, and neither must another way in: push, replace and
    // replaceAll all have to leave Start in place.
    signInEmployee(without(title));
    void Nav.push(route, {});
    expect(stack()).toEqual(['Start']);
    expect(toast()).toBe(ACCESS_REFUSED);
    void Nav.replace(route, {});
    void Nav.replaceAll(route, {});
    expect(stack()).toEqual(['Start']);

    // An owner-only route stays closed to employees (its own case below).
    const employeeOpens = !ownerOnly.includes(name as RouteName);
    // The right alone is enough unless the route is also for owners only: "Subscription Packages"
    // does not open SubscriptionPlanScreen for an employee. The pop depends on the same flag, as
    // otherwise it would act on Start itself.
    signInEmployee([title]);
    void Nav.push(route, {});
    expect(stack()).toEqual(employeeOpens ? ['Start', name] : ['Start']);
    if (employeeOpens) Nav.pop();

    // The owner has no role record at all and still passes.
    signInOwner();
    void Nav.push(route, {});
    expect(stack()).toEqual(['Start', name]);
    Nav.pop();

    // With employee management off every account passes the right.
    signInEmployee([]);
    // The grant list is empty here, so an opened screen can only be due to this switch. Owner-only
    // routes stay closed even so.
    Constant.employeeManagementEnabled = false;
    void Nav.push(route, {});
    expect(stack()).toEqual(employeeOpens ? ['Start', name] : ['Start']);
  });
});

describe('the profile hub', () => {
  it.each(hubEntries)('"%s" is hidden without "%s", and its screen refuses to open by the entry too', (entry, title) => {
    const hub = new ProfileController();
    // Looks through every section, so moving an entry to another section does not break the test.
    const shown = (user: UserModel) => profileSections(user).some((s) => s.entries.some((e) => e.title === entry));

    signInOwner();
    expect(shown(Constant.currentUser!)).toBe(true);
    void hub.openEntry(entry);
    // The screen right above Start is the one the entry opened. Its name is kept for the last
    // check, and an entry that opened nothing fails on the next line.
    const opened = stack()[1];
    expect(opened).toBeDefined();
    // Returns to Start, so that the stack checked below shows the employee's refusal and not the
    // owner's screen.
    Nav.pop();

    // Hiding the entry is not enough: openEntry is called directly, as if the entry had been
    // tapped, and must still be refused.
    signInEmployee(without(title));
    expect(shown(Constant.currentUser!)).toBe(false);
    void hub.openEntry(entry);
    expect(stack()).toEqual(['Start']);
    expect(toast()).toBe(ACCESS_REFUSED);
    // Ties the hub to the route table: the right that hides the entry must be the one its screen
    // asks for. The two names can differ, as "Statistics" depends on "Wallet".
    expect((routes[opened as RouteName] as RouteDef<object, unknown>).permission).toBe(title);
  });
});
