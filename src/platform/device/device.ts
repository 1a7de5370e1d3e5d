// The device services of the running build: the Android app's plug-ins, or the browser's.
import { Capacitor } from '@capacitor/core';
import type { DevicePort } from './device_port';
import { WebDevice } from './web_device';

export async function createDevice(): Promise<DevicePort> {
  if (!Capacitor.isNativePlatform()) return new WebDevice();
  const [{ Share }, { Filesystem }, { NativeDevice }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
    import('./native_device'),
  ]);
  return new NativeDevice(Share, Filesystem);
}
