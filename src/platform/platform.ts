// The platform services the app runs on, chosen once at start: the embedded local back end
// or a Firebase project with the device's plugins. App code reaches services only through here.
import type { DocumentStore } from './store/store_port';
import type { PreferencesPort } from './preferences/preferences_port';
import type { BackendConfig } from './config';
import { setHttpInterceptor } from './http';
import type { DemoMarketplace } from './local/demo_marketplace';
import type { AuthPort } from './auth/auth_port';
import type { FileStorePort } from './files/file_store_port';
import type { FunctionsPort } from './functions/functions_port';
import type { PushPort } from './push/push_port';
import type { SecretsPort } from './secrets/secrets_port';
import type { MailPort } from './mail/mail_port';
import type { GeocodingPort } from './geocoding/geocoding_port';
import type { PlacesPort } from './places/places_port';
import type { GoogleMapPort } from './google_map/google_map_port';
import type { LocationPort } from './location/location_port';
import type { MediaPort } from './media/media_port';
import type { DevicePort } from './device/device_port';
import type { PrinterPort } from './printer/printer_port';
import type { PaymentSdkPorts } from './payment_sdk/payment_sdk_port';
import type { PhonePeSdkPort } from './phonepe/phonepe_port';
import type { FoloosiSdkPort } from './foloosi/foloosi_port';

export interface Platform {
  readonly kind: 'local' | 'firebase';
  readonly store: DocumentStore;
  readonly preferences: PreferencesPort;
  readonly auth: AuthPort;
  readonly files: FileStorePort;
  readonly functions: FunctionsPort;
  readonly push: PushPort;
  readonly secrets: SecretsPort;
  readonly mail: MailPort;
  readonly location: LocationPort;
  readonly geocoding: GeocodingPort;
  readonly places: PlacesPort;
  readonly googleMap: GoogleMapPort;
  readonly media: MediaPort;
  readonly device: DevicePort;
  readonly printer: PrinterPort;
  readonly paymentSdk: PaymentSdkPorts;
  readonly phonePe: PhonePeSdkPort;
  readonly foloosi: FoloosiSdkPort;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error('The platform is not started yet');
  return current;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

/** Installs the services (start-up, and tests with their own fakes). */
export function setPlatform(p: Platform | undefined): void {
  current = p;
}

/** The services of the configured back end; the local one starts with the demo marketplace `demo` loads. */
export async function createPlatform(config: BackendConfig, demo: () => Promise<DemoMarketplace>): Promise<Platform> {
  if (config.kind === 'firebase') {
    // The SDK is loaded only for a configured project.
    const { createFirebasePlatform } = await import('./firebase/firebase_platform');
    const platform = await createFirebasePlatform(config.options);
    // On emulators the demo's own services (the AI stand-in) answer in the page, as on the
    // local back end, so that nothing leaves the machine.
    if (config.options.emulators) setHttpInterceptor((await demo()).standIn);
    return platform;
  }
  const [{ createLocalPlatform }, demoMarketplace] = await Promise.all([import('./local/local_platform'), demo()]);
  return createLocalPlatform(demoMarketplace);
}
