// A fresh in-memory local store behind the store handle, and a stand-in platform with a
// signed-in uid (or nobody) and a geocoder, for the store operations' tests.
import { Constant } from '../constant/constant';
import type { AuthPort } from '../platform/auth/auth_port';
import type { GeocodingPort, Placemark } from '../platform/geocoding/geocoding_port';
import { setPlatform, type Platform } from '../platform/platform';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { DocumentStore } from '../platform/store/store_port';
import type { DocumentData } from '../platform/store/values';
import { setDb } from '../utils/fire_store/handle';

export interface FireStoreFixture {
  store: DocumentStore;
  backend: LocalStoreBackend;
  /** Signs the uid in (null: nobody). */
  signIn(uid: string | null): void;
  /** What the geocoder answers, or the error it fails with. */
  geocodeWith(answer: Placemark[] | Error): void;
  put(path: string, data: DocumentData): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
}

export async function freshFireStore(): Promise<FireStoreFixture> {
  const backend = await LocalStoreBackend.open();
  const store = new DocumentStore(backend);
  setDb(store);
  let uid: string | null = null;
  let answer: Placemark[] | Error = [];
  const auth = {
    get currentUser() {
      return uid === null ? null : { uid, email: null, phoneNumber: null, displayName: null };
    },
  } as unknown as AuthPort;
  const geocoding: GeocodingPort = {
    placemarkFromCoordinates: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  setPlatform({ kind: 'local', store, auth, geocoding } as unknown as Platform);
  Constant.currentUser = undefined;
  Constant.currentEmployeeRole = undefined;
  Constant.vendorAdminCommission = undefined;
  return {
    store,
    backend,
    signIn: (next) => (uid = next),
    geocodeWith: (next) => (answer = next),
    put: (path, data) => store.doc(path).set(data),
    read: async (path) => (await store.doc(path).get()).data(),
  };
}
