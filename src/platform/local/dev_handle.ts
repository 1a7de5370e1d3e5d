// `window.localMarketplace`: in local mode, end-to-end tests and a person at the browser console
// act through it as the marketplace's other programs (customers' app, admin panel) would:
//
//   await localMarketplace.set('restaurant_orders/o1', { status: 'Order Placed', createdAt: { __timestamp: Date.now() } })
//   await localMarketplace.update('settings/maintenance_mode_settings', { restaurantApp: true })
//   await localMarketplace.get('users/demo-owner-0001')
//   await localMarketplace.query('restaurant_orders', [['vendorID', '==', 'DemoRestaurantQ1x7Lk']], { orderBy: [['createdAt', 'desc']], limit: 5 })
//   await localMarketplace.reset()   // wipe, seed the demo again, reload
//
// Values cross as plain JSON. Special values are objects with one marker key:
//   {"__timestamp": milliseconds}        a timestamp (read back the same way)
//   {"__geopoint": [latitude, longitude]} a geo point (read back the same way)
//   {"__serverTimestamp": true}, {"__increment": n}, {"__delete": true},
//   {"__arrayUnion": [...]}, {"__arrayRemove": [...]}   write markers
// Other code adds its own commands with `registerDevCommands` (`localMarketplace.commands()`
// lists them): the app shell's in src/utils/shell_dev_commands.ts (sign-in, screens, language,
// alert, pushes, refunds), the demo orders' in src/demo_seed/order_board_dev.ts, the accounts', files' and
// notifications' in local_account_services.ts, the store's write refusal and the video still in
// local_platform.ts, the push outbox, location and printer next to their adapters. The
// production build of the local back end carries them all, so the browser tests use them
// instead of loading source modules.
import type { DocumentStore, Query, WhereOp } from '../store/store_port';
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from '../store/values';

/** A command callable from the console or from Playwright's `page.evaluate`. */
export type DevCommand = (...args: never[]) => unknown;

type Filter = [field: string, op: WhereOp, value: unknown];

export interface DevQueryOptions {
  readonly orderBy?: readonly (readonly [field: string, direction?: 'asc' | 'desc'])[];
  readonly limit?: number;
}

export interface DevDocument {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
}

export interface LocalMarketplaceHandle {
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  update(path: string, data: DocumentData): Promise<void>;
  /** The document's fields in JSON form, or null when it does not exist. */
  get(path: string): Promise<DocumentData | null>;
  delete(path: string): Promise<void>;
  query(collection: string, filters?: readonly Filter[], options?: DevQueryOptions): Promise<DevDocument[]>;
  /** Wipes the local store, seeds the demo marketplace again and reloads the page. */
  reset(): Promise<void>;
  /** Names of every command, the registered ones included. */
  commands(): string[];
  [command: string]: unknown;
}

declare global {
  interface Window {
    localMarketplace?: LocalMarketplaceHandle;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function marker(value: Record<string, unknown>): [string, unknown] | undefined {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0].startsWith('__') ? [keys[0], value[keys[0]]] : undefined;
}

/** JSON form → store values (timestamps, geo points, write markers). */
export function fromDevJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromDevJson);
  if (!isPlainObject(value)) return value;
  const m = marker(value);
  if (m) {
    const [key, v] = m;
    switch (key) {
      case '__timestamp':
        if (typeof v !== 'number') throw new TypeError('__timestamp needs milliseconds');
        return Timestamp.fromMillis(v);
      case '__geopoint':
        if (!Array.isArray(v) || v.length !== 2) throw new TypeError('__geopoint needs [latitude, longitude]');
        return new GeoPoint(Number(v[0]), Number(v[1]));
      case '__serverTimestamp':
        return FieldValue.serverTimestamp();
      case '__increment':
        return FieldValue.increment(Number(v));
      case '__delete':
        return FieldValue.delete();
      case '__arrayUnion':
        return FieldValue.arrayUnion(...(fromDevJson(v) as unknown[]));
      case '__arrayRemove':
        return FieldValue.arrayRemove(...(fromDevJson(v) as unknown[]));
    }
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = fromDevJson(v);
  return out;
}

/** Store values → JSON form. */
export function toDevJson(value: unknown): unknown {
  if (value instanceof Timestamp) return { __timestamp: value.toMillis() };
  if (value instanceof GeoPoint) return { __geopoint: [value.latitude, value.longitude] };
  if (value instanceof Uint8Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(toDevJson);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = toDevJson(v);
  return out;
}

function asData(value: unknown, what: string): DocumentData {
  const decoded = fromDevJson(value);
  if (!isPlainObject(decoded)) throw new TypeError(`${what} needs an object of fields`);
  return decoded;
}

const registered = new Map<string, DevCommand>();
/** Handles made so far; a command registered later reaches them too. */
const handles = new Set<LocalMarketplaceHandle>();
const BUILT_IN = new Set(['set', 'update', 'get', 'delete', 'query', 'reset', 'commands']);

function wrap(command: DevCommand): (...args: unknown[]) => Promise<unknown> {
  // Arguments and results cross in JSON form, so a command can take and give timestamps.
  return async (...args: unknown[]) => toDevJson(await (command as (...a: unknown[]) => unknown)(...args.map(fromDevJson)));
}

/** Adds commands to `window.localMarketplace` (now, or when it is installed). */
export function registerDevCommands(commands: Readonly<Record<string, DevCommand>>): void {
  for (const [name, command] of Object.entries(commands)) {
    if (BUILT_IN.has(name)) throw new Error(`"${name}" is a built-in command of the development handle`);
    registered.set(name, command);
    for (const handle of handles) handle[name] = wrap(command);
  }
}

export interface DevHandleOptions {
  /** Wipes and seeds the store again; the handle reloads the page after it. */
  readonly reset: () => Promise<void>;
  readonly reload?: () => void;
}

export function createDevHandle(store: DocumentStore, options: DevHandleOptions): LocalMarketplaceHandle {
  const handle: LocalMarketplaceHandle = {
    set: (path, data, setOptions) => store.doc(path).set(asData(data, 'set'), { merge: setOptions?.merge === true }),
    update: (path, data) => store.doc(path).update(asData(data, 'update')),
    get: async (path) => {
      const snap = await store.doc(path).get();
      return snap.exists ? (toDevJson(snap.data()) as DocumentData) : null;
    },
    delete: (path) => store.doc(path).delete(),
    query: async (collection, filters = [], queryOptions = {}) => {
      let q: Query = store.collection(collection);
      for (const [field, op, value] of filters) q = q.where(field, op, fromDevJson(value));
      for (const [field, direction] of queryOptions.orderBy ?? []) q = q.orderBy(field, direction ?? 'asc');
      if (queryOptions.limit !== undefined) q = q.limit(queryOptions.limit);
      const snap = await q.get();
      return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: toDevJson(d.data()) as DocumentData }));
    },
    reset: async () => {
      await options.reset();
      (options.reload ?? (() => location.reload()))();
    },
    commands: () => [...BUILT_IN, ...registered.keys()].filter((n) => n !== 'commands'),
  };
  for (const [name, command] of registered) handle[name] = wrap(command);
  handles.add(handle);
  return handle;
}

/** Installs the handle as `window.localMarketplace` (local back end only). */
export function installDevHandle(store: DocumentStore, options: DevHandleOptions): LocalMarketplaceHandle {
  const handle = createDevHandle(store, options);
  if (typeof window !== 'undefined') window.localMarketplace = handle;
  return handle;
}
