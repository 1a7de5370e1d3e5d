// What the local back end takes from the demo marketplace it starts with. The app hands it over
// at start-up, so this layer holds no demo content of its own.
import type { SeedAccount } from '../auth/local_auth';
import type { TestPhoneNumber } from '../auth/local_auth_settings';
import type { HttpInterceptor } from '../http';
import type { DocumentStore } from '../store/store_port';
import type { DevCommand } from './dev_handle';

export interface DemoMarketplace {
  /** Writes the demo documents into an empty store (times relative to `now`); answers how many it wrote. */
  seed(store: DocumentStore, now?: number): Promise<number>;
  /** The sign-in accounts of an empty user directory. */
  readonly accounts: readonly SeedAccount[];
  /** The accounts' password, as this build was made with it. */
  readonly password: string;
  /** A test phone number of the demo owner, offered beside the configured ones. */
  readonly testPhone: TestPhoneNumber;
  /** Answers the requests to the demo's own services in the page; undefined for any other request. */
  readonly standIn: HttpInterceptor;
  /** The demo's development commands over the store. */
  devCommands(store: DocumentStore): Readonly<Record<string, DevCommand>>;
}
