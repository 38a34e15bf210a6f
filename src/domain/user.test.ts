/*
 * Checks that a user is built from loosely typed JSON, that a bad identity is refused, and that
 * the copying methods leave the user they start from unchanged. Most cases vary one shared sample,
 * spreading it into a new object where a field must differ. The getters without a platform
 * argument read the "android" entries.
 */
import { User } from './user';

/**
 * Each notification after the first is dropped for a different reason: a read flag, a read time,
 * no dashboard flag, or not being an object. That leaves id 1 in the list.
 */
const me = {
  id: 12.0,
  uuid: 'u-12',
  phone: 9121234567,
  profile: { first_name: 'Sara', last_name: null },
  affiliate: { code: 'A1' },
  notification_preference: 'accepted',
  allows_push_notifications: true,
  should_show_notification_modal: { android: 'yes', ios: true },
  dashboard_notifications: [
    { id: 1, title: 'Shown', show_in_dashboard: 1 },
    { id: 2, title: 'Read', show_in_dashboard: true, is_read: '1' },
    { id: 3, title: 'Read at', show_in_dashboard: true, read_at: '2025-01-01T00:00:00Z' },
    { id: 4, title: 'Not for the dashboard' },
    'not an object',
  ],
};

describe('User.fromMeJson', () => {
  it('reads the user and keeps the token it was loaded with', () => {
    const user = User.fromMeJson(me, 'tok');
    expect(user).toMatchObject({ id: 12, uuid: 'u-12', firstName: 'Sara', lastName: '', phone: '9121234567', token: 'tok' });
    expect(user.affiliate).toEqual({ code: 'A1' });
    expect(user.notificationPreference).toBe('accepted');
    expect(user.allowsPushNotifications).toBe(true);
    // The text "yes" is not taken as true. The result is false and not null, since null would mean
    // that the platform has no entry.
    expect(user.shouldShowNotificationModalFor('android')).toBe(false);
    expect(user.shouldShowNotificationModalFor('ios')).toBe(true);
    expect(user.dashboardNotifications.map((n) => n.id)).toEqual([1]);
  });

  // The plural key wins by being there at all. Its null "android" entry reads as an empty text,
  // and the singular key's "accepted" is not used as a fallback.
  it('prefers "notification_preferences" over "notification_preference"', () => {
    const user = User.fromMeJson({ ...me, notification_preferences: { android: null } }, 't');
    expect(user.notificationPreference).toBe('');
  });

  it.each([
    ['without uuid', { id: 1 }],
    ['with a numeric uuid', { id: 1, uuid: 1 }],
    ['with an id as text', { id: '1', uuid: 'u' }],
    ['that is no object', null],
  ])('fails %s', (_, json) => {
    expect(() => User.fromMeJson(json, 't')).toThrow(TypeError);
  });

  // Null arguments leave entries as they were: the preference stays "denied_access", and the
  // allowed flag, never set, still reads null. The final check shows that the source user's map
  // was not written to.
  it('copies with notification fields, setting only what is given', () => {
    const user = User.fromMeJson({ id: 1, uuid: 'u', notification_preferences: { android: 'denied_access' } }, 't');
    const kept = user.copyWithNotificationFields(null, null, true);
    expect(kept.notificationPreference).toBe('denied_access');
    expect(kept.allowsPushNotifications).toBeNull();
    expect(kept.shouldShowNotificationModal).toBe(true);
    const changed = user.copyWithNotificationFields(true, 'accepted', false);
    expect(changed).toMatchObject({ id: 1, uuid: 'u', token: 't' });
    expect(changed.notificationPreference).toBe('accepted');
    expect(changed.allowsPushNotifications).toBe(true);
    expect(user.notificationPreference).toBe('denied_access');
  });

  it('drops one dashboard notification by id', () => {
    const user = User.fromMeJson(me, 't');
    expect(user.withoutDashboardNotification(1).dashboardNotifications).toEqual([]);
    expect(user.dashboardNotifications).toHaveLength(1);
  });
});
