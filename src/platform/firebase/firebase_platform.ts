// A real Firebase project: every port's Firebase (or device) adapter is created here.
import type { Platform } from '../platform';
import type { FirebaseOptions } from '../config';
import { WebPreferences } from '../preferences/web_preferences';
import { OsmGeocoding } from '../geocoding/osm_geocoding';
import { OsmPlaces } from '../places/osm_places';
import { LocalGeocoding } from '../geocoding/local_geocoding';
import { LOCAL_PLACES, LocalPlaces } from '../places/local_places';
import { JsGoogleMap } from '../google_map/js_google_map';
import { DocumentStore } from '../store/store_port';
import { FirebaseStoreBackend } from '../store/firebase/firebase_store';
import { getFirebaseApp } from './firebase_app';
import { createFirebaseAccountServices } from './firebase_account_services';
import { WebMedia } from '../media/web_media';
import { BrowserLocation } from '../location/browser_location';
import { createDevice } from '../device/device';
import { createPrinter } from '../printer/printer';
import { createPaymentSdks } from '../payment_sdk/payment_sdk';
import { UnavailablePhonePe } from '../phonepe/phonepe_port';
import { UnavailableFoloosi } from '../foloosi/foloosi_port';

export async function createFirebasePlatform(options: FirebaseOptions): Promise<Platform> {
  // On emulators nothing may leave the machine: the geocoder and the place search are the
  // local back end's tables.
  const onEmulators = options.emulators !== undefined;
  const app = await getFirebaseApp(options);
  const [storeBackend, accountPorts, device, printer] = await Promise.all([
    FirebaseStoreBackend.create(app, undefined, options.emulators?.firestore),
    createFirebaseAccountServices(app, options),
    createDevice(),
    createPrinter(),
  ]);
  return {
    kind: 'firebase',
    store: new DocumentStore(storeBackend),
    preferences: new WebPreferences(),
    geocoding: onEmulators ? new LocalGeocoding(undefined, LOCAL_PLACES) : new OsmGeocoding(),
    places: onEmulators ? new LocalPlaces() : new OsmPlaces(),
    googleMap: new JsGoogleMap(),
    ...accountPorts,
    media: new WebMedia(),
    location: new BrowserLocation(),
    device,
    printer,
    paymentSdk: createPaymentSdks(),
    // Neither gateway has a web SDK nor a maintained Capacitor plug-in.
    phonePe: new UnavailablePhonePe(),
    foloosi: new UnavailableFoloosi(),
  };
}
