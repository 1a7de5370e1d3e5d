// The device's back button: on Android it goes through the navigator, and a back press on the
// last page closes the app. In a browser nothing is installed (the history guard does the job).
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Navigator } from '../navigation/navigator';

/** Installs the back button for the navigator; gives the remover. */
export function installDeviceBackButton(nav: Navigator): () => void {
  nav.onExit = () => {
    if (Capacitor.getPlatform() === 'android') void CapacitorApp.exitApp();
  };
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void CapacitorApp.addListener('backButton', () => void nav.handleBack()).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
