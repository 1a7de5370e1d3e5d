/*
 * Exercises the dashboard and its controller: which tabs a user gets, which page is shown, when a
 * new order brings "Home" back, and how the back button leaves the app. Screen cases first set the
 * shared fields on `Constant`, then call `openDashboard`, and read the result from the DOM through
 * `tabs`, `selectedTab` and `page`. Controller cases either call its methods directly or write
 * orders to the fixture's store and wait for the tab to change.
 */
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DashBoardScreen } from './dash_board_screen';
import { DashBoardController } from '../../controller/dash_board_controller';
import { Constant } from '../../constant/constant';
import { toastState } from '../../constant/show_toast_dialog';
import { EmployeeRoleModel, PermissionModel } from '../../models/employee_role_model';
import { UserModel } from '../../models/user_model';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { restaurantDoc, shellFixture, type ShellFixture } from '../../test/fixture';

// The tab pages are other subsystems' screens; here they only need to be told apart.
vi.mock('../home_screen/home_screen', async () => ({ HomeScreen: (await import('../../test/stand_in_screen')).standIn('HomeScreen') }));
// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import of
// its own.
vi.mock('../dine_in_order_screen/dine_in_order_screen', async () => ({
  DineInOrderScreen: (await import('../../test/stand_in_screen')).standIn('DineInOrderScreen'),
}));
vi.mock('../product_list_screen/product_list_screen', async () => ({
  ProductListScreen: (await import('../../test/stand_in_screen')).standIn('ProductListScreen'),
}));
vi.mock('../wallet_screen/wallet_screen', async () => ({
  WalletScreen: (await import('../../test/stand_in_screen')).standIn('WalletScreen'),
}));
vi.mock('../profile_screen/profile_screen', async () => ({
  ProfileScreen: (await import('../../test/stand_in_screen')).standIn('ProfileScreen'),
}));

let f: ShellFixture;

beforeEach(async () => {
  f = await shellFixture();
});

// The tree is unmounted first, so no mounted page sees the controller and route registries being
// emptied.
afterEach(() => {
  cleanup();
  Controllers.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

function owner(): UserModel {
  return new UserModel({ id: 'u1', role: 'vendor', active: true, vendorID: 'vendor-1' });
}

/**
 * Besides returning the user, this stores the role in `Constant.currentEmployeeRole`, so it has to
 * run inside the case that uses it. All three permissions are present in the role; `grants`
 * decides which are active.
 */
function employee(grants: string[]): UserModel {
  Constant.currentEmployeeRole = new EmployeeRoleModel({
    id: 'role-1',
    permissions: ['Manage Products', 'Dine in Request', 'Manage Order'].map(
      (title) => new PermissionModel({ title, isActive: grants.includes(title) }),
    ),
  });
  return new UserModel({ id: 'e1', role: 'employee', active: true, vendorID: 'vendor-1', employeePermissionId: 'role-1' });
}

/**
 * The host is rendered first and the route set afterwards inside `act`, so the dashboard is in the
 * DOM when this returns.
 */
function openDashboard() {
  render(
    <AppThemeRoot>
      <NavigatorHost />
    </AppThemeRoot>,
  );
  act(() => void Nav.replaceAll(DashBoardScreen));
}

/**
 * Tab labels in the order they are drawn; an empty list when there is no dashboard.
 */
const tabs = () => screen.queryAllByTestId(/^dashboard-tab-/).map((t) => t.textContent);
const selectedTab = () => screen.getAllByTestId(/^dashboard-tab-/).find((t) => t.getAttribute('aria-pressed') === 'true')?.textContent;
const page = () => document.querySelector('[data-testid="dashboard-body"] [data-stand-in]')?.getAttribute('data-stand-in');

describe('DashBoardScreen tabs', () => {
  // The columns are the user, dine-in on or off, employee management on or off, and the expected
  // tabs. An employee's grant for dine-in is not enough when dine-in itself is off, and with
  // employee management off an employee gets the same tabs as the owner.
  it.each([
    ['an owner, dine-in off', () => owner(), false, true, ['Home', 'Products', 'Wallet', 'Profile']],
    ['an owner, dine-in on', () => owner(), true, true, ['Home', 'Dine in', 'Products', 'Wallet', 'Profile']],
    ['an employee with dine-in requests only', () => employee(['Dine in Request']), true, true, ['Home', 'Dine in', 'Profile']],
    ['an employee without either, dine-in on', () => employee([]), true, true, ['Home', 'Profile']],
    [
      'an employee with products, dine-in off',
      () => employee(['Manage Products', 'Dine in Request']),
      false,
      true,
      ['Home', 'Products', 'Profile'],
    ],
    ['an employee while employee management is off', () => employee([]), true, false, ['Home', 'Dine in', 'Products', 'Wallet', 'Profile']],
  ])('for %s', (_case, user, dineIn, management, expected) => {
    // Users are built here rather than in the table, because the table is evaluated before any
    // `beforeEach` has run and `employee` writes shared state.
    Constant.currentUser = user();
    Constant.dineInEnabled = dineIn;
    Constant.employeeManagementEnabled = management;
    openDashboard();
    expect(tabs()).toEqual(expected);
    expect(selectedTab()).toBe('Home');
  });

  it("shows only the selected tab's page", async () => {
    Constant.currentUser = owner();
    openDashboard();
    await waitFor(() => expect(page()).toBe('HomeScreen'));
    fireEvent.click(screen.getByTestId('dashboard-tab-Wallet'));
    expect(selectedTab()).toBe('Wallet');
    await waitFor(() => expect(page()).toBe('WalletScreen'));
    // The page left behind is removed from the DOM, not merely hidden.
    expect(document.querySelectorAll('[data-stand-in="HomeScreen"]')).toHaveLength(0);
  });

  it('adopts a controller registered before it opens, with the tab chosen there', () => {
    Constant.currentUser = owner();
    const waiting = Controllers.put(new DashBoardController());
    // Index 2 is "Wallet" in the four-tab list without dine-in; with dine-in shown it would be
    // "Products".
    waiting.setSelectedIndex(2);
    openDashboard();
    expect(Controllers.find(DashBoardController)).toBe(waiting);
    expect(selectedTab()).toBe('Wallet');
  });

  it('keeps the waiting controller and its tab when its first render is thrown away', async () => {
    Constant.currentUser = owner();
    const waiting = Controllers.put(new DashBoardController());
    waiting.setSelectedIndex(3);
    // A sibling still loading makes React drop the dashboard's first render and render it again.
    let loaded = false;
    // A placeholder that the promise's executor replaces with `resolve` straight away, so the test
    // can settle the promise later.
    let finish = () => {};
    const pending = new Promise<void>((resolve) => (finish = resolve));
    function Loading() {
      // Throwing a promise is how a component suspends. Nothing has been committed yet, so React
      // discards the dashboard's first render together with its sibling's.
      if (!loaded) throw pending;
      return null;
    }
    render(
      <AppThemeRoot>
        <Suspense fallback={null}>
          <DashBoardScreen />
          <Loading />
        </Suspense>
      </AppThemeRoot>,
    );
    await act(async () => {
      // The flag has to change before the promise settles, or the retried render would throw
      // again.
      loaded = true;
      finish();
      await pending;
    });
    await waitFor(() => expect(selectedTab()).toBe('Profile'));
    expect(Controllers.find(DashBoardController)).toBe(waiting);
  });
});

describe('DashBoardController', () => {
  it("keeps the restaurant's commission and its country's product taxes", async () => {
    await f.put(
      'vendors/vendor-1',
      restaurantDoc({ adminCommission: { isEnabled: true, fix_commission: '12', commissionType: 'Percent' } }),
    );
    await f.put('tax/t1', {
      id: 't1',
      country: 'United States',
      enable: true,
      scope: 'product',
      tax: '5',
      type: 'percentage',
      title: 'Sales',
    });
    // Same country and also enabled, but with scope "order", so the product tax list must leave it
    // out.
    await f.put('tax/t2', { id: 't2', country: 'United States', enable: true, scope: 'order', tax: '2', type: 'fix', title: 'Service' });
    Constant.currentUser = owner();
    const controller = new DashBoardController();
    await controller.getVendor();
    expect(controller.vendorModel?.id).toBe('vendor-1');
    expect(Constant.vendorAdminCommission?.fixCommission).toBe('12');
    expect(Constant.taxProductList.map((t) => t.id)).toEqual(['t1']);
  });

  it('leaves the taxes as they were when the restaurant is missing', async () => {
    Constant.currentUser = owner();
    const before = Constant.taxProductList;
    const controller = new DashBoardController();
    await controller.getVendor();
    expect(controller.vendorModel).toBeUndefined();
    // Compared by identity: the list must not even be replaced by an equal copy.
    expect(Constant.taxProductList).toBe(before);
  });

  it('selects "Home" when a new placed order appears, not when a placed order only changes', async () => {
    Constant.currentUser = owner();
    // Written before the dashboard opens and already accepted, so it is not among the placed
    // orders.
    await f.put('restaurant_orders/o1', { id: 'o1', vendorID: 'vendor-1', status: 'Order Accepted' });
    openDashboard();
    const wallet = () => fireEvent.click(screen.getByTestId('dashboard-tab-Wallet'));
    wallet();
    // Another restaurant's order does not count.
    await f.put('restaurant_orders/x1', { id: 'x1', vendorID: 'vendor-2', status: 'Order Placed' });
    await f.put('restaurant_orders/o2', { id: 'o2', vendorID: 'vendor-1', status: 'Order Placed' });
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    expect(page()).toBe('HomeScreen');

    wallet();
    await f.store.doc('restaurant_orders/o2').update({ notes: 'no onions' });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // switch time to show.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(selectedTab()).toBe('Wallet');

    // One placed order accepted and a new one placed in the same write.
    const batch = f.store.batch();
    // The number of placed orders stays at one while the set goes from o2 to o3, so a check that
    // compared counts would miss the new order.
    batch.update(f.store.doc('restaurant_orders/o2'), { status: 'Order Accepted' });
    batch.set(f.store.doc('restaurant_orders/o3'), { id: 'o3', vendorID: 'vendor-1', status: 'Order Placed' });
    await batch.commit();
    await waitFor(() => expect(selectedTab()).toBe('Home'));
  });

  it('counts an order that returns to "Order Placed" as new again', () => {
    const controller = new DashBoardController();
    controller.onPlacedOrders(new Set(['o1']));
    controller.setSelectedIndex(3);
    // The empty set drops o1 and leaves the tab alone. Because the comparison is with the set
    // reported last, not with every order ever seen, o1 then counts as new and index 3 goes back
    // to 0.
    controller.onPlacedOrders(new Set());
    expect(controller.selectedIndex).toBe(3);
    controller.onPlacedOrders(new Set(['o1']));
    expect(controller.selectedIndex).toBe(0);
  });

  it("takes the orders waiting at the server's first answer as the start, passing over the cache's answers before it", () => {
    const controller = new DashBoardController();
    // The cache holds only one of the orders waiting; the user picks "Profile" meanwhile.
    controller.onPlacedOrders(new Set(['o1']), true);
    controller.setSelectedIndex(3);
    // o2 was not in the cache's answer, yet it does not count as new: the first answer with
    // `false` as second argument only sets the starting point.
    controller.onPlacedOrders(new Set(['o1', 'o2']), false);
    expect(controller.selectedIndex).toBe(3);
    // Whatever comes after the server's answer counts, from the cache or not.
    controller.onPlacedOrders(new Set(['o1', 'o2', 'o3']), false);
    expect(controller.selectedIndex).toBe(0);
    controller.setSelectedIndex(3);
    // o1 has gone and o4 has come. The new id alone is enough to select "Home", even though this
    // answer is from the cache.
    controller.onPlacedOrders(new Set(['o2', 'o3', 'o4']), true);
    expect(controller.selectedIndex).toBe(0);
  });

  it('stops following the orders when the dashboard closes', async () => {
    Constant.currentUser = owner();
    openDashboard();
    // Kept in a variable because the controller is no longer registered after the reset, while its
    // subscription still has to be checked.
    const controller = Controllers.find(DashBoardController);
    expect(controller.incomingOrderSubscription).toBeDefined();
    act(() => Nav.reset());
    expect(Controllers.isRegistered(DashBoardController)).toBe(false);
    expect(controller.incomingOrderSubscription).toBeUndefined();
  });
});

describe('back button on the dashboard', () => {
  it('asks for a second press within two seconds before leaving the app', async () => {
    // Only `Date` is faked; real timers keep rendering and promises running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      Constant.currentUser = owner();
      openDashboard();
      const exit = vi.fn();
      Nav.onExit = exit;
      vi.setSystemTime(10_000);
      await act(() => Nav.handleBack());
      expect(toastState.visible).toMatchObject({ kind: 'toast', message: 'Double press to exit' });
      expect(exit).not.toHaveBeenCalled();
      // Three seconds after the first press the window has passed, so this counts as a first press
      // again.
      vi.setSystemTime(13_000);
      await act(() => Nav.handleBack());
      expect(exit).not.toHaveBeenCalled();
      // 1.5 seconds after the second press, inside the window that press opened, though 4.5
      // seconds after the first.
      vi.setSystemTime(14_500);
      await act(() => Nav.handleBack());
      expect(exit).toHaveBeenCalledTimes(1);
      expect(Nav.routes.map((r) => r.name)).toEqual(['DashBoardScreen']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock or the spy
      // handler to later cases; `vi.restoreAllMocks` does not bring back the real clock.
      vi.useRealTimers();
      Nav.onExit = () => {};
    }
  });
});
