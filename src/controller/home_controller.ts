// The order board: the signed-in account and its restaurant, the restaurant's orders live and
// sorted into five lists, the new-order alert, and the actions the cards run on an order.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { OrderModel } from '../models/order_model';
import { UserModel } from '../models/user_model';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { DocumentSnapshot, QuerySnapshot, Unsubscribe } from '../platform/store/store_port';
import { AudioPlayerService } from '../service/audio_player_service';
import { tr } from '../service/localization_service';
import {
  CAPACITY_MESSAGE,
  DRIVER_BUSY_MESSAGE,
  hasOrderCapacity,
  ORDER_PLACED,
  PREPARING_STATUSES,
  type OrderActionResult,
} from '../utils/fire_store/order_actions';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { LiveReader } from './kit';

const ORDER_CANCELLED_TEXT = 'Order Cancelled';
export const ORDER_CANCELLED = ORDER_CANCELLED_TEXT;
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

/** Statuses that need nothing more from the restaurant: an unreadable order in one is not shown. */
const FINISHED_STATUSES: readonly unknown[] = ['Order Completed', 'Order Rejected', ORDER_CANCELLED_TEXT];

/** `before` when `next` holds the same orders in the same order, else `next`. */
function sameOrUpdated(before: OrderModel[], next: OrderModel[]): OrderModel[] {
  return before.length === next.length && before.every((order, i) => order === next[i]) ? before : next;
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

  orderSubscription: Unsubscribe | undefined = undefined;
  /** Orders whose action has been written but whose change the live query has not shown yet. */
  private readonly handledOrderIds = new Set<string>();
  /** Orders with an action under way: a second tap meanwhile is ignored, not run and reported as a conflict. */
  private readonly actingOrderIds = new Set<string>();
  private closed = false;

  /** Injectable clock (tests). */
  now: () => Date = () => new Date();

  constructor() {
    // Records stay plain objects: thousands of orders are never made observable one by one.
    makeAutoObservable<HomeController, 'handledOrderIds' | 'actingOrderIds' | 'closed'>(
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

  /** (Re)starts the live query of the restaurant's orders, newest first. */
  getOrder(): void {
    this.orderSubscription?.();
    this.orderSubscription = FireStoreUtils.fireStore
      .collection('restaurant_orders')
      .where('vendorID', '==', Constant.currentUser?.vendorID ?? '')
      .orderBy('createdAt', 'desc')
      .onSnapshot(
        (snapshot) => this.applySnapshot(snapshot),
        // The lists keep what they showed last.
        (error) => console.warn(`Order board: the live query failed: ${error.message}`),
      );
  }

  /** Sorts one snapshot into the five lists and decides the alert again. */
  applySnapshot(snapshot: QuerySnapshot): void {
    const fresh: OrderModel[] = [];
    const preparing: OrderModel[] = [];
    const completed: OrderModel[] = [];
    const rejected: OrderModel[] = [];
    const cancelled: OrderModel[] = [];
    const unreadable: UnreadableOrder[] = [];
    for (const doc of snapshot.docs) {
      const order = orderOf(doc);
      if (!(order instanceof OrderModel)) {
        if (!FINISHED_STATUSES.includes(doc.get('status'))) unreadable.push({ id: doc.id, problem: order.problem });
        continue;
      }
      const status = order.status;
      if (status === ORDER_PLACED) fresh.push(order);
      else if (status !== undefined && PREPARING_STATUSES.includes(status)) preparing.push(order);
      else if (status === 'Order Completed') completed.push(order);
      else if (status === 'Order Rejected') rejected.push(order);
      else if (status === ORDER_CANCELLED) cancelled.push(order);
    }
    // An order the board acted on counts as handled until the query shows it moved on.
    for (const id of [...this.handledOrderIds]) {
      if (!fresh.some((o) => o.id === id)) this.handledOrderIds.delete(id);
    }
    // A list whose orders are all as before keeps its array: its tab (10,000 completed orders,
    // say) then has nothing to draw again when another tab's order changes.
    this.unreadableOrders = unreadable;
    this.newOrderList = sameOrUpdated(this.newOrderList, fresh);
    this.preparingOrderList = sameOrUpdated(this.preparingOrderList, preparing);
    this.completedOrderList = sameOrUpdated(this.completedOrderList, completed);
    this.rejectedOrderList = sameOrUpdated(this.rejectedOrderList, rejected);
    this.cancelledOrderList = sameOrUpdated(this.cancelledOrderList, cancelled);
    const id = fresh.length > 0 ? `orders-new-${fresh[0].id ?? ''}` : DEFAULT_TAB_SET;
    if (id !== this.tabSetId) {
      this.tabSetId = id;
      this.selectedTab = fresh.length > 0 ? NEW_TAB : PREPARING_TAB;
    }
    void AudioPlayerService.playSound(this.shouldRing());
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
    const result = await FireStoreUtils.acceptOrder(order, { minutes, restaurant: this.vendorModel, now: startedAt });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    await this.decideAlert();
    return undefined;
  }

  /** Reject: the refund of a prepaid order is worked out from the order as stored. */
  async rejectOrder(order: OrderModel): Promise<void> {
    await this.oneAtATime(order, () => this.runReject(order));
  }

  private async runReject(order: OrderModel): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    const result = await FireStoreUtils.rejectOrder(order, { now: this.now() });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    this.getOrder();
    await this.decideAlert();
  }

  async markReady(order: OrderModel): Promise<void> {
    await this.oneAtATime(order, async () => {
      ShowToastDialog.showLoader('Please wait...');
      const result = await FireStoreUtils.markReadyForHandover(order);
      ShowToastDialog.closeLoader();
      this.report(result);
    });
  }

  async completeTakeAway(order: OrderModel): Promise<void> {
    await this.oneAtATime(order, async () => {
      ShowToastDialog.showLoader('Please wait...');
      const result = await FireStoreUtils.completeTakeAwayOrder(order, { now: this.now() });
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
    await this.oneAtATime(choice.order, () => this.runAssign(choice));
  }

  private async runAssign(choice: DriverChoice): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    await AudioPlayerService.playSound(false);
    const result = await FireStoreUtils.assignOwnDriver(choice.order, {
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
