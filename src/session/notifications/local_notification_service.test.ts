/*
 * Exercises the path of a push message through the local notification service: message data
 * becomes a title, body, buttons and text payload, and a tap turns that payload back into a
 * navigation, a read mark or a stored pending route. A recording platform stands between the two
 * halves: it keeps what was shown and hands the tests the callback through which they play a tap.
 * The small cases call the pure helpers directly, while the later ones go through initialisation,
 * which has to come before a message can be shown or a tap answered. Router, inbox and sign-in
 * state are set on the same freshly loaded modules that the service uses.
 */
import { AppNotification } from '../../domain/app_notification';
import { User } from '../../domain/user';
import type { LocalNotification, LocalNotificationPlatform, NotificationResponse } from '../../platform/local_notification_platform';

// Each test starts as a fresh page: the modules below are loaded anew.
let appContainer: typeof import('../app_container').appContainer;
let authenticateProvider: typeof import('../authenticate_provider').authenticateProvider;
let appRouterRef: typeof import('../../core/nav/app_router_ref').appRouterRef;
let AppLogger: typeof import('../../core/log/app_logger').AppLogger;
let Preferences: typeof import('../../platform/preferences').Preferences;
let LocalNotificationPlatformRef: typeof import('../../platform/local_notification_platform').LocalNotificationPlatformRef;
let PushSharedStore: typeof import('../../platform/push_shared_store').PushSharedStore;
let androidActions: typeof import('./local_notification_service').androidActions;
let applyActionId: typeof import('./local_notification_service').applyActionId;
let encodePayload: typeof import('./local_notification_service').encodePayload;
let LocalNotificationService: typeof import('./local_notification_service').LocalNotificationService;
let NotificationInboxService: typeof import('./notification_inbox_service').NotificationInboxService;

beforeEach(async () => {
  // Clearing the registry gives the service new module-level state, which the case without
  // initialisation depends on. The imports after it share one new registry, so the container and
  // refs set here are the ones the service reads.
  vi.resetModules();
  ({ appContainer } = await import('../app_container'));
  ({ authenticateProvider } = await import('../authenticate_provider'));
  ({ appRouterRef } = await import('../../core/nav/app_router_ref'));
  ({ AppLogger } = await import('../../core/log/app_logger'));
  ({ Preferences } = await import('../../platform/preferences'));
  ({ LocalNotificationPlatformRef } = await import('../../platform/local_notification_platform'));
  ({ PushSharedStore } = await import('../../platform/push_shared_store'));
  ({ androidActions, applyActionId, encodePayload, LocalNotificationService } = await import('./local_notification_service'));
  ({ NotificationInboxService } = await import('./notification_inbox_service'));
});

class RecordingNotifications implements LocalNotificationPlatform {
  shown: LocalNotification[] = [];
  /**
   * Does nothing until initialize stores the service's callback here, so a tap played earlier
   * would be lost.
   */
  respond: (response: NotificationResponse) => void = () => {};
  /**
   * The tap that opened the app, or null for an ordinary start; it must be set before initialize,
   * which returns it.
   */
  launch: NotificationResponse | null = null;
  async initialize(onResponse: (response: NotificationResponse) => void) {
    this.respond = onResponse;
    return this.launch;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

/**
 * The second action always has the slug "dismiss", whatever its title. For example,
 * actions('Open', 'Dismiss') gives slugs a0 and dismiss with routes r0 and r1.
 */
const actions = (...titles: string[]) => titles.map((title, i) => ({ slug: i === 1 ? 'dismiss' : `a${i}`, title, params: { route: `r${i}` } }));
const parsed = (...titles: string[]) => AppNotification.parseActions(actions(...titles));

let platform: RecordingNotifications;
let navigate: ReturnType<typeof vi.fn<(to: string, options?: unknown) => unknown>>;

// Relies on the modules assigned in the hook above; the platform and router have to be set on
// those new copies.
beforeEach(() => {
  platform = new RecordingNotifications();
  LocalNotificationPlatformRef.set(platform);
  navigate = vi.fn<(to: string, options?: unknown) => unknown>();
  appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
  // Both inbox calls are replaced, so the tests can check the read mark without a server reply.
  vi.spyOn(NotificationInboxService, 'markAsRead').mockResolvedValue(true);
  vi.spyOn(NotificationInboxService, 'findById').mockResolvedValue(null);
});

afterEach(async () => {
  LocalNotificationPlatformRef.set(null);
  appRouterRef.set(null);
  appContainer.set(authenticateProvider, null);
  for (const key of await PushSharedStore.keys()) await PushSharedStore.remove(key);
});

describe('_androidActions', () => {
  // Blank titles are skipped, the rest trimmed, and at most two buttons remain. The id is the
  // position in the full list, not among the buttons: with ['', 'Dismiss', 'Later', 'Never'] the
  // ids are 1 and 2, and "Never" is dropped.
  it.each([
    [['', 'Dismiss', 'Later', 'Never'], [['1', 'Dismiss'], ['2', 'Later']]],
    [['Open', '  ', ' Later '], [['0', 'Open'], ['2', 'Later']]],
    [['Open'], [['0', 'Open']]],
    [['', ' '], []],
  ])('titles %j give the buttons %j', (titles, buttons) => {
    expect(androidActions(parsed(...titles)).map((b) => [b.id, b.title])).toEqual(buttons);
  });
});

describe('_encodePayload', () => {
  // Whichever key the actions came in, they leave as text under "actions_json". Readable ones are
  // written from their parsed form, which is why "style" appears although the input has none.
  it.each([
    ['parsed actions as one text', { id: '1', actions: actions('Open') }, { id: '1', actions_json: JSON.stringify([{ slug: 'a0', title: 'Open', style: 'secondary', params: { route: 'r0' } }]) }],
    ['an unreadable "actions_json" kept', { actions_json: 'nonsense' }, { actions_json: 'nonsense' }],
    ['unreadable "actions" as JSON', { actions: { a: 1 } }, { actions_json: '{"a":1}' }],
    ['no actions at all', { id: '1' }, { id: '1' }],
  ])('%s', (_, data: Record<string, unknown>, expected) => {
    const payload = encodePayload(data, AppNotification.parseActions(data.actions ?? data.actions_json));
    // Compared as parsed JSON, so the order of keys does not matter.
    expect(JSON.parse(payload!)).toEqual(expected);
  });

  it('gives no payload for empty data', () => {
    expect(encodePayload({}, [])).toBeNull();
  });
});

describe('_applyActionId', () => {
  const data = { actions_json: JSON.stringify(actions('Open', 'Dismiss')) };
  // The index is added for any button, but here only the "dismiss" slug also sets
  // "notification_action". Index 7 lies outside the two actions and is still kept; null, a tap on
  // the notification itself, adds nothing.
  it.each([
    [null, {}],
    ['0', { notification_action_index: '0' }],
    ['1', { notification_action_index: '1', notification_action: 'dismiss' }],
    ['7', { notification_action_index: '7' }],
  ])('button %j', (id, expected) => {
    expect(applyActionId(data, id)).toEqual({ ...data, ...expected });
  });
});

describe('showRemoteMessage', () => {
  it('does nothing before initialisation', async () => {
    await LocalNotificationService.showRemoteMessage({ notification: { title: 'T' }, data: {} });
    expect(platform.shown).toHaveLength(0);
  });

  // An empty string counts as missing, so the second case falls through to the data. A body alone
  // is enough to show a message.
  it.each([
    ['the notification part first', { notification: { title: 'N', body: 'B' }, data: { title: 'D', body: 'E' } }, 'N', 'B'],
    ['the data when the part is empty', { notification: { title: '', body: '' }, data: { title: 'D', body: 'E' } }, 'D', 'E'],
    ['the product name without a title', { data: { body: 'only body' } }, 'پلمک', 'only body'],
  ])('takes title and body from %s', async (_, message, title, body) => {
    await LocalNotificationService.initialize();
    await LocalNotificationService.showRemoteMessage(message);
    expect(platform.shown[0]).toMatchObject({ title, body });
  });

  it('shows nothing without title and body, and gives each message its own id', async () => {
    await LocalNotificationService.initialize();
    await LocalNotificationService.showRemoteMessage({ data: { notification_id: '3' } });
    expect(platform.shown).toHaveLength(0);
    await LocalNotificationService.showRemoteMessage({ data: { title: 'a' } });
    await LocalNotificationService.showRemoteMessage({ data: { title: 'a' } });
    // Equal content must still give different ids, since a platform notification shown under an id
    // already in use replaces the earlier one.
    expect(platform.shown[0].id).not.toBe(platform.shown[1].id);
    expect(platform.shown[0].payload).toBe('{"title":"a"}');
  });
});

describe('taps on local notifications', () => {
  const message = { data: { title: 'New comment', notification_id: '5', actions: actions('Open', 'Dismiss') } };

  // Initialises first, so platform.respond is connected by the time the payload is returned. Taps
  // then use the text the service itself produced, not a handwritten one.
  async function shownPayload(): Promise<string | null> {
    await LocalNotificationService.initialize();
    await LocalNotificationService.showRemoteMessage(message);
    return platform.shown[0].payload;
  }

  it('a button is carried out at once for a signed-in user', async () => {
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    const payload = await shownPayload();
    platform.respond({ payload, actionId: '0' });
    // The tap callback returns nothing to await, so the result is polled. Button 0 leads to action
    // route "r0", which gains its leading slash on the way.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/r0', { replace: true }));
    // The id arrives as the text "5" and is passed on as a number, with the signed-in user's
    // token.
    expect(NotificationInboxService.markAsRead).toHaveBeenCalledWith('tok', 5);
    expect(await Preferences.getString('pending_push_navigation')).toBeNull();
  });

  it('the dismiss button only marks the notification read', async () => {
    appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    const payload = await shownPayload();
    platform.respond({ payload, actionId: '1' });
    await vi.waitFor(() => expect(NotificationInboxService.markAsRead).toHaveBeenCalledWith('tok', 5));
    // Checked only after the read mark has been seen, so the tap has already been handled that
    // far.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the tap that opened the app waits for the shell page', async () => {
    platform.launch = { payload: JSON.stringify({ notification_route: 'forms', notification_id: 8 }), actionId: null };
    await LocalNotificationService.initialize();
    // The route is stored as "/forms", with its slash added, by the time initialize resolves, so
    // no polling is needed.
    expect(JSON.parse((await Preferences.getString('pending_push_navigation'))!)).toEqual({ notification_id: 8, notification_route: '/forms' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores a payload that is no JSON object', async () => {
    const warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    await LocalNotificationService.initialize();
    // The first payload fails to parse; the next is valid JSON but a list, not an object. Neither
    // may leave a pending navigation.
    platform.respond({ payload: '{bad', actionId: null });
    platform.respond({ payload: '[]', actionId: null });
    await vi.waitFor(() => expect(warning).toHaveBeenCalledWith('Failed to handle local notification tap', 'LocalNotificationService', expect.anything()));
    expect(await Preferences.getString('pending_push_navigation')).toBeNull();
  });
});
