// The dashboard: the signed-in account's restaurant (its commission and the product taxes of
// its country), the tabs the account may use, and the jump to "Home" when a new order arrives.
import { makeAutoObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Controller } from '../platform/navigation/controllers';
import type { Screen } from '../platform/navigation/navigator';
import type { Unsubscribe } from '../platform/store/store_port';
import { VendorModel } from '../models/vendor_model';
import { Constant } from '../constant/constant';
import { OrderStatuses } from '../constant/collections';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { AccountRouter } from '../utils/account_router';
import { ACCESS_REFUSED } from './kit';
import { routes } from '../app/routes';

export interface NavigationItem {
  /** The label before translation. */
  readonly title: string;
  readonly icon: string;
  readonly page: Screen;
  /** The employee permission the tab needs; absent: always shown. */
  readonly permissionTitle?: string;
}

export const orderPlaced = OrderStatuses.placed;

/** The rights the tabs ask for. */
const tabRights = ['Dine in Request', 'Manage Products', 'Wallet'];

/** A second back press within this time leaves the app. */
export const exitPressWindowMs = 2000;

export class DashBoardController implements Controller {
  selectedIndex = 0;
  navigationItems: NavigationItem[] = [];
  vendorModel: VendorModel | undefined = new VendorModel();
  incomingOrderSubscription: Unsubscribe | undefined = undefined;
  /** Ids of the restaurant's "Order Placed" orders at the previous event. */
  placedOrderIds = new Set<string>();
  /**
   * Set by the first answer that comes from the server. Before it the cache answers with what it
   * happens to hold, and the server's confirmation of orders that were already waiting would
   * look like new arrivals.
   */
  serverAnswered = false;
  lastBackPressTime: number | undefined = undefined;
  /** The dashboard screen that shows this controller; none while it is only registered. */
  owner: object | undefined = undefined;
  /** Set once `onInit` has run, so a screen that adopts the controller does not start it again. */
  started = false;
  private stopFollowingRights: IReactionDisposer | undefined = undefined;

  constructor() {
    // The tabs hold screen components, which must stay as they are: the list is replaced whole.
    makeAutoObservable<DashBoardController, 'stopFollowingRights'>(this, {
      stopFollowingRights: false,
      navigationItems: observable.ref,
      vendorModel: observable.ref,
      incomingOrderSubscription: false,
      placedOrderIds: false,
      serverAnswered: false,
      lastBackPressTime: false,
      owner: false,
      started: false,
    });
  }

  onInit(): void {
    this.started = true;
    void this.getVendor();
    this.setNavigationItems();
    this.listenForIncomingOrders();
    AccountRouter.followSignedInAccount();
    // The tabs follow the live rights of the account.
    this.stopFollowingRights = reaction(
      () => tabRights.map((title) => Constant.getEmployeeRolePermission(title)).join(),
      () => this.onRightsChanged(),
    );
  }

  onClose(): void {
    this.incomingOrderSubscription?.();
    this.incomingOrderSubscription = undefined;
    this.stopFollowingRights?.();
    this.stopFollowingRights = undefined;
  }

  /** The tabs are built again; the tab shown stays unless its right was lost (then "Home"). */
  onRightsChanged(): void {
    const shown = this.currentItem?.title;
    this.setNavigationItems();
    const index = this.navigationItems.findIndex((item) => item.title === shown);
    if (index >= 0) {
      this.selectedIndex = index;
    } else {
      this.selectedIndex = 0;
      ShowToastDialog.showToast(ACCESS_REFUSED);
    }
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Rebuilds the tabs from the settings and permissions; the selection stays as it is. */
  setNavigationItems(): void {
    const all: NavigationItem[] = [
      { title: 'Home', icon: 'assets/icons/ic_home.svg', page: routes.HomeScreen.screen },
      ...(Constant.dineInEnabled === true
        ? [
            {
              title: 'Dine in',
              icon: 'assets/icons/ic_dinein.svg',
              page: routes.DineInOrderScreen.screen,
              permissionTitle: 'Dine in Request',
            },
          ]
        : []),
      {
        title: 'Products',
        icon: 'assets/icons/ic_knife_fork.svg',
        page: routes.ProductListScreen.screen,
        permissionTitle: 'Manage Products',
      },
      { title: 'Wallet', icon: 'assets/icons/ic_wallet.svg', page: routes.WalletScreen.screen, permissionTitle: 'Wallet' },
      { title: 'Profile', icon: 'assets/icons/ic_profile.svg', page: routes.ProfileScreen.screen },
    ];
    const allowed = all.filter((item) => item.permissionTitle === undefined || Constant.getEmployeeRolePermission(item.permissionTitle));
    this.navigationItems = allowed;
  }

  /** The tab shown; the first one when the selection lies beyond a shorter list. */
  get currentItem(): NavigationItem | undefined {
    return this.navigationItems[this.selectedIndex] ?? this.navigationItems[0];
  }

  async getVendor(): Promise<void> {
    const vendorId = Constant.currentUser?.vendorID;
    if (!vendorId) return;
    try {
      const vendor = await FireStoreUtils.getVendorById(vendorId);
      runInAction(() => {
        this.vendorModel = vendor;
      });
      if (!vendor) return;
      if (vendor.id) Constant.vendorAdminCommission = vendor.adminCommission;
      const latitude = Number(vendor.latitude);
      const longitude = Number(vendor.longitude);
      if (vendor.latitude == null || vendor.longitude == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        console.warn('The restaurant has no readable position; product taxes not loaded');
        return;
      }
      const taxes = await FireStoreUtils.getTaxList(latitude, longitude);
      Constant.taxProductList = taxes.filter((tax) => tax.scope === 'product');
    } catch (error) {
      console.error('Dashboard restaurant load failed', error);
    }
  }

  listenForIncomingOrders(): void {
    const vendorId = Constant.currentUser?.vendorID;
    if (!vendorId) return;
    this.incomingOrderSubscription?.();
    this.serverAnswered = false;
    this.incomingOrderSubscription = FireStoreUtils.fireStore
      .collection('restaurant_orders')
      .where('vendorID', '==', vendorId)
      // Only placed orders matter here: asking for them alone spares reading the finished thousands.
      .where('status', '==', orderPlaced)
      .onSnapshot(
        (snapshot) => {
          const placed = new Set<string>();
          for (const doc of snapshot.docs) {
            if (doc.get('status') === orderPlaced) placed.add(doc.id);
          }
          this.onPlacedOrders(placed, snapshot.metadata.fromCache);
        },
        (error) => console.error('Incoming orders listener failed', error),
        // The server's first answer may change nothing but the metadata: it must still be seen.
        { includeMetadataChanges: true },
      );
  }

  /**
   * "Home" is selected whenever a placed order appears that the previous event did not hold.
   * The orders waiting at the server's first answer are where the dashboard starts from, not
   * arrivals; cache answers before it are passed over.
   */
  onPlacedOrders(placed: Set<string>, fromCache = false): void {
    if (!this.serverAnswered) {
      if (fromCache) return;
      this.serverAnswered = true;
      this.placedOrderIds = placed;
      return;
    }
    const hasNew = [...placed].some((id) => !this.placedOrderIds.has(id));
    if (hasNew) this.setSelectedIndex(0);
    this.placedOrderIds = placed;
  }

  /**
   * The back button at the bottom of the stack: the first press shows a hint, a second press
   * within two seconds leaves the app. Returns true when the app is to be left.
   */
  onBackPressed(now: number = Date.now()): boolean {
    if (this.lastBackPressTime === undefined || now - this.lastBackPressTime > exitPressWindowMs) {
      this.lastBackPressTime = now;
      ShowToastDialog.showToast('Double press to exit');
      return false;
    }
    return true;
  }
}
