// Shows the app's notifications and brings the app forward when one is tapped.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && event.notification.data.payload;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const client = windows[0];
      if (!client) return self.clients.openWindow('./');
      client.postMessage({ type: 'notification-tap', payload });
      return client.focus();
    }),
  );
});
