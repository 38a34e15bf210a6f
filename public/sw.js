// The app's service worker: shows nothing by itself and caches nothing; it hands taps on the
// notifications that the page showed back to the page. With no page open it keeps the tap for the
// page it opens (IndexedDB "pelmak-push", the store src/platform/push_shared_store.ts reads).
// The web messaging SDK's background-message handler belongs in this file when it is bundled.

const DB_NAME = 'pelmak-push';
const STORE = 'kv';
const LAUNCH_KEY = 'launch_notification_response';
const RESPONSE_MESSAGE = 'pelmak-notification-response';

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

async function keepForLaunch(response) {
  const db = await openDb();
  await new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(JSON.stringify(response), LAUNCH_KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}

async function deliver(response) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((c) => new URL(c.url).origin === self.location.origin);
  const client = own.find((c) => c.focused) ?? own[0];
  if (client) {
    client.postMessage({ type: RESPONSE_MESSAGE, ...response });
    // Focusing needs the tap's user activation; without it the page is still told.
    await Promise.resolve(client.focus?.()).catch(() => undefined);
    return;
  }
  await keepForLaunch(response);
  await self.clients.openWindow(self.registration.scope);
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  notification.close();
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  const response = {
    payload: typeof data.payload === 'string' ? data.payload : null,
    actionId: event.action ? String(event.action) : null,
  };
  event.waitUntil(deliver(response).catch((error) => console.warn('[sw] notification tap not delivered', error)));
});
