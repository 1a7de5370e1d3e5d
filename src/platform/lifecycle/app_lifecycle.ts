// The app's lifecycle: "resumed" when it comes to the foreground, "paused" when it leaves it.
// In the Android app Capacitor reports it; in a browser the page's visibility stands for it.
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Calls `listener` on every change; returns the remover. */
export function onAppLifecycleChange(listener: AppLifecycleListener): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch((error: unknown) => console.warn('App lifecycle events are unavailable', error));
    return () => {
      removed = true;
      void remove?.();
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
