/*
 * Runs the text of public/sw.js against fake `self`, `caches` and `fetch`, then fires the
 * listeners it registered and checks what they did. Each `loadWorker` call evaluates the script
 * anew with empty caches, so a test that needs kept files must stay with one worker and change its
 * network instead. Clicks and messages are awaited through `waitUntil`, while a request hands back
 * the promise given to `respondWith`. Taps kept for a later start go through `PushSharedStore`,
 * which all workers here share and which is emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PUSH_OPENED_MESSAGE } from './push_platform';
import { NOTIFICATION_RESPONSE_MESSAGE } from './local_notification_platform';
import { KEEP_FILES_MESSAGE } from './offline_files';
import { LAUNCH_NOTIFICATION_RESPONSE_KEY, LAUNCH_PUSH_MESSAGE_KEY, PushSharedStore } from './push_shared_store';

type Listener = (event: unknown) => void;

/**
 * Read as text because the script has to run once per `loadWorker` with other fakes; the path
 * hangs on the working directory, so the tests must start from the project root.
 */
const source = readFileSync(resolve(process.cwd(), 'public/sw.js'), 'utf8');

/** A CacheStorage over maps, keyed by address; a reply that varies on a header matches only when told to ignore that. */
function fakeCaches(fetch: (request: { url: string }) => Promise<Response>) {
  const stores = new Map<string, Map<string, Response>>();
  const keyOf = (request: string | { url: string }) => (typeof request === 'string' ? request : request.url);
  return {
    stores,
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        // Stricter than a real cache, which compares the varying header: here a reply with `Vary`
        // counts as missing unless `ignoreVary` is passed. Scripts from `served` carry `Vary:
        // Origin`, so they are found only by a lookup that ignores it.
        match: async (request: string | { url: string }, options: { ignoreVary?: boolean } = {}) => {
          const kept = store.get(keyOf(request));
          // A body can be read only once, so each match gets a copy and the kept reply stays
          // readable.
          return kept && (options.ignoreVary || !kept.headers.has('Vary')) ? kept.clone() : undefined;
        },
        // Keeps the very object it is given: a worker that also returns that reply to the page has
        // to clone it first, or reading it would use up the kept one.
        put: async (request: string | { url: string }, response: Response) => void store.set(keyOf(request), response),
        // Goes through the same mocked `fetch`, so these loads show up in its call list. Unlike
        // the real `add`, it does not reject a reply with an error status.
        add: async (url: string) => void store.set(url, await fetch({ url })),
      };
    },
    delete: async (name: string) => stores.delete(name),
  };
}

/**
 * With no `network` given, each fetch rejects with a TypeError, as a real one does offline. The
 * query of `scriptUrl` matters: `?messaging=1` makes the worker load its messaging handler.
 */
function loadWorker(
  windows: { url: string; focused?: boolean; postMessage: ReturnType<typeof vi.fn> }[],
  scriptUrl = 'http://app.test/sw.js',
  network: (request: { url: string }) => Promise<Response> = () => Promise.reject(new TypeError('offline')),
) {
  // Holds one listener per event type; a second registration for a type would replace the first.
  const listeners = new Map<string, Listener>();
  const worker = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    importScripts: vi.fn(),
    location: new URL(scriptUrl),
    registration: { scope: 'http://app.test/' },
    skipWaiting: vi.fn(),
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null), claim: vi.fn() },
  };
  const fetch = vi.fn(network);
  const caches = fakeCaches(fetch);
  // The three parameters hide the globals of those names. Any other name in the script resolves to
  // the test's own globals, so what it stores ends up where `PushSharedStore` reads it.
  new Function('self', 'caches', 'fetch', source)(worker, caches, fetch);
  /** The worker's answer to a request, or null when it leaves the request to the network. */
  const message = async (data: unknown) => {
    // Starts resolved so that a handler that never calls `waitUntil` does not hang the test; if it
    // calls twice, only the last promise is awaited.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get('message')!({ data, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  // `respondWith` has to be called before the listener returns, as in a browser; a later call
  // would still give null here.
  const request = (url: string, { mode = 'no-cors', method = 'GET' } = {}): Promise<Response> | null => {
    let answer: Promise<Response> | null = null;
    listeners.get('fetch')!({ request: { url, mode, method }, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer;
  };
  const click = async (data: unknown, action: string) => {
    let work: Promise<unknown> = Promise.resolve();
    const close = vi.fn();
    const stopImmediatePropagation = vi.fn();
    listeners.get('notificationclick')!({ notification: { data, close }, action, stopImmediatePropagation, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
    // The `close` mock itself is returned with the other mock attached, so a test can check either
    // from one value.
    return Object.assign(close, { stopImmediatePropagation });
  };
  return { worker, click, request, message, fetch, caches };
}

// The store lies outside the fakes, so a tap left there would still be present in the next test.
afterEach(async () => {
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('the service worker', () => {
  it('hands a tap to an open page of the app, with the tapped button', async () => {
    const page = { url: 'http://app.test/forms', postMessage: vi.fn() };
    const other = { url: 'http://elsewhere.test/', postMessage: vi.fn() };
    // The foreign window comes first, so a worker that simply took the first window would fail.
    const { worker, click } = loadWorker([other, page]);
    const close = await click({ payload: '{"notification_id":1}' }, '1');
    expect(close).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({ type: NOTIFICATION_RESPONSE_MESSAGE, payload: '{"notification_id":1}', actionId: '1' });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(worker.clients.openWindow).not.toHaveBeenCalled();
  });

  it('without an open page keeps the tap where the page reads it at start, and opens the app', async () => {
    const { worker, click } = loadWorker([]);
    await click({ payload: '{"notification_route":"/forms"}' }, '');
    expect(worker.clients.openWindow).toHaveBeenCalledWith('http://app.test/');
    const kept = await PushSharedStore.take(LAUNCH_NOTIFICATION_RESPONSE_KEY);
    expect(JSON.parse(kept!)).toEqual({ payload: '{"notification_route":"/forms"}', actionId: null });
    expect(await PushSharedStore.get(LAUNCH_NOTIFICATION_RESPONSE_KEY)).toBeNull();
  });

  // The messaging SDK marks what it shows with its message under "FCM_MSG".
  const sdkPush = { FCM_MSG: { fcmMessageId: 'm1', notification: { title: 'Order' }, data: { notification_route: '/forms' }, fcmOptions: { link: '/' } } };
  // What the page must get from `sdkPush`: `fcmMessageId` becomes `messageId`, the absent body
  // becomes null, and `fcmOptions` is dropped.
  const opened = { messageId: 'm1', notification: { title: 'Order', body: null }, data: { notification_route: '/forms' } };

  it('routes a tap on a push the SDK showed by its data, and keeps the SDK from acting on it too', async () => {
    const page = { url: 'http://app.test/', postMessage: vi.fn() };
    const { worker, click } = loadWorker([page]);
    const tapped = await click(sdkPush, '');
    expect(tapped.stopImmediatePropagation).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({ type: PUSH_OPENED_MESSAGE, message: opened });
    expect(worker.clients.openWindow).not.toHaveBeenCalled();

    // The same tap with no window open has to be stored in the same shape that a running page is
    // sent.
    const none = loadWorker([]);
    await none.click(sdkPush, '');
    expect(none.worker.clients.openWindow).toHaveBeenCalledWith('http://app.test/');
    expect(JSON.parse((await PushSharedStore.take(LAUNCH_PUSH_MESSAGE_KEY))!)).toEqual(opened);
  });

  it('loads the messaging handler only when registered for messaging, after its own click handler', () => {
    expect(loadWorker([]).worker.importScripts).not.toHaveBeenCalled();
    const { worker } = loadWorker([], 'http://app.test/sw.js?messaging=1');
    expect(worker.importScripts).toHaveBeenCalledWith('push-worker.js');
    // Listeners run in the order they were added, and `stopImmediatePropagation` halts only later
    // ones, so the worker's own must come before the import. The order is read from the text
    // because the mocked `importScripts` runs nothing.
    expect(source.indexOf("addEventListener('notificationclick'")).toBeLessThan(source.indexOf('importScripts('));
  });
});

describe('the service worker offline', () => {
  const page = (body: string) => new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  // Module scripts are asked for with an Origin, which the server's replies vary on.
  const served = (body = 'code') => async (r: { url: string }) =>
    r.url.endsWith('.js') || r.url.endsWith('.woff2') ? new Response(body, { headers: { Vary: 'Origin' } }) : page(body);
  // The hash part holds both `_` and `-`, so a pattern that allows only letters and digits would
  // miss it.
  const ENTRY = 'http://app.test/assets/index-B1c_d-9Z.js';

  it('keeps a hashed file it served and answers it from the cache after that', async () => {
    const { request, fetch } = loadWorker([], undefined, served('entry'));
    expect(await request(ENTRY)!.then((r) => r.text())).toBe('entry');
    expect(await request(ENTRY)!.then((r) => r.text())).toBe('entry');
    expect(await request('http://app.test/assets/inter-ascii-wght-normal--x1Yz_9Q.woff2')!.then((r) => r.status)).toBe(200);
    // Three requests but two fetches: one for the script, one for the font. The second script
    // request is answered from the cache in spite of its `Vary` header.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('does not keep a refusal of a file', async () => {
    const { request, fetch } = loadWorker([], undefined, async () => new Response('gone', { status: 404 }));
    await request(ENTRY);
    await request(ENTRY);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition for an answer. The POST goes to an address that a GET would have
  // answered, and the picture lies under `/assets/` but has no hash.
  it.each([
    ['a write', ENTRY, { method: 'POST' }],
    ['the service', 'https://api.test/api/v1/channel/list', {}],
    ['a picture of the app, named without a hash', 'http://app.test/assets/images/icons/dash-ai.svg', {}],
    ['the worker itself', 'http://app.test/sw.js', {}],
    ['the notices', 'http://app.test/THIRD_PARTY_NOTICES.txt', {}],
  ])('leaves %s to the network', (_, url, options) => {
    expect(loadWorker([]).request(url, options)).toBeNull();
  });

  it("takes the page from the network first, and its kept copy for any of the app's paths when the network fails", async () => {
    let online = true;
    const { request } = loadWorker([], undefined, async (r) => (online ? served('<p>app</p>')(r) : Promise.reject(new TypeError('offline'))));
    expect(await request('http://app.test/', { mode: 'navigate' })!.then((r) => r.text())).toBe('<p>app</p>');
    online = false;
    // Neither address was asked for while online, so both answers must come from the copy kept for
    // `/`.
    for (const url of ['http://app.test/settings', 'http://app.test/index.html']) {
      expect(await request(url, { mode: 'navigate' })!.then((r) => r.text())).toBe('<p>app</p>');
    }
  });

  it('fails offline when no page was kept, and never keeps a document that is not the page', async () => {
    const first = loadWorker([]);
    await expect(first.request('http://app.test/', { mode: 'navigate' })).rejects.toThrow('offline');
    let online = true;
    const notices = loadWorker([], undefined, async () => (online ? new Response('licences', { headers: { 'Content-Type': 'text/plain' } }) : Promise.reject(new TypeError('offline'))));
    // This is a successful navigation, but its reply is plain text; kept as the page, it would be
    // shown for `/` offline.
    await notices.request('http://app.test/THIRD_PARTY_NOTICES.txt', { mode: 'navigate' });
    online = false;
    await expect(notices.request('http://app.test/', { mode: 'navigate' })).rejects.toThrow('offline');
  });

  it('keeps the hashed files and the page of a page it did not serve, when that page hands them over', async () => {
    let online = true;
    const { request, message, fetch } = loadWorker([], undefined, async (r) => (online ? served('kept')(r) : Promise.reject(new TypeError('offline'))));
    // Only the first entry qualifies: the picture has no hash, the third is on another host, and
    // 42 is not a string. The call is awaited so that the loads finish before the network goes
    // off.
    await message({ type: KEEP_FILES_MESSAGE, files: [ENTRY, 'http://app.test/assets/images/affiliate.webp', 'https://cdn.test/assets/x-12345678.js', 42] });
    expect(fetch.mock.calls.map(([r]) => r.url)).toEqual(['http://app.test/', ENTRY]);
    online = false;
    expect(await request('http://app.test/', { mode: 'navigate' })!.then((r) => r.text())).toBe('kept');
    expect(await request(ENTRY)!.then((r) => r.text())).toBe('kept');
  });

  it("drops the files kept for a build when a new build's page arrives, and keeps them for the same page", async () => {
    let build = 'one';
    const { request, fetch } = loadWorker([], undefined, async (r) => served(build)(r));
    await request('http://app.test/', { mode: 'navigate' });
    await request(ENTRY);
    await request('http://app.test/accounts', { mode: 'navigate' });
    await request(ENTRY);
    // `/` and `/accounts` both returned the body `one`, so the second navigation dropped nothing
    // and the script was fetched once. When the body becomes `two`, the same script address is
    // fetched again, which makes two.
    expect(fetch.mock.calls.filter(([r]) => r.url === ENTRY)).toHaveLength(1);
    build = 'two';
    await request('http://app.test/', { mode: 'navigate' });
    expect(await request(ENTRY)!.then((r) => r.text())).toBe('two');
    expect(fetch.mock.calls.filter(([r]) => r.url === ENTRY)).toHaveLength(2);
  });
});
