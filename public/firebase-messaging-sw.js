// Receives the app's web pushes (Firebase Cloud Messaging over the Push API). A visible page of
// the app gets the push as a message and shows it itself; otherwise the worker shows a system
// notification. A tap focuses the app and reports the push, or opens the app with it.
/* eslint-env serviceworker */

function payloadOf(event) {
  try {
    return event.data ? event.data.json() : {};
  } catch {
    return {};
  }
}

async function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const visible = windows.filter((w) => w.visibilityState === 'visible');
      for (const w of windows) w.postMessage({ type: 'quelma-push-received', payload });
      if (visible.length > 0) return;
      const data = payload.data || {};
      const notification = payload.notification || {};
      await self.registration.showNotification(notification.title || data.title || 'quelma Restaurant', {
        body: notification.body || data.body || '',
        data: payload,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      if (windows.length > 0) {
        await windows[0].focus();
        windows[0].postMessage({ type: 'quelma-push-opened', payload });
        return;
      }
      const appUrl = new URL('./', self.registration.scope);
      appUrl.searchParams.set('push-launch', JSON.stringify(payload));
      await self.clients.openWindow(appUrl.toString());
    })(),
  );
});
