// The one document-store handle of the app, set once at start.
import type { DocumentStore } from '../../platform/store/store_port';

let handle: DocumentStore | undefined;

export function setDb(store: DocumentStore): void {
  handle = store;
}

export function db(): DocumentStore {
  if (!handle) throw new Error('The document store is used before start-up set it');
  return handle;
}
