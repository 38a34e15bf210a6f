import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { NOTIFICATION_RESPONSE_MESSAGE } from './push_platform';
import { LAUNCH_NOTIFICATION_RESPONSE_KEY, PushSharedStore } from './push_shared_store';

type Listener = (event: unknown) => void;

const source = readFileSync(resolve(process.cwd(), 'public/sw.js'), 'utf8');

function loadWorker(windows: { url: string; focused?: boolean; postMessage: ReturnType<typeof vi.fn> }[]) {
  const listeners = new Map<string, Listener>();
  const worker = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    location: new URL('http://app.test/sw.js'),
    registration: { scope: 'http://app.test/' },
    skipWaiting: vi.fn(),
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null), claim: vi.fn() },
  };
  new Function('self', source)(worker);
  const click = async (data: unknown, action: string) => {
    let work: Promise<unknown> = Promise.resolve();
    const close = vi.fn();
    listeners.get('notificationclick')!({ notification: { data, close }, action, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
    return close;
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
});
