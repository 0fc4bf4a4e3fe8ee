/*
 * The browser's push handler, kept free of any script from elsewhere so that the exported web
 * app works without the network. A push from FCM carries the message as JSON: `notification`
 * (title, body) and `data` (`link`, the route to open).
 */
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const notification = message.notification || {};
  const data = message.data || {};
  if (!notification.title) return;
  event.waitUntil(
    self.registration.showNotification(notification.title, {
      body: notification.body || '',
      data: { link: (message.fcmOptions && message.fcmOptions.link) || data.link || '/' },
      tag: data.orderId ? `${data.kind}-${data.orderId}` : undefined,
    }),
  );
});

// A tap brings an open tab of the app to the route, or opens one there.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = new URL(event.notification.data.link || '/', self.location.origin);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const own = tabs.find((tab) => new URL(tab.url).origin === target.origin);
      if (own) return own.navigate(target.href).then((tab) => (tab || own).focus());
      return self.clients.openWindow(target.href);
    }),
  );
});
