// The order board's finished tabs: each reads its status newest first by pages as it is scrolled,
// its first page live; and the count of the restaurant's cancelled orders for the badge.
import { OrderStatuses } from '../constant/collections';
import { countRestaurantOrders, restaurantOrdersQuery } from '../utils/fire_store/orders';
import { CursorPages, type PageChange } from '../widget/cursor_pages';
import { CANCELLED_TAB, FINISHED_PAGE_SIZE, FINISHED_TABS, orderOf } from './order_board_lists';

export interface FinishedTabsHooks {
  /** Whether the board is closed: nothing is started then. */
  closed(): boolean;
  /** Patches the tabs' lists with a query's changes (`reset`: its fresh answer). */
  applyChanges(changes: readonly PageChange[], options: { tabs: readonly number[]; reset?: boolean }): void;
  /** The restaurant's cancelled orders, as counted by the store. */
  counted(count: number): void;
}

export class FinishedTabs {
  private pages: CursorPages[] = [];
  /** The restaurant whose finished tabs are being read: a restart of the board keeps them. */
  private vendor: string | undefined;
  private countPending = false;
  /** Older pages of the finished tabs read but not listed yet. */
  private olderPagesWaiting = 0;
  private stopReading: () => void = () => undefined;

  constructor(private readonly hooks: FinishedTabsHooks) {}

  /** Starts reading the restaurant's finished tabs, in a task of its own; nothing when they are read already. */
  start(vendorId: string): void {
    if (this.hooks.closed() || this.vendor === vendorId) return;
    this.stopReading();
    this.vendor = vendorId;
    let pagesOf: CursorPages[] = [];
    const timer = setTimeout(() => {
      pagesOf = this.pages = FINISHED_TABS.map(({ tab, status }) => {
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
                if (!this.hooks.closed() && this.pages === pagesOf) this.hooks.applyChanges(changes, { tabs: [tab] });
              }, 0);
              return;
            }
            this.hooks.applyChanges(changes, { tabs: [tab], reset: first });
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
    this.stopReading = () => {
      clearTimeout(timer);
      for (const pages of this.pages) pages.stop();
      this.pages = [];
      this.vendor = undefined;
    };
  }

  stop(): void {
    this.stopReading();
  }

  /** Reads the next older page of a finished tab (its list's end came into view). */
  loadMore(tab: number): void {
    const index = FINISHED_TABS.findIndex((f) => f.tab === tab);
    if (index >= 0) void this.pages[index]?.loadMore();
  }

  /** Whether every order of the tab has been read. */
  allRead(tab: number): boolean {
    const index = FINISHED_TABS.findIndex((f) => f.tab === tab);
    const pages = this.pages[index];
    return index < 0 || (pages?.started === true && pages.endReached && this.olderPagesWaiting === 0);
  }

  /** The badge of the "Cancelled" tab counts the restaurant's cancelled orders, not the ones read. */
  refreshCancelledCount(): void {
    if (this.countPending) return;
    const vendorId = this.vendor;
    if (vendorId === undefined) return;
    this.countPending = true;
    countRestaurantOrders(vendorId, OrderStatuses.cancelled)
      .then(
        (n) => this.hooks.counted(n),
        (error: Error) => console.warn(`Order board: the cancelled orders could not be counted: ${error.message}`),
      )
      .finally(() => (this.countPending = false));
  }
}
