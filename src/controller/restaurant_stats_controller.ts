// The restaurant's figures, computed on the device from one read of all its orders and a few
// records. Nothing is stored or kept live.
import { makeAutoObservable, runInAction } from 'mobx';
import { Constant } from '../constant/constant';
import { OrderModel } from '../models/order_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { recordsOf } from '../utils/fire_store/operation_kit';

/** A number from its text form; absent, empty or unreadable counts as 0. */
function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * An order's items total: for every line, quantity × unit price + quantity × add-on price,
 * where the unit price is the discount price when it is above 0. Nothing else counts.
 */
export function orderRevenue(order: OrderModel): number {
  let total = 0;
  for (const line of order.products ?? []) {
    const quantity = figure(line.quantity);
    const discounted = figure(line.discountPrice);
    const unit = discounted > 0 ? discounted : figure(line.price);
    total += quantity * unit + quantity * figure(line.extrasPrice);
  }
  return total;
}

export interface OrderFigures {
  completedOrders: number;
  pendingOrders: number;
  inProgressOrders: number;
  cancelledOrders: number;
  ordersThisMonth: number;
  totalRevenue: number;
  revenueThisMonth: number;
  completionRate: number;
}

/** The order figures of a set of orders, "this month" being the calendar month of `now`. */
export function orderFigures(orders: readonly OrderModel[], now: Date): OrderFigures {
  const f: OrderFigures = {
    completedOrders: 0,
    pendingOrders: 0,
    inProgressOrders: 0,
    cancelledOrders: 0,
    ordersThisMonth: 0,
    totalRevenue: 0,
    revenueThisMonth: 0,
    completionRate: 0,
  };
  for (const order of orders) {
    switch (order.status) {
      case 'Order Completed': {
        const revenue = orderRevenue(order);
        const created = order.createdAt?.toDate();
        if (created && created.getFullYear() === now.getFullYear() && created.getMonth() === now.getMonth()) {
          f.ordersThisMonth += 1;
          f.revenueThisMonth += revenue;
        }
        f.completedOrders += 1;
        f.totalRevenue += revenue;
        break;
      }
      case 'Order Placed':
        f.pendingOrders += 1;
        break;
      case 'Order Cancelled':
      case 'Order Rejected':
        f.cancelledOrders += 1;
        break;
      default:
        f.inProgressOrders += 1;
    }
  }
  const finished = f.completedOrders + f.cancelledOrders;
  f.completionRate = finished === 0 ? 0 : (f.completedOrders / finished) * 100;
  return f;
}

export class RestaurantStatsController implements Controller {
  isLoading = true;
  completedOrders = 0;
  pendingOrders = 0;
  inProgressOrders = 0;
  cancelledOrders = 0;
  ordersThisMonth = 0;
  totalRevenue = 0;
  revenueThisMonth = 0;
  walletBalance = 0;
  totalProducts = 0;
  totalReviews = 0;
  averageRating = 0;
  completionRate = 0;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getStats();
  }

  /** `_orderRevenue`. */
  orderRevenue(order: OrderModel): number {
    return orderRevenue(order);
  }

  async getStats(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const now = new Date();
    try {
      const user = Constant.currentUser;
      const restaurantId = user?.vendorID ?? '';
      const restaurant = user && restaurantId ? await FireStoreUtils.getVendorById(restaurantId) : undefined;
      if (restaurant) {
        const reviews = Math.trunc(figure(restaurant.reviewsCount));
        const sum = figure(restaurant.reviewsSum);
        runInAction(() => {
          this.totalReviews = reviews;
          this.averageRating = reviews === 0 ? 0 : sum / reviews;
        });
      }

      const ownerId = user?.role === 'employee' ? (restaurant?.author ?? '') : FireStoreUtils.getCurrentUid();
      if (ownerId) {
        const owner = await FireStoreUtils.getUserById(ownerId);
        runInAction(() => (this.walletBalance = figure(owner?.walletAmount)));
      }

      const products = await FireStoreUtils.getProduct();
      runInAction(() => (this.totalProducts = products.length));

      // Without a restaurant there are no orders to count (a filter on an empty id would match strays).
      let orders: OrderModel[] = [];
      if (restaurantId) {
        const snapshot = await FireStoreUtils.fireStore.collection('restaurant_orders').where('vendorID', '==', restaurantId).get();
        // One unreadable order is left out (and logged) rather than hiding every figure.
        orders = recordsOf('RestaurantStatsController.getStats', snapshot.docs, OrderModel.fromJson);
      }
      const figures = orderFigures(orders, now);
      runInAction(() => Object.assign(this, figures));
    } catch (error) {
      console.error('RestaurantStatsController.getStats error: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
