// A long, ordered query read by pages: the first page, and whatever comes before its last
// document later (a new order, a new message), stays live through one listener bounded by that
// document; each older page is read once, after the last document held (startAfter), so a page
// costs the same however much has been read before it.
import type { DocumentSnapshot, ListenOptions, Query, Unsubscribe } from '../platform/store/store_port';

export interface PageChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentSnapshot;
}

export interface CursorPagesOptions {
  /** Ordered, without a limit or cursors of its own. */
  readonly query: Query;
  readonly pageSize: number;
  /**
   * What changed since the last call; `docs` then holds the whole list, in the query's order.
   * `older`: the changes are an older page read once (all added after what was held).
   */
  readonly onChange: (changes: readonly PageChange[], older: boolean) => void;
  readonly onError?: (error: Error) => void;
  /** Of the live part's listener. */
  readonly listenOptions?: ListenOptions;
}

export class CursorPages {
  /** The live part, in the query's order. */
  private head: readonly DocumentSnapshot[] = [];
  private headPaths = new Set<string>();
  /** Pages read once, older than the live part. */
  private older: DocumentSnapshot[] = [];
  private unsubscribe: Unsubscribe | undefined;
  private running = false;
  private loading: Promise<void> | undefined;
  private merged: readonly DocumentSnapshot[] | undefined;
  /** The first page has arrived. */
  started = false;
  /** The last page read held fewer documents than asked for. */
  endReached = false;

  constructor(private readonly options: CursorPagesOptions) {}

  /** Every document held, in the query's order; a document in the live part is shown once, as it is now. */
  get docs(): readonly DocumentSnapshot[] {
    if (!this.merged) {
      const older = this.older.filter((d) => !this.headPaths.has(d.ref.path));
      this.merged = older.length === 0 ? this.head : [...this.head, ...older];
    }
    return this.merged;
  }

  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  /** Reads the first page, then follows it live. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const { query, pageSize } = this.options;
    this.loading = query
      .limit(pageSize)
      .get()
      .then(
        (first) => {
          if (!this.running) return;
          this.endReached = first.size < pageSize;
          // Bounded by the page's last document: a newer one joins it, none is pushed out by a limit.
          const live = this.endReached ? query : query.endAt(first.docs[first.size - 1]);
          this.unsubscribe = live.onSnapshot(
            (snapshot) => {
              if (!this.running) return;
              this.head = snapshot.docs;
              this.headPaths = new Set(snapshot.docs.map((d) => d.ref.path));
              this.merged = undefined;
              this.started = true;
              const changes = snapshot.docChanges().map((c) => ({ type: c.type, doc: c.doc }));
              if (changes.length > 0 || this.loading) this.options.onChange(changes, false);
              this.loading = undefined;
            },
            (error) => this.fail(error),
            this.options.listenOptions,
          );
        },
        (error: Error) => {
          this.loading = undefined;
          this.fail(error);
        },
      );
  }

  /** Reads the next older page; nothing while one is being read or after the last. */
  loadMore(): Promise<void> {
    if (!this.running || !this.started || this.endReached) return Promise.resolve();
    if (this.loading) return this.loading;
    const last = this.older[this.older.length - 1] ?? this.head[this.head.length - 1];
    if (!last) return Promise.resolve();
    const { query, pageSize } = this.options;
    const load = query
      .startAfter(last)
      .limit(pageSize)
      .get()
      .then(
        (page) => {
          if (!this.running) return;
          this.endReached = page.size < pageSize;
          const fresh = page.docs.filter((d) => !this.headPaths.has(d.ref.path));
          this.older.push(...fresh);
          this.merged = undefined;
          this.options.onChange(
            fresh.map((doc) => ({ type: 'added', doc })),
            true,
          );
        },
        (error: Error) => this.fail(error),
      )
      .finally(() => {
        if (this.loading === load) this.loading = undefined;
      });
    this.loading = load;
    return load;
  }

  stop(): void {
    this.running = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private fail(error: Error): void {
    if (this.options.onError) this.options.onError(error);
    else console.warn(`A paged list failed: ${error.message}`);
  }
}
