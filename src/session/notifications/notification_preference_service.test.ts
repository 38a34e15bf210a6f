/*
 * Feeds updatePreference one canned HTTP reply per case and checks the result and the logged line,
 * then checks fromResponse directly on plain bodies. The fetch stub calls whatever `reply` holds
 * at request time, so a test must set it before calling the service.
 */
import { AppLogger } from '../../core/log/app_logger';
import { NotificationPreferenceService, NotificationPreferenceUpdate } from './notification_preference_service';

vi.mock('../../api/transport/api_host', () => ({
  ApiHost: { hydrate: async () => {}, rewrite: (url: URL) => url, alternateFor: () => null, reportFailure: () => {}, reportSuccess: () => {} },
}));

let reply: () => Response;
let warning: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(async () => reply()));
  warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns a maker, not a response, so the tables can be built up front and the body is created
 * only when fetch runs.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

describe('updatePreference', () => {
  it.each([
    ['code 200 as a number', json({ code: 200, data: {} })],
    ['code "200" as text', json({ code: '200' })],
  ])('succeeds with %s', async (_, r) => {
    reply = r;
    expect(await NotificationPreferenceService.updatePreference('tok', 'accepted')).toBeInstanceOf(NotificationPreferenceUpdate);
  });

  // The number in the log is the HTTP status, so code 422 under HTTP 200 logs (200). The last two
  // rows end in the catch and carry none.
  it.each([
    ['another code', json({ code: 422 }), 'Notification preference update failed (200)'],
    ['another HTTP status', json({ code: 200 }, 403), 'Notification preference update failed (403)'],
    ['a reply that is no object', json([200]), 'Notification preference update failed'],
    ['a reply that is no JSON', () => new Response('oops'), 'Notification preference update failed'],
  ])('gives none for %s', async (_, r, line) => {
    reply = r;
    expect(await NotificationPreferenceService.updatePreference('tok', 'denied_access')).toBeNull();
    // A line with a number is logged without a third argument; the others also pass the caught
    // error.
    expect(warning).toHaveBeenCalledWith(line, 'NotificationPreferenceService', ...(line.endsWith(')') ? [] : [expect.anything()]));
  });
});

describe('NotificationPreferenceUpdate.fromResponse', () => {
  // An answer for ios only leaves android null, a null notification_preferences does not fall back
  // to the singular field, and the text 'true' counts as false.
  it.each([
    [{ data: 'x' }, [null, null, null]],
    [{ data: { notification_preferences: { android: 'accepted' }, allows_push_notifications: { ios: true }, should_show_notification_modal: false } }, ['accepted', null, false]],
    [{ data: { notification_preference: 'denied_access', allows_push_notifications: true } }, ['denied_access', true, null]],
    [{ data: { notification_preferences: null, notification_preference: 'accepted' } }, [null, null, null]],
    [{ data: { notification_preferences: { android: 1 }, allows_push_notifications: { android: 'true' } } }, ['1', false, null]],
  ])('%j', (body, [preference, allowsPush, promptPending]) => {
    expect(NotificationPreferenceUpdate.fromResponse(body)).toEqual({ preference, allowsPush, promptPending });
  });
});
