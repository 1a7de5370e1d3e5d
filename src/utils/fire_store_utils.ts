// The store access layer: one handle over the document store, and the app's operations on it.
import type { DocumentStore } from '../platform/store/store_port';

export class FireStoreUtils {
  static readonly instance = new FireStoreUtils();

  private static handle: DocumentStore | undefined;

  /** The document store; set once at start. */
  static get fireStore(): DocumentStore {
    if (!FireStoreUtils.handle) throw new Error('FireStoreUtils.fireStore used before init');
    return FireStoreUtils.handle;
  }

  init(store: DocumentStore): void {
    FireStoreUtils.handle = store;
  }
}
