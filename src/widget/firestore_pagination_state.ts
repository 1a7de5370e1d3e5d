// The logic of the paginated live list: the newest page, and whatever comes before it later,
// stays live through one listener; each older page is read once by a cursor after the last
// document shown, as the reader nears the end, so a page costs the same however far down it is.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { DocumentSnapshot, Query } from '../platform/store/store_port';
import { CursorPages } from './cursor_pages';

/** Documents a page: drawn windowed, a page of thirty costs no more to show than one of ten, and a long scroll asks a third as often. */
export const DEFAULT_PAGE_SIZE = 30;

export interface FirestorePaginationStateOptions {
  readonly query: Query;
  readonly pageSize?: number;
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
  readonly pageSize: number;
  private pages: CursorPages | undefined;

  constructor(options: FirestorePaginationStateOptions) {
    this.query = options.query;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    makeAutoObservable<FirestorePaginationState, 'pages'>(
      this,
      { documents: observable.ref, query: false, pageSize: false, pages: false },
      { autoBind: true },
    );
  }

  /** Asks for the first page and follows it live. */
  start(): void {
    if (this.pages) return;
    this.documents = [];
    this.firstLoadPending = true;
    this.loadingMore = false;
    this.endReached = false;
    const pages = new CursorPages({
      query: this.query,
      pageSize: this.pageSize,
      // Metadata too: a document written here shows once the store has confirmed it.
      listenOptions: { includeMetadataChanges: true },
      onChange: () => this.show(pages),
      // The list shows what it had; the failure goes to the app's error report.
      onError: (error) => console.error('Paginated list listener failed', error),
    });
    this.pages = pages;
    pages.start();
  }

  private show(pages: CursorPages): void {
    if (this.pages !== pages) return;
    const shown = new Set(this.documents.map((d) => d.ref.path));
    // A new document still pending on this device is not shown yet; one shown stays while it changes.
    this.documents = pages.docs.filter((d) => !d.metadata.hasPendingWrites || shown.has(d.ref.path));
    this.firstLoadPending = !pages.started;
    this.endReached = pages.endReached;
  }

  /** Ends the listener. */
  dispose(): void {
    this.pages?.stop();
    this.pages = undefined;
  }

  /** Asks for the next older page (the end of the list came into view); once at a time. */
  loadMore(): void {
    const pages = this.pages;
    if (!pages || this.firstLoadPending || this.loadingMore || this.endReached) return;
    this.loadingMore = true;
    void pages.loadMore().finally(() =>
      runInAction(() => {
        if (this.pages !== pages) return;
        this.loadingMore = false;
        this.show(pages);
      }),
    );
  }
}
