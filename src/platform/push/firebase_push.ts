// Push reception with a Firebase project: the Capacitor plug-ins in the Android app, the web
// SDK with the app's service worker in a browser.
import type { FirebaseApp } from 'firebase/app';
import { Capacitor } from '@capacitor/core';
import type { PushPort } from './push_port';

export async function createFirebasePush(app: FirebaseApp, vapidKey: string | undefined): Promise<PushPort> {
  if (Capacitor.isNativePlatform()) {
    const { DevicePush } = await import('./device_push');
    return DevicePush.create();
  }
  const { WebPush } = await import('./web_push');
  return WebPush.create(app, vapidKey);
}
