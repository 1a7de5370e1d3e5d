// The store access layer: one handle over the document store and the app's operations on it.
// Operations live in ./fire_store/<domain>.ts; this class exposes them as statics.
import type { DocumentStore } from '../platform/store/store_port';
import { db, setDb } from './fire_store/handle';

export class FireStoreUtils {
  static readonly instance = new FireStoreUtils();

  /** The document store; set once at start. */
  static get fireStore(): DocumentStore {
    return db();
  }

  init(store: DocumentStore): void {
    setDb(store);
  }
}
