// The order board: the signed-in account and its restaurant, the restaurant's orders live and
// sorted into five lists, the new-order alert, and the actions the cards run on an order.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { OrderStatuses } from '../constant/collections';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { OrderModel } from '../models/order_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { DocumentSnapshot, Unsubscribe } from '../platform/store/store_port';
import type { DocumentData } from '../platform/store/values';
import { AudioPlayerService } from '../service/audio_player_service';
import { tr } from '../service/localization_service';
import {
  CAPACITY_MESSAGE,
  DRIVER_BUSY_MESSAGE,
  hasOrderCapacity,
  ORDER_PLACED,
  PREPARING_STATUSES,
  OrderActions,
  type OrderActionResult,
} from '../utils/fire_store/order_actions';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { countRestaurantOrders, restaurantOrdersQuery, watchUnreadableOrders } from '../utils/fire_store/orders';
import { CursorPages, type PageChange } from '../widget/cursor_pages';
import { LiveReader, mayAct } from './kit';

export const DRIVER_SELECTION_MESSAGE = 'Please select the delivery man';
export { DRIVER_BUSY_MESSAGE };
export const LOAD_FAILED_MESSAGE = 'Your account could not be loaded. Please check your connection and try again.';

/** The five tabs of the board, in order. */
export const ORDER_TABS = ['New', 'Preparing', 'Completed', 'Rejected', 'Cancelled'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];
const NEW_TAB = 0;
const PREPARING_TAB = 1;

const DEFAULT_TAB_SET = 'orders-accepted-default';

/** An order of the restaurant the board cannot read: shown as a notice so staff know it exists. */
export interface UnreadableOrder {
  readonly id: string;
  /** What is wrong, as the reader found it. */
  readonly problem: string;
}

// Orders already read, by their snapshot: the store hands out the same snapshot while a document
// is unchanged, so a change of one order converts one document, not the restaurant's thousands.
const orders = new LiveReader('Order board', (json) => OrderModel.fromJson(json));

function orderOf(doc: DocumentSnapshot): OrderModel | { problem: string } {
  return orders.one(doc) ?? { problem: orders.problemOf(doc) ?? 'unreadable' };
}

/** What the notice of an order whose stored row is damaged says is wrong. */
export const DAMAGED_ORDER_PROBLEM = 'its stored record is damaged';

/** Statuses of the orders that wait on the restaurant: the "New" and "Preparing" tabs. */
const ACTIVE_STATUSES: readonly string[] = [ORDER_PLACED, ...PREPARING_STATUSES];
/** The finished tabs, each read by pages of its status, newest first. */
const FINISHED_TABS: readonly { readonly tab: number; readonly status: string }[] = [
  { tab: 2, status: OrderStatuses.completed },
  { tab: 3, status: OrderStatuses.rejected },
  { tab: 4, status: OrderStatuses.cancelled },
];
const CANCELLED_TAB = 4;
/** Orders of a finished tab read at a time. */
export const FINISHED_PAGE_SIZE = 30;

/** The tab an order of this status is listed in, if any. */
function tabOf(status: string | undefined): number | undefined {
  if (status === ORDER_PLACED) return NEW_TAB;
  if (status !== undefined && PREPARING_STATUSES.includes(status)) return PREPARING_TAB;
  return FINISHED_TABS.find((f) => f.status === status)?.tab;
}

const millisOf = (order: OrderModel) => order.createdAt?.toMillis() ?? -Infinity;

/** The query's order: newest first, then by id (descending, as the store breaks ties). */
function newestFirst(a: OrderModel, b: OrderModel): number {
  const byTime = millisOf(b) - millisOf(a);
  if (byTime !== 0) return byTime;
  const [x, y] = [a.id ?? '', b.id ?? ''];
  return x === y ? 0 : x < y ? 1 : -1;
}

function lowerBound(list: readonly OrderModel[], order: OrderModel): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (newestFirst(list[mid], order) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** What Accept leads to when it does not end by itself: the choice of an own driver. */
export interface DriverChoice {
  readonly order: OrderModel;
  readonly minutes: number;
  /** The moment of the Accept tap: the preparation's start. */
  readonly startedAt: Date;
}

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
  private stopFinished: () => void = () => undefined;
  private finishedPages: CursorPages[] = [];
  /** The restaurant whose finished tabs are being read: a restart of the board keeps them. */
  private finishedVendor: string | undefined;
  private countPending = false;
  /** Older pages of the finished tabs read but not listed yet. */
  private olderPagesWaiting = 0;
  /** Where each listed order is, by id. */
  private readonly listed = new Map<string, { tab: number; order: OrderModel }>();
  /** Orders waiting on the restaurant that cannot be read, by id. */
  private readonly unreadable = new Map<string, UnreadableOrder>();
  /** Orders the store holds but cannot read at all (a damaged row), by id. */
  private readonly damaged = new Map<string, UnreadableOrder>();
  /** Orders whose action has been written but whose change the live query has not shown yet. */
  private readonly handledOrderIds = new Set<string>();
  /** Orders with an action under way: a second tap meanwhile is ignored, not run and reported as a conflict. */
  private readonly actingOrderIds = new Set<string>();
  private closed = false;

  /** Injectable clock (tests). */
  now: () => Date = () => new Date();

  constructor() {
    // Records stay plain objects: thousands of orders are never made observable one by one.
    makeAutoObservable<
      HomeController,
      | 'handledOrderIds'
      | 'actingOrderIds'
      | 'closed'
      | 'stopActive'
      | 'stopFinished'
      | 'finishedPages'
      | 'finishedVendor'
      | 'countPending'
      | 'olderPagesWaiting'
      | 'listed'
      | 'unreadable'
      | 'damaged'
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
        actingOrderIds: false,
        closed: false,
        stopActive: false,
        stopFinished: false,
        finishedPages: false,
        finishedVendor: false,
        countPending: false,
        olderPagesWaiting: false,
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
    this.stopFinished();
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
        if (changes.some((c) => c.type === 'removed')) this.refreshCancelledCount();
        // After this task, so the working tabs are drawn before the finished ones are read.
        this.startFinished(vendorId);
      },
      (error) => {
        console.warn(`Order board: the live query failed: ${error.message}`);
        this.startFinished(vendorId);
      },
    );
    const stopAll = () => {
      stop();
      stopDamaged();
    };
    this.stopActive = stopAll;
    this.orderSubscription = () => {
      stopAll();
      this.stopFinished();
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

  private startFinished(vendorId: string): void {
    if (this.closed || this.finishedVendor === vendorId) return;
    this.stopFinished();
    this.finishedVendor = vendorId;
    let pagesOf: CursorPages[] = [];
    const timer = setTimeout(() => {
      pagesOf = this.finishedPages = FINISHED_TABS.map(({ tab, status }) => {
        let first = true;
        const pages = new CursorPages({
          query: restaurantOrdersQuery(vendorId, [status]),
          pageSize: FINISHED_PAGE_SIZE,
          onChange: (changes, older) => {
            if (older) {
              // An older page, read as the tab is scrolled deep: its orders are read now and
              // drawn in a task of their own, so reading and drawing a page never hold the page together.
              for (const change of changes) orderOf(change.doc);
              this.olderPagesWaiting++;
              setTimeout(() => {
                this.olderPagesWaiting--;
                if (!this.closed && this.finishedPages === pagesOf) this.applyChanges(changes, { tabs: [tab] });
              }, 0);
              return;
            }
            this.applyChanges(changes, { tabs: [tab], reset: first });
            first = false;
            if (tab === CANCELLED_TAB && changes.length > 0) this.refreshCancelledCount();
          },
          onError: (error) => console.warn(`Order board: the ${status} orders could not be read: ${error.message}`),
        });
        pages.start();
        return pages;
      });
      this.refreshCancelledCount();
    }, 0);
    this.stopFinished = () => {
      clearTimeout(timer);
      for (const pages of this.finishedPages) pages.stop();
      this.finishedPages = [];
      this.finishedVendor = undefined;
    };
  }

  /** Reads the next older page of a finished tab (its list's end came into view). */
  loadMoreOrders(tab: number): void {
    const index = FINISHED_TABS.findIndex((f) => f.tab === tab);
    if (index >= 0) void this.finishedPages[index]?.loadMore();
  }

  /** Whether every order of the tab has been read. */
  allOrdersRead(tab: number): boolean {
    const index = FINISHED_TABS.findIndex((f) => f.tab === tab);
    const pages = this.finishedPages[index];
    return index < 0 || (pages?.started === true && pages.endReached && this.olderPagesWaiting === 0);
  }

  /** The badge of the "Cancelled" tab counts the restaurant's cancelled orders, not the ones read. */
  private refreshCancelledCount(): void {
    if (this.countPending) return;
    const vendorId = this.finishedVendor;
    if (vendorId === undefined) return;
    this.countPending = true;
    countRestaurantOrders(vendorId, OrderStatuses.cancelled)
      .then(
        (n) => runInAction(() => (this.cancelledCount = n)),
        (error: Error) => console.warn(`Order board: the cancelled orders could not be counted: ${error.message}`),
      )
      .finally(() => (this.countPending = false));
  }

  /**
   * Patches the lists with what changed: each changed order leaves the list it was in and joins
   * the one of its status at its place, so a change costs the same however many orders the
   * lists hold. A list the changes do not touch keeps its array (its tab draws nothing again).
   * `tabs` are the lists the changes' query feeds: an order it no longer holds leaves them only,
   * as another query may have listed it already. With `reset` (a fresh answer of that query)
   * they are emptied first. Then decides the alert.
   */
  applyChanges(changes: readonly PageChange[], { tabs, reset = false }: { tabs: readonly number[]; reset?: boolean }): void {
    const lists = [this.newOrderList, this.preparingOrderList, this.completedOrderList, this.rejectedOrderList, this.cancelledOrderList];
    const copied = new Set<number>();
    const edit = (tab: number) => {
      if (!copied.has(tab)) {
        lists[tab] = lists[tab].slice();
        copied.add(tab);
      }
      return lists[tab];
    };
    for (const tab of reset ? tabs : []) {
      for (const order of lists[tab]) if (order.id !== undefined) this.listed.delete(order.id);
      lists[tab] = [];
      copied.add(tab);
      if (tab === NEW_TAB || tab === PREPARING_TAB) this.unreadable.clear();
    }
    let unreadableChanged = reset;
    for (const change of changes) {
      const id = change.doc.id;
      const before = this.listed.get(id);
      if (change.type === 'removed' && before && !tabs.includes(before.tab)) continue;
      if (before) {
        const list = edit(before.tab);
        const at = lowerBound(list, before.order);
        if (list[at] === before.order) list.splice(at, 1);
        this.listed.delete(id);
      }
      if (this.unreadable.delete(id)) unreadableChanged = true;
      if (change.type === 'removed') continue;
      const order = orderOf(change.doc);
      if (!(order instanceof OrderModel)) {
        // Unreadable: named while it waits on the restaurant, skipped (and logged) once finished.
        const status: unknown = change.doc.get('status');
        if (!FINISHED_TABS.some((f) => f.status === status)) {
          this.unreadable.set(id, { id, problem: order.problem });
          unreadableChanged = true;
        }
        continue;
      }
      const tab = tabOf(order.status);
      if (tab === undefined) continue;
      const list = edit(tab);
      list.splice(lowerBound(list, order), 0, order);
      this.listed.set(id, { tab, order });
    }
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

  /** After an action that went through, or found the order already moved on, it no longer waits. */
  private markHandled(order: OrderModel, result: OrderActionResult): void {
    const moved = result.ok || result.reason === 'changed' || result.reason === 'gone';
    if (moved && order.id) this.handledOrderIds.add(order.id);
  }

  /** Shows the outcome of a failed action; true when the action went through. */
  private report(result: OrderActionResult): boolean {
    if (!result.ok) {
      ShowToastDialog.showToast(result.message);
      return false;
    }
    if (result.notice) ShowToastDialog.showToast(result.notice);
    return true;
  }

  /** Whether the restaurant may take one more order under its plan; toasts when not. */
  checkPlan(): boolean {
    if (hasOrderCapacity(this.vendorModel)) return true;
    ShowToastDialog.showToast(CAPACITY_MESSAGE);
    return false;
  }

  /** Whether a scheduled order may be accepted yet; toasts the earliest time when not. */
  async checkSchedule(order: OrderModel): Promise<boolean> {
    if (order.scheduleTime === undefined) return true;
    const earliest = Constant.checkScheduleTime(order.scheduleTime.toDate());
    if (this.now().getTime() >= earliest.getTime()) return true;
    await AudioPlayerService.playSound(false);
    ShowToastDialog.showToast(`${tr('You can accept order on')} ${Constant.timestampToDateTime(earliest)}.`);
    return false;
  }

  /** Whether accepting this order hands it to one of the restaurant's own drivers. */
  deliversWithOwnDrivers(order: OrderModel): boolean {
    return Constant.selfDeliveryEnabled && this.vendorModel.isSelfDelivery === true && order.takeAway === false;
  }

  /**
   * Accept with a preparation time. For a restaurant that delivers itself this loads its
   * drivers and gives back the pending choice instead; nothing is written then.
   */
  acceptOrder(order: OrderModel, minutes: number): Promise<DriverChoice | undefined> {
    if (!mayAct('Manage Order')) return Promise.resolve(undefined);
    return this.oneAtATime(order, () => this.runAccept(order, minutes));
  }

  /** Runs the order's action unless one is already under way for it (a double tap, a second button). */
  private async oneAtATime<T>(order: OrderModel, run: () => Promise<T>): Promise<T | undefined> {
    const id = order.id;
    if (id === undefined) return run();
    if (this.actingOrderIds.has(id)) return undefined;
    this.actingOrderIds.add(id);
    try {
      return await run();
    } finally {
      this.actingOrderIds.delete(id);
    }
  }

  private async runAccept(order: OrderModel, minutes: number): Promise<DriverChoice | undefined> {
    if (!this.checkPlan()) return undefined;
    if (!(await this.checkSchedule(order))) return undefined;
    const startedAt = this.now();
    ShowToastDialog.showLoader('Please wait...');
    if (this.deliversWithOwnDrivers(order)) {
      await this.getAllDriverList();
      ShowToastDialog.closeLoader();
      return { order, minutes, startedAt };
    }
    await AudioPlayerService.playSound(false);
    const result = await OrderActions.acceptOrder(order, { minutes, restaurant: this.vendorModel, now: startedAt });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    await this.decideAlert();
    return undefined;
  }

  /** Reject: the refund of a prepaid order is worked out from the order as stored. */
  async rejectOrder(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.oneAtATime(order, () => this.runReject(order));
  }

  private async runReject(order: OrderModel): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    const result = await OrderActions.rejectOrder(order, { now: this.now() });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    this.getOrder();
    await this.decideAlert();
  }

  async markReady(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.oneAtATime(order, async () => {
      ShowToastDialog.showLoader('Please wait...');
      const result = await OrderActions.markReadyForHandover(order);
      ShowToastDialog.closeLoader();
      this.report(result);
    });
  }

  async completeTakeAway(order: OrderModel): Promise<void> {
    if (!mayAct('Manage Order')) return;
    await this.oneAtATime(order, async () => {
      ShowToastDialog.showLoader('Please wait...');
      const result = await OrderActions.completeTakeAwayOrder(order, { now: this.now() });
      ShowToastDialog.closeLoader();
      this.report(result);
    });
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
    await this.oneAtATime(choice.order, () => this.runAssign(choice));
  }

  private async runAssign(choice: DriverChoice): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    await AudioPlayerService.playSound(false);
    const result = await OrderActions.assignOwnDriver(choice.order, {
      minutes: choice.minutes,
      restaurant: this.vendorModel,
      driver: this.selectedDriver,
      now: choice.startedAt,
    });
    ShowToastDialog.closeLoader();
    this.markHandled(choice.order, result);
    this.report(result);
    await this.decideAlert();
  }
}
