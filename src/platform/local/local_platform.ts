// The embedded back end: every service runs in the page. Each port's local adapter is
// created here; the development handle is installed for tests and the browser console.
import type { Platform } from '../platform';
import { WebPreferences } from '../preferences/web_preferences';

export async function createLocalPlatform(): Promise<Platform> {
  const preferences = new WebPreferences();
  throw new Error(`The local document store is not built yet (${typeof preferences})`);
}
