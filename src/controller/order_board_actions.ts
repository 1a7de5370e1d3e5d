// The actions the order board's cards run on an order: accept (or the choice of an own driver),
// reject, ready for handover, take-away collected and the own driver's assignment. One action at
// a time per order; each outcome is told.
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import type { OrderModel } from '../models/order_model';
import type { UserModel } from '../models/user_model';
import type { VendorModel } from '../models/vendor_model';
import { AudioPlayerService } from '../service/audio_player_service';
import { tr } from '../service/localization_service';
import { CAPACITY_MESSAGE, hasOrderCapacity, OrderActions, type OrderActionResult } from '../utils/fire_store/order_actions';

/** What Accept leads to when it does not end by itself: the choice of an own driver. */
export interface DriverChoice {
  readonly order: OrderModel;
  readonly minutes: number;
  /** The moment of the Accept tap: the preparation's start. */
  readonly startedAt: Date;
}

export interface OrderActionHooks {
  /** The restaurant as the board holds it. */
  restaurant(): VendorModel;
  /** The driver chosen in the assignment dialog. */
  selectedDriver(): UserModel;
  now(): Date;
  /** Loads the restaurant's drivers for the choice. */
  loadDrivers(): Promise<void>;
  /** Restarts the live query of the waiting orders. */
  restart(): void;
  /** Decides the alert from the current lists. */
  decideAlert(): Promise<void>;
  /** The order no longer waits: the action went through, or found it moved on already. */
  handled(orderId: string): void;
}

export class OrderBoardActions {
  /** Orders with an action under way: a second tap meanwhile is ignored, not run and reported as a conflict. */
  private readonly actingOrderIds = new Set<string>();

  constructor(private readonly hooks: OrderActionHooks) {}

  /** After an action that went through, or found the order already moved on, it no longer waits. */
  private markHandled(order: OrderModel, result: OrderActionResult): void {
    const moved = result.ok || result.reason === 'changed' || result.reason === 'gone';
    if (moved && order.id) this.hooks.handled(order.id);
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
    if (hasOrderCapacity(this.hooks.restaurant())) return true;
    ShowToastDialog.showToast(CAPACITY_MESSAGE);
    return false;
  }

  /** Whether a scheduled order may be accepted yet; toasts the earliest time when not. */
  async checkSchedule(order: OrderModel): Promise<boolean> {
    if (order.scheduleTime === undefined) return true;
    const earliest = Constant.checkScheduleTime(order.scheduleTime.toDate());
    if (this.hooks.now().getTime() >= earliest.getTime()) return true;
    await AudioPlayerService.playSound(false);
    ShowToastDialog.showToast(`${tr('You can accept order on')} ${Constant.timestampToDateTime(earliest)}.`);
    return false;
  }

  /** Whether accepting this order hands it to one of the restaurant's own drivers. */
  deliversWithOwnDrivers(order: OrderModel): boolean {
    return Constant.selfDeliveryEnabled && this.hooks.restaurant().isSelfDelivery === true && order.takeAway === false;
  }

  /** Runs the order's action unless one is already under way for it (a double tap, a second button). */
  async oneAtATime<T>(order: OrderModel, run: () => Promise<T>): Promise<T | undefined> {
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

  async accept(order: OrderModel, minutes: number): Promise<DriverChoice | undefined> {
    if (!this.checkPlan()) return undefined;
    if (!(await this.checkSchedule(order))) return undefined;
    const startedAt = this.hooks.now();
    ShowToastDialog.showLoader('Please wait...');
    if (this.deliversWithOwnDrivers(order)) {
      await this.hooks.loadDrivers();
      ShowToastDialog.closeLoader();
      return { order, minutes, startedAt };
    }
    await AudioPlayerService.playSound(false);
    const result = await OrderActions.acceptOrder(order, { minutes, restaurant: this.hooks.restaurant(), now: startedAt });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    await this.hooks.decideAlert();
    return undefined;
  }

  async reject(order: OrderModel): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    const result = await OrderActions.rejectOrder(order, { now: this.hooks.now() });
    ShowToastDialog.closeLoader();
    this.markHandled(order, result);
    this.report(result);
    this.hooks.restart();
    await this.hooks.decideAlert();
  }

  async markReady(order: OrderModel): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    const result = await OrderActions.markReadyForHandover(order);
    ShowToastDialog.closeLoader();
    this.report(result);
  }

  async completeTakeAway(order: OrderModel): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    const result = await OrderActions.completeTakeAwayOrder(order, { now: this.hooks.now() });
    ShowToastDialog.closeLoader();
    this.report(result);
  }

  async assign(choice: DriverChoice): Promise<void> {
    ShowToastDialog.showLoader('Please wait...');
    await AudioPlayerService.playSound(false);
    const result = await OrderActions.assignOwnDriver(choice.order, {
      minutes: choice.minutes,
      restaurant: this.hooks.restaurant(),
      driver: this.hooks.selectedDriver(),
      now: choice.startedAt,
    });
    ShowToastDialog.closeLoader();
    this.markHandled(choice.order, result);
    this.report(result);
    await this.hooks.decideAlert();
  }
}
