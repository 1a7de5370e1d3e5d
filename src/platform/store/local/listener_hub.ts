// The local store's listeners and the queue that reaches them: every event and first snapshot is
// delivered asynchronously, in the order it was queued, as Firestore delivers them.
import type { StoreError, Unsubscribe } from '../store_port';
import { Listener, safeCall, type Change, type DocListener, type ListenerSource, type QueryListener, type StoreEvent } from './listeners';
import { splitDocPath } from './memory_docs';
import { toStoreError } from './store_errors';

/**
 * What the queue can hold: a commit's event to spread, a listener waiting for its first snapshot,
 * or an error meant for one listener. They share one queue so that they keep their order relative
 * to each other.
 */
type Item = StoreEvent | Listener | { error: StoreError; listener: Listener };

export class ListenerHub {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private queue: Item[] = [];
  private flushScheduled = false;
  private seq = 0;
  private closed = false;

  constructor(private readonly source: ListenerSource) {}

  /** Listeners get nothing more. */
  close(): void {
    this.closed = true;
    // Items for these listeners may still be queued, and flush and dispatch test this flag before
    // they call one.
    for (const set of this.docListeners.values()) for (const l of set) l.active = false;
    for (const set of this.queryListeners.values()) for (const l of set) l.active = false;
    this.docListeners.clear();
    this.queryListeners.clear();
  }

  addDoc(listener: DocListener, ready?: Promise<void>): Unsubscribe {
    return this.register(listener, this.docListeners, listener.path, ready);
  }

  addQuery(listener: QueryListener, ready?: Promise<void>): Unsubscribe {
    return this.register(listener, this.queryListeners, listener.collection, ready);
  }

  /** Registers at once (events before its first snapshot are skipped); starts once `ready`. */
  private register<L extends Listener>(listener: L, registry: Map<string, Set<L>>, key: string, ready?: Promise<void>): Unsubscribe {
    let set = registry.get(key);
    if (!set) {
      set = new Set();
      registry.set(key, set);
    }
    set.add(listener);
    if (!ready) {
      this.enqueue(listener);
    } else {
      ready.then(
        () => {
          // Loading can outlast the subscription or the store, so both are checked again when it
          // ends.
          if (listener.active && !this.closed) this.enqueue(listener);
        },
        (error: unknown) => {
          if (listener.active && !this.closed) this.enqueue({ error: toStoreError(error), listener });
        },
      );
    }
    return () => {
      listener.active = false;
      // Looked up again because the set may have been dropped when it became empty and replaced by
      // a new one for later listeners.
      const current = registry.get(key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(key);
    };
  }

  enqueue(item: Item): void {
    this.queue.push(item);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    // Cleared before the loop, so an item queued meanwhile schedules another flush as well. This
    // loop still delivers that item, and the later flush finds an empty queue.
    this.flushScheduled = false;
    // Listeners may write while they are called; their events join the end of the queue.
    for (let i = 0; i < this.queue.length; i++) {
      const item = this.queue[i];
      try {
        if (item instanceof Listener) {
          if (!item.active) continue;
          // The state read next already includes commits whose events wait further back in the
          // queue. With seq at 5, event 5 behind this item fails the test 5 > 5 in dispatch, so
          // its change is not reported a second time.
          item.startSeq = this.seq;
          item.start(this.source);
        } else if ('error' in item) {
          if (item.listener.active) safeCall(() => item.listener.onError(item.error));
        } else {
          this.dispatch(item);
        }
      } catch (error) {
        console.error('Local store: an event could not be delivered', error);
      }
    }
    this.queue = [];
  }

  private dispatch(event: StoreEvent): void {
    for (const coll of event.byCollection.keys()) {
      const set = this.queryListeners.get(coll);
      if (!set) continue;
      // A copy is walked because callbacks may add or remove listeners of this set. One removed on
      // the way fails the active test, and one just added still has startSeq at Infinity.
      for (const l of [...set]) if (l.active && event.seq > l.startSeq) l.apply(event, this.source);
    }
    for (const path of event.byPath.keys()) {
      const set = this.docListeners.get(path);
      if (!set) continue;
      for (const l of [...set]) if (l.active && event.seq > l.startSeq) l.apply(event);
    }
  }

  /** Queues the changes of one commit as one event. */
  emit(changes: Change[]): void {
    if (changes.length === 0) return;
    const byCollection = new Map<string, Change[]>();
    const byPath = new Map<string, Change>();
    for (const c of changes) {
      const [coll] = splitDocPath(c.path);
      let list = byCollection.get(coll);
      if (!list) {
        list = [];
        byCollection.set(coll, list);
      }
      list.push(c);
      byPath.set(c.path, c);
    }
    // The number is taken when the event is queued, not when it is delivered, so a listener
    // started in between can tell which events its snapshot covers.
    this.enqueue({ seq: ++this.seq, byCollection, byPath });
  }
}
