import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PUSH_OPENED_MESSAGE } from './push_platform';
import { NOTIFICATION_RESPONSE_MESSAGE } from './local_notification_platform';
import { LAUNCH_NOTIFICATION_RESPONSE_KEY, LAUNCH_PUSH_MESSAGE_KEY, PushSharedStore } from './push_shared_store';

type Listener = (event: unknown) => void;

const source = readFileSync(resolve(process.cwd(), 'public/sw.js'), 'utf8');

function loadWorker(windows: { url: string; focused?: boolean; postMessage: ReturnType<typeof vi.fn> }[], scriptUrl = 'http://app.test/sw.js') {
  const listeners = new Map<string, Listener>();
  const worker = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    importScripts: vi.fn(),
    location: new URL(scriptUrl),
    registration: { scope: 'http://app.test/' },
    skipWaiting: vi.fn(),
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null), claim: vi.fn() },
  };
  new Function('self', source)(worker);
  const click = async (data: unknown, action: string) => {
    let work: Promise<unknown> = Promise.resolve();
    const close = vi.fn();
    const stopImmediatePropagation = vi.fn();
    listeners.get('notificationclick')!({ notification: { data, close }, action, stopImmediatePropagation, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
    return Object.assign(close, { stopImmediatePropagation });
  };
  return { worker, click };
}

afterEach(() => PushSharedStore.clearForTests());

describe('the service worker', () => {
  it('hands a tap to an open page of the app, with the tapped button', async () => {
    const page = { url: 'http://app.test/forms', postMessage: vi.fn() };
    const other = { url: 'http://elsewhere.test/', postMessage: vi.fn() };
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
  const opened = { messageId: 'm1', notification: { title: 'Order', body: null }, data: { notification_route: '/forms' } };

  it('routes a tap on a push the SDK showed by its data, and keeps the SDK from acting on it too', async () => {
    const page = { url: 'http://app.test/', postMessage: vi.fn() };
    const { worker, click } = loadWorker([page]);
    const tapped = await click(sdkPush, '');
    expect(tapped.stopImmediatePropagation).toHaveBeenCalled();
    expect(page.postMessage).toHaveBeenCalledWith({ type: PUSH_OPENED_MESSAGE, message: opened });
    expect(worker.clients.openWindow).not.toHaveBeenCalled();

    const none = loadWorker([]);
    await none.click(sdkPush, '');
    expect(none.worker.clients.openWindow).toHaveBeenCalledWith('http://app.test/');
    expect(JSON.parse((await PushSharedStore.take(LAUNCH_PUSH_MESSAGE_KEY))!)).toEqual(opened);
  });

  it('loads the messaging handler only when registered for messaging, after its own click handler', () => {
    expect(loadWorker([]).worker.importScripts).not.toHaveBeenCalled();
    const { worker } = loadWorker([], 'http://app.test/sw.js?messaging=1');
    expect(worker.importScripts).toHaveBeenCalledWith('push-worker.js');
    expect(source.indexOf("addEventListener('notificationclick'")).toBeLessThan(source.indexOf('importScripts('));
  });
});
