// The app's service worker. It keeps the build's hashed files it has served (cache first: a
// file's name changes with its content) and the app's page (network first, the kept copy when the
// network fails), so a repeat start does not wait for the network for code; the app's version
// check still decides updates, and a new page drops the files of the build before it. It also
// hands taps on the notifications that the page showed, and on pushes that the messaging SDK
// showed, back to the page. With no page open it keeps the tap for the page it opens (IndexedDB
// "pelmak-push", the store src/platform/push_shared_store.ts reads). Builds with push messaging
// register it as "sw.js?messaging=1" and it then loads the SDK's background handler
// (push-worker.js, built from src/platform/push_worker.ts).

const DB_NAME = 'pelmak-push';
const STORE = 'kv';
const LAUNCH_KEY = 'launch_notification_response';
const RESPONSE_MESSAGE = 'pelmak-notification-response';
const LAUNCH_PUSH_KEY = 'launch_push_message';
const PUSH_OPENED_MESSAGE = 'pelmak-push-opened';
// The messaging SDK marks the notifications it shows with its message under this key.
const FCM_MSG = 'FCM_MSG';

// Writes never pass through this worker: a request the page sends as it unloads (keepalive, the
// inbox's waiting removals) would otherwise wait for the worker to start and be lost with the page.
// Browsers without static routes still hand them to the fetch handler, which leaves them alone.
const NETWORK_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

self.addEventListener('install', (event) => {
  self.skipWaiting();
  if (typeof event.addRoutes !== 'function') return;
  const routes = NETWORK_METHODS.map((method) => ({ condition: { requestMethod: method }, source: 'network' }));
  event.waitUntil(event.addRoutes(routes).catch(() => undefined));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// ── Offline start ──

const FILES_CACHE = 'pelmak-files';
const KEEP_FILES_MESSAGE = 'pelmak-keep-files';
const PAGE_CACHE = 'pelmak-page';
// The build's output right under assets/ is named "<name>-<hash>.<ext>"; the app's own pictures
// under assets/images/ and assets/animations/ keep their names and are left to the HTTP cache.
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

const scope = () => new URL(self.registration.scope);

/** What a GET of the app's origin is: 'page', 'file' (hashed), or null (left to the network). */
function requestKind(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const base = scope();
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  if (request.mode === 'navigate') return 'page';
  const path = url.pathname.slice(base.pathname.length);
  if (path === '' || path === 'index.html') return 'page';
  return HASHED_FILE.test(path) ? 'file' : null;
}

// A hashed file's content is its name's: the headers a reply varies on (the Origin of a module
// script's request) do not change it.
const BY_NAME = { ignoreVary: true };

async function cachedFirst(request) {
  const cache = await caches.open(FILES_CACHE);
  const kept = await cache.match(request, BY_NAME);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) await cache.put(request, response.clone());
  return response;
}

const isHtml = (response) => response.ok && (response.headers.get('Content-Type') ?? '').includes('text/html');

/** The page from the network, kept under the scope's address (every path gets the same page); the kept copy offline. */
async function networkFirstPage(request) {
  const cache = await caches.open(PAGE_CACHE);
  const key = scope().href;
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    const kept = await cache.match(key, BY_NAME);
    if (kept) return kept;
    throw error;
  }
  if (!isHtml(response)) return response;
  const [fresh, kept] = [await response.clone().text(), await cache.match(key, BY_NAME)];
  // A new build's page: the files of the one before are not asked for again.
  if (kept && (await kept.text()) !== fresh) await caches.delete(FILES_CACHE);
  await cache.put(key, response.clone());
  return response;
}

/** The files a page loaded before this worker served it (src/platform/offline_files.ts), and that page. */
async function keepPageFiles(files) {
  // The page first (a new build's page drops the files of the one before, not these), once.
  if (!(await (await caches.open(PAGE_CACHE)).match(scope().href, BY_NAME))) {
    await networkFirstPage(new Request(scope().href)).catch(() => undefined);
  }
  const cache = await caches.open(FILES_CACHE);
  for (const url of Array.isArray(files) ? files : []) {
    if (typeof url !== 'string' || requestKind({ method: 'GET', url, mode: 'no-cors' }) !== 'file') continue;
    if (!(await cache.match(url, BY_NAME))) await cache.add(url).catch(() => undefined);
  }
}

self.addEventListener('message', (event) => {
  if (event.data?.type === KEEP_FILES_MESSAGE) event.waitUntil(keepPageFiles(event.data.files));
});

self.addEventListener('fetch', (event) => {
  const kind = requestKind(event.request);
  if (kind === 'file') event.respondWith(cachedFirst(event.request));
  else if (kind === 'page') event.respondWith(networkFirstPage(event.request));
});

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
