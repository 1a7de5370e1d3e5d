// The store access layer: one handle over the document store and the app's operations on it.
// Operations live in ./fire_store/<domain>.ts; this class exposes them as statics.
import type { DocumentStore } from '../platform/store/store_port';
import { db, setDb } from './fire_store/handle';
// Settings documents: the load at start, maintenance, delivery charge, payment methods.
import * as settings from './fire_store/settings';

export class FireStoreUtils {
  static readonly instance = new FireStoreUtils();

  /** The document store; set once at start. */
  static get fireStore(): DocumentStore {
    return db();
  }

  init(store: DocumentStore): void {
    setDb(store);
  }

  // --- Settings: the load at start, maintenance, default delivery charge, payment methods ---
  static getSettings(...a: Parameters<typeof settings.getSettings>) {
    return settings.getSettings(...a);
  }
  static isMaintenanceMode(...a: Parameters<typeof settings.isMaintenanceMode>) {
    return settings.isMaintenanceMode(...a);
  }
  static getDelivery(...a: Parameters<typeof settings.getDelivery>) {
    return settings.getDelivery(...a);
  }
  static getPaymentSettingsData(...a: Parameters<typeof settings.getPaymentSettingsData>) {
    return settings.getPaymentSettingsData(...a);
  }
  static getCachedPaymentSettings(...a: Parameters<typeof settings.getCachedPaymentSettings>) {
    return settings.getCachedPaymentSettings(...a);
  }
  // --- end of settings ---
}
