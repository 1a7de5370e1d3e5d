// The order board: the signed-in account and its restaurant, the restaurant's orders live and
// sorted into five lists, the new-order alert, and the actions the cards run on an order.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { OrderModel } from '../models/order_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { Unsubscribe } from '../platform/store/store_port';
import type { DocumentData } from '../platform/store/values';
import { AudioPlayerService } from '../service/audio_player_service';
import { DRIVER_BUSY_MESSAGE } from '../utils/fire_store/order_actions';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { restaurantOrdersQuery, watchUnreadableOrders } from '../utils/fire_store/orders';
import type { PageChange } from '../widget/cursor_pages';
import { mayAct } from './kit';
import { FinishedTabs } from './finished_tabs';
import { OrderBoardActions, type DriverChoice } from './order_board_actions';
import {
  ACTIVE_STATUSES,
  CANCELLED_TAB,
  FINISHED_TABS,
  NEW_TAB,
  patchLists,
  PREPARING_TAB,
  type ListedOrder,
  type UnreadableOrder,
} from './order_board_lists';

export const DRIVER_SELECTION_MESSAGE = 'Please select the delivery man';
export { DRIVER_BUSY_MESSAGE };
export const LOAD_FAILED_MESSAGE = 'Your account could not be loaded. Please check your connection and try again.';
export { FINISHED_PAGE_SIZE, ORDER_TABS, type OrderTab, type UnreadableOrder } from './order_board_lists';
export type { DriverChoice } from './order_board_actions';

const DEFAULT_TAB_SET = 'orders-accepted-default';

/** What the notice of an order whose stored row is damaged says is wrong. */
export const DAMAGED_ORDER_PROBLEM = 'its stored record is damaged';

export class HomeController implements Controller {
  isLoading = true;
  /** The first load could not read the account; the board offers to try again. */
  loadFailed = false;
  userModel: UserModel = new UserModel();
  vendorModel: VendorModel = new VendorModel();
  newOrderList: OrderModel[] = [];
  preparingOrderList: OrderModel[] = [];
  completedOrderList: OrderModel[] = [];
  rejectedOrderList: OrderModel[] = [];
  cancelledOrderList: OrderModel[] = [];
  /** Orders waiting on the restaurant that cannot be read. */
  unreadableOrders: UnreadableOrder[] = [];
  driverList: UserModel[] = [];
  selectedDriver: UserModel = new UserModel();
  /** The selected tab of the board (index into `ORDER_TABS`). */
  selectedTab: number = PREPARING_TAB;
  /** The tab set's identity; a change resets the selection. */
  tabSetId = DEFAULT_TAB_SET;

  /** The restaurant's cancelled orders, counted by the store (the tab reads them by pages). */
  cancelledCount: number | undefined = undefined;

  orderSubscription: Unsubscribe | undefined = undefined;
  private stopActive: Unsubscribe | undefined;
  private readonly finished = new FinishedTabs({
    closed: () => this.closed,
    applyChanges: (changes, options) => this.applyChanges(changes, options),
    counted: (n) => runInAction(() => (this.cancelledCount = n)),
  });
  private readonly actions = new OrderBoardActions({
    restaurant: () => this.vendorModel,
    selectedDriver: () => this.selectedDriver,
    now: () => this.now(),
    loadDrivers: () => this.getAllDriverList(),
    restart: () => this.getOrder(),
    decideAlert: () => this.decideAlert(),
    handled: (id) => this.handledOrderIds.add(id),
  });
  /** Where each listed order is, by id. */
  private readonly listed = new Map<string, ListedOrder>();
  /** Orders waiting on the restaurant that cannot be read, by id. */
  private readonly unreadable = new Map<string, UnreadableOrder>();
  /** Orders the store holds but cannot read at all (a damaged row), by id. */
  private readonly damaged = new Map<string, UnreadableOrder>();
  /** Orders whose action has been written but whose change the live query has not shown yet. */
  private readonly handledOrderIds = new Set<string>();
  private closed = false;

  /** Injectable clock (tests). */
  now: () => Date = () => new Date();

  constructor() {
    // Records stay plain objects: thousands of orders are never made observable one by one.
    makeAutoObservable<
      HomeController,
      'handledOrderIds' | 'closed' | 'stopActive' | 'finished' | 'actions' | 'listed' | 'unreadable' | 'damaged'
    >(
      this,
      {
        userModel: observable.ref,
        vendorModel: observable.ref,
        newOrderList: observable.ref,
        preparingOrderList: observable.ref,
        completedOrderList: observable.ref,
        rejectedOrderList: observable.ref,
        cancelledOrderList: observable.ref,
        unreadableOrders: observable.ref,
        driverList: observable.ref,
        selectedDriver: observable.ref,
        orderSubscription: false,
        handledOrderIds: false,
        closed: false,
        stopActive: false,
        finished: false,
        actions: false,
        listed: false,
        unreadable: false,
        damaged: false,
        now: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getUserProfile();
  }

  onClose(): void {
    // The alert is left as it is: leaving the tab does not silence waiting orders.
    this.closed = true;
    this.orderSubscription?.();
    this.orderSubscription = undefined;
    this.finished.stop();
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  /** The account, its restaurant and, after the restaurant form, the taxes of its position; then the live query. */
  async getUserProfile(options: { location?: { lat?: unknown; lng?: unknown } | null } = {}): Promise<void> {
    let user: UserModel | undefined;
    try {
      user = await FireStoreUtils.getUserProfile(FireStoreUtils.getCurrentUid());
    } catch (error) {
      console.warn(`Order board: the account could not be read: ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => (this.loadFailed = this.isLoading));
      return;
    }
    runInAction(() => {
      this.loadFailed = false;
      if (user) this.userModel = user;
    });
    const lat = options.location?.lat;
    const lng = options.location?.lng;
    if (typeof lat === 'number' && typeof lng === 'number') await this.getProductTax(lat, lng);
    const vendorId = this.userModel.vendorID;
    if (vendorId) {
      const vendor = await FireStoreUtils.getVendorById(vendorId);
      if (vendor?.id) runInAction(() => (this.vendorModel = vendor));
    }
    if (this.closed) return;
    this.getOrder();
    runInAction(() => (this.isLoading = false));
  }

  /** The enabled product taxes of the country at the position replace `Constant.taxProductList`. */
  async getProductTax(latitude: number, longitude: number): Promise<void> {
    const taxes = await FireStoreUtils.getTaxList(latitude, longitude);
    Constant.taxProductList = taxes.filter((tax) => tax.scope === 'product' && tax.enable === true);
  }

  /**
   * (Re)starts the live query of the orders waiting on the restaurant ("New" and "Preparing",
   * few however long its history) and, once for the restaurant, the finished tabs: each reads
   * its status newest first by pages as it is scrolled, its first page live.
   */
  getOrder(): void {
    this.stopActive?.();
    const vendorId = Constant.currentUser?.vendorID ?? '';
    const stopDamaged = watchUnreadableOrders((id, fields) => this.noteDamaged(id, fields, vendorId));
    let first = true;
    const stop = restaurantOrdersQuery(vendorId, ACTIVE_STATUSES).onSnapshot(
      (snapshot) => {
        // A restart replaces the lists at its first answer, so a tab is never empty meanwhile.
        const changes = snapshot.docChanges();
        this.applyChanges(changes, { tabs: [NEW_TAB, PREPARING_TAB], reset: first });
        first = false;
        // An order that stopped waiting may have been cancelled.
        if (changes.some((c) => c.type === 'removed')) this.finished.refreshCancelledCount();
        // After this task, so the working tabs are drawn before the finished ones are read.
        this.finished.start(vendorId);
      },
      (error) => {
        console.warn(`Order board: the live query failed: ${error.message}`);
        this.finished.start(vendorId);
      },
    );
    const stopAll = () => {
      stop();
      stopDamaged();
    };
    this.stopActive = stopAll;
    this.orderSubscription = () => {
      stopAll();
      this.finished.stop();
    };
  }

  /**
   * A damaged order row: named as an unreadable order unless what still reads of it says it is
   * another restaurant's, or finished.
   */
  private noteDamaged(id: string, fields: DocumentData, vendorId: string): void {
    if (fields.vendorID !== undefined && fields.vendorID !== vendorId) return;
    if (FINISHED_TABS.some((f) => f.status === fields.status)) return;
    runInAction(() => {
      this.damaged.set(id, { id, problem: DAMAGED_ORDER_PROBLEM });
      this.publishUnreadable();
    });
  }

  private publishUnreadable(): void {
    const all = new Map(this.damaged);
    for (const [id, order] of this.unreadable) all.set(id, order);
    this.unreadableOrders = [...all.values()];
  }

  /** Reads the next older page of a finished tab (its list's end came into view). */
  loadMoreOrders(tab: number): void {
    this.finished.loadMore(tab);
  }

  /** Whether every order of the tab has been read. */
  allOrdersRead(tab: number): boolean {
    return this.finished.allRead(tab);
  }

  /**
   * Patches the lists with what changed (see `patchLists`: `tabs` are the lists the changes'
   * query feeds, `reset` marks its fresh answer); a list the changes do not touch keeps its array,
   * so its tab draws nothing again. Then decides the alert.
   */
  applyChanges(changes: readonly PageChange[], { tabs, reset = false }: { tabs: readonly number[]; reset?: boolean }): void {
    const lists = [this.newOrderList, this.preparingOrderList, this.completedOrderList, this.rejectedOrderList, this.cancelledOrderList];
    const { copied, unreadableChanged } = patchLists(lists, changes, tabs, reset, this.listed, this.unreadable);
    const fresh = lists[NEW_TAB];
    // An order the board acted on counts as handled until the query shows it moved on.
    for (const id of [...this.handledOrderIds]) {
      if (this.listed.get(id)?.tab !== NEW_TAB) this.handledOrderIds.delete(id);
    }
    if (unreadableChanged) this.publishUnreadable();
    if (copied.has(NEW_TAB)) this.newOrderList = fresh;
    if (copied.has(PREPARING_TAB)) this.preparingOrderList = lists[PREPARING_TAB];
    if (copied.has(2)) this.completedOrderList = lists[2];
    if (copied.has(3)) this.rejectedOrderList = lists[3];
    if (copied.has(CANCELLED_TAB)) this.cancelledOrderList = lists[CANCELLED_TAB];
    const id = fresh.length > 0 ? `orders-new-${fresh[0].id ?? ''}` : DEFAULT_TAB_SET;
    if (id !== this.tabSetId) {
      this.tabSetId = id;
      this.selectedTab = fresh.length > 0 ? NEW_TAB : PREPARING_TAB;
    }
    // A finished tab's first page is no update of the restaurant's orders: the alert stays as decided.
    if (!reset || tabs.includes(NEW_TAB)) void AudioPlayerService.playSound(this.shouldRing());
  }

  /** Ring while new orders wait and none of them is scheduled. */
  shouldRing(): boolean {
    const waiting = this.newOrderList.filter((o) => o.id === undefined || !this.handledOrderIds.has(o.id));
    return waiting.length > 0 && waiting.every((o) => o.scheduleTime === undefined);
  }

  /** Decides the alert from the current lists (after an action, before the query shows it). */
  decideAlert(): Promise<void> {
    return AudioPlayerService.playSound(this.shouldRing());
  }

  /** Whether the restaurant may take one more order under its plan; toasts when not. */
  checkPlan(): boolean {
    return this.actions.checkPlan();
  }

  /** Whether a scheduled order may be accepted yet; toasts the earliest time when not. */
  checkSchedule(order: OrderModel): Promise<boolean> {
    return this.actions.checkSchedule(order);
  }

  /** Whether accepting this order hands it to one of the restaurant's own drivers. */
  deliversWithOwnDrivers(order: OrderModel): boolean {
    return this.actions.deliversWithOwnDrivers(order);
  }

  /**
   * Accept with a preparation time. For a restaurant that delivers itself this loads its
   * drivers and gives back the pending choice instead; nothing is written then.
   */
  acceptOrder(order: OrderModel, minutes: number): Promise<DriverChoice | undefined> {
    if (!mayAct('Manage Order')) return Promise.resolve(undefined);
    return this.actions.oneAtATime(order, () => this.actions.accept(order, minutes));
  }

  /** Reject: the refund of a prepaid order is worked out from the order as stored. */
  async rejectOrder(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.actions.oneAtATime(order, () => this.actions.reject(order));
  }

  async markReady(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.actions.oneAtATime(order, () => this.actions.markReady(order));
  }

  async completeTakeAway(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.actions.oneAtATime(order, () => this.actions.completeTakeAway(order));
  }

  /** The restaurant's active drivers; an empty answer keeps the list as it was. */
  async getAllDriverList(): Promise<void> {
    const drivers = await FireStoreUtils.getAvalibleDrivers();
    runInAction(() => {
      if (drivers.length > 0) this.driverList = drivers;
      this.isLoading = false;
    });
  }

  /** Whether the driver is carrying orders (single-order delivery lets such a driver take no more). */
  static isOccupied(driver: UserModel): boolean {
    return !Array.isArray(driver.inProgressOrderID) || driver.inProgressOrderID.length > 0;
  }

  /** Takes the driver chosen in the drop-down; false (with a toast) when single-order delivery refuses them. */
  selectDriver(driver: UserModel): boolean {
    const busy = Array.isArray(driver.inProgressOrderID) && driver.inProgressOrderID.length > 0;
    if (Constant.singleOrderReceive === true && busy) {
      ShowToastDialog.showToast(DRIVER_BUSY_MESSAGE);
      return false;
    }
    this.selectedDriver = driver;
    return true;
  }

  /** "Order Assign": false (with a toast) while no driver is chosen, so the dialog stays open. */
  canAssign(): boolean {
    if (!this.selectedDriver.id) {
      ShowToastDialog.showToast(DRIVER_SELECTION_MESSAGE);
      return false;
    }
    // The choice stays from the last order: the driver it names may have taken an order since.
    const listed = this.driverList.find((d) => d.id === this.selectedDriver.id) ?? this.selectedDriver;
    const busy = Array.isArray(listed.inProgressOrderID) && listed.inProgressOrderID.length > 0;
    if (Constant.singleOrderReceive === true && busy) {
      ShowToastDialog.showToast(DRIVER_BUSY_MESSAGE);
      return false;
    }
    return true;
  }

  /** Gives the order to the chosen driver; the caller has closed the dialog. */
  async assignDriver(choice: DriverChoice): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.actions.oneAtATime(choice.order, () => this.actions.assign(choice));
  }
}
