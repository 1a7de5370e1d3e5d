// The logic of the paginated live list. One page listener follows the documents shown: its
// query starts at the head document and its limit grows by a page for every "load more", so
// every shown document stays live through that one listener. A head listener watches for one
// document newer than the head and puts it at the head once the store has confirmed it.
import { makeAutoObservable, observable } from 'mobx';
import type { DocumentSnapshot, ListenOptions, Query, QuerySnapshot, Unsubscribe } from '../platform/store/store_port';
import type { ScrollController } from './scroll_controller';

export const DEFAULT_PAGE_SIZE = 10;
/** "Near the end": this close to the largest scroll offset, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 50;

interface Subscription {
  active: boolean;
  unsubscribe?: Unsubscribe;
}

function cancel(subscription: Subscription | undefined): void {
  if (!subscription || !subscription.active) return;
  subscription.active = false;
  subscription.unsubscribe?.();
}

export interface FirestorePaginationStateOptions {
  readonly query: Query;
  readonly controller: ScrollController;
  readonly pageSize?: number;
  /** Runs the callback after the next frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class FirestorePaginationState {
  /** The documents shown, in the query's order. */
  documents: readonly DocumentSnapshot[] = [];
  /** No page has arrived yet. */
  firstLoadPending = true;
  /** A further page has been asked for and has not arrived. */
  loadingMore = false;
  /** The last page held fewer documents than asked for. */
  endReached = false;

  readonly query: Query;
  readonly controller: ScrollController;
  readonly pageSize: number;
  private readonly afterFrame: (callback: () => void) => void;
  private pageSubscription: Subscription | undefined;
  private headSubscription: Subscription | undefined;
  private running = false;

  constructor(options: FirestorePaginationStateOptions) {
    this.query = options.query;
    this.controller = options.controller;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    this.afterFrame = options.afterFrame ?? nextFrame;
    makeAutoObservable<FirestorePaginationState, 'afterFrame' | 'pageSubscription' | 'headSubscription' | 'running'>(
      this,
      {
        documents: observable.ref,
        query: false,
        controller: false,
        pageSize: false,
        afterFrame: false,
        pageSubscription: false,
        headSubscription: false,
        running: false,
      },
      { autoBind: true },
    );
  }

  /** Asks for the first page and starts following the scroll position. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.documents = [];
    this.firstLoadPending = true;
    this.loadingMore = false;
    this.endReached = false;
    this.loadDocuments(true);
    this.controller.addListener(this.scrollListener);
  }

  /** Ends both listeners and stops following the scroll position. */
  dispose(): void {
    this.running = false;
    cancel(this.pageSubscription);
    cancel(this.headSubscription);
    this.pageSubscription = undefined;
    this.headSubscription = undefined;
    this.controller.removeListener(this.scrollListener);
  }

  private listen(
    subscription: Subscription,
    query: Query,
    options: ListenOptions,
    onNext: (snapshot: QuerySnapshot) => void,
  ): void {
    subscription.unsubscribe = query.onSnapshot(
      (snapshot) => {
        if (subscription.active && this.running) onNext(snapshot);
      },
      // The list shows what it had; the failure goes to the app's error report.
      (error) => console.error('Paginated list listener failed', error),
      options,
    );
    // Cancelled by an event delivered while subscribing.
    if (!subscription.active) subscription.unsubscribe();
  }

  /** (Re)subscribes the page query: one page more when `getMore`, else the documents shown. */
  loadDocuments(getMore = true): void {
    const previous = this.pageSubscription;
    if (getMore) this.loadingMore = true;
    const limit = this.documents.length + (getMore ? this.pageSize : 0);
    let query = this.query.limit(limit);
    if (this.documents.length > 0) query = query.startAt(this.documents[0]);
    // Current before listening, so an early first event already finds it so.
    const subscription: Subscription = { active: true };
    this.pageSubscription = subscription;
    this.listen(subscription, query, {}, (snapshot) => this.onPage(snapshot, limit, previous));
  }

  private onPage(snapshot: QuerySnapshot, limit: number, previous: Subscription | undefined): void {
    // The previous listener delivered until now, so the list was never without one.
    cancel(previous);
    this.documents = snapshot.docs;
    this.loadingMore = false;
    const removed = snapshot.docChanges().some((change) => change.type === 'removed');
    if (!removed) this.endReached = snapshot.size < limit;
    if (removed || this.firstLoadPending) {
      this.firstLoadPending = false;
      if (snapshot.size > 0) {
        this.loadDocuments(false);
      } else {
        cancel(this.pageSubscription);
        this.pageSubscription = undefined;
      }
      this.setLiveListener();
    }
    if (!this.firstLoadPending && !this.loadingMore && !this.endReached) {
      this.afterFrame(this.fillViewport);
    }
  }

  /** Short items that leave the viewport unfilled: the next page comes without scrolling. */
  private fillViewport(): void {
    if (!this.running || this.firstLoadPending || this.loadingMore || this.endReached) return;
    if (this.controller.hasClients && this.controller.maxScrollExtent <= 0) this.loadDocuments(true);
  }

  /** (Re)subscribes the head query: the newest document newer than the head. */
  setLiveListener(): void {
    const previous = this.headSubscription;
    let query = this.query.limit(1);
    if (this.documents.length > 0) query = query.endBefore(this.documents[0]);
    const subscription: Subscription = { active: true };
    this.headSubscription = subscription;
    this.listen(subscription, query, { includeMetadataChanges: true }, (snapshot) => this.onHead(snapshot, previous));
  }

  private onHead(snapshot: QuerySnapshot, previous: Subscription | undefined): void {
    cancel(previous);
    const doc = snapshot.docs[0];
    // A write still pending on this device is not shown; its confirmation comes as a further event.
    if (!doc || doc.metadata.hasPendingWrites) return;
    if (this.documents.some((shown) => shown.ref.path === doc.ref.path)) return;
    this.documents = [doc, ...this.documents];
    this.setLiveListener();
    this.loadDocuments(false);
  }

  /** Asks for the next page when the user scrolls near the end. */
  scrollListener(): void {
    if (this.firstLoadPending || this.loadingMore || this.endReached) return;
    if (!this.controller.hasClients) return;
    if (this.controller.offset >= this.controller.maxScrollExtent - LOAD_MORE_DISTANCE) this.loadDocuments(true);
  }
}
