// Which back end the app talks to. The embedded local back end is the default; a real
// Firebase project is used only when its options are configured (environment variables
// at build time, or public/firebase.config.json at run time).

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId?: string;
  storageBucket?: string;
  authDomain?: string;
  databaseURL?: string;
  measurementId?: string;
  /** Region of the server functions, "us-central1" when not set. */
  functionsRegion?: string;
  /** Web push certificate key used to obtain a push token in the browser. */
  vapidKey?: string;
  /** Local emulators to talk to instead of the project's services (development and tests only). */
  emulators?: FirebaseEmulators;
}

export interface FirebaseEmulators {
  /** "host:port" of the Firestore emulator. */
  firestore?: string;
  /** "host:port" of the Auth emulator. */
  auth?: string;
  /** "local": files go to the page's own file store (there is no Storage emulator here). */
  storage?: 'local';
  /** "host:port" of the server functions, addressed as the Functions emulator is. */
  functions?: string;
}

/**
 * Reads "firestore=127.0.0.1:8080,auth=127.0.0.1:9099,storage=local,functions=127.0.0.1:5001";
 * only loopback addresses are taken.
 */
export function parseEmulators(text: string | undefined): FirebaseEmulators | undefined {
  if (!text) return undefined;
  const out: FirebaseEmulators = {};
  for (const part of text.split(',')) {
    const [name, host] = part.split('=').map((p) => p.trim());
    if ((name === 'firestore' || name === 'auth' || name === 'functions') && host && isLoopbackHost(host)) out[name] = host;
    if (name === 'storage' && host === 'local') out.storage = 'local';
  }
  return out.firestore || out.auth || out.storage || out.functions ? out : undefined;
}

function isLoopbackHost(hostPort: string): boolean {
  return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/.test(hostPort);
}

/** Splits "host:port" for the SDKs' emulator calls. */
export function hostAndPort(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, at).replace(/^\[|\]$/g, ''), port: Number(hostPort.slice(at + 1)) };
}

export type BackendConfig = { kind: 'local' } | { kind: 'firebase'; options: FirebaseOptions };

function fromEnv(): FirebaseOptions | undefined {
  const env = import.meta.env;
  if (!env.VITE_FIREBASE_API_KEY || !env.VITE_FIREBASE_PROJECT_ID || !env.VITE_FIREBASE_APP_ID) return undefined;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    databaseURL: env.VITE_FIREBASE_DATABASE_URL,
    functionsRegion: env.VITE_FIREBASE_FUNCTIONS_REGION,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY,
    emulators: parseEmulators(env.VITE_FIREBASE_EMULATORS),
  };
}

export function isFirebaseOptions(value: unknown): value is FirebaseOptions {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return typeof o.apiKey === 'string' && typeof o.appId === 'string' && typeof o.projectId === 'string';
}

/** Reads the back-end choice once at start. `?backend=local` in the address forces the local one. */
export async function loadBackendConfig(): Promise<BackendConfig> {
  if (typeof location !== 'undefined' && new URLSearchParams(location.search).get('backend') === 'local') {
    return { kind: 'local' };
  }
  if (import.meta.env.VITE_BACKEND === 'local') return { kind: 'local' };
  const env = fromEnv();
  if (env) return { kind: 'firebase', options: env };
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}firebase.config.json`, { cache: 'no-store' });
    if (response.ok && (response.headers.get('content-type') ?? '').includes('json')) {
      const json: unknown = await response.json();
      if (isFirebaseOptions(json)) {
        const emulators = (json as { emulators?: unknown }).emulators;
        const options: FirebaseOptions = { ...json, emulators: undefined };
        if (emulators && typeof emulators === 'object') {
          const e = emulators as Record<string, unknown>;
          options.emulators = parseEmulators(
            ['firestore', 'auth', 'storage', 'functions']
              .filter((k) => typeof e[k] === 'string')
              .map((k) => `${k}=${String(e[k])}`)
              .join(','),
          );
        }
        return { kind: 'firebase', options };
      }
      console.warn('firebase.config.json lacks apiKey, appId or projectId; using the local back end');
    }
  } catch {
    // No settings file: the local back end.
  }
  return { kind: 'local' };
}
