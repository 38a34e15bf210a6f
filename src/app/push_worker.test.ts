/*
 * Runs the worker module against mocked Firebase entry points and drives the callback that it
 * registers. The module does its work when it is imported, so the environment and the global
 * registration come first, then the import, and then the callback is taken from the recorded
 * `onBackgroundMessage` call. The tests pass payloads to that callback and read two results: the
 * calls to `showNotification` and the entry left in the shared store. Both are cleared between
 * tests.
 */
import type { MessagePayload } from 'firebase/messaging';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { PushSharedStore } from '../platform/push_shared_store';

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: 'app' })) }));
vi.mock('firebase/messaging/sw', () => ({ getMessaging: vi.fn(() => ({ name: 'messaging' })), onBackgroundMessage: vi.fn() }));

const showNotification = vi.fn(async (_title: string, _options: NotificationOptions) => {});
let handle: (payload: MessagePayload) => Promise<void>;

const message = (fields: Partial<MessagePayload>): MessagePayload => ({ from: 's', collapseKey: 'c', messageId: 'm', ...fields });
const pending = async () => {
  const stored = await PushSharedStore.get('pending_push_navigation');
  return stored === null ? null : JSON.parse(stored);
};

beforeAll(async () => {
  vi.stubEnv('VITE_FIREBASE_API_KEY', 'key');
  vi.stubEnv('VITE_FIREBASE_APP_ID', 'app-id');
  vi.stubEnv('VITE_FIREBASE_MESSAGING_SENDER_ID', 'sender');
  vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'project');
  vi.stubEnv('VITE_FIREBASE_STORAGE_BUCKET', 'bucket');
  vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'vapid');
  // In the worker, `self.registration` is the worker's own registration.
  vi.stubGlobal('registration', { showNotification });
  // A static import would be hoisted above the stubs, and the module reads `self.registration` and
  // builds its Firebase options as soon as it is evaluated.
  await import('./push_worker');
  // Only `showNotification` is cleared between tests, so the registration recorded here is still
  // there for the first test to count.
  handle = vi.mocked(onBackgroundMessage).mock.calls[0][1] as typeof handle;
});

afterAll(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

afterEach(async () => {
  showNotification.mockClear();
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('the service worker messaging handler', () => {
  it('starts the configured app once and hands background messages to one handler', () => {
    expect(initializeApp).toHaveBeenCalledWith({ apiKey: 'key', appId: 'app-id', projectId: 'project', messagingSenderId: 'sender', storageBucket: 'bucket' });
    expect(getMessaging).toHaveBeenCalledWith({ name: 'app' });
    expect(onBackgroundMessage).toHaveBeenCalledTimes(1);
  });

  it('shows a data-only message like a local notification (two buttons at most) and keeps its destination', async () => {
    const actions = [
      { slug: 'x', title: ' ' },
      { slug: 'a', title: 'Open' },
      { slug: 'b', title: 'Later' },
      { slug: 'c', title: 'Never' },
    ];
    await handle(message({ data: { title: 'Order', body: 'New order', notification_route: 'smart-reply', notification_id: '2', actions: JSON.stringify(actions) } }));
    expect(showNotification).toHaveBeenCalledTimes(1);
    const [title, options] = showNotification.mock.calls[0];
    expect(title).toBe('Order');
    // The blank title takes no button before the limit of two applies; with the limit first, only
    // "Open" would remain. The action ids are '1' and '2', not the slugs.
    expect(options).toMatchObject({ body: 'New order', actions: [{ action: '1', title: 'Open' }, { action: '2', title: 'Later' }] });
    expect(JSON.parse((options.data as { payload: string }).payload)).toMatchObject({ notification_route: 'smart-reply', notification_id: '2' });
    // The stored destination is normalized, unlike the notification's payload above: '2' becomes
    // the number 2 and 'smart-reply' gains its leading slash.
    expect(await pending()).toMatchObject({ notification_id: 2, notification_route: '/smart-reply' });
  });

  it('leaves a message with a notification part to the SDK but keeps its destination; stores nothing without data', async () => {
    await handle(message({ notification: { title: 'T' }, data: { notification_route: 'forms' } }));
    expect(showNotification).not.toHaveBeenCalled();
    expect(await pending()).toEqual({ notification_route: '/forms' });

    // The first message left an entry; without emptying the store, the null expected below could
    // not hold.
    for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
    await handle(message({ notification: { title: 'T' } }));
    expect(await pending()).toBeNull();
  });
});
