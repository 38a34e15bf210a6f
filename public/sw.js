// The app's service worker: caches nothing; it hands taps on the notifications that the page
// showed, and on pushes that the messaging SDK showed, back to the page. With no page open it keeps
// the tap for the page it opens (IndexedDB "pelmak-push", the store src/platform/push_shared_store.ts
// reads). Builds with push messaging register it as "sw.js?messaging=1" and it then loads the SDK's
// background handler (push-worker.js, built from src/platform/push_worker.ts).

const DB_NAME = 'pelmak-push';
const STORE = 'kv';
const LAUNCH_KEY = 'launch_notification_response';
const RESPONSE_MESSAGE = 'pelmak-notification-response';
const LAUNCH_PUSH_KEY = 'launch_push_message';
const PUSH_OPENED_MESSAGE = 'pelmak-push-opened';
// The messaging SDK marks the notifications it shows with its message under this key.
const FCM_MSG = 'FCM_MSG';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function openDb() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function keepForLaunch(key, value) {
  const db = await openDb();
  await new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(JSON.stringify(value), key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}

/** Tells a page of the app, or keeps the value for the page that it opens. */
async function deliver(message, launchKey, value) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((c) => new URL(c.url).origin === self.location.origin);
  const client = own.find((c) => c.focused) ?? own[0];
  if (client) {
    client.postMessage(message);
    // Focusing needs the tap's user activation; without it the page is still told.
    await Promise.resolve(client.focus?.()).catch(() => undefined);
    return;
  }
  await keepForLaunch(launchKey, value);
  await self.clients.openWindow(self.registration.scope);
}

function pushMessageOf(internal) {
  const n = internal.notification && typeof internal.notification === 'object' ? internal.notification : null;
  return {
    messageId: typeof internal.fcmMessageId === 'string' ? internal.fcmMessageId : null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: internal.data && typeof internal.data === 'object' ? internal.data : {},
  };
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  if (data[FCM_MSG] && typeof data[FCM_MSG] === 'object') {
    // A push the SDK showed: routed by its data like the app's own taps, not by the SDK's link.
    event.stopImmediatePropagation();
    const message = pushMessageOf(data[FCM_MSG]);
    event.waitUntil(
      deliver({ type: PUSH_OPENED_MESSAGE, message }, LAUNCH_PUSH_KEY, message).catch((error) => console.warn('[sw] push tap not delivered', error)),
    );
    return;
  }
  const response = {
    payload: typeof data.payload === 'string' ? data.payload : null,
    actionId: event.action ? String(event.action) : null,
  };
  event.waitUntil(
    deliver({ type: RESPONSE_MESSAGE, ...response }, LAUNCH_KEY, response).catch((error) => console.warn('[sw] notification tap not delivered', error)),
  );
});

// Last, so that the SDK's own click handler comes after the one above.
if (new URL(self.location.href).searchParams.get('messaging') === '1') self.importScripts('push-worker.js');
