// The order board's five lists: the tab an order of each status is listed in, the lists' order
// (newest first), and the patching of the lists with what a query says changed.
import { OrderStatuses } from '../constant/collections';
import { OrderModel } from '../models/order_model';
import type { DocumentSnapshot } from '../platform/store/store_port';
import { ORDER_PLACED, PREPARING_STATUSES } from '../utils/fire_store/order_actions';
import type { PageChange } from '../widget/cursor_pages';
import { LiveReader } from './kit';

/** The five tabs of the board, in order. */
export const ORDER_TABS = ['New', 'Preparing', 'Completed', 'Rejected', 'Cancelled'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];
export const NEW_TAB = 0;
export const PREPARING_TAB = 1;

/** An order of the restaurant the board cannot read: shown as a notice so staff know it exists. */
export interface UnreadableOrder {
  readonly id: string;
  /** What is wrong, as the reader found it. */
  readonly problem: string;
}

// Orders already read, by their snapshot: the store hands out the same snapshot while a document
// is unchanged, so a change of one order converts one document, not the restaurant's thousands.
const orders = new LiveReader('Order board', (json) => OrderModel.fromJson(json));

export function orderOf(doc: DocumentSnapshot): OrderModel | { problem: string } {
  return orders.one(doc) ?? { problem: orders.problemOf(doc) ?? 'unreadable' };
}

/** Statuses of the orders that wait on the restaurant: the "New" and "Preparing" tabs. */
export const ACTIVE_STATUSES: readonly string[] = [ORDER_PLACED, ...PREPARING_STATUSES];
/** The finished tabs, each read by pages of its status, newest first. */
export const FINISHED_TABS: readonly { readonly tab: number; readonly status: string }[] = [
  { tab: 2, status: OrderStatuses.completed },
  { tab: 3, status: OrderStatuses.rejected },
  { tab: 4, status: OrderStatuses.cancelled },
];
export const CANCELLED_TAB = 4;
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

/** Where a listed order is. */
export interface ListedOrder {
  readonly tab: number;
  readonly order: OrderModel;
}

/**
 * Patches `lists` (the five, by tab) with what changed: each changed order leaves the list it was
 * in and joins the one of its status at its place, so a change costs the same however many orders
 * the lists hold. A list the changes touch is copied first, one they do not touch keeps its array.
 * `tabs` are the lists the changes' query feeds: an order it no longer holds leaves them only, as
 * another query may have listed it already. With `reset` (a fresh answer of that query) they are
 * emptied first. `listed` and `unreadable` follow. Gives the tabs copied and whether the
 * unreadable orders changed.
 */
export function patchLists(
  lists: OrderModel[][],
  changes: readonly PageChange[],
  tabs: readonly number[],
  reset: boolean,
  listed: Map<string, ListedOrder>,
  unreadable: Map<string, UnreadableOrder>,
): { copied: Set<number>; unreadableChanged: boolean } {
  const copied = new Set<number>();
  const edit = (tab: number) => {
    if (!copied.has(tab)) {
      lists[tab] = lists[tab].slice();
      copied.add(tab);
    }
    return lists[tab];
  };
  for (const tab of reset ? tabs : []) {
    for (const order of lists[tab]) if (order.id !== undefined) listed.delete(order.id);
    lists[tab] = [];
    copied.add(tab);
    if (tab === NEW_TAB || tab === PREPARING_TAB) unreadable.clear();
  }
  let unreadableChanged = reset;
  for (const change of changes) {
    const id = change.doc.id;
    const before = listed.get(id);
    if (change.type === 'removed' && before && !tabs.includes(before.tab)) continue;
    if (before) {
      const list = edit(before.tab);
      const at = lowerBound(list, before.order);
      if (list[at] === before.order) list.splice(at, 1);
      listed.delete(id);
    }
    if (unreadable.delete(id)) unreadableChanged = true;
    if (change.type === 'removed') continue;
    const order = orderOf(change.doc);
    if (!(order instanceof OrderModel)) {
      // Unreadable: named while it waits on the restaurant, skipped (and logged) once finished.
      const status: unknown = change.doc.get('status');
      if (!FINISHED_TABS.some((f) => f.status === status)) {
        unreadable.set(id, { id, problem: order.problem });
        unreadableChanged = true;
      }
      continue;
    }
    const tab = tabOf(order.status);
    if (tab === undefined) continue;
    const list = edit(tab);
    list.splice(lowerBound(list, order), 0, order);
    listed.set(id, { tab, order });
  }
  return { copied, unreadableChanged };
}
