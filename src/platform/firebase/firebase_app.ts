// The Firebase app of a configured project, created on first use and shared by every Firebase
// adapter. The SDK is imported here lazily, so the local back end never loads it.
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from '../config';

const DEFAULT_APP = '[DEFAULT]';
const apps = new Map<string, Promise<FirebaseApp>>();

/** The options the SDK knows; the app's own keys (functions region, push key) stay out. */
function sdkOptions(options: FirebaseOptions): Record<string, string> {
  const out: Record<string, string> = {};
  const keys = [
    'apiKey',
    'appId',
    'projectId',
    'messagingSenderId',
    'storageBucket',
    'authDomain',
    'databaseURL',
    'measurementId',
  ] as const;
  for (const key of keys) {
    const value = options[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/**
 * The Firebase app for `options`: the default app, or a second named instance (used to create
 * staff accounts without signing the owner out). Every call with the same name gives the same app.
 */
export function getFirebaseApp(options: FirebaseOptions, name: string = DEFAULT_APP): Promise<FirebaseApp> {
  let app = apps.get(name);
  if (!app) {
    app = import('firebase/app').then(
      ({ initializeApp, getApps }) => getApps().find((a) => a.name === name) ?? initializeApp(sdkOptions(options), name),
    );
    apps.set(name, app);
    // A failed load may be retried by the next caller.
    app.catch(() => apps.delete(name));
  }
  return app;
}
